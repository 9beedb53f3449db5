/** Metres to a short text: "" when absent, "999m" below 1000, else "1.5km". */
export function krDistanceFilter(distance: number | null | undefined): string {
  if (distance === null || distance === undefined || !Number.isFinite(Number(distance))) return ''
  const d = Number(distance)
  if (d < 1000) return `${d}m`
  return `${(d / 1000).toFixed(1)}km`
}
