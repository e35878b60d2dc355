import { describe, expect, it } from 'vitest'
import { AssembleiaController } from '@/controllers/assemblies/AssembleiaController'
import { assemblyCalendar, fold, icsText, lisbonTime } from '@/controllers/assemblies/calendarRules'
import { makeContext, MANAGER, OWNER } from '../fakes/context'

const NOW = new Date('2027-03-01T10:15:30.250Z')

describe('the calendar file', () => {
  it('is one event in Lisbon time, with its title, place and agenda, lines ending in CRLF', () => {
    const text = assemblyCalendar({
      id: 7, titulo: 'Assembleia Ordinária 39 - Edifício Tejo', lugar: 'Edifício Tejo, Rua Augusta 10, 1100-053 Lisboa',
      data: '2027-03-19 18:30:00', pontos: ['Contas de 2026', 'Fachada; orçamentos, e prazos'],
    }, NOW)!
    expect(text.endsWith('\r\n')).toBe(true)
    const lines = text.slice(0, -2).split('\r\n')
    expect(lines.slice(0, 5)).toEqual(['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Lumeira//Assembleias//PT', 'CALSCALE:GREGORIAN', 'METHOD:PUBLISH'])
    expect(lines.slice(lines.indexOf('BEGIN:VEVENT')).join('\r\n').replace(/\r\n /g, '').split('\r\n')).toEqual([
      'BEGIN:VEVENT',
      'UID:assembleia-7@lumeira.pt',
      'DTSTAMP:20270301T101530Z',
      'DTSTART;TZID=Europe/Lisbon:20270319T183000',
      'DTEND;TZID=Europe/Lisbon:20270319T203000',
      'SUMMARY:Assembleia Ordinária 39 - Edifício Tejo',
      'LOCATION:Edifício Tejo\\, Rua Augusta 10\\, 1100-053 Lisboa',
      'DESCRIPTION:Ordem de Trabalhos:\\n1. Contas de 2026\\n2. Fachada\\; orçamentos\\, e prazos',
      'END:VEVENT',
      'END:VCALENDAR',
    ])
    // The zone travels with the file: the summer and winter rules of Lisbon.
    expect(lines).toEqual(expect.arrayContaining(['TZID:Europe/Lisbon', 'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU', 'TZOFFSETTO:+0100', 'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU']))
    expect(lines.every((l) => new TextEncoder().encode(l).length <= 75)).toBe(true)
  })

  it('leaves out what it does not know, and ends past midnight on the next day', () => {
    const text = assemblyCalendar({ id: 'x', titulo: 'Assembleia', lugar: '', data: '2027-12-31T23:00', pontos: [] }, NOW)!
    expect(text).not.toMatch(/LOCATION|DESCRIPTION/)
    expect(text).toContain('DTEND;TZID=Europe/Lisbon:20280101T010000')
    expect(assemblyCalendar({ id: 1, titulo: 'A', lugar: '', data: 'em breve', pontos: [] }, NOW)).toBeNull()
  })

  it.each([
    ['Lisbon wall time as the back-office writes it', '2027-07-01 18:30:00', [2027, 7, 1, 18, 30]],
    ['an instant in winter, when Lisbon is on UTC', '2027-01-15T18:30:00Z', [2027, 1, 15, 18, 30]],
    ['an instant in summer, an hour ahead of UTC', '2027-07-01T17:30:00Z', [2027, 7, 1, 18, 30]],
    ['an instant with another zone', '2027-07-01T19:30:00+02:00', [2027, 7, 1, 18, 30]],
    ['not a date', 'amanhã', null],
    ['nothing', undefined, null],
  ])('reads %s', (_n, value, parts) => { expect(lisbonTime(value)).toEqual(parts) })

  it.each([
    ['a\\b;c,d\ne', 'a\\\\b\\;c\\,d\\ne'],
    ['linha\r\noutra', 'linha\\noutra'],
  ])('escapes %j', (raw, escaped) => { expect(icsText(raw)).toBe(escaped) })

  it.each([
    ['ASCII', 'x'.repeat(160), [75, 75, 12]],
    ['two-byte letters, never cut in two', 'ç'.repeat(80), [74, 75, 13]],
  ])('folds %s at 75 octets a line, the next ones after a space', (_n, line, sizes) => {
    const parts = fold(line).split('\r\n')
    expect(parts.map((p) => new TextEncoder().encode(p).length)).toEqual(sizes)
    expect(parts.slice(1).every((p) => p.startsWith(' '))).toBe(true)
    expect(parts.map((p, i) => (i ? p.slice(1) : p)).join('')).toBe(line)
  })
})

describe('"Adicionar ao calendário"', () => {
  const PONTOS = JSON.stringify([{ trabalho: 'Contas' }, { trabalho: 'Fachada' }])
  async function assembly(claims = OWNER, data = '2099-03-06 14:30:00') {
    const t = await makeContext({ claims, params: { id: '7' } })
    const vm = AssembleiaController(t.ctx)
    vm.start()
    await t.fake.last('getassembleia').ok({ result: { object: { idtipo: 2, predio: 'Edifício Douro', idpredio: 3, data, motivoconvocatoria: PONTOS } } })
    return { ...t, vm }
  }

  it('hands the owner\'s calendar an event at her unit\'s address', async () => {
    const t = await assembly()
    expect(t.vm.calendario).toBe(true)
    t.vm.adicionarcalendario()
    await Promise.resolve()
    const [file] = t.device.rec.shared
    expect([file.name, file.type, file.title]).toEqual(['assembleia-7.ics', 'text/calendar', 'Adicionar ao calendário'])
    const text = file.text.replace(/\r\n /g, '')
    expect(text).toContain('SUMMARY:Assembleia Extraordinária - Edifício Douro')
    expect(text).toContain('LOCATION:Edifício Douro\\, Rua de Cedofeita 200\\, 4050-174 Porto')
    expect(text).toContain('DESCRIPTION:Ordem de Trabalhos:\\n1. Contas\\n2. Fachada')
  })

  it('for staff the place is the building; a share that fails says so', async () => {
    const t = await assembly(MANAGER)
    t.device.failOutside(new Error('no room'))
    t.vm.adicionarcalendario()
    await new Promise((r) => setTimeout(r))
    expect(t.device.rec.alerts).toEqual([{ message: 'Não foi possível adicionar a assembleia ao calendário.', title: 'Erro', button: 'Voltar' }])
    t.device.failOutside(null)
    t.vm.adicionarcalendario()
    await Promise.resolve()
    expect(t.device.rec.shared[0].text).toContain('LOCATION:Edifício Douro\r\n')
  })

  it('an assembly already held offers no event', async () => {
    const t = await assembly(OWNER, '2020-01-10 18:00:00')
    expect(t.vm.calendario).toBe(false)
  })
})
