import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../../server/db/demoAccounts'
import { call, loginAs, makeServer, rollBackEachTest, type TestServer } from './helpers'

const ICONS = ['home', 'ocorrencias', 'reportar', 'assembleias', 'contacorrente', 'recibos', 'declaracoes', 'relatorios',
  'propostas', 'seguros', 'predios', 'equipamentos', 'manutencao', 'calendario', 'condominos', 'definicoes']

let s: TestServer
beforeAll(async () => { s = await makeServer() })
afterAll(() => s.close())
rollBackEachTest(() => s.db)

describe('menuapp', () => {
  const OWNER = ['app.main.home', 'app.main.ocurrences', 'app.main.camera', 'app.main.assembleias', 'app.main.currentaccount',
    'app.main.recibos', 'app.main.declaracoesirs', 'app.main.relatorios', 'app.main.propostas', 'app.main.carregarseguro', 'app.main.settings']
  const STAFF = ['app.main.home', 'app.main.ocurrences', 'app.main.camera', 'app.main.assembleias', 'app.main.predios',
    'app.main.equipamentos', 'app.main.maintenance', 'app.main.maintenanceperiodica', 'app.main.adminUserDetails', 'app.main.settings']

  it.each([
    ['proprietario', OWNER], ['demo', OWNER], ['gestor', STAFF], ['tecnico', STAFF], ['limpeza', STAFF],
  ] as const)('%s sees the entries of their role', async (who, states) => {
    const res = await call(s.app, 'menuapp', { token: await loginAs(s.app, DEMO_ACCOUNTS[who]) })
    const entries = res.json().result as { titulo: string; icone: string; state: string }[]
    expect(entries.map((e) => e.state)).toEqual(states)
    for (const e of entries) expect(ICONS).toContain(e.icone)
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
