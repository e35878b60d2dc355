// The page's script, the deferred start of the prerendered sign-in page (docs/performance.md). On the login drawn by
// the HTML (build/boot.js) the page needs nothing more until it is touched: the first touch fetches the app (with its
// component library) and its login, which arrive while the user types, and runs it. Anywhere else the app starts right
// away.
// (The development server's page has no drawn login: there the app starts at once.)
import { OFFLINE_TEXTS } from '@/controllers/shell/loginTexts'

const root = document.documentElement
const drawn = root.classList.contains('lm-prerender') && !!document.querySelector('.lm-snapshot')
const EVENTS = ['focusin', 'pointerdown', 'keydown', 'input', 'submit'] as const
let starting: Promise<void> | null = null

function listen(on: boolean) {
  for (const e of EVENTS) {
    if (on) document.addEventListener(e, start, { capture: true, passive: true })
    else document.removeEventListener(e, start, true)
  }
}

// Every file at once (the app's own imports and its login's would otherwise be found one after the other), and
// all of them at hand before the app runs: a file missing halfway would leave it without its styles or a screen.
// They are fetched plainly first, into the browser's cache: a script asked for as a module and not received is
// remembered by the page as failed, and a later try would get that failure again without asking. Once all have
// arrived, they are applied (style sheets) and prepared (scripts) from the cache. A file that arrived on a try that
// failed elsewhere is not asked for again.
const arrived = new Set<string>()
const applied = new Set<string>()
function fetchCode(): Promise<unknown> {
  const list = (document.querySelector<HTMLMetaElement>('meta[name=lm-app-code]')?.content.split(' ') ?? []).filter(Boolean)
  const fetched = Promise.all(list.filter((href) => !arrived.has(href)).map(async (href) => {
    const res = await fetch(href, { credentials: 'same-origin' })
    if (!res.ok) throw new Error(href)
    await res.blob()
    arrived.add(href)
  }))
  return fetched.then(() => Promise.all(list.filter((href) => !applied.has(href)).map((href) => new Promise((resolve, reject) => {
    const rel = href.endsWith('.css') ? 'stylesheet' : 'modulepreload'
    const link = Object.assign(document.createElement('link'), { rel, href, crossOrigin: '' })
    link.onload = () => { applied.add(href); resolve(href) }
    link.onerror = () => { link.remove(); reject(new Error(href)) }
    document.head.append(link)
  }))))
}

function start() {
  if (starting) return
  listen(false)
  starting = fetchCode().then(() => import('./main')).then(() => {}, cannotStart)
}

// The code did not arrive (a page gone offline before its first touch): a tap on the drawn buttons gets the app's
// own answer, and the next touch tries again.
function cannotStart() {
  starting = null
  listen(true)
  const pending = root.dataset.lmPending
  delete root.dataset.lmPending
  // In the page's language (build/boot.js sets it from the stored choice or the browser's).
  const texts = root.lang.startsWith('en') ? OFFLINE_TEXTS.en : OFFLINE_TEXTS.pt
  if (pending === 'login' || pending === 'demo') showAlert(texts[pending])
}

function showAlert(message: string) {
  const box = document.querySelector<HTMLElement>('.lm-snapshot-alert')
  const button = box?.querySelector('button')
  if (!box || !button) return
  const back = document.activeElement as HTMLElement | null
  box.querySelector('#lm-alert-text')!.textContent = message
  box.hidden = false
  const close = () => {
    box.hidden = true
    button.removeEventListener('click', close)
    box.removeEventListener('keydown', onKey)
    back?.focus()
  }
  const onKey = (e: KeyboardEvent) => { if (e.key === 'Escape') close() }
  button.addEventListener('click', close)
  box.addEventListener('keydown', onKey)
  button.focus()
}

if (drawn) listen(true)
else void import('./main')
