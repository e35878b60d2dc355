// Geometry of the side menu: it slides in from the left and is closed by a drag to the left.

export const MENU_WIDTH = 300
export const DRAG_THRESHOLD = 20

/** Opacity of the dimmer for a menu offset, to 4 decimals. */
export function dimmerOpacity(offset: number, width = MENU_WIDTH): number {
  return Number((Math.min(Math.abs(offset), width) / width).toFixed(4))
}

/** Menu offset (0 closed … width open) while the finger has moved `dx` from where it touched the open menu. */
export function dragOffset(dx: number, width = MENU_WIDTH): number {
  if (dx >= -DRAG_THRESHOLD) return width
  return Math.max(0, width + dx + DRAG_THRESHOLD)
}
