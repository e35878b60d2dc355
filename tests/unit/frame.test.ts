import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ListocurrencesController } from '@/controllers/occurrences/ListocurrencesController'
import { extensionOf } from '@/controllers/shell/MainController'
import { stripQrBase } from '@/controllers/shell/qrOperations'
import { dimmerOpacity, dragOffset } from '@/directives/sideMenu'
import { EXECUTED } from '@/services/storageKeys'
import { createApp, defineComponent } from 'vue'
import { useFrame } from '@/app/useFrame'
import { makeContext, MANAGER, OWNER, TECHNICIAN, tokenFor } from '../fakes/context'

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

const flush = () => vi.advanceTimersByTimeAsync(0)

describe('QR readers', () => {
  it.each([
    ['https://qr.lumeira.pt/a1b2c3', 'a1b2c3'],
    ['a1b2c3', 'a1b2c3'],
    ['xhttps://qr.lumeira.pt/https://qr.lumeira.pt/z', 'xhttps://qr.lumeira.pt/z'],
  ])('strips the first base address from %s', (text, sent) => {
    expect(stripQrBase(text, 'https://qr.lumeira.pt/')).toBe(sent)
  })

  // The reader says why nothing opened: unknown to the back-office, in its words where it gives them; an owner's
  // reader answers every code alike.
  const ERRO = 'Ocorreu um erro'
  const UNKNOWN = 'QR Code desconhecido.'
  it.each([
    ['staff, a building', TECHNICIAN, { result: { idtipo: 1, id: 5 } }, { state: 'app.main.predio', params: { id: 5 } }],
    ['staff, a building, numbers as text', TECHNICIAN, { result: { idtipo: '1', id: '5' } }, { state: 'app.main.predio', params: { id: 5 } }],
    ['staff, an equipment', MANAGER, { result: { idtipo: 2, id: 9 } }, { state: 'app.main.equipamento', params: { id: 9 } }],
    ['staff, another kind', MANAGER, { result: { idtipo: 3, id: 9 } }, UNKNOWN],
    ['an owner, a building', OWNER, { result: { idtipo: 1, id: 5 } }, ERRO],
    ['staff, a building whose id is a text', TECHNICIAN, { result: { idtipo: 1, id: 'Edifício Tejo' } }, UNKNOWN],
    ['staff, an equipment without an id', MANAGER, { result: { idtipo: 2 } }, UNKNOWN],
    ['staff, a text for a result', MANAGER, { result: 'Código desconhecido' }, UNKNOWN],
    ['refused with a message', OWNER, { status: 403, body: { message: 'Sem permissão para esta operação.' } }, 'Sem permissão para esta operação.'],
    ['not found, with a message', MANAGER, { status: 404, body: { message: 'QR Code desconhecido.' } }, UNKNOWN],
    ['not found, without one', MANAGER, { status: 404, body: {} }, UNKNOWN],
    ['a fault of the back-office', MANAGER, { status: 500, body: {} }, ERRO],
  ])('lerqrcodemanutencao: %s', async (_n, claims, answer, target) => {
    const { frame, device, fake, went } = await makeContext({ claims })
    device.queueScan({ cancelled: false, text: 'https://qr.lumeira.pt/a1b2c3d4e5f6' })
    void frame.lerqrcodemanutencao()
    await flush()
    expect(fake.last('lerqrcodemanutencao').params).toEqual({ qrcode: 'a1b2c3d4e5f6' })
    if ('status' in answer) await fake.last('lerqrcodemanutencao').fail(answer)
    else await fake.last('lerqrcodemanutencao').ok(answer)
    if (typeof target === 'string') expect(device.rec.alerts).toEqual([{ message: target, title: 'Erro', button: 'Voltar' }])
    else expect([went.at(-1), device.rec.alerts]).toEqual([target, []])
  })

  it.each<[unknown, unknown]>([
    [5, { state: 'app.main.predio', params: { id: 5 } }],
    ['5', { state: 'app.main.predio', params: { id: 5 } }],
    ['Código desconhecido', null],
    [{ id: 5 }, null],
    [null, null],
  ])('lerqrcode answered %j', async (result, target) => {
    const { frame, device, fake, went } = await makeContext({ claims: TECHNICIAN })
    device.queueScan({ cancelled: false, text: 'a1b2c3d4e5f6' })
    void frame.lerqrcode()
    await flush()
    await fake.last('lerqrcode').ok({ result })
    expect(went.at(-1) ?? null).toEqual(target)
    expect(device.rec.alerts).toEqual(target ? [] : [{ message: UNKNOWN, title: 'Erro', button: 'Voltar' }])
  })

  it('does nothing on a cancelled scan and shows "Falhou: " on a scanner failure', async () => {
    const { frame, device, fake } = await makeContext({ claims: MANAGER })
    device.queueScan({ cancelled: true }, new Error('sem câmara'))
    await frame.lerqrcodemanutencao()
    await frame.lerqrcodemanutencao()
    expect(fake.calls).toHaveLength(0)
    expect(device.rec.alerts).toEqual([{ message: 'Falhou: sem câmara', title: undefined, button: undefined }])
  })

  it('reads building, equipment and invoice codes as QR codes only', async () => {
    const { frame, device } = await makeContext({ claims: MANAGER })
    await frame.lerqrcode()
    await frame.lerqrcodemanutencao()
    await frame.lerqrcodeatcud()
    expect(device.rec.scanKinds).toEqual(['qr', 'qr', 'qr'])
  })

  it('shows the invoice dialog only for a set result', async () => {
    const { frame, device, fake, dialogs } = await makeContext({ claims: MANAGER })
    device.queueScan({ cancelled: false, text: 'A:1*G:FT 1' }, { cancelled: false, text: 'x' }, new Error('x'))
    await frame.lerqrcodeatcud()
    await fake.last('qrcodeatcud').ok({ result: null })
    expect(dialogs.isOpen('despesainserida')).toBe(false)
    await frame.lerqrcodeatcud()
    await fake.last('qrcodeatcud').ok({ result: { NDocumento: 'FT 1', Valor: '1234.30', DtDesp: '30/12/2026' } })
    expect(dialogs.isOpen('despesainserida')).toBe(true)
    // The amount in the number form of every screen, never the decimal point the reply carries.
    expect(frame.despesa).toBe('1\u00a0234,30 € | 30/12/2026')
    await frame.lerqrcodeatcud()
    expect(device.rec.alerts).toHaveLength(0)
  })
})

describe('viewers', () => {
  it.each([[1, 'pdf'], [5, 'video'], [3, 'image'], [2, 'image']] as const)('an attachment of type %i shows as %s', async (type, anexo) => {
    const { frame } = await makeContext()
    frame.verimagem(null, 'https://lm.test/anexo.mp4', type)
    expect(frame.anexo).toBe(anexo)
  })

  it.each([[OWNER, 'Maria'], [TECHNICIAN, 'Carlos'], [MANAGER, 'Rui']])('the side menu of %#: named %s', async (claims, nome) => {
    const { frame } = await makeContext({ claims })
    expect(frame.primeironome).toBe(nome)
  })

  it.each([
    ['files/a.JPG', 'jpg'], ['x/y.tar.mp4', 'mp4'], ['files/doc.pdf', 'pdf'], ['files/semextensao', ''], ['a.b/c', ''],
  ])('extension of %s is "%s"', (address, ext) => { expect(extensionOf(address)).toBe(ext) })

  it('opens the viewer for pictures and videos only', async () => {
    const { frame, dialogs } = await makeContext()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    frame.verimagem(null, 'https://lm.test/doc.PDF', 1)
    expect(log).toHaveBeenCalledWith('Tipo de arquivo não suportado: pdf')
    expect(dialogs.isOpen('verimagem')).toBe(false)
    frame.verimagem(null, 'https://lm.test/foto.JPG', 3)
    expect([dialogs.isOpen('verimagem'), frame.caminho, frame.anexo]).toEqual([true, 'https://lm.test/foto.JPG', 'image'])
  })

  it.each([
    ['p', 1, 0], ['i', 0, 1],
  ] as const)('verpdf in mode %s: external browser %i, dialog %i', async (mode, external, dialog) => {
    const { frame, dialogs, device } = await makeContext({ mode })
    frame.verpdf(null, 'https://lm.test/r.pdf')
    expect(device.rec.opened).toHaveLength(external)
    expect(Number(dialogs.isOpen('verimagem'))).toBe(dialog)
  })
})

describe('image replacement', () => {
  it('keeps a failed camera photo queued so that the next upload sends both', async () => {
    const { frame, device, fake } = await makeContext({ claims: MANAGER, mode: 'p' })
    device.queuePhoto('AAA', 'BBB')
    await frame.uploadficheirocamera('lumeira_predio_equipamentos', 'imagemprincipal', 7)
    expect(device.rec.busy[0]).toEqual({ title: 'A enviar a imagem...', text: 'Por favor aguarde.' })
    await fake.last('alterarassetpcb64').fail({ status: 413, body: { message: 'O ficheiro é demasiado grande.' } })
    expect(device.rec.busy.at(-1)).toBeNull()
    expect(device.rec.alerts).toEqual([{ message: 'O ficheiro é demasiado grande.', title: 'Erro', button: 'Voltar' }])

    await frame.uploadficheirocamera('lumeira_predio_equipamentos', 'imagemprincipal', 7)
    const second = fake.last('alterarassetpcb64')
    expect(second.params).toEqual({ tabela: 'lumeira_predio_equipamentos', campo: 'imagemprincipal', id: 7 })
    expect(second.body).toEqual([
      { image: 'data:image/jpeg;base64,AAA', name: 'image.jpg' },
      { image: 'data:image/jpeg;base64,BBB', name: 'image.jpg' },
    ])
    await second.ok({ result: 'files/x.jpg' })
    expect([frame.pathimagem, frame.temp]).toEqual(['files/x.jpg', []])
    expect(device.rec.photoRequests[0]).toMatchObject({ source: 'camera', quality: 75, saveToGallery: true, correctOrientation: true })
  })

  it('sends a gallery file with the client id and offers the choice again after "Rejeitar"', async () => {
    const { frame, device, fake, dialogs } = await makeContext({ claims: MANAGER })
    frame.alterarimagem('lumeira_predio_equipamentos', 'imagemprincipal', 7)
    expect(dialogs.isOpen('alterarimagem')).toBe(true)
    void frame.uploadficheiro([new File(['x'], 'a.jpg')], 'lumeira_predio_equipamentos', 'imagemprincipal', 7)
    const up = fake.last('alterarassetpc')
    expect(up.params).toEqual({ idcliente: 1001, tabela: 'lumeira_predio_equipamentos', campo: 'imagemprincipal', id: 7 })
    expect(device.rec.busy[0]?.title).toBe('A enviar o seu ficheiro...')
    await up.ok({ result: 'files/y.jpg' })
    expect(frame.pathimagem).toBe('files/y.jpg')
    void frame.removerimagem('lumeira_predio_equipamentos', 'imagemprincipal', 7)
    await fake.last('removerimagem').ok({ result: true })
    expect(frame.pathimagem).toBe('')
  })
})

describe('frame start and resume hook', () => {
  it('loads the menu and, with a camera call marked, hands a restored photo to the wizard after 100 ms', async () => {
    const { frame, device, fake, went } = await makeContext()
    await device.storage.set(EXECUTED, 'true')
    void frame.start()
    await flush()
    await fake.last('menuapp').ok({ result: [{ titulo: 'Ocorrências', state: 'app.main.ocurrences' }] })
    expect(frame.menuprincipal).toHaveLength(1)
    device.resume(null)
    device.resume({ ok: true, data: 'QUJD' })
    vi.advanceTimersByTime(99)
    expect(went).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(frame.image).toBe('data:image/jpeg;base64,QUJD')
    expect(went).toEqual([{ state: 'app.main.camera', params: undefined }])
  })

  it.each([
    ['a building code goes the reader\'s way', { text: 'https://qr.lumeira.pt/a1b2c3d4e5f6' }, 'a1b2c3d4e5f6'],
    ['another code (its screen is gone) asks for it again', { text: 'LIMP-0042' }, null],
    ['a result lost with the app asks for it again', { lost: true } as const, null],
  ])('a scan restored after the phone ended the app: %s, after 100 ms', async (_n, scan, qrcode) => {
    const { frame, device, fake } = await makeContext({ claims: TECHNICIAN })
    void frame.start()
    await flush()
    device.restoreScan(scan)
    vi.advanceTimersByTime(99)
    expect([fake.actions().includes('lerqrcodemanutencao'), device.rec.alerts]).toEqual([false, []])
    vi.advanceTimersByTime(1)
    await flush()
    if (qrcode) expect(fake.last('lerqrcodemanutencao').params).toEqual({ qrcode })
    else expect(device.rec.alerts).toEqual([{ message: 'O telefone fechou a aplicação durante a leitura. Leia o código outra vez.', title: 'Erro', button: 'Voltar' }])
    frame.stop()
    expect(device.restoredScanHandlers()).toBe(0)
  })

  it('leaves out, and logs, a menu entry for a screen this app does not have; keeps its readers', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { frame, fake } = await makeContext()
    void frame.start()
    await flush()
    await fake.last('menuapp').ok({ result: [
      { titulo: 'Ocorrências', state: 'app.main.ocurrences' },
      { titulo: 'Agenda', state: 'app.main.agenda' },
      { titulo: 'Sem estado' },
      { titulo: 'Inserir Despesa', acao: 'lerqrcodeatcud' },
      { titulo: 'Outro leitor', acao: 'lerqualquercoisa' },
      { titulo: 'Prédios', state: 'app.main.predios' },
    ] })
    expect(frame.menuprincipal.map((e) => e.state ?? e.acao)).toEqual(['app.main.ocurrences', 'lerqrcodeatcud', 'app.main.predios'])
    expect(warn.mock.calls.map((c) => c[1])).toEqual(['app.main.agenda', undefined])
    warn.mockRestore()
  })

  it('an entry with a reader runs it; one with a screen opens it; the menu closes', async () => {
    const { frame, device, went } = await makeContext({ claims: MANAGER })
    frame.menuopen = true
    frame.abrir({ titulo: 'Inserir Despesa', acao: 'lerqrcodeatcud' })
    await flush()
    expect([frame.menuopen, device.rec.scanKinds]).toEqual([false, ['qr']])
    frame.abrir({ titulo: 'Prédios', state: 'app.main.predios' })
    expect(went.at(-1)?.state).toBe('app.main.predios')
  })

  it('the occurrence list\'s request leaves at the tap on its entry, once, and the list takes its reply', async () => {
    const t = await makeContext({ claims: MANAGER })
    t.nav.state = 'app.main.home'
    t.frame.abrir({ titulo: 'Ocorrências', state: 'app.main.ocurrences' })
    expect(t.fake.actions()).toEqual(['ocorrenciasapp'])
    const list = ListocurrencesController(t.ctx)
    list.start()
    expect(t.fake.actions()).toEqual(['ocorrenciasapp'])
    await t.fake.last('ocorrenciasapp').ok({ result: [{ id: 7, idstatus: 1, referencia: 'OC-7' }] })
    await vi.waitFor(() => expect(list.visiveis.map((o) => o.id)).toEqual([7]))
  })

  it('pressed, then tapped: the entry\'s request leaves at the press, and the tap sends it no second time', async () => {
    const t = await makeContext({ claims: MANAGER })
    t.nav.state = 'app.main.home'
    const entry = { titulo: 'Ocorrências', state: 'app.main.ocurrences' } as const
    t.frame.premir(entry)
    expect(t.fake.actions()).toEqual(['ocorrenciasapp'])
    t.frame.abrir(entry)
    const list = ListocurrencesController(t.ctx)
    list.start()
    expect(t.fake.actions()).toEqual(['ocorrenciasapp'])
    await t.fake.last('ocorrenciasapp').ok({ result: [{ id: 7, idstatus: 1, referencia: 'OC-7' }] })
    await vi.waitFor(() => expect(list.visiveis.map((o) => o.id)).toEqual([7]))
  })

  it.each([
    ['its screen is the open one', true, 'app.main.ocurrences'],
    ['the device is offline', false, 'app.main.home'],
  ] as const)('an entry sends nothing ahead when %s', async (_n, online, open) => {
    const t = await makeContext({ claims: MANAGER, online })
    t.nav.state = open
    t.frame.abrir({ titulo: 'Ocorrências', state: 'app.main.ocurrences' })
    expect(t.fake.actions()).toEqual([])
  })

  it('goes back from an equipment record to its building tab 2 or to the list', async () => {
    const { frame, went, nav } = await makeContext({ claims: MANAGER })
    nav.params = { id: '9', idpredio: '4' }
    frame.retrocederequipamento(9)
    nav.params = { id: '9' }
    frame.retrocederequipamento(9)
    frame.retrocederequipamento()
    expect(went).toEqual([{ state: 'app.main.predio', params: { id: '4', tab: 2 } }, { state: 'app.main.equipamentos', params: undefined }])
  })
})

describe('the frame at sign-out', () => {
  /** The frame view as the router shows it while signed in: mounted at sign-in, unmounted at sign-out. */
  function frameView(services: Parameters<typeof useFrame>[0]) {
    const app = createApp(defineComponent({ setup() { useFrame(services); return () => null } }))
    app.mount(document.createElement('div'))
    return app
  }

  it('lets go of its resume handler each time, over two sign-outs and sign-ins', async () => {
    const { ctx, device, session, root } = await makeContext()
    await device.storage.set(EXECUTED, 'true')
    const counts: number[] = []
    for (let round = 0; round < 2; round++) {
      const view = frameView(ctx)
      await flush()
      counts.push(device.resumeHandlers())
      await root.logout()
      view.unmount()
      counts.push(device.resumeHandlers())
      await session.setToken(tokenFor(OWNER))
    }
    expect(counts).toEqual([1, 0, 1, 0])
  })

  it('drops a restored photo still waiting for its 100 ms, and subscribes nothing when it goes before it started', async () => {
    const { ctx, device, went } = await makeContext()
    await device.storage.set(EXECUTED, 'true')
    const view = frameView(ctx)
    await flush()
    device.resume({ ok: true, data: 'QUJD' })
    view.unmount()
    vi.advanceTimersByTime(100)
    expect(went).toEqual([])
    frameView(ctx).unmount()
    await flush()
    expect(device.resumeHandlers()).toBe(0)
  })
})

describe('side menu geometry', () => {
  it.each([[300, 1], [150, 0.5], [-100, 0.3333], [0, 0], [450, 1]])('dimmer at offset %i is %d', (offset, opacity) => {
    expect(dimmerOpacity(offset)).toBe(opacity)
  })
  it.each([[10, 300], [-20, 300], [-21, 299], [-120, 200], [-400, 0]])('a drag of %i px puts the menu at %i', (dx, at) => {
    expect(dragOffset(dx)).toBe(at)
  })
})
