/*
 * Checks how a stored picture is fetched again: the file's name and type, the failures, and the
 * addresses refused before any fetch. The global fetch is stubbed per test, and stubs and fake
 * timers are undone afterwards so they do not leak into the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { downloadPicture } from './goodsPictures'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('fetching a stored picture again', () => {
  it('names the file after the address\'s last segment, its query removed', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob(['<svg/>'], { type: 'image/svg+xml' }), { status: 200 })))
    const file = await downloadPicture('https://img.example/goods/a/7-300x300.svg?w=1')
    expect([file.name, file.type, file.size]).toEqual(['7-300x300.svg', 'image/svg+xml', 6])
  })

  // 204 counts as a success for fetch but carries no picture, so it must fail too; its Response
  // has to be built with a null body.
  it.each([404, 500, 204])('fails on status %i', async (status) => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(status === 204 ? null : 'no', { status })))
    await expect(downloadPicture('/goods/1.svg')).rejects.toThrow()
  })

  it('fails on a network error and on a picture that never answers', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))))
    await expect(downloadPicture('/goods/1.svg')).rejects.toThrow()
    vi.useFakeTimers()
    vi.stubGlobal('fetch', vi.fn((_a: string, init: RequestInit) => new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))))))
    const waiting = downloadPicture('/goods/1.svg', 1000)
    // The expectation is attached before the clock moves, so the rejection at 1000 ms already has
    // a handler.
    const outcome = expect(waiting).rejects.toThrow('aborted')
    await vi.advanceTimersByTimeAsync(1000)
    await outcome
  })

  it.each(['javascript:alert(1)', 'data:image/png;base64,AA', 'ftp://x/1.png', ''])('fetches nothing from %j', async (address) => {
    const fetched = vi.fn()
    vi.stubGlobal('fetch', fetched)
    await expect(downloadPicture(address)).rejects.toThrow()
    expect(fetched).not.toHaveBeenCalled()
  })
})
