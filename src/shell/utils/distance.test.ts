/*
 * Pins the distance text at its edges: absent input gives empty text, and kilometres start at
 * exactly 1000.
 */
import { describe, expect, it } from 'vitest'
import { krDistanceFilter } from './distance'

describe('distance text', () => {
  it.each([
    [undefined, ''], [null, ''], [0, '0m'], [999, '999m'], [1000, '1.0km'], [1500, '1.5km'],
  ])('distance %s shows as "%s"', (d, text) => {
    expect(krDistanceFilter(d as number | null | undefined)).toBe(text)
  })
})
