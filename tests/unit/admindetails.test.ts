import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AdminDetailsController } from '@/controllers/shell/AdminDetailsController'
import { ownerChanges, type OwnerRecord } from '@/controllers/shell/profileRules'
import { MANAGER, OWNER, makeContext, type TestOptions } from '../fakes/context'
import { PASSWORD_SET, UPDATED, UPDATE_FAILED } from '../fakes/ptTexts'

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

const RECORD: OwnerRecord = {
  id: 40, proprietario: 'João Pedro Ferreira', morada: 'Rua Castilho, 45, R/C Esq., 1250-068 Lisboa',
  nif: '210000018', email: 'joao.ferreira@gmail.com', contacto: '912 000 001',
}

async function details(o: TestOptions = {}) {
  const t = await makeContext({ claims: MANAGER, ...o })
  const vm = AdminDetailsController(t.ctx)
  vm.start()
  return { ...t, vm }
}

/** The screen with RECORD loaded through building 1, fraction 7. */
async function loaded(o: TestOptions = {}) {
  const t = await details(o)
  await t.fake.last('listpredios').ok({ result: [{ id: 1, predio: 'Edifício Tejo' }] })
  t.vm.escolherpredio(1)
  await t.fake.last('listfractions').ok({ result: [{ id: 7, fracao: 'A' }] })
  t.vm.escolherfracao(7)
  await t.fake.last('listproprietario').ok({ result: { ...RECORD } })
  return t
}

describe('change list', () => {
  it.each([
    ['only the tax number', { nif: '210000026' }, [{ nif: '210000026' }]],
    ['name and contact, name first', { contacto: '913', proprietario: 'João P. Ferreira' }, [{ proprietario: 'João P. Ferreira' }, { contacto: '913' }]],
    ['every field, in order', { contacto: ' 1 ', morada: 'M', email: 'n@x.pt', nif: '2', proprietario: 'P' },
      [{ proprietario: 'P' }, { nif: '2' }, { email: 'n@x.pt' }, { morada: 'M' }, { contacto: '1' }]],
    ['an ill-formed e-mail as an empty record', { email: 'n@x' }, [{}]],
    ['blanks only', { nif: ' 210000018 ' }, []],
  ])('%s', (_n, change, list) => {
    expect(ownerChanges({ ...RECORD, ...change }, RECORD)).toEqual(list)
  })
})

describe('owner details', () => {
  it('asks for the buildings, then a building\'s fractions, then the fraction\'s owner', async () => {
    const { vm, fake } = await loaded()
    expect(fake.calls.map((c) => [c.verb, c.action, c.params])).toEqual([
      ['getcondominios', 'listpredios', undefined],
      ['r', 'listfractions', { id: 1 }],
      ['r', 'listproprietario', { id: 7 }],
    ])
    expect([vm.proprietario, vm.view.alterado, vm.view.podemudar]).toEqual([RECORD, false, false])
  })

  it('another building keeps the loaded owner and lists its fractions with none chosen; a late reply is dropped', async () => {
    const { vm, fake } = await loaded()
    vm.escolherpredio(2)
    const slow = fake.last('listfractions')
    vm.escolherpredio(3)
    expect([vm.idfracao, vm.fracoes, vm.proprietario]).toEqual([null, [], RECORD])
    await fake.last('listfractions').ok({ result: [{ id: 30, fracao: 'C' }] })
    await slow.ok({ result: [{ id: 20, fracao: 'B' }] })
    expect(vm.fracoes).toEqual([{ id: 30, fracao: 'C' }])
  })

  it('saves the changes by PUT; success makes them the reference', async () => {
    const { vm, fake, device } = await loaded()
    vm.proprietario.nif = ' 210000026 '
    void vm.gravar()
    void vm.gravar()
    expect(fake.find('updowner').map((c) => [c.method, c.params, c.body])).toEqual([
      ['PUT', { id: 40 }, { lumeira_proprietario: [{ nif: '210000026' }] }],
    ])
    await fake.last('updowner').ok({})
    expect(device.rec.alerts).toEqual([{ message: UPDATED, title: 'Sucesso', button: undefined }])
    expect([vm.proprietario.nif, vm.view.alterado]).toEqual(['210000026', false])
  })

  it.each([
    ['the back-office\'s reason', { status: 409, body: { message: 'Este e-mail já está em uso.' } }, 'Este e-mail já está em uso.'],
    ['the screen\'s own words when it gives none', { status: 500, body: {} }, UPDATE_FAILED],
  ])('a failed save shows %s and keeps the changes', async (_label, failure, message) => {
    const { vm, fake, device } = await loaded()
    vm.proprietario.proprietario = 'Outro Nome'
    void vm.gravar()
    await fake.last('updowner').fail(failure)
    expect(device.rec.alerts).toEqual([{ message, title: 'Erro', button: 'Voltar' }])
    expect([vm.proprietario.proprietario, vm.view.alterado]).toEqual(['Outro Nome', true])
  })

  it('"Gravar" is off while offline', async () => {
    const { vm, fake, device } = await loaded()
    vm.proprietario.nif = '2'
    device.setOnline(false)
    expect(vm.online).toBe(false)
    void vm.gravar()
    expect(fake.find('updowner')).toHaveLength(0)
  })

  it('gives the loaded owner a new password', async () => {
    const { vm, fake, device } = await loaded()
    Object.assign(vm, { newpassword: 'Nova#1', newpassword2: 'Nova#1' })
    void vm.mudarpassword()
    expect([fake.last('changeproprietarypassword').params, fake.last('changeproprietarypassword').body]).toEqual([{ id: 40 }, { newpassword: 'Nova#1' }])
    await fake.last('changeproprietarypassword').ok({})
    void vm.mudarpassword()
    await fake.last('changeproprietarypassword').fail()
    void vm.mudarpassword()
    await fake.last('changeproprietarypassword').fail({ status: 409, body: { message: 'Este condómino não tem conta na aplicação.' } })
    expect(device.rec.alerts).toEqual([
      { message: PASSWORD_SET, title: 'Password Atualizada', button: undefined },
      { message: UPDATE_FAILED, title: 'Erro', button: 'Voltar' },
      { message: 'Este condómino não tem conta na aplicação.', title: 'Erro', button: 'Voltar' },
    ])
  })

  it('before an owner is loaded nothing can be sent', async () => {
    const { vm, fake } = await details()
    Object.assign(vm, { newpassword: 'a', newpassword2: 'a' })
    vm.proprietario.nif = '1'
    void vm.gravar()
    void vm.mudarpassword()
    expect(fake.actions()).toEqual(['listpredios'])
  })

  it('a refused building list says why in place of the form, and only there', async () => {
    const { fake, device, vm } = await details()
    await fake.last('listpredios').fail({ status: 403, body: { message: 'Sem permissão para esta operação.' } })
    expect([vm.failed, vm.motivo, device.rec.alerts]).toEqual([true, 'Sem permissão para esta operação.', []])
  })

  // Refused, the form gives way to the reason, said in its place; otherwise an alert says it over the form.
  it.each([[403, true, 0], [500, false, 1], [0, false, 1]])('an owner record failing with status %s: the form gives way: %s', async (status, gone, alerts) => {
    const { fake, device, vm } = await details()
    await fake.last('listpredios').ok({ result: [{ id: 1, predio: 'Edifício Tejo' }] })
    vm.escolherpredio(1)
    await fake.last('listfractions').ok({ result: [{ id: 7, fracao: 'A' }] })
    vm.escolherfracao(7)
    await fake.last('listproprietario').fail({ status, body: status === 403 ? { message: 'Sem permissão para esta operação.' } : {} })
    expect([vm.failed, vm.carregado, device.rec.alerts.length]).toEqual([gone, false, alerts])
  })

  it('offline it waits for the connection; an owner is sent home', async () => {
    const off = await details({ online: false })
    expect([off.vm.offline, off.fake.calls.length]).toEqual([true, 0])
    off.device.setOnline(true)
    expect(off.fake.actions()).toEqual(['listpredios'])

    const owner = await details({ claims: OWNER })
    expect([owner.fake.calls.length, owner.went.at(-1)?.state]).toEqual([0, 'app.main.home'])
  })
})
