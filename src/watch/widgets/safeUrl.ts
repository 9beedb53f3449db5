// Picture addresses arrive from the server and the broker: only web and
// local picture addresses are bound, and always quoted inside a style.

const ALLOWED = /^(https?:\/\/|blob:|data:image\/)/i

export function safePicture(address: unknown): string {
  if (typeof address !== 'string') return ''
  const text = address.trim()
  if (text.startsWith('/') && !text.startsWith('//')) return text
  return ALLOWED.test(text) ? text : ''
}

/** A CSS background value for a checked address, or none. */
export function cssBackground(address: unknown): string | undefined {
  const safe = safePicture(address)
  if (!safe) return undefined
  return `url("${safe.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`
}
