/*
 * Pins the root size at its edges: width 0 gives none, and growth runs to 3750, where 20 * 3750 /
 * 750 is exactly 100 and not above it.
 */
import { describe, expect, it } from 'vitest'
import { rootFontSizeFor, scaledPx } from './rootFont'

describe('root font size', () => {
  it.each([
    [0, undefined],
    [320, 42.67],
    [375, 50],
    [750, 100],
    [1000, 133.33],
    [3750, 500],
    [3751, 100],
  ])('width %s gives %s px', (width, size) => {
    const got = rootFontSizeFor(width)
    if (size === undefined) expect(got).toBeUndefined()
    else expect(got).toBeCloseTo(size, 2)
  })
})

describe('px worked out in code follow the root', () => {
  it.each([
    ['', 105],
    ['50px', 105],
    ['170.667px', 358.4],
    ['42.6667px', 89.6],
  ])('root %s: 105 px of the phone design is %s px', (root, px) => {
    // An empty size parses to NaN, so 105 stays 105.
    document.documentElement.style.fontSize = root
    expect(scaledPx(105)).toBeCloseTo(px, 1)
  })
})
