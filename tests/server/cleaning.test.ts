import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../../server/db/demoAccounts'
import { DEMO_BUILDINGS } from '../../server/db/demoCodes'
import { call, loginAs, makeServer, rollBackEachTest, type TestServer } from './helpers'

let s: TestServer
let cleaner: string
beforeAll(async () => {
  s = await makeServer()
  cleaner = await loginAs(s.app, DEMO_ACCOUNTS.limpeza)
})
afterAll(() => s.close())
rollBackEachTest(() => s.db)

const { tejo, boavista } = DEMO_BUILDINGS
const get = (action: string, params?: unknown, token = cleaner) => call(s.app, action, { token, params })
const post = (action: string, params?: unknown, body?: unknown, token = cleaner) => call(s.app, action, { method: 'POST', token, params, body })

describe('a cleaning visit', () => {
  it('starts by QR code, keeps the ticks, and ends with the observation', async () => {
    let qr = await get('lerqrcodelimpeza', { qrcode: tejo.hashlimpeza })
    expect(qr.json().result).toEqual({ id: tejo.id, predio: tejo.predio, ativo: false })
    expect((await post('iniciarlimpeza', { id: tejo.id })).statusCode).toBe(200)
    qr = await get('lerqrcodelimpeza', { qrcode: tejo.hashlimpeza.toUpperCase() })
    expect(qr.json().result.ativo).toBe(true)

    const record = (await get('verlimpeza', { id: tejo.id })).json().result
    expect(record).toMatchObject({ predio: tejo.predio, servico: { idpredio: tejo.id, timestamp: expect.any(String) } })
    const zones = record.servico.tipos
    expect(zones[0]).toMatchObject({ zona: 'Entrada e átrio', checked: false, items: expect.arrayContaining([{ item: 'Lavar o chão do átrio', checked: false }]) })
    expect(zones.at(-1)).toEqual({ zona: 'Contentores do lixo', checked: false, items: [] })

    // The ticks are taken; anything else the client changed is not.
    zones[0].checked = true
    zones[0].zona = 'Outra coisa'
    zones[0].items[1].checked = true
    expect((await post('gravarfichalimpeza', undefined, record)).statusCode).toBe(200)
    const saved = (await get('verlimpeza', { id: tejo.id })).json().result.servico.tipos
    expect([saved[0].zona, saved[0].checked, saved[0].items[1].checked, saved[0].items[0].checked]).toEqual(['Entrada e átrio', true, true, false])

    expect((await post('terminarlimpeza', { obs: 'Lâmpada do 2º fundida.' })).statusCode).toBe(200)
    expect(s.db.prepare('SELECT obs FROM limpezas WHERE idpredio = ? AND fim IS NOT NULL').get(tejo.id)).toEqual({ obs: 'Lâmpada do 2º fundida.' })
    expect((await get('verlimpeza', { id: tejo.id })).json().result.servico).toBeUndefined()
    const today = (await get('verlimpezaativa')).json().result.predios
    expect(today.find((p: { idpredio: number }) => p.idpredio === tejo.id).limpohoje).toBe(true)
    expect((await post('terminarlimpeza')).statusCode).toBe(404)
  })

  it('a second start at the same building is the same visit; one at another building is refused', async () => {
    const first = (await post('iniciarlimpeza', { id: tejo.id })).json().result
    expect((await post('iniciarlimpeza', { id: tejo.id })).json().result).toBe(first)
    expect((await post('iniciarlimpeza', { id: boavista.id })).statusCode).toBe(409)
    expect((await get('verlimpezaativa')).json().result.estado).toMatchObject({ idpredio: tejo.id, predio: tejo.predio })
  })

  it.each([
    ['zones missing', (t: any[]) => t.slice(1)],
    ['an item missing', (t: any[]) => [{ ...t[0], items: t[0].items.slice(1) }, ...t.slice(1)]],
    ['a tick that is not a boolean', (t: any[]) => [{ ...t[0], checked: 'sim' }, ...t.slice(1)]],
  ])('refuses a checklist with %s', async (_n, change) => {
    await post('iniciarlimpeza', { id: tejo.id })
    const record = (await get('verlimpeza', { id: tejo.id })).json().result
    record.servico.tipos = change(record.servico.tipos)
    expect((await post('gravarfichalimpeza', undefined, record)).statusCode).toBe(400)
  })

  it('ticks for a building without the caller\'s visit are refused', async () => {
    await post('iniciarlimpeza', { id: tejo.id })
    const record = (await get('verlimpeza', { id: tejo.id })).json().result
    record.servico.idpredio = boavista.id
    expect((await post('gravarfichalimpeza', undefined, record)).statusCode).toBe(404)
  })
})

describe('who cleans', () => {
  it.each([
    ['an owner', 403, DEMO_ACCOUNTS.proprietario],
    ['staff without cleaning work', 403, DEMO_ACCOUNTS.tecnico],
    ['the manager', 200, DEMO_ACCOUNTS.gestor],
  ])('%s → %i', async (_n, status, who) => {
    const token = await loginAs(s.app, who)
    expect((await get('lerqrcodelimpeza', { qrcode: tejo.hashlimpeza }, token)).statusCode).toBe(status)
    expect((await post('iniciarlimpeza', { id: tejo.id }, undefined, token)).statusCode).toBe(status)
  })

  it.each([
    [{ qrcode: '000000000000' }, 404], [{ qrcode: tejo.hash }, 404], [{}, 400],
  ])('a code %j → %i', async (params, status) => {
    expect((await get('lerqrcodelimpeza', params)).statusCode).toBe(status)
  })
})
