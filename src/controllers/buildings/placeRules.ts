import type { MapsKind } from '@/platform/types'

// The way to a building: where it is, as a maps search, and the address that opens it in the maps app. Android hands
// a geo: address to whichever maps app the person uses, iOS opens Apple's maps address in its own app, and a browser
// gets a maps search it can show in a tab.

export function mapsAddress(place: string, kind: MapsKind): string {
  const q = encodeURIComponent(place.replace(/\s+/g, ' ').trim())
  if (kind === 'android') return 'geo:0,0?q=' + q
  if (kind === 'ios') return 'https://maps.apple.com/?q=' + q
  return 'https://www.google.com/maps/search/?api=1&query=' + q
}

interface Place { predio?: unknown; morada?: unknown; codigopostal?: unknown; localidade?: unknown }

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).replace(/\s+/g, ' ').trim() : '')

/**
 * Where a building is, as one line for a maps search: its address, with the postcode and the town where the address
 * does not already hold them; without an address, its name and town.
 */
export function buildingPlace(p: Place): string {
  const morada = text(p.morada)
  const extra = [text(p.codigopostal), text(p.localidade)].filter((t) => t && !morada.toLowerCase().includes(t.toLowerCase()))
  if (morada) return [morada, extra.join(' ')].filter(Boolean).join(', ')
  return [text(p.predio), text(p.localidade)].filter(Boolean).join(', ')
}
