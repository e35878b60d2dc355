// The cleaning card's operations on the home screen and the dialogs they open.
import type { ScreenContext } from '@/app/context'
import { scanText } from '@/controllers/shell/qrOperations'
import { idOf, noResult, recordOf } from '@/services/wire'
import { isSet } from '@/services/replyFlags'
import { cleaningFailed, endVisit, startVisit } from './visitOperations'

export interface ChosenBuilding { idpredio: number | null; predio: string }

export interface CleaningCardState {
  limpezaativa: { idpredio: number; predio?: string } | null
  escolhido: ChosenBuilding
  obs: string
  aenviar: boolean
}

export function cleaningState(): CleaningCardState {
  return { limpezaativa: null, escolhido: { idpredio: null, predio: '' }, obs: '', aenviar: false }
}

const PERSISTENT = { persistent: true }

export function homeCleaning(ctx: ScreenContext, vm: CleaningCardState) {
  const { server, dialogs, nav } = ctx

  function choose(idpredio: number | null, predio?: string) {
    // The name goes with the id, so a dialog never shows one building while acting on another.
    vm.escolhido = { idpredio, predio: predio ?? '' }
  }

  /** A day-list entry or the active visit: opens the dialog that fits, unless it was cleaned today. */
  function d_iniciarlimpezapredio(record: { idpredio: number; predio?: string; limpohoje?: unknown }) {
    choose(record.idpredio, record.predio)
    if (isSet(record.limpohoje)) return
    dialogs.open(vm.limpezaativa ? 'verlimpeza' : 'comecarlimpeza', PERSISTENT)
  }

  async function lerqrcodelimpeza() {
    const text = await scanText(ctx)
    if (text === null) return
    // Cleaning codes are looked up as read: they carry no base address to remove.
    await server.request({ action: 'lerqrcodelimpeza', params: { qrcode: text } }, (reply) => {
      if (noResult(reply.result)) return
      const r = recordOf(reply)
      const id = idOf(r?.id)
      if (!r || id === null) return cleaningFailed(ctx)
      choose(id, r.predio)
      vm.obs = ''
      dialogs.open(isSet(r.ativo) ? 'terminarlimpeza' : 'comecarlimpeza', PERSISTENT)
    }, (f) => cleaningFailed(ctx, f))
  }

  function iniciarlimpeza() {
    const id = vm.escolhido.idpredio
    if (id === null) return Promise.resolve()
    return startVisit(ctx, vm, id, () => {
      dialogs.close('comecarlimpeza')
      nav.go('app.main.limpeza', { idpredio: id })
    })
  }

  function terminarlimpeza() {
    return endVisit(ctx, vm, () => {
      dialogs.close('terminarlimpeza')
      nav.reload()
    })
  }

  /** "Ver Serviço": the cleaning screen of the chosen building. */
  function verservico() {
    const id = vm.escolhido.idpredio
    dialogs.close('verlimpeza')
    if (id !== null) nav.go('app.main.limpeza', { idpredio: id })
  }

  /** The active visit found at start: its building is chosen and its dialog opens at once (not on a refresh). */
  function foundActive(estado: { idpredio: number; predio?: string }, open = true) {
    // A visit without a building id to act on is no visit this card can end.
    if (idOf(estado?.idpredio) === null) return
    vm.limpezaativa = estado
    choose(estado.idpredio, estado.predio)
    if (open) dialogs.open('verlimpeza', PERSISTENT)
  }

  return { d_iniciarlimpezapredio, lerqrcodelimpeza, iniciarlimpeza, terminarlimpeza, verservico, foundActive }
}
