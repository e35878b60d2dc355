import type { ScreenContext } from './context'

type OnlineContext = Pick<ScreenContext, 'root' | 'platform' | 'onStop'>

/** Loads now when online, else once at the first return online. Returns whether it loaded now. */
export function whenOnline(ctx: OnlineContext, load: () => void): boolean {
  if (ctx.root.isonline()) { load(); return true }
  const off = ctx.platform.network.onChange(() => {
    if (!ctx.root.isonline()) return
    off()
    load()
  })
  ctx.onStop(off)
  return false
}

/** Keeps `vm.online` equal to the root's connectivity test while the screen lives. */
export function trackOnline(ctx: OnlineContext, vm: { online: boolean }): void {
  vm.online = ctx.root.isonline()
  ctx.onStop(ctx.platform.network.onChange(() => { vm.online = ctx.root.isonline() }))
}
