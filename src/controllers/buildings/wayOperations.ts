import type { ScreenContext } from '@/app/context'
import { alertFailure } from '@/app/failureAlert'
import { recordOf } from '@/services/wire'
import { buildingPlace, mapsAddress } from './placeRules'
import { t } from '@/i18n'

/**
 * The maps app at a place (in a browser, the maps site in a new tab); without a place or an app to show it, a failure
 * in the frame's words, since the home shows the way too.
 */
export function openMaps(ctx: Pick<ScreenContext, 'platform'>, place: string): void {
  const out = ctx.platform.outside
  if (!out || !place) return void alertFailure(ctx.platform.ui, t('frame.home.noWay'))
  out.open(mapsAddress(place, out.maps))
}

/**
 * The way to a building a list knows by its id and name only: its address is read from its record at the first tap,
 * and kept while the screen lives.
 */
export function buildingWay(ctx: Pick<ScreenContext, 'platform' | 'server'>) {
  const places = new Map<string, string>()
  let asking: string | null = null
  return function caminho(entry: { idpredio?: unknown; predio?: unknown }): void {
    const key = String(entry.idpredio)
    const known = places.get(key)
    if (known) return openMaps(ctx, known)
    if (asking === key) return
    asking = key
    void ctx.server.request({ action: 'verpredio', params: { id: entry.idpredio } }, (reply) => {
      asking = null
      const place = buildingPlace(recordOf(reply) ?? { predio: entry.predio })
      if (place) places.set(key, place)
      openMaps(ctx, place)
    }, (f) => {
      asking = null
      void alertFailure(ctx.platform.ui, f)
    })
  }
}
