import { describe, expect, it } from 'vitest'
import { readAmount, readQuantity, readReading, typedRule } from '@/filters/typedNumbers'

// One reading of typed numbers for the app and the back-office alike.
describe('typed numbers', () => {
  it.each<[unknown, number | null]>([
    ['12345,6', 12345.6], ['12345.6', 12345.6], [' 1234 ', 1234], ['0', 0], ['0,0001', 0.0001], ['12 345,6', 12345.6],
    [455.25, 455.25], ['', null], ['12,345,6', null], ['1.234,5', null], ['-3', null], [-3, null], ['12a', null], ['muita', null],
    ['1,', null], [',5', null], ['1,23456', null], [Number.NaN, null], [null, null], [{}, null],
  ])('reading %j → %s', (typed, n) => { expect(readReading(typed)).toBe(n) })

  it.each<[unknown, number | null]>([
    ['1', 1], ['12', 12], [3, 3], [' 4 ', 4], ['0', null], [0, null], ['2,5', null], [2.5, null], ['1.000', null], ['-1', null], ['', null],
  ])('quantity %j → %s', (typed, n) => { expect(readQuantity(typed)).toBe(n) })

  it.each<[unknown, number | null]>([
    ['150000,50', 150000.5], ['150000.50', 150000.5], ['150 000,50', 150000.5], ['150\u00a0000,50', 150000.5], ['0,01', 0.01],
    [150000.5, 150000.5], ['1000000000', 1_000_000_000], ['1000000000,01', null], ['150000,505', null], [0.125, null],
    ['1.500,50', null], ['150000,50 €', null], ['-5', null],
  ])('amount %j → %s', (typed, n) => { expect(readAmount(typed)).toBe(n) })

  it('a field rule lets an empty field be and says why a wrong one is refused', () => {
    const NOT_A_READING = 'Escreva só algarismos, com vírgula ou ponto nas décimas (12345,6).'
    const rule = typedRule(readReading, () => NOT_A_READING)
    expect([rule(''), rule(null), rule('12,5'), rule('12,5 kWh')]).toEqual([true, true, true, NOT_A_READING])
  })
})
