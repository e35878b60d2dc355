import { decodeJwt } from 'jose'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../../server/db/demoAccounts'
import { DEMO_BUILDINGS } from '../../server/db/demoCodes'
import { SEED_FILES } from '../../server/db/seed/occurrenceFiles'
import { call, dataUrl, JPEG, loginAs, makeServer, PNG, rollBackEachTest, type TestServer } from './helpers'

const { tejo, alfama, boavista, alvalade } = DEMO_BUILDINGS
const { proprietario: maria, outro, tecnico } = DEMO_ACCOUNTS
type Who = 'proprietario' | 'outro' | 'tecnico' | 'gestor'

let s: TestServer
const tokens = {} as Record<Who, string>
beforeAll(async () => {
  s = await makeServer()
  for (const who of ['proprietario', 'outro', 'tecnico', 'gestor'] as const) tokens[who] = await loginAs(s.app, DEMO_ACCOUNTS[who])
})
afterAll(() => s.close())
rollBackEachTest(() => s.db)

const get = (who: Who, action: string, params?: unknown) => call(s.app, action, { token: tokens[who], params })
const post = (who: Who, action: string, params: unknown, body: unknown) => call(s.app, action, { method: 'POST', token: tokens[who], params, body })
const buildingOf = (id: number) => (s.db.prepare('SELECT idpredio FROM ocorrencias WHERE id = ?').get(id) as { idpredio: number }).idpredio
const firstIn = (idpredio: number) => (s.db.prepare('SELECT id FROM ocorrencias WHERE idpredio = ? ORDER BY id LIMIT 1').get(idpredio) as { id: number }).id
const RICH = 1

describe('who sees which occurrences', () => {
  it.each([
    ['Maria: her two buildings only, whatever id she sends', 'proprietario', { id: outro.id }, [tejo.id, boavista.id]],
    ['the other owner: his building', 'outro', { id: outro.id }, [alvalade.id]],
    ['staff: all', 'tecnico', { id: tecnico.id }, [1, 2, 3, 4, 5]],
  ] as const)('%s', async (_label, who, params, buildings) => {
    const res = await get(who, 'ocorrenciasapp', params)
    expect(res.statusCode).toBe(200)
    const rows = res.json().result as { id: number; idstatus: number; timestamp: string }[]
    expect([...new Set(rows.map((r) => buildingOf(r.id)))].sort()).toEqual(buildings)
    const stamps = rows.map((r) => r.timestamp)
    expect(stamps).toEqual([...stamps].sort().reverse())
  })

  it('each row carries the fields the list reads, newest first (the later id first at the same time), text as stored', async () => {
    const text = 'Água "infiltrada"\n\ttecto\\parede \u0001 — 😀 </script>'
    const [older, newer] = (s.db.prepare('SELECT id FROM ocorrencias WHERE idpredio = ? ORDER BY id LIMIT 2').all(tejo.id) as { id: number }[]).map((r) => r.id)
    const set = s.db.prepare(`UPDATE ocorrencias SET idstatus = 2, idcategory = 8, referencia = ?, timestamp = '2099-01-01 10:00:00',
      zona = 'Garagem', local = ?, descricao = ? WHERE id = ?`)
    set.run('OC-2099-0001', '', text, older)
    set.run('OC-2099-0002', 'Porta', 'Portão', newer)
    const res = await get('gestor', 'ocorrenciasapp')
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8')
    const rows = res.json().result as Record<string, unknown>[]
    expect(rows.slice(0, 2)).toEqual([
      { id: newer, idstatus: 2, status: 'Em análise', idcategory: 8, referencia: 'OC-2099-0002', timestamp: '2099-01-01 10:00:00',
        predio: tejo.predio, fracao: 'Garagem', local: 'Porta', descricao: 'Portão' },
      { id: older, idstatus: 2, status: 'Em análise', idcategory: 8, referencia: 'OC-2099-0001', timestamp: '2099-01-01 10:00:00',
        predio: tejo.predio, fracao: 'Garagem', local: '', descricao: text },
    ])
    const stamps = rows.map((r) => String(r.timestamp))
    expect(stamps).toEqual([...stamps].sort().reverse())
  })

  it('the seed covers every state and category for staff, and every state for Maria', async () => {
    const all = (await get('gestor', 'ocorrenciasapp')).json().result as { idstatus: number; idcategory: number }[]
    expect(new Set(all.map((r) => r.idstatus))).toEqual(new Set([1, 2, 3, 4, 5]))
    expect(new Set(all.map((r) => r.idcategory))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9]))
    const hers = (await get('proprietario', 'ocorrenciasapp')).json().result as { idstatus: number }[]
    expect(new Set(hers.map((r) => r.idstatus))).toEqual(new Set([1, 2, 4, 5]))
  })

  it('an owner sees what she reported or what concerns her units, not the rest of her building', async () => {
    const hers = ((await get('proprietario', 'ocorrenciasapp')).json().result as { id: number }[]).map((r) => r.id)
    const mine = s.db.prepare(`SELECT o.id FROM ocorrencias o WHERE o.idutilizador = ? OR o.idfracao IN
      (SELECT f.id FROM fracoes f JOIN proprietarios p ON p.id = f.idproprietario WHERE p.idutilizador = ?)`).all(maria.id, maria.id)
    expect(hers.sort((a, b) => a - b)).toEqual((mine as { id: number }[]).map((r) => r.id).sort((a, b) => a - b))
    const byTheFirm = (s.db.prepare('SELECT id FROM ocorrencias WHERE idpredio = ? AND idutilizador <> ? AND idfracao IS NULL LIMIT 1')
      .get(tejo.id, maria.id) as { id: number }).id
    expect(hers).not.toContain(byTheFirm)
    expect((await get('proprietario', 'verocr', { id: byTheFirm })).statusCode).toBe(403)
  })

  it.each([
    ['verocr', (id: number) => ({ id })],
    ['listoccurrenceslog', (id: number) => ({ id })],
    ['ocrtemfichaaberta', (id: number) => ({ idocr: id })],
    ['adicionarnotaocrinterveniente', (id: number) => ({ id, nota: 'Olá' })],
  ])('%s refuses an owner another building\'s occurrence', async (action, params) => {
    const res = await get('proprietario', action, params(firstIn(alvalade.id)))
    expect([res.statusCode, res.json().message]).toEqual([403, 'Sem permissão para este registo.'])
  })

  it('verocr: the record with neighbours among what the caller sees', async () => {
    const hers = ((await get('proprietario', 'ocorrenciasapp')).json().result as { id: number }[]).map((r) => r.id)
    const mid = hers[3]
    const rec = (await get('proprietario', 'verocr', { id: mid })).json().result
    expect(rec).toMatchObject({ id: mid, status: expect.any(String), idcondominio: expect.any(Number), predio: expect.any(String) })
    expect([rec.proximoid, rec.anteriorid]).toEqual([hers[2], hers[4]])
    const first = (await get('proprietario', 'verocr', { id: hers[0] })).json().result
    const last = (await get('proprietario', 'verocr', { id: hers.at(-1) })).json().result
    expect([first.proximoid, last.anteriorid]).toEqual([null, null])
    expect((await get('tecnico', 'verocr', { id: 9999 })).statusCode).toBe(404)
  })
})

describe('history and zones', () => {
  it('the rich history holds every entry type, served files, tracking and both e-mail directions', async () => {
    const rows = (await get('proprietario', 'listoccurrenceslog', { id: RICH })).json().result as Record<string, any>[]
    expect(new Set(rows.map((r) => r.idtype))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 11, 12, 13]))
    const files = rows.filter((r) => r.idtype === 1).flatMap((r) => JSON.parse(r.object))
    expect(new Set(files.map((f: { idtipo: number }) => f.idtipo))).toEqual(new Set([1, 3, 5]))
    for (const [name, type] of [[SEED_FILES.fotoA, 'image/jpeg'], [SEED_FILES.carta, 'application/pdf'], [SEED_FILES.video, 'video/mp4']]) {
      const res = await s.app.inject({ url: `/files/${name}` })
      expect([res.statusCode, res.headers['content-type']]).toEqual([200, type])
    }
    expect(rows.filter((r) => r.tracking).map((r) => r.tracking.hora)).toContain('N/A')
    expect(rows.filter((r) => r.idtype === 11).map((r) => JSON.parse(r.object).emails_email.para).sort()).toEqual([11, 2])
    expect(rows.some((r) => r.idinterveniente === maria.id && r.idtype === 4)).toBe(true)
    expect(rows.some((r) => String(r.activity).includes('onerror=alert(1)'))).toBe(true)
  })

  it.each([
    ['an owner, her building', 'proprietario', tejo.id, 200],
    ['an owner, another building', 'proprietario', alfama.id, 403],
    ['staff, any building', 'tecnico', alfama.id, 200],
  ] as const)('getzona: %s', async (_label, who, id, status) => {
    const res = await get(who, 'getzona', { id })
    expect(res.statusCode).toBe(status)
    if (status === 200) expect(res.json().result).toContainEqual({ zona: 'Hall de entrada' })
  })

  it('pessoaltrabalhador names the staff only', async () => {
    const people = (await get('proprietario', 'pessoaltrabalhador')).json().result as { id: number; user: string }[]
    expect(people.map((p) => p.id).sort()).toEqual([1, 2, 3])
    expect(Object.keys(people[0]).sort()).toEqual(['id', 'user'])
  })
})

describe('addoccurrence', () => {
  const report = (o: { images?: unknown; local?: object; condomino?: object } = {}) => ({
    images: o.images ?? [{ image: dataUrl(JPEG), name: 'image.jpg' }, { image: dataUrl(JPEG), name: 'image.jpg' }],
    condomino: { proprietario: outro.id, telefone: '939 111 222', email: 'maria.costa@exemplo.pt', morada: 'Rua Nova, 1', ...o.condomino },
    local: { zona: '1º Esq.', condominio: tejo.id, local: 'Sala', categoria: '4', descricao: 'Mancha <b>no</b> teto', ...o.local },
  })

  it('records it for the caller, keeps the photos as files and answers a token with the contact typed', async () => {
    const res = await call(s.app, 'addoccurrence', { method: 'POST', token: tokens.proprietario, body: report() })
    expect(res.statusCode).toBe(200)
    const { token, result } = res.json()
    expect(decodeJwt(token)).toMatchObject({ id: maria.id, contacto: '939 111 222', email: 'maria.costa@exemplo.pt', morada: 'Rua Nova, 1' })
    const row = s.db.prepare('SELECT * FROM ocorrencias WHERE id = ?').get(result.id) as Record<string, unknown>
    expect(row).toMatchObject({ idutilizador: maria.id, idstatus: 1, idcategory: 8, idpredio: tejo.id, zona: '1º Esq.', descricao: 'Mancha <b>no</b> teto' })
    expect(row.idfracao).not.toBeNull()
    const log = (await call(s.app, 'listoccurrenceslog', { token, params: { id: result.id } })).json().result as Record<string, any>[]
    const files = JSON.parse(log.find((e) => e.idtype === 1)!.object) as { path: string; filename: string }[]
    expect(files).toHaveLength(2)
    expect((await s.app.inject({ url: `/${files[0].path}${files[0].filename}` })).statusCode).toBe(200)
    expect(JSON.parse(log.find((e) => e.idtype === 2)!.object).descricao).toBe('Mancha &#60;b&#62;no&#60;/b&#62; teto')
    const outroRow = s.db.prepare('SELECT contacto FROM utilizadores WHERE id = ?').get(outro.id)
    expect(outroRow).toEqual({ contacto: '926 772 045' })
    expect(row.email).toBe('maria.costa@exemplo.pt')
  })

  it.each([
    ['her own unit', '1º Esq.', true],
    ['a neighbour\'s unit', '1º Dto.', false],
  ])('an owner\'s report on %s is tied to it only when it is hers', async (_label, zona, tied) => {
    const res = await call(s.app, 'addoccurrence', { method: 'POST', token: tokens.proprietario, body: report({ local: { zona } }) })
    const row = s.db.prepare('SELECT idfracao FROM ocorrencias WHERE id = ?').get(res.json().result.id) as { idfracao: number | null }
    expect(row.idfracao !== null).toBe(tied)
  })

  it('the shared demonstration account keeps the e-mail it signs in with', async () => {
    const demo = await loginAs(s.app, DEMO_ACCOUNTS.demo)
    const res = await call(s.app, 'addoccurrence', {
      method: 'POST', token: demo, body: report({ condomino: { email: 'visitante@exemplo.pt' }, local: { condominio: alfama.id } }),
    })
    expect(res.statusCode).toBe(200)
    expect(decodeJwt(res.json().token).email).toBe(DEMO_ACCOUNTS.demo.email)
    await loginAs(s.app, DEMO_ACCOUNTS.demo)
  })

  it('an e-mail another account signs in with is only contact data: both sign in as before', async () => {
    const res = await call(s.app, 'addoccurrence', { method: 'POST', token: tokens.tecnico, body: report({ condomino: { email: outro.email } }) })
    expect(res.statusCode).toBe(200)
    expect(decodeJwt(res.json().token).email).toBe(outro.email)
    await loginAs(s.app, tecnico)
    await loginAs(s.app, outro)
  })

  it.each([
    ['a PNG photo', { images: [{ image: dataUrl(PNG, 'image/png'), name: 'image.jpg' }] }, 415, 'A fotografia tem de ser uma imagem JPEG.'],
    ['a text posing as a JPEG', { images: [{ image: 'data:image/jpeg;base64,' + Buffer.from('<script>').toString('base64'), name: 'x' }] }, 415, 'O ficheiro não é uma imagem válida.'],
    ['an oversized photo', { images: [{ image: 'data:image/jpeg;base64,' + 'A'.repeat(8 * 1024 * 1024), name: 'x' }] }, 413, 'O ficheiro é demasiado grande.'],
    ['three photos', { images: Array(3).fill({ image: dataUrl(JPEG), name: 'image.jpg' }) }, 400, 'Envie no máximo 2 fotografias.'],
    ['a building she holds nothing in', { local: { condominio: alvalade.id } }, 403, 'Sem permissão para este registo.'],
    ['no zone', { local: { zona: '  ' } }, 400, 'Falta o campo zona.'],
    ['a description over 500 characters', { local: { descricao: 'x'.repeat(501) } }, 400, 'O campo descrição é demasiado longo.'],
    ['an unknown category', { local: { categoria: '9' } }, 400, 'Escolha uma categoria válida.'],
  ])('refuses %s with its message, and records nothing', async (_label, o, status, message) => {
    const before = s.db.prepare('SELECT count(*) AS n FROM ocorrencias').get()
    const res = await call(s.app, 'addoccurrence', { method: 'POST', token: tokens.proprietario, body: report(o) })
    expect([res.statusCode, res.json().message]).toEqual([status, message])
    expect(s.db.prepare('SELECT count(*) AS n FROM ocorrencias').get()).toEqual(before)
  })
})

describe('notes', () => {
  const lastEntry = (id: number) => s.db.prepare('SELECT * FROM ocorrencias_log WHERE idocorrencia = ? ORDER BY id DESC LIMIT 1').get(id) as Record<string, unknown>

  it('an owner\'s note is hers, escaped, with the person responsible', async () => {
    const res = await get('proprietario', 'adicionarnotaocrinterveniente', { id: RICH, nota: ' Ainda <b>pinga</b> ', iduser: 2 })
    expect(res.statusCode).toBe(200)
    expect(lastEntry(RICH)).toMatchObject({ idtype: 4, idinterveniente: maria.id, activity: 'Ainda &#60;b&#62;pinga&#60;/b&#62;<br><i>Responsável: Nuno Filipe Rodrigues</i>' })
  })

  it('a staff note is not a participant\'s', async () => {
    await get('tecnico', 'adicionarnotaocrinterveniente', { id: RICH, nota: 'Visto.' })
    expect(lastEntry(RICH)).toMatchObject({ idinterveniente: null, activity: 'Visto.' })
  })

  it.each([
    [{ id: RICH, nota: '   ' }], [{ id: RICH, nota: 'x'.repeat(301) }], [{ id: RICH, nota: 'ok', iduser: maria.id }], [{ nota: 'ok' }],
  ])('refuses %j', async (params) => {
    expect((await get('proprietario', 'adicionarnotaocrinterveniente', params)).statusCode).toBe(400)
  })
})

describe('staff handling', () => {
  const open = () => firstIn(boavista.id)

  it('photos: staff only, JPEG only, kept as one file entry', async () => {
    const body = [{ image: dataUrl(JPEG), name: 'image.jpg' }, { image: dataUrl(JPEG), name: 'image.jpg' }]
    expect((await post('proprietario', 'adicionarfotoocorrencia', { idocr: RICH }, body)).statusCode).toBe(403)
    const png = await post('tecnico', 'adicionarfotoocorrencia', { idocr: RICH }, [{ image: dataUrl(PNG, 'image/png'), name: 'x' }])
    expect([png.statusCode, png.json().message]).toEqual([415, 'A fotografia tem de ser uma imagem JPEG.'])
    expect((await post('tecnico', 'adicionarfotoocorrencia', { idocr: RICH }, body)).json()).toEqual({ result: 2 })
  })

  it('closing keeps the signature, closes, and refuses a second time', async () => {
    const id = open()
    expect((await post('tecnico', 'fecharocr', { idocr: id }, { sign: 'nada' })).statusCode).toBe(415)
    expect((await post('tecnico', 'fecharocr', { idocr: id }, { sign: dataUrl(PNG, 'image/png') })).statusCode).toBe(200)
    const row = s.db.prepare('SELECT idstatus, assinatura FROM ocorrencias WHERE id = ?').get(id) as { idstatus: number; assinatura: string }
    expect(row.idstatus).toBe(4)
    expect((await s.app.inject({ url: `/${row.assinatura}` })).statusCode).toBe(200)
    const again = await post('tecnico', 'fecharocr', { idocr: id }, { sign: dataUrl(PNG, 'image/png') })
    expect([again.statusCode, again.json().message]).toEqual([409, 'A ocorrência já está fechada.'])
  })

  it('a service sheet: one of the two firms, found by the open-sheet check, one at a time', async () => {
    const id = firstIn(alfama.id)
    expect((await get('tecnico', 'ocrtemfichaaberta', { idocr: id })).json()).toEqual({ result: null })
    expect((await post('tecnico', 'abrirfichaservicoocr', { idocr: id }, { identity: 7 })).statusCode).toBe(400)
    expect((await post('proprietario', 'abrirfichaservicoocr', { idocr: RICH }, { identity: 2 })).statusCode).toBe(403)
    const sheet = (await post('gestor', 'abrirfichaservicoocr', { idocr: id }, { identity: 493 })).json().result
    expect(sheet).toEqual(expect.any(Number))
    expect((await get('tecnico', 'ocrtemfichaaberta', { idocr: id })).json()).toEqual({ result: sheet })
    expect((await post('gestor', 'abrirfichaservicoocr', { idocr: id }, { identity: 2 })).statusCode).toBe(409)
  })
})
