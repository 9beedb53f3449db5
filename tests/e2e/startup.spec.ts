/*
 * Checks what the app shows when it is first opened and what the sandbox server hands out beside
 * it. The address and theme tests go through the open fixture with an address and values to store,
 * the font-size test builds a context of its own, and the static-file test asks the server
 * directly. The shell user agent is set for the whole group.
 */
import { expect, rootFontSize, test, SHELL_UA } from './fixtures'

// Inside the shell app the entry screen waits for device-ready; without the
// plugin it never comes, so the first state stays on screen for these checks.
test.describe('start-up', () => {
  test.use({ userAgent: SHELL_UA })

  for (const hash of ['', '#/', '#/mainb/main']) {
    test(`"${hash || 'bare address'}" ends on #/home showing loading...`, async ({ page, open }) => {
      await open(hash, { storage: { sg: 1 } })
      await expect(page).toHaveURL(/#\/home$/)
      await expect(page.getByText('loading...')).toBeVisible()
      await expect(page).toHaveTitle('Dunmere')
    })
  }

  test('root font size follows the width: 375 gives 50 px, 750 gives 100 px', async ({ browser, sandbox }) => {
    // A desktop window reports no orientation changes, so a resize recomputes.
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: false })
    const page = await context.newPage()
    await page.goto(`${sandbox.url}/#/home`)
    // Both pairs fit width / 7.5: 375 / 7.5 = 50 and 750 / 7.5 = 100. The height grows by another
    // ratio, so a size taken from it would fail.
    await expect.poll(() => rootFontSize(page)).toBe('50px')
    await page.setViewportSize({ width: 750, height: 900 })
    await expect.poll(() => rootFontSize(page)).toBe('100px')
    await context.close()
  })

  test('restores a stored theme', async ({ page, open }) => {
    await open('#/home', { storage: { theme: 'ta', sg: 1 } })
    await expect(page.locator('.kr-view-root')).toHaveClass(/theme-ta/)
  })

  test('serves the static files of the web root', async ({ page, sandbox }) => {
    const robots = await page.request.get(`${sandbox.url}/robots.txt`)
    expect(await robots.text()).toContain('Disallow:')
    const update = await (await page.request.get(`${sandbox.url}/chcp.json`)).json()
    expect(update).toMatchObject({ name: 'korvane', update: 'now' })
    expect(update.content_url).toMatch(/^https:\/\/.+\/update\/krapp$/)
    // Only the shape is checked: 9999.99.99-99.99.99 would pass.
    expect(update.release).toMatch(/^\d{4}\.\d{2}\.\d{2}-\d{2}\.\d{2}\.\d{2}$/)
    await page.goto(`${sandbox.url}/no/such/page`)
    await expect(page.getByRole('heading')).toContainText('Not found')
    // An unknown path gets a plain page, not the app with its script files.
    await expect(page.locator('script[src]')).toHaveCount(0)
  })
})
