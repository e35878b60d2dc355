import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { filterRows, porEstado, rowFilter, type Resumo } from '@/controllers/occurrences/listRules'
import { searchIndex } from '@/filters/search'
import { ListocurrencesController } from '@/controllers/occurrences/ListocurrencesController'
import { categoria } from '@/controllers/occurrences/occurrenceRules'
import { makeContext, OWNER } from '../fakes/context'

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

const item = (id: number, idstatus: number, extra: Partial<Resumo> = {}): Resumo => ({
  id, idstatus, idcategory: 1, referencia: `OC-2026-${id}`, timestamp: '2026-12-03 09:05:00',
  predio: 'Edifício Tejo', fracao: '2º Esq.', ...extra,
})

const LIST = [
  item(1, 1, { predio: 'Edifício Tejo' }),
  item(2, 1, { predio: 'Edifício Boavista Atlântico', local: 'Garagem' }),
  item(3, 2),
  item(4, 3),
  item(5, 4, { timestamp: '2025-07-19 18:40:00' }),
  item(6, 5, { descricao: 'Lâmpada fundida no HALL' }),
]

describe('tab and search filter', () => {
  const rows = searchIndex(LIST)
  it.each([
    ['"Abertas", no text', 1, '', [1, 2]],
    ['"Pendentes" is state 2 alone', 2, '', [3]],
    ['"Fechadas"', 4, '', [5]],
    ['"Inválidas"', 5, '', [6]],
    ['a building name in another case', 1, 'boavista', [2]],
    ['a field not displayed (local)', 1, 'garagem', [2]],
    ['a field not displayed, accents and case', 5, 'lâmpada fundida no hall', [6]],
    ['the date as the server sent it', 4, '2025-07-19', [5]],
    ['the date as displayed does not match', 4, '19/07/2025', []],
    ['a number field as text', 1, 'oc-2026-2', [2]],
    ['no match', 1, 'Porto Santo', []],
    ['no match across two fields', 1, 'tejo2º', []],
    ['spaces around the text, as a phone keyboard leaves them', 1, ' boavista ', [2]],
  ])('%s', (_label, idstatus, search, ids) => {
    expect(filterRows(rows, idstatus, search).map((r) => r.id)).toEqual(ids)
  })

  it('keeps the order received', () => {
    const r = searchIndex([item(9, 1), item(3, 1), item(7, 1)])
    expect(filterRows(r, 1, '').map((x) => x.id)).toEqual([9, 3, 7])
  })

  it('typed key by key across tabs and a new list, keeps what a filter of the whole list keeps', () => {
    const other = [item(7, 1, { predio: 'Edifício Tejo Norte' }), item(8, 4, { predio: 'Tejo' })]
    const rows = rowFilter()
    // Growing, shrinking, another tab, back, cleared, a new list with the same text.
    const steps: [Resumo[], number, string][] = [
      [LIST, 1, 't'], [LIST, 1, 'te'], [LIST, 1, 'tejo'], [LIST, 1, 'te'], [LIST, 4, 'te'], [LIST, 4, '2025'],
      [LIST, 1, '2025'], [LIST, 1, 'e'], [LIST, 1, ''], [other, 1, ''], [other, 1, 'tejo'], [other, 4, 'tejo'],
    ]
    const indexes = new Map([[LIST, searchIndex(LIST)], [other, searchIndex(other)]])
    for (const [list, idstatus, text] of steps) {
      const got = text ? rows.search(indexes.get(list)!, idstatus, text) : rows.ofState(list, idstatus)
      expect(got.map((r) => r.id), `${idstatus} "${text}"`).toEqual(filterRows(indexes.get(list)!, idstatus, text).map((r) => r.id))
    }
  })

  it('a tab with nothing typed is the same array each time, so clearing again redraws nothing', () => {
    const rows = rowFilter()
    const first = rows.ofState(LIST, 1)
    expect(rows.ofState(LIST, 1)).toBe(first)
    expect(first).toEqual(porEstado(LIST, 1))
    expect(rows.ofState([...LIST], 1)).not.toBe(first)
  })
})

describe('categories', () => {
  it.each([['8', 'Água'], [0, undefined], [10, undefined], [null, undefined]])('category %s shows "%s"', (n, w) => {
    expect(categoria(n)?.palavra).toBe(w)
  })
})

describe('ListocurrencesController', () => {
  it('asks for the user\'s list once, then opens on "Abertas" with an empty search', async () => {
    const { ctx, fake } = await makeContext({ claims: OWNER })
    const vm = ListocurrencesController(ctx)
    vm.start()
    expect(vm.loading).toBe(true)
    const call = fake.last('ocorrenciasapp')
    expect([call.verb, call.params]).toEqual(['rows', { id: OWNER.id }])
    vm.filterestados = { idstatus: 4 }
    await call.ok({ result: LIST })
    expect([vm.loading, vm.filterestados.idstatus, vm.search]).toEqual([false, 1, ''])
    expect(vm.visiveis.map((r) => r.id)).toEqual([1, 2])
    vm.search = 'TEJO'
    expect(vm.visiveis.map((r) => r.id)).toEqual([1])
    vm.limparpesquisa()
    vm.escolhertab(5)
    expect(vm.visiveis.map((r) => r.id)).toEqual([6])
    expect(fake.find('ocorrenciasapp')).toHaveLength(1)
  })

  it('shows the first rows while the rest arrives when they fill the open tab, then the whole list in the tab chosen', async () => {
    const { ctx } = await makeContext()
    let first: (rows: unknown[]) => void = () => {}
    let ok: (r: { result?: unknown }) => void = () => {}
    ctx.server.rows = async (_q, f, o) => { first = f!; ok = o! }
    const open = Array.from({ length: 12 }, (_, i) => item(100 + i, 1))
    const vm = ListocurrencesController(ctx)
    vm.start()
    first(open.slice(0, 11).concat(item(3, 2)))
    expect(vm.loading).toBe(true) // eleven open rows do not fill the screen: the list waits for the whole
    first(open)
    expect([vm.loading, vm.parcial, vm.visiveis.length]).toEqual([false, true, 12])
    vm.escolhertab(4)
    vm.search = '2025'
    expect(vm.visiveis).toEqual([]) // searched over the rows there so far
    ok({ result: [...open, ...LIST] })
    expect([vm.parcial, vm.filterestados.idstatus, vm.search, vm.visiveis.map((r) => r.id)]).toEqual([false, 4, '2025', [5]])
  })

  it.each([
    ['a list', { result: [] }, []],
    ['no list', { result: null }, null],
  ])('a reply with %s', async (_label, reply, stored) => {
    const { ctx, fake } = await makeContext()
    const vm = ListocurrencesController(ctx)
    vm.start()
    await fake.last('ocorrenciasapp').ok(reply)
    expect(vm.ocorrencias).toEqual(stored)
    expect(vm.visiveis).toEqual([])
  })

  it('offline: shows the notice, loads when online, hides the list while offline again, and loads at the return', async () => {
    const { ctx, fake, device } = await makeContext({ online: false })
    const vm = ListocurrencesController(ctx)
    vm.start()
    expect([vm.online, vm.loading, fake.calls.length]).toEqual([false, false, 0])
    device.setOnline(true)
    expect([vm.online, vm.loading]).toEqual([true, true])
    await fake.last('ocorrenciasapp').ok({ result: LIST })
    device.setOnline(false)
    expect(vm.online).toBe(false)
    device.setOnline(true)
    expect(vm.online).toBe(true)
    expect(vm.ocorrencias).toHaveLength(6)
    expect(fake.find('ocorrenciasapp')).toHaveLength(2)
  })

  it('a failed request shows the failure alert and offers to load again', async () => {
    const { ctx, fake, device } = await makeContext()
    const vm = ListocurrencesController(ctx)
    vm.start()
    await fake.last('ocorrenciasapp').fail({ status: 500, body: {} })
    expect([vm.loading, vm.failed, device.rec.alerts]).toEqual([false, true, []])
  })

  it('opens an entry\'s detail and the title opens home; the row date is "DD/MM/YYYY - HH:mm"', async () => {
    const { ctx, went } = await makeContext()
    const vm = ListocurrencesController(ctx)
    vm.abrir(item(42, 1))
    vm.inicio()
    expect(went).toEqual([{ state: 'app.main.ocurrence', params: { id: 42 } }, { state: 'app.main.home', params: undefined }])
    expect(vm.quando(item(1, 1, { timestamp: '2026-03-06 14:30:00' }))).toBe('06/03/2026 - 14:30')
  })
})
