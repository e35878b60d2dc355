// The selected tab's underline slides over from the tab that held it, as the tab component animates it.
const EASING = 'cubic-bezier(0.4, 0, 0.2, 1)'

export function slideSlider(next: HTMLElement, prev: HTMLElement): void {
  if (typeof next.animate !== 'function') return
  const a = prev.getBoundingClientRect()
  const b = next.getBoundingClientRect()
  const delta = a.x > b.x ? a.right - b.right : a.x - b.x
  const origin = Math.sign(delta) > 0 ? 'right' : Math.sign(delta) < 0 ? 'left' : 'center'
  const size = Math.abs(delta) + (Math.sign(delta) < 0 ? a.width : b.width)
  const scale = size / Math.max(a.width, b.width) || 0
  const initial = a.width / b.width || 0
  const sigma = 1.5
  const color = getComputedStyle(prev).backgroundColor
  try {
    next.animate({
      backgroundColor: [color, color],
      transform: [`translateX(${delta}px) scaleX(${initial})`, `translateX(${delta / sigma}px) scaleX(${(scale - 1) / sigma + 1})`, 'none'],
      transformOrigin: [origin, origin, origin],
    }, { duration: 225, easing: EASING })
  }
  catch { /* an element that cannot animate just shows the end */ }
}
