import type { RegionItem } from '../types'

// The picker's placeholder option carries this code instead of a region's.
const PLACEHOLDER = '000000'

/** The picked options as region items; a placeholder column (no id) ends the region. */
export function pickedRegion(options: Array<{ text?: unknown; value?: unknown } | undefined>, levels: number): RegionItem[] {
  const out: RegionItem[] = []
  for (const option of options.slice(0, levels)) {
    const value = typeof option?.value === 'string' ? option.value : ''
    if (!/^\d{6}$/.test(value) || value === PLACEHOLDER) break
    out.push({ value, text: typeof option?.text === 'string' ? option.text : '' })
  }
  return out
}

/** The row's text: the three names, two no-break spaces apart; a missing one is empty. */
export function regionText(region: RegionItem[] | null | undefined): string {
  const items = Array.isArray(region) ? region : []
  return [0, 1, 2].map((i) => items[i]?.text ?? '').join('\u00a0\u00a0')
}

/** Levels offered: 1 to 3, 3 when absent. */
export function levelsOf(krNum: unknown): number {
  const n = Number(krNum)
  return Number.isInteger(n) && n >= 1 && n <= 3 ? n : 3
}
