import { reactive } from 'vue'
import type { ScreenContext } from '@/app/context'
import { trackOnline, whenOnline } from '@/app/online'
import { loadFailure } from '@/app/loadFailure'
import { t } from '@/i18n'
import '@/i18n/add/maintenance'
import { buildingWay } from '@/controllers/buildings/wayOperations'
import { diasDo, estado, type Dia, type EntradaCalendario } from './calendarRules'

// The back-office's day keys past today; it names no Saturday, so key 6 has no name.
const DAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday']

/** A calendar day named when shown, so that its name follows a change of language. */
const named = (d: Dia) => ({
  ...d,
  get titulo(): string {
    if (d.key === 0) return t('maintenance.planned.today')
    return DAYS[d.key] ? t(`maintenance.planned.days.${DAYS[d.key]}`) : ''
  },
})

export function MaintenancePeriodicaController(ctx: ScreenContext) {
  const { server, root, nav } = ctx
  const vm = reactive({
    loading: true,
    failed: false,
    motivo: '',
    online: root.isonline(),
    dias: [] as ReturnType<typeof named>[],
    abertos: [] as number[],
    aberto: (pos: number) => vm.abertos[pos] === 1 || vm.dias[pos]?.key === 0,
    cor: (e: EntradaCalendario) => (estado(e) === 1 ? 'lm-todo' : estado(e) === 2 ? 'lm-done' : ''),
    /** The row's colour in words, so that it is not told by colour alone. */
    rotulo: (e: EntradaCalendario) => (estado(e) === 1 ? t('maintenance.planned.toDo') : estado(e) === 2 ? t('maintenance.planned.done') : ''),
    abrirpanopredio, verpredio, irinicio: () => nav.go('app.main.home'), caminho: buildingWay(ctx),
    start,
  })

  function abrirpanopredio(pos: number) {
    const was = vm.abertos[pos] === 1
    vm.abertos = []
    if (!was) vm.abertos[pos] = 1
  }

  function verpredio(e: EntradaCalendario) { nav.go('app.main.predio', { id: e.idpredio, tab: 2 }) }

  function start() {
    trackOnline(ctx, vm)
    const load = () => {
      vm.loading = true
      void server.request({ action: 'manutencoesperiodicas' }, (r) => {
        vm.dias = diasDo(r.result).map(named)
        vm.loading = false
      }, loadFailure(ctx, vm))
    }
    if (!whenOnline(ctx, load)) vm.loading = false
  }

  return vm
}
