import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CameraController } from '@/controllers/occurrences/CameraController'
import { checkDescricao, limiteDescricao, submission, type Form } from '@/controllers/occurrences/wizardRules'
import { EXECUTED, IMAGES, REPORT_DRAFT } from '@/services/storageKeys'
import { makeContext, MANAGER, OWNER, tokenFor } from '../fakes/context'

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

const flush = () => vi.advanceTimersByTimeAsync(0)
const photo = (d: string) => ({ image: 'data:image/jpeg;base64,' + d, name: 'image.jpg' })
const FILLED = { zona: '2º Esq.', local: 'Patamar', categoria: '1', descricao: 'Lâmpada fundida' }

async function wizard(o: Parameters<typeof makeContext>[0] = {}, stored?: unknown[]) {
  const t = await makeContext(o)
  if (stored) await t.device.storage.set(IMAGES, JSON.stringify(stored))
  const vm = CameraController(t.ctx)
  vm.start()
  await flush()
  return { ...t, vm }
}

describe('the back key in the wizard', () => {
  async function onWizard() {
    const t = await wizard()
    t.root.start()
    t.nav.state = 'app.main.camera'
    return t
  }

  it('goes to the previous step with its labels, then, with nothing typed, to the list without asking', async () => {
    const { vm, device, went } = await onWizard()
    vm.direita()
    Object.assign(vm.form, FILLED)
    vm.direita()
    device.pressBack()
    expect([vm.step, vm.left, vm.right]).toEqual([1, 'Anterior', 'Seguinte'])
    device.pressBack()
    expect([vm.step, vm.left, vm.right, went]).toEqual([0, 'Cancelar', 'Seguinte', []])
    Object.assign(vm.form, { zona: '', local: '', categoria: '', descricao: '' })
    device.pressBack()
    expect([device.rec.confirms, went.at(-1)?.state]).toEqual([[], 'app.main.ocurrences'])
  })

  it.each<[string, Partial<Form>]>([
    ['a place', { local: 'Garagem' }], ['a description', { descricao: 'Porta partida' }], ['a category', { categoria: '3' }],
    ['another phone', { contacto: '912000000' }],
  ])('from the first step with %s typed, asks; "Continuar" stays, "Sair" leaves', async (_label, typed) => {
    const { vm, device, went } = await onWizard()
    Object.assign(vm.form, typed)
    device.queueAnswer(false, true)
    device.pressBack()
    await flush()
    expect([device.rec.confirms.map((c) => [c.title, c.ok, c.cancel]), went]).toEqual([[['Sair do registo?', 'Sair', 'Continuar']], []])
    device.pressBack()
    await flush()
    expect(went.at(-1)?.state).toBe('app.main.ocurrences')
  })

  it('once the wizard is left, the key is the parent table\'s again', async () => {
    const t = await onWizard()
    t.vm.form.local = 'Garagem'
    t.stop()
    t.nav.state = 'app.main.ocurrence'
    t.device.pressBack()
    expect([t.device.rec.confirms, t.went.at(-1)?.state]).toEqual([[], 'app.main.ocurrences'])
  })
})

describe('steps and their buttons', () => {
  it('walks the three steps with the labels of each, and cancel keeps the photos', async () => {
    const { vm, went, device } = await wizard({}, [photo('A')])
    const seen = () => [vm.step, vm.left, vm.right]
    expect(seen()).toEqual([0, 'Cancelar', 'Seguinte'])
    vm.direita()
    expect(seen()).toEqual([1, 'Anterior', 'Seguinte'])
    Object.assign(vm.form, FILLED)
    vm.direita()
    expect(seen()).toEqual([2, 'Anterior', 'Submeter'])
    vm.esquerda()
    expect(seen()).toEqual([1, 'Anterior', 'Seguinte'])
    vm.esquerda()
    expect(seen()).toEqual([0, 'Cancelar', 'Seguinte'])
    vm.esquerda()
    expect(went).toEqual([{ state: 'app.main.ocurrences', params: undefined }])
    expect(await device.storage.get(IMAGES)).toContain('data:image/jpeg;base64,A')
  })

  it('a failing check shows its alert and stays on step 1', async () => {
    const { vm, device } = await wizard()
    vm.direita()
    vm.direita()
    expect(vm.step).toBe(1)
    expect(device.rec.alerts).toEqual([{ message: 'Têm de escolher uma zona para poder prosseguir!', title: 'Erro', button: 'Voltar' }])
  })
})

describe('the four checks of step 1, in order', () => {
  const ZONA = 'Têm de escolher uma zona para poder prosseguir!'
  const LOCAL = 'Têm de escrever o local para poder prosseguir!'
  const CAT = 'Têm de escolher uma categoria para poder prosseguir!'
  const DESC = 'Têm de escrever uma descrição para poder prosseguir!'
  it.each([
    ['nothing filled', {}, ZONA],
    ['a zone and no place', { zona: 'Hall' }, LOCAL],
    ['a place of blanks only', { zona: 'Hall', local: '   ' }, LOCAL],
    ['no category', { zona: 'Hall', local: 'Porta' }, CAT],
    ['no description', { zona: 'Hall', local: 'Porta', categoria: '2' }, DESC],
    ['a description of blanks', { ...FILLED, descricao: ' \n ' }, DESC],
    ['a description of 501 characters', { ...FILLED, descricao: 'x'.repeat(501) }, DESC],
    ['500 characters within blanks', { ...FILLED, descricao: `  ${'x'.repeat(500)}  ` }, null],
    ['everything filled', FILLED, null],
  ])('%s', (_label, form, message) => {
    expect(checkDescricao({ zona: '', local: '', categoria: '', descricao: '', ...form })).toBe(message)
  })

  it.each([
    ['x'.repeat(500), true], [`  ${'x'.repeat(500)}\n`, true], ['x'.repeat(501), 'No máximo 500 caracteres.'], [null, true],
  ])('the field under the description: %j → %s', (text, shown) => { expect(limiteDescricao(text)).toBe(shown) })
})

describe('buildings and zones', () => {
  it('an owner sees each of her buildings once, by address, and her fractions there start the zone list', async () => {
    const { vm, fake } = await wizard({ claims: OWNER })
    expect(fake.find('listpredios')).toHaveLength(0)
    expect(vm.predios).toEqual([
      { id: 1, predio: 'Rua Augusta 10, 1100-053 Lisboa' },
      { id: 3, predio: 'Rua de Cedofeita 200, 4050-174 Porto' },
    ])
    vm.escolherpredio(1)
    expect(vm.zonas).toEqual(['2º Esq.', 'Garagem 4'])
    await fake.last('getzona').ok({ result: [{ zona: 'Hall de entrada' }, { zona: 'Telhado' }] })
    expect(vm.zonas).toEqual(['2º Esq.', 'Garagem 4', 'Hall de entrada', 'Telhado'])
    expect(fake.find('listfractions')).toHaveLength(0)
  })

  it('staff: the firm\'s buildings, then zones and "fracao | descricao" in arrival order', async () => {
    const { vm, fake } = await wizard({ claims: { ...MANAGER, fracoes: [OWNER.fracoes![2]] } })
    await fake.last('listpredios').ok({ result: [{ id: 3, predio: 'Edifício Boavista Atlântico' }] })
    expect(vm.predios).toEqual([{ id: 3, predio: 'Edifício Boavista Atlântico' }])
    vm.escolherpredio(3)
    expect(fake.last('getzona').params).toEqual({ id: 3 })
    await fake.last('listfractions').ok({ result: [{ id: 30, fracao: 'A', descricao: 'R/C Esq.' }, { id: 31, fracao: 'B', descricao: '1º Dto.' }] })
    await fake.last('getzona').ok({ result: [{ zona: 'Garagem' }] })
    expect(vm.zonas).toEqual(['1º Dto.', 'A | R/C Esq.', 'B | 1º Dto.', 'Garagem'])
  })

  it('a reply for a building no longer chosen is dropped, and the chosen zone is cleared', async () => {
    const { vm, fake } = await wizard({ claims: MANAGER })
    vm.escolherpredio(1)
    const late = fake.last('getzona')
    vm.form.zona = 'Hall'
    vm.escolherpredio(2)
    expect(vm.form.zona).toBe('')
    await late.ok({ result: [{ zona: 'do prédio 1' }] })
    await fake.last('getzona').ok({ result: [{ zona: 'do prédio 2' }] })
    expect(vm.zonas).toEqual(['do prédio 2'])
  })

  it('staff offline: the buildings are asked for once the device is online', async () => {
    const { fake, device } = await wizard({ claims: MANAGER, online: false })
    expect(fake.find('listpredios')).toHaveLength(0)
    device.setOnline(true)
    expect(fake.find('listpredios')).toHaveLength(1)
  })
})

describe('photos', () => {
  it('marks the camera call before it opens, asks for JPEG 50 at most 1600 px, keeps two and drops a third', async () => {
    const { vm, device } = await wizard()
    device.queuePhoto('A', 'B', 'C')
    let markedWhenAsked: string | null = null
    const getPhoto = device.platform.camera.getPhoto
    device.platform.camera.getPhoto = async (o) => { markedWhenAsked = await device.storage.get(EXECUTED); return getPhoto(o) }
    await vm.tirarfoto('camera')
    expect(markedWhenAsked).toBe('true')
    await vm.tirarfoto('library')
    expect(vm.images).toEqual([photo('A'), photo('B')])
    await vm.tirarfoto('camera')
    expect(vm.images).toEqual([photo('A'), photo('B')])
    expect(JSON.parse((await device.storage.get(IMAGES))!)).toEqual([photo('A'), photo('B')])
    expect(device.rec.photoRequests[0]).toEqual({ source: 'camera', quality: 50, saveToGallery: true, correctOrientation: false, maxSide: 1600 })
    expect(device.rec.photoRequests[1].source).toBe('library')
    await vm.apagarfoto(0)
    expect(JSON.parse((await device.storage.get(IMAGES))!)).toEqual([photo('B')])
  })

  it('a cancelled or failed pick changes nothing', async () => {
    const { vm, device } = await wizard({}, [photo('A')])
    vi.spyOn(console, 'log').mockImplementation(() => {})
    device.queuePhoto(null, new Error('camera indisponível'))
    await vm.tirarfoto('camera')
    await vm.tirarfoto('camera')
    expect(vm.images).toEqual([photo('A')])
    expect(device.rec.alerts).toEqual([])
  })

  it.each([
    ['none stored', [], [photo('P')]],
    ['one stored', [photo('A')], [photo('A'), photo('P')]],
    ['two stored: the pending one is dropped', [photo('A'), photo('B')], [photo('A'), photo('B')]],
  ])('restores with a pending photo, %s', async (_label, stored, expected) => {
    const t = await makeContext()
    await t.device.storage.set(IMAGES, JSON.stringify(stored))
    await t.device.storage.set(EXECUTED, 'true')
    t.frame.image = 'data:image/jpeg;base64,P'
    const vm = CameraController(t.ctx)
    vm.start()
    await flush()
    expect(vm.images).toEqual(expected)
    expect(t.frame.image).toBe('')
    expect(JSON.parse((await t.device.storage.get(IMAGES))!)).toEqual(expected)
    expect(await t.device.storage.get(EXECUTED)).toBeNull()
  })

  it('takes in a photo handed over while the wizard is on screen', async () => {
    const { vm, frame } = await wizard({}, [photo('A')])
    frame.image = 'data:image/jpeg;base64,R'
    await flush()
    expect(vm.images).toEqual([photo('A'), photo('R')])
    expect(frame.image).toBe('')
  })

  it('an unreadable store counts as no photos', async () => {
    const t = await makeContext()
    await t.device.storage.set(IMAGES, '{oops')
    const vm = CameraController(t.ctx)
    vm.start()
    await flush()
    expect(vm.images).toEqual([])
  })
})

describe('submission', () => {
  const form = (o: Partial<Form> = {}): Form => ({
    idpredio: 1, zona: ' 2º Esq. ', local: 'Patamar ', categoria: '1', descricao: ' Lâmpada fundida ',
    email: 'maria@exemplo.pt', contacto: '912 345 678', morada: 'Rua Augusta 10', ...o,
  })

  it('builds the record from the form, the photos and the user', () => {
    expect(submission(form(), [photo('A')], OWNER)).toEqual({
      images: [photo('A')],
      condomino: { proprietario: 11, telefone: '912 345 678', email: 'maria@exemplo.pt', morada: 'Rua Augusta 10' },
      local: { zona: '2º Esq.', condominio: 1, local: 'Patamar', categoria: '1', descricao: 'Lâmpada fundida' },
    })
  })

  it.each(['maria@', 'maria exemplo.pt', 'a@b'])('leaves out the e-mail "%s"', (email) => {
    const body = submission(form({ email }), [], OWNER)
    expect(body.condomino).not.toHaveProperty('email')
    expect(body.images).toEqual([])
  })

  it('sends an emptied e-mail field as it is: nothing malformed was typed', () => {
    expect(submission(form({ email: '  ' }), [], OWNER).condomino.email).toBe('')
  })

  async function atStep2(o: Parameters<typeof makeContext>[0] = {}) {
    const t = await wizard(o, [photo('A'), photo('B')])
    t.vm.direita()
    t.vm.escolherpredio(1)
    Object.assign(t.vm.form, FILLED)
    t.vm.direita()
    return t
  }

  it('success: forgets the photos and the mark, takes the new token, re-reads the claims, opens the list and thanks', async () => {
    const { vm, fake, device, session, frame, went } = await atStep2({ claims: OWNER })
    expect(vm.form.email).toBe(OWNER.email)
    await device.storage.set(EXECUTED, 'true')
    vm.form.contacto = '939 000 111'
    vm.direita()
    vm.direita()
    expect(fake.find('addoccurrence')).toHaveLength(1)
    const call = fake.last('addoccurrence')
    expect(call.verb).toBe('ocurrence')
    expect((call.body as { images: unknown[] }).images).toHaveLength(2)
    expect(vm.sending).toBe(true)
    const token = tokenFor({ ...OWNER, contacto: '939 000 111' })
    await call.ok({ token })
    await flush()
    expect([await device.storage.get(IMAGES), await device.storage.get(EXECUTED)]).toEqual([null, null])
    expect(session.token()).toBe(token)
    expect(frame.logged.contacto).toBe('939 000 111')
    expect(went.at(-1)).toEqual({ state: 'app.main.ocurrences', params: undefined })
    expect(device.rec.alerts).toEqual([{ message: 'Muito obrigado pelo seu contributo!', title: 'Ocorrência registada', button: 'Voltar' }])
  })

  it('failure: the alert, the button again, the form and the photos kept', async () => {
    const { vm, fake, device } = await atStep2()
    vm.direita()
    await fake.last('addoccurrence').fail({ status: 500 })
    await flush()
    expect([vm.sending, vm.step, vm.form.local, vm.images.length]).toEqual([false, 2, 'Patamar', 2])
    expect(JSON.parse((await device.storage.get(IMAGES))!)).toHaveLength(2)
    expect(device.rec.alerts).toEqual([{
      message: 'Ocorreu um erro ao tentar registar a ocorrência . Por favor tente mais tarde', title: 'Ocorrência Não Registada', button: 'Voltar',
    }])
  })

  it('what was typed survives the wizard, for its author only, and goes with a sent report', async () => {
    const first = await wizard({ claims: OWNER })
    first.vm.escolherpredio(1)
    Object.assign(first.vm.form, FILLED, { morada: 'Rua Nova 1' })
    await flush()
    first.stop()
    const again = CameraController({ ...first.ctx, onStop: () => {} })
    again.start()
    await flush()
    expect(again.form).toEqual({ ...first.vm.form })
    expect(again.zonas).toEqual(['2º Esq.', 'Garagem 4'])
    // Another person signed in on the same device finds none of it.
    await first.session.setToken(tokenFor({ ...OWNER, id: 99 }))
    first.frame.refreshtoken()
    const other = CameraController({ ...first.ctx, onStop: () => {} })
    other.start()
    await flush()
    expect([other.form.descricao, other.form.morada]).toEqual(['', OWNER.morada])
    await first.session.setToken(tokenFor(OWNER))
    first.frame.refreshtoken()
    again.direita()
    again.direita()
    again.direita()
    await first.fake.last('addoccurrence').ok({ token: tokenFor(OWNER) })
    await flush()
    expect(await first.device.storage.get(REPORT_DRAFT)).toBeNull()
  })

  it('offline: the connection alert and nothing sent', async () => {
    const { vm, fake, device } = await atStep2()
    device.setOnline(false)
    vm.direita()
    expect(fake.find('addoccurrence')).toHaveLength(0)
    expect(device.rec.alerts).toEqual([{ message: 'Têm de estar connectado á internet para poder fazer login.', title: 'Erro', button: 'Voltar' }])
    expect(vm.form.descricao).toBe(FILLED.descricao)
  })
})
