/*
 * Checks that placeOf names the city for a coordinate and gives undefined for malformed text.
 */
import { describe, expect, it } from 'vitest'
import { placeOf } from './dynamic'

describe('place of a coordinate', () => {
  it.each([
    ['29.56,106.55', '重庆市'],
    ['30.3,120.2', '杭州市'],
  ])('%s is in %s', (c, city) => {
    expect(placeOf(c)?.city).toBe(city)
  })
  // Latitude comes first: 91 exceeds its limit of 90, and 181 the longitude's 180.
  it.each(['', '1', '1,2,3', 'a,b', '91,0', '0,181', '1e2,3'])('"%s" is refused', (c) => {
    expect(placeOf(c)).toBeUndefined()
  })
})
