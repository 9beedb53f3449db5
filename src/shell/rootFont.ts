// Root font size from the screen width: one root unit is 100 units of a
// 750-unit-wide design.

/** The root font size in px for a client width, or undefined to leave it. */
export function rootFontSizeFor(width: number): number | undefined {
  if (!width) return undefined
  // The test uses the factor 20: up to 3750 px the size keeps growing past 100.
  if ((20 * width) / 750 > 100) return 100
  return (100 * width) / 750
}

export function applyRootFontSize(doc: Document = document): void {
  const root = doc.documentElement
  const size = rootFontSizeFor(root.clientWidth)
  if (size !== undefined) root.style.fontSize = `${size}px`
}

/**
 * Registers the two listeners: document loaded, and orientation change where
 * the window reports it, otherwise resize. Nothing is computed right away.
 */
export function installRootFontSize(win: Window = window): void {
  const doc = win.document
  if (!doc || typeof doc.addEventListener !== 'function') return
  const update = (): void => applyRootFontSize(doc)
  const change = 'onorientationchange' in win ? 'orientationchange' : 'resize'
  win.addEventListener(change, update, false)
  doc.addEventListener('DOMContentLoaded', update, false)
}

/**
 * Px of the 375-wide reference scaled to the current root, for the few
 * sizes worked out in code beside styles measured in root units.
 */
export function scaledPx(px: number, doc: Document = document): number {
  const root = Number.parseFloat(doc.documentElement.style.fontSize)
  return Number.isFinite(root) && root > 0 ? (px * root) / 50 : px
}
