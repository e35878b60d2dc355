// Yield to the event loop: a long piece of work cut into tasks, so that a key or a tap waiting meanwhile is handled
// between two of them rather than after all. `scheduler.yield()` where the browser has it (the continuation goes
// before other tasks, never before input), else a message, which runs as soon as the queue lets it.
const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler

let channel: MessageChannel | null = null
const waiting: (() => void)[] = []

export function nextTask(): Promise<void> {
  if (scheduler?.yield) return scheduler.yield()
  return new Promise((resolve) => {
    if (!channel) {
      channel = new MessageChannel()
      channel.port1.onmessage = () => waiting.shift()?.()
    }
    waiting.push(resolve)
    channel.port2.postMessage(0)
  })
}
