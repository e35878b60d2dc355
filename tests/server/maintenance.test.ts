import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS, type DemoAccountKey } from '../../server/db/demoAccounts'
import { DEMO_BUILDINGS } from '../../server/db/demoCodes'
import { SEED_SHEETS, SEED_VISIT } from '../../server/db/modules/maintenance'
import { NOT_A_QUANTITY, NOT_A_READING } from '../../server/typedMessages'
import { call, dataUrl, everyAccount, JPEG, PNG } from './helpers'

const s = everyAccount()
const { tokens } = s

const as = (who: DemoAccountKey, action: string, o: { method?: 'GET' | 'POST'; params?: unknown; body?: unknown } = {}) =>
  call(s.app, action, { token: tokens[who], ...o })
const sheet = async (id: number) => (await as('tecnico', 'fichaservico', { params: { id } })).json().result

describe('fichaservico and itensmanutencao', () => {
  it('gives the sheet with its ticks and notes, and the checklist grouped by category', async () => {
    const f = await sheet(SEED_SHEETS.ribeira)
    expect(f).toMatchObject({ id: SEED_SHEETS.ribeira, idcondominio: DEMO_BUILDINGS.ribeira.id, datafecho: '', obj: [] })
    const c = (await as('tecnico', 'itensmanutencao', { params: { idservico: SEED_SHEETS.ribeira } })).json().result
    expect(Object.keys(c.completo)).toEqual(['Elevadores', 'Partes comuns', 'Segurança'])
    expect(c.tipos).toHaveLength(8)
    expect((await sheet(SEED_SHEETS.tejo)).datafecho).not.toBe('')
  })

  it.each([
    ['limpeza', 404], ['proprietario', 403], ['tecnico', 404],
  ] as const)('refuses %s a sheet that is not theirs (%i)', async (who, status) => {
    const other = (await as('gestor', 'abrirmanutencao', { method: 'POST', params: { idpredio: DEMO_BUILDINGS.alvalade.id } })).json().result
    expect((await as(who, 'fichaservico', { params: { id: other } })).statusCode).toBe(status)
    expect((await as('gestor', 'fichaservico', { params: { id: other } })).statusCode).toBe(200)
  })

  it('staff who do no maintenance open no sheet from an occurrence, and keep reading one of theirs', async () => {
    // Occurrence 4 has no sheet in the seed.
    const open = await as('limpeza', 'abrirfichaservicoocr', { method: 'POST', params: { idocr: 4 }, body: { identity: 2 } })
    expect([open.statusCode, open.json().message]).toEqual([403, 'Sem permissão para fichas de serviço.'])
    expect((await as('limpeza', 'ocrtemfichaaberta', { params: { idocr: 4 } })).json().result).toBeFalsy()
    // One opened before their work changed.
    const id = Number(s.db.prepare('INSERT INTO fichasservico (idpredio, idutilizador, dataabertura) VALUES (?, ?, ?)')
      .run(DEMO_BUILDINGS.tejo.id, DEMO_ACCOUNTS.limpeza.id, '2026-12-01T09:00:00Z').lastInsertRowid)
    expect((await as('limpeza', 'fichaservico', { params: { id } })).statusCode).toBe(200)
  })
})

describe('gravarfichaservico', () => {
  it('replaces the ticks in the order sent', async () => {
    const f = await sheet(SEED_SHEETS.ribeira)
    expect((await as('tecnico', 'gravarfichaservico', { method: 'POST', body: { ...f, items: [5, 2, 5] } })).statusCode).toBe(200)
    expect((await sheet(SEED_SHEETS.ribeira)).obj).toEqual([5, 2])
  })

  it.each([
    ['an unknown item', SEED_SHEETS.ribeira, [999], 400],
    ['an ended sheet', SEED_SHEETS.tejo, [1], 409],
  ])('refuses %s', async (_, id, items, status) => {
    expect((await as('tecnico', 'gravarfichaservico', { method: 'POST', body: { id, items } })).statusCode).toBe(status)
  })
})

describe('notes', () => {
  it('keeps an item comment escaped and under its item, on an ended sheet too', async () => {
    const res = await as('tecnico', 'adicionarnotamanutencao', {
      method: 'POST', params: { idservico: SEED_SHEETS.tejo, iditem: 3 }, body: { nota: '<img src=x onerror=alert(1)>ok' },
    })
    expect(res.statusCode).toBe(200)
    const c = (await as('tecnico', 'itensmanutencao', { params: { idservico: SEED_SHEETS.tejo } })).json().result
    const notas = c.completo.Elevadores[2].notas
    expect(notas.at(-1).nota).toBe('&#60;img src=x onerror=alert(1)&#62;ok')
    expect((await sheet(SEED_SHEETS.tejo)).notas.at(-1).nota).toContain('ok')
  })

  it('refuses an empty note', async () => {
    expect((await as('tecnico', 'adicionarnotamanutencao', { method: 'POST', params: { idservico: SEED_SHEETS.ribeira }, body: { nota: ' ' } })).statusCode).toBe(400)
  })

  it('stores a photo note and refuses what is not a JPEG', async () => {
    const ok = await as('tecnico', 'registarnotafoto', {
      method: 'POST', params: { idservico: SEED_SHEETS.ribeira, nota: { nota: 'Quadro' } }, body: [{ image: dataUrl(JPEG), name: 'image.jpg' }],
    })
    expect(ok.statusCode, ok.body).toBe(200)
    expect(ok.json().result).toBe('Fotografia registada!')
    const last = (await sheet(SEED_SHEETS.ribeira)).notas.at(-1)
    expect(last).toMatchObject({ nota: 'Quadro', path: expect.stringMatching(/^files\/[0-9a-f]{32}\.jpg$/) })
    const bad = await as('tecnico', 'registarnotafoto', {
      method: 'POST', params: { idservico: SEED_SHEETS.ribeira }, body: [{ image: dataUrl(PNG, 'image/png'), name: 'image.jpg' }],
    })
    expect(bad.statusCode).toBe(415)
    expect(bad.json().message).toBeTruthy()
  })
})

describe('terminarfichaservico', () => {
  it('ends an open sheet once, keeping the observation', async () => {
    const id = (await as('tecnico', 'abrirmanutencao', { method: 'POST', params: { idpredio: DEMO_BUILDINGS.alfama.id } })).json().result
    const end = () => as('tecnico', 'terminarfichaservico', { method: 'POST', params: { idservico: id }, body: { nota: 'Sem anomalias' } })
    expect((await end()).json().result).toBe(true)
    expect((await sheet(id)).datafecho).toBeTruthy()
    expect(s.db.prepare('SELECT obs FROM fichasservico WHERE id = ?').get(id)).toEqual({ obs: 'Sem anomalias' })
    expect((await end()).statusCode).toBe(409)
  })
})

describe('point visits', () => {
  const visit = async (who: DemoAccountKey) => (await as(who, 'maintenancecurrent')).json().result

  it('gives the manager his open visit with readings, parts and notes; the technician has none', async () => {
    const v = await visit('gestor')
    expect(v).toMatchObject({ id: SEED_VISIT, idcondominio: DEMO_BUILDINGS.alvalade.id, condominio: 'Edifício Alvalade Parque', datafecho: '' })
    expect(v.leituras).toHaveLength(1)
    expect(v.artigos).toHaveLength(1)
    expect(v.notas.map((n: { path?: string }) => !!n.path)).toEqual([false, true])
    expect(await visit('tecnico')).toBeNull()
    expect((await as('limpeza', 'maintenancecurrent')).statusCode).toBe(403)
  })

  it('starts one visit per person, records on it, keeps notes apart from the sheets, and ends it', async () => {
    const start = await as('tecnico', 'maintenancestart', { method: 'POST', params: { id: DEMO_BUILDINGS.ribeira.id }, body: { lat: 1, lng: 1 } })
    const v = start.json().result
    expect(v.id).toBeGreaterThan(SEED_VISIT)
    const again = await as('tecnico', 'maintenancestart', { method: 'POST', params: { id: DEMO_BUILDINGS.tejo.id }, body: {} })
    expect(again.json().result.id).toBe(v.id)

    const post = (action: string, params: object, body?: unknown) => as('tecnico', action, { method: 'POST', params: { idservico: v.id, ...params }, body })
    expect((await post('adicionaritemmanutencao', { codigobarras: '5601<b>' })).statusCode).toBe(200)
    expect((await post('adicionaritemmanutencao', { artigo: { nome: 'Lâmpada', ref: '', qtd: 1 } })).statusCode).toBe(400)
    expect((await post('registarleitura', { idequipamento: 20, leitura: '88' })).statusCode).toBe(200)
    expect((await post('registarleitura', { idequipamento: 1, leitura: '88' })).statusCode).toBe(404)
    expect((await post('adicionarnotamanutencao', {}, { nota: 'Na visita' })).statusCode).toBe(200)
    const now = await visit('tecnico')
    expect(now.artigos[0].artigo).toBe('Artigo <b>5601&#60;b&#62;</b>')
    expect(now.leituras[0].leitura).toContain('Contador de gás comum')
    expect(now.notas.at(-1).nota).toBe('Na visita')
    // The manager may not write on the technician's visit.
    expect((await as('gestor', 'adicionarnotamanutencao', { method: 'POST', params: { idservico: v.id }, body: { nota: 'x' } })).statusCode).toBe(404)

    const end = await as('tecnico', 'maintenanceend', { method: 'POST', params: { id: v.id, object: [{ id: 1, tipo: 'Elevadores' }] }, body: { lat: 1, lng: 1 } })
    expect(end.statusCode).toBe(200)
    expect(await visit('tecnico')).toBeNull()
    expect((await post('adicionarnotamanutencao', {}, { nota: 'tarde' })).statusCode).toBe(409)
  })

  it('starts a visit without a building: it belongs to none, takes notes and parts, and ends', async () => {
    const start = await as('tecnico', 'maintenancestart', { method: 'POST', body: { lat: 2, lng: 2 } })
    expect(start.statusCode).toBe(200)
    const v = start.json().result
    expect(v).toMatchObject({ idcondominio: null, condominio: null, datafecho: '' })
    expect(await visit('tecnico')).toMatchObject({ id: v.id, idcondominio: null })
    const post = (action: string, params: object, body?: unknown) => as('tecnico', action, { method: 'POST', params: { idservico: v.id, ...params }, body })
    expect((await post('adicionarnotamanutencao', {}, { nota: 'Sem prédio' })).statusCode).toBe(200)
    expect((await post('adicionaritemmanutencao', { codigobarras: '5601' })).statusCode).toBe(200)
    // No building, so no equipment of it.
    expect((await post('registarleitura', { idequipamento: 20, leitura: '88' })).statusCode).toBe(404)
    expect((await as('tecnico', 'maintenanceend', { method: 'POST', params: { id: v.id, object: [] }, body: {} })).statusCode).toBe(200)
    expect(await visit('tecnico')).toBeNull()
  })

  // Refused values leave nothing on the visit.
  it.each([
    ['a reading in figures with a comma', 'registarleitura', { idequipamento: 20, leitura: '12345,6' }, 200, '12\u00a0345,6'],
    ['a reading with a point', 'registarleitura', { idequipamento: 20, leitura: '12345.6' }, 200, '12\u00a0345,6'],
    ['a date', 'registarleitura', { idequipamento: 20, leitura: '2027-03-19' }, 200, '2027-03-19'],
    ['a reading in words', 'registarleitura', { idequipamento: 20, leitura: 'muita' }, 400, NOT_A_READING],
    ['a reading with a thousands point', 'registarleitura', { idequipamento: 20, leitura: '1.234,5' }, 400, NOT_A_READING],
    ['a whole quantity', 'adicionaritemmanutencao', { artigo: { nome: 'Lâmpada', ref: '560', qtd: '3' } }, 200, '× 3'],
    ['no quantity', 'adicionaritemmanutencao', { artigo: { nome: 'Lâmpada', ref: '560' } }, 200, '× 1'],
    ['a quantity of 0', 'adicionaritemmanutencao', { artigo: { nome: 'Lâmpada', ref: '560', qtd: 0 } }, 400, 'Quantidade: ' + NOT_A_QUANTITY],
    ['a fraction of a part', 'adicionaritemmanutencao', { artigo: { nome: 'Lâmpada', ref: '560', qtd: '1,5' } }, 400, 'Quantidade: ' + NOT_A_QUANTITY],
    ['a quantity in words', 'adicionaritemmanutencao', { artigo: { nome: 'Lâmpada', ref: '560', qtd: 'duas' } }, 400, 'Quantidade: ' + NOT_A_QUANTITY],
  ] as const)('%s', async (_case, action, params, status, text) => {
    const v = (await as('tecnico', 'maintenancestart', { method: 'POST', params: { id: DEMO_BUILDINGS.ribeira.id }, body: {} })).json().result
    const res = await as('tecnico', action, { method: 'POST', params: { idservico: v.id, ...params } })
    expect(res.statusCode).toBe(status)
    const now = await visit('tecnico')
    const shown = [...now.leituras.map((r: { leitura: string }) => r.leitura), ...now.artigos.map((r: { artigo: string }) => r.artigo)]
    if (status === 200) expect(shown.join(' ')).toContain(text)
    else expect([res.json().message, shown]).toEqual([text, []])
  })

  it('refuses to start a visit at a building that does not exist', async () => {
    expect((await as('tecnico', 'maintenancestart', { method: 'POST', params: { id: 9999 }, body: {} })).statusCode).toBe(404)
  })
})

describe('manutencoesperiodicas', () => {
  it('groups the plan by day from today', async () => {
    const r = (await as('gestor', 'manutencoesperiodicas')).json().result
    expect(Object.keys(r)).toEqual(['0', '1', '3', '5'])
    expect(r['0'][0]).toEqual({ idpredio: DEMO_BUILDINGS.tejo.id, predio: 'Edifício Tejo', idestado: 2 })
  })
})
