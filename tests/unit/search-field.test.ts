import { afterEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, reactive } from 'vue'
import SearchBar from '@/directives/SearchBar.vue'
import { handFrames } from '../fakes/frames'

// Registered first, so that it runs after the frames still asked for are drawn.
afterEach(() => { document.body.innerHTML = '' })
const { frame } = handFrames()

/** A screen with the search bar on its `search`; counts the redraws of the field itself. */
function screen(search = '', label?: string) {
  const vm = reactive({ search })
  const redraws: string[] = []
  const app = createApp(defineComponent({
    setup: () => () => h(SearchBar, { modelValue: vm.search, 'onUpdate:modelValue': (v: string) => { vm.search = v }, label }),
  }))
  app.mixin({ updated() { redraws.push(this.$options.__name ?? '') } })
  const host = document.createElement('div')
  document.body.append(host)
  app.mount(host)
  const input = host.querySelector('input')!
  const field = host.querySelector<HTMLElement>('.v-field')!
  const clear = host.querySelector<HTMLButtonElement>('button[aria-label="Limpar pesquisa"]')!
  const labels = [...host.querySelectorAll('label')]
  const state = () => ({
    focused: field.classList.contains('v-field--focused'),
    active: field.classList.contains('v-field--active'),
    dirty: field.classList.contains('v-field--dirty'),
    clear: !clear.parentElement!.hidden,
    labelledBy: labels.find((l) => l.htmlFor === input.id)!.classList.contains('v-field-label--floating') ? 'floating' : 'resting',
  })
  const type = (text: string) => { input.value = text; input.dispatchEvent(new Event('input')) }
  return { vm, redraws, host, input, field, clear, labels, state, type }
}

describe('search field', () => {
  it('is named by its label, the screen\'s own or "Pesquisar", and types no form in', async () => {
    for (const [label, name] of [[undefined, 'Pesquisar'], ['Pesquisar prédios', 'Pesquisar prédios']]) {
      const { input, host } = screen('', label)
      expect(host.querySelector(`[id="${input.getAttribute('aria-labelledby')}"]`)!.textContent).toBe(name)
      expect(input.autocomplete).toBe('off')
      const submit = new Event('submit', { cancelable: true })
      host.querySelector('form')!.dispatchEvent(submit)
      expect(submit.defaultPrevented).toBe(true)
    }
  })

  it('passes each key on at once, and shows the clear button once the frame with the text is drawn, without redrawing', async () => {
    const { vm, redraws, input, state, type } = screen()
    input.focus()
    expect(state()).toEqual({ focused: true, active: true, dirty: false, clear: false, labelledBy: 'floating' })
    type('t')
    type('te')
    expect(vm.search).toBe('te')
    expect(state().clear).toBe(false)
    await frame()
    expect(state()).toEqual({ focused: true, active: true, dirty: true, clear: true, labelledBy: 'floating' })
    type('')
    await frame()
    expect(state()).toMatchObject({ dirty: false, clear: false })
    input.blur()
    expect(state()).toEqual({ focused: false, active: false, dirty: false, clear: false, labelledBy: 'resting' })
    expect(redraws).not.toContain('SearchField')
  })

  it('the clear button empties the field and the search at once, leaving the caret in the field', async () => {
    const { vm, input, clear, state, type } = screen()
    type('tejo')
    await frame()
    expect(state()).toEqual({ focused: false, active: true, dirty: true, clear: true, labelledBy: 'floating' })
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true })
    clear.dispatchEvent(press)
    expect(press.defaultPrevented).toBe(true)
    expect(document.activeElement).toBe(input)
    clear.click()
    await nextTick()
    expect([vm.search, input.value]).toEqual(['', ''])
    expect(state()).toEqual({ focused: true, active: true, dirty: false, clear: false, labelledBy: 'floating' })
  })

  it('shows a text the screen sets itself, at once', async () => {
    const { vm, input, state } = screen('garagem')
    expect(input.value).toBe('garagem')
    expect(state()).toMatchObject({ active: true, dirty: true, clear: true })
    vm.search = ''
    await nextTick()
    expect(input.value).toBe('')
    expect(state()).toEqual({ focused: false, active: false, dirty: false, clear: false, labelledBy: 'resting' })
  })
})
