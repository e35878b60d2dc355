/** Runs `fn` once the next frame has been drawn (a task queued from that frame's callbacks runs after it). */
export function afterPaint(fn: () => void) {
  requestAnimationFrame(() => {
    const ch = new MessageChannel()
    ch.port1.onmessage = () => { ch.port1.close(); fn() }
    ch.port2.postMessage(0)
  })
}
