import { afterEach, describe, expect, it } from 'vitest'
import { takeOverSnapshot, typedOnSnapshot } from '@/app/snapshot'

// The login drawn by index.html: what it held when the app takes over.
const FORM = `<div class="lm-snapshot"><form><input type="email"><input type="password">
  <button type="submit" data-test="login">Entrar</button><button type="button" data-test="demo">Demonstração</button></form></div>`

describe('taking over the login drawn by the HTML', () => {
  afterEach(() => {
    document.body.innerHTML = ''
    delete document.documentElement.dataset.lmPending
    typedOnSnapshot()
  })

  it.each([
    { name: 'nothing typed', email: '', password: '', focus: null, pending: undefined },
    { name: 'typing the password', email: 'a@b.pt', password: 'se', focus: 'password', pending: undefined },
    { name: 'a tap on "Entrar"', email: 'a@b.pt', password: 'segredo', focus: 'email', pending: 'login' },
    { name: 'a tap on "Demonstração"', email: '', password: '', focus: null, pending: 'demo' },
  ] as const)('$name', ({ email, password, focus, pending }) => {
    document.body.innerHTML = FORM
    document.querySelector<HTMLInputElement>('input[type=email]')!.value = email
    document.querySelector<HTMLInputElement>('input[type=password]')!.value = password
    if (focus) document.querySelector<HTMLInputElement>(`input[type=${focus}]`)!.focus()
    if (pending) document.documentElement.dataset.lmPending = pending
    takeOverSnapshot()
    expect(typedOnSnapshot()).toEqual({ email, password, focus, pending: pending ?? null })
    // Taken once: a later login screen (after a log-out) starts empty.
    expect(typedOnSnapshot()).toBeNull()
    expect(document.documentElement.dataset.lmPending).toBeUndefined()
  })

  it('leaves nothing when the page did not draw the login', () => {
    takeOverSnapshot()
    expect(typedOnSnapshot()).toBeNull()
  })
})
