/*
 * Drives createLivePictures against a mocked kmService while real md5 and rc4 do their work, so a
 * picture goes the whole way from list entry to deciphered blob. URL.createObjectURL and
 * revokeObjectURL are replaced by a map, which lets a test read the bytes behind livePic and see
 * whether an older address was released. The cases cover the list lookup, downloads that give no
 * picture, two overlapping requests and the point message that opens or closes the board.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { md5 } from 'js-md5'
import { clearRecentToasts, rc4, recentToasts } from '@/shell'

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be hoisted as
 * well.
 */
const km = vi.hoisted(() => ({ picList: vi.fn(), downloadPic: vi.fn() }))
vi.mock('../../services/kmService', () => ({ kmService: km }))

const { createLivePictures } = await import('./livePictures')

const PLAIN = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4])
const pic = (name: string, key: string) => ({ name, key, url: `https://pics.example/${encodeURIComponent(name)}` })
/**
 * RC4 is its own inverse: running PLAIN through it with a key gives bytes that the same key turns
 * back into PLAIN.
 */
const cipher = (key: string) => rc4(key, PLAIN).buffer

/**
 * point() starts show() without handing back its promise, so a test has nothing to await; this
 * lets the pending promise steps run, then one timer turn.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve()
  await new Promise((r) => setTimeout(r, 0))
}

// The blobs handed to the page, by their local address.
const blobs = new Map<string, Blob>()
/**
 * Runs on across tests, so an address left in the map by one test is not given out again in the
 * next.
 */
let made = 0

async function blobBytes(address: string): Promise<number[]> {
  return Array.from(new Uint8Array(await blobs.get(address)!.arrayBuffer()))
}

describe('live pictures', () => {
  const run = () => ({ roomid: '10002', roundNo: 'r1', roundSeq: '1' })

  beforeEach(() => {
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      const address = `blob:test/${++made}`
      blobs.set(address, b as Blob)
      return address
    })
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((a) => void blobs.delete(a))
    km.picList.mockReset()
    km.downloadPic.mockReset()
    clearRecentToasts()
  })

  it('fetches the list once for a picture it lacks, then shows it deciphered', async () => {
    km.picList.mockResolvedValue([pic('a.png', 'key-a'), pic('b.png', 'key-b')])
    km.downloadPic.mockImplementation(async (url: string) => cipher(url.endsWith('b.png') ? 'key-b' : 'key-a'))
    const pics = createLivePictures(run)
    await pics.show(md5('b.png'))
    expect(km.picList).toHaveBeenCalledTimes(1)
    expect(km.picList).toHaveBeenCalledWith('10002', 'r1', '1')
    expect(pics.showLivePic.value).toBe(true)
    expect(await blobBytes(pics.livePic.value)).toEqual(Array.from(PLAIN))

    // Already listed: no second list request.
    const before = pics.livePic.value
    await pics.show(md5('a.png'))
    expect(km.picList).toHaveBeenCalledTimes(1)
    expect(km.downloadPic).toHaveBeenLastCalledWith('https://pics.example/a.png')
    // The picture shown before is released.
    expect(blobs.has(before)).toBe(false)
  })

  it('shows nothing for a name the list does not hold', async () => {
    km.picList.mockResolvedValue([pic('a.png', 'key-a')])
    const pics = createLivePictures(run)
    await pics.show(md5('zzz'))
    expect(km.downloadPic).not.toHaveBeenCalled()
    expect(pics.showLivePic.value).toBe(false)
  })

  // A toast belongs to a rejected download alone. An empty buffer ends show() quietly, and so does
  // the 257-character key, which makes rc4 throw.
  it.each([
    ['a failed download', () => km.downloadPic.mockRejectedValue(null), 'key-a', ['图片加载失败']],
    ['an empty answer', () => km.downloadPic.mockResolvedValue(new ArrayBuffer(0)), 'key-a', []],
    ['a key longer than 256', () => km.downloadPic.mockResolvedValue(cipher('k')), 'k'.repeat(257), []],
  ])('%s shows no picture', async (_name, arrange, key, toasts) => {
    km.picList.mockResolvedValue([pic('a.png', key)])
    arrange()
    const pics = createLivePictures(run)
    await pics.show(md5('a.png'))
    expect(pics.showLivePic.value).toBe(false)
    expect(recentToasts().map((t) => t.text)).toEqual(toasts)
  })

  it('refuses a picture address that is not http(s)', async () => {
    km.picList.mockResolvedValue([{ name: 'a.png', key: 'k', url: 'javascript:alert(1)' }])
    const pics = createLivePictures(run)
    await pics.show(md5('a.png'))
    expect(km.downloadPic).not.toHaveBeenCalled()
  })

  it('lets the latest point message win over a slower earlier one', async () => {
    km.picList.mockResolvedValue([pic('a.png', 'key-a'), pic('b.png', 'key-b')])
    let releaseA: (v: ArrayBuffer) => void = () => {}
    km.downloadPic.mockImplementation((url: string) =>
      url.endsWith('a.png') ? new Promise<ArrayBuffer>((r) => (releaseA = r)) : Promise.resolve(cipher('key-b')),
    )
    const pics = createLivePictures(run)
    // With the list already in, show() reaches downloadPic before its first await, so releaseA
    // holds the real resolver once the next line has run.
    await pics.reload()
    const first = pics.show(md5('a.png'))
    await pics.show(md5('b.png'))
    const shownB = pics.livePic.value
    // The bytes for a.png arrive under request 1 while the counter stands at 2, so show() drops
    // them.
    releaseA(cipher('key-a'))
    await first
    expect(pics.livePic.value).toBe(shownB)
  })

  it('closes the board on a point message without a name', async () => {
    km.picList.mockResolvedValue([pic('a.png', 'key-a')])
    km.downloadPic.mockResolvedValue(cipher('key-a'))
    const pics = createLivePictures(run)
    // False means the board was not closed: a name only starts a show.
    expect(pics.point(JSON.stringify({ name: md5('a.png') }))).toBe(false)
    await settle()
    expect(pics.showLivePic.value).toBe(true)
    expect(pics.point('{}')).toBe(true)
    expect(pics.showLivePic.value).toBe(false)
    // Text that does not parse returns before hide(), unlike '{}', which parses and closes the
    // board.
    expect(pics.point('not json')).toBe(false)
  })
})
