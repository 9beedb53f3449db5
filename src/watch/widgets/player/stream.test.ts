/*
 * Checks who owns a media element when starts overlap or the viewer leaves early. The first suite
 * calls `attachStream` directly on the native path; the second drives the floating board through
 * clicks and removal, with a fake hls.js recording its instances in `hls.made`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

// hls.js stand-in: attaching puts its own source on the element.
const hls = vi.hoisted(() => ({ made: [] as Array<{ destroyed: boolean }> }))
vi.mock('hls.js', () => ({
  default: class {
    static isSupported = () => true
    destroyed = false
    constructor() {
      hls.made.push(this)
    }
    loadSource() {}
    attachMedia(media: HTMLMediaElement) {
      media.setAttribute('src', `blob:hls/${hls.made.length}`)
    }
    destroy() {
      this.destroyed = true
    }
  },
}))

const { attachStream } = await import('./stream')

afterEach(() => {
  // Emptied in place, because the mocked class keeps pushing to this same array.
  hls.made.length = 0
})

describe('attachStream', () => {
  it('lets the newest of two starts own the element: the older handle stops nothing', async () => {
    const media = document.createElement('video')
    // A non-empty answer selects the native branch, so `src` is the plain address.
    vi.spyOn(media, 'canPlayType').mockReturnValue('maybe')
    const older = await attachStream(media, 'https://m.example/a.m3u8')
    const newer = await attachStream(media, 'https://m.example/b.m3u8')
    // The second start replaced the element's token, so this release returns early and b.m3u8
    // stays.
    older.destroy()
    expect(media.getAttribute('src')).toBe('https://m.example/b.m3u8')
    newer.destroy()
    expect(media.getAttribute('src')).toBeNull()
  })
})

describe('floating board', () => {
  it('does not start a video still loading when tapped back to the picture or removed', async () => {
    const { default: KrFloatVideo } = await import('./KrFloatVideo.vue')
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    for (const leave of ['tap', 'unmount'] as const) {
      hls.made.length = 0
      const w = mount(KrFloatVideo, { props: { videoSrc: 'https://m.example/live.m3u8', imgSrc: '' }, attachTo: document.body })
      // Taken before leaving, so `src` can still be read after unmounting.
      const video = w.find('video').element
      await w.trigger('click')
      if (leave === 'tap') await w.trigger('click')
      else w.unmount()
      await flushPromises()
      await new Promise((r) => setTimeout(r, 0))
      // Holds whether no player was made or each one made was destroyed.
      expect(hls.made.every((h) => h.destroyed)).toBe(true)
      expect(video.getAttribute('src')).toBeNull()
      if (leave === 'tap') w.unmount()
    }
  })
})
