// The cleaning checklist: zones with numbered items, each ticked or not (absent counts as not).

export interface CleaningItem { item: string; checked?: boolean; [k: string]: unknown }
export interface CleaningZone { zona: string; checked?: boolean; items?: CleaningItem[]; [k: string]: unknown }

/** Every zone and every item ticked, or every one unticked. */
export function setAll(zones: CleaningZone[], checked: boolean): void {
  for (const z of zones) {
    z.checked = checked
    for (const i of z.items ?? []) i.checked = checked
  }
}

/** A zone's tick reversed; its items take the zone's new tick. */
export function toggleZone(zone: CleaningZone): void {
  zone.checked = !zone.checked
  for (const i of zone.items ?? []) i.checked = zone.checked
}

/** An item's tick reversed; the zone is ticked exactly when all its items are. */
export function toggleItem(zone: CleaningZone, item: CleaningItem): void {
  item.checked = !item.checked
  zone.checked = (zone.items ?? []).every((i) => !!i.checked)
}

export function allZonesChecked(zones: CleaningZone[] | null | undefined): boolean {
  return (zones ?? []).every((z) => !!z.checked)
}
