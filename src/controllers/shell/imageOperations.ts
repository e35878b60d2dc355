import type { AppServices } from '@/app/context'
import { alertFailure } from '@/app/failureAlert'
import { textOf } from '@/services/wire'
import { isPicture, onlyPictures, takePhoto } from '@/app/photos'
import { t } from '@/i18n'
import '@/i18n/add/frame'

export interface ImageTarget { tabela: string; campo: string; id: unknown }
export interface PhotoEntry { image: string; name: string }

interface FrameImages {
  logged: { idcliente?: number }
  pathimagem: string
  mini: Partial<ImageTarget>
  temp: PhotoEntry[]
}

const busyNotice = (title: string) => ({ title, text: t('frame.image.wait') })

export function imageReplacement(ctx: Pick<AppServices, 'platform' | 'server' | 'dialogs' | 'nav'>, vm: FrameImages) {
  const { platform, server, dialogs, nav } = ctx

  function alterarimagem(tabela: string, campo: string, id: unknown) {
    vm.mini = { tabela, campo, id }
    dialogs.open('alterarimagem', { persistent: true })
  }

  async function uploadficheiro(files: FileList | File[] | null | undefined, tabela: string, campo: string, id: unknown) {
    const file = files?.[0]
    if (!file) return
    if (!isPicture(file)) return void alertFailure(platform.ui, onlyPictures())
    platform.ui.busy(busyNotice(t('frame.image.sendingFile')))
    await server.upload({
      action: 'alterarassetpc',
      params: { idcliente: vm.logged.idcliente, tabela, campo, id },
      file,
      onProgress: (p) => console.log(p + '%'),
    }, (reply) => {
      platform.ui.busy(null)
      vm.pathimagem = textOf(reply)
    }, (f) => {
      platform.ui.busy(null)
      console.log('Error status: ' + f.status)
      // A refused file must not look like an upload that is still pending.
      void alertFailure(platform.ui, f)
    })
  }

  async function uploadficheirocamera(tabela: string, campo: string, id: unknown) {
    const data = await takePhoto(ctx, { source: 'camera', quality: 75, saveToGallery: true, correctOrientation: true })
    if (!data) return console.log('Captura cancelada')
    platform.ui.busy(busyNotice(t('frame.image.sendingPicture')))
    vm.temp.push({ image: 'data:image/jpeg;base64,' + data, name: 'image.jpg' })
    // The whole queue goes: a photo whose upload failed travels again with the next one.
    await server.c({ action: 'alterarassetpcb64', params: { tabela, campo, id } }, vm.temp, (reply) => {
      platform.ui.busy(null)
      vm.pathimagem = textOf(reply)
      vm.temp = []
    }, (f) => {
      platform.ui.busy(null)
      void alertFailure(platform.ui, f)
    })
  }

  function removerimagem(tabela: string, campo: string, id: unknown) {
    return server.c({ action: 'removerimagem', params: { tabela, campo, id } }, undefined, () => { vm.pathimagem = '' })
  }

  function aceitarimagem() {
    nav.reload()
    dialogs.close('alterarimagem')
    vm.pathimagem = ''
  }

  return { alterarimagem, uploadficheiro, uploadficheirocamera, removerimagem, aceitarimagem }
}
