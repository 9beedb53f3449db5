/*
 * Covers how picker columns become a region, how a region reads as text, and how many levels are
 * offered. The cut-off cases matter most, because a region must never skip a level.
 */
import { describe, expect, it } from 'vitest'
import { levelsOf, pickedRegion, regionText } from './regionItems'

const bj = { text: '北京市', value: '110000' }
const bjCity = { text: '北京市', value: '110100' }
const dc = { text: '东城区', value: '110101' }
const none = { text: '请选择', value: '000000' }

describe('region items', () => {
  it.each([
    ['three levels', [bj, bjCity, dc], 3, [bj, bjCity, dc]],
    ['a placeholder district gives no district id', [bj, bjCity, none], 3, [bj, bjCity]],
    ['a placeholder province gives nothing, whatever follows', [none, bjCity, dc], 3, []],
    ['only the levels offered', [bj, bjCity, dc], 2, [bj, bjCity]],
    ['a missing option ends the region', [bj, undefined, dc], 3, [bj]],
    ['a code that is not one', [{ text: 'x', value: '../1' }], 3, []],
  ])('%s', (_name, options, levels, region) => {
    expect(pickedRegion(options, levels)).toEqual(region)
  })

  // The text always joins three slots, so a lone province still ends in both separators, four
  // no-break spaces, and an empty or null region consists of just those.
  it.each([
    [[bj, bjCity, dc], '北京市\u00a0\u00a0北京市\u00a0\u00a0东城区'],
    [[bj], '北京市\u00a0\u00a0\u00a0\u00a0'],
    [[], '\u00a0\u00a0\u00a0\u00a0'],
    [null, '\u00a0\u00a0\u00a0\u00a0'],
  ])('%j reads %j', (region, text) => {
    expect(regionText(region)).toBe(text)
  })

  it.each([[undefined, 3], [2, 2], ['1', 1], [0, 3], [4, 3]])('%j levels offered: %i', (krNum, levels) => {
    expect(levelsOf(krNum)).toBe(levels)
  })
})
