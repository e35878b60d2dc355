import type { AppServices } from '@/app/context'

type Ctx = Pick<AppServices, 'session' | 'nav'>

/**
 * Hands codes opened from outside to the signed-in frame's QR reader. A code that arrives while
 * nobody is signed in, or before the frame is up, waits for the frame: after the login it opens.
 */
export function appLinks(ctx: Ctx) {
  let pending: string | null = null
  let open: ((text: string) => void) | null = null

  function receive(text: string) {
    const signedIn = ctx.session.signedIn()
    if (signedIn && open) return open(text)
    pending = text
    // A session that ran out on a signed-in screen: the login screen, then the record.
    if (!signedIn && ctx.nav.current()?.startsWith('app.main.')) ctx.nav.go('app.login')
  }

  /** The frame's reader takes the codes; returns its release. */
  function attach(handler: (text: string) => void): () => void {
    open = handler
    if (pending !== null && ctx.session.signedIn()) {
      const text = pending
      pending = null
      handler(text)
    }
    return () => { if (open === handler) open = null }
  }

  return { receive, attach }
}
