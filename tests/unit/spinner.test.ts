import { describe, expect, it } from 'vitest'
import { createApp, h } from 'vue'
import { VProgressCircular } from 'vuetify/components'
import { vuetify } from '@/app/vuetify'
import { drawSpinner } from '@/directives/spinner'

// The progress circle made of turning half rings (directives/spinner.ts), beside the library's own indeterminate
// circle: the same element for assistive technology (its picture: spinner-pixels.test.ts).

const SIZE = 48
const STROKE = 4

/** The library's circle as it renders it here. */
function libraryCircle(): HTMLElement {
  const host = document.createElement('div')
  createApp({ render: () => h(VProgressCircular, { indeterminate: true, size: SIZE, width: STROKE }) }).use(vuetify).mount(host)
  return host.firstElementChild as HTMLElement
}

const attributes = (el: Element) => Object.fromEntries(['role', 'aria-valuemin', 'aria-valuemax'].map((a) => [a, el.getAttribute(a)]))

describe('the progress circle', () => {
  it('is a progress bar as the library\'s, of its size, named "A carregar"', () => {
    const ours = document.createElement('div')
    drawSpinner(ours, { size: `${SIZE}px`, stroke: `${STROKE}px`, label: 'A carregar' })
    const theirs = libraryCircle()
    expect(attributes(ours)).toEqual(attributes(theirs))
    expect([ours.style.width, ours.style.height]).toEqual([theirs.style.width, theirs.style.height])
    expect(ours.getAttribute('aria-label')).toBe('A carregar')
  })
})

