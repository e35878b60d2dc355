import type { ScreenContext } from '@/app/context'
import type { Equipamento, Leitura } from './equipmentRules'
import { oddReadings, oddReadingsText } from './readingRules'
import { t } from '@/i18n'
import '@/i18n/add/buildings'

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
  void ctx.platform.ui.confirm(oddReadingsText(odd), t('buildings.reading.confirmTitle'), t('buildings.reading.send'), t('buildings.reading.correct')).then((go) => {
    asking.delete(e)
    if (go) send()
  })
}
