import { dayShown } from '@/filters/dayShown'
import { percent, permille } from '@/filters/shares'
// @vitest-environment jsdom
// DOMPurify parses with the environment's DOM: happy-dom's drops text and loads iframes where a browser's does not.
import { describe, expect, it } from 'vitest'
import { toTrusted } from '@/filters/toTrusted'
import { amount, euros, money, eurosAsSent } from '@/filters/money'
import { dayjs, formatDate, fromNow } from '@/filters/dates'

describe('toTrusted', () => {
  it.each([
    ['<img src=x onerror=alert(1)>', /onerror/],
    ['texto<script>alert(2)</script>', /<script|alert/],
    ['<a href="javascript:alert(3)">x</a>', /javascript:/],
    ['<p style="position:fixed">x</p>', /style/],
    ['<iframe src="https://mau.pt"></iframe>', /iframe/],
  ])('removes active content from %s', (html, forbidden) => {
    expect(toTrusted(html)).not.toMatch(forbidden)
  })

  it('keeps harmless formatting and opens links outside the app', () => {
    expect(toTrusted('A <b>água</b> <i>cortada</i>')).toBe('A <b>água</b> <i>cortada</i>')
    expect(toTrusted('ver <a href="https://lm.pt">x</a>')).toBe('ver <a href="https://lm.pt" target="_blank" rel="noopener noreferrer">x</a>')
    expect(toTrusted(null)).toBe('')
  })
})

describe('one number form for every amount', () => {
  // U+00A0 groups thousands at every size, so "8 900,00" reads as "149 000,00" does.
  it.each([
    [12.5, '12,50 €', '12,50€'],
    ['12.30', '12,30 €', '12,30€'],
    ['8900', '8\u00a0900,00 €', '8\u00a0900,00€'],
    [149000, '149\u00a0000,00 €', '149\u00a0000,00€'],
    ['1234.567', '1\u00a0234,57 €', '1\u00a0234,57€'],
    [-3, '-3,00 €', '-3,00€'],
    [0, '0,00 €', '0,00€'],
    ['abc', '', ''],
    [null, '', ''],
    ['', '', ''],
    [true, '', ''],
  ])('%j → "%s" / "%s"', (v, spaced, joined) => {
    expect([money(v), euros(v)]).toEqual([spaced, joined])
    expect(amount(v)).toBe(spaced.replace(' €', ''))
  })

  it.each([
    ['45,60', '45,60€'], ['1 234,56', '1 234,56€'], ['45.6', '45,60€'], [45.6, '45,60€'], ['', ''], [null, ''],
  ])('an amount the back-office may have written out already: %j → "%s"', (v, text) => {
    expect(eurosAsSent(v)).toBe(text)
  })
})

describe('shares', () => {
  it.each([[60.5, '60,5 %'], [50, '50,0 %'], [0.1, '0,1 %'], [NaN, '']])('quorum %s → "%s"', (v, text) => { expect(percent(v)).toBe(text) })
  it.each<[unknown, string]>([[45, '45 ‰'], ['45.7', '45,7 ‰'], ['120', '120 ‰'], [0, '0 ‰'], ['', ''], [null, ''], ['n/d', 'n/d']])(
    'permilage %j → "%s"', (v, text) => { expect(permille(v)).toBe(text) })
})

describe('dates shown as the back-office wrote them', () => {
  it.each([
    ['2027-03-19', '19/03/2027'], ['2027-03-19 10:30:00', '19/03/2027'], ['2027-03-19T10:30:00.000Z', '19/03/2027'],
    ['19/03/2027', '19/03/2027'], ['amanhã', 'amanhã'], [null, ''], ['', ''],
  ])('%j → "%s"', (v, text) => { expect(dayShown(v)).toBe(text) })
})

describe('dates', () => {
  it('formats in Portuguese', () => {
    expect(formatDate('2020-03-06 14:30:00', 'dddd, DD [de] MMMM [de] YYYY [às] HH[h]mm')).toBe('sexta-feira, 06 de março de 2020 às 14h30')
    expect(formatDate('', 'DD')).toBe('')
    expect(fromNow(new Date(Date.now() - 3 * 3600e3).toISOString())).toBe('há 3 horas')
  })

  // Server dates in number-only patterns are written without the library: the text must be the library's.
  it.each([
    ['2026-12-30 09:05:07', 'DD/MM/YYYY - HH:mm'],
    ['2026-01-02T23:59:00', 'DD/MM/YYYY'],
    ['2026-03-29 01:30:00', 'HH:mm'], // the hour that does not exist in Lisbon, when clocks go forward
    ['2026-02-31 10:00', 'DD-MM-YYYY HH:mm:ss'], // rolled over into March, as the library does
    ['0099-05-01 08:00:00', 'YYYY/MM/DD'],
    ['2026-05-01 08:00:00', 'DD MMM YYYY'], // a month name: left to the library
    ['2026-05-01 08:00:00', 'MMMM'],
    ['2026-05-01 08:00:00', 'DDDD/MM'],
    ['2026-05-01 08:00:00', 'D/M/YY H:m'],
    ['2026-05-01 08:00:00', 'DD [de] MM'],
    ['2026-05-01', 'DD/MM/YYYY'],
    ['2026-05-01T08:00:00Z', 'DD/MM/YYYY HH:mm'],
    ['not a date', 'DD/MM/YYYY'],
  ])('%s as %s reads as the date library writes it', (value, pattern) => {
    const d = dayjs(value)
    expect(formatDate(value, pattern)).toBe(d.isValid() ? d.format(pattern) : '')
  })
})
