/*
 * Walks the client in a browser and checks which screen the back controls and the browser's own
 * Back lead to. Helpers first click a fixed path into the app and wait for the address after each
 * click, so the history holds known entries before a test starts going back. From there the
 * address tells the screen, `history.length` tells whether entries were added, and a last Back
 * tells what lies behind. The WeChat fake is installed before a page is opened.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { installWeChat } from './fakes'
import { enterRoom } from './room'
import { GOODS } from '../../sandbox/fixtures/commerce'
import { OTHER_TOKEN, OTHER_UID } from '../../sandbox/fixtures/seed'

// Back controls never leave a screen in the history that the user left by
// one: where the target is the previous entry they go back in history,
// otherwise they take the current entry's place. The phone's Back is
// page.goBack().

test.beforeEach(async ({ page }) => installWeChat(page))

/**
 * These patterns end in `$`, so a longer hash that merely begins the same way does not satisfy
 * them.
 */
const FEED = /#\/home\/c\/index\/organization$/
const CHANNEL = /#\/home\/serNo\/20001\/channel\/21001$/
const ROOM = /#\/project\/iosLive$/

/** How many entries the tab's history holds (the blank page the test began on included). */
const historyLength = (page: Page) => page.evaluate(() => history.length)

/**
 * Ends in the room with the account page and the feed behind it, in that order. The address is
 * awaited after each click because the next locator belongs to the new screen.
 */
async function feedToRoom(page: Page, open: (hash: string, o: object) => Promise<void>): Promise<void> {
  await open('#/home/c/index/organization', { storage: { sg: 1, theme: 'tb' } })
  await page.locator('.kr-org-card__body').first().click()
  await expect(page).toHaveURL(CHANNEL)
  await page.getByTestId('watch').first().click()
  await expect(page).toHaveURL(ROOM)
}

/** The phone's Back from the first page of the visit leaves the client. */
async function leavesTheClient(page: Page): Promise<void> {
  await page.goBack()
  // Holds only if no client entry lies behind the current one. A control that pushed its target
  // would leave one there, and Back would land on an address with `#/`.
  await expect(page).not.toHaveURL(/#\//)
}

test.describe('feed, account page, room', () => {
  test('the header controls back, then the phone\'s Back leaves: no screen left by a control comes again', async ({ page, open }) => {
    await feedToRoom(page, open)
    // `history.length` counts entries ahead as well as behind, so going back leaves it alone. If
    // it is 4 here it must still be 4 after both controls, while a push from the room, the last
    // entry, would make it 5.
    const entries = await historyLength(page)
    await page.getByTestId('back').click()
    await expect(page).toHaveURL(CHANNEL)
    await page.getByRole('button', { name: '返回' }).first().click()
    await expect(page).toHaveURL(FEED)
    // Stepping back in history adds nothing.
    expect(await historyLength(page)).toBe(entries)
    // The count alone misses a push made after a step back, because a push drops the entries
    // ahead. With blank, feed, account page and room, stepping back to the account page and then
    // pushing the feed gives 4 again; Back would then show the account page instead of leaving.
    await leavesTheClient(page)
  })

  test('the phone\'s Back first, then the header control, then the phone\'s Back leaves', async ({ page, open }) => {
    await feedToRoom(page, open)
    await page.goBack()
    await expect(page).toHaveURL(CHANNEL)
    // Playwright refuses to click a locator that matches several elements, hence `first()`.
    await page.getByRole('button', { name: '返回' }).first().click()
    await expect(page).toHaveURL(FEED)
    await leavesTheClient(page)
  })
})

test.describe('landing pages', () => {
  test('a landing page opened first goes to the feed by its back control, not off the client', async ({ page, open }) => {
    // The visit starts here, so no client screen lies behind. Plain history back would leave the
    // client, and the control has to put the feed in this entry's place.
    await open('#/share/me?krfrom=2&uid=10002', { storage: { sg: 1 } })
    const back = page.getByRole('button', { name: '返回' }).first()
    await expect(back).toBeVisible()
    await back.click()
    await expect(page).toHaveURL(/#\/home\/c\/index\//)
    // It took the landing page's place.
    await leavesTheClient(page)
  })

  test('after a reload too, the first page\'s back control opens the feed', async ({ page, open }) => {
    await open('#/share/me?krfrom=2&uid=10002', { storage: { sg: 1 } })
    await expect(page.getByRole('button', { name: '返回' }).first()).toBeVisible()
    // A reload keeps the tab's history entries but discards the page's variables, so the control's
    // choice cannot rest on anything held only in memory before it.
    await page.reload()
    await page.getByRole('button', { name: '返回' }).first().click()
    await expect(page).toHaveURL(/#\/home\/c\/index\//)
  })
})

test.describe('goods, checkout and address', () => {
  const DETAIL = /#\/commerce\/goods\/detail$/
  const SHOPPING = /#\/commerce\/order\/shopping$/
  // Left open at the end, unlike the two above, so the list also matches with something after its
  // path.
  const ADDRESSES = /#\/commerce\/address\/list/

  // Leaves room, goods detail, checkout and address list as successive entries, with the list
  // current. The parameter types are taken from `enterRoom`, so they follow its signature.
  async function roomToAddresses(page: Page, open: Parameters<typeof enterRoom>[1], sandbox: Parameters<typeof enterRoom>[2]): Promise<void> {
    await enterRoom(page, open, sandbox)
    await page.getByTestId('goods-button').click()
    await page.getByTestId('goods-list').locator(`[data-goods="${GOODS.modelGoodsId}"]`).getByText('购买').click()
    await expect(page).toHaveURL(DETAIL)
    // These goods have models, and checkout sends a buyer without a chosen one back to the detail,
    // so a chip is tapped before 购买.
    await page.getByTestId('model-chips').getByText('特辣').click()
    await page.getByRole('button', { name: '购买' }).click()
    await expect(page).toHaveURL(SHOPPING)
    await page.getByTestId('shopping-address').click()
    await expect(page).toHaveURL(ADDRESSES)
  }

  // Rules out the three buying screens without naming the one expected, since what lies behind the
  // room depends on how `enterRoom` got there.
  const notCommerce = async (page: Page) => {
    for (const shown of [DETAIL, SHOPPING, ADDRESSES]) await expect(page).not.toHaveURL(shown)
  }

  test('three back controls reach the room; the phone\'s Back then shows none of them', async ({ page, open, sandbox }) => {
    await roomToAddresses(page, open, sandbox)
    const entries = await historyLength(page)
    await page.locator('.kr-page-header__back').click()
    await expect(page).toHaveURL(SHOPPING)
    await page.locator('.kr-page-header__back').click()
    await expect(page).toHaveURL(DETAIL)
    await page.locator('.kr-page-header__back').click()
    await expect(page).toHaveURL(ROOM)
    expect(await historyLength(page)).toBe(entries)
    await page.goBack()
    await notCommerce(page)
  })

  test('the phone\'s Back first, then the back controls', async ({ page, open, sandbox }) => {
    await roomToAddresses(page, open, sandbox)
    // Checkout is now reached backwards, with the address list still ahead of it. Its control must
    // still find the goods detail directly behind and step to it.
    await page.goBack()
    await expect(page).toHaveURL(SHOPPING)
    await page.locator('.kr-page-header__back').click()
    await expect(page).toHaveURL(DETAIL)
    await page.locator('.kr-page-header__back').click()
    await expect(page).toHaveURL(ROOM)
    await page.goBack()
    await notCommerce(page)
  })

  test('checkout after a reload: its back control reaches the goods detail, drawn whole', async ({ page, open, sandbox }) => {
    await roomToAddresses(page, open, sandbox)
    await page.goBack()
    await expect(page).toHaveURL(SHOPPING)
    await page.reload()
    // Waits until checkout has drawn itself again from what outlives a reload; only then is its
    // back control tried.
    await expect(page.getByRole('button', { name: '去支付' })).toBeVisible()
    await page.locator('.kr-page-header__back').click()
    await expect(page).toHaveURL(DETAIL)
    // The address would match even on an empty screen. The button and a price show that the goods
    // were drawn too.
    await expect(page.getByRole('button', { name: '购买' })).toBeVisible()
    await expect(page.getByTestId('detail-price')).toHaveText(/¥/)
  })
})

test.describe('search and the wallet', () => {
  test('取消 of the search goes back to the feed tab it came from', async ({ page, open }) => {
    await open('#/home/c/index/latest', { storage: { sg: 1 } })
    await expect(page.getByRole('button', { name: '搜索' })).toBeVisible()
    // Read once the feed's search button is there, so that any entries the start-up adds are
    // already counted.
    const entries = await historyLength(page)
    await page.getByRole('button', { name: '搜索' }).click()
    await expect(page).toHaveURL(/#\/find/)
    await page.getByRole('button', { name: '取消' }).click()
    await expect(page).toHaveURL(/#\/home\/c\/index\/latest$/)
    // Stepped back: the search is no entry behind the feed.
    expect(await historyLength(page)).toBe(entries + 1)
    // The count of `entries + 1` also fits a search entry replaced by the feed, which would leave
    // two feed entries in a row. Back leaves the client only if the control truly stepped back.
    await leavesTheClient(page)
  })

  test('earnings\' back control takes its own entry: the phone\'s Back then shows the wallet, not earnings', async ({ page, open }) => {
    await open('#/my/account', { storage: { sg: 1 } })
    await page.getByText('收益:').click()
    await expect(page).toHaveURL(/#\/my\/earnings$/)
    await page.getByRole('button', { name: '返回' }).click()
    // Earnings was opened from the account page, but its control leads to a different screen, so
    // there is no previous entry to step to. The history goes from account, earnings to account,
    // wallet.
    await expect(page).toHaveURL(/#\/my\/dmrUser\/user$/)
    // Had the wallet been pushed on top, this Back would show earnings again.
    await page.goBack()
    await expect(page).toHaveURL(/#\/my\/account$/)
  })

  test('the phone\'s Back from earnings, then the wallet\'s back control, leaves no wallet behind', async ({ page, open }) => {
    await open('#/my/account', { storage: { sg: 1 } })
    await page.getByText('收益:').click()
    await expect(page).toHaveURL(/#\/my\/earnings$/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/my\/account$/)
    await page.getByRole('button', { name: '返回' }).click()
    // The wallet's control also leads to a screen that is not the previous entry, so it takes the
    // account page's place. That page was the first of the visit, which is why the next Back
    // leaves.
    await expect(page).toHaveURL(/#\/my\/dmrUser\/user$/)
    await leavesTheClient(page)
  })
})

test.describe('the owner\'s screens', () => {
  // The token and both uids belong to the same seeded user; change them together, or the session
  // and the stored user would disagree.
  const AS_OWNER = { sg: 1, a: OTHER_TOKEN, uid: OTHER_UID, user: { uid: OTHER_UID, nickname: '周二姐' } }
  const COMPANY = /#\/myenterprise\/myCompany$/
  const CHANNELS = /#\/myenterprise\/channellist$/
  const COLUMNS = /#\/myenterprise\/column\/columnList$/

  async function companyToColumns(page: Page, open: (hash: string, o: object) => Promise<void>): Promise<void> {
    await open('#/myenterprise/myCompany', { storage: AS_OWNER })
    await page.getByRole('button', { name: '管理' }).first().click()
    await expect(page).toHaveURL(CHANNELS)
    // Both screens have a 管理 button. The awaited address and the card scope keep this click from
    // hitting the one on the company screen.
    await page.locator('.ch-card').first().getByRole('button', { name: '管理' }).click()
    await expect(page).toHaveURL(COLUMNS)
  }

  test('two back controls, then the phone\'s Back leaves', async ({ page, open }) => {
    await companyToColumns(page, open)
    const entries = await historyLength(page)
    await page.getByRole('button', { name: '返回' }).first().click()
    await expect(page).toHaveURL(CHANNELS)
    await page.getByRole('button', { name: '返回' }).first().click()
    await expect(page).toHaveURL(COMPANY)
    // Two steps back add no entry, so the column list and the channel list still count as entries
    // ahead.
    expect(await historyLength(page)).toBe(entries)
    await leavesTheClient(page)
  })

  test('the phone\'s Back, then a back control, then the phone\'s Back leaves', async ({ page, open }) => {
    await companyToColumns(page, open)
    await page.goBack()
    await expect(page).toHaveURL(CHANNELS)
    await page.getByRole('button', { name: '返回' }).first().click()
    await expect(page).toHaveURL(COMPANY)
    await leavesTheClient(page)
  })
})
