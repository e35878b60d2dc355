import { reactive } from 'vue'
import type { ScreenContext } from '@/app/context'
import { trackOnline, whenOnline } from '@/app/online'
import { loadFailure } from '@/app/loadFailure'
import { buildingWay } from '@/controllers/buildings/wayOperations'

export interface EntradaCalendario { idpredio: number; predio: string; idestado: number | string }
export interface Dia { key: number; titulo: string; entradas: EntradaCalendario[] }

export const DIAS = ['Domingo', 'Segunda-Feira', 'Terça-Feira', 'Quarta-Feira', 'Quinta-Feira', 'Sexta-Feira']

/**
 * The calendar's days in ascending key order; key 0 is today. The reply is a map of day keys (numbers or their text)
 * to entry lists, or a list whose positions are the keys; a key that is not a whole number, or a day that is not a
 * list, is left out.
 */
export function diasDo(result: unknown): Dia[] {
  if (!result || typeof result !== 'object') return []
  return Object.entries(result)
    .map(([k, v]) => ({ key: /^\s*\d+\s*$/.test(k) ? Number(k) : NaN, v }))
    .filter(({ key, v }) => Number.isInteger(key) && Array.isArray(v))
    .sort((a, b) => a.key - b.key)
    .map(({ key, v }) => ({ key, titulo: key === 0 ? 'Hoje' : DIAS[key] ?? '', entradas: v as EntradaCalendario[] }))
}

/** 1 to do, 2 done, as a number or its text; anything else is neither. */
export const estado = (e: Pick<EntradaCalendario, 'idestado'>) => Number(e.idestado)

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
    cor: (e: EntradaCalendario) => (estado(e) === 1 ? 'lm-todo' : estado(e) === 2 ? 'lm-done' : ''),
    /** The row's colour in words, so that it is not told by colour alone. */
    rotulo: (e: EntradaCalendario) => (estado(e) === 1 ? 'Por fazer' : estado(e) === 2 ? 'Feita' : ''),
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
        vm.dias = diasDo(r.result)
        vm.loading = false
      }, loadFailure(ctx, vm))
    }
    if (!whenOnline(ctx, load)) vm.loading = false
  }

  return vm
}
