import { describe, expect, it } from 'vitest'
import { calendarDay, lisbonDay, lisbonStamp } from '../../server/dates'
import { amountText, readingText } from '../../server/numbers'

describe('the Lisbon clock', () => {
  it.each([
    ['winter: Lisbon is UTC', '2026-01-15T23:30:00Z', '2026-01-15 23:30:00'],
    ['summer: an hour ahead, the next day already', '2026-07-15T23:30:00Z', '2026-07-16 00:30:00'],
    ['midnight reads 00, never 24', '2026-03-01T00:00:00Z', '2026-03-01 00:00:00'],
  ])('%s', (_label, at, stamp) => {
    expect(lisbonStamp(new Date(at))).toBe(stamp)
    expect(lisbonDay(new Date(at))).toBe(stamp.slice(0, 10))
  })
})

describe('calendarDay', () => {
  it.each([
    [2026, 2, 28, '2026-02-28'],
    [2028, 2, 29, '2028-02-29'],
    [2026, 2, 29, null],
    [2027, 2, 30, null],
    [2026, 13, 1, null],
    [2026, 4, 31, null],
    [2026, 0, 10, null],
  ])('%i-%i-%i → %s', (y, m, d, day) => expect(calendarDay(y, m, d)).toBe(day))
})

describe('numbers the back-office writes', () => {
  it.each([[1845, '18,45'], [890000, '8\u00a0900,00'], [14900000, '149\u00a0000,00']])('%i cents → %s', (cents, text) => {
    expect(amountText(cents)).toBe(text)
  })

  it.each([
    ['1234.5', '1\u00a0234,5'], ['1234,50', '1\u00a0234,50'], ['88', '88'], ['0.125', '0,125'], ['12 m3', '12 m3'], ['1.2.3', '1.2.3'],
  ])('the reading typed as %s is written %s', (typed, text) => { expect(readingText(typed)).toBe(text) })
})
