import type { Platform } from './types'
import { webOutside } from './web/outside'

// In a browser only the signed-in screens reach the clipboard, the downloads and the maps: the frame around them sets
// this up, so none of it travels with the sign-in page. The phone's platform comes with its own.
export function withOutside(platform: Platform): void {
  platform.outside ??= webOutside
}
