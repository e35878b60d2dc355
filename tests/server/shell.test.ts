import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../../server/db/demoAccounts'
import { call, loginAs, makeServer, rollBackEachTest, type TestServer } from './helpers'

const ICONS = ['home', 'ocorrencias', 'reportar', 'assembleias', 'contacorrente', 'recibos', 'declaracoes', 'relatorios',
  'propostas', 'seguros', 'predios', 'equipamentos', 'manutencao', 'calendario', 'condominos', 'definicoes', 'qrcode', 'despesa']

let s: TestServer
beforeAll(async () => { s = await makeServer() })
afterAll(() => s.close())
rollBackEachTest(() => s.db)

describe('menuapp', () => {
  const OWNER = ['app.main.home', 'app.main.ocurrences', 'app.main.camera', 'app.main.assembleias', 'app.main.currentaccount',
    'app.main.recibos', 'app.main.declaracoesirs', 'app.main.relatorios', 'app.main.propostas', 'app.main.carregarseguro', 'app.main.settings']
  const STAFF = ['app.main.home', 'app.main.ocurrences', 'app.main.camera', 'app.main.assembleias', 'app.main.predios', 'app.main.equipamentos']
  const MAINTENANCE = ['app.main.maintenance', 'app.main.maintenanceperiodica']
  const QR = 'lerqrcode'
  const EXPENSE = 'lerqrcodeatcud'
  const SETTINGS = 'app.main.settings'

  // Each entry by the screen it opens or the reader it runs.
  it.each([
    ['proprietario', OWNER],
    ['demo', OWNER],
    ['gestor', [...STAFF, ...MAINTENANCE, 'app.main.adminUserDetails', QR, EXPENSE, SETTINGS]],
    ['tecnico', [...STAFF, ...MAINTENANCE, QR, EXPENSE, SETTINGS]],
    // Cleaning alone: no assemblies, buildings, equipment or building reader.
    ['limpeza', ['app.main.home', 'app.main.ocurrences', 'app.main.camera', SETTINGS]],
  ] as const)('%s sees the entries of their work', async (who, entriesSeen) => {
    const res = await call(s.app, 'menuapp', { token: await loginAs(s.app, DEMO_ACCOUNTS[who]) })
    const entries = res.json().result as { titulo: string; icone: string; state?: string; acao?: string }[]
    expect(entries.map((e) => e.state ?? e.acao)).toEqual(entriesSeen)
    for (const e of entries) expect(ICONS).toContain(e.icone)
  })

  it('a cleaner who does maintenance too gets the maintenance entries', async () => {
    s.db.prepare('UPDATE utilizadores SET ismanutencao = 1 WHERE id = ?').run(DEMO_ACCOUNTS.limpeza.id)
    const res = await call(s.app, 'menuapp', { token: await loginAs(s.app, DEMO_ACCOUNTS.limpeza) })
    expect(res.json().result.map((e: { state?: string; acao?: string }) => e.state ?? e.acao)).toEqual([...STAFF, ...MAINTENANCE, QR, EXPENSE, SETTINGS])
  })

  // The cleaner's menu has none of these entries; the actions behind them refuse her too.
  it.each([
    ['maintenancecurrent', 'GET', undefined],
    ['maintenancestart', 'POST', { id: 1 }],
    ['manutencoesperiodicas', 'GET', undefined],
    ['itensmanutencao', 'GET', undefined],
    ['qrcodeatcud', 'GET', { hash: 'A:500100144*F:20260301*G:FT 1/1*O:1.00' }],
  ] as const)('a cleaner is refused %s', async (action, method, params) => {
    const res = await call(s.app, action, { method, params, token: await loginAs(s.app, DEMO_ACCOUNTS.limpeza) })
    expect(res.statusCode).toBe(403)
    expect(res.json().message).toMatch(/^Sem permissão/)
  })

  it('titles are written with their accents', async () => {
    const res = await call(s.app, 'menuapp', { token: await loginAs(s.app, DEMO_ACCOUNTS.gestor) })
    const titles = res.json().result.map((e: { titulo: string }) => e.titulo)
    expect(titles).toEqual(expect.arrayContaining(['Início', 'Ocorrências', 'Reportar Ocorrência', 'Prédios', 'Manutenção Periódica', 'Condóminos', 'Definições']))
  })
})

describe('savekey', () => {
  const device = { key: null, marca: 'Samsung', model: 'SM-A546B', os: 'android', osversion: '14', appversion: '0.1.0' }
  const rows = (id: number) => s.db.prepare('SELECT idutilizador, chave, marca, modelo, os, osversao, appversao FROM dispositivos WHERE idutilizador = ?').all(id)

  it('records the caller\'s device, whatever id the body names, and once per device', async () => {
    const owner = DEMO_ACCOUNTS.proprietario
    const token = await loginAs(s.app, owner)
    const first = await call(s.app, 'savekey', { method: 'POST', body: { ...device, id: DEMO_ACCOUNTS.outro.id }, token })
    expect(first.json()).toEqual({ result: true })
    await call(s.app, 'savekey', { method: 'POST', body: { ...device, osversion: '15' }, token })
    expect(rows(owner.id)).toEqual([{ idutilizador: owner.id, chave: null, marca: 'samsung', modelo: 'SM-A546B', os: 'android', osversao: '15', appversao: '0.1.0' }])
    expect(rows(DEMO_ACCOUNTS.outro.id)).toEqual([])
  })

  it('keeps one row per push key', async () => {
    const token = await loginAs(s.app, DEMO_ACCOUNTS.tecnico)
    for (const key of ['fcm:abc', 'fcm:abc', 'fcm:def']) await call(s.app, 'savekey', { method: 'POST', body: { ...device, key }, token })
    expect(rows(DEMO_ACCOUNTS.tecnico.id).map((r) => (r as { chave: string }).chave)).toEqual(['fcm:abc', 'fcm:def'])
  })

  it.each([
    ['a list', [device]],
    ['a key that is not text', { ...device, key: 42 }],
    ['an overlong model', { ...device, model: 'x'.repeat(101) }],
  ])('refuses %s with a 400', async (_label, body) => {
    const token = await loginAs(s.app, DEMO_ACCOUNTS.demo)
    expect((await call(s.app, 'savekey', { method: 'POST', body, token })).statusCode).toBe(400)
  })
})
