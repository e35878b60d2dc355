import { describe, expect, it } from 'vitest'
import { ListAssembleiaController, corAssembleia, tipoAssembleia, type ResumoAssembleia } from '@/controllers/assemblies/ListAssembleiaController'
import { CLEANER, MANAGER, OWNER, makeContext } from '../fakes/context'

const item = (id: number, extra: Partial<ResumoAssembleia> = {}): ResumoAssembleia => ({
  id, idstatus: 1, referencia: `AS-2026/${id}`, data: '2026-03-06 14:30:00', predio: 'Edifício Tejo', idtipo: 1, ...extra,
})
const LIST = [item(1), item(2, { predio: 'Edifício Boavista Atlântico', idtipo: 2, local: 'Sala do condomínio' }), item(3, { idtipo: 7 })]

async function screen(o: Parameters<typeof makeContext>[0] = {}) {
  const t = await makeContext(o)
  const vm = ListAssembleiaController(t.ctx)
  vm.start()
  return { ...t, vm }
}

describe('assembly list', () => {
  it.each([
    ['an owner', OWNER, 'listassembleiasproprietario', { id: OWNER.id }],
    ['the manager', MANAGER, 'assembleias', undefined],
    ['a cleaner', CLEANER, 'assembleias', undefined],
  ])('%s sends the action of the role', async (_n, claims, action, params) => {
    const { fake } = await screen({ claims })
    expect(fake.actions()).toEqual([action])
    expect(fake.last(action)).toMatchObject({ verb: 'r', params })
  })

  it('offline: waits, loads when the device is online again, and again at the next return', async () => {
    const { vm, fake, device } = await screen({ online: false })
    expect([vm.loading, fake.actions()]).toEqual([false, []])
    device.setOnline(true)
    expect(fake.actions()).toEqual(['listassembleiasproprietario'])
    expect(vm.loading).toBe(true)
    device.setOnline(false)
    device.setOnline(true)
    expect(fake.actions()).toEqual(['listassembleiasproprietario', 'listassembleiasproprietario'])
  })

  it('keeps the entries of which any field holds the text, ignoring case; clearing restores them', async () => {
    const { vm, fake } = await screen()
    await fake.last('listassembleiasproprietario').ok({ result: LIST })
    expect(vm.loading).toBe(false)
    vm.search = 'BOAVISTA'
    expect(vm.visiveis.map((a) => a.id)).toEqual([2])
    vm.search = 'sala do'
    expect(vm.visiveis.map((a) => a.id)).toEqual([2])
    vm.limparpesquisa()
    expect(vm.visiveis.map((a) => a.id)).toEqual([1, 2, 3])
  })

  it('shows the date day first and opens the entry', async () => {
    const { vm, fake, went } = await screen()
    await fake.last('listassembleiasproprietario').ok({ result: LIST })
    expect(vm.quando(vm.visiveis[0])).toBe('06/03/2026 - 14:30')
    vm.abrir(vm.visiveis[1])
    vm.inicio()
    expect(went).toEqual([{ state: 'app.main.assembleia', params: { id: 2 } }, { state: 'app.main.home', params: undefined }])
  })

  it('a failed or empty reply leaves no entries, the failure with its message', async () => {
    const { vm, fake, device } = await screen()
    await fake.last('listassembleiasproprietario').fail({ status: 500, body: { message: 'Sem ligação à base de dados.' } })
    expect([vm.loading, vm.visiveis, vm.motivo, device.rec.alerts]).toEqual([false, [], 'Sem ligação à base de dados.', []])
  })

  it.each([[1, 'AGO'], [2, 'AGE'], [3, ''], [null, '']])('kind %s → "%s"', (idtipo, text) => {
    expect(tipoAssembleia(idtipo)).toBe(text)
  })

  it.each([[1, 'rgb(0, 231, 255)'], [3, 'rgb(224, 170, 83)'], [4, 'rgb(68, 183, 115)'], [5, 'rgb(228, 0, 43)'], [9, 'transparent']])(
    'state %s bar %s', (idstatus, cor) => { expect(corAssembleia(idstatus)).toBe(cor) })
})
