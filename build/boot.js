// Before the first paint: on the login's address, for a visitor without a session (the browser keeps it under
// lumeira.token, services/storageKeys.ts), the page shows the login drawn into the HTML, so the form is there
// before the app runs. Not in the phone's container, which keeps the session elsewhere. Written into the page's
// head (build/loginSnapshot.ts): it must run before the body is drawn, and waits for no file.
const native = window.Capacitor && window.Capacitor.isNativePlatform && window.Capacitor.isNativePlatform()
if (location.pathname === '/login/' && !native && !localStorage.getItem('lumeira.token')) {
  document.documentElement.classList.add('lm-prerender')
}
// The page is drawn in Portuguese. In English when so chosen (lumeira.language), or on a first visit from an English
// browser, as the app decides (src/i18n/language.ts): its texts are put in English as they are parsed, before the
// page is first painted, from the table the build writes in here (build/loginWords.ts).
const chosen = localStorage.getItem('lumeira.language')
if (!native && (chosen ? chosen === 'en' : /^en([-_]|$)/i.test(navigator.language || ''))) {
  document.documentElement.lang = 'en-GB'
  const words = new Map(/* english */[])
  const swap = (node) => {
    if (node.nodeType === 3) {
      const w = words.get(node.data.trim())
      if (w !== undefined) node.data = node.data.replace(node.data.trim(), w)
      return
    }
    if (node.nodeType !== 1) return
    for (const a of ['aria-label', 'alt', 'title', 'placeholder']) {
      const w = words.get(node.getAttribute(a))
      if (w !== undefined) node.setAttribute(a, w)
    }
    node.childNodes.forEach(swap)
  }
  const parsed = new MutationObserver((changes) => changes.forEach((c) => c.addedNodes.forEach(swap)))
  parsed.observe(document.documentElement, { childList: true, subtree: true })
  // Once parsed, a last look at all of it: a text may have come in two pieces.
  document.addEventListener('DOMContentLoaded', () => { parsed.disconnect(); swap(document.body) })
}
// A tap on the drawn form before the app runs is kept for the app to carry out, never sent by the browser itself.
document.addEventListener('submit', (e) => {
  if (!e.target.closest('.lm-snapshot')) return
  e.preventDefault()
  document.documentElement.dataset.lmPending = 'login'
}, true)
document.addEventListener('click', (e) => {
  const demo = e.target.closest && e.target.closest('.lm-snapshot [data-test=demo]')
  if (demo) document.documentElement.dataset.lmPending = 'demo'
}, true)
// Until the app takes over, the drawn fields show their state as the app's do: a focus ring, and the label moved out of
// the text once there is some. These are the classes and label attributes the component library's fields carry.
function fieldState(e) {
  const input = e.target
  if (!(input instanceof HTMLInputElement) || !input.closest('.lm-snapshot')) return
  const box = input.closest('.v-input')
  const field = input.closest('.v-field')
  if (!box || !field) return
  const focused = e.type === 'focusin' || (e.type !== 'focusout' && document.activeElement === input)
  const dirty = input.value !== ''
  const active = focused || dirty
  box.classList.toggle('v-input--focused', focused)
  box.classList.toggle('v-input--dirty', dirty)
  field.classList.toggle('v-field--focused', focused)
  field.classList.toggle('v-field--dirty', dirty)
  field.classList.toggle('v-field--active', active)
  for (const label of field.querySelectorAll('.v-field-label')) {
    const shown = label.classList.contains('v-field-label--floating') === active
    label.setAttribute('aria-hidden', String(!shown))
    if (shown) label.setAttribute('for', input.id)
    else label.removeAttribute('for')
  }
}
for (const type of ['focusin', 'focusout', 'input', 'change']) document.addEventListener(type, fieldState, true)
