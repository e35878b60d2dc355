import { describe, expect, it } from 'vitest'
import { recibos } from '@/controllers/finance/recibos'
import { declaracoesirs } from '@/controllers/finance/declaracoesirs'
import { relatorios } from '@/controllers/finance/relatorios'
import type { Mode } from '@/app/settings'
import type { ScreenContext } from '@/app/context'
import type { DocumentListScope } from '@/controllers/finance/documentListOperations'
import { makeContext, OWNER } from '../fakes/context'

const SCREENS = [
  ['recibos', recibos, 'recibosinterveniente', 'descarregarrecibo', { id: 7 }, 7, { idrecibo: 7 }],
  ['declaracoesirs', declaracoesirs, 'declaracoesirs', 'descarregardeclaracaoirs', { ano: 2025 }, 2025, { ano: 2025 }],
  ['relatorios', relatorios, 'relatorioscontas', 'descarregarelatorio', { id: 3 }, 3, { idrelatorio: 3 }],
] as const

async function screen<C extends (ctx: ScreenContext) => DocumentListScope>(controller: C, o: { mode?: Mode; online?: boolean } = {}) {
  const t = await makeContext({ claims: OWNER, ...o })
  const vm = controller(t.ctx) as ReturnType<C>
  vm.start()
  return { ...t, vm }
}

describe.each(SCREENS)('%s', (_name, controller, list, document, row, key, params) => {
  it('sends the list request even offline, keeps the reply and ends the busy state', async () => {
    const { fake, vm } = await screen(controller, { online: false })
    expect(fake.last(list)).toMatchObject({ verb: 'r', params: undefined })
    expect(vm.online).toBe(false)
    await fake.last(list).ok({ result: [row] })
    expect([vm.loading, vm.data?.result?.length]).toEqual([false, 1])
  })

  it('asks for the document by its key and opens it in the external browser in the packaged mode', async () => {
    const { fake, vm, device } = await screen(controller, { mode: 'p' })
    vm.d_descarregar(key as never)
    expect(vm.descarregando).toBe(1)
    expect(fake.last(document)).toMatchObject({ verb: 'request', params })
    await fake.last(document).ok({ result: 'files/abc.pdf' })
    expect([vm.descarregando, device.rec.opened]).toEqual([undefined, ['https://lm.test/files/abc.pdf']])
  })
})

describe('one document at a time', () => {
  it('a second tap while one is fetched sends nothing; an empty reply clears the guard and opens nothing', async () => {
    const { fake, vm, device, dialogs } = await screen(recibos, { mode: 'i' })
    vm.d_descarregar(1)
    vm.d_descarregar(2)
    expect(fake.find('descarregarrecibo')).toHaveLength(1)
    await fake.last('descarregarrecibo').ok({ result: '' })
    expect([vm.descarregando, device.rec.opened, dialogs.isOpen('previewpdf')]).toEqual([undefined, [], false])
  })

  it('in the web mode the PDF opens in the preview dialog', async () => {
    const { fake, vm, device, dialogs } = await screen(relatorios, { mode: 'i' })
    vm.d_descarregar(3)
    await fake.last('descarregarelatorio').ok({ result: 'files/r.pdf' })
    expect([vm.resfile, dialogs.isOpen('previewpdf'), device.rec.opened]).toEqual(['https://lm.test/files/r.pdf', true, []])
  })

  it('a failed document request shows its message and lets the next tap ask again', async () => {
    const { fake, vm, device } = await screen(declaracoesirs)
    vm.d_descarregar(2025)
    await fake.last('descarregardeclaracaoirs').fail({ status: 403, body: { message: 'Sem permissão para este registo.' } })
    expect(device.rec.alerts).toEqual([{ message: 'Sem permissão para este registo.', title: 'Erro', button: 'Voltar' }])
    vm.d_descarregar(2025)
    expect(fake.find('descarregardeclaracaoirs')).toHaveLength(2)
  })

  it('rows of one year in two buildings ask for the same declaration', async () => {
    const { fake, vm } = await screen(declaracoesirs)
    await fake.last('declaracoesirs').ok({ result: [{ ano: 2025, predio: 'Edifício Tejo' }, { ano: 2025, predio: 'Edifício Boavista Atlântico' }] })
    for (const r of vm.data!.result!) {
      vm.d_descarregar(r.ano)
      await fake.last('descarregardeclaracaoirs').ok({ result: '' })
    }
    expect(fake.find('descarregardeclaracaoirs').map((c) => c.params)).toEqual([{ ano: 2025 }, { ano: 2025 }])
  })
})

describe('list replies', () => {
  it.each([
    ['an empty list keeps the card with no rows', { result: [] }, []],
    ['a reply without result shows no records', {}, undefined],
  ])('%s', async (_n, reply, rows) => {
    const { fake, vm } = await screen(recibos)
    await fake.last('recibosinterveniente').ok(reply)
    expect(vm.data?.result).toEqual(rows)
  })

  it('receipt dates become dates on arrival', async () => {
    const { fake, vm } = await screen(recibos)
    await fake.last('recibosinterveniente').ok({ result: [{ id: 1, NRecibo: 'R1', DtEmissao: '2026-11-05', DtVencimento: '2026-10-31', timestamp: '2026-11-05' }] })
    const r = vm.data!.result![0]
    expect(r.DtEmissao).toBeInstanceOf(Date)
    expect(r.DtVencimento!.getMonth()).toBe(9)
  })
})
