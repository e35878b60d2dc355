import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../../server/db/demoAccounts'
import { DEMO_ATCUD, DEMO_BUILDINGS, DEMO_EQUIPMENT, UNKNOWN_QR } from '../../server/db/demoCodes'
import { call, loginAs, makeServer, rollBackEachTest, type TestServer } from './helpers'

const UNKNOWN = { message: 'QR Code desconhecido.' }
const tejo = DEMO_BUILDINGS.tejo
const elevator = DEMO_EQUIPMENT.elevadorTejo

let s: TestServer
let token = ''
beforeAll(async () => {
  // A fixed clock: an invoice without a date is recorded on this day.
  s = await makeServer({ now: () => new Date('2026-12-30T23:30:00Z') })
  token = await loginAs(s.app, DEMO_ACCOUNTS.gestor)
})
afterAll(() => s.close())
rollBackEachTest(() => s.db)

describe('lerqrcode (building codes)', () => {
  it.each([
    ['the hash', tejo.hash],
    ['the whole printed address', `https://qr.lumeira.pt/${tejo.hash}`],
    ['the address with a final slash', `https://qr.lumeira.pt/c/${tejo.hash}/`],
    ['capitals', tejo.hash.toUpperCase()],
  ])('%s gives the building id', async (_label, qrcode) => {
    const res = await call(s.app, 'lerqrcode', { params: { qrcode }, token })
    expect(res.json()).toEqual({ result: tejo.id })
  })

  it.each([
    ['an unknown code', UNKNOWN_QR],
    ['an equipment code', elevator.hash],
    ['a cleaning code', tejo.hashlimpeza],
  ])('%s → 404', async (_label, qrcode) => {
    const res = await call(s.app, 'lerqrcode', { params: { qrcode }, token })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toEqual(UNKNOWN)
  })
})

describe('lerqrcodemanutencao', () => {
  it.each([
    ...Object.values(DEMO_BUILDINGS).map((b) => [b.hash, { idtipo: 1, id: b.id }] as const),
    ...Object.values(DEMO_EQUIPMENT).map((e) => [e.hash, { idtipo: 2, id: e.id }] as const),
  ])('%s → %o', async (qrcode, result) => {
    const res = await call(s.app, 'lerqrcodemanutencao', { params: { qrcode }, token })
    expect(res.json()).toEqual({ result })
  })

  it.each([
    ['an unknown code', { qrcode: UNKNOWN_QR }, 404],
    ['no code', {}, 400],
    ['a number in place of text', { qrcode: 12 }, 400],
    ['an overlong text', { qrcode: 'a'.repeat(501) }, 400],
  ])('%s → %i', async (_label, params, status) => {
    const res = await call(s.app, 'lerqrcodemanutencao', { params, token })
    expect(res.statusCode).toBe(status)
    if (status === 404) expect(res.json()).toEqual(UNKNOWN)
  })
})

describe('qrcodeatcud', () => {
  const read = (hash: unknown) => call(s.app, 'qrcodeatcud', { params: { hash }, token })

  it.each([
    ['a full invoice code', DEMO_ATCUD, { NDocumento: 'FT 2026/123', Valor: '12.30', DtDesp: '15/12/2026' }],
    ['one decimal', 'A:500100144*F:20260301*G:FR A/77*O:7.5', { NDocumento: 'FR A/77', Valor: '7.50', DtDesp: '01/03/2026' }],
    ['a whole total', 'A:500100144*F:20260301*G:FS 1/9*O:40', { NDocumento: 'FS 1/9', Valor: '40.00', DtDesp: '01/03/2026' }],
    ['no date: today in Lisbon', 'A:500100144*G:FT B/3*O:1.99', { NDocumento: 'FT B/3', Valor: '1.99', DtDesp: '30/12/2026' }],
    ['an impossible date: today', 'A:500100144*F:20260231*G:FT B/4*O:1.99', { NDocumento: 'FT B/4', Valor: '1.99', DtDesp: '30/12/2026' }],
    ['no document (G)', 'A:500100144*F:20260301*O:12.30', null],
    ['no total (O)', 'A:500100144*F:20260301*G:FT 2026/1', null],
    ['a total with a comma', 'A:500100144*G:FT 2026/2*O:12,30', null],
    ['a negative total', 'A:500100144*G:FT 2026/3*O:-5.00', null],
    ['junk', 'isto não é uma fatura', null],
    ['a web address', 'https://exemplo.pt/?G=1&O=2', null],
    ['script text', '<script>alert(1)</script>*G:<b>*O:</b>', null],
  ])('%s', async (_label, hash, result) => {
    const res = await read(hash)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ result })
  })

  it('records the expense once, however often it is read', async () => {
    const code = 'A:509876543*B:123456789*F:20261120*G:FT 2026/555*H:ABCD1234-555*O:83.64'
    for (let i = 0; i < 2; i++) expect((await read(code)).json().result).toEqual({ NDocumento: 'FT 2026/555', Valor: '83.64', DtDesp: '20/11/2026' })
    expect(s.db.prepare("SELECT nifemitente, nifadquirente, atcud, valorcentimos, data, idutilizador, qrtexto FROM despesas WHERE documento = 'FT 2026/555'").all()).toEqual([
      { nifemitente: '509876543', nifadquirente: '123456789', atcud: 'ABCD1234-555', valorcentimos: 8364, data: '2026-11-20', idutilizador: DEMO_ACCOUNTS.gestor.id, qrtexto: code },
    ])
  })

  it('keeps apart the same document number from two issuers', async () => {
    await read('A:500000000*G:FT 9/1*O:1.00')
    await read('A:500000001*G:FT 9/1*O:2.00')
    expect(s.db.prepare("SELECT COUNT(*) AS n FROM despesas WHERE documento = 'FT 9/1'").get()).toEqual({ n: 2 })
  })

  it.each([['no text', undefined], ['a text over 2000 characters', `G:FT 1/1*O:1.00*Q:${'x'.repeat(2000)}`]])('%s → 400', async (_label, hash) => {
    expect((await read(hash)).statusCode).toBe(400)
  })
})
