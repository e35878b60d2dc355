import { describe, expect, it } from 'vitest'
import { computeSettings } from '@/app/settings'
import { addressable, childPath, guardTarget, shortName } from '@/app/routes'
import { idOf } from '@/services/wire'

describe('run mode and addresses', () => {
  const env = { VITE_WEB_HOST_DEV: 'dev.lm.pt', VITE_WEB_HOST_PROD: 'clientes.lm.pt', VITE_IMAGE_URL_DEV: 'https://files-dev.lm.pt/', VITE_IMAGE_URL_PROD: 'https://files.lm.pt' }
  it.each([
    ['dev web host', 'dev.lm.pt', false, 'i', 'https://files-dev.lm.pt'],
    ['production web host', 'clientes.lm.pt', false, 'i', 'https://files.lm.pt'],
    ['another host in a browser', 'elsewhere.pt', false, 'p', 'https://files.lm.pt'],
    ['the phone container, even on a web host name', 'dev.lm.pt', true, 'p', 'https://files.lm.pt'],
  ])('%s', (_n, hostname, native, mode, image) => {
    const s = computeSettings({ hostname, origin: 'https://' + hostname }, env, native)
    expect(s.MODE).toBe(mode)
    expect(s.IMAGE_URL).toBe(image)
    expect(s.API_SERVER).toBe(image + '/core/request.php')
    expect(s.API_REQUEST).toBe(s.API_SERVER)
    expect(s.LOGIN_URL).toBe(image + '/core/request.php?action=login&identidade=5')
  })

  it('defaults to the page origin and localhost as the development host', () => {
    const s = computeSettings({ hostname: 'localhost', origin: 'http://localhost:8080' }, {}, false)
    expect([s.MODE, s.IMAGE_URL, s.WEATHER_URL]).toEqual(['i', 'http://localhost:8080', 'http://localhost:8080/'])
    expect(computeSettings({ hostname: '127.0.0.1', origin: 'http://127.0.0.1:8080' }, {}, false).MODE).toBe('p')
  })

  it.each([
    ['a browser: the web host\'s own page', {}, false, '/privacidade.html'],
    ['the phone: the file host\'s, which its in-app browser can reach', { VITE_IMAGE_URL_PROD: 'https://files.lm.pt/' }, true, 'https://files.lm.pt/privacidade.html'],
    ['the firm\'s own policy, wherever it runs', { VITE_PRIVACY_URL: ' https://lm.pt/privacidade ' }, true, 'https://lm.pt/privacidade'],
  ])('the privacy policy, %s', (_n, env, native, url) => {
    expect(computeSettings({ hostname: 'elsewhere.pt', origin: 'https://elsewhere.pt' }, env, native).PRIVACY_URL).toBe(url)
  })
})

describe('screen table', () => {
  it.each([
    ['signin', false, '/login/'], ['signin', true, null],
    ['skip', true, '/'], ['skip', false, null],
    ['none', false, null], [undefined, false, null],
  ] as const)('guard %s, signed in %s → %s', (guard, signedIn, target) => {
    expect(guardTarget(guard, signedIn)).toBe(target)
  })

  it('makes every parameter optional and names screens by their last segment', () => {
    expect(childPath('/predios/:id/:tab')).toBe('predios/:id?/:tab?')
    expect(childPath('/')).toBe('')
    expect(shortName('app.main.predio')).toBe('predio')
    expect(shortName('app.login')).toBe('login')
  })
})

describe('ids taken from replies', () => {
  it.each<[unknown, number | null]>([
    [12, 12], ['12', 12], [0, null], [-3, null], [1.5, null], ['12abc', null], [' 12', null], ['', null],
    ['Sem ficha aberta', null], [{ id: 3 }, null], [[3], null], [true, null], [null, null], [undefined, null], [Number.MAX_SAFE_INTEGER + 1, null],
  ])('idOf(%j) → %j', (value, id) => {
    expect(idOf(value)).toBe(id)
  })

  it.each<[Record<string, unknown> | undefined, boolean]>([
    [undefined, true], [{}, true], [{ id: 7 }, true], [{ id: '7', tab: 0 }, true], [{ id: 7, tab: undefined }, true], [{ idpredio: '' }, true],
    [{ id: 'abc' }, false], [{ id: { id: 7 } }, false], [{ id: 7, tab: 'x' }, false], [{ id: -1 }, false], [{ id: 'ficha 7' }, false],
  ])('screen address params %j → %s', (params, ok) => {
    expect(addressable(params)).toBe(ok)
  })
})
