import { config, Constants, localStore } from '@/shell'

// Media addresses of a granted stream. Built anew at every (re)load, because
// the stored token changes whenever a reply carries a new one.

function token(): string {
  const t = localStore.get<unknown>(Constants.LOCAL_STORAGE.AUTHORIZATION)
  return t === null || t === undefined ? '' : String(t)
}

function originOf(address: string, base?: string): string | null {
  try {
    const url = new URL(address, base)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null
  } catch {
    return null
  }
}

/**
 * The sign-in token goes only to the platform's own hosts: the page's origin
 * (the API outside the shell app), the two API servers and the stream host.
 * A stream address elsewhere plays without it.
 */
function takesToken(m3u8Uri: string): boolean {
  const page = typeof location === 'undefined' ? undefined : location.href
  const target = originOf(m3u8Uri, page)
  if (target === null) return false
  const own = [page, config.API_BASE, config.BETA_API_BASE, config.STREAM_HOST]
    .filter((a): a is string => !!a)
    .map((a) => originOf(a))
  return own.includes(target)
}

function withToken(address: string, m3u8Uri: string): string {
  return takesToken(m3u8Uri) ? `${address}?token=${encodeURIComponent(token())}` : address
}

/** What a video player plays. */
export function mediaAddress(m3u8Uri: string): string {
  return withToken(m3u8Uri, m3u8Uri)
}

/** What the audio-only bar plays. */
export function audioAddress(m3u8Uri: string): string {
  return withToken(`${m3u8Uri}/am3u8`, m3u8Uri)
}
