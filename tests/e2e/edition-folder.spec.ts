import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { installWeChat } from './fakes'
import { CONTENT } from '../../sandbox/fixtures/content'
import { PROJECTS } from '../../sandbox/fixtures/projects'
import { projectsOf } from '../../sandbox/routes/common'

// Shared links of the county edition open the client under its folder
// (host + "/dmr/#/..."): every file of the client must load from there.

/** Every request of the page that failed or was answered 404. */
function recordMisses(page: Page): string[] {
  const misses: string[] = []
  // A load the page itself dropped (it moved on) is no miss.
  page.on('requestfailed', (r) => {
    if (r.failure()?.errorText !== 'net::ERR_ABORTED') misses.push(`failed ${r.url()}`)
  })
  page.on('response', (r) => {
    if (r.status() === 404) misses.push(`404 ${r.url()}`)
  })
  return misses
}

/**
 * Every picture of the page: those on screen have loaded, and each address
 * (lazy ones off screen included) answers. Answers how many there are.
 */
async function picturesLoaded(page: Page, scope = 'body'): Promise<number> {
  const pictures = page.locator(`${scope} img`)
  // Pictures on screen have loaded (a lazy one off screen waits for a scroll).
  await expect
    .poll(() =>
      pictures.evaluateAll((all) =>
        (all as HTMLImageElement[]).filter((i) => {
          const r = i.getBoundingClientRect()
          const shown = r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
          return (shown || i.loading !== 'lazy') && !i.complete
        }).length,
      ),
    )
    .toBe(0)
  const broken = await pictures.evaluateAll(async (all) => {
    const bad: string[] = []
    for (const i of all as HTMLImageElement[]) {
      if (i.complete && i.currentSrc && i.naturalWidth === 0) bad.push(`drawn ${i.src}`)
      const answer = await fetch(i.src).then((r) => r.status, () => 0)
      if (answer !== 200) bad.push(`${answer} ${i.src}`)
    }
    return bad
  })
  expect(broken).toEqual([])
  return pictures.count()
}

test.describe('served under the edition folder', () => {
  test('the guide shows all five slides from the folder', async ({ page, open }) => {
    const misses = recordMisses(page)
    await open('dmr/#/mainb/dmrUserGuide')
    const slides = page.locator('.van-swipe img')
    await expect(slides).toHaveCount(5)
    for (const src of await slides.evaluateAll((all) => all.map((i) => (i as HTMLImageElement).src))) expect(src).toContain('/dmr/images/userGuide/')
    expect(await picturesLoaded(page, '.van-swipe')).toBe(5)
    expect(misses).toEqual([])
  })

  test('the feed and an account page show their pictures and default covers', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    const misses = recordMisses(page)
    // A live without a cover or a master's avatar draws the client's defaults.
    const live = projectsOf(sandbox.store).projects.find((p) => p.record.projectId === PROJECTS.freeLiveProjectId)!
    live.record.cover = ''
    if (live.record.master) live.record.master.avatar = ''
    await open('dmr/#/home', { storage: { sg: 1 } })
    await expect(page.getByText('早间新闻直播')).toBeVisible()
    expect(await picturesLoaded(page)).toBeGreaterThan(0)
    // Drawn defaults (covers and avatars of records that have none) come from the folder too.
    const own = await page.locator('img').evaluateAll((all) => all.map((i) => new URL((i as HTMLImageElement).src)).filter((u) => u.pathname.includes('/images/')).map((u) => u.pathname))
    expect(own.length).toBeGreaterThan(0)
    for (const path of own) expect(path.startsWith('/dmr/images/')).toBe(true)

    await page.goto(page.url().replace(/#.*/, `#/home/serNo/${CONTENT.serviceNoId}`))
    await expect(page.locator('.kr-account-header, .home-ser-no').first()).toBeVisible()
    expect(await picturesLoaded(page)).toBeGreaterThan(0)
    expect(misses).toEqual([])
  })
})
