/*
 * Checks which SDK loadSdk hands back: the packaged copy in WeChat's browser, none in another
 * browser, and an object already on the page ahead of both. The mock factory records whether the
 * package was fetched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const packagedSdk = { config: vi.fn(), ready: vi.fn() }
const fetched = vi.fn()
// The factory runs when the package is first imported, not here, so it can use the constants above
// although vi.mock is hoisted.
vi.mock('weixin-js-sdk', () => {
  fetched()
  return { default: packagedSdk }
})

const WECHAT = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) MicroMessenger/8.0.40'
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120 Safari/537.36'

async function freshSdk(agent: string, wx?: unknown) {
  // sdk.ts keeps its loaded copy in a module variable; a fresh module starts without one.
  vi.resetModules()
  fetched.mockClear()
  Object.defineProperty(navigator, 'userAgent', { value: agent, configurable: true })
  ;(globalThis as { wx?: unknown }).wx = wx
  return import('./sdk')
}

describe('loadSdk', () => {
  afterEach(() => {
    delete (globalThis as { wx?: unknown }).wx
  })

  it.each([
    ['WeChat\'s browser gets the packaged copy', WECHAT, packagedSdk, 1],
    ['another browser fetches nothing: the copy would wait for a bridge that never comes', DESKTOP, undefined, 0],
  ])('%s', async (_name, agent, sdk, fetches) => {
    const { loadSdk } = await freshSdk(agent)
    expect(await loadSdk()).toBe(sdk)
    expect(fetched).toHaveBeenCalledTimes(fetches)
  })

  it('an SDK already on the page wins in any browser', async () => {
    const own = { config: vi.fn(), ready: vi.fn() }
    const { loadSdk } = await freshSdk(DESKTOP, own)
    expect(await loadSdk()).toBe(own)
    expect(fetched).not.toHaveBeenCalled()
  })
})
