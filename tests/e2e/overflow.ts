/**
 * What stands off the screen, run in the page: boxes past its left or right
 * edge, what a fixed layer holds past the top or bottom, text cut by its own
 * box without an ellipsis, and a page that scrolls sideways. Shared by the screenshot sweep and the width tests, so both judge
 * a screen the same way. Self-contained: Playwright sends it to the page as source.
 */
export function findOverflow(): string[] {
  const faults: string[] = []
  const width = document.documentElement.clientWidth
  const nameOf = (el: Element): string => {
    const cls = [...el.classList].filter((c) => !c.startsWith('data-v-')).slice(0, 3).join('.')
    const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 12)
    return `${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''}${text ? ` "${text}"` : ''}`
  }
  const shown = (el: Element, style: CSSStyleDeclaration, r: DOMRect): boolean =>
    r.width > 0 && r.height > 0 && style.visibility !== 'hidden' && style.opacity !== '0' && !el.closest('[aria-hidden="true"], .van-toast, svg')
  /**
   * Inside a box that shows it cut or slid on purpose: a scroller (tab strip),
   * a track moved by a transform (carousel, sliding panel), or a clipping box
   * narrower than the screen. A clipping box as wide as the screen (the view
   * root) only hides what stands off it.
   */
  const heldInside = (el: Element): boolean => {
    for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
      const style = getComputedStyle(node)
      if (style.overflowX === 'auto' || style.overflowX === 'scroll') return true
      const r = node.getBoundingClientRect()
      // A transform that centres a dialog on the screen excuses nothing.
      if (style.transform !== 'none' && (r.left < -1 || r.right > width + 1)) return true
      if (style.overflowX !== 'visible' && (r.left > 1 || r.right < width - 1)) return true
    }
    return false
  }
  /** An empty backdrop bled past the edges (a blur without soft borders) and cut by a box on the screen. */
  const bleed = (el: Element): boolean => {
    if ((el.textContent ?? '').trim() || el.querySelector('img, button, input, a, video, canvas')) return false
    for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) {
      if (getComputedStyle(node).overflowX === 'visible') continue
      const r = node.getBoundingClientRect()
      return r.left >= -1 && r.right <= width + 1
    }
    return false
  }
  /**
   * A layer fixed to the screen does not scroll with the page: what it holds
   * past the top or the bottom, outside a scroller of its own, cannot be reached.
   */
  const unreachable = (el: Element, style: CSSStyleDeclaration, r: DOMRect): boolean => {
    const cut = (r.top < -1 && r.bottom > 0) || (r.bottom > innerHeight + 1 && r.top < innerHeight)
    if (!cut) return false
    for (let node: Element | null = el; node && node !== document.body; node = node.parentElement) {
      const s = node === el ? style : getComputedStyle(node)
      if (node !== el && (s.overflowY === 'auto' || s.overflowY === 'scroll' || s.overflowY === 'hidden')) return false
      if (s.transform !== 'none') {
        const box = node.getBoundingClientRect()
        if (box.bottom <= 0 || box.top >= innerHeight) return false
      }
      if (s.position === 'fixed') return true
    }
    return false
  }
  const off = new Set<Element>()
  const cutOff = new Set<Element>()
  for (const el of document.body.querySelectorAll('*')) {
    const style = getComputedStyle(el)
    const r = el.getBoundingClientRect()
    if (!shown(el, style, r)) continue
    if ((r.right > width + 1 || r.left < -1) && !heldInside(el) && !bleed(el)) {
      // A panel slid off whole by its own transform is hidden, not overflowing;
      // a track moved by its transform inside a cutting window is a carousel.
      const parent = el.parentElement
      const slid = style.transform !== 'none' && (r.right <= 0 || r.left >= width || (!!parent && getComputedStyle(parent).overflowX !== 'visible'))
      if (!slid) {
        off.add(el)
        // The outermost box says where the fault is; its children only repeat it.
        if (!el.parentElement || !off.has(el.parentElement)) faults.push(`off the screen (${Math.round(r.left)}..${Math.round(r.right)} of ${width}): ${nameOf(el)}`)
      }
    }
    if (unreachable(el, style, r)) {
      cutOff.add(el)
      if (!el.parentElement || !cutOff.has(el.parentElement)) faults.push(`past the ${r.top < -1 ? 'top' : 'bottom'} of a fixed layer (${Math.round(r.top)}..${Math.round(r.bottom)} of ${innerHeight}): ${nameOf(el)}`)
    }
    const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim())
    if (!ownText || el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) continue
    if (style.textOverflow === 'ellipsis' || style.overflowX === 'auto' || style.overflowX === 'scroll') continue
    if (style.display === 'inline') continue
    if (el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0) faults.push(`text cut (${el.scrollWidth} in ${el.clientWidth}): ${nameOf(el)}`)
  }
  if (document.documentElement.scrollWidth > innerWidth) faults.push(`page scrolls sideways (${document.documentElement.scrollWidth} in ${innerWidth})`)
  return [...new Set(faults)]
}
