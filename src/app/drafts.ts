import { watch } from 'vue'
import type { ScreenContext } from './context'

// Input a person typed or ticked and has not sent yet, kept on the device as the wizard keeps its photos: a reload,
// the back key or a restart of the app does not lose it. One draft per key, for one person's one piece of work.

type DraftContext = Pick<ScreenContext, 'platform' | 'frame' | 'onStop'>

export interface Draft<T> {
  /**
   * Gives the screen what was kept for this work (`restore`, only when something was), then keeps what the screen
   * shows (`read`) as it changes. Called again for other work, it follows that instead.
   */
  follow(work: string | number, restore: (kept: T) => void): Promise<void>
  /** The work has ended (or was sent): the draft is forgotten. */
  clear(): Promise<void>
}

export function keepDraft<T>(ctx: DraftContext, key: string, read: () => T): Draft<T> {
  const { storage } = ctx.platform
  let stop: (() => void) | null = null
  let owner = ''
  let left = false
  // Each follow or clear numbered: only the latest may start watching.
  let turn = 0
  ctx.onStop(() => { left = true; stop?.() })
  // A failed write leaves the screen as it is: only the copy for later is missing.
  const write = (data: T) => { void storage.set(key, JSON.stringify({ owner, data })).catch((e) => console.log(e)) }

  async function follow(work: string | number, restore: (kept: T) => void) {
    stop?.()
    stop = null
    const mine = ++turn
    owner = `${ctx.frame.logged.id}:${work}`
    try {
      const kept = JSON.parse((await storage.get(key)) ?? 'null')
      if (mine === turn && kept?.owner === owner) restore(kept.data)
    } catch {
      // Unreadable: nothing was kept.
    }
    // The screen may have been left, or the work ended, while the store answered.
    if (!left && mine === turn) stop = watch(read, write, { deep: true })
  }

  async function clear() {
    stop?.()
    stop = null
    turn++
    await storage.remove(key).catch((e) => console.log(e))
  }

  return { follow, clear }
}
