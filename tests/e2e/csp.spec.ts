import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { expect, test, WECHAT_UA } from './fixtures'
import { installWeChat } from './fakes'
import { enterRoom, roomClient } from './room'
import { DEFAULT_DIST } from '../../sandbox/server'

// The page runs under its Content-Security-Policy: what it needs loads, an
// injected inline script does not run.

/** Collects every policy violation of the page from its start. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __violations: string[] }).__violations = seen
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`))
  })
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)
}

/** The kit's icon font names an outside fallback after its inlined copy; the policy refuses it. */
function outsideFontsLeftOut(violations: string[]): string[] {
  return violations.filter((v) => !/^font-src https?:\/\//.test(v))
}

test('the built page carries the policy before any script', () => {
  const html = readFileSync(join(DEFAULT_DIST, 'index.html'), 'utf8')
  const meta = html.indexOf('http-equiv="Content-Security-Policy"')
  expect(meta).toBeGreaterThan(0)
  expect(meta).toBeLessThan(html.indexOf('<script'))
})

test.describe('in the WeChat browser', () => {
  test('the feed and the room (player, broker, picture list) run without a violation; an injected script is refused', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    const violations = await recordViolations(page)
    const media: string[] = []
    const lists: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/h5/stream/')) media.push(r.url())
      if (r.url().includes('/km/h5/pic/')) lists.push(r.url())
    })
    await open('', { storage: { sg: 1 } })
    await expect(page.getByText('早间新闻直播')).toBeVisible()
    await expect(page.locator('.kr-live-tile__cover').first()).toHaveJSProperty('complete', true)

    await enterRoom(page, open, sandbox)
    await roomClient(sandbox)
    await expect.poll(() => media.length).toBeGreaterThan(1)
    await expect.poll(() => lists.length).toBe(1)
    await expect(page.getByTestId('float-board').locator('img')).toBeVisible()

    const ran = await page.evaluate(async () => {
      const script = document.createElement('script')
      script.textContent = 'window.__injected = 1'
      document.head.append(script)
      await new Promise((r) => setTimeout(r, 50))
      return (window as unknown as { __injected?: number }).__injected
    })
    expect(ran).toBeUndefined()
    const seen = await violations()
    expect(outsideFontsLeftOut(seen).filter((v) => !v.startsWith('script-src-elem inline'))).toEqual([])
    // The kit's icon font is the inlined one; its outside fallback stays refused.
    expect(await page.evaluate(() => document.fonts.check('16px vant-icon'))).toBe(true)
    expect(seen.some((v) => v.startsWith('script-src-elem inline'))).toBe(true)
  })

})

test.describe('in the WeChat browser without the fake SDK', () => {
  test.use({ userAgent: WECHAT_UA })

  test('the packaged WeChat SDK loads when the page has none', async ({ page, open, sandbox }) => {
    const violations = await recordViolations(page)
    // The chunk that carries the packaged SDK.
    const assets = join(DEFAULT_DIST, 'assets')
    const sdkChunk = readdirSync(assets).find((f) => f.endsWith('.js') && readFileSync(join(assets, f), 'utf8').includes('jWeixin'))
    expect(sdkChunk).toBeDefined()
    const loaded = page.waitForResponse((r) => r.url().endsWith(sdkChunk!))
    await open('', { storage: { sg: 1 } })
    expect((await loaded).status()).toBe(200)
    await expect.poll(() => sandbox.store.log.some((e) => e.url === '/sns/config/wx/jssdk')).toBe(true)
    expect(outsideFontsLeftOut(await violations())).toEqual([])
  })
})
