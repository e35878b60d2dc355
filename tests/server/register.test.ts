import { describe, expect, it } from 'vitest'
import { NOT_THE_REGISTER } from '../../server/access'
import type { DemoAccountKey } from '../../server/db/demoAccounts'
import { DEMO_BUILDINGS } from '../../server/db/demoCodes'
import { call, dataUrl, endpoint, everyAccount, JPEG, multipart } from './helpers'

// The register of buildings and equipment: every member of staff reads it; only the management and the
// maintenance staff change it. Each change is sent as each person would send it, with a record that is fine.

const s = everyAccount()
const { tokens } = s

const { tejo } = DEMO_BUILDINGS
const GAS_METER = 20
const EXTINGUISHER = 18
const as = (who: DemoAccountKey, action: string, o: { method?: 'GET' | 'POST'; params?: unknown; body?: unknown } = {}) =>
  call(s.app, action, { token: tokens[who], ...o })
const read = async (action: string, params: unknown) => (await as('gestor', action, { params })).json().result

type Change = (who: DemoAccountKey) => Promise<{ statusCode: number; json(): { message?: string } }>
const CHANGES: [string, Change][] = [
  ['gravardadospredio', async (who) => as(who, 'gravardadospredio', { method: 'POST', body: await read('verpredio', { id: tejo.id }) })],
  ['adicionarequipamento', (who) => as(who, 'adicionarequipamento', { method: 'POST', body: { idpredio: tejo.id, idtype: 2, descricao: 'Extintor novo' } })],
  ['editarequipamento', async (who) => as(who, 'editarequipamento', { method: 'POST', body: await read('infoequipamento', { id: EXTINGUISHER }) })],
  ['enviarleitura', async (who) =>
    as(who, 'enviarleitura', { method: 'POST', body: { ...await read('infoequipamento', { id: GAS_METER }), ultimaleitura: { leitura: '12345,6' } } })],
  ['associarqrcode', (who) => as(who, 'associarqrcode', { params: { hash: 'abcdef654321', idequipamento: GAS_METER } })],
  ['removerqrcodeequipamento', (who) => as(who, 'removerqrcodeequipamento', { params: { idequipamento: GAS_METER } })],
  ['apagarequipamento', (who) => as(who, 'apagarequipamento', { params: { idequipamento: GAS_METER } })],
  ['alterarassetpcb64', (who) => as(who, 'alterarassetpcb64', {
    method: 'POST', params: { tabela: 'lumeira_predios', campo: 'imagem', id: tejo.id }, body: [{ image: dataUrl(JPEG), name: 'image.jpg' }],
  })],
  ['alterarassetpc', (who) => {
    const { payload, headers } = multipart({ content: JPEG })
    const params = { idcliente: '1', tabela: 'lumeira_predio_equipamentos', campo: 'imagemprincipal', id: String(GAS_METER) }
    return s.app.inject({ method: 'POST', url: endpoint('alterarassetpc', params), payload, headers: { ...headers, authorization: `Bearer ${tokens[who]}` } })
  }],
  ['removerimagem', (who) => as(who, 'removerimagem', { method: 'POST', params: { tabela: 'lumeira_predios', campo: 'imagem', id: tejo.id } })],
]

describe('changes to buildings and equipment, by role', () => {
  const cases = CHANGES.flatMap(([action, change]) => ([
    ['gestor', 200], ['tecnico', 200], ['limpeza', 403], ['proprietario', 403],
  ] as const).map(([who, status]) => [action, who, status, change] as const))

  it.each(cases)('%s by %s → %i', async (_action, who, status, change) => {
    const res = await change(who)
    expect(res.statusCode).toBe(status)
    if (who === 'limpeza') expect(res.json().message).toBe(NOT_THE_REGISTER)
  })

  it('the cleaner still reads the building and its equipment', async () => {
    expect((await as('limpeza', 'verpredio', { params: { id: tejo.id } })).statusCode).toBe(200)
    expect((await as('limpeza', 'infoequipamento', { params: { id: GAS_METER } })).statusCode).toBe(200)
  })

  it('a refused change leaves the record as it was', async () => {
    const before = await read('verpredio', { id: tejo.id })
    expect((await as('limpeza', 'gravardadospredio', { method: 'POST', body: { ...before, predio: 'Outro nome' } })).statusCode).toBe(403)
    expect((await read('verpredio', { id: tejo.id })).predio).toBe(before.predio)
  })
})
