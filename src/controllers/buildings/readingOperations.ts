import type { ScreenContext } from '@/app/context'
import type { Equipamento, Leitura } from './equipmentRules'
import { CONFIRM_TITLE, oddReadings, oddReadingsText } from './readingRules'

// Records whose question is open: a second tap on "Gravar" meanwhile asks nothing more.
const asking = new WeakSet<Equipamento>()

/**
 * Sends a typed reading: at once when it looks right against the meter's last one, else once the person confirms it
 * ("Confirma a leitura?"). Corrected instead, the equipment dialog stays open with what was typed.
 */
export function sendReading(ctx: Pick<ScreenContext, 'platform'>, e: Equipamento, last: Leitura | null, send: () => void): void {
  if (asking.has(e)) return
  const odd = oddReadings(e.idtype, e.ultimaleitura, last)
  if (!odd.length) return send()
  asking.add(e)
  void ctx.platform.ui.confirm(oddReadingsText(odd), CONFIRM_TITLE, 'Enviar', 'Corrigir').then((go) => {
    asking.delete(e)
    if (go) send()
  })
}
