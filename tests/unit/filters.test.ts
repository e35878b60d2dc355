// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { toTrusted } from '@/filters/toTrusted'
import { money } from '@/filters/money'
import { formatDate, fromNow } from '@/filters/dates'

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

describe('money and dates', () => {
  it.each([[12.5, '12,50 €'], ['1234.567', '1234,57 €'], [-3, '-3,00 €'], [0, '0,00 €'], ['abc', ''], [null, ''], ['', '']])(
    'money(%s) = "%s"', (v, text) => { expect(money(v)).toBe(text) },
  )

  it('formats in Portuguese', () => {
    expect(formatDate('2020-03-06 14:30:00', 'dddd, DD [de] MMMM [de] YYYY [às] HH[h]mm')).toBe('sexta-feira, 06 de março de 2020 às 14h30')
    expect(formatDate('', 'DD')).toBe('')
    expect(fromNow(new Date(Date.now() - 3 * 3600e3).toISOString())).toBe('há 3 horas')
  })
})
