import { afterEach, describe, expect, it, vi } from 'vitest'
import { followSnapshot, onTakeOver, readSnapshot, takeOverSnapshot } from '@/app/snapshot'

// The login drawn by index.html: what the app's login follows while it is in use, and what the take-over hands on.
const PAGE = `<div class="lm-snapshot"><form><input type="email"><input type="password"><input type="checkbox" checked>
  <button type="submit" data-test="login">Entrar</button><button type="button" data-test="demo">Demonstração</button></form></div>
  <div class="lm-snapshot-alert" hidden></div><div id="app"></div>`

function draw() {
  document.documentElement.classList.add('lm-prerender')
  document.body.innerHTML = PAGE
  return {
    email: document.querySelector<HTMLInputElement>('input[type=email]')!,
    password: document.querySelector<HTMLInputElement>('input[type=password]')!,
    lembrar: document.querySelector<HTMLInputElement>('input[type=checkbox]')!,
  }
}

const flush = () => new Promise((r) => setTimeout(r))

describe('the login drawn by the HTML, as the app takes it over', () => {
  afterEach(() => {
    document.body.innerHTML = ''
    document.documentElement.classList.remove('lm-prerender')
    delete document.documentElement.dataset.lmPending
  })

  it.each([
    { name: 'nothing typed', email: '', password: '', lembrar: true, focus: null, selection: null, pending: undefined },
    { name: 'typing the password, a part of it selected', email: 'a@b.pt', password: 'segredo', lembrar: true, focus: 'password', selection: [2, 5], pending: undefined },
    { name: 'a tap on "Entrar", "Lembrar" unticked, the e-mail focused (which has no caret to read)', email: 'a@b.pt', password: 'segredo', lembrar: false, focus: 'email', selection: null, pending: 'login' },
    { name: 'a tap on "Demonstração"', email: '', password: '', lembrar: true, focus: null, selection: null, pending: 'demo' },
  ] as const)('reads what it holds: $name', ({ email, password, lembrar, focus, selection, pending }) => {
    const f = draw()
    Object.assign(f.email, { value: email })
    Object.assign(f.password, { value: password })
    f.lembrar.checked = lembrar
    if (focus) {
      f[focus].focus()
      if (selection) f[focus].setSelectionRange(...selection)
    }
    if (pending) document.documentElement.dataset.lmPending = pending
    expect(readSnapshot()).toEqual({ email, password, lembrar, focus, selection, pending: pending ?? null })
  })

  it('is followed as it changes, until the app\'s root takes its place; then the tap is handed on once', async () => {
    const f = draw()
    const seen = vi.fn()
    followSnapshot(seen)
    f.email.focus()
    f.email.value = 'a@'
    f.email.dispatchEvent(new Event('input', { bubbles: true }))
    await flush()
    expect(seen).toHaveBeenLastCalledWith(expect.objectContaining({ email: 'a@', focus: 'email' }))

    const taken = vi.fn()
    onTakeOver(taken)
    document.documentElement.dataset.lmPending = 'login'
    const root = document.createElement('div')
    takeOverSnapshot(root)
    expect(taken).toHaveBeenCalledWith(expect.objectContaining({ email: 'a@', pending: 'login' }))
    expect(document.getElementById('app')).toBe(root)
    expect(document.querySelectorAll('.lm-snapshot, .lm-snapshot-alert')).toHaveLength(0)
    expect(document.documentElement.dataset.lmPending).toBeUndefined()

    // Over: a later login screen (after a log-out) follows nothing.
    seen.mockClear()
    followSnapshot(seen)
    expect(seen).not.toHaveBeenCalled()
  })

  it('gives nothing when the page did not draw the login', () => {
    const seen = vi.fn()
    followSnapshot(seen)
    expect(seen).not.toHaveBeenCalled()
    expect(readSnapshot()).toBeNull()
  })
})
