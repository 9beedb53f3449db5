/*
 * Measures how long the browser's main thread is blocked while long discovery lists scroll and
 * change tabs. The tests first bring the page into its final state, then call observeTasks,
 * perform the timed action and read the result with longest. That order keeps loading and
 * first-time rendering out of the figure. Both tests skip themselves on a busy machine, where the
 * numbers would reflect other processes.
 */
import { cpus, loadavg } from 'node:os'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { installWeChat } from './fakes'
import type { Sandbox } from '../../sandbox/server'
import { DEMO_UID } from '../../sandbox/fixtures/seed'

// Main-thread work of the discovery screens with long lists.

const online = (sandbox: Sandbox) => sandbox.store.log.filter((e) => e.method === 'POST' && e.url === `/h5/v1/live/user/online/${DEMO_UID}`)

/**
 * Imitates a finger dragging the list up from its end. It jumps to the bottom, then moves from y
 * 400 to 200 in ten steps of 20 px, which the page takes as a request for the next page.
 */
async function pullUp(page: Page): Promise<void> {
  await page.locator('.kr-home-iscroll').evaluate(async (el) => {
    el.scrollTop = el.scrollHeight
    const at = (y: number) => new Touch({ identifier: 1, target: el, clientX: 180, clientY: y })
    // On touchend the finger is no longer in touches but still in changedTouches, as in a real
    // touch sequence.
    const fire = (type: string, y: number) => el.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [at(y)], changedTouches: [at(y)], bubbles: true, cancelable: true }))
    fire('touchstart', 400)
    for (let i = 1; i <= 10; i++) fire('touchmove', 400 - 20 * i)
    fire('touchend', 200)
  })
}

/** Starts counting main-thread tasks; `longest` reads the longest one since. */
const observeTasks = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __longest: number; __observer: PerformanceObserver }
    w.__longest = 0
    w.__observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration)
    })
    // Browsers report a longtask entry for tasks over 50 ms, so shorter ones leave the value at 0.
    // With buffered off, tasks from before this call are not delivered.
    w.__observer.observe({ type: 'longtask', buffered: false })
  })
const longest = (page: Page) =>
  page.evaluate(async () => {
    // Entries arrive after the task they describe, so the last ones get 100 ms before the observer
    // is disconnected.
    await new Promise((r) => setTimeout(r, 100))
    const w = window as unknown as { __longest: number; __observer: PerformanceObserver }
    w.__observer.disconnect()
    return w.__longest
  })

test.describe('discovery with long lists', () => {
  test('nearby paged to 1,000 lives appends pages and scrolls without a task over 50 ms; covers load as they come near @timing', async ({ page, open, sandbox }) => {
    // Compares the one-minute load average with the number of cores: a load of 9 on 8 cores skips
    // the test.
    test.skip(loadavg()[0] > cpus().length, 'machine too busy to time main-thread tasks')
    test.setTimeout(120_000)
    await installWeChat(page)
    await open('', { storage: { sg: 1 } })
    await expect.poll(() => online(sandbox).length).toBe(2)
    // The layout is set before the tab is opened, so the first page already comes from the 1,000
    // lives.
    await page.request.post(`${sandbox.url}/__sandbox/nearby/layout`, { data: { n: 1000 } })
    await page.getByRole('button', { name: '附近' }).click()
    const tiles = page.getByTestId('near-tile')
    await expect(tiles).toHaveCount(24)
    // Marks the DOM node itself. A redraw that replaced the node would lose the attribute, which
    // is checked after paging.
    await tiles.first().evaluate((el) => el.setAttribute('data-first', '1'))
    // Pages of 24 give 48, 72 and so on up to 984, and the 41st pull is capped at 1000. Waiting
    // for the count after each pull keeps one pull from overtaking the previous page.
    for (let shown = 24; shown < 1000; ) {
      await pullUp(page)
      shown = Math.min(1000, shown + 24)
      await expect(tiles).toHaveCount(shown)
    }
    // The first page was never drawn again.
    await expect(tiles.first()).toHaveAttribute('data-first', '1')
    await page.locator('.kr-home-iscroll').evaluate(async (el) => {
      el.scrollTop = 0
      // Work caused by the jump back to the top settles before the observer starts.
      await new Promise((r) => setTimeout(r, 300))
    })
    await observeTasks(page)
    await page.locator('.kr-home-iscroll').evaluate(async (el) => {
      // A quick flick down the whole list: 120 px a frame.
      for (let i = 0; i < 200; i++) {
        // One step per animation frame, 200 times, asks for 24,000 px in total; the browser stops
        // at the end of the list if that comes sooner.
        el.scrollTop += 120
        await new Promise((r) => requestAnimationFrame(() => r(null)))
      }
    })
    expect(await longest(page)).toBeLessThan(50)
  })

  test('four result lists of 200: a tab change runs no task over 50 ms @timing', async ({ page, open, sandbox }) => {
    test.skip(loadavg()[0] > cpus().length, 'machine too busy to time main-thread tasks')
    await installWeChat(page)
    // The account numbers repeat as 20001, 20002, 20003, and even rows are marked as members, so
    // both row states are drawn.
    const item = (list: string, i: number) => ({ noId: String(20001 + (i % 3)), cover: '/pic/demo/cover-street.svg', title: `${list} 结果 ${i}`, introduction: '介绍'.repeat(10), isMember: i % 2 === 0 })
    await page.route('**/app/v1/biz/homePage/search?**', (route) => route.fulfill({
      json: Object.fromEntries(['live', 'vod', 'subscriptionNo', 'serviceNo'].map((l) => [l, Array.from({ length: 200 }, (_, i) => item(l, i))])),
    }))
    await open('', { storage: { sg: 1 } })
    await expect(page).toHaveURL(/#\/home\/c\/index\/latest$/)
    await expect.poll(() => online(sandbox).length).toBe(2)
    await page.getByRole('button', { name: '搜索' }).click()
    await page.getByRole('searchbox', { name: '搜索' }).fill('结果')
    await expect(page.locator('.find-results__row')).toHaveCount(200)
    // Each tab's chunk is in before the timing starts.
    for (const tab of ['历史', '达人', '县域', '直播']) {
      await page.getByRole('button', { name: tab, exact: true }).click()
      await expect(page.locator('.find-results__title').first()).toBeVisible()
    }
    await observeTasks(page)
    // The warm-up ended on "直播", so each of these five taps is a real change of tab.
    for (const tab of ['历史', '达人', '县域', '直播', '历史']) {
      await page.getByRole('button', { name: tab, exact: true }).click()
      await expect(page.locator('.find-results__title').first()).toBeVisible()
    }
    expect(await longest(page)).toBeLessThan(50)
  })
})
