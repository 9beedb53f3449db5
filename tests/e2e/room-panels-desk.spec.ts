/*
 * Checks that the panels of the room and the feed can be dismissed with a mouse and a keyboard, on
 * a wide window and on a small one. A table describes the room's layers, and each gets a test per
 * window size that opens it, measures its box, closes it and confirms the address is unchanged.
 * The measuring comes before the click because the click relies on free space above the panel.
 * Separate tests cover stacked panels, the rights dialog, and the feed's sheet and menu, whose
 * steps don't fit the table.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { installWeChat } from './fakes'
import { enterRoom, roomClient, VIEWER } from './room'

// On a wide window the client is the phone's layout scaled up, so a panel
// drawn at the phone's proportions could fill the window. Each panel of the
// room and the feed leaves some backdrop to click, and Escape closes the one
// on top.

const openGifts = async (page: Page) => {
  // Returns only when a gift is drawn, so the panel is measured at its filled height and not while
  // still empty.
  await page.getByTestId('gift-button').click()
  await expect(page.getByTestId('gift-panel').locator('[data-pid]').first()).toBeVisible()
}

/**
 * The layer and its panel are kept apart because the layer may include the backdrop: visibility is
 * asked of the former, position of the latter.
 */
interface Layer {
  name: string
  open: (page: Page) => Promise<void>
  /** The layer while it is open. */
  shown: (page: Page) => Locator
  /** The panel's own box, above which the backdrop must show. */
  panel: (page: Page) => Locator
}

const roomLayers: Layer[] = [
  { name: 'the gift panel', open: openGifts, shown: (p) => p.getByTestId('gift-panel'), panel: (p) => p.locator('.kr-present__panel') },
  {
    name: 'the goods list',
    open: async (page) => {
      await page.getByTestId('goods-button').click()
      await expect(page.getByTestId('goods-list').locator('[data-goods]').first()).toBeVisible()
    },
    shown: (p) => p.getByTestId('goods-list'),
    panel: (p) => p.locator('.project-goods__list'),
  },
  { name: 'the share hint', open: (page) => page.getByTestId('share').click(), shown: (p) => p.getByTestId('kr-share-tip'), panel: (p) => p.locator('.kr-share-tip__text') },
  {
    name: 'the typing bar',
    open: (page) => page.getByTestId('comment-button').click(),
    shown: (p) => p.getByTestId('typing-layer'),
    panel: (p) => p.locator('form.typing'),
  },
]

test.beforeEach(async ({ page }) => installWeChat(page))

for (const size of [
  { width: 1280, height: 800 },
  { width: 320, height: 568 },
]) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    // Touch and mobile emulation are switched off so that the clicks are plain mouse clicks and
    // the window has exactly this size in CSS pixels. It sits inside the describe so that each
    // size applies to its own tests only.
    test.use({ viewport: size, isMobile: false, hasTouch: false, deviceScaleFactor: 1 })

    for (const layer of roomLayers) {
      test(`${layer.name} closes by its backdrop and by Escape`, async ({ page, open, sandbox }) => {
        await enterRoom(page, open, sandbox)
        await roomClient(sandbox)
        // Both ways run on the same page, so the second round also shows that a layer closed once
        // can be opened again.
        for (const how of ['backdrop', 'Escape'] as const) {
          await layer.open(page)
          await expect(layer.shown(page)).toBeVisible()
          const box = await layer.panel(page).boundingBox()
          // With the panel starting below 40, the backdrop click at height 12 can't hit it. A
          // missing box gives null and fails.
          expect(box && box.y).toBeGreaterThan(40)
          // One pixel of tolerance for rounding: in the 800 high window a bottom edge at 800.5
          // passes and 802 fails.
          expect(box && box.y + box.height).toBeLessThanOrEqual(size.height + 1)
          if (how === 'backdrop') await page.mouse.click(size.width / 2, 12)
          else await page.keyboard.press('Escape')
          await expect(layer.shown(page)).toBeHidden()
          // Closing a layer must not be taken as going back, which would leave the room.
          await expect(page).toHaveURL(/#\/project\/iosLive$/)
        }
      })
    }

    test('the gift panel keeps its send button in sight, and Escape from the recharge panel goes back to it', async ({ page, open, sandbox }) => {
      await enterRoom(page, open, sandbox)
      await roomClient(sandbox)
      await openGifts(page)
      // A ratio of 1 demands the whole button; by default any visible part would do.
      await expect(page.locator('.kr-present__send')).toBeInViewport({ ratio: 1 })
      await page.getByTestId('gift-balance').click()
      const recharge = page.getByTestId('recharge-panel')
      await expect(recharge.locator('[data-offer]').first()).toBeVisible()
      await page.keyboard.press('Escape')
      await expect(recharge).toHaveCount(0)
      // The first Escape may close only the panel on top, so the gift panel below has to survive
      // it.
      await expect(page.getByTestId('gift-panel')).toBeVisible()
      // Its own back control works as well.
      await page.getByTestId('gift-balance').click()
      await expect(recharge.locator('[data-offer]').first()).toBeVisible()
      await recharge.getByRole('button', { name: '返回' }).click()
      await expect(recharge).toHaveCount(0)
      await page.keyboard.press('Escape')
      await expect(page.getByTestId('gift-panel')).toBeHidden()
      await page.keyboard.press('Escape')
      // This last Escape finds no panel open and must not leave the room either.
      await expect(page).toHaveURL(/#\/project\/iosLive$/)
    })

    test("a live's rights dialog closes by its backdrop and by Escape, choosing nothing", async ({ page, open }) => {
      await open('#/home/c/index/latest', { storage: { sg: 1 } })
      const dialog = page.getByRole('dialog')
      for (const how of ['backdrop', 'Escape'] as const) {
        await page.locator('.kr-live-tile', { hasText: '周二姐聊做菜' }).locator('.kr-live-tile__picture').click()
        await expect(dialog.getByText('需要支付8元')).toBeVisible()
        const box = await dialog.boundingBox()
        // The click below lands at height 6, so a top edge beyond 12 keeps it off the dialog
        // whatever its width.
        expect(box && box.y).toBeGreaterThan(12)
        if (how === 'backdrop') await page.mouse.click(6, 6)
        else await page.keyboard.press('Escape')
        await expect(dialog).toBeHidden()
        // Neither way of closing may count as a choice, so the viewer is still on the feed and the
        // next round can open the same tile.
        await expect(page).toHaveURL(/#\/home\/c\/index/)
      }
    })

    test("the feed's start-live sheet and side menu close by their backdrop and by Escape", async ({ page, open }) => {
      await open('#/home/c/index/latest', { storage: { user: VIEWER } })
      const sheet = page.getByTestId('live-sheet')
      const menu = page.getByTestId('person-page')
      for (const how of ['backdrop', 'Escape'] as const) {
        await page.getByTestId('live-task-btn').click()
        await expect(sheet).toContainText('开播任务')
        const box = await sheet.boundingBox()
        expect(box && box.y).toBeGreaterThan(40)
        if (how === 'backdrop') await page.mouse.click(size.width / 2, 12)
        else await page.keyboard.press('Escape')
        await expect(sheet).toHaveCount(0)

        await page.getByRole('button', { name: '菜单' }).click()
        await expect(menu).toContainText('山城小李')
        // The menu has to leave a strip free at the right edge: the click falls 8 pixels inside it
        // at half height, at 1272, 400 in the wide window and 312, 284 in the small one.
        if (how === 'backdrop') await page.mouse.click(size.width - 8, size.height / 2)
        else await page.keyboard.press('Escape')
        await expect(menu).toBeHidden()
      }
    })
  })
}
