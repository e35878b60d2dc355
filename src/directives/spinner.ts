// A compositor-only animation (docs/performance.md): the indeterminate progress circle, drawn as the component library
// draws it (size, stroke, colours, motion) but made of half rings that only turn (see spinMotion): the compositor moves
// it, and the page's own thread is left free for the replies it is waiting for. Plain elements and no imports beyond
// its motion: the sign-in page fetches it at its first tap without the component framework's files in its wake.
import { CYCLE_MS, spinFrames } from '@/app/frames/spinMotion'
import './spinner.css'

export interface SpinnerOptions {
  /** The circle's width and height (a CSS length). */
  size?: string
  /** The stroke's width (a CSS length). */
  stroke?: string
  /** Its accessible name, in the language in use (the caller's: this module takes no catalogue with it). */
  label: string
}

const div = (cls: string, ...children: HTMLElement[]) => {
  const el = document.createElement('div')
  el.className = cls
  el.append(...children)
  return el
}

/** Makes `host` the turning circle, in the host's text colour; returns what stops it. */
export function drawSpinner(host: HTMLElement, { size = '48px', stroke = '4px', label }: SpinnerOptions): () => void {
  const right = div('lm-spin-half')
  const left = div('lm-spin-half')
  const past = div('lm-spin-part', div('lm-spin-clip lm-spin-left', left), div('lm-spin-seam'))
  const end = div('lm-spin-part', div('lm-spin-cap'))
  const turn = div('lm-spin-part', div('lm-spin-clip lm-spin-right', right), past, div('lm-spin-cap'), end)
  host.classList.add('lm-spin')
  for (const [k, v] of [['role', 'progressbar'], ['aria-valuemin', '0'], ['aria-valuemax', '100'], ['aria-label', label]]) host.setAttribute(k, v)
  host.style.width = size
  host.style.height = size
  host.style.setProperty('--lm-spin-w', stroke)
  host.replaceChildren(div('lm-spin-track'), turn)
  if (typeof host.animate !== 'function') return () => {}
  const f = spinFrames()
  const timing = { duration: CYCLE_MS, iterations: Infinity }
  const running = ([[turn, f.turn], [right, f.right], [left, f.left], [past, f.past], [end, f.end]] as const)
    .map(([el, frames]) => el.animate(frames, timing))
  // Started together, they stay in step.
  const t = document.timeline?.currentTime
  if (t !== null && t !== undefined) for (const a of running) a.startTime = t
  // A cancelled animation's `finished` promise is rejected: nothing waits for it.
  return () => running.forEach((a) => { a.finished.catch(() => {}); a.cancel() })
}
