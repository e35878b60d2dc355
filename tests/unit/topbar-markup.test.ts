import { afterEach, describe, expect, it } from 'vitest'
import { createApp, h, type VNode } from 'vue'
import { VApp, VAppBar } from 'vuetify/components'
import { vuetify } from '@/app/vuetify'
import Topbar from '@/template/topbar.vue'

// The top bar draws the library's app bar as its markup, without the component: beside the library's own bar of the
// same colour and density, the same classes (which give it its look) and height, so that an upgrade that changes them fails here.
afterEach(() => { document.body.innerHTML = '' })

function header(render: () => VNode): HTMLElement {
  const host = document.createElement('div')
  document.body.append(host)
  createApp({ render }).use(vuetify).mount(host)
  return host.querySelector('header')!
}
const classes = (el: Element) => [...el.classList].filter((c) => !c.startsWith('lm-')).sort()

describe('top bar', () => {
  it('has the classes of the library\'s flat, comfortable app bar in the primary colour', () => {
    const ours = header(() => h(Topbar, { vm: { toggle() {}, lerqrcodemanutencao() {} } as never }))
    const theirs = header(() => h(VApp, null, () => h(VAppBar, { color: 'primary', density: 'comfortable', flat: true })))
    expect(classes(ours)).toEqual(classes(theirs))
    const [content, theirContent] = [ours.firstElementChild as HTMLElement, theirs.querySelector<HTMLElement>('.v-toolbar__content')!]
    expect(classes(content)).toEqual(classes(theirContent))
    // As tall as the library's bar of that density.
    expect(content.style.height).toBe(theirContent.style.height)
  })
})
