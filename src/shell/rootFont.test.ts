import { describe, expect, it } from 'vitest'
import { rootFontSizeFor } from './rootFont'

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
