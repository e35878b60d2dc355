/** Runs `task` once the page has nothing else to do (soon after, where the web view cannot tell); returns what cancels it. */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout: 2000 })
    return () => cancelIdleCallback(id)
  }
  const t = setTimeout(task, 300)
  return () => clearTimeout(t)
}
