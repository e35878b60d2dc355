import { afterEach, describe, expect, it } from 'vitest'
import { createApp, h, type VNode } from 'vue'
import { VBtn } from 'vuetify/components'
import { mdiMenu, mdiQrcodeScan } from '@mdi/js'
import { vuetify } from '@/app/vuetify'
import { IconButton } from '@/directives/iconButton'

// The top bar's icon buttons are drawn as the library's button draws an icon button, without its component: beside
// the library's own, the same markup (an upgrade that changes the library's fails here) and the same ripple.
afterEach(() => { document.body.innerHTML = '' })

function drawn(render: () => VNode): HTMLElement {
  const host = document.createElement('div')
  document.body.append(host)
  createApp({ render }).use(vuetify).mount(host)
  return host.querySelector('button')!
}
// Vue's placeholders for parts not drawn are no markup.
const markup = (el: Element) => el.outerHTML.replace(/<!---->/g, '')

describe('icon button', () => {
  it.each([
    [mdiMenu, 'Abrir menu', 'default'],
    [mdiQrcodeScan, 'Ler QR Code', 'small'],
  ] as const)('draws what the library\'s text icon button draws (%#)', (icon, label, size) => {
    const ours = drawn(() => h(IconButton, { icon, label, size }))
    const theirs = drawn(() => h(VBtn, { icon, variant: 'text', size, 'aria-label': label }))
    expect(markup(ours)).toBe(markup(theirs))
  })

  it('ripples from its centre when pressed, as the library\'s icon button does', () => {
    const ripples = [drawn(() => h(IconButton, { icon: mdiMenu, label: 'Abrir menu' })), drawn(() => h(VBtn, { icon: mdiMenu, variant: 'text', 'aria-label': 'Abrir menu' }))]
      .map((b) => {
        b.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: 30, clientY: 2 }))
        return b.querySelector<HTMLElement>('.v-ripple__animation')?.style.transform
      })
    expect(ripples[0]).toBeTruthy()
    expect(ripples[0]).toBe(ripples[1])
  })
})
