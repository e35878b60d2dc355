import { afterEach, describe, expect, it } from 'vitest'
import { setLanguage } from '@/i18n'
import { dataRevisao } from '@/controllers/buildings/equipmentRules'
import { lastHint, oddReadings, oddReadingsText } from '@/controllers/buildings/readingRules'
import { assembleia } from '@/controllers/buildings/buildingRules'
import { equipamento } from '@/controllers/buildings/equipamento'
import { makeContext, MANAGER } from '../fakes/context'

afterEach(() => setLanguage('pt'))

const POWER = 3
const LAST = { leitura: '1520', vazio: 800, ponta: '120,5', cheio: 40, timestamp: '2026-12-12 09:30:00' }
// The narrow spaces some number forms use, as plain ones, so the texts read as written.
const plain = (s: string) => s.replace(/[\u202f\u00a0]/g, ' ')

describe('the buildings\' texts in English', () => {
  it('say a meter\'s odd readings by their tariff, with the figures and dates in the British form', async () => {
    await setLanguage('en')
    const odd = oddReadings(POWER, { vazio: '799', ponta: '1205', cheio: '40' }, LAST)
    expect(plain(oddReadingsText(odd)).split('\n')).toEqual([
      'Off-peak: 799 is less than the last reading (800), and a meter only goes up.',
      'Peak: 1,205 is ten times the last reading (120.5) or more: check that there is no extra figure.',
    ])
    expect([lastHint(LAST, 'leitura'), lastHint({ leitura: 987654.25 }, 'leitura')].map(plain))
      .toEqual(['Last: 1,520 on 12/12/2026', 'Last: 987,654.25'])
  })

  it.each<['pt' | 'en', string, string, string]>([
    ['pt', '5 de abr de 2027', 'AGO 12', 'Pó Químico Seco'],
    ['en', '5 Apr 2027', 'AGM 12', 'Dry chemical powder'],
  ])('in %s, a revision date reads "%s", a meeting\'s task "%s", an extinguisher\'s first agent "%s"', async (language, date, task, agent) => {
    await setLanguage(language)
    expect(dataRevisao('2027-04-05')).toBe(date)
    expect(assembleia({ idtipo: 1, noassembleia: 12 })).toBe(task)
    const t = await makeContext({ claims: MANAGER, params: { id: '8' } })
    expect(equipamento(t.ctx).subtipos.map((s) => [s.id, s.nome])[0]).toEqual([1, agent])
  })
})
