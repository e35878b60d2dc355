/** Runs `task` once the page has nothing else to do (soon after, where the web view cannot tell). */
export function whenIdle(task: () => void) {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task(), { timeout: 2000 })
  else setTimeout(task, 300)
}
