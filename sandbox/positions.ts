import type { SandboxStore } from './store'

// Where each user last said they were (the online report), dropped on reset.

export interface Position {
  latitude: number
  longitude: number
}

const worlds = new WeakMap<SandboxStore, Map<string, Position>>()

function table(store: SandboxStore): Map<string, Position> {
  let t = worlds.get(store)
  if (!t) {
    t = new Map()
    worlds.set(store, t)
  }
  return t
}

/** Keeps a usable position; a report without one forgets nothing. */
export function reportPosition(store: SandboxStore, uid: string, latitude: unknown, longitude: unknown): void {
  const lat = Number(latitude)
  const lng = Number(longitude)
  if (latitude === null || longitude === null || latitude === undefined || longitude === undefined) return
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return
  table(store).set(uid, { latitude: lat, longitude: lng })
}

export function positionOf(store: SandboxStore, uid: string): Position | undefined {
  return table(store).get(uid)
}

export function resetPositions(store: SandboxStore): void {
  worlds.set(store, new Map())
}

const EARTH_M = 6371000
const rad = (d: number) => (d * Math.PI) / 180

/** Great-circle distance in whole metres. */
export function metresBetween(a: Position, b: Position): number {
  const dLat = rad(b.latitude - a.latitude)
  const dLng = rad(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2
  return Math.round(2 * EARTH_M * Math.asin(Math.min(1, Math.sqrt(h))))
}

/** The point `metres` due north of `from`. */
export function northOf(from: Position, metres: number): Position {
  return { latitude: from.latitude + metres / (EARTH_M * (Math.PI / 180)), longitude: from.longitude }
}
