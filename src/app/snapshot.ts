// The login drawn by the HTML (index.html) until the app replaces it. The app draws its own login apart from the page,
// in turns (src/app/turns.ts), while the drawn one is in use; what is typed, focused or tapped there meanwhile is
// followed by the app's login, so that at the take-over the two are the same and nothing the user did is lost.

export interface Typed {
  email: string
  password: string
  lembrar: boolean
  focus: 'email' | 'password' | null
  /** The caret (or selection) in the focused field, where its type has one (an e-mail field has none to read). */
  selection: [number, number] | null
  /** A tap on "Entrar" or "Demonstração" made before the app ran (build/boot.js). */
  pending: 'login' | 'demo' | null
}

const EVENTS = ['input', 'change', 'focusin', 'focusout'] as const
const followers = new Set<(t: Typed) => void>()
const takers = new Set<(t: Typed) => void>()

const formOf = (doc: Document) => doc.querySelector<HTMLFormElement>('.lm-snapshot form')

/** Whether the page shows a login drawn by its HTML, which the app is to take over. */
export function drawnLogin(doc: Document = document): boolean {
  return doc.documentElement.classList.contains('lm-prerender') && !!formOf(doc)
}

/** What the drawn form holds now. */
export function readSnapshot(doc: Document = document): Typed | null {
  const form = formOf(doc)
  if (!form) return null
  const email = form.querySelector<HTMLInputElement>('input[type=email]')
  const password = form.querySelector<HTMLInputElement>('input[type=password]')
  const active = doc.activeElement
  const focused = active && active === email ? email : active && active === password ? password : null
  const pending = doc.documentElement.dataset.lmPending
  return {
    email: email?.value ?? '',
    password: password?.value ?? '',
    lembrar: form.querySelector<HTMLInputElement>('input[type=checkbox]')?.checked ?? true,
    focus: focused === email && email ? 'email' : focused ? 'password' : null,
    selection: focused && focused.selectionStart !== null ? [focused.selectionStart, focused.selectionEnd ?? focused.selectionStart] : null,
    pending: pending === 'login' || pending === 'demo' ? pending : null,
  }
}

/**
 * Calls `fn` with what the drawn form holds, now and after each change, until the app takes over; returns what
 * stops it. Nothing when the page drew no login (or the app took it over already).
 */
export function followSnapshot(fn: (t: Typed) => void, doc: Document | undefined = globalThis.document): () => void {
  // (Drawn at build time, without a page, the login follows nothing.)
  const now = doc && drawnLogin(doc) ? readSnapshot(doc) : null
  if (!doc || !now) return () => {}
  fn(now)
  followers.add(fn)
  if (followers.size === 1) for (const e of EVENTS) doc.addEventListener(e, changed, true)
  return () => { followers.delete(fn) }
}

function changed(e: Event) {
  const doc = (e.target as Node).ownerDocument ?? document
  // focusout comes before the next field's focusin: read once both have happened.
  queueMicrotask(() => {
    const t = readSnapshot(doc)
    if (t) followers.forEach((fn) => fn(t))
  })
}

/** `fn` gets what the drawn form held last, at the moment the app's login takes its place; returns what drops it. */
export function onTakeOver(fn: (t: Typed) => void): () => void {
  takers.add(fn)
  return () => { takers.delete(fn) }
}

/**
 * The drawn login gives way: the app's root, drawn apart, takes the place of the page's own, and the app's login gets
 * what the drawn form held last, a pending tap included (then forgotten, so that a later login starts afresh).
 */
export function takeOverSnapshot(app: HTMLElement, doc: Document = document) {
  const t = readSnapshot(doc)
  for (const e of EVENTS) doc.removeEventListener(e, changed, true)
  followers.clear()
  delete doc.documentElement.dataset.lmPending
  const place = doc.getElementById('app')
  if (place && place !== app) {
    place.replaceWith(app)
    app.id = 'app'
  }
  dropSnapshot(doc)
  if (t) takers.forEach((fn) => fn(t))
  takers.clear()
}

/** Removes the drawn login and its alert: taken over, or never shown (a page left without its first script). */
export function dropSnapshot(doc: Document = document) {
  doc.querySelectorAll('.lm-snapshot, .lm-snapshot-alert').forEach((el) => el.remove())
  doc.documentElement.classList.remove('lm-prerender')
}
