// The page's script. On the login drawn by the HTML (public/boot.js) the app loads at the first touch of the
// page: the login is on screen and quiet at once, and the app (with its component library) arrives while the user
// types. Anywhere else the app starts right away.
// (The development server's page has no drawn login: there the app starts at once.)
const drawn = document.documentElement.classList.contains('lm-prerender') && !!document.querySelector('.lm-snapshot')
const EVENTS = ['focusin', 'pointerdown', 'keydown', 'input', 'submit'] as const

function start() {
  for (const e of EVENTS) document.removeEventListener(e, start, true)
  void import('./main')
}

// Fetched, not run, once the page is drawn: the first touch then finds the code at hand, online or not.
function fetchCode() {
  const list = document.querySelector<HTMLMetaElement>('meta[name=lm-app-code]')?.content.split(' ') ?? []
  for (const href of list.filter(Boolean)) {
    const link = Object.assign(document.createElement('link'), { rel: 'modulepreload', href, crossOrigin: '' })
    document.head.append(link)
  }
}

if (drawn) {
  for (const e of EVENTS) document.addEventListener(e, start, { capture: true, passive: true })
  if (document.readyState === 'complete') fetchCode()
  else window.addEventListener('load', fetchCode, { once: true })
}
else start()
