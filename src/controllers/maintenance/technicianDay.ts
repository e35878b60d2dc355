import { reactive } from 'vue'
import type { ScreenContext } from '@/app/context'
import { doesMaintenance } from '@/services/claims'
import type { Fail } from '@/services/Server'
import { idOf, recordOf } from '@/services/wire'
import { diasDo, estado, type EntradaCalendario } from './calendarRules'

/** The point visit left open, as the technician's day shows it. */
export interface VisitaAberta { id: number; idcondominio?: number | null; condominio?: string; datafecho?: unknown }

// The home of the maintenance staff: today's buildings of the periodic calendar and any visit left open.
export function technicianDay(ctx: Pick<ScreenContext, 'server' | 'frame' | 'nav'>) {
  const dia = reactive({
    /** Today's planned buildings; null until the calendar has answered. */
    hoje: null as EntradaCalendario[] | null,
    visita: null as VisitaAberta | null,
    feito: (e: EntradaCalendario) => estado(e) === 2,
  })

  /** For the maintenance staff only; a failure leaves the day as it was (the home says once that cards are missing). */
  function load(failed?: Fail): Promise<unknown> {
    if (!doesMaintenance(ctx.frame.logged)) return Promise.resolve()
    return Promise.all([
      ctx.server.request({ action: 'manutencoesperiodicas' }, (r) => {
        dia.hoje = diasDo(r.result).find((d) => d.key === 0)?.entradas ?? []
      }, failed),
      ctx.server.currentservico(undefined, (r) => {
        const v = recordOf<VisitaAberta>(r)
        dia.visita = v && idOf(v.id) !== null && !v.datafecho ? v : null
      }, failed),
    ])
  }

  return {
    dia,
    loadDay: load,
    abrirvisita: () => ctx.nav.go('app.main.maintenance'),
    abrirficha: (ficha: { id?: unknown } | null) => { if (ficha && idOf(ficha.id) !== null) ctx.nav.go('app.main.fichaservico', { id: ficha.id }) },
  }
}
