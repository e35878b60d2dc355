import { describe, expect, it } from 'vitest'
import { carregarseguro } from '@/controllers/insurance/carregarseguro'
import { lowValueWarning, needsLowValueDialog } from '@/controllers/insurance/insuranceRules'
import { makeContext, OWNER } from '../fakes/context'
import { UNREACHABLE_ERROR } from '../fakes/ptTexts'

async function screen(o: { online?: boolean } = {}) {
  const t = await makeContext({ claims: OWNER, ...o })
  const vm = carregarseguro(t.ctx)
  vm.start()
  return { ...t, vm }
}

const file = (size = 1000, name = 'apolice.pdf') => new File([new Uint8Array(size)], name, { type: 'application/pdf' })
const RECORD = { id: 9, path: 'files/abc.pdf', predio: 'Edifício Tejo' }

async function onPage2(valoraprovado: number | null) {
  const t = await screen()
  await t.fake.last('verificarcarregarseguro').ok({ result: { valoraprovado, submissaoativa: 0 } })
  void t.vm.uploadficheiroseguro([file()])
  await t.fake.last('carregarseguro').ok({ result: { ...RECORD } })
  return t
}

describe('entry', () => {
  it.each([
    [0, 0], [null, 0], [1, 2], [2, 3],
  ])('submissaoativa %s opens page %s', async (estado, pagina) => {
    const { fake, vm } = await screen()
    expect(vm.loading).toBe(true)
    expect(fake.last('verificarcarregarseguro')).toMatchObject({ verb: 'r', params: undefined })
    await fake.last('verificarcarregarseguro').ok({ result: { valoraprovado: 1000, submissaoativa: estado } })
    expect([vm.loading, vm.pagina, vm.valoraprovado]).toEqual([false, pagina, 1000])
  })

  it('offline, asks once the device is online again; at a later return, again unless details are being typed', async () => {
    const { fake, device, vm } = await screen({ online: false })
    expect(fake.find('verificarcarregarseguro')).toHaveLength(0)
    expect(vm.online).toBe(false)
    device.setOnline(true)
    expect(fake.find('verificarcarregarseguro')).toHaveLength(1)
    await fake.last('verificarcarregarseguro').ok({ result: { valoraprovado: 1000, submissaoativa: 0 } })
    device.setOnline(false)
    device.setOnline(true)
    expect(fake.find('verificarcarregarseguro')).toHaveLength(2)
    await fake.last('verificarcarregarseguro').ok({ result: { valoraprovado: 1000, submissaoativa: 1, submissao: { id: 9 } } })
    vm.submissao!.capitalseguro = '900,50'
    device.setOnline(false)
    device.setOnline(true)
    expect([fake.find('verificarcarregarseguro').length, vm.submissao?.capitalseguro]).toEqual([2, '900,50'])
  })
})

describe('upload', () => {
  it('sends the file as file[0], shows page 1 and the busy notice with progress, then page 2 with the record', async () => {
    const { fake, device, vm } = await screen()
    await fake.last('verificarcarregarseguro').ok({ result: { valoraprovado: null, submissaoativa: 0 } })
    const chosen = file()
    void vm.uploadficheiroseguro([chosen])
    expect(vm.pagina).toBe(1)
    const call = fake.last('carregarseguro')
    expect(call).toMatchObject({ verb: 'upload', body: chosen, params: undefined })
    expect(device.rec.busy.at(-1)).toEqual({ title: 'A enviar o seu ficheiro...', text: 'Por favor aguarde.' })
    await call.ok({ result: { ...RECORD, extra: 'kept' } })
    expect([vm.pagina, vm.pathficheiro, vm.submissao?.extra]).toEqual([2, 'files/abc.pdf', 'kept'])
    expect(device.rec.busy.at(-1)).toBeNull()
  })

  it('refuses a file over 20 MB without sending it', async () => {
    const { fake, device, vm } = await screen()
    await fake.last('verificarcarregarseguro').ok({ result: { submissaoativa: 0 } })
    await vm.uploadficheiroseguro([file(20 * 1024 * 1024 + 1)])
    expect(fake.find('carregarseguro')).toHaveLength(0)
    expect(device.rec.alerts).toEqual([{ message: 'O ficheiro é demasiado grande.', title: 'Erro', button: 'Voltar' }])
    expect(vm.pagina).toBe(0)
  })

  it.each([
    [{ status: 415, body: { message: 'O ficheiro tem de ser uma imagem (JPG ou PNG) ou um documento PDF.' } }, 'O ficheiro tem de ser uma imagem (JPG ou PNG) ou um documento PDF.'],
    [{ status: 500, body: {} }, 'Ocorreu um erro'],
    [{ status: 0, body: {} }, UNREACHABLE_ERROR],
  ])('a refused upload shows its message and goes back to page 0', async (failure, message) => {
    const { fake, device, vm } = await screen()
    await fake.last('verificarcarregarseguro').ok({ result: { submissaoativa: 0 } })
    void vm.uploadficheiroseguro([file()])
    await fake.last('carregarseguro').fail(failure)
    expect([vm.pagina, device.rec.busy.at(-1)]).toEqual([0, null])
    expect(device.rec.alerts.at(-1)).toEqual({ message, title: 'Erro', button: 'Voltar' })
  })
})

describe('low value', () => {
  it.each([
    // approved, typed, warning shortfall
    [1000, 1000, null],
    [1000, 999.99, 0.01],
    [1000, 0, null],
    [1000, '', null],
    [null, 10, null],
    ['', 10, null],
    [175000, 170000.5, 4999.5],
  ])('approved %s, typed %s: warning %s', (approved, typed, expected) => {
    expect(lowValueWarning(approved, typed)).toBe(expected)
  })

  it.each([
    ['never typed', {}, false],
    ['typed then emptied', { capitalseguro: '' }, true],
    ['equal', { capitalseguro: 1000 }, false],
    ['0.01 below', { capitalseguro: 999.99 }, true],
  ])('%s: dialog %s', (_l, record, dialog) => {
    expect(needsLowValueDialog(1000, record)).toBe(dialog)
    expect(needsLowValueDialog(null, record)).toBe(false)
  })

  it('an equal value concludes at once and goes home', async () => {
    const { fake, vm, went, dialogs } = await onPage2(1000)
    vm.submissao!.capitalseguro = 1000
    vm.d_terminarcarregarseguro(vm.submissao)
    expect(dialogs.isOpen('valorbaixoseguro')).toBe(false)
    expect(fake.last('terminarcarregarseguro')).toMatchObject({ verb: 'c', body: { ...RECORD, capitalseguro: 1000 } })
    await fake.last('terminarcarregarseguro').ok({})
    expect(went.at(-1)?.state).toBe('app.main.home')
  })

  it('a value 0.01 below opens the dialog; "Submeter" sends the record with the dialog\'s notes', async () => {
    const { fake, vm, went, dialogs } = await onPage2(1000)
    vm.submissao!.capitalseguro = 999.99
    expect(vm.aviso).toBe(0.01)
    vm.d_terminarcarregarseguro(vm.submissao)
    expect(fake.find('terminarcarregarseguro')).toHaveLength(0)
    expect(dialogs.isOpen('valorbaixoseguro')).toBe(true)
    vm.submissao!.obs = 'A apólice será revista em janeiro.'
    vm.terminarcarregarseguro()
    await fake.last('terminarcarregarseguro').ok({})
    expect(fake.last('terminarcarregarseguro').body).toMatchObject({ capitalseguro: 999.99, obs: 'A apólice será revista em janeiro.' })
    expect([dialogs.isOpen('valorbaixoseguro'), went.at(-1)?.state]).toEqual([false, 'app.main.home'])
  })

  it.each([
    ['150000,50', '150000,50', 150000.5, 150000.5],
    ['150 000,50', '210,4', 150000.5, 210.4],
    ['150000.50', '', 150000.5, ''],
  ])('typed %j and %j travel as %s and %j', async (capital, premio, sentCapital, sentPremio) => {
    const { fake, vm } = await onPage2(1000)
    Object.assign(vm.submissao!, { capitalseguro: capital, premio })
    expect(vm.aviso).toBeNull()
    vm.d_terminarcarregarseguro(vm.submissao)
    expect(fake.last('terminarcarregarseguro').body).toMatchObject({ capitalseguro: sentCapital, premio: sentPremio })
    expect(vm.submissao).toMatchObject({ capitalseguro: capital, premio })
  })

  it.each([['1.500,50', '10'], ['150000', 'dez'], ['150000,505', '']])('%j or %j cannot be read: nothing is sent, no dialog', async (capital, premio) => {
    const { fake, vm, dialogs } = await onPage2(200000)
    Object.assign(vm.submissao!, { capitalseguro: capital, premio })
    vm.d_terminarcarregarseguro(vm.submissao)
    expect([fake.find('terminarcarregarseguro').length, dialogs.isOpen('valorbaixoseguro')]).toEqual([0, false])
  })

  it('an emptied value names the whole approved value in the dialog', async () => {
    const { vm } = await onPage2(1000)
    vm.submissao!.capitalseguro = ''
    expect([vm.aviso, vm.diferenca]).toEqual([null, 1000])
  })

  it('a failed conclusion shows the message and keeps the dialog and what was typed', async () => {
    const { fake, vm, went, dialogs, device } = await onPage2(1000)
    Object.assign(vm.submissao!, { capitalseguro: 10, seguradora: 'Fidelidade' })
    vm.d_terminarcarregarseguro(vm.submissao)
    vm.terminarcarregarseguro()
    await fake.last('terminarcarregarseguro').fail({ status: 400, body: { message: 'O campo Inicio tem de ser uma data válida.' } })
    expect(device.rec.alerts.at(-1)?.message).toBe('O campo Inicio tem de ser uma data válida.')
    expect([dialogs.isOpen('valorbaixoseguro'), vm.submissao?.seguradora, went.length]).toEqual([true, 'Fidelidade', 0])
  })
})
