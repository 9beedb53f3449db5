import { cpus, loadavg } from 'node:os'
import type { Page } from '@playwright/test'
import { test } from './fixtures'

/** Task times mean nothing on a machine running more work than it has cores. */
export function skipWhenBusy(): void {
  test.skip(loadavg()[0] > cpus().length, 'machine too busy to time main-thread tasks')
}

/** From now on the page notes its longest main-thread task (of 50 ms or more). */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __longest: number }
    w.__longest = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration)
    }).observe({ type: 'longtask', buffered: false })
  })
}

export const longestTask = (page: Page): Promise<number> => page.evaluate(() => (window as unknown as { __longest: number }).__longest)

/** A quick flick through the scroller (the pull-to-refresh one unless named) from its top to its end, `step` px a frame. */
export async function flick(page: Page, step = 100, scroller = '[data-testid="kr-iscroll"]'): Promise<void> {
  await page.locator(scroller).evaluate(async (el, px) => {
    el.scrollTop = 0
    await new Promise((r) => setTimeout(r, 300))
    while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
      el.scrollTop += px
      await new Promise((r) => requestAnimationFrame(() => r(null)))
    }
    await new Promise((r) => setTimeout(r, 100))
  }, step)
}
