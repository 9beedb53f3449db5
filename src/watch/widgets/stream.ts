export { mediaAddress, audioAddress } from '../services/media'

interface Attached {
  destroy(): void
}

/**
 * Plays an HLS address on a media element: natively where the element can,
 * else through hls.js (loaded on first use). Answers a handle that stops it.
 */
export async function attachStream(media: HTMLMediaElement, address: string): Promise<Attached> {
  if (media.canPlayType('application/vnd.apple.mpegurl')) {
    media.src = address
    media.load()
    return { destroy: () => stopMedia(media) }
  }
  const { default: Hls } = await import('hls.js')
  if (!Hls.isSupported()) {
    media.src = address
    return { destroy: () => stopMedia(media) }
  }
  const hls = new Hls()
  hls.loadSource(address)
  hls.attachMedia(media)
  return {
    destroy: () => {
      hls.destroy()
      stopMedia(media)
    },
  }
}

export function stopMedia(media: HTMLMediaElement | null | undefined): void {
  if (!media) return
  if (!media.paused) media.pause()
  media.removeAttribute('src')
  try {
    media.load()
  } catch {
    // happy-dom and some web views refuse load() without a source.
  }
}
