/*
 * Checks which px lengths become root units, at 50 px each, and which text must pass through
 * untouched: hairlines, upper-case PX, quoted strings, url() and hex-like tokens.
 */
import { describe, expect, it } from 'vitest'
import { toRootUnits } from './rootUnits'

describe('px to root units', () => {
  // In the shadow row 1px stays while 2px becomes 2 / 50 = 0.04rem, so each length is judged
  // separately.
  it.each([
    ['44px', '0.88rem'],
    ['0 12px', '0 0.24rem'],
    ['14px/20px sans-serif', '0.28rem/0.4rem sans-serif'],
    ['-10px', '-0.2rem'],
    ['calc(100% - 88px)', 'calc(100% - 1.76rem)'],
    ['translate(-50%, 15px)', 'translate(-50%, 0.3rem)'],
    ['var(--van-font-size-md, 14px)', 'var(--van-font-size-md, 0.28rem)'],
    ['1px solid #eee', '1px solid #eee'],
    ['0.5px', '0.5px'],
    ['0 0 0 1px rgba(0,0,0,.1), 0 2px 4px #000', '0 0 0 1px rgba(0,0,0,.1), 0 0.04rem 0.08rem #000'],
    ['13px', '0.26rem'],
    ['20PX', '20PX'],
    ['url("/a/100px.png") 10px', 'url("/a/100px.png") 0.2rem'],
    ["'12px'", "'12px'"],
    ['#12px', '#12px'],
    ['0.3rem', '0.3rem'],
  ])('%s -> %s', (value, expected) => {
    expect(toRootUnits(value)).toBe(expected)
  })
})
