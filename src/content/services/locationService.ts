/*
 * Turns a raw latitude and longitude into coordinate text and looks up the place at such a
 * coordinate.
 */
import { xhttp } from '@/shell'
import type { PlaceRecord } from '../types'

/** Decimal degrees as the position service reads them: "lat,lng". */
export function coordinateOf(latitude: unknown, longitude: unknown): string | undefined {
  const lat = Number(latitude)
  const lng = Number(longitude)
  // Number(null) and Number('') are both 0, so without this check a missing position would come
  // out as "0,0".
  if (latitude === null || longitude === null || latitude === '' || longitude === '') return undefined
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined
  return `${lat},${lng}`
}

export const locationService = {
  queryLocationByCoor(coordinate: string): Promise<PlaceRecord> {
    return xhttp.sendWithPathVar('/live/location/coordinate?c={coordinate}', { coordinate })
  },
}
