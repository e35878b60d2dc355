import { afterEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, reactive } from 'vue'
import SearchBar from '@/directives/SearchBar.vue'
import { vuetify } from '@/app/vuetify'
import { i18n } from '@/i18n'
import { handFrames } from '../fakes/frames'

// Registered first, so that it runs after the frames still asked for are drawn.
afterEach(() => { document.body.innerHTML = '' })
const { frame } = handFrames()

/** A screen with the search bar on its `search`. */
function screen(search = '', label?: string) {
  const vm = reactive({ search })
  const app = createApp(defineComponent({
    setup: () => () => h(SearchBar, { modelValue: vm.search, 'onUpdate:modelValue': (v: string) => { vm.search = v }, label }),
  }))
  app.use(vuetify).use(i18n)
  const host = document.createElement('div')
  document.body.append(host)
  app.mount(host)
  const input = host.querySelector('input')!
  const clear = host.querySelector<HTMLButtonElement>('button[aria-label="Limpar pesquisa"]')!
  // What a user sees of the clear button: there and not hidden, by itself or by what holds it.
  const clearShown = () => !!clear && !clear.closest('[style*="display: none"]')
  const name = () => host.querySelector(`label[for="${input.id}"]`)?.textContent?.trim()
  const type = async (text: string) => { input.value = text; input.dispatchEvent(new Event('input')); await nextTick() }
  return { vm, host, input, clear, clearShown, name, type }
}

describe('search field', () => {
  it.each([
    [undefined, 'Pesquisar'],
    ['Pesquisar prédios', 'Pesquisar prédios'],
  ])('labelled %s is named "%s", offers no saved entries and sends no form', (label, name) => {
    const s = screen('', label)
    expect(s.name()).toBe(name)
    expect(s.input.autocomplete).toBe('off')
    const submit = new Event('submit', { cancelable: true })
    s.host.querySelector('form')!.dispatchEvent(submit)
    expect(submit.defaultPrevented).toBe(true)
  })

  it('passes each key on at once, and offers the clear button while it holds text, from the frame after the key', async () => {
    const s = screen()
    expect(s.clearShown()).toBe(false)
    await s.type('t')
    await s.type('te')
    expect([s.vm.search, s.input.value, s.clearShown()]).toEqual(['te', 'te', false])
    await frame()
    expect([s.vm.search, s.input.value, s.clearShown()]).toEqual(['te', 'te', true])
    await s.type('')
    await frame()
    expect(s.clearShown()).toBe(false)
  })

  it('keeps a key typed right before the field is left or taken again', async () => {
    const s = screen()
    s.input.focus()
    await s.type('tej')
    s.input.blur()
    await nextTick()
    expect([s.vm.search, s.input.value]).toEqual(['tej', 'tej'])
    s.input.focus()
    await s.type('tejo')
    s.input.blur()
    await nextTick()
    await frame()
    expect([s.vm.search, s.input.value, s.clearShown()]).toEqual(['tejo', 'tejo', true])
  })

  it('the clear button empties the field and the search, leaving the caret in the field', async () => {
    const s = screen()
    await s.type('tejo')
    await frame()
    // A press on it does not take the focus away from the field.
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true })
    s.clear.dispatchEvent(press)
    expect(press.defaultPrevented).toBe(true)
    s.clear.click()
    await nextTick()
    expect([s.vm.search, s.input.value, document.activeElement]).toEqual(['', '', s.input])
    expect(s.clearShown()).toBe(false)
  })

  it('shows a text the screen sets itself', async () => {
    const s = screen('garagem')
    expect([s.input.value, s.clearShown()]).toEqual(['garagem', true])
    s.vm.search = ''
    await nextTick()
    expect([s.input.value, s.clearShown()]).toEqual(['', false])
  })
})
