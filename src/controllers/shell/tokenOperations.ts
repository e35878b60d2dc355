import type { ScreenContext } from '@/app/context'
import type { Reply } from '@/services/Server'

/**
 * Keeps the fresh token a reply carries (profile, password, occurrence report) and has the frame
 * read its claims again. After a password change the old token no longer works on the server.
 */
export async function keepFreshToken(ctx: Pick<ScreenContext, 'session' | 'frame'>, reply: Reply): Promise<void> {
  if (typeof reply.token !== 'string' || !reply.token) return
  await ctx.session.setToken(reply.token)
  ctx.frame.refreshtoken()
}
