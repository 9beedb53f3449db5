// One address check for every screen. Text that starts with "/" is not
// always a path of this page: "//host/x" and "/\host/x" both load from
// another host, so addresses are parsed against the page's own origin.

function pageOrigin(): string | null {
  return typeof location === 'undefined' ? null : location.origin
}

/** A path of the page's own origin, or a web address; else ''. */
export function safeAddress(address: unknown): string {
  if (typeof address !== 'string') return ''
  const text = address.trim()
  if (text === '') return ''
  if (/^https?:\/\//i.test(text)) {
    try {
      const url = new URL(text)
      return url.protocol === 'http:' || url.protocol === 'https:' ? text : ''
    } catch {
      return ''
    }
  }
  if (!text.startsWith('/')) return ''
  const origin = pageOrigin()
  if (origin === null) return ''
  try {
    return new URL(text, origin + '/').origin === origin && !/^\/[\\/]/.test(text) ? text : ''
  } catch {
    return ''
  }
}

const LOCAL_PICTURE = /^(blob:|data:image\/)/i

/**
 * A picture address the page may load: a web address, a path of its own, a
 * blob: or data:image address (pictures made in the page); else ''.
 */
export function safePicture(address: unknown): string {
  if (typeof address !== 'string') return ''
  const text = address.trim()
  if (LOCAL_PICTURE.test(text)) return text
  return safeAddress(text)
}

/** A picture from the server (web address or own path only), or the fallback. */
export function serverPicture(address: unknown, fallback = ''): string {
  return safeAddress(address) || fallback
}

/** A CSS background value for a checked address, or none: always quoted. */
export function cssBackground(address: unknown): string | undefined {
  const safe = safePicture(address)
  if (!safe) return undefined
  return `url("${safe.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`
}

/**
 * A static file of the client (its pictures), addressed from the page's own
 * folder: shared links open the client under a folder of the host, so a
 * path from the host's root would miss it. Answers an own path, which the
 * checks above accept.
 */
export function staticFile(path: string): string {
  const folder = typeof document === 'undefined' ? '/' : new URL('.', document.baseURI).pathname
  return folder + path.replace(/^\/+/, '')
}
