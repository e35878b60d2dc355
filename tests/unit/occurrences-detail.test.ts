import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { entryView, nameTiles, tiles, trackingView, type LogEntry } from '@/controllers/occurrences/historyRules'
import { OcurrenceController, notaParams } from '@/controllers/occurrences/OcurrenceController'
import { nomeEstado } from '@/controllers/occurrences/occurrenceRules'
import { CLEANER, MANAGER, makeContext, OWNER, TECHNICIAN } from '../fakes/context'
import { setLanguage } from '@/i18n'

beforeEach(() => { vi.useFakeTimers(); vi.setSystemTime(new Date('2026-12-30T12:00:00')) })
afterEach(() => { vi.useRealTimers() })

const BASE = 'https://lm.test'
const entry = (o: Partial<LogEntry>): LogEntry => ({
  idtype: 3, color: '#607d8b', activity: '<b>Ativ</b>', extra: '', user: 'Nuno', timestamp: '2026-12-29 10:05:00', ...o,
})

describe('history entries by type', () => {
  it.each([
    ['generic: activity when no extra', entry({ idtype: 3 }), 'generico', ['<b>Ativ</b>']],
    ['generic: extra before activity', entry({ idtype: 8, extra: '<i>Ext</i>' }), 'generico', ['<i>Ext</i>']],
    ['unknown type: generic', entry({ idtype: 99 }), 'generico', ['<b>Ativ</b>']],
    ['6 forwarded: a card with extra then activity', entry({ idtype: 6, extra: 'Enc.' }), 'cartao', ['Enc.', '<b>Ativ</b>']],
    ['13 wrench: a card with extra then activity', entry({ idtype: 13, extra: 'Ficha' }), 'cartao', ['Ficha', '<b>Ativ</b>']],
    ['4 note: its activity', entry({ idtype: 4 }), 'nota', ['<b>Ativ</b>']],
    ['2 creation: its activity', entry({ idtype: 2 }), 'criacao', ['<b>Ativ</b>']],
    ['1 files: tiles only', entry({ idtype: 1, object: '[]' }), 'ficheiros', []],
  ])('%s', (_label, e, corpo, textos) => {
    const v = entryView(e, BASE)
    expect([v.corpo, v.textos]).toEqual([corpo, textos])
  })

  it.each([
    [1, null, true], [4, null, true], [99, null, false],
    [11, '{"emails_email":{"para":11}}', true], [11, '{"emails_email":{"para":2}}', true],
  ])('type %i has an icon: %s', (idtype, object, has) => {
    expect(Boolean(entryView(entry({ idtype, object }), BASE).icone)).toBe(has)
  })

  it('e-mails: outgoing for para 11, incoming for para 2, the plain one otherwise', () => {
    const icon = (object: unknown) => entryView(entry({ idtype: 11, object }), BASE).icone
    const out = icon('{"emails_email":{"para":11}}')
    const inc = icon({ emails_email: { para: '2' } })
    const plain = icon('texto que não é JSON')
    expect(new Set([out, inc, plain]).size).toBe(3)
    expect(plain).toBe(entryView(entry({ idtype: 8 }), BASE).icone)
  })

  it('a participant\'s note is highlighted and its who-and-when has no icons; other highlighted entries keep them', () => {
    const note = entryView(entry({ idtype: 4, idinterveniente: 4 }), BASE)
    const other = entryView(entry({ idtype: 3, idinterveniente: 4 }), BASE)
    const plain = entryView(entry({ idtype: 4, idinterveniente: null }), BASE)
    expect([note.destaque, note.icones, other.destaque, other.icones, plain.destaque, plain.icones]).toEqual([true, false, true, true, false, true])
  })

  it('creation: the description from the decoded object; who-and-when in Portuguese with the time elapsed', () => {
    const v = entryView(entry({ idtype: 2, object: '{"descricao":"Infiltração no teto"}' }), BASE)
    expect(v.descricao).toBe('Infiltração no teto')
    expect(v.quando).toBe('terça-feira, 29 de dezembro de 2026 às 10:05 (há um dia)')
  })

  it('files: one tile per file in order, addressed from the file host', () => {
    const object = JSON.stringify([
      { id: 1, path: 'files/', filename: 'a.pdf', idtipo: 1 },
      { id: 2, path: 'files/', filename: 'b.jpg', idtipo: 3 },
      { id: 3, path: 'files/', filename: 'c.mp4', idtipo: 5 },
    ])
    expect(entryView(entry({ idtype: 1, object }), BASE).tiles).toMatchObject([
      { endereco: 'https://lm.test/files/a.pdf', idtipo: 1, nome: 'a.pdf' },
      { endereco: 'https://lm.test/files/b.jpg', idtipo: 3, nome: 'b.jpg' },
      { endereco: 'https://lm.test/files/c.mp4', idtipo: 5, nome: 'c.mp4' },
    ])
  })

  it.each([
    ['with an hour', '14:30', 'há 2 dias', 'segunda-feira, 28 de dezembro de 2026 às 14:30'],
    ['"N/A": no time elapsed', 'N/A', '', 'segunda-feira, 28 de dezembro de 2026'],
  ])('tracking %s', (_label, hora, decorrido, longo) => {
    const t = trackingView({ produto: 'Correio registado', numobjecto: 'RR123PT', estado: 'Entregue', data: '2026-12-28', hora })
    expect(t).toEqual({ produto: 'Correio registado', numobjecto: 'RR123PT', estado: 'Entregue', decorrido, longo })
  })
})

describe('the history in English', () => {
  beforeEach(() => setLanguage('en'))
  afterEach(() => setLanguage('pt'))

  // The date patterns hold words: a letter left unescaped would come out as a date token.
  it('dates the entries and the tracking in British English', () => {
    expect(entryView(entry({}), BASE).quando).toBe('Tuesday, 29 December 2026 at 10:05 (a day ago)')
    expect(trackingView({ data: '2026-12-28', hora: '14:30' })).toMatchObject({ decorrido: '2 days ago', longo: 'Monday, 28 December 2026 at 14:30' })
    expect(trackingView({ data: '2026-12-28', hora: 'N/A' })).toMatchObject({ decorrido: '', longo: 'Monday, 28 December 2026' })
  })

  it('names the files with their place among their kind', () => {
    const file = (filename: string, idtipo: number) => ({ path: 'files/', filename, idtipo })
    const [e] = nameTiles([{ tiles: tiles('https://lm.test', [file('a.jpg', 3), file('b.pdf', 1), file('c.jpg', 3), file('d.mp4', 5)]) }])
    expect(e.tiles.map((t) => t.rotulo)).toEqual(['Issue photo 1', 'Issue document 1', 'Issue photo 2', 'Issue video 1'])
  })

  // Portuguese shows the back-office's own name; English names the states it knows, and keeps an unknown one.
  it.each([
    [1, 'Aberta', 'Open', 'Aberta'], [3, 'Encaminhada', 'Passed on', 'Encaminhada'], ['4', 'Fechada', 'Closed', 'Fechada'],
    [9, 'Suspensa', 'Suspensa', 'Suspensa'],
  ])('state %j "%s" reads "%s" in English, "%s" in Portuguese', async (idstatus, sent, en, pt) => {
    expect(nomeEstado(idstatus, sent)).toBe(en)
    await setLanguage('pt')
    expect(nomeEstado(idstatus, sent)).toBe(pt)
  })
})

async function detail(claims = TECHNICIAN, o: { online?: boolean } = {}) {
  const t = await makeContext({ claims, params: { id: '7' }, online: o.online })
  const vm = OcurrenceController(t.ctx)
  vm.start()
  return { ...t, vm }
}

const RECORD = { referencia: 'OC-7', predio: 'Edifício Tejo', idcondominio: 1, anteriorid: 6, proximoid: null, timestamp: '2026-12-03 09:00:00', status: 'Aberta', idstatus: 1, idcategory: 1 }

describe('entry sequence', () => {
  it('asks for the open sheet, the staff, the record and the history; shows once the check has answered', async () => {
    const { vm, fake } = await detail()
    expect(fake.actions()).toEqual(['ocrtemfichaaberta', 'pessoaltrabalhador', 'verocr', 'listoccurrenceslog'])
    expect(fake.last('ocrtemfichaaberta').params).toEqual({ idocr: 7 })
    expect(fake.last('verocr').params).toEqual({ id: 7 })
    await fake.last('verocr').ok({ result: RECORD })
    await fake.last('listoccurrenceslog').ok({ result: [entry({})] })
    expect([vm.loading, vm.verificado, vm.historico.length]).toEqual([false, false, 1])
    await fake.last('ocrtemfichaaberta').ok({ result: null })
    expect(vm.verificado).toBe(true)
    expect(vm.data).toBe('03 de dezembro de 2026')
  })

  it.each<[string, unknown]>([['a number', 12], ['its digits', '12']])('an open sheet named by %s sends the user on to it', async (_n, result) => {
    const { vm, fake, went } = await detail()
    await fake.last('ocrtemfichaaberta').ok({ result })
    expect(went).toEqual([{ state: 'app.main.fichaservico', params: { id: 12 } }])
    expect(vm.verificado).toBe(false)
  })

  it.each<[unknown, boolean]>([
    [null, false], ['', false], [0, false], [false, false],
    ['Não existe ficha aberta', true], [{ id: 12 }, true], [[12], true], [-4, true], [true, true],
  ])('a check answered %j opens no sheet; a malformed answer is told', async (result, told) => {
    const { vm, fake, went, device } = await detail()
    await fake.last('ocrtemfichaaberta').ok({ result })
    expect([went, vm.verificado]).toEqual([[], true])
    expect(device.rec.alerts).toEqual(told ? [{ message: 'Ocorreu um erro', title: 'Erro', button: 'Voltar' }] : [])
  })

  it('a failed check alerts and the screen goes on', async () => {
    const { vm, fake, device } = await detail()
    await fake.last('ocrtemfichaaberta').fail()
    await fake.last('verocr').ok({ result: RECORD })
    expect([vm.verificado, vm.loading]).toEqual([true, false])
    expect(device.rec.alerts).toEqual([{ message: 'Ocorreu um erro', title: 'Erro', button: 'Voltar' }])
  })

  it('a failed record says the reply\'s message in its place, once, and offers to load again', async () => {
    const { vm, fake, device } = await detail(OWNER)
    await fake.last('verocr').fail({ status: 403, body: { message: 'Sem permissão para este registo.' } })
    expect([vm.loading, vm.failed, vm.motivo, device.rec.alerts]).toEqual([false, true, 'Sem permissão para este registo.', []])
  })

  it.each([
    ['before the record, which then shows', 'ok', [{ message: 'Sem ligação.', title: 'Erro', button: 'Voltar' }]],
    ['before the record, which then fails too', 'fail', []],
  ])('the open-sheet check failing %s: one message', async (_label, record, alerts) => {
    const t = await makeContext({ claims: TECHNICIAN, params: { id: '7' } })
    const vm = OcurrenceController(t.ctx)
    vm.start()
    await t.fake.last('ocrtemfichaaberta').fail({ status: 500, body: { message: 'Sem ligação.' } })
    if (record === 'ok') await t.fake.last('verocr').ok({ result: { id: 7, referencia: 'OC-7' } })
    else await t.fake.last('verocr').fail({ status: 500, body: { message: 'Sem ligação.' } })
    expect([vm.failed, t.device.rec.alerts]).toEqual([record === 'fail', alerts])
  })

  it('offline: the record and history wait for the connection, and are read again at each return', async () => {
    const { fake, device } = await detail(TECHNICIAN, { online: false })
    expect(fake.actions()).toEqual(['ocrtemfichaaberta', 'pessoaltrabalhador'])
    device.setOnline(true)
    expect(fake.find('verocr')).toHaveLength(1)
    device.setOnline(false)
    device.setOnline(true)
    expect([fake.find('verocr').length, fake.find('listoccurrenceslog').length]).toEqual([2, 2])
  })

  it('arrows lead only where the record names an occurrence', async () => {
    const { vm, fake, went } = await detail()
    await fake.last('verocr').ok({ result: RECORD })
    vm.proximo()
    vm.anterior()
    vm.verlista()
    vm.verpredio()
    expect(went).toEqual([
      { state: 'app.main.ocurrence', params: { id: 6 } },
      { state: 'app.main.ocurrences', params: undefined },
      { state: 'app.main.predio', params: { id: 1 } },
    ])
  })
})

describe('notes', () => {
  it.each([
    ['', false], ['   ', false], ['ok', true], ['x'.repeat(300), true], [' ' + 'x'.repeat(300) + ' ', true], ['x'.repeat(301), false],
  ])('note %j may be sent: %s', async (nota, ok) => {
    const { vm, fake } = await detail(OWNER)
    vm.nota.nota = nota
    expect(vm.notavalida).toBe(ok)
    vm.adicionarnotaocr()
    expect(fake.find('adicionarnotaocrinterveniente')).toHaveLength(ok ? 1 : 0)
  })

  it.each([[null, { nota: 'Olá', id: 7 }], [3, { nota: 'Olá', iduser: 3, id: 7 }]])('person %s', (iduser, params) => {
    expect(notaParams(7, ' Olá ', iduser)).toEqual(params)
  })

  it('success closes the dialog and reloads; failure alerts and keeps the dialog and the text', async () => {
    const { vm, fake, dialogs, nav, device } = await detail(OWNER)
    vm.d_adicionarnota()
    vm.nota = { nota: 'Continua sem luz', iduser: 2 }
    vm.adicionarnotaocr()
    expect(fake.last('adicionarnotaocrinterveniente').verb).toBe('request')
    await fake.last('adicionarnotaocrinterveniente').fail()
    expect([dialogs.isOpen('adicionarnota'), vm.nota.nota, nav.reloads]).toEqual([true, 'Continua sem luz', 0])
    expect(device.rec.alerts).toEqual([{ message: 'Ocorreu um erro', title: 'Erro', button: 'Voltar' }])
    vm.adicionarnotaocr()
    await fake.last('adicionarnotaocrinterveniente').ok({})
    expect([dialogs.isOpen('adicionarnota'), nav.reloads]).toEqual([false, 1])
  })
})

describe('staff handling', () => {
  it('only staff are staff', async () => {
    expect((await detail(OWNER)).vm.staff).toBe(false)
    expect((await detail(TECHNICIAN)).vm.staff).toBe(true)
  })

  it('a refused photo stays queued and travels again with the next one', async () => {
    const { vm, fake, device, nav } = await detail()
    device.queuePhoto('AAA', null, 'BBB')
    await vm.adicionarfoto('camera')
    expect(device.rec.photoRequests[0]).toEqual({ source: 'camera', quality: 50, saveToGallery: false, correctOrientation: true, maxSide: 1600 })
    await fake.last('adicionarfotoocorrencia').fail({ status: 415, body: { message: 'A fotografia tem de ser uma imagem JPEG.' } })
    expect(device.rec.alerts.at(-1)).toEqual({ message: 'A fotografia tem de ser uma imagem JPEG.', title: 'Erro', button: 'Voltar' })
    expect(device.rec.busy.at(-1)).toBeNull()
    await vm.adicionarfoto('library')
    expect(fake.find('adicionarfotoocorrencia')).toHaveLength(1)
    await vm.adicionarfoto('library')
    const second = fake.last('adicionarfotoocorrencia')
    expect([second.verb, second.params]).toEqual(['c', { idocr: 7 }])
    expect(second.body).toEqual([
      { image: 'data:image/jpeg;base64,AAA', name: 'image.jpg' },
      { image: 'data:image/jpeg;base64,BBB', name: 'image.jpg' },
    ])
    await second.ok({})
    expect(nav.reloads).toBe(1)
  })

  it('closing sends the signature; the header reads "Fechada" at once, the close action goes, the record is read again', async () => {
    const { vm, fake, dialogs, nav, device } = await detail()
    await fake.last('verocr').ok({ result: RECORD })
    vm.d_fecharocr()
    vm.fecharocr('data:image/png;base64,iVBOR')
    const call = fake.last('fecharocr')
    expect([call.verb, call.params, call.body]).toEqual(['c', { idocr: 7 }, { sign: 'data:image/png;base64,iVBOR' }])
    await call.ok({})
    expect([dialogs.isOpen('fecharocorrencia'), nav.reloads, vm.ocorrencia?.status, vm.fechada]).toEqual([false, 0, 'Fechada', true])
    expect(device.rec.toasts).toEqual([{ text: 'Ocorrência fechada', position: undefined }])
    expect([fake.find('verocr').length, fake.find('listoccurrenceslog').length]).toEqual([2, 2])
    await fake.last('verocr').ok({ result: { ...RECORD, status: 'Fechada', idstatus: 4 } })
    expect([vm.loading, vm.ocorrencia?.idstatus]).toEqual([false, 4])
    vm.d_fecharocr()
    expect(dialogs.isOpen('fecharocorrencia')).toBe(false)
  })

  it('an empty pad is refused: nothing is sent and the dialog says to sign, until something is drawn', async () => {
    const { vm, fake, dialogs } = await detail()
    await fake.last('verocr').ok({ result: RECORD })
    vm.d_fecharocr()
    vm.fecharocr('')
    expect([fake.find('fecharocr').length, vm.semassinatura, dialogs.isOpen('fecharocorrencia')]).toEqual([0, true, true])
    vm.fecharocr('data:image/png;base64,iVBOR')
    expect([fake.find('fecharocr').length, vm.semassinatura]).toEqual([1, false])
  })

  it.each([[TECHNICIAN, true], [MANAGER, true], [CLEANER, false]] as const)('the sheet action for %o: %s', async (claims, shown) => {
    const { vm, dialogs } = await detail(claims)
    vm.d_abrirfichaservico()
    expect([vm.abrefichas, dialogs.isOpen('abrirfichaservico')]).toEqual([shown, shown])
  })

  it('a service sheet needs a firm; success reloads, failure alerts and keeps the dialog', async () => {
    const { vm, fake, dialogs, nav, device } = await detail()
    vm.d_abrirfichaservico()
    vm.abrirfichaservico()
    expect(fake.find('abrirfichaservicoocr')).toHaveLength(0)
    vm.escolherempresa(493)
    vm.abrirfichaservico()
    const call = fake.last('abrirfichaservicoocr')
    expect([call.verb, call.params, call.body]).toEqual(['requestp', { idocr: 7 }, { identity: 493 }])
    await call.fail()
    expect([dialogs.isOpen('abrirfichaservico'), device.rec.alerts.at(-1)?.message]).toEqual([true, 'Ocorreu um erro'])
    vm.abrirfichaservico()
    await fake.last('abrirfichaservicoocr').ok({})
    expect([dialogs.isOpen('abrirfichaservico'), nav.reloads]).toEqual([false, 1])
    vm.d_abrirfichaservico()
    expect(vm.ficha.identity).toBeNull()
  })

  it('file tiles open PDFs in the document viewer and pictures in the attachment viewer', async () => {
    const { vm, frame } = await detail()
    const verpdf = vi.spyOn(frame, 'verpdf').mockImplementation(() => {})
    const verimagem = vi.spyOn(frame, 'verimagem').mockImplementation(() => {})
    const [pdf, video] = tiles('https://lm.test', [{ path: 'files/', filename: 'a.pdf', idtipo: 1 }, { path: 'files/', filename: 'c.mp4', idtipo: 5 }])
    vm.abrirficheiro(null, pdf)
    vm.abrirficheiro(null, video)
    expect(verpdf).toHaveBeenCalledWith(null, 'https://lm.test/files/a.pdf')
    expect(verimagem).toHaveBeenCalledWith(null, 'https://lm.test/files/c.mp4', 5)
  })

  it.each([
    [1, 'pdf', null], [5, 'video', null], [3, 'image', 'https://lm.test/f/x'], [2, 'image', null],
  ])('a file of type %i is a %s tile', (idtipo, tipo, miniatura) => {
    expect(tiles('https://lm.test', [{ path: 'f/', filename: 'x', idtipo }])[0]).toMatchObject({ tipo, miniatura })
  })

  it('names each file by what it shows and its place among its kind across the history, never by the file\'s code', () => {
    const file = (filename: string, idtipo: number) => ({ path: 'files/', filename, idtipo })
    const entries = nameTiles([
      { tiles: tiles('https://lm.test', [file('9f2c41d0a7.jpg', 3), file('b81e.pdf', 1)]) },
      { tiles: [] },
      { tiles: tiles('https://lm.test', [file('c02d.jpg', 3), file('d9.mp4', 5), file('e1.jpg', 3)]) },
    ])
    expect(entries.flatMap((e) => e.tiles.map((t) => t.rotulo))).toEqual([
      'Foto 1 da ocorrência', 'Documento 1 da ocorrência', 'Foto 2 da ocorrência', 'Vídeo 1 da ocorrência', 'Foto 3 da ocorrência',
    ])
  })

  it.each([[1, '#1c1c1c'], [4, '#1c1c1c'], [5, '#fff']])('the state %i is written in %s on its colour', async (idstatus, color) => {
    const { vm, fake } = await detail()
    await fake.last('verocr').ok({ result: { ...RECORD, idstatus } })
    expect(vm.cortexto).toBe(color)
  })
})
