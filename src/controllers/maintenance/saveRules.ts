/**
 * One save at a time, always of the state shown: a change made while a save is on its way is
 * folded into one more save sent when that one ends, so the server never receives two saves out
 * of order and the last one it receives is what the screen shows.
 */
export function latestSave(send: (done: () => void) => void): () => void {
  let busy = false
  let again = false
  function run() {
    busy = true
    send(() => {
      busy = false
      if (again) { again = false; run() }
    })
  }
  return () => { if (busy) again = true; else run() }
}
