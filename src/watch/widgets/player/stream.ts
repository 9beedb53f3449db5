import { loadHls } from '../../services/roomLibraries'

export { mediaAddress, audioAddress } from '../../services/media'

interface Attached {
  destroy(): void
}

// The attachment each element plays now: an older handle must neither start
// on the element after a newer one nor stop the newer one when destroyed.
const current = new WeakMap<HTMLMediaElement, object>()

/**
 * Plays an HLS address on a media element: natively where the element can,
 * else through hls.js (loaded on first use). Answers a handle that stops it.
 */
export async function attachStream(media: HTMLMediaElement, address: string): Promise<Attached> {
  const mine = {}
  current.set(media, mine)
  const release = (): void => {
    if (current.get(media) !== mine) return
    current.delete(media)
    stopMedia(media)
  }
  if (media.canPlayType('application/vnd.apple.mpegurl')) {
    media.src = address
    media.load()
    return { destroy: release }
  }
  const Hls = await loadHls()
  if (current.get(media) !== mine) return { destroy: () => {} }
  if (!Hls.isSupported()) {
    media.src = address
    return { destroy: release }
  }
  const hls = new Hls()
  hls.loadSource(address)
  hls.attachMedia(media)
  return {
    destroy: () => {
      hls.destroy()
      release()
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
