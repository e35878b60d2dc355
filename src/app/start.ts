// The page's script, the deferred start of the prerendered sign-in page (docs/performance.md). Over the login drawn by
// the HTML (build/boot.js) the page needs nothing more to be used: the app's code is fetched once the page has been
// painted and is idle (idle-time preload), or at once at a first touch, and then run one file per task, so that a key
// typed meanwhile never waits long; the app then draws its login apart and takes the drawn one's place
// (src/app/main.ts). A tap on "Entrar" or "Demonstração" made before that sends its login at once (request
// prioritisation, services/loginAhead.ts), and the app carries the tap out when it takes over.
// Anywhere else (the development server's page, the phone's) the app starts right away.
import { OFFLINE_TEXTS } from '@/controllers/shell/loginTexts'
import { sendLoginAhead } from '@/services/loginAhead'
import { computeSettings } from './settings'
import { nextTask } from './frames/nextTask'

const root = document.documentElement
const drawn = root.classList.contains('lm-prerender') && !!document.querySelector('.lm-snapshot')
const TOUCHES = ['focusin', 'pointerdown', 'keydown', 'input'] as const
let starting: Promise<void> | null = null

const listOf = (name: string) => (document.querySelector<HTMLMetaElement>(`meta[name=${name}]`)?.content.split(' ') ?? []).filter(Boolean)

function listen(on: boolean) {
  for (const e of TOUCHES) {
    if (on) document.addEventListener(e, start, { capture: true, passive: true })
    else document.removeEventListener(e, start, true)
  }
}

// Each file is fetched plainly first, into the browser's cache: a script asked for as a module and not received is
// remembered by the page as failed, and a later try would get that failure again without asking. Once all of a list
// have arrived, its style sheets are applied and its scripts run, from the cache. A file that arrived on a try that
// failed elsewhere is not asked for again.
const arrived = new Set<string>()
function fetchAll(list: string[]): Promise<unknown> {
  return Promise.all(list.filter((href) => !arrived.has(href)).map(async (href) => {
    const res = await fetch(href, { credentials: 'same-origin', priority: 'low' })
    if (!res.ok) throw new Error(href)
    await res.blob()
    arrived.add(href)
  }))
}

const applied = new Set<string>()
function applyStyles(list: string[]): Promise<unknown> {
  return Promise.all(list.filter((href) => href.endsWith('.css') && !applied.has(href)).map((href) => new Promise((resolve, reject) => {
    const link = Object.assign(document.createElement('link'), { rel: 'stylesheet', href })
    link.onload = () => { applied.add(href); resolve(href) }
    link.onerror = () => { link.remove(); reject(new Error(href)) }
    document.head.append(link)
  })))
}

// The app's scripts come each after those it imports: each is run by a task of its own. The last holds the app's
// start, which goes on in pieces of its own.
async function run(list: string[]) {
  for (const href of list.filter((f) => f.endsWith('.js'))) {
    await nextTask()
    await import(/* @vite-ignore */ href)
  }
  await import('./main')
}

function start() {
  if (starting) return
  listen(false)
  const app = listOf('lm-app-code')
  starting = fetchAll(app).then(() => {
    // What the signed-in frame and the home add arrives while the user types; it runs on the way in.
    void fetchAll(listOf('lm-later-code')).catch(() => {})
    return applyStyles(app)
  }).then(() => run(app), cannotStart)
}

// A tap on the drawn "Entrar" or "Demonstração" (kept by build/boot.js): its login leaves now, the app follows.
function tapped() {
  const kind = root.dataset.lmPending
  if (kind !== 'login' && kind !== 'demo') return
  // Offline, the app (or the page's own alert, when the app cannot arrive) answers the tap.
  if (navigator.onLine) {
    const settings = computeSettings(window.location, import.meta.env, false)
    const field = (type: string) => document.querySelector<HTMLInputElement>(`.lm-snapshot input[type=${type}]`)?.value ?? ''
    if (kind === 'demo') sendLoginAhead(settings, settings.DEMO_EMAIL, settings.DEMO_PASSWORD)
    else sendLoginAhead(settings, field('email'), field('password'))
  }
  start()
}

// The code did not arrive (a page gone offline before it could): a tap on the drawn buttons gets the app's own
// answer, and the next touch tries again.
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

if (drawn) {
  listen(true)
  // After boot.js has kept the tap (it listens first).
  document.addEventListener('submit', tapped)
  document.addEventListener('click', tapped)
  // A tap made before this script ran.
  if (root.dataset.lmPending) tapped()
  // Once the page has been painted, when it is idle.
  requestAnimationFrame(() => setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 500 })
    else start()
  }))
}
else void import('./main')
