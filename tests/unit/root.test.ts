import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LoginController } from '@/controllers/shell/LoginController'
import { IMAGES, TOKEN_KEY } from '@/services/storageKeys'
import { makeContext, OWNER, tokenFor } from '../fakes/context'
import { LOGIN_FAILED, LOGIN_SERVICE_FAILED, OFFLINE_DEMO, OFFLINE_LOGIN, SESSION_ENDED } from '../fakes/ptTexts'

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

describe('isonline', () => {
  it.each([
    ['i', false, true], ['i', true, true], ['p', true, true], ['p', false, false],
  ] as const)('mode %s with the network %s → %s', async (mode, online, expected) => {
    const { root } = await makeContext({ mode, online })
    expect(root.isonline()).toBe(expected)
  })

  it('reads the network on every call', async () => {
    const { root, device } = await makeContext({ mode: 'p' })
    expect(root.isonline()).toBe(true)
    device.setOnline(false)
    expect(root.isonline()).toBe(false)
  })
})

describe('back key', () => {
  it('walks up the parent table, ignores screens without a parent, and closes the app on a second press at home', async () => {
    const { root, device, nav, went } = await makeContext({ mode: 'p' })
    root.start()
    nav.state = 'app.main.ocurrence'
    device.pressBack()
    expect(went.at(-1)?.state).toBe('app.main.ocurrences')
    nav.state = 'app.main.predio'
    device.pressBack()
    expect(went).toHaveLength(1)

    nav.state = 'app.main.home'
    device.pressBack()
    expect(device.rec.toasts).toEqual([{ text: 'Carregue outra vez para sair.', position: 'center' }])
    vi.advanceTimersByTime(3999)
    device.pressBack()
    expect(device.rec.exits).toBe(1)
  })

  it.each([['home', 'app.main.home'], ['the occurrence detail', 'app.main.ocurrence']] as const)(
    'with the side menu open on %s, closes the menu and stays', async (_label, state) => {
      const { root, frame, device, nav, went } = await makeContext({ mode: 'p' })
      root.start()
      await frame.start()
      nav.state = state
      frame.toggle()
      device.pressBack()
      expect([frame.menuopen, went, device.rec.toasts, device.rec.exits]).toEqual([false, [], [], 0])
      device.pressBack()
      expect(went.length + device.rec.toasts.length).toBe(1)
      frame.stop()
      frame.menuopen = true
      device.pressBack()
      expect(frame.menuopen).toBe(true)
    })

  it('shows the toast again once the 4000 ms window has passed', async () => {
    const { root, device, nav } = await makeContext({ mode: 'p' })
    root.start()
    nav.state = 'app.login'
    device.pressBack()
    vi.advanceTimersByTime(4000)
    device.pressBack()
    expect(device.rec.toasts).toHaveLength(2)
    expect(device.rec.exits).toBe(0)
  })

  it('hides the splash after 2500 ms in mode p only', async () => {
    for (const [mode, hidden] of [['p', 1], ['i', 0]] as const) {
      const { root, device } = await makeContext({ mode })
      root.start()
      vi.advanceTimersByTime(2499)
      expect(device.rec.splashHidden).toBe(0)
      vi.advanceTimersByTime(1)
      expect(device.rec.splashHidden).toBe(hidden)
    }
  })
})

describe('sendkey', () => {
  it('sends key null on a fresh installation, the device data and the signed-in id', async () => {
    const { root, fake } = await makeContext()
    await root.sendkey()
    expect(fake.last('savekey').body).toEqual({
      key: null, marca: 'samsung', model: 'SM-A536B', os: 'android', osversion: '14', appversion: '1.2.3', id: 11,
    })
  })
})

describe('login screen', () => {
  it.each([
    ['login', OFFLINE_LOGIN], ['iniciardemo', OFFLINE_DEMO],
  ] as const)('offline, %s shows its message and sends nothing', async (op, message) => {
    const { ctx, device, fake } = await makeContext({ mode: 'p', online: false, claims: null })
    LoginController(ctx)[op]()
    expect(device.rec.alerts).toEqual([{ message, title: 'Erro', button: 'Voltar' }])
    expect(fake.calls).toHaveLength(0)
  })

  it('registers the device after a password login in mode p, then goes home', async () => {
    const { ctx, fake, went } = await makeContext({ mode: 'p', claims: null })
    const vm = LoginController(ctx)
    vm.logindata.email = 'proprietario@lumeira.pt'
    vm.logindata.password = 'x'
    vm.login()
    await fake.last('login').ok({ token: tokenFor(OWNER) })
    await vi.waitFor(() => expect(fake.find('savekey')).toHaveLength(1))
    expect(went.at(-1)?.state).toBe('app.main.home')
  })

  it.each([
    ['a password login in mode i', 'i', 'login'], ['a demonstration login in mode p', 'p', 'iniciardemo'],
  ] as const)('sends no savekey after %s', async (_n, mode, op) => {
    const { ctx, fake, went } = await makeContext({ mode, claims: null })
    LoginController(ctx)[op]()
    await fake.last('login').ok({ token: tokenFor(OWNER) })
    await vi.runAllTimersAsync()
    expect(fake.find('savekey')).toHaveLength(0)
    expect(went.at(-1)?.state).toBe('app.main.home')
  })

  it('uses the demonstration credentials', async () => {
    const { ctx, fake } = await makeContext({ claims: null })
    LoginController(ctx).iniciardemo()
    expect(fake.last('login').body).toEqual({ email: 'demo@lumeira.pt', password: 'demo' })
  })

  // Only a refusal is a wrong password; a request that never reached the server (status 0) is no internet; a fault of
  // the service says so, in the back-office's words when it gives them.
  it.each([
    ['login', 401, {}, LOGIN_FAILED, undefined],
    ['login', 403, { message: 'Credenciais inválidas.' }, LOGIN_FAILED, undefined],
    ['login', 500, {}, LOGIN_SERVICE_FAILED, undefined],
    ['login', 503, { message: 'Serviço em manutenção.' }, 'Serviço em manutenção.', undefined],
    ['login', 429, { message: 'Demasiadas tentativas. Tente novamente mais tarde.' }, 'Demasiadas tentativas. Tente novamente mais tarde.', undefined],
    ['login', 200, {}, LOGIN_SERVICE_FAILED, undefined],
    ['login', 0, {}, OFFLINE_LOGIN, 'Voltar'],
    ['iniciardemo', 401, {}, LOGIN_FAILED, undefined],
    ['iniciardemo', 502, {}, LOGIN_SERVICE_FAILED, undefined],
    ['iniciardemo', 0, {}, OFFLINE_DEMO, 'Voltar'],
  ] as const)('%s failing with status %s %j says "%s", keeping what was typed', async (op, status, body, message, button) => {
    const { ctx, fake, device } = await makeContext({ claims: null, mode: 'i' })
    const vm = LoginController(ctx)
    vm.logindata.email = 'x@y.pt'
    vm[op]()
    if (status === 200) await fake.last('login').ok(body)
    else await fake.last('login').fail({ status, body })
    expect(device.rec.alerts).toEqual([{ message, title: 'Erro', button }])
    expect([vm.logindata.email, vm.sending]).toEqual(['x@y.pt', false])
  })
})

describe('signing out', () => {
  it('tells the back-office with the session\'s token, and is signed out at once, whether it answers or not', async () => {
    const { root, session, fake, went, device } = await makeContext()
    const token = session.token()
    await root.logout()
    const sent = fake.last('logout')
    expect([sent.method, sent.headers.Authorization]).toEqual(['POST', `Bearer ${token}`])
    expect([session.signedIn(), went.at(-1)?.state, await device.tokenStore.get(TOKEN_KEY)]).toEqual([false, 'app.login', null])
    // An answer that comes later, even a refusal of that token, changes nothing.
    await sent.fail({ status: 401 })
    expect([went.length, device.rec.alerts]).toEqual([1, []])
  })
})

describe('a session the back-office refused', () => {
  it('ends on the login screen with one line saying why; the busy notice goes, the wizard\'s photos stay', async () => {
    const { ctx, root, session, device, went } = await makeContext()
    root.start()
    await device.storage.set(IMAGES, '[{"image":"data:image/jpeg;base64,AAAA","name":"image.jpg"}]')
    device.platform.ui.busy({ title: 'A gravar', text: 'Aguarde' })
    await session.end(session.token()!)
    expect(went.at(-1)?.state).toBe('app.login')
    expect(device.rec.busy.at(-1)).toBeNull()
    expect(device.rec.alerts).toEqual([])
    expect(await device.tokenStore.get(TOKEN_KEY)).toBeNull()
    expect(await device.storage.get(IMAGES)).not.toBeNull()

    const vm = LoginController(ctx)
    expect(vm.aviso).toBe(SESSION_ENDED)
    await session.setToken(tokenFor(OWNER))
    expect(vm.aviso).toBe('')
  })

  it('a sign-out by the user shows no such line', async () => {
    const { ctx, root } = await makeContext()
    await root.logout()
    expect(LoginController(ctx).aviso).toBe('')
  })
})
