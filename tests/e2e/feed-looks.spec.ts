/*
 * Measures the rendered feed and person pages with boxes, computed styles and text ranges taken
 * inside the browser, so a layout slip fails even where the markup is right. Tests set the
 * viewport before `open()` where size matters, wait for a visible element, then measure, since an
 * absence check on an unloaded page would pass for nothing. `shoot` adds pictures to the report
 * for a human eye; they are not compared with anything.
 */
import type { Page, TestInfo } from '@playwright/test'
import { expect, test } from './fixtures'
import { installWeChat } from './fakes'
import { CONTENT } from '../../sandbox/fixtures/content'
import { COUNTY_PEOPLE } from '../../sandbox/fixtures/county'
import { OTHER_TOKEN, OTHER_UID } from '../../sandbox/fixtures/seed'

// How the feed and the person pages look at phone and desktop sizes,
// measured in Chromium's layout, with screenshots of both phone sizes.

const PHONES = [{ width: 375, height: 667 }, { width: 320, height: 568 }]
const TABS = ['精彩', '最新', '附近', '达人', '县域']

/**
 * `outputPath` gives a folder of the running test, so equal names in different tests don't
 * overwrite each other.
 */
async function shoot(page: Page, info: TestInfo, name: string): Promise<void> {
  const file = info.outputPath(`${name}.png`)
  await page.screenshot({ path: file })
  await info.attach(name, { path: file, contentType: 'image/png' })
}

/** WCAG contrast of an element's text colour on its own background. */
function contrastOf(page: Page, selector: string): Promise<number> {
  return page.locator(selector).first().evaluate((el) => {
    // Takes the first three numbers of an `rgb()` or `rgba()` string and drops the alpha. The
    // element therefore needs an opaque background of its own: a transparent one would count as
    // black.
    const rgb = (c: string) => (c.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number)
    const lum = (c: string) => {
      // Undoes the sRGB curve per channel before weighting. For 128: 128 / 255 = 0.502, then
      // ((0.502 + 0.055) / 1.055) ** 2.4 = 0.216.
      const [r, g, b] = rgb(c).map((v) => {
        const s = v / 255
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * r + 0.7152 * g + 0.0722 * b
    }
    const style = getComputedStyle(el)
    // Sorted lighter first, so the ratio is at least 1 whichever of text and background is
    // lighter. Grey 128 on white gives 1.05 / 0.266, about 3.9.
    const [a, b] = [lum(style.color), lum(style.backgroundColor)].sort((x, y) => y - x)
    return (a + 0.05) / (b + 0.05)
  })
}

test.beforeEach(async ({ page }) => {
  await installWeChat(page)
})

test.describe('the home tab strip', () => {
  for (const viewport of [...PHONES, { width: 1280, height: 800 }]) {
    test(`at ${viewport.width} wide each tapped tab is lit, whole inside the strip, its label on one line`, async ({ page, open }, info) => {
      await page.setViewportSize(viewport)
      await open('#/home', { storage: { sg: 1 } })
      const strip = page.locator('.kr-home-nav')
      // Runs from the last tab to the first and back again, so the strip has to scroll both ways.
      // The spread copies `TABS` first because `reverse` changes an array in place.
      for (const text of [...TABS].reverse().concat(TABS)) {
        const tab = strip.getByRole('button', { name: text })
        await tab.click()
        await expect(tab).toHaveAttribute('aria-current', 'page')
        // Polled because the strip may still be scrolling to the tapped tab; the 1 px of slack
        // absorbs fractional positions.
        await expect.poll(() => tab.evaluate((el) => {
          const s = el.closest('.kr-home-nav')!.getBoundingClientRect()
          const t = el.getBoundingClientRect()
          const range = document.createRange()
          range.selectNodeContents(el)
          // A range gives a rectangle for each piece of text on each line, so the number of
          // different tops is the number of lines.
          const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
          return t.left >= s.left - 1 && t.right <= s.right + 1 && lines === 1
        }), { message: `${text} at ${viewport.width}` }).toBe(true)
      }
      if (viewport.width < 1280) await shoot(page, info, `home-tabs-${viewport.width}`)
    })
  }
})

test.describe('the feed at phone sizes', () => {
  for (const viewport of PHONES) {
    test(`at ${viewport.width}x${viewport.height}: round logos on 达人, the last card clear of the floating tools, no empty 我的订阅号`, async ({ page, open }, info) => {
      await page.setViewportSize(viewport)
      await open('#/home/c/index/personal', { storage: { sg: 1 } })
      const logo = page.locator('.kr-personal-card__logo').first()
      await expect(logo).toBeVisible()
      // A ratio rounded to two decimals forgives subpixel sizes: 56 by 56 gives 1, while 56 by 60
      // gives 0.93 and fails.
      const shape = await logo.evaluate((el) => {
        const r = el.getBoundingClientRect()
        return { ratio: Math.round((r.width / r.height) * 100) / 100, fit: getComputedStyle(el).objectFit }
      })
      expect(shape).toEqual({ ratio: 1, fit: 'cover' })
      await shoot(page, info, `personal-${viewport.width}`)

      // To the end: the scroll's end shows the tools.
      await page.locator('.kr-home-iscroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      const tools = page.locator('.home-c-index__tools')
      await expect(tools).toBeVisible()
      // Checked once the tools are visible, so a count of 0 means the button is left out and not
      // merely late.
      await expect(tools.getByRole('button', { name: '我的订阅号' })).toHaveCount(0)
      const clear = await page.evaluate(() => {
        const cards = document.querySelectorAll('.kr-personal-card__item')
        const last = cards[cards.length - 1].getBoundingClientRect()
        // Undrawn elements have a zero box whose top is 0; left in, they would pull the minimum
        // down to 0 and fail the check.
        const tops = [...document.querySelectorAll('.home-c-index__tools, .kr-live-task__btn')].map((e) => e.getBoundingClientRect()).filter((r) => r.height > 0).map((r) => r.top)
        return last.bottom <= Math.min(...tops)
      })
      expect(clear).toBe(true)
      await shoot(page, info, `personal-end-${viewport.width}`)
    })
  }

  test('an owner of a subscription number gets its tool with a picture', async ({ page, open }) => {
    // Opens as the other seeded user; with the default one, the test above finds no such button.
    await open('#/home/c/index/personal', { storage: { sg: 1, a: OTHER_TOKEN, uid: OTHER_UID } })
    // `scrollTo` fires no scroll event when the position doesn't change, so this one reaches the
    // page's handlers even if the list is too short to move.
    await page.locator('.kr-home-iscroll').evaluate((el) => el.dispatchEvent(new Event('scroll')))
    await page.locator('.kr-home-iscroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    const mine = page.getByRole('button', { name: '我的订阅号' })
    await expect(mine).toBeVisible()
    await expect(mine.locator('img')).toHaveAttribute('src', /.+/)
  })
})

test.describe('person pages', () => {
  for (const viewport of PHONES) {
    test(`at ${viewport.width}x${viewport.height} a user without an id shows no empty id row, and the LV badge reads at 4.5:1`, async ({ page, open }, info) => {
      await page.setViewportSize(viewport)
      const person = COUNTY_PEOPLE[0]
      await open(`#/my/dmrUser/otherUser?fansId=${person.uid}`, { storage: { sg: 1 } })
      await expect(page.getByTestId('dmr-other-name')).toContainText(person.nickname ?? '')
      // The colon is the plain one here and the full-width one in the friends list below. With the
      // wrong one the pattern would match nothing and the check would pass unnoticed.
      await expect(page.getByText(/号:\s*$/)).toHaveCount(0)
      expect(await contrastOf(page, '.dmr-other__level')).toBeGreaterThanOrEqual(4.5)
      await shoot(page, info, `other-user-${viewport.width}`)

      // Only the hash differs, so the client changes route without reloading the document.
      await page.goto(page.url().replace(/#.*$/, '#/friend/friendList'))
      await expect(page.locator('.friend-list__nickname').first()).toBeVisible()
      const labels = await page.locator('.friend-list__number').allTextContents()
      expect(labels.filter((t) => /：\s*$/.test(t))).toEqual([])
      await shoot(page, info, `friends-${viewport.width}`)
      // A row folds out by the keyboard as by a tap.
      const row = page.locator('.friend-list__row').first()
      await row.focus()
      await page.keyboard.press('Enter')
      await expect(row).toHaveAttribute('aria-expanded', 'true')
    })
  }

  test('a post whose author has no avatar shows the default avatar, not a cover', async ({ page, open }) => {
    await open(`#/home/serNo/${CONTENT.serviceNoId}/dynamic/${CONTENT.newsChannelId}`, { storage: { sg: 1 } })
    const avatar = page.locator('.dynamic-message__avatar').first()
    await expect(avatar).toBeVisible()
    // The pattern is tied to the end, so the file may lie in any folder.
    await expect(avatar).toHaveAttribute('src', /defaultAvatar\.svg$/)
  })
})
