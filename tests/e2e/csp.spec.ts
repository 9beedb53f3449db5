/*
 * Drives the built client in a browser and checks both sides of its policy: the client's own
 * pieces load, and foreign or injected ones are refused. One test reads index.html from disk,
 * while the rest talk to the sandbox server. Tests that use recordViolations call it before open,
 * since its listener must be in the document ahead of the page's scripts, and read the list at the
 * end. Refusals are paired with a control, such as a plain frame or an https picture, so a broken
 * setup cannot pass for a refusal.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Page } from '@playwright/test'
import { expect, test, WECHAT_UA } from './fixtures'
import { installWeChat } from './fakes'
import { enterRoom, roomClient } from './room'
import { DEFAULT_DIST } from '../../sandbox/server'

// The page runs under its Content-Security-Policy: what it needs loads, an
// injected inline script does not run.

/** Collects every policy violation of the page from its start. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs again in each new document, so the list starts empty after a full page
  // load. The returned reader gives the violations of whichever document is current when it is
  // called.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __violations: string[] }).__violations = seen
    // An entry is the directive, a space and the blocked source: a refused inline script gives
    // "script-src-elem inline", the prefix the tests filter on.
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`))
  })
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)
}

test('the built page carries the policy before any script', () => {
  const html = readFileSync(join(DEFAULT_DIST, 'index.html'), 'utf8')
  // indexOf gives -1 for a missing tag, which the first expectation catches. The order matters
  // because a policy in a meta tag does not cover scripts that stand before it.
  const meta = html.indexOf('http-equiv="Content-Security-Policy"')
  expect(meta).toBeGreaterThan(0)
  expect(meta).toBeLessThan(html.indexOf('<script'))
})

test('the stand-in sends the policy as a header too, and no other page may frame the client', async ({ page, sandbox }) => {
  const response = await page.request.get(`${sandbox.url}/`)
  // Browsers ignore frame-ancestors in a meta tag, so the framing rule has to arrive in this
  // header.
  const header = response.headers()['content-security-policy'] ?? ''
  expect(header).toContain("frame-ancestors 'none'")
  expect(header).toContain("script-src 'self'")
  // A page of another origin frames the client and, as a control, a static
  // file sent without the policy.
  const body = `<iframe name="client" src="${sandbox.url}/"></iframe><iframe name="plain" src="${sandbox.url}/robots.txt"></iframe>`
  const framer = createServer((_req, res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end(body))
  // Port 0 lets the system pick a free port, which is read back from address() below. A different
  // port is already enough to make this a different origin.
  await new Promise<void>((resolve) => framer.listen(0, '127.0.0.1', resolve))
  try {
    await page.goto(`http://localhost:${(framer.address() as AddressInfo).port}/`)
    const plain = page.frame({ name: 'plain' })!
    // The evaluate call can reject while the frame is still navigating, so a failure counts as
    // empty text and the poll goes on. Once robots.txt shows, framing from this page is known to
    // work.
    await expect.poll(() => plain.evaluate(() => document.body.textContent ?? '').catch(() => '')).toContain('User-agent')
    const client = page.frame({ name: 'client' })!
    // Chromium puts its own error page into a frame whose content refused to be framed, so this
    // check is tied to that browser.
    await expect.poll(() => client.url()).toMatch(/^chrome-error:/)
  } finally {
    framer.close()
  }
})

test.describe('in the WeChat browser', () => {
  test('the feed and the room (player, broker, picture list) run without a violation; an injected script is refused', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    const violations = await recordViolations(page)
    const media: string[] = []
    const lists: string[] = []
    // The listener is attached before open so that early requests are counted too.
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
      // An allowed inline script would already have run on append; the pause leaves time for the
      // violation event to arrive.
      await new Promise((r) => setTimeout(r, 50))
      return (window as unknown as { __injected?: number }).__injected
    })
    expect(ran).toBeUndefined()
    const seen = await violations()
    // The refusal provoked above is taken out, and anything left, such as a blocked image or
    // connection, fails the test.
    expect(seen.filter((v) => !v.startsWith('script-src-elem inline'))).toEqual([])
    // The kit's icon font is the inlined one.
    expect(await page.evaluate(() => document.fonts.check('16px vant-icon'))).toBe(true)
    // The provoked refusal must be in the list, which also shows that the recorder was listening
    // and that the empty result above means something.
    expect(seen.some((v) => v.startsWith('script-src-elem inline'))).toBe(true)
  })

})

test("a server picture on another https host loads (a WeChat user's avatar); one over plain http does not", async ({ page, open, sandbox }) => {
  const png = Buffer.from(await (await fetch(`${sandbox.url}/images/defaultAvatar.svg`)).arrayBuffer())
  // The route answers both schemes with the same picture, so a missing host cannot explain a
  // difference between the two loads.
  await page.route(/^https?:\/\/avatar\.example\//, (route) => route.fulfill({ contentType: 'image/svg+xml', body: png }))
  await open('', { storage: { sg: 1 } })
  await expect(page.getByText('早间新闻直播')).toBeVisible()
  const widths = await page.evaluate(async () => {
    const load = (src: string) =>
      new Promise<number>((resolve) => {
        const img = new Image()
        img.onload = () => resolve(img.naturalWidth)
        // A refused load resolves to width 0 instead of rejecting, so both results come back as
        // numbers.
        img.onerror = () => resolve(0)
        img.src = src
      })
    return [await load('https://avatar.example/a.png'), await load('http://avatar.example/a.png')]
  })
  expect(widths[0]).toBeGreaterThan(0)
  expect(widths[1]).toBe(0)
})

test.describe('in the WeChat browser without the fake SDK', () => {
  test.use({ userAgent: WECHAT_UA })

  test('the packaged WeChat SDK loads when the page has none', async ({ page, open, sandbox }) => {
    const violations = await recordViolations(page)
    // The chunk that carries the packaged SDK.
    const assets = join(DEFAULT_DIST, 'assets')
    // The chunk is found by its content, so the test does not depend on the file name the build
    // gives it.
    const sdkChunk = readdirSync(assets).find((f) => f.endsWith('.js') && readFileSync(join(assets, f), 'utf8').includes('jWeixin'))
    expect(sdkChunk).toBeDefined()
    // The wait is set up before open, because the response could otherwise pass before anyone
    // looks for it.
    const loaded = page.waitForResponse((r) => r.url().endsWith(sdkChunk!))
    await open('', { storage: { sg: 1 } })
    expect((await loaded).status()).toBe(200)
    await expect.poll(() => sandbox.store.log.some((e) => e.url === '/sns/config/wx/jssdk')).toBe(true)
    // Nothing is injected in this test, so the list is compared unfiltered.
    expect(await violations()).toEqual([])
  })
})
