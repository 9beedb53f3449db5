/*
 * Runs both code tests over one table of numbers and texts: 1300003 passes both, 1300010 is handed
 * on without a refresh, and empty or non-numeric input passes neither.
 */
import { describe, expect, it } from 'vitest'
import { RspCodes } from './RspCodes'

describe('RspCodes', () => {
  it.each([
    [1300010, true, false],
    ['1300010', true, false],
    [1300003, true, true],
    ['1300007', true, true],
    [1030004, true, false],
    [1300008, false, false],
    [1300009, false, false],
    [1300014, false, false],
    [undefined, false, false],
    ['', false, false],
    ['abc', false, false],
  ])('%s: handed on %s, refresh %s', (code, handled, refresh) => {
    expect(RspCodes.shoudHandle(code)).toBe(handled)
    expect(RspCodes.shouldRefresh(code)).toBe(refresh)
  })
})
