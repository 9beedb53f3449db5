/*
 * Opens account pages by address, by shared link and by a card in the feed, and checks what they
 * show when their records arrive and when they fail. The failure tests are built from tables: a
 * row names the one call to break, a sandbox fault or a page route breaks it, and the page must
 * then say so and offer 重新加载 and 返回. A sandbox fault uses itself up on one request, so a retry
 * goes through, while a further failure needs the fault set again. The fake WeChat is installed
 * before the page opens, and its recorded calls tell which shares were registered.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { fakeCalls, installWeChat } from './fakes'
import { CONTENT } from '../../sandbox/fixtures/content'
import { OTHER_TOKEN, OTHER_UID } from '../../sandbox/fixtures/seed'
import type { Sandbox } from '../../sandbox/server'

// Account pages reached the ways a viewer reaches them: a shared account
// card, the feed's person cards, and pages whose own records do not come.

const C = CONTENT
/**
 * Posted through Playwright's request client rather than by the page, so page routes do not catch
 * it. It must be awaited before the page makes the call that should fail.
 */
const fault = (page: Page, sandbox: Sandbox, rule: Record<string, unknown>) => page.request.post(`${sandbox.url}/__sandbox/fault`, { data: rule })
const shareTitles = async (page: Page) => (await fakeCalls(page, 'onMenuShareAppMessage')).map((c) => (c.args[0] as { title?: string }).title)

test.beforeEach(async ({ page }) => {
  await installWeChat(page)
})

test.describe('a service number opened by its id alone', () => {
  // A channel whose noId is not that of the account being opened. If the page trusted what was
  // stored, it would draw this channel's description under the wrong account.
  const OTHER_CHANNEL = { channelId: C.subscriptionChannelId, noId: C.subscriptionNoId, title: '周二姐说', description: '别人的频道', introduction: '' }
  for (const [name, storage] of [
    ['in a fresh browser', {}],
    ['with another account\'s channel stored', { channel: OTHER_CHANNEL }],
  ] as const) {
    test(`shows the account's first channel and its columns ${name}`, async ({ page, open }) => {
      // The link carries no channelId, so the page has to choose the channel itself.
      await open(`#/share/servicedetail?noId=${C.serviceNoId}`, { storage: { sg: 1, ...storage } })
      await expect(page.getByRole('heading', { name: '山城融媒' })).toBeVisible()
      await expect(page.getByTestId('channel-block')).toContainText('山城新闻')
      await expect(page.locator(`[data-column="${C.liveColumnId}"]`)).toContainText('早间新闻')
      await expect(page.getByText('别人的频道')).toHaveCount(0)
      // With nothing stored, 'null' parses to null and the id becomes undefined, so the check
      // fails with a plain mismatch instead of a parse error. In the second case it also shows
      // that the stored foreign channel was replaced.
      expect(await page.evaluate(() => JSON.parse(localStorage.getItem('kr.channel') ?? 'null')?.channelId)).toBe(C.newsChannelId)
    })
  }

  test('an account without channels says so', async ({ page, open }) => {
    await open(`#/share/servicedetail?noId=${C.privateNoId}`, { storage: { sg: 1, a: OTHER_TOKEN, uid: OTHER_UID } })
    await expect(page.getByTestId('no-channels')).toHaveText('暂无频道')
  })
})

test('a subscription number opened from a person card registers its own share once', async ({ page, open }) => {
  await open('#/home', { storage: { sg: 1 } })
  await page.getByRole('button', { name: '达人' }).click()
  await page.locator('.kr-personal-card__item', { hasText: '周二姐说' }).first().click()
  await expect(page).toHaveURL(/#\/home\/subNo\/channel\?/)
  await expect(page.getByRole('heading', { name: '周二姐说' })).toBeVisible()
  await expect.poll(() => shareTitles(page)).toContain('周二姐说')
  // A second registration cannot be waited for if it should not come, so it gets 300 ms to appear
  // before the count is taken.
  await page.waitForTimeout(300)
  // Filtering by title leaves out shares registered under other titles on the way here.
  expect((await shareTitles(page)).filter((t) => t === '周二姐说')).toHaveLength(1)
})

test.describe('an account page whose records do not come', () => {
  // The two service number rows open the same address but break different calls, the account's
  // record and its channel list. Either failure alone must bring up the failed state.
  const pages = [
    { kind: 'service number', address: `#/home/serNo/${C.serviceNoId}`, call: `/app/v1/biz/serviceNo/${C.serviceNoId}`, shown: '山城融媒', feed: /#\/home\/c\/index\/organization$/ },
    { kind: 'service number', address: `#/home/serNo/${C.serviceNoId}`, call: `/app/v1/biz/officialNo/${C.serviceNoId}/channel`, shown: '山城融媒', feed: /#\/home\/c\/index\/organization$/ },
    { kind: 'subscription number', address: `#/home/subNo?noId=${C.subscriptionNoId}&channelId=${C.subscriptionChannelId}`, call: `/app/v1/biz/officialNo/${C.subscriptionNoId}`, shown: '周二姐说', feed: /#\/home\/c\/index\/personal$/ },
  ]
  for (const p of pages) {
    for (const how of ['500', 'dropped'] as const) {
      // The last two path parts go into the title, such as "serviceNo/<id>" and "<id>/channel".
      // They keep the titles of the two service number rows apart, since Playwright refuses
      // duplicate titles in a file.
      test(`${p.kind}, ${p.call.split('/').slice(-2).join('/')} ${how}: says so, tries again, and offers the way out`, async ({ page, open, sandbox }) => {
        const errors: string[] = []
        page.on('pageerror', (e) => errors.push(e.message))
        // The route handler reads this flag at the time of a request, so setting it to false later
        // lets the retry through without removing the route.
        let drop = how === 'dropped'
        if (drop) {
          // Compares the whole pathname: a query string does not matter, and a longer path such as
          // officialNo/<id>/channel is not caught along with officialNo/<id>.
          await page.route((url) => url.pathname === p.call, async (route) => {
            if (drop) await route.abort('connectionreset')
            else await route.continue()
          })
        } else {
          await fault(page, sandbox, { method: 'GET', path: p.call, status: 500, empty: true })
        }
        await open(p.address, { storage: { sg: 1 } })
        const failed = page.getByTestId('load-failed')
        await expect(failed).toContainText('加载失败')
        await expect(page.getByRole('banner')).toBeVisible()
        await expect(page.getByTestId('account-bar')).toHaveCount(0)
        drop = false
        await failed.getByRole('button', { name: '重新加载' }).click()
        await expect(page.getByRole('heading', { name: p.shown })).toBeVisible()
        await expect(page.getByTestId('load-failed')).toHaveCount(0)
        await expect(page.getByTestId('account-bar')).toBeVisible()
        // Uncaught page errors are gathered from before the page opened, so this covers the failed
        // load as well as the retry.
        expect(errors).toEqual([])
      })
    }
    // The account page is the first screen opened here, so 返回 has no earlier screen of the app to
    // go back to and must lead to the feed that fits the kind of account.
    test(`${p.kind}, ${p.call.split('/').slice(-2).join('/')} failing, opened first: 返回 leads to the feed`, async ({ page, open, sandbox }) => {
      await fault(page, sandbox, { method: 'GET', path: p.call, status: 500, empty: true })
      await open(p.address, { storage: { sg: 1 } })
      await page.getByTestId('load-failed').getByRole('button', { name: '返回' }).click()
      await expect(page).toHaveURL(p.feed)
    })
  }
})

test.describe('a shared service number link whose records do not come', () => {
  const LINK = `#/share/servicedetail?noId=${C.serviceNoId}&channelId=${C.newsChannelId}`
  // The link names both account and channel, and their records come from separate calls; each is
  // broken in turn while the other answers.
  for (const [what, call] of [['the account', `/app/v1/biz/officialNo/${C.serviceNoId}`], ['the channel', `/app/v1/biz/channel/${C.newsChannelId}`]]) {
    test(`${what} failing: says so, 重新加载 brings the title and the channel, 返回 leaves`, async ({ page, open, sandbox }) => {
      await fault(page, sandbox, { method: 'GET', path: call, status: 500, empty: true })
      await open(LINK, { storage: { sg: 1 } })
      const failed = page.getByTestId('load-failed')
      await expect(failed).toContainText('加载失败')
      await expect(page.getByRole('banner')).toBeVisible()
      await page.screenshot({ path: `test-results/share-servicedetail-failed-${what === 'the account' ? 'account' : 'channel'}.png` })
      await failed.getByRole('button', { name: '重新加载' }).click()
      await expect(page.getByRole('heading', { name: '山城融媒' })).toBeVisible()
      await expect(page.getByTestId('channel-block')).toContainText('山城新闻')
      await expect(page.getByTestId('load-failed')).toHaveCount(0)

      // The first fault was spent on the first load, so the reload needs a new one.
      await fault(page, sandbox, { method: 'GET', path: call, status: 500, empty: true })
      // The successful retry may have left records in the browser. Clearing them keeps the reload
      // from drawing the page out of storage instead of failing.
      await page.evaluate(() => localStorage.clear())
      await page.reload()
      await page.getByTestId('load-failed').getByRole('button', { name: '返回' }).click()
      await expect(page).not.toHaveURL(/share\/servicedetail/)
    })
  }
})

test('on a shared column the account logo opens and closes the introduction; the card itself is no button', async ({ page, open }) => {
  await open(`#/share/column?columnId=${C.liveColumnId}`, { storage: { sg: 1 } })
  const card = page.getByTestId('account-card')
  await expect(card).toContainText('山城融媒')
  await expect(card).not.toHaveAttribute('role', 'button')
  // A tap on the title, inside the card but off the logo, must not open the introduction.
  await card.locator('.account-card__title').click()
  await expect(page.getByTestId('account-intro')).toHaveCount(0)
  await page.getByTestId('account-logo').click()
  await expect(page.getByTestId('account-intro')).toContainText('简介:')
  // A tap on the open introduction closes it; the logo is not needed for that.
  await page.getByTestId('account-intro').click()
  await expect(page.getByTestId('account-intro')).toHaveCount(0)
})
