import { Constants, localStore } from '@/shell'

// Media addresses of a granted stream. Built anew at every (re)load, because
// the stored token changes whenever a reply carries a new one.

function token(): string {
  const t = localStore.get<unknown>(Constants.LOCAL_STORAGE.AUTHORIZATION)
  return t === null || t === undefined ? '' : String(t)
}

/** What a video player plays. */
export function mediaAddress(m3u8Uri: string): string {
  return `${m3u8Uri}?token=${encodeURIComponent(token())}`
}

/** What the audio-only bar plays. */
export function audioAddress(m3u8Uri: string): string {
  return `${m3u8Uri}/am3u8?token=${encodeURIComponent(token())}`
}

