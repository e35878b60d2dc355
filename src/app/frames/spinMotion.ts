// The turning arc of the indeterminate progress circle, as rotations only. The component library draws it as a
// dashed circle whose dash grows and moves: the browser can only redraw that on the page's own thread, every frame,
// which at a phone's speed takes a good part of the time that a reply waiting behind it needs. The same arc made of
// turning half rings is moved by the compositor alone.
//
// The library's arc, one turn every CYCLE_MS: the circle (path starting at 3 o'clock, clockwise, length C) and its
// drawing each turn from -90° to 270°, and the dash eased from 1 to 100 units long and from 0 to 15 units in over the
// first half, then from 15 to 124 units in at 100 long over the second (cut where the path ends).

export const CYCLE_MS = 1400
const C = 2 * Math.PI * 20
const DEG = 360 / C

// The library's "ease-in-out": cubic-bezier(0.42, 0, 0.58, 1), solved for x by halving.
function ease(x: number): number {
  const at = (t: number, a: number, b: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3
  let lo = 0
  let hi = 1
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2
    if (at(mid, 0.42, 0.58) < x) lo = mid
    else hi = mid
  }
  return at((lo + hi) / 2, 0, 1)
}

/** The arc at `p` (0–1) of a turn: where it starts (degrees clockwise from 12 o'clock) and how long it is (degrees). */
export function arcAt(p: number): { start: number; length: number } {
  const turn = -180 + 720 * p
  let from: number
  let to: number
  if (p < 0.5) {
    const e = ease(p / 0.5)
    from = 15 * e
    to = from + 1 + 99 * e
  } else {
    const e = ease((p - 0.5) / 0.5)
    from = 15 + 109 * e
    to = Math.min(from + 100, C)
  }
  return { start: 90 + turn + from * DEG, length: (to - from) * DEG }
}

export interface SpinFrames {
  /** The whole arc's turn. */
  turn: Keyframe[]
  /** The half ring seen in the right half: it ends where the arc ends, up to half a circle. */
  right: Keyframe[]
  /** The half ring seen in the left half, for arcs longer than half a circle. */
  left: Keyframe[]
  /** The left half shown only then (with the piece that hides the seam between the halves). */
  past: Keyframe[]
  /** The round end of the arc. */
  end: Keyframe[]
}

const rotate = (deg: number) => `rotate(${deg.toFixed(2)}deg)`

// Samples of a turn: fine enough to follow the easing between them.
const STEPS = 56
let made: SpinFrames | null = null

/** The keyframes of one turn, made once: at every sample, and at the moments the arc passes half a circle. */
export function spinFrames(): SpinFrames {
  if (made) return made
  const half = (p: number) => arcAt(p).length - 180
  const crossings: number[] = []
  let prev = 0
  for (let i = 1; i <= STEPS; i++) {
    const p = i / STEPS
    if (Math.sign(half(p)) !== Math.sign(half(prev))) {
      let lo = prev
      let hi = p
      for (let k = 0; k < 30; k++) {
        const mid = (lo + hi) / 2
        if (Math.sign(half(mid)) === Math.sign(half(lo))) lo = mid
        else hi = mid
      }
      crossings.push((lo + hi) / 2)
    }
    prev = p
  }
  const at = [...Array.from({ length: STEPS + 1 }, (_, i) => i / STEPS), ...crossings].sort((a, b) => a - b)
  const frames: SpinFrames = { turn: [], right: [], left: [], past: [], end: [] }
  for (const offset of at) {
    const { start, length } = arcAt(offset)
    frames.turn.push({ offset, transform: rotate(start) })
    // A half ring lies from 0° to 180° at 45° (its top and right borders drawn).
    frames.right.push({ offset, transform: rotate(45 + Math.min(length, 180) - 180) })
    frames.left.push({ offset, transform: rotate(45 + Math.max(length, 180) - 180) })
    frames.end.push({ offset, transform: rotate(length) })
  }
  // The left half shows from the moment the arc passes half a circle to the moment it is shorter again.
  const shown = (p: number) => arcAt(p).length >= 180
  frames.past.push({ offset: 0, opacity: shown(0) ? 1 : 0 })
  for (const c of crossings) {
    const after = shown(Math.min(1, c + 1e-6)) ? 1 : 0
    frames.past.push({ offset: c, opacity: 1 - after }, { offset: c, opacity: after })
  }
  frames.past.push({ offset: 1, opacity: shown(1 - 1e-9) ? 1 : 0 })
  made = frames
  return frames
}
