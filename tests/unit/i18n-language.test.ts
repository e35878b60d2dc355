import { afterEach, describe, expect, it } from 'vitest'
import { languageOf, storedLanguage } from '@/i18n/language'
import { setLanguage, t } from '@/i18n'
import { startingLanguage } from '@/app/language'
import { LANGUAGE } from '@/services/storageKeys'
import { fakePlatform } from '../fakes/platform'
import { amount, euros, eurosAsSent, money } from '@/filters/money'
import { percent, permille } from '@/filters/shares'
import { figures } from '@/filters/figures'
import { formatDate, fromNow } from '@/filters/dates'

afterEach(() => setLanguage('pt'))

describe('the language to start in', () => {
  it.each([
    ['en-GB', 'en'], ['en', 'en'], ['EN-us', 'en'], ['en_AU', 'en'],
    ['pt-PT', 'pt'], ['pt-BR', 'pt'], ['fr-FR', 'pt'], ['', 'pt'], [null, 'pt'], ['eng', 'pt'],
  ])('a device in %s starts in %s', (tag, expected) => {
    expect(languageOf(tag)).toBe(expected)
  })

  it('takes a stored choice over the device, and only a known one', async () => {
    const cases: [string | null, string, string][] = [['pt', 'en-GB', 'pt'], ['en', 'pt-PT', 'en'], ['de', 'en-US', 'en'], [null, 'pt-PT', 'pt']]
    for (const [stored, device, expected] of cases) {
      const { platform } = fakePlatform({ language: device })
      if (stored) await platform.storage.set(LANGUAGE, stored)
      expect(await startingLanguage(platform)).toBe(expected)
    }
    expect(storedLanguage('EN')).toBeNull()
  })

  it('starts in Portuguese when the device cannot tell', async () => {
    const { platform } = fakePlatform()
    platform.device.language = () => Promise.reject(new Error('not implemented'))
    expect(await startingLanguage(platform)).toBe('pt')
  })
})

describe('texts, dates and amounts follow the language in use', () => {
  it('writes each form in Portuguese, then in British English', async () => {
    const shown = () => [
      t('shell.login.submit'), money(1234.5), euros(187.45), money(-12), amount(8900), eurosAsSent('45,60'),
      percent(52.5), permille(160), figures(12345.6), formatDate('2027-01-03 14:05', 'dddd, D MMMM YYYY'),
    ]
    expect(shown()).toEqual([
      'Entrar', '1\u00a0234,50 €', '187,45€', '-12,00 €', '8\u00a0900,00', '45,60€', '52,5 %', '160 ‰', '12\u00a0345,6', 'domingo, 3 janeiro 2027',
    ])
    await setLanguage('en')
    expect(shown()).toEqual([
      'Sign in', '€1,234.50', '€187.45', '-€12.00', '8,900.00', '€45.60', '52.5%', '160‰', '12,345.6', 'Sunday, 3 January 2027',
    ])
    expect(['1 234,56', '45,6', 'cerca de 45'].map(eurosAsSent)).toEqual(['€1,234.56', '€45.60', '€cerca de 45'])
    expect(fromNow(new Date(Date.now() - 3 * 3600_000).toISOString())).toBe('3 hours ago')
    expect(document.documentElement.lang).toBe('en-GB')
  })
})
