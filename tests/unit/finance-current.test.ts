import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CurrentController } from '@/controllers/finance/CurrentController'
import {
  PAGE, canPayByMbway, copyText, kindLabel, mbwayNumber, overMbwayLimit, profileMobile,
} from '@/controllers/finance/currentRules'
import { euros } from '@/filters/money'
import { setLanguage } from '@/i18n'
import { makeContext, OWNER, type TestOptions } from '../fakes/context'

const MBWAY_NOT_A_NUMBER = 'Escreva só o número de telemóvel, com ou sem +351 (912 345 678).'
const MBWAY_NOT_MOBILE = 'O MB WAY precisa de um número de telemóvel português: começa por 91, 92, 93 ou 96.'
const MBWAY_SHORT = 'O número de telemóvel tem 9 algarismos.'

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

const aviso = (id: number, idpredio: number, extra: Record<string, unknown> = {}) => ({
  id, NAviso: `2026/04${id}`, Descricao: 'Quota de dezembro', DtEmissao: '2026-12-10', DtVencimento: '2027-01-08',
  Valor: 68, TipoProc: 'O', predio: 'Edifício Tejo', descricao: '1º Esq.', idpredio, ...extra,
})

async function screen(o: TestOptions = {}) {
  const t = await makeContext({ claims: OWNER, ...o })
  const vm = CurrentController(t.ctx)
  vm.start()
  return { ...t, vm }
}

/** The screen after its three replies. */
async function loaded(balance: number, avisos = [aviso(1, 3), aviso(2, 1)]) {
  const t = await screen()
  await t.fake.last('contacorrente').ok({ result: { contacorrente: balance } })
  await t.fake.last('refsmbcc').ok({ result: { multibanco: { entidade: '21423', referencia: '318 504 227', valor: '45,60', datalimite: '15/01/2027' } } })
  await t.fake.last('avisosemdivida').ok({ result: avisos })
  return t
}

describe('entry', () => {
  it('sends the three requests at once with their verbs; only the notices end the busy state', async () => {
    const { fake, vm } = await screen()
    expect(fake.calls.map((c) => [c.verb, c.action, c.params])).toEqual([
      ['r', 'contacorrente', undefined], ['request', 'refsmbcc', undefined], ['r', 'avisosemdivida', undefined],
    ])
    await fake.last('contacorrente').ok({ result: { contacorrente: 45.6 } })
    await fake.last('refsmbcc').ok({ result: {} })
    expect(vm.loading).toBe(true)
    await fake.last('avisosemdivida').ok({ result: [aviso(1, 3)] })
    expect(vm.loading).toBe(false)
    expect(vm.multibanco).toBeNull()
    expect(vm.data![0].DtEmissao).toBeInstanceOf(Date)
    expect(vm.data![0].DtVencimento!.getFullYear()).toBe(2027)
  })

  it('offline it waits, then loads at the first return online', async () => {
    const t = await screen({ online: false })
    expect(t.fake.calls).toHaveLength(0)
    expect(t.vm.loading).toBe(false)
    t.device.setOnline(true)
    expect(t.fake.actions()).toEqual(['contacorrente', 'refsmbcc', 'avisosemdivida'])
    expect(t.vm.loading).toBe(true)
  })

  it('failed balance and notices requests: said once in place, no alert, no balance, and the way to load again', async () => {
    const { fake, vm, device } = await screen()
    await fake.last('contacorrente').fail()
    await fake.last('avisosemdivida').fail()
    expect([vm.loading, vm.failed, vm.view.temsaldo]).toEqual([false, true, false])
    expect(device.rec.alerts).toHaveLength(0)
  })

  it.each([
    [{}, false], [{ multibanco: null }, false], [{ multibanco: '' }, false], [{ multibanco: [] }, false], [{ multibanco: {} }, false],
    [{ multibanco: { entidade: '21423', referencia: '318 504 227', valor: '45,60', datalimite: '15/01/2027' } }, true],
  ])('a reference reply %j shows the Multibanco card: %s', async (result, shown) => {
    const { fake, vm } = await screen()
    await fake.last('refsmbcc').ok({ result })
    expect(vm.multibanco !== null).toBe(shown)
  })

  it.each([[0, false], [null, false], [45.6, true], [-3, true]] as const)('a balance of %s shows the cards: %s', async (balance, shown) => {
    const { vm } = await loaded(balance as number)
    expect(vm.view.temsaldo).toBe(shown)
  })
})

describe('rules', () => {
  it.each([[100, true], [100.01, false], [0.01, true], [0, false], [-5, false], [null, false]] as const)(
    'a balance of %s can be paid by MB WAY: %s', (balance, ok) => { expect(canPayByMbway(balance)).toBe(ok) })

  it.each([[100, false], [100.01, true], [0, false], [null, false], [-150, false]] as const)(
    'a balance of %s shows the MB WAY limit warning: %s', (balance, shown) => { expect(overMbwayLimit(balance)).toBe(shown) })

  it.each([
    ['912345678', { num: '912345678' }],
    ['912 345 678', { num: '912345678' }],
    [' 96-123-45-67 ', { num: '961234567' }],
    ['+351 912 345 678', { num: '912345678' }],
    ['00351912345678', { num: '912345678' }],
    ['(+351) 932 345 678', { num: '932345678' }],
    ['351926772045', { motivo: MBWAY_NOT_MOBILE }],
    ['212345678', { motivo: MBWAY_NOT_MOBILE }],
    ['+351 212 345 678', { motivo: MBWAY_NOT_MOBILE }],
    ['942345678', { motivo: MBWAY_NOT_MOBILE }],
    ['9123456789', { motivo: MBWAY_SHORT }],
    ['2123', { motivo: MBWAY_NOT_MOBILE }],
    ['+34 612 345 678', { motivo: MBWAY_NOT_MOBILE }],
    ['91234567', { motivo: MBWAY_SHORT, short: true }],
    ['+351 91', { motivo: MBWAY_SHORT, short: true }],
    ['+35', { motivo: MBWAY_SHORT, short: true }],
    ['+', { motivo: MBWAY_SHORT, short: true }],
    ['abc de fg', { motivo: MBWAY_NOT_A_NUMBER }],
    ['912 345 67a', { motivo: MBWAY_NOT_A_NUMBER }],
    ['91+2345678', { motivo: MBWAY_NOT_A_NUMBER }],
  ] as const)('the MB WAY number "%s" reads as %j', (typed, read) => { expect(mbwayNumber(typed)).toEqual(read) })

  it.each([['917 345 210', '917 345 210'], ['+351 917345210', '+351 917345210'], ['213 456 789', ''], ['', ''], [undefined, '']])(
    'the profile phone %j starts the field as "%s"', (contacto, field) => { expect(profileMobile(contacto)).toBe(field) })

  it.each([
    ['entidade', '21 423', '21423'], ['referencia', '318 504 227', '318504227'], ['referencia', 318504227, '318504227'],
    ['valor', '45,60', '45,60'], ['valor', '45.6', '45,60'], ['valor', 1234.5, '1234,50'], ['valor', '1 234,50 €', '1234,50'],
  ] as const)('the copy of %s %j is "%s"', (campo, value, copied) => { expect(copyText(campo, value)).toBe(copied) })

  it.each([['F', 'Fundo Comum de Reserva'], ['O', 'Quota'], ['E', 'Extraordinário'], ['S', 'Seguro'], ['L', ''], [undefined, '']])(
    'kind %s → "%s"', (tipo, label) => { expect(kindLabel(tipo)).toBe(label) })

  it('in English, names the kinds and says why a number will not do', async () => {
    await setLanguage('en')
    try {
      expect(['F', 'O', 'E', 'S', 'L'].map(kindLabel)).toEqual(['Common reserve fund', 'Condominium fee', 'Extraordinary charge', 'Insurance', ''])
      expect(mbwayNumber('91234567')).toEqual({ motivo: 'A mobile number has 9 digits.', short: true })
    } finally { await setLanguage('pt') }
  })

  it('the balance carries the euro sign right after it', () => {
    expect([euros(187.45), euros(100), euros(null)]).toEqual(['187,45€', '100,00€', ''])
  })
})

describe('copying the reference', () => {
  it('copies each figure as a bank takes it and says so; a refused copy says it failed', async () => {
    const t = await loaded(45.6)
    t.vm.copiar('referencia')
    await vi.waitFor(() => expect(t.device.rec.toasts).toEqual([{ text: 'Copiado', position: undefined }]))
    t.vm.copiar('valor')
    await vi.waitFor(() => expect(t.device.rec.copied).toEqual(['318504227', '45,60']))
    t.device.failOutside(new Error('denied'))
    t.vm.copiar('entidade')
    await vi.waitFor(() => expect(t.device.rec.alerts).toEqual([{ message: 'Não foi possível copiar.', title: 'Erro', button: 'Voltar' }]))
    expect(t.device.rec.toasts).toHaveLength(2)
  })
})

describe('MB WAY', () => {
  async function paying(num = '912345671', balance = 45.6) {
    const t = await loaded(balance)
    t.vm.pagar()
    t.vm.num = num
    t.vm.cobrarmbway(t.vm.idp, t.vm.current, t.vm.num)
    return t
  }
  const polls = (t: { fake: { find(a: string): unknown[] } }) => t.fake.find('checkpagamentombway').length

  it('opens at page 0 with the first notice\'s building and the balance, and the notice dialog shows the row', async () => {
    const { vm, dialogs } = await loaded(45.6)
    vm.currentPaymenttab = PAGE.failed
    vm.pagar()
    expect([vm.currentPaymenttab, vm.idp, vm.currentPayment, dialogs.isOpen('picarmbway')]).toEqual([0, 3, 45.6, true])
    vm.currentAccountDialog(null, vm.data![1])
    expect([vm.item!.id, dialogs.isOpen('currentAccountDialog')]).toEqual([2, true])
  })

  it('shows the pending page at once, sends the nine digits, then polls every 2500 ms until paid', async () => {
    const t = await paying('+351 912 345 671')
    expect(t.vm.currentPaymenttab).toBe(PAGE.pending)
    expect(t.fake.last('cobrarmbway')).toMatchObject({ verb: 'request', params: { idpredio: 3, num: '912345671', valor: 45.6 } })
    await t.fake.last('cobrarmbway').ok({ result: { sucesso: true, referencia: 'abc123' } })
    vi.advanceTimersByTime(2499)
    expect(polls(t)).toBe(0)
    vi.advanceTimersByTime(1)
    expect(t.fake.last('checkpagamentombway')).toMatchObject({ verb: 'request', params: { idpredio: 3, ref: 'abc123' } })
    await t.fake.last('checkpagamentombway').ok({ result: { estado: 'pendente' } })
    vi.advanceTimersByTime(2500)
    await t.fake.last('checkpagamentombway').fail()
    vi.advanceTimersByTime(2500)
    expect(t.vm.currentPaymenttab).toBe(PAGE.pending)
    await t.fake.last('checkpagamentombway').ok({ result: { estado: 'paga' } })
    expect(t.vm.currentPaymenttab).toBe(PAGE.paid)
    vi.advanceTimersByTime(25_000)
    expect(polls(t)).toBe(3)
  })

  it.each([
    ['a cancelled request', { sucesso: true, referencia: 'r1' }, 'cancelada'],
    ['sucesso as the text "true"', { sucesso: 'true', referencia: 'r1' }, null],
    ['sucesso as the number 1', { sucesso: 1, referencia: 'r1' }, null],
    ['sucesso false', { sucesso: false }, null],
  ] as const)('%s ends on the failed page', async (_n, result, estado) => {
    const t = await paying()
    await t.fake.last('cobrarmbway').ok({ result })
    vi.advanceTimersByTime(2500)
    if (estado) await t.fake.last('checkpagamentombway').ok({ result: { estado } })
    expect(t.vm.currentPaymenttab).toBe(PAGE.failed)
    vi.advanceTimersByTime(10_000)
    expect(polls(t)).toBe(estado ? 1 : 0)
  })

  it('starts with the profile phone; a landline is refused beside the field, a short number once the field is left', async () => {
    const { vm, fake } = await loaded(45.6)
    vm.pagar()
    expect([vm.num, vm.view.podeenviar, vm.view.erronum]).toEqual(['912345678', true, ''])
    vm.num = '91234567'
    expect([vm.view.podeenviar, vm.view.erronum]).toEqual([false, ''])
    vm.numtocado = true
    expect(vm.view.erronum).toBe(MBWAY_SHORT)
    vm.num = '212345678'
    expect([vm.view.podeenviar, vm.view.erronum]).toEqual([false, MBWAY_NOT_MOBILE])
    vm.cobrarmbway(vm.idp, vm.current, vm.num)
    expect([fake.find('cobrarmbway'), vm.currentPaymenttab]).toEqual([[], PAGE.entry])
  })

  it('a failed request closes the dialog and shows the alert', async () => {
    const t = await paying()
    await t.fake.last('cobrarmbway').fail({ status: 400, body: {} })
    expect(t.dialogs.isOpen('picarmbway')).toBe(false)
    expect(t.device.rec.alerts).toEqual([{ message: 'Ocorreu um erro', title: 'Erro', button: 'Voltar' }])
  })

  it('a tap outside keeps the poll going and the outcome opens the dialog again', async () => {
    const t = await paying()
    await t.fake.last('cobrarmbway').ok({ result: { sucesso: true, referencia: 'r1' } })
    t.dialogs.close('picarmbway')
    vi.advanceTimersByTime(2500)
    await t.fake.last('checkpagamentombway').ok({ result: { estado: 'paga' } })
    expect([t.dialogs.isOpen('picarmbway'), t.vm.currentPaymenttab]).toEqual([true, PAGE.paid])
  })

  it('leaving the screen stops the poll; "Fechar" closes and reloads', async () => {
    const t = await paying()
    await t.fake.last('cobrarmbway').ok({ result: { sucesso: true, referencia: 'r1' } })
    t.vm.stop()
    vi.advanceTimersByTime(10_000)
    expect(polls(t)).toBe(0)
    t.vm.sairpagamentombway()
    expect([t.dialogs.isOpen('picarmbway'), t.nav.reloads]).toEqual([false, 1])
  })

  it.each([
    ['accepted', { sucesso: true, referencia: 'r1' }],
    ['refused', { sucesso: false }],
  ])('a request %s after the screen was left starts no poll and opens no dialog', async (_n, result) => {
    const t = await paying()
    t.dialogs.close('picarmbway')
    t.vm.stop()
    await t.fake.last('cobrarmbway').ok({ result })
    vi.advanceTimersByTime(10_000)
    expect([polls(t), t.dialogs.isOpen('picarmbway')]).toEqual([0, false])
  })

  it('a second payment replaces the first one\'s poll, whose late reply changes nothing', async () => {
    const t = await paying()
    await t.fake.last('cobrarmbway').ok({ result: { sucesso: true, referencia: 'r1' } })
    vi.advanceTimersByTime(2500)
    const late = t.fake.last('checkpagamentombway')
    t.vm.cobrarmbway(t.vm.idp, t.vm.current, '912345672')
    await t.fake.last('cobrarmbway').ok({ result: { sucesso: true, referencia: 'r2' } })
    await late.ok({ result: { estado: 'cancelada' } })
    expect(t.vm.currentPaymenttab).toBe(PAGE.pending)
    vi.advanceTimersByTime(2500)
    expect(t.fake.find('checkpagamentombway').map((c) => (c as { params: { ref: string } }).params.ref)).toEqual(['r1', 'r2'])
  })

  describe('one poll at a time', () => {
    it('an unanswered poll holds the next tick; its reply or failure sets the next one 2500 ms later', async () => {
      const t = await paying()
      await t.fake.last('cobrarmbway').ok({ result: { sucesso: true, referencia: 'r1' } })
      vi.advanceTimersByTime(2500)
      vi.advanceTimersByTime(30_000)
      expect(polls(t)).toBe(1)
      await t.fake.last('checkpagamentombway').ok({ result: { estado: 'pendente' } })
      vi.advanceTimersByTime(2499)
      expect(polls(t)).toBe(1)
      vi.advanceTimersByTime(1)
      expect(polls(t)).toBe(2)
      vi.advanceTimersByTime(10_000)
      await t.fake.last('checkpagamentombway').fail({ status: 0 })
      vi.advanceTimersByTime(2500)
      expect(polls(t)).toBe(3)
    })

    it('the first payment\'s late acceptance, after the dialog was reopened and paid again, starts no second poll', async () => {
      const t = await paying()
      const first = t.fake.last('cobrarmbway')
      t.dialogs.close('picarmbway')
      t.vm.pagar()
      t.vm.num = '912345672'
      t.vm.cobrarmbway(t.vm.idp, t.vm.current, t.vm.num)
      await t.fake.last('cobrarmbway').ok({ result: { sucesso: true, referencia: 'r2' } })
      await first.ok({ result: { sucesso: true, referencia: 'r1' } })
      for (let i = 0; i < 4; i++) {
        vi.advanceTimersByTime(2500)
        await t.fake.last('checkpagamentombway').ok({ result: { estado: 'pendente' } })
      }
      expect(t.fake.find('checkpagamentombway').map((c) => (c as { params: { ref: string } }).params.ref)).toEqual(['r2', 'r2', 'r2', 'r2'])
      expect(t.vm.currentPaymenttab).toBe(PAGE.pending)
    })

    it('the first payment\'s late failure leaves the second one\'s dialog open', async () => {
      const t = await paying()
      const first = t.fake.last('cobrarmbway')
      t.vm.cobrarmbway(t.vm.idp, t.vm.current, '912345672')
      await first.fail({ status: 0 })
      expect([t.dialogs.isOpen('picarmbway'), t.device.rec.alerts]).toEqual([true, []])
    })

    it.each([
      ['leaving the screen', (vm: { stop(): void }) => vm.stop()],
      ['"Fechar"', (vm: { sairpagamentombway(): void }) => vm.sairpagamentombway()],
    ])('%s while a poll is in flight: its reply sets no further tick', async (_n, leave) => {
      const t = await paying()
      await t.fake.last('cobrarmbway').ok({ result: { sucesso: true, referencia: 'r1' } })
      vi.advanceTimersByTime(2500)
      leave(t.vm)
      await t.fake.last('checkpagamentombway').ok({ result: { estado: 'pendente' } })
      vi.advanceTimersByTime(20_000)
      expect(polls(t)).toBe(1)
    })
  })
})
