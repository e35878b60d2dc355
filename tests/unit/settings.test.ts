import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SettingsController } from '@/controllers/shell/SettingsController'
import { isEmail, passwordsDiffer, passwordsReady } from '@/controllers/shell/profileRules'
import { createSession } from '@/services/session'
import { OWNER, makeContext, tokenFor } from '../fakes/context'
import { SAVED_DATA, SAVED_PASSWORD, UNREACHABLE_ERROR } from '../fakes/ptTexts'
import { setLanguage } from '@/i18n'
import { LANGUAGE } from '@/services/storageKeys'

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

const flush = () => vi.advanceTimersByTimeAsync(0)

async function settings() {
  const t = await makeContext({ claims: OWNER })
  const vm = SettingsController(t.ctx)
  vm.start()
  return { ...t, vm }
}

describe('personal data', () => {
  it('starts from the claims; a typed character enables both buttons and "Cancelar" restores the claims', async () => {
    const { vm } = await settings()
    expect(vm.form).toEqual({ email: 'proprietario@lumeira.pt', telefone: '912345678', morada: 'Rua Augusta 10, Lisboa' })
    expect(vm.view.alterado).toBe(false)
    vm.form.telefone += '9'
    expect(vm.view.alterado).toBe(true)
    vm.cancelar()
    expect([vm.form.telefone, vm.view.alterado]).toEqual(['912345678', false])
    // Blanks around a value are no change.
    vm.form.morada = '  Rua Augusta 10, Lisboa '
    expect(vm.view.alterado).toBe(false)
  })

  it.each([
    ['a new e-mail sends all three fields, trimmed', ' novo@lumeira.pt ', { email: 'novo@lumeira.pt', morada: 'Rua Augusta 10, Lisboa', telefone: '919999999' }],
    ['an ill-formed e-mail is left out', 'novo@', { morada: 'Rua Augusta 10, Lisboa', telefone: '919999999' }],
  ])('%s', async (_n, email, body) => {
    const { vm, fake } = await settings()
    vm.form.email = email
    vm.form.telefone = ' 919999999'
    void vm.gravar()
    void vm.gravar()
    expect(fake.find('info').map((c) => [c.method, c.body])).toEqual([['POST', body]])
  })

  it('on success stores the new token, the frame reads the new claims and the buttons go off', async () => {
    const { vm, fake, frame, session, device } = await settings()
    vm.form.telefone = '919999999'
    void vm.gravar()
    const token = tokenFor({ ...OWNER, contacto: '919999999' })
    await fake.last('info').ok({ token })
    await flush()
    expect([session.token(), frame.logged.contacto]).toEqual([token, '919999999'])
    expect([vm.view.alterado, vm.agravar, device.rec.toasts.map((t) => t.text)]).toEqual([false, false, [SAVED_DATA]])
  })

  it('an ill-formed e-mail stays typed and still counts as a change after the save', async () => {
    const { vm, fake } = await settings()
    vm.form.email = 'sem-arroba'
    vm.form.telefone = '919999999'
    void vm.gravar()
    await fake.last('info').ok({ token: tokenFor({ ...OWNER, contacto: '919999999' }) })
    await flush()
    expect([vm.form.email, vm.reference.email, vm.view.alterado, vm.view.emailinvalido]).toEqual(['sem-arroba', 'proprietario@lumeira.pt', true, true])
  })

  it.each([
    [{ status: 400, body: { message: 'O campo telefone é demasiado longo.' } }, 'O campo telefone é demasiado longo.'],
    [{ status: 500, body: {} }, 'Ocorreu um erro'],
    [{ status: 0, body: {} }, UNREACHABLE_ERROR],
  ])('a failed save shows %j and keeps what was typed', async (failure, message) => {
    const { vm, fake, device, session } = await settings()
    const before = session.token()
    vm.form.telefone = '919999999'
    void vm.gravar()
    await fake.last('info').fail(failure)
    expect([device.rec.alerts, vm.form.telefone, vm.view.alterado, session.token()]).toEqual([[{ message, title: 'Erro', button: 'Voltar' }], '919999999', true, before])
  })

  it.each([
    ['a@b.pt', true], ['nome.apelido@sapo.pt', true], ['a@b', false], ['a b@c.pt', false], ['', false], ['@c.pt', false],
  ])('e-mail %j well formed: %s', (text, ok) => { expect(isEmail(text)).toBe(ok) })
})

describe('own password', () => {
  it.each([
    ['', '', false, false], ['abc', '', false, false], ['abc', 'abc', false, true],
    ['abc', 'abc ', true, false], ['abc', 'abd', true, false],
  ])('%j / %j: mismatch %s, ready %s', (a, b, mismatch, ready) => {
    expect([passwordsDiffer(a, b), passwordsReady(a, b)]).toEqual([mismatch, ready])
  })

  it('sends the old and the new password as typed, keeps the fields, and tells the outcome', async () => {
    const { vm, fake, device } = await settings()
    Object.assign(vm, { oldpassword: ' velha', newpassword: 'Nova#2027 ', newpassword2: 'Nova#2027 ' })
    void vm.mudarpassword()
    expect(fake.last('changepassword').body).toEqual({ oldpassword: ' velha', newpassword: 'Nova#2027 ' })
    await fake.last('changepassword').ok({})
    void vm.mudarpassword()
    await fake.last('changepassword').fail({ status: 403, body: { message: 'A password atual não está correta.' } })
    expect(device.rec.toasts.map((t) => t.text)).toEqual([SAVED_PASSWORD])
    expect(device.rec.alerts).toEqual([{ message: 'A password atual não está correta.', title: 'Erro', button: 'Voltar' }])
    expect([vm.oldpassword, vm.newpassword, vm.newpassword2]).toEqual([' velha', 'Nova#2027 ', 'Nova#2027 '])
  })

  it('keeps the fresh token the reply carries: the old one no longer works on the server', async () => {
    const { vm, fake, session, device } = await settings()
    const before = session.token()
    Object.assign(vm, { oldpassword: 'velha', newpassword: 'Nova#2027', newpassword2: 'Nova#2027' })
    void vm.mudarpassword()
    const token = tokenFor({ ...OWNER, exp: Math.floor(Date.now() / 1000) + 7200 })
    expect(token).not.toBe(before)
    await fake.last('changepassword').ok({ result: true, token })
    await flush()
    // Held for the next requests, and kept across a restart.
    const restarted = createSession(device.tokenStore)
    await restarted.init()
    expect([session.token(), restarted.token()]).toEqual([token, token])
  })

  it('sends nothing while the new passwords differ', async () => {
    const { vm, fake } = await settings()
    Object.assign(vm, { oldpassword: 'x', newpassword: 'abc', newpassword2: 'abc ' })
    void vm.mudarpassword()
    expect(fake.find('changepassword')).toHaveLength(0)
  })
})

it('"Terminar sessão" signs out and opens the login screen', async () => {
  const { vm, session, went } = await settings()
  await vm.logout()
  expect([session.signedIn(), went.at(-1)?.state]).toEqual([false, 'app.login'])
})

describe('"Idioma / Language"', () => {
  afterEach(() => setLanguage('pt'))

  it('changes the texts at once and keeps the choice on the device', async () => {
    const { vm, device, fake } = await settings()
    await vm.mudaridioma('en')
    expect([vm.view.idioma, await device.platform.storage.get(LANGUAGE)]).toEqual(['en', 'en'])
    vm.form.telefone = '910000000'
    void vm.gravar()
    await fake.last('info').ok({ token: tokenFor(OWNER) })
    expect(device.rec.toasts.at(-1)?.text).toBe('Personal details updated.')
    await vm.mudaridioma('pt')
    expect([vm.view.idioma, await device.platform.storage.get(LANGUAGE)]).toEqual(['pt', 'pt'])
  })
})
