import type { ScreenContext } from '@/app/context'
import { alertFailure } from '@/app/failureAlert'
import { readReading } from '@/filters/typedNumbers'
import type { Failure } from '@/services/wire'
import { t } from '@/i18n'
import '@/i18n/add/maintenance'
import { faltaArtigo, type Artigo, type EquipamentoVisita, type Visita } from './visitRules'

// What the point visit's four buttons record: a scanned part, a part by hand, an elevator's date and a reading.

/** The part of the visit's state these dialogs fill. */
export interface RecordingState {
  visita: Visita | null
  artigo: Artigo
  elevador: number | null
  dataelevador: string
  equipamento: EquipamentoVisita | null
  readonly ehelevador: boolean
  numserie: string
  leitura: string
  datarevisao: string
  enviando: boolean
}

/** `recorded` runs after each success, so the visit's lists show what was recorded. */
export function visitRecordings(ctx: Pick<ScreenContext, 'server' | 'platform' | 'dialogs'>, vm: RecordingState, recorded: () => void) {
  const { server, platform, dialogs } = ctx
  const alertErro = (what?: Failure | string) => void alertFailure(platform.ui, what)
  const sucesso = (m: string) => void platform.ui.alert(m, t('shell.alert.success'), t('shell.alert.back'))

  async function adicionaritem() {
    if (!vm.visita) return
    let r
    try {
      r = await platform.scanner.scan('product')
    } catch (e) {
      void platform.ui.alert(t('shell.alert.scanFailed', { reason: String(e instanceof Error ? e.message : e) }))
      return
    }
    if (r.cancelled) return
    const texto = r.text
    void server.c({ action: 'adicionaritemmanutencao', params: { codigobarras: texto, idservico: vm.visita.id } }, undefined,
      // A short toast: the scan goes on without a tap to dismiss it.
      () => {
        platform.ui.toast(t('maintenance.visit.itemAdded', { name: texto }))
        recorded()
      }, (f) => alertErro(f))
  }

  function dialogadicionaritemmanual() {
    vm.artigo.qtd = 1
    dialogs.open('adicionaritem')
  }

  function adicionaritemmanual() {
    if (!vm.visita || faltaArtigo(vm.artigo) || vm.enviando) return
    const artigo = { ...vm.artigo }
    vm.enviando = true
    void server.c({ action: 'adicionaritemmanutencao', params: { artigo, idservico: vm.visita.id } }, undefined, () => {
      vm.enviando = false
      dialogs.close('adicionaritem')
      sucesso(t('maintenance.visit.itemAdded', { name: artigo.nome }))
      recorded()
    }, () => {
      vm.enviando = false
      alertErro()
    })
  }

  function dialogregistardataelevador() { dialogs.open('registardataelevador') }
  function dialogregistarleitura() { dialogs.open('registarleitura') }

  function escolherequipamento(e: EquipamentoVisita | null) {
    vm.equipamento = e
    vm.numserie = e?.numserie ?? ''
    vm.datarevisao = e?.datarevisao ? String(e.datarevisao).slice(0, 10) : ''
  }

  function registarleitura(dialog: 'registarleitura' | 'registardataelevador') {
    if (!vm.visita || vm.enviando) return
    const porData = dialog === 'registardataelevador'
    const idequipamento = porData ? vm.elevador : vm.equipamento?.id
    const leitura = porData ? vm.dataelevador : vm.ehelevador ? vm.datarevisao : vm.leitura
    if (!idequipamento || !leitura) return
    // A reading in anything but figures is refused beside its field; nothing is sent.
    if (!porData && !vm.ehelevador && readReading(leitura) === null) return
    vm.enviando = true
    void server.c({ action: 'registarleitura', params: { leitura, idequipamento, idservico: vm.visita.id } }, undefined, () => {
      vm.enviando = false
      dialogs.close(dialog)
      sucesso(t('maintenance.visit.readingRecorded'))
      recorded()
    }, () => {
      vm.enviando = false
      alertErro()
    })
  }
  function registardataelevador() { registarleitura('registardataelevador') }

  return {
    adicionaritem, dialogadicionaritemmanual, adicionaritemmanual, dialogregistardataelevador, dialogregistarleitura,
    escolherequipamento, registarleitura, registardataelevador,
  }
}
