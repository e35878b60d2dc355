import { describe, expect, it } from 'vitest'
import { arcAt, spinFrames } from '@/app/frames/spinMotion'
import { drawSpinner } from '@/directives/spinner'

const C = 2 * Math.PI * 20
const deg = (units: number) => (units * 360) / C
const angle = (a: number) => ((a % 360) + 360) % 360

describe('the progress circle as turning half rings', () => {
  // The library's dash at the ends of its keyframes: 1 unit long at the start, 100 units 15 in at half a turn, and
  // at three quarters cut where the circle's path ends.
  it.each([
    [0, -90, deg(1)],
    [0.5, -180 + 360 + 90 + deg(15), deg(100)],
  ])('at %s of a turn the arc starts and runs as the dashed circle', (p, start, length) => {
    const a = arcAt(p)
    expect(angle(a.start)).toBeCloseTo(angle(start), 1)
    expect(a.length).toBeCloseTo(length, 1)
  })

  it('late in the turn the arc shrinks towards the end of the path, never past it', () => {
    for (const p of [0.7, 0.75, 0.9, 0.99]) {
      const a = arcAt(p)
      const turn = -180 + 720 * p
      expect(angle(a.start + a.length)).toBeCloseTo(angle(90 + turn + 360), 1)
    }
    expect(arcAt(0.7).length).toBeGreaterThan(arcAt(0.9).length)
  })

  it('the left half shows exactly while the arc is longer than half a circle, and the halves add up to the arc', () => {
    const f = spinFrames()
    const offsets = f.turn.map((k) => k.offset as number)
    expect(offsets).toEqual([...offsets].sort((a, b) => a - b))
    expect([offsets[0], offsets.at(-1)]).toEqual([0, 1])
    const rot = (k: Keyframe) => Number(/rotate\((-?[\d.]+)deg\)/.exec(String(k.transform))![1])
    f.turn.forEach((k, i) => {
      const { length } = arcAt(k.offset as number)
      // Right half: 0° up to the arc's end or 180°; left half: 180° up to the arc's end.
      const shown = Math.min(rot(f.right[i]) - 45 + 180, 180) + Math.max(0, rot(f.left[i]) - 45 + 180 - 180)
      expect(shown).toBeCloseTo(length, 1)
      expect(rot(f.end[i])).toBeCloseTo(length, 1)
    })
    const opacityAt = (p: number) => {
      const frames = f.past.filter((k) => (k.offset as number) <= p)
      return frames.at(-1)!.opacity
    }
    for (const p of [0.1, 0.3, 0.45, 0.6, 0.8, 0.95]) expect(opacityAt(p)).toBe(arcAt(p).length >= 180 ? 1 : 0)
  })

  it('draws a named progress bar of the given size in the host, which stops when told', () => {
    const host = document.createElement('div')
    const stop = drawSpinner(host, { size: '24px', stroke: '2px' })
    expect([host.getAttribute('role'), host.getAttribute('aria-label'), host.style.width, host.style.height, host.style.getPropertyValue('--lm-spin-w')])
      .toEqual(['progressbar', 'A carregar', '24px', '24px', '2px'])
    expect(host.querySelectorAll('.lm-spin-half')).toHaveLength(2)
    expect(host.querySelectorAll('.lm-spin-cap')).toHaveLength(2)
    stop()
  })
})
