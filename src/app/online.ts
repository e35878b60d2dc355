import type { ScreenContext } from './context'

type OnlineContext = Pick<ScreenContext, 'root' | 'platform' | 'onStop'>

/**
 * Loads now when online, else at the first return online; and at every later return online the screen loads
 * again (`again`, by default the same load), so what it shows after the connection was lost is what the
 * back-office holds now. A screen holding input not yet sent passes an `again` that keeps it. Returns whether it
 * loaded now.
 */
export function whenOnline(ctx: OnlineContext, load: () => void, again: () => void = load): boolean {
  let online = ctx.root.isonline()
  let loaded = online
  if (loaded) load()
  ctx.onStop(ctx.platform.network.onChange(() => {
    const was = online
    online = ctx.root.isonline()
    if (was || !online) return
    if (loaded) again()
    else { loaded = true; load() }
  }))
  return loaded
}

/** Keeps `vm.online` equal to the root's connectivity test while the screen lives. */
export function trackOnline(ctx: OnlineContext, vm: { online: boolean }): void {
  vm.online = ctx.root.isonline()
  ctx.onStop(ctx.platform.network.onChange(() => { vm.online = ctx.root.isonline() }))
}
