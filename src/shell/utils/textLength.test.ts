/*
 * Checks that length is counted in code points, and that blank text fits a limit without counting
 * as filled.
 */
import { describe, expect, it } from 'vitest'
import { filledWithin, fitsLength, textLength } from './textLength'

// An emoji and a rare ideograph take two string units each, but are one character.
const FACE = '😀'
const RARE = '𠀀'

describe('text length in characters', () => {
  it.each([
    ['', 0], ['abc', 3], ['中文', 2], [FACE, 1], [FACE.repeat(3) + 'a', 4], [RARE + '字', 2], [undefined, 0], [12, 0],
  ])('%j has %i', (text, n) => {
    expect(textLength(text)).toBe(n)
  })

  // ' ab ' has 4 characters because its blanks count towards the limit; trimming only decides
  // whether a text is filled. Five faces exceed 4.
  it.each([
    [FACE.repeat(4), 4, true, true], [FACE.repeat(5), 4, false, false], ['   ', 4, true, false], ['', 4, true, false],
    [' ab ', 4, true, true],
  ])('%j against %i: fits %j, filled within %j', (text, max, fits, filled) => {
    expect(fitsLength(text, max)).toBe(fits)
    expect(filledWithin(text, max)).toBe(filled)
  })

  it('counts anything but text as not filled', () => {
    expect(filledWithin(null, 4)).toBe(false)
    expect(filledWithin(42, 4)).toBe(false)
  })
})
