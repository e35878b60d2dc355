import { describe, expect, it } from 'vitest'
import { PredioController } from '@/controllers/buildings/PredioController'
import { lastHint, oddReadings, oddReadingsText } from '@/controllers/buildings/readingRules'
import { makeContext, MANAGER } from '../fakes/context'

const WATER = 4
const POWER = 3
const LAST = { leitura: '1520', vazio: 800, ponta: '120,5', cheio: 40, timestamp: '2026-12-12 09:30:00', user: 'Carlos' }

describe('a reading against the last one', () => {
  it.each([
    ['higher', WATER, { leitura: '1534,2' }, LAST, []],
    ['the same', WATER, { leitura: '1 520' }, LAST, []],
    ['lower', WATER, { leitura: '1519' }, LAST, [['leitura', 'lower']]],
    ['nine times', WATER, { leitura: '13680' }, LAST, []],
    ['ten times (an extra figure)', WATER, { leitura: '15200' }, LAST, [['leitura', 'slip']]],
    ['no last reading', WATER, { leitura: '3' }, {}, []],
    ['no last reading at all', WATER, { leitura: '3' }, null, []],
    ['a meter at nought', WATER, { leitura: '40' }, { leitura: 0 }, []],
    ['not yet readable', WATER, { leitura: '1.500,5' }, LAST, []],
    ['each tariff of electricity', POWER, { vazio: '799', ponta: '1205', cheio: '41' }, LAST, [['vazio', 'lower'], ['ponta', 'slip']]],
    ['a last reading sent as text with a comma', POWER, { vazio: 800, ponta: '120,4', cheio: 40 }, LAST, [['ponta', 'lower']]],
  ] as const)('%s', (_n, idtype, typed, last, odd) => {
    expect(oddReadings(idtype, typed, last).map((o) => [o.campo, o.why])).toEqual(odd)
  })

  it.each([
    [LAST, 'leitura', 'Última: 1\u00a0520 em 12/12/2026'],
    [LAST, 'ponta', 'Última: 120,5 em 12/12/2026'],
    [{ leitura: 987654.25 }, 'leitura', 'Última: 987\u00a0654,25'],
    [{}, 'leitura', ''],
    [null, 'vazio', ''],
  ] as const)('beside the field, the last reading %j of %s: "%s"', (last, campo, hint) => {
    expect(lastHint(last, campo).replace(/\u202f/g, '\u00a0')).toBe(hint)
  })

  it('says which field looks wrong, and why', () => {
    const text = oddReadingsText(oddReadings(POWER, { vazio: '799', ponta: '1205', cheio: '40' }, LAST)).replace(/\u202f/g, '\u00a0')
    expect(text.split('\n')).toEqual([
      'Vazio: 799 é menos do que a última leitura (800), e um contador só avança.',
      'Ponta: 1\u00a0205 é dez vezes a última leitura (120,5) ou mais: veja se não tem um algarismo a mais.',
    ])
  })
})

describe('the equipment dialog asks before it sends one that looks wrong', () => {
  async function dialog(leitura: string) {
    const t = await makeContext({ claims: MANAGER, params: { id: '1', tab: '2' } })
    const vm = PredioController(t.ctx)
    vm.start()
    await t.fake.last('verpredio').ok({ result: { id: 1, predio: 'Edifício Tejo', equipamentos: {} } })
    vm.infoequipamento(7)
    await t.fake.last('infoequipamento').ok({ result: { id: 7, idpredio: 1, idtype: WATER, descricao: 'Contador de água', ultimaleitura: { ...LAST } } })
    vm.equip!.ultimaleitura.leitura = leitura
    return { ...t, vm }
  }

  it('a reading that looks right goes at once, with no question', async () => {
    const t = await dialog('1540')
    t.vm.enviarleitura(t.vm.equip!)
    expect([t.device.rec.confirms, t.fake.find('enviarleitura').length]).toEqual([[], 1])
  })

  it.each([[true, 1, false], [false, 0, true]])('lower: asked once, however often "Gravar" is tapped; taken %s, sent %i times', async (take, sent, open) => {
    const t = await dialog('152')
    t.device.queueAnswer(take)
    t.vm.enviarleitura(t.vm.equip!)
    t.vm.enviarleitura(t.vm.equip!)
    await Promise.resolve()
    expect(t.device.rec.confirms).toEqual([{ message: expect.stringContaining('Leitura: 152 é menos'), title: 'Confirma a leitura?', ok: 'Enviar', cancel: 'Corrigir' }])
    expect(t.fake.find('enviarleitura')).toHaveLength(sent)
    if (sent) await t.fake.last('enviarleitura').ok({})
    expect([t.dialogs.isOpen('equipamento'), t.vm.equip!.ultimaleitura.leitura]).toEqual([open, '152'])
  })
})
