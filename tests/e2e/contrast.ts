import type { Locator } from '@playwright/test'

/**
 * The contrast ratio of an element's text against what lies behind it, from
 * computed styles: the first opaque background up the tree (white at the top),
 * the text's alpha and the element's opacity blended over it.
 */
export function contrastOf(target: Locator): Promise<number> {
  return target.evaluate((el) => {
    const parse = (c: string): number[] => {
      const m = /rgba?\(([^)]+)\)/.exec(c)
      if (!m) return [0, 0, 0, 0]
      const p = m[1].split(/[\s,/]+/).filter(Boolean).map(Number)
      return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1]
    }
    const over = (top: number[], under: number[]): number[] => [0, 1, 2].map((i) => top[i] * top[3] + under[i] * (1 - top[3])).concat(1)
    const layers: number[][] = []
    for (let node: Element | null = el; node; node = node.parentElement) {
      const bg = parse(getComputedStyle(node).backgroundColor)
      if (bg[3] > 0) layers.push(bg)
      if (bg[3] >= 1) break
    }
    let back = [255, 255, 255, 1]
    for (const layer of layers.reverse()) back = over(layer, back)
    const style = getComputedStyle(el)
    const fg = parse(style.color)
    let opacity = 1
    for (let node: Element | null = el; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity)
    const text = over([fg[0], fg[1], fg[2], fg[3] * opacity], back)
    const lum = (c: number[]) => {
      const [r, g, b] = c.slice(0, 3).map((v) => {
        const s = v / 255
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * r + 0.7152 * g + 0.0722 * b
    }
    const [a, b] = [lum(text), lum(back)].sort((x, y) => y - x)
    return (a + 0.05) / (b + 0.05)
  })
}
