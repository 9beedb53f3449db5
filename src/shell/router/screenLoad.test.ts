/*
 * Checks how a failed chunk fetch is told from a screen that threw, and when a loader turns to a
 * fresh address. Mocked loads and imports play the browser, so their call counts show the path
 * each retry took.
 */
import { describe, expect, it, vi } from 'vitest'
import { failedModuleAddress, isLoadFailure, reloadable } from './screenLoad'

const own = (file: string) => `${location.origin}/assets/${file}`
const fetchFailed = (address: string) => new TypeError(`Failed to fetch dynamically imported module: ${address}`)

describe('a failed screen load', () => {
  // The two answers are independent: a failure without an address, or with one on another origin,
  // is still a load failure but gives nothing to import again.
  it.each([
    ['Chromium', fetchFailed(own('A-1.js')), true, own('A-1.js')],
    ['Firefox', new TypeError(`error loading dynamically imported module: ${own('A-1.js')}`), true, own('A-1.js')],
    ['Safari, without an address', new TypeError('Importing a module script failed.'), true, undefined],
    ['another origin', fetchFailed('https://elsewhere.example/A-1.js'), true, undefined],
    ['a screen that threw', new Error('boom'), false, undefined],
  ])('%s', (_case, error, failure, address) => {
    expect(isLoadFailure(error)).toBe(failure)
    expect(failedModuleAddress(error)).toBe(address)
  })

  it('asks again the usual way, then under a fresh address each time the kept failure answers', async () => {
    const screen = { default: { name: 'Screen' } }
    const load = vi.fn(() => Promise.reject(fetchFailed(own('County-9.js'))))
    const importer = vi.fn()
      .mockRejectedValueOnce(fetchFailed(`${own('County-9.js')}?retry=x1`))
      .mockResolvedValueOnce(screen)
    const loader = reloadable(load, importer)
    // The first failure only records the address. Calls two and three run `load` again, see it
    // fail and then import, giving three loads and two imports.
    await expect(loader()).rejects.toThrow(/dynamically imported/)
    expect(importer).not.toHaveBeenCalled()
    await expect(loader()).rejects.toThrow(/dynamically imported/)
    await expect(loader()).resolves.toBe(screen)
    expect(load).toHaveBeenCalledTimes(3)
    const [first, second] = importer.mock.calls.map((c) => String(c[0]))
    expect(first).toMatch(new RegExp(`^${own('County-9.js')}\\?retry=`))
    expect(second).not.toBe(first)
    // Each address is built from the error of `load`, not of the importer, so retry parameters
    // never pile up.
    expect(second.startsWith(`${own('County-9.js')}?retry=`)).toBe(true)
  })

  it('a chunk that comes on the usual way again is not imported twice', async () => {
    const load = vi.fn().mockRejectedValueOnce(fetchFailed(own('A-1.js'))).mockResolvedValueOnce('ok')
    const importer = vi.fn()
    const loader = reloadable(load, importer)
    await expect(loader()).rejects.toThrow()
    await expect(loader()).resolves.toBe('ok')
    expect(importer).not.toHaveBeenCalled()
  })

  // An error without a module address is rethrown and not recorded.
  it('a screen that threw is loaded the usual way again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('boom')).mockResolvedValueOnce('ok')
    const importer = vi.fn()
    const loader = reloadable(load, importer)
    await expect(loader()).rejects.toThrow('boom')
    await expect(loader()).resolves.toBe('ok')
    expect(importer).not.toHaveBeenCalled()
  })
})
