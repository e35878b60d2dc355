import { reactive, watch } from 'vue'
import type { ScreenContext } from '@/app/context'
import { failureMessage, listOf } from '@/services/wire'
import { alertFailure } from '@/app/failureAlert'
import { whenOnline } from '@/app/online'
import { EXECUTED, IMAGES, REPORT_DRAFT } from '@/services/storageKeys'
import { keepDraft } from '@/app/drafts'
import {
  MAX_FOTOS, STEP_LABELS, appendZones, checkDescricao, fracaoTexts, move, ownZones, parsePhotos, photoOf,
  predioOptions, submission, zonaTexts, type Form, type Photo, type PredioOption,
} from './wizardRules'
import { CATEGORIAS_WIZARD } from './occurrenceRules'
import { keepFreshToken } from '@/controllers/shell/tokenOperations'
import { takePhoto } from '@/app/photos'
import { t } from '@/i18n'
import '@/i18n/add/occurrences'

export const PHOTO_MAX_SIDE = 1600

export function CameraController(ctx: ScreenContext) {
  const { server, platform, root, nav, frame, clock } = ctx
  const claims = () => frame.logged
  const staff = () => Number(claims().role) < 4

  const vm = reactive({
    step: 0,
    /** The step's two buttons, in the language in use. */
    get left(): string { return t(STEP_LABELS[vm.step][0]) },
    get right(): string { return t(STEP_LABELS[vm.step][1]) },
    form: {
      idpredio: null, zona: '', local: '', categoria: '', descricao: '', email: '', contacto: '', morada: '',
    } as Form,
    images: [] as Photo[],
    predios: [] as PredioOption[],
    zonas: [] as string[],
    sending: false,
    categorias: CATEGORIAS_WIZARD,
    get maxfotos(): number { return MAX_FOTOS },
    esquerda, direita, tirarfoto, apagarfoto, escolherpredio, start,
  })

  function goStep(step: number) {
    vm.step = step
  }

  /** Something was chosen or typed in the form (the contact fields count when they differ from the account's). */
  function typed(): boolean {
    const f = vm.form
    const c = claims()
    return f.idpredio !== null || [f.zona, f.local, f.categoria, f.descricao].some((v) => String(v ?? '').trim() !== '')
      || f.email !== String(c.email ?? '') || f.contacto !== String(c.contacto ?? '') || f.morada !== String(c.morada ?? '')
  }

  // The back key walks the steps back; from the first, it asks before leaving what was typed.
  let asking = false
  let gone = false
  function voltar(): boolean {
    if (vm.step > 0) {
      goStep(vm.step - 1)
      return true
    }
    if (asking) return true
    if (!typed()) return false
    asking = true
    void platform.ui.confirm(t('occurrences.wizard.leaveQuestion'), t('occurrences.wizard.leaveTitle'), t('occurrences.wizard.leave'), t('occurrences.wizard.stay')).then((leave) => {
      asking = false
      if (leave && !gone) nav.go('app.main.ocurrences')
    })
    return true
  }

  function esquerda() {
    const m = move(vm.step, 'left')
    if ('leave' in m) nav.go('app.main.ocurrences')
    else if ('to' in m) goStep(m.to)
  }

  function direita() {
    const m = move(vm.step, 'right')
    if ('to' in m) goStep(m.to)
    else if ('check' in m) {
      const problem = checkDescricao(vm.form)
      if (problem) void alertFailure(platform.ui, problem)
      else goStep(2)
    } else if ('submit' in m) void submeter()
  }

  const savePhotos = async () => {
    try { await platform.storage.set(IMAGES, JSON.stringify(vm.images)) } catch (e) {
      // The photos stay on screen; only their copy for a restart is missing.
      console.log(e)
    }
  }

  let restored: Promise<void> = Promise.resolve()

  async function tirarfoto(source: 'camera' | 'library') {
    await restored
    await platform.storage.set(EXECUTED, 'true')
    const data = await takePhoto(ctx, { source, quality: 50, saveToGallery: true, correctOrientation: false, maxSide: PHOTO_MAX_SIDE })
    if (!data || vm.images.length >= MAX_FOTOS) return
    vm.images.push(photoOf(data))
    await savePhotos()
  }

  async function apagarfoto(index: number) {
    vm.images.splice(index, 1)
    await savePhotos()
  }

  // Each building choice is numbered: a late reply for an earlier choice is dropped.
  let choice = 0
  function escolherpredio(id: number | null) {
    vm.form.idpredio = id
    vm.form.zona = ''
    const mine = ++choice
    vm.zonas = id === null ? [] : ownZones(claims().fracoes, id)
    if (id === null) return
    const params = { id }
    void server.r({ action: 'getzona', params }, (reply) => {
      if (mine === choice) appendZones(vm.zonas, zonaTexts(listOf(reply)))
    })
    if (staff()) {
      void server.r({ action: 'listfractions', params }, (reply) => {
        if (mine === choice) appendZones(vm.zonas, fracaoTexts(listOf(reply)))
      })
    }
  }

  async function submeter() {
    if (vm.sending) return
    if (!root.isonline()) {
      void alertFailure(platform.ui, t('occurrences.wizard.offline'))
      return
    }
    vm.sending = true
    await server.ocurrence(null, submission(vm.form, vm.images, claims()), async (reply) => {
      await Promise.all([platform.storage.remove(IMAGES), platform.storage.remove(EXECUTED), draft.clear()])
      await keepFreshToken(ctx, reply)
      vm.images = []
      nav.go('app.main.ocurrences')
      void platform.ui.alert(t('occurrences.wizard.thanks'), t('occurrences.wizard.sent'), t('shell.alert.back'))
    }, (f) => {
      vm.sending = false
      void platform.ui.alert(failureMessage(f, t('occurrences.wizard.failed')), t('occurrences.wizard.notSent'), t('shell.alert.back'))
    })
  }

  /** A photo handed over by the frame after a restart by the camera; the slot is emptied either way. */
  async function takePending() {
    const pending = frame.image
    if (!pending) return
    frame.image = ''
    if (vm.images.length >= MAX_FOTOS) return
    vm.images.push(photoOf(pending))
    await savePhotos()
  }

  async function restore() {
    let text: string | null = null
    try { text = await platform.storage.get(IMAGES) } catch { text = null }
    vm.images = parsePhotos(text)
    await takePending()
  }

  // What was typed stays on the device with the photos, until the report is sent: a reload, the back key or
  // leaving the wizard loses none of it.
  const draft = keepDraft(ctx, REPORT_DRAFT, () => ({ ...vm.form }))
  function restoreForm(kept: Partial<Form>) {
    if (kept.idpredio !== undefined && kept.idpredio !== null) escolherpredio(kept.idpredio)
    for (const k of Object.keys(vm.form) as (keyof Form)[]) {
      if (k !== 'idpredio' && typeof kept[k] === 'string') (vm.form[k] as string) = kept[k] as string
    }
  }

  function start() {
    const c = claims()
    vm.form.email = String(c.email ?? '')
    vm.form.contacto = String(c.contacto ?? '')
    vm.form.morada = String(c.morada ?? '')
    void draft.follow('report', restoreForm)
    goStep(0)
    ctx.onStop(root.antesdevoltar(voltar))
    ctx.onStop(() => { gone = true })
    if (staff()) {
      whenOnline(ctx, () => {
        void server.getcondominios(null, (reply) => {
          vm.predios = listOf(reply)
        })
      })
    } else {
      vm.predios = predioOptions(c.fracoes)
    }
    restored = restore()
    // The resume hook may hand over a photo while the wizard is already on screen.
    ctx.onStop(watch(() => frame.image, (image) => { if (image) restored = restored.then(takePending) }))
    clock.setTimeout(() => {
      void platform.storage.get(EXECUTED).then((v) => { if (v !== null) return platform.storage.remove(EXECUTED) }).catch(() => {})
    }, 0)
  }

  return vm
}

export type CameraScope = ReturnType<typeof CameraController>
