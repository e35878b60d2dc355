import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/app/context'
import { loadFailure } from '@/app/loadFailure'
import { whenOnline } from '@/app/online'
import { fromNow } from '@/filters/dates'
import { allZonesChecked, setAll, toggleItem, toggleZone, type CleaningItem, type CleaningZone } from './checklistRules'
import { endVisit, startVisit } from './visitOperations'
import { recordOf } from '@/services/wire'
import { t } from '@/i18n'
import '@/i18n/add/cleaning'

export interface CleaningRecord {
  predio?: string
  servico?: { idpredio: number; timestamp: string; tipos: CleaningZone[]; [k: string]: unknown }
  [k: string]: unknown
}

const CLOCK_TICK_MS = 60_000

/** The cleaning screen `app.main.limpeza`: the building's checklist of the visit under way. */
export function limpeza(ctx: ScreenContext) {
  const { server, dialogs, nav } = ctx
  const idpredio = ctx.params.idpredio

  const vm = reactive({
    loading: true,
    offline: false,
    failed: false,
    motivo: '',
    data: null as CleaningRecord | null,
    tipos: [] as CleaningZone[],
    predio: '',
    obs: '',
    aenviar: false,
    now: ctx.clock.now(),
  })

  const view = reactive({
    ativo: computed(() => !!vm.data?.servico),
    codigo: computed(() => 'LM' + (vm.data?.servico?.idpredio ?? idpredio) + ' - ' + vm.predio),
    // Re-read once a minute, so the time since the start stays current while the screen is open.
    desde: computed(() => {
      void vm.now
      return fromNow(vm.data?.servico?.timestamp)
    }),
    finalizar: computed(() => allZonesChecked(vm.tipos)),
  })

  function load() {
    vm.offline = false
    vm.failed = false
    vm.loading = true
    server.request({ action: 'verlimpeza', params: { id: idpredio } }, (reply) => {
      const r = recordOf(reply)
      vm.loading = false
      // A building the server does not know: nothing to show but the way back.
      if (!r) { vm.failed = true; return }
      vm.data = r.servico ? r : null
      vm.tipos = r.servico?.tipos ?? []
      if (r.predio) vm.predio = r.predio
    }, loadFailure(ctx, vm))
  }

  function start() {
    // Back online: ticks whose save failed are sent again, as they are on screen; otherwise the screen reloads.
    if (!whenOnline(ctx, load, () => (unsaved ? save() : load()))) {
      vm.loading = false
      vm.offline = true
    }
    ctx.clock.setInterval(() => { vm.now = ctx.clock.now() }, CLOCK_TICK_MS)
  }

  /** Sends the whole record as it stands now; nothing is shown of the reply or a failure, which is only noted. */
  let unsaved = false
  function save() {
    const data = vm.data
    if (!data?.servico) return
    data.servico.tipos = vm.tipos
    server.c({ action: 'gravarfichalimpeza' }, JSON.parse(JSON.stringify(data)), () => { unsaved = false }, () => { unsaved = true })
  }

  function marcartudolimpeza() { setAll(vm.tipos, true); save() }
  /** Undoes the whole checklist: asked first while anything is ticked, as the ticks cannot be got back. */
  async function desmarcartudolimpeza() {
    const ticked = vm.tipos.some((z) => z.checked || z.items?.some((i) => i.checked))
    if (ticked && !(await ctx.platform.ui.confirm(t('cleaning.screen.resetQuestion'), t('cleaning.screen.reset'), t('cleaning.screen.reset'), t('shell.alert.cancel')))) return
    setAll(vm.tipos, false)
    save()
  }
  function togglezonalimpeza(zone: CleaningZone) { toggleZone(zone); save() }
  function toggleitemlimpeza(zone: CleaningZone, item: CleaningItem) { toggleItem(zone, item); save() }
  function tudoverificado() { return allZonesChecked(vm.tipos) }

  function iniciarlimpeza() { return startVisit(ctx, vm, idpredio, load) }

  function d_terminarlimpeza() {
    if (!tudoverificado()) return
    dialogs.open('terminarlimpeza', { persistent: true })
  }

  function terminarlimpeza() {
    return endVisit(ctx, vm, () => {
      dialogs.close('terminarlimpeza')
      nav.go('app.main.home')
    })
  }

  return Object.assign(vm, {
    view, start, load,
    marcartudolimpeza, desmarcartudolimpeza, togglezonalimpeza, toggleitemlimpeza, tudoverificado,
    iniciarlimpeza, d_terminarlimpeza, terminarlimpeza,
    inicio: () => nav.go('app.main.home'),
  })
}

export type LimpezaScope = ReturnType<typeof limpeza>
