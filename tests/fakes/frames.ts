import { afterEach, beforeEach, vi } from 'vitest'
import { nextTick } from 'vue'

// Frames by hand, as the browser draws them: `frame()` runs the callbacks asked for so far, then the tasks they queued
// (messages). Frames still asked for at the end of a test are drawn, so that nothing waiting for them carries over.
export function handFrames() {
  let frames: FrameRequestCallback[] = []
  const tasks: (() => void)[] = []
  class Channel {
    port1 = { onmessage: null as null | (() => void) }
    port2 = { postMessage: () => { tasks.push(() => this.port1.onmessage?.()) } }
  }
  async function frame() {
    const now = frames
    frames = []
    for (const f of now) f(0)
    while (tasks.length) tasks.shift()!()
    await nextTick()
  }
  beforeEach(() => {
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f))
    vi.stubGlobal('cancelAnimationFrame', () => {})
    vi.stubGlobal('MessageChannel', Channel)
  })
  afterEach(async () => {
    while (frames.length) await frame()
    vi.unstubAllGlobals()
  })
  return { frame, pending: () => frames.length }
}
