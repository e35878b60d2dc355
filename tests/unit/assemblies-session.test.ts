import { afterEach, describe, expect, it } from 'vitest'
import { setLanguage } from '@/i18n'
import { AssembleiaController, titulo } from '@/controllers/assemblies/AssembleiaController'
import {
  YELLOW, GREEN, RED, quorumColour, resultColour, decodeVotes, favourable, quorum, quorumText, type Presenca,
} from '@/controllers/assemblies/assemblyRules'
import { CLEANER, MANAGER, OWNER, TECHNICIAN, makeContext } from '../fakes/context'

const PONTOS = JSON.stringify([{ trabalho: 'Contas' }, { trabalho: 'Fachada' }, { trabalho: 'Elevador' }])
const record = (extra: Record<string, unknown> = {}) => ({
  idtipo: 1, noassembleia: 39, predio: 'Edifício Tejo', data: '2099-03-06 14:30:00', path: 'files/ata.pdf',
  presente: 1, convocatoria: 'Primeira', motivoconvocatoria: PONTOS, ...extra,
})
const pres = (id: number, fracao: string, permilagem: number | string, presente: number, votos: unknown): Record<string, unknown> => ({
  id, fracao, descricao: `${id}º Esq.`, proprietario: `Dono ${fracao}`, permilagem, presente, voting: votos,
})
// Present: A 300 (in favour of 1 and 3), B 250, C 45.7 (counts 45); D absent.
const PRESENCAS = [
  pres(11, 'A', 300, 1, JSON.stringify([{ vote: 1 }, { vote: -1 }, { vote: '1' }])),
  pres(12, 'B', 250, 1, JSON.stringify([{ vote: 0 }, { vote: 1 }])),
  pres(13, 'C', 45.7, 1, ''),
  pres(14, 'D', 405, 0, JSON.stringify([{ vote: 1 }, { vote: 1 }, { vote: 1 }])),
]

async function screen(o: Parameters<typeof makeContext>[0] = {}, order: 'record-first' | 'presences-first' = 'record-first') {
  const t = await makeContext({ claims: MANAGER, params: { id: '7' }, ...o })
  const vm = AssembleiaController(t.ctx)
  vm.start()
  const answer = {
    record: () => t.fake.last('getassembleia').ok({ result: { object: record() } }),
    presences: () => t.fake.last('assembleiapresencas').ok({ result: structuredClone(PRESENCAS) }),
  }
  if (order === 'record-first') { await answer.record(); await answer.presences() } else { await answer.presences(); await answer.record() }
  return { ...t, vm }
}

describe('quorum and results', () => {
  const p = (permilagem: number | string, presente = 1): Presenca =>
    ({ id: 1, fracao: 'A', descricao: '', proprietario: '', permilagem, presente, voting: [] })

  it.each([
    ['Primeira', 249, RED], ['Primeira', 250, YELLOW], ['Primeira', 499, YELLOW], ['Primeira', 500, GREEN],
    ['Segunda', 249, RED], ['Segunda', 250, GREEN], ['Segunda', 251, GREEN], ['Terceira', 900, undefined],
  ])('%s call, Q %i → %s', (call, Q, cor) => { expect(quorumColour(Q, call)).toBe(cor) })

  it.each([
    [524, 3, '52,4 % em 3 frações presentes'], [525, 12, '52,5 % em 12 frações presentes'], [605, 9, '60,5 % em 9 frações presentes'],
    [500, 6, '50,0 % em 6 frações presentes'], [1000, 20, '100,0 % em 20 frações presentes'], [1, 1, '0,1 % em 1 frações presentes'],
  ])('Q %i, N %i → %s', (Q, N, text) => {
    expect(quorumText(Q, N)).toBe(text)
  })

  it.each([[302, GREEN], [301, undefined], [300, RED]])('Q 601 (H 300): F %i → %s', (F, cor) => {
    expect(quorum([p(601)]).H).toBe(300)
    expect(resultColour(F, 300)).toBe(cor)
  })

  it('counts whole permilages of present units; a permilage that is not a number spoils Q', () => {
    expect(quorum([p(45.7), p('12,9'), p(500, 0)])).toEqual({ Q: 57, H: 28, N: 2 })
    expect(quorum([]).Q).toBe(0)
    expect(quorum([p('abc')]).Q).toBeNaN()
  })

  it('pads short vote lists with abstentions and reads a favourable vote as 1 or "1"', () => {
    expect(decodeVotes('[{"vote":-1}]', 3)).toEqual([{ vote: -1 }, { vote: 0 }, { vote: 0 }])
    expect(decodeVotes(null, 2)).toEqual([{ vote: 0 }, { vote: 0 }])
    expect(decodeVotes('não', 1)).toEqual([{ vote: 0 }])
    const list = [{ ...p(100), voting: [{ vote: '1' }] }, { ...p(200), voting: [{ vote: 1 }] }, { ...p(400, 0), voting: [{ vote: 1 }] }]
    expect(favourable(list, 0)).toBe(300)
  })
})

describe('assembly session', () => {
  it.each(['record-first', 'presences-first'] as const)('prepares the presences once both replies are in (%s)', async (order) => {
    const { vm, fake } = await screen({}, order)
    expect(fake.last('getassembleia')).toMatchObject({ verb: 'r', params: { id: '7', idproprietario: MANAGER.id } })
    expect(fake.last('assembleiapresencas')).toMatchObject({ verb: 'request', params: { id: '7', idproprietario: MANAGER.id } })
    expect([vm.Q, vm.H, vm.N, vm.F]).toEqual([595, 297, 3, [300, 250, 300]])
    expect(vm.presencas[2].voting.map((v) => v.vote)).toEqual([0, 0, 0])
    expect(vm.textoquorum).toBe('59,5 % em 3 frações presentes')
    expect([vm.titulo, vm.data]).toEqual(['Assembleia Ordinária 39', 'sexta-feira, 06 de março de 2099 às 14h30'])
  })

  it('offline: sends both loads together once online', async () => {
    const t = await makeContext({ claims: OWNER, params: { id: '7' }, online: false })
    const vm = AssembleiaController(t.ctx)
    vm.start()
    expect([t.fake.actions(), vm.loading]).toEqual([[], false])
    t.device.setOnline(true)
    t.device.setOnline(true)
    expect(t.fake.actions()).toEqual(['getassembleia', 'assembleiapresencas'])
    expect(vm.loading).toBe(true)
  })

  it('a presence tap flips the card, sends the new value and recomputes at once; a refusal puts it back', async () => {
    const { vm, fake, device } = await screen()
    vm.updpresenca(vm.presencas[3])
    expect(fake.last('updpresenca')).toMatchObject({ verb: 'u', params: { id: 14 }, body: { presenca: 1 } })
    expect([vm.Q, vm.H, vm.N, vm.F[1]]).toEqual([1000, 500, 4, 655])
    await fake.last('updpresenca').fail({ status: 403, body: { message: 'Sem permissão para esta operação.' } })
    expect([vm.presencas[3].presente, vm.Q, vm.N]).toEqual([0, 595, 3])
    expect(device.rec.alerts.at(-1)).toEqual({ message: 'Sem permissão para esta operação.', title: 'Erro', button: 'Voltar' })
  })

  it('one vote sends the whole list as text and recomputes only after success', async () => {
    const { vm, fake } = await screen()
    vm.updvoto(vm.presencas[1], 0, 1)
    const call = fake.last('updvoto')
    expect(call).toMatchObject({ verb: 'u', params: { id: 12 } })
    expect(JSON.parse((call.body as { voting: string }).voting)).toEqual([{ vote: 1 }, { vote: 1 }, { vote: 0 }])
    expect(vm.F[0]).toBe(300)
    await call.ok({})
    expect(vm.F).toEqual([550, 250, 300])
  })

  it('a vote shows at once and its request leaves when the view lets it, with the list as it was at that tap', async () => {
    const { vm, fake } = await screen()
    const waiting: (() => void)[] = []
    const later = (send: () => void) => { waiting.push(send) }
    vm.updvoto(vm.presencas[1], 0, 1, later)
    vm.updvoto(vm.presencas[1], 0, -1, later)
    expect([vm.presencas[1].voting[0].vote, fake.actions().includes('updvoto')]).toEqual([-1, false])
    waiting.forEach((send) => send())
    const sent = fake.calls.filter((c) => c.action === 'updvoto').map((c) => JSON.parse((c.body as { voting: string }).voting)[0].vote)
    expect(sent).toEqual([1, -1])
  })

  it('a refused vote goes back to what the server holds', async () => {
    const { vm, fake, device } = await screen()
    vm.updvoto(vm.presencas[0], 2, -1)
    await fake.last('updvoto').fail({ status: 500 })
    expect([vm.presencas[0].voting[2].vote, vm.F[2]]).toEqual(['1', 300])
    expect(device.rec.alerts.at(-1)?.message).toBe('Ocorreu um erro')
  })

  it('sorting by "Voto" then voting changes that unit\'s vote on the tab\'s point', async () => {
    const { vm, fake } = await screen()
    vm.ordenarpor('permilagem')
    expect(vm.linhas.map((p) => p.fracao)).toEqual(['C', 'B', 'A'])
    vm.ordenarpor('permilagem')
    expect(vm.linhas.map((p) => p.fracao)).toEqual(['A', 'B', 'C'])
    vm.updvoto(vm.linhas[2], 1, -1)
    expect(fake.last('updvoto').params).toEqual({ id: 13 })
    expect(vm.presencas[2].voting[1].vote).toBe(-1)
  })

  it('"Aprovar Ponto" on point 2 changes point 2 of present units only, and lists them alone', async () => {
    const { vm, fake } = await screen()
    await vm.aprovarponto(1)
    const body = fake.last('updvotoall').body as { voting: { id: number; voting: { vote: unknown }[] }[] }
    expect(body.voting.map((e) => [e.id, e.voting.map((v) => v.vote)])).toEqual([
      [11, [1, '1', '1']], [12, [0, '1', 0]], [13, [0, '1', 0]],
    ])
    expect(vm.presencas[3].voting[1].vote).toBe(1)
    expect(vm.F[1]).toBe(250)
    await fake.last('updvotoall').ok({})
    expect(vm.F).toEqual([300, 595, 300])
    expect(vm.resultado(1)).toBe('595/595')
    expect(vm.corresultado(1)).toBe(GREEN)
  })

  // Point 1: A in favour; point 2: A against, B in favour; point 3: A in favour, B and C without a vote. D is absent.
  it.each([
    ['carrying point 2 over A\'s vote against', 'aprovarponto', 1, 'Substituir o voto de 1 fração?', 'Aprovar Ponto'],
    ['rejecting point 2 over B\'s vote in favour', 'reprovarponto', 1, 'Substituir o voto de 1 fração?', 'Reprovar Ponto'],
    ['carrying point 3, where no present unit voted against', 'aprovarponto', 2, null, null],
    ['rejecting point 3 over A\'s vote in favour, not D\'s (absent)', 'reprovarponto', 2, 'Substituir o voto de 1 fração?', 'Reprovar Ponto'],
  ] as const)('%s: asks %j', async (_case, op, i, question, title) => {
    const { vm, device } = await screen()
    await vm[op](i)
    expect(device.rec.confirms).toEqual(question ? [{ message: question, title, ok: 'Substituir', cancel: 'Cancelar' }] : [])
  })

  it('counts every unit of the other side, and a cancelled question changes and sends nothing', async () => {
    const { vm, fake, device } = await screen()
    vm.updvoto(vm.presencas[2], 0, -1)
    device.queueAnswer(false)
    await vm.aprovarponto(0)
    expect(device.rec.confirms[0].message).toBe('Substituir o voto de 1 fração?')
    expect(vm.presencas.map((p) => p.voting[0].vote)).toEqual([1, 0, -1, 1])
    expect(fake.find('updvotoall')).toHaveLength(0)
    vm.updvoto(vm.presencas[1], 0, 1)
    await vm.reprovarponto(0)
    expect(device.rec.confirms[1].message).toBe('Substituir o voto de 2 frações?')
    expect(fake.find('updvotoall')).toHaveLength(1)
  })

  it('a refused "Reprovar Ponto" restores the point\'s votes', async () => {
    const { vm, fake } = await screen()
    await vm.reprovarponto(0)
    expect(vm.presencas.map((p) => p.voting[0].vote)).toEqual(['-1', '-1', '-1', 1])
    await fake.last('updvotoall').fail({ status: 500 })
    expect(vm.presencas.map((p) => p.voting[0].vote)).toEqual([1, 0, 0, 1])
  })

  it('an owner: no management tabs, the confirmed presence before the date, the minutes in the browser', async () => {
    const { vm, device } = await screen({ claims: OWNER })
    expect([vm.gestor, vm.confirmada]).toEqual([false, true])
    vm.descarregarata()
    expect(device.rec.opened).toEqual(['https://lm.test/files/ata.pdf'])
  })

  it.each([[1, MANAGER, true], [2, TECHNICIAN, false], [3, CLEANER, false], [4, OWNER, false]] as const)(
    'role %i: recording tabs, without the back strip, only for role 1', async (_role, claims, gestor) => {
      const { vm } = await screen({ claims })
      expect(vm.gestor).toBe(gestor)
    })

  it.each([
    ['a past assembly', { data: '2020-03-06 14:30:00' }, false],
    ['attendance not confirmed', { presente: 0 }, false],
  ])('no "Presença Confirmada" for %s', async (_n, extra, shown) => {
    const t = await makeContext({ claims: OWNER, params: { id: '7' } })
    const vm = AssembleiaController(t.ctx)
    vm.start()
    await t.fake.last('getassembleia').ok({ result: { object: record(extra) } })
    expect(vm.confirmada).toBe(shown)
  })

  it('a failed load shows its message once', async () => {
    const t = await makeContext({ claims: OWNER, params: { id: '7' } })
    const vm = AssembleiaController(t.ctx)
    vm.start()
    await t.fake.last('getassembleia').fail({ status: 403, body: { message: 'Sem permissão para este registo.' } })
    await t.fake.last('assembleiapresencas').fail({ status: 403, body: { message: 'Sem permissão para este registo.' } })
    expect([vm.loading, vm.assembleia, vm.motivo, t.device.rec.alerts]).toEqual([false, null, 'Sem permissão para este registo.', []])
  })

  it.each([[{ idtipo: 1, noassembleia: 12 }, 'Assembleia Ordinária 12'], [{ idtipo: 2 }, 'Assembleia Extraordinária']])(
    'title of %j', (a, text) => { expect(titulo(a)).toBe(text) })
})

describe('in English', () => {
  afterEach(() => setLanguage('pt'))

  it.each([[595, 1, '59.5% with 1 unit present'], [1000, 20, '100.0% with 20 units present']])(
    'Q %i, N %i → %s', async (Q, N, text) => {
      await setLanguage('en')
      expect(quorumText(Q, N)).toBe(text)
    })

  it('asks in the singular for one vote, in the plural for more, and names the meeting and its day', async () => {
    const { vm, device } = await screen()
    await setLanguage('en')
    vm.updvoto(vm.presencas[2], 0, -1)
    device.queueAnswer(false)
    await vm.aprovarponto(0)
    vm.updvoto(vm.presencas[1], 0, 1)
    device.queueAnswer(false)
    await vm.reprovarponto(0)
    expect(device.rec.confirms).toEqual([
      { message: 'Replace the vote of 1 unit?', title: 'Approve item', ok: 'Replace', cancel: 'Cancel' },
      { message: 'Replace the votes of 2 units?', title: 'Reject item', ok: 'Replace', cancel: 'Cancel' },
    ])
    expect([vm.titulo, vm.data]).toEqual(['Ordinary general meeting 39', 'Friday, 6 March 2099, 14:30'])
  })
})
