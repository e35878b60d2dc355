// Before the first paint: on the login's address, for a visitor without a session (the browser keeps it under
// lumeira.token, services/storageKeys.ts), the page shows the login drawn into the HTML, so the form is there
// before the app runs. Not in the phone's container, which keeps the session elsewhere. Written into the page's
// head (build/loginSnapshot.ts): it must run before the body is drawn, and waits for no file.
const native = window.Capacitor && window.Capacitor.isNativePlatform && window.Capacitor.isNativePlatform()
if (location.pathname === '/login/' && !native && !localStorage.getItem('lumeira.token')) {
  document.documentElement.classList.add('lm-prerender')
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
