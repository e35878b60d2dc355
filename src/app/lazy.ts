/**
 * A screen's code loader that asks for its module once and then hands on the same settled promise. A second
 * `import()` of a module already here still resolves only in a later task, and while the page animates (a
 * spinner, the menu sliding out) that task can wait 100 ms or more: the way into a prefetched screen is then
 * held up by nothing. A failed load (offline) is forgotten, so the next try asks again.
 */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null
  return () => (pending ??= load().catch((e: unknown) => {
    pending = null
    throw e
  }))
}
