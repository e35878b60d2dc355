import { describe, expect, it, vi } from 'vitest'
import { once } from '@/app/lazy'
import { createSession } from '@/services/session'
import { memoryStore } from '../fakes/platform'
import { MANAGER, OWNER, tokenFor } from '../fakes/context'

describe('a screen\'s code loader', () => {
  it('asks once and hands on the same settled promise, so a second open waits for no import', async () => {
    const load = vi.fn(async () => ({ default: 'screen' }))
    const screen = once(load)
    const first = screen()
    await first
    expect(screen()).toBe(first)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('forgets a failed load (offline), so the next open asks again', async () => {
    const load = vi.fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ default: 'screen' })
    const screen = once(load)
    await expect(screen()).rejects.toThrow('offline')
    await expect(screen()).resolves.toEqual({ default: 'screen' })
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('the claims of the held token', () => {
  it('follow the token: a new sign-in\'s claims, none after sign-out, and a caller\'s change stays its own', async () => {
    const session = createSession(memoryStore())
    await session.setToken(tokenFor(OWNER))
    const owner = session.claims()
    expect(owner.id).toBe(OWNER.id)
    owner.username = 'changed by a screen'
    expect(session.claims().username).toBe(OWNER.username)

    await session.setToken(tokenFor(MANAGER))
    expect(session.claims()).toMatchObject({ id: MANAGER.id, role: MANAGER.role })
    await session.logout()
    expect(session.claims()).toEqual({})
  })
})
