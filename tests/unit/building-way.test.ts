import { describe, expect, it } from 'vitest'
import { buildingPlace, mapsAddress } from '@/controllers/buildings/placeRules'
import { buildingWay } from '@/controllers/buildings/wayOperations'
import { PredioController } from '@/controllers/buildings/PredioController'
import { MaintenancePeriodicaController } from '@/controllers/maintenance/MaintenancePeriodicaController'
import { makeContext, MANAGER } from '../fakes/context'

describe('the maps address', () => {
  it.each([
    ['android', 'Rua Castilho, 45, 1250-068 Lisboa', 'geo:0,0?q=Rua%20Castilho%2C%2045%2C%201250-068%20Lisboa'],
    ['ios', 'Rua Castilho, 45, 1250-068 Lisboa', 'https://maps.apple.com/?q=Rua%20Castilho%2C%2045%2C%201250-068%20Lisboa'],
    ['web', 'Rua Castilho, 45, 1250-068 Lisboa', 'https://www.google.com/maps/search/?api=1&query=Rua%20Castilho%2C%2045%2C%201250-068%20Lisboa'],
    ['android', '  Praça do Município \n 1º & 2º  ', 'geo:0,0?q=Pra%C3%A7a%20do%20Munic%C3%ADpio%201%C2%BA%20%26%202%C2%BA'],
    ['web', 'Rua #3?x=1', 'https://www.google.com/maps/search/?api=1&query=Rua%20%233%3Fx%3D1'],
  ] as const)('on %s, "%s" opens %s', (kind, place, url) => { expect(mapsAddress(place, kind)).toBe(url) })

  it.each([
    ['an address holding its postcode and town', { morada: 'Rua Castilho, 45, 1250-068 Lisboa', codigopostal: '1250-068', localidade: 'Lisboa' }, 'Rua Castilho, 45, 1250-068 Lisboa'],
    ['a street alone', { morada: 'Rua Castilho, 45', codigopostal: '1250-068', localidade: 'Lisboa' }, 'Rua Castilho, 45, 1250-068 Lisboa'],
    ['a street with its town', { morada: 'Rua das Flores 10, PORTO', codigopostal: '4050-265', localidade: 'Porto' }, 'Rua das Flores 10, PORTO, 4050-265'],
    ['no address', { predio: 'Edifício Tejo', morada: ' ', localidade: 'Lisboa' }, 'Edifício Tejo, Lisboa'],
    ['a name only', { predio: 'Edifício Tejo' }, 'Edifício Tejo'],
    ['nothing', {}, ''],
  ])('the place of %s', (_n, record, place) => { expect(buildingPlace(record)).toBe(place) })
})

describe('the way to a building', () => {
  it('from its record: the address as stored, not as its data form is being edited', async () => {
    const t = await makeContext({ claims: MANAGER, params: { id: '1' } })
    const vm = PredioController(t.ctx)
    vm.start()
    await t.fake.last('verpredio').ok({ result: { id: 1, predio: 'Edifício Tejo', morada: 'Rua Castilho, 45', codigopostal: '1250-068', localidade: 'Lisboa' } })
    vm.predio!.morada = 'Rua Nova'
    vm.caminho()
    expect(t.device.rec.outsideOpened).toEqual(['geo:0,0?q=Rua%20Castilho%2C%2045%2C%201250-068%20Lisboa'])
  })

  it('from a list that knows the id and name only: the record is asked for once, and a failure says why', async () => {
    const t = await makeContext({ claims: MANAGER })
    const caminho = buildingWay(t.ctx)
    caminho({ idpredio: 2, predio: 'Residência Alfama' })
    caminho({ idpredio: 2, predio: 'Residência Alfama' })
    expect(t.fake.find('verpredio').map((c) => c.params)).toEqual([{ id: 2 }])
    await t.fake.last('verpredio').ok({ result: { id: 2, predio: 'Residência Alfama', morada: 'Rua dos Remédios, 118, 1100-452 Lisboa' } })
    caminho({ idpredio: 2 })
    expect(t.device.rec.outsideOpened).toHaveLength(2)
    expect(t.fake.find('verpredio')).toHaveLength(1)
    caminho({ idpredio: 5, predio: 'Edifício Alvalade' })
    await t.fake.last('verpredio').fail({ status: 404, body: { message: 'Registo não encontrado.' } })
    caminho({ idpredio: 6 })
    await t.fake.last('verpredio').ok({ result: null })
    expect(t.device.rec.alerts.map((a) => a.message)).toEqual(['Registo não encontrado.', 'Não foi possível abrir o mapa deste prédio.'])
    expect(t.device.rec.outsideOpened).toHaveLength(2)
  })

  it('from the maintenance calendar, beside each building', async () => {
    const t = await makeContext({ claims: MANAGER })
    const vm = MaintenancePeriodicaController(t.ctx)
    vm.start()
    await t.fake.last('manutencoesperiodicas').ok({ result: { 0: [{ idpredio: 4, predio: 'Ribeira', idestado: 1 }] } })
    vm.caminho(vm.dias[0].entradas[0])
    await t.fake.last('verpredio').ok({ result: { predio: 'Ribeira', morada: 'Rua de Miragaia, 27, 4050-387 Porto' } })
    expect(t.device.rec.outsideOpened).toEqual(['geo:0,0?q=Rua%20de%20Miragaia%2C%2027%2C%204050-387%20Porto'])
  })
})
