/*
 * Checks that checkedId passes 1 to 19 digits as text and turns everything else into undefined:
 * twenty digits, signs, paths, fractions.
 */
import { describe, expect, it } from 'vitest'
import { checkedId } from './ids'

describe('checkedId', () => {
  it.each([
    ['42', '42'],
    ['1234567890123456789', '1234567890123456789'],
    ['12345678901234567890', undefined],
    ['', undefined],
    ['4 2', undefined],
    ['../1', undefined],
    ['-1', undefined],
    [7, '7'],
    [1.5, undefined],
    [null, undefined],
  ])('%s -> %s', (value, expected) => {
    expect(checkedId(value)).toBe(expected)
  })
})
