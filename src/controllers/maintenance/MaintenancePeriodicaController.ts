import { reactive } from 'vue'
import type { ScreenContext } from '@/app/context'
import { trackOnline, whenOnline } from '@/app/online'
import { recordOf } from '@/services/wire'
import { loadFailure } from '@/app/loadFailure'

export interface EntradaCalendario { idpredio: number; predio: string; idestado: number }
export interface Dia { key: number; titulo: string; entradas: EntradaCalendario[] }

export const DIAS = ['Domingo', 'Segunda-Feira', 'Terça-Feira', 'Quarta-Feira', 'Quinta-Feira', 'Sexta-Feira']

/** The calendar's days in ascending key order; key 0 is today. */
export function diasDo(result: Record<string, unknown> | null): Dia[] {
  if (!result) return []
  return Object.entries(result)
    .map(([k, v]) => ({ key: Number(k), v }))
    .filter(({ key, v }) => Number.isInteger(key) && Array.isArray(v))
    .sort((a, b) => a.key - b.key)
    .map(({ key, v }) => ({ key, titulo: key === 0 ? 'Hoje' : DIAS[key] ?? '', entradas: v as EntradaCalendario[] }))
}

export function MaintenancePeriodicaController(ctx: ScreenContext) {
  const { server, root, nav } = ctx
  const vm = reactive({
    loading: true,
    failed: false,
    motivo: '',
    online: root.isonline(),
    dias: [] as Dia[],
    abertos: [] as number[],
    aberto: (pos: number) => vm.abertos[pos] === 1 || vm.dias[pos]?.key === 0,
    cor: (e: EntradaCalendario) => (e.idestado === 1 ? 'lm-todo' : e.idestado === 2 ? 'lm-done' : ''),
    abrirpanopredio, verpredio, irinicio: () => nav.go('app.main.home'),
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
        vm.dias = diasDo(recordOf(r))
        vm.loading = false
      }, loadFailure(ctx, vm))
    }
    if (!whenOnline(ctx, load)) vm.loading = false
  }

  return vm
}
