import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { codeFromAppLink, codeFromPage } from '@/controllers/shell/linkRules'
import type { Claims } from '@/services/session'
import { makeContext, OWNER, TECHNICIAN, tokenFor } from '../fakes/context'

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

const flush = () => vi.advanceTimersByTimeAsync(0)
const BASE = 'https://qr.lumeira.pt/'
const SCREENS = ['/login/', '/', '/list/', '/predios/:id/:tab', '/equipamento/:id/:idpredio']

describe('which addresses are codes', () => {
  it.each([
    ['https://qr.lumeira.pt/a1b2c3d4e5f6', BASE, 'https://qr.lumeira.pt/a1b2c3d4e5f6'],
    ['https://QR.Lumeira.PT/a1b2c3d4e5f6', BASE, 'https://qr.lumeira.pt/a1b2c3d4e5f6'],
    ['https://qr.lumeira.pt/a1b2c3d4e5f6?via=email#x', BASE, 'https://qr.lumeira.pt/a1b2c3d4e5f6?via=email'],
    ['https://lumeira.pt/qr/7e21c04b9fa3', 'https://lumeira.pt/qr/', 'https://lumeira.pt/qr/7e21c04b9fa3'],
    ['https://qr.lumeira.pt/', BASE, null],
    ['http://qr.lumeira.pt/a1b2c3d4e5f6', BASE, null],
    ['https://qr.lumeira.pt.example.com/a1b2c3d4e5f6', BASE, null],
    ['https://example.com/https://qr.lumeira.pt/a1b2c3d4e5f6', BASE, null],
    ['https://qr.lumeira.pt:8443/a1b2c3d4e5f6', BASE, null],
    ['https://lumeira.pt/outro/7e21c04b9fa3', 'https://lumeira.pt/qr/', null],
    ['pt.lumeira.app://a1b2c3d4e5f6', BASE, null],
    ['não é um endereço', BASE, null],
  ])('phone link %s (base %s) → %s', (address, base, text) => {
    expect(codeFromAppLink(address, base)).toBe(text)
  })

  it.each([
    ['http://127.0.0.1:8080/a1b2c3d4e5f6', BASE, 'https://qr.lumeira.pt/a1b2c3d4e5f6'],
    ['https://app.lumeira.pt/a1b2c3d4e5f6?via=email', BASE, 'https://qr.lumeira.pt/a1b2c3d4e5f6?via=email'],
    ['https://app.lumeira.pt/qr/7e21c04b9fa3', 'https://lumeira.pt/qr/', 'https://lumeira.pt/qr/7e21c04b9fa3'],
    ['https://app.lumeira.pt/', BASE, null],
    ['https://app.lumeira.pt/login/', BASE, null],
    ['https://app.lumeira.pt/list', BASE, null],
    ['https://app.lumeira.pt/predios/1/2', BASE, null],
    ['https://app.lumeira.pt/a1b2c3d4e5f6/mais', BASE, null],
    ['https://app.lumeira.pt/favicon.svg', BASE, null],
    ['https://app.lumeira.pt/7e21c04b9fa3', 'https://lumeira.pt/qr/', null],
  ])('page address %s (base %s) → %s', (address, base, text) => {
    expect(codeFromPage(address, base, SCREENS)).toBe(text)
  })
})

const FAILED = [{ message: 'Ocorreu um erro', title: 'Erro', button: 'Voltar' }]
const BUILDING = { idtipo: 1, id: 1 }
const EQUIPMENT = { idtipo: 2, id: 2 }

type Outcome = { state: string; params: Record<string, unknown> } | 'alert' | 'unknown' | 'ignored'

describe('a code opened from outside goes the QR reader\'s way', () => {
  // [case, phone?, address, user, reply (undefined: the request fails), outcome]
  it.each<[string, boolean, string, Partial<Claims>, object | undefined, Outcome]>([
    ['phone link, staff, building', true, 'https://qr.lumeira.pt/a1b2c3d4e5f6', TECHNICIAN, BUILDING, { state: 'app.main.predio', params: { id: 1 } }],
    ['phone link, staff, equipment', true, 'https://qr.lumeira.pt/c4d9a1e07b52', TECHNICIAN, EQUIPMENT, { state: 'app.main.equipamento', params: { id: 2 } }],
    ['phone link, owner', true, 'https://qr.lumeira.pt/a1b2c3d4e5f6', OWNER, BUILDING, 'alert'],
    ['phone link, unknown code', true, 'https://qr.lumeira.pt/000000000000', TECHNICIAN, undefined, 'unknown'],
    ['browser address, staff, building', false, 'http://127.0.0.1:8080/a1b2c3d4e5f6', TECHNICIAN, BUILDING, { state: 'app.main.predio', params: { id: 1 } }],
    ['browser address, owner', false, 'http://127.0.0.1:8080/a1b2c3d4e5f6', OWNER, BUILDING, 'alert'],
    ['phone link to another host', true, 'https://example.com/a1b2c3d4e5f6', TECHNICIAN, BUILDING, 'ignored'],
    ['browser address of a screen', false, 'http://127.0.0.1:8080/list/', TECHNICIAN, BUILDING, 'ignored'],
  ])('%s', async (_case, native, address, claims, reply, outcome) => {
    const viaLink = await makeContext({ claims, native })
    viaLink.root.start()
    viaLink.device.openUrl(address)
    await viaLink.frame.start()
    await flush()
    const sent = viaLink.fake.find('lerqrcodemanutencao')
    if (outcome === 'ignored') {
      expect(sent).toHaveLength(0)
      expect(viaLink.device.rec.alerts).toEqual([])
      return
    }
    expect(sent).toHaveLength(1)
    if (reply) await sent[0].ok({ result: reply })
    else await sent[0].fail({ status: 404, body: { message: 'Código desconhecido' } })
    if (outcome === 'alert') expect(viaLink.device.rec.alerts).toEqual(FAILED)
    else if (outcome === 'unknown') expect(viaLink.device.rec.alerts).toEqual([{ ...FAILED[0], message: 'Código desconhecido' }])
    else expect(viaLink.went.at(-1)).toEqual(outcome)

    // The same code read by the top bar's reader: the same request, the same screen or message.
    const viaReader = await makeContext({ claims, native })
    await viaReader.frame.start()
    viaReader.device.queueScan({ cancelled: false, text: native ? address : BASE + new URL(address).pathname.slice(1) })
    await viaReader.frame.lerqrcodemanutencao()
    const read = viaReader.fake.last('lerqrcodemanutencao')
    expect(read.params).toEqual(sent[0].params)
    if (reply) await read.ok({ result: reply })
    else await read.fail({ status: 404, body: { message: 'Código desconhecido' } })
    expect(viaReader.went).toEqual(viaLink.went)
    expect(viaReader.device.rec.alerts).toEqual(viaLink.device.rec.alerts)
  })

  it('signed out: the login screen first, then the record once signed in', async () => {
    const { root, frame, device, fake, went, session } = await makeContext({ claims: null, native: true })
    root.start()
    device.openUrl('https://qr.lumeira.pt/a1b2c3d4e5f6')
    await flush()
    expect(fake.find('lerqrcodemanutencao')).toHaveLength(0)
    expect(went).toEqual([{ state: 'app.login', params: undefined }])

    await session.setToken(tokenFor(TECHNICIAN))
    await frame.start()
    await fake.last('lerqrcodemanutencao').ok({ result: BUILDING })
    expect(fake.last('lerqrcodemanutencao').params).toEqual({ qrcode: 'a1b2c3d4e5f6' })
    expect(went.at(-1)).toEqual({ state: 'app.main.predio', params: { id: 1 } })
  })

  it('a code opens once: a frame built again later does not repeat it', async () => {
    const { root, frame, device, fake } = await makeContext({ claims: TECHNICIAN, native: true })
    root.start()
    device.openUrl('https://qr.lumeira.pt/a1b2c3d4e5f6')
    await frame.start()
    frame.stop()
    await frame.start()
    expect(fake.find('lerqrcodemanutencao')).toHaveLength(1)
  })

  it('while the frame is up, each link opens at once', async () => {
    const { root, frame, device, fake } = await makeContext({ claims: TECHNICIAN, native: true })
    root.start()
    await frame.start()
    device.openUrl('https://qr.lumeira.pt/a1b2c3d4e5f6')
    device.openUrl('https://qr.lumeira.pt/c4d9a1e07b52')
    expect(fake.find('lerqrcodemanutencao').map((c) => c.params.qrcode)).toEqual(['a1b2c3d4e5f6', 'c4d9a1e07b52'])
  })
})
