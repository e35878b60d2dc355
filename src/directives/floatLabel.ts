// The move of a field's label between the middle of the field and the outline's notch, drawn the way the library's
// field draws it: the label in the field glides to where the notch's label is, which stays hidden until it lands.

const EASING = 'cubic-bezier(0.4, 0, 0.2, 1)'

/** The label's box as it would be without its transform (its own, or the move under way). */
function untransformed(el: HTMLElement) {
  const box = el.getBoundingClientRect()
  const style = getComputedStyle(el)
  if (!style.transform || style.transform === 'none') return box
  const m = new DOMMatrixReadOnly(style.transform)
  const [ox, oy] = style.transformOrigin.split(' ').map(parseFloat)
  return {
    x: box.x - m.e - (1 - m.a) * ox,
    y: box.y - m.f - (1 - m.d) * oy,
    width: m.a ? box.width / m.a : el.offsetWidth + 1,
    height: m.d ? box.height / m.d : el.offsetHeight + 1,
  }
}

/** Moves `label` up to `floating` (or back down from it) in the next frame. */
export function floatLabel(label: HTMLElement, floating: HTMLElement, up: boolean) {
  if (typeof label.animate !== 'function' || matchMedia('(prefers-reduced-motion: reduce)').matches) return
  requestAnimationFrame(() => {
    const from = untransformed(label)
    const to = floating.getBoundingClientRect()
    const target = getComputedStyle(floating)
    const scale = parseFloat(target.getPropertyValue('--v-field-label-scale'))
    const width = to.width / 0.75
    const frame: Keyframe = {
      transform: `translate(${to.x - from.x}px, ${to.y - from.y - (from.height / 2 - to.height / 2)}px) scale(${scale})`,
      color: target.color,
    }
    if (Math.abs(width - from.width) > 1) frame.maxWidth = `${width}px`
    const duration = parseFloat(getComputedStyle(label).transitionDuration) * 1000 || 150
    label.style.visibility = 'visible'
    floating.style.visibility = 'hidden'
    const landed = () => {
      label.style.removeProperty('visibility')
      floating.style.removeProperty('visibility')
    }
    label.animate([frame], { duration, easing: EASING, direction: up ? 'normal' : 'reverse' }).finished.then(landed, landed)
  })
}
