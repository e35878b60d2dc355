import { describe, expect, it } from 'vitest'
import { englishWords } from '../../build/loginWords'

describe("the drawn login's English words", () => {
  it('pairs each Portuguese text with its English one, in text and in the attributes people read', () => {
    const pt = '<form><label>Email</label><button aria-label="Entrar já">Entrar</button><img alt="Lumeira"><a title="Política &amp; termos">Política</a></form>'
    const en = '<form><label>Email</label><button aria-label="Sign in now">Sign in</button><img alt="Lumeira"><a title="Policy &amp; terms">Policy</a></form>'
    expect(englishWords(pt, en)).toEqual([
      ['Entrar já', 'Sign in now'], ['Entrar', 'Sign in'], ['Política & termos', 'Policy & terms'], ['Política', 'Policy'],
    ])
  })

  it.each([
    ['a text more in one language', '<p>Olá</p>', '<p>Hello</p><p>again</p>'],
    ['one Portuguese text with two English ones', '<p>Gravar</p><b>Gravar</b>', '<p>Save</p><b>Record</b>'],
  ])('refuses %s: the page could not be put in English', (_, pt, en) => {
    expect(() => englishWords(pt, en)).toThrow()
  })
})
