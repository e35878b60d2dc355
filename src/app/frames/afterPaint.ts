// Callbacks waiting for the next frame to be drawn: one frame callback and one message carry them all, on one
// channel made once (making a channel costs more than the message).
let waiting: (() => void)[] = []
let drawn: (() => void)[] = []
let channel: MessageChannel | null = null

function run() {
  const now = drawn
  drawn = []
  for (const fn of now) fn()
}

/** Runs `fn` once the next frame has been drawn (a task queued from that frame's callbacks runs after it). */
export function afterPaint(fn: () => void) {
  waiting.push(fn)
  if (waiting.length > 1) return
  requestAnimationFrame(() => {
    if (!channel) {
      channel = new MessageChannel()
      channel.port1.onmessage = run
    }
    drawn.push(...waiting)
    waiting = []
    channel.port2.postMessage(0)
  })
}
