import { jwtDecode } from 'jwt-decode'
import { reactive } from 'vue'
import type { KeyValueStore } from '@/platform/types'
import { TOKEN_KEY } from './storageKeys'

import type { Claims as SessionClaims } from './claims'

export type { Fracao } from './claims'

/** The claims as decoded from the stored token, with its expiry. */
export interface Claims extends SessionClaims { exp?: number }

export type Session = ReturnType<typeof createSession>

// Every request and every guard asks for the claims: the last token's are kept, not decoded again each time.
let lastToken: string | null = null
let lastClaims: Readonly<Partial<Claims>> = {}

export function decodeClaims(token: string | null): Partial<Claims> {
  if (!token) return {}
  if (token === lastToken) return { ...lastClaims }
  let c: unknown
  try { c = jwtDecode<Partial<Claims>>(token) } catch { c = null }
  lastToken = token
  lastClaims = c && typeof c === 'object' ? c as Partial<Claims> : {}
  return { ...lastClaims }
}

// The token is read from the store once at start-up and mirrored in memory, so guards stay synchronous.
export function createSession(store: KeyValueStore, now: () => number = Date.now) {
  // `ended`: the back-office refused the held token; the login screen says so until the next sign-in.
  const state = reactive({ token: null as string | null, ended: false })
  const endListeners = new Set<() => void>()

  function expired(token: string) {
    const exp = decodeClaims(token).exp
    return typeof exp === 'number' && exp * 1000 <= now()
  }

  return {
    async init() {
      try { state.token = await store.get(TOKEN_KEY) } catch { state.token = null }
    },
    /** The held token, or null when none is held or it has expired. */
    token(): string | null {
      return state.token && !expired(state.token) ? state.token : null
    },
    /** The stored token as it is, expired or not: what a refusal may be about. */
    held(): string | null {
      return state.token
    },
    signedIn(): boolean {
      return this.token() !== null
    },
    claims(): Partial<Claims> {
      return decodeClaims(this.token())
    },
    async setToken(token: string) {
      state.token = token
      state.ended = false
      await store.set(TOKEN_KEY, token)
    },
    async logout() {
      state.token = null
      state.ended = false
      await store.remove(TOKEN_KEY)
    },
    /** Whether the last session was ended by the back-office rather than by the user. */
    ended(): boolean {
      return state.ended
    },
    /**
     * The back-office refused `token`: when it is still the one held, it is removed as at sign-out
     * and the listeners run once. A refusal of an older token (already replaced) changes nothing.
     */
    async end(token: string) {
      if (state.token !== token) return
      state.token = null
      state.ended = true
      try { await store.remove(TOKEN_KEY) } catch { /* the token is gone from memory either way */ }
      endListeners.forEach((fn) => fn())
    },
    onEnd(fn: () => void): () => void {
      endListeners.add(fn)
      return () => endListeners.delete(fn)
    },
  }
}
