import { afterEach, describe, expect, it } from 'vitest'
import { createApp, h, type VNode } from 'vue'
import { VApp, VAppBar, VBtn } from 'vuetify/components'
import { mdiMenu, mdiQrcodeScan } from '@mdi/js'
import { vuetify } from '@/app/vuetify'
import { i18n } from '@/i18n'
import { IconButton } from '@/directives/iconButton'
import Topbar from '@/template/topbar.vue'

// The top bar and its icon buttons are drawn as the library draws its app bar and icon buttons, without the
// components. Beside the library's own: the same markup that gives them their look, so that an upgrade of the
// library that changes it fails here.
afterEach(() => { document.body.innerHTML = '' })

function drawn(render: () => VNode, tag: string): HTMLElement {
  const host = document.createElement('div')
  document.body.append(host)
  createApp({ render }).use(vuetify).use(i18n).mount(host)
  return host.querySelector<HTMLElement>(tag)!
}
// Vue's placeholders for parts not drawn are no markup.
const markup = (el: Element) => el.outerHTML.replace(/<!---->/g, '')
const classes = (el: Element) => [...el.classList].filter((c) => !c.startsWith('lm-')).sort()

describe('icon button', () => {
  it.each([
    [mdiMenu, 'Abrir menu', 'default'],
    [mdiQrcodeScan, 'Ler QR Code', 'small'],
  ] as const)('draws what the library\'s text icon button draws (%#)', (icon, label, size) => {
    const ours = drawn(() => h(IconButton, { icon, label, size }), 'button')
    const theirs = drawn(() => h(VBtn, { icon, variant: 'text', size, 'aria-label': label }), 'button')
    expect(markup(ours)).toBe(markup(theirs))
  })

  it('ripples from its centre when pressed, as the library\'s icon button does', () => {
    const ripples = [
      drawn(() => h(IconButton, { icon: mdiMenu, label: 'Abrir menu' }), 'button'),
      drawn(() => h(VBtn, { icon: mdiMenu, variant: 'text', 'aria-label': 'Abrir menu' }), 'button'),
    ].map((b) => {
      b.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: 30, clientY: 2 }))
      return b.querySelector<HTMLElement>('.v-ripple__animation')?.style.transform
    })
    expect(ripples[0]).toBeTruthy()
    expect(ripples[0]).toBe(ripples[1])
  })
})

describe('top bar', () => {
  it('has the classes and the height of the library\'s flat, comfortable app bar in the primary colour', () => {
    const ours = drawn(() => h(Topbar, { vm: { toggle() {}, lerqrcodemanutencao() {} } as never }), 'header')
    const theirs = drawn(() => h(VApp, null, () => h(VAppBar, { color: 'primary', density: 'comfortable', flat: true })), 'header')
    expect(classes(ours)).toEqual(classes(theirs))
    const [content, theirContent] = [ours.firstElementChild as HTMLElement, theirs.querySelector<HTMLElement>('.v-toolbar__content')!]
    expect(classes(content)).toEqual(classes(theirContent))
    expect(content.style.height).toBe(theirContent.style.height)
  })
})
