// The login drawn by the HTML (index.html) until the app replaces it: what the user typed or tapped there meanwhile
// carries over to the app's own login.

export interface Typed {
  email: string
  password: string
  focus: 'email' | 'password' | null
  /** A tap on "Entrar" or "Demonstração" made before the app ran. */
  pending: 'login' | 'demo' | null
}

let typed: Typed | null = null

/** Reads the drawn form; call it right before the app is mounted over it. */
export function takeOverSnapshot(doc: Document = document) {
  const form = doc.querySelector('.lm-snapshot form')
  if (!form) return
  const email = form.querySelector<HTMLInputElement>('input[type=email]')
  const password = form.querySelector<HTMLInputElement>('input[type=password]')
  const active = doc.activeElement
  const pending = doc.documentElement.dataset.lmPending
  delete doc.documentElement.dataset.lmPending
  typed = {
    email: email?.value ?? '',
    password: password?.value ?? '',
    focus: active && active === email ? 'email' : active && active === password ? 'password' : null,
    pending: pending === 'login' || pending === 'demo' ? pending : null,
  }
}

/** What the drawn form held, once: the app's login takes it when it starts. */
export function typedOnSnapshot(): Typed | null {
  const t = typed
  typed = null
  return t
}
