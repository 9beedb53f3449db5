/*
 * Drives the two followed-account lists in a browser against the sandbox server. A test seeds
 * local storage through `open`, pulls the list or taps a card, then checks the result in up to
 * three places: the cards on screen, the `kr.` entries in local storage and the sandbox's request
 * log. The sandbox is shared by a worker's tests and `open` resets its store for each of them,
 * which the exact request counts rely on.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { installWeChat } from './fakes'
import { pullScroller } from './pull'
import { COUNTY } from '../../sandbox/fixtures/county'
import { CONTENT, GUEST_TOKEN, GUEST_UID } from '../../sandbox/fixtures/content'
import type { Sandbox } from '../../sandbox/server'

// The followed service numbers and the followed subscription numbers.

const LIST = '#/mainb/attentionlist'
const cards = (page: Page) => page.getByTestId('attention-card')
const card = (page: Page, noId: string) => page.locator(`[data-testid="attention-card"][data-no="${noId}"]`)
/**
 * The key goes in as an argument because the callback runs in the browser and can't see this
 * scope. A missing entry is read as the text 'null', so the result is null rather than a parse
 * error.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`kr.${k}`) ?? 'null'), key)
/**
 * Filters the log as it stands at the moment of the call, so a test that waits for a request has
 * to call it again inside `expect.poll`.
 */
const requests = (sandbox: Sandbox, method: string, test: (url: string) => boolean) =>
  sandbox.store.log.filter((e) => e.method === method && test(e.url))
/**
 * Posts from the test process, not from the page, so the page's routes don't see it. It resolves
 * once the reply is parsed; await it before `open` when the page should start with the changed
 * data.
 */
const control = (sandbox: Sandbox, path: string, body: unknown = {}) =>
  fetch(sandbox.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
/**
 * `page` counts from 0 and a page holds ten rows, so thirteen accounts come as ten from page 0 and
 * three from page 1. Requests with `noType=2` are left out, so that calls for subscription numbers
 * don't add to the count.
 */
const listCalls = (sandbox: Sandbox, page: number) =>
  requests(sandbox, 'GET', (u) => u.startsWith(`/app/v1/biz/officialNo?type=member&page=${page}&size=10`) && !u.includes('noType=2'))

test.describe('followed accounts', () => {
  // Runs before the test calls `open`, so the fake is installed before the first navigation.
  test.beforeEach(async ({ page }) => installWeChat(page))

  test('ten, then the rest on pull-up, none twice; a subscription number here does not open', async ({ page, open, sandbox }) => {
    await open(LIST, { storage: { sg: 1, theme: 'tb' } })
    await expect(cards(page)).toHaveCount(10)
    await expect(page.getByTestId('main-header').getByRole('button', { name: '直播' })).toHaveAttribute('aria-current', 'page')
    await expect(page.getByTestId('main-footer').locator('.kr-footer-tab-item-active')).toHaveText('关注')
    await pullScroller(page, 'up')
    await expect(cards(page)).toHaveCount(13)
    // Page 1 brought only three of ten rows, so this pull asks for page 1 again, not page 2. The
    // same three rows arrive a second time and must not be added.
    await pullScroller(page, 'up')
    // Thirteen cards are already on screen, so the count alone would pass before the pull did
    // anything. Waiting for the second request comes first.
    await expect.poll(() => listCalls(sandbox, 1).length).toBe(2)
    await expect(cards(page)).toHaveCount(13)
    const ids = await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-no')))
    expect(new Set(ids).size).toBe(13)
    await expect(card(page, CONTENT.serviceNoId)).toContainText('简介:')

    // A stray subscription number in the reply opens nothing.
    await page.route('**/app/v1/biz/officialNo?type=member&page=0*', async (route) => {
      // Takes the sandbox's real reply and changes only the first row's type, so the other rows
      // stay as they were.
      const reply = await (await route.fetch()).json()
      reply.officialNoList[0] = { ...reply.officialNoList[0], noType: 2 }
      await route.fulfill({ json: reply })
    })
    // Pulling down reloads page 0: one request came from opening the list, this is the second, and
    // it is the first to get the changed reply.
    await pullScroller(page, 'down')
    await expect.poll(() => listCalls(sandbox, 0).length).toBe(2)
    // This has to be the row that was changed, so the test depends on `CONTENT.serviceNoId` being
    // first on page 0.
    await card(page, CONTENT.serviceNoId).locator('.kr-attention__title').click()
    await expect(page).toHaveURL(/#\/mainb\/attentionlist$/)
    // An ordinary row still opens, which shows that the list answers taps and only the changed row
    // was refused.
    await card(page, COUNTY.regionIds[0]).locator('.kr-attention__title').click()
    await expect(page).toHaveURL(new RegExp(`#/home/serNo/${COUNTY.regionIds[0]}`))
    expect(await stored(page, 'OFFICIAL_NO')).toMatchObject({ noId: COUNTY.regionIds[0] })
  })

  test('ten and then an empty page stay at ten', async ({ page, open, sandbox }) => {
    // Ten follows fill page 0 exactly, so the client can't tell from that page that the list has
    // ended and must ask for page 1, which is empty.
    await control(sandbox, `/__sandbox/lists/${GUEST_UID}`, { followed: 10 })
    // `open` applies these values after the demo user's, so the guest's token and uid win.
    await open(LIST, { storage: { sg: 1, a: GUEST_TOKEN, uid: GUEST_UID } })
    await expect(cards(page)).toHaveCount(10)
    await pullScroller(page, 'up')
    await expect.poll(() => listCalls(sandbox, 1).length).toBe(1)
    // An empty page doesn't move the page number on: the next pull asks for page 1 again, raising
    // its count from 1 to 2.
    await pullScroller(page, 'up')
    await expect.poll(() => listCalls(sandbox, 1).length).toBe(2)
    await expect(cards(page)).toHaveCount(10)
  })

  test('unfollow: a tap outside keeps it; confirm removes the row, the stored account and the follow', async ({ page, open, sandbox }) => {
    const [first, second] = [COUNTY.regionIds[0], COUNTY.regionIds[1]]
    await open(LIST, { storage: { sg: 1 } })
    await expect(page.getByRole('heading', { name: '我的关注' })).toBeVisible()
    // The account page makes it the current account.
    await card(page, first).locator('.kr-attention__title').click()
    await expect(page).toHaveURL(new RegExp(`#/home/serNo/${first}`))
    // Back on the list, `OFFICIAL_NO` still holds the first account, which the unfollow below has
    // to clear.
    await page.goBack()
    const dialog = page.locator('.van-dialog')
    await card(page, first).getByTestId('unfollow').click()
    await expect(dialog).toContainText('您将取消关注[青石镇]')
    await page.mouse.click(10, 10)
    await expect(dialog).toBeHidden()
    await expect(card(page, first)).toBeVisible()
    // Matches any account's unfollow address, so closing the dialog must have sent none at all.
    expect(requests(sandbox, 'POST', (u) => u.endsWith('/unfollow'))).toHaveLength(0)

    await card(page, first).getByTestId('unfollow').click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(card(page, first)).toHaveCount(0)
    expect(requests(sandbox, 'POST', (u) => u === `/app/v1/biz/officialNo/${first}/unfollow`)).toHaveLength(1)
    expect(await stored(page, 'OFFICIAL_NO')).toBeNull()
    // The next account page shows the account opened, not the one left.
    await card(page, second).locator('.kr-attention__title').click()
    await expect(page.getByRole('heading', { name: '柳溪乡' })).toBeVisible()
    await expect(page.getByRole('heading', { name: '青石镇' })).toHaveCount(0)
    await page.goBack()
    // Pulling down asks the sandbox for the list again, so the account must be missing from the
    // server's follows and not just from the drawn rows.
    await pullScroller(page, 'down')
    await expect(card(page, second)).toBeVisible()
    await expect(card(page, first)).toHaveCount(0)
  })

  test('a stored current account that is no record is ignored', async ({ page, open }) => {
    // `open` writes values as JSON, so this is stored as a valid JSON string. It parses without
    // error but yields text instead of an account object.
    await open(LIST, { storage: { sg: 1, OFFICIAL_NO: 'not-an-account' } })
    await card(page, COUNTY.regionIds[2]).getByTestId('unfollow').click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(card(page, COUNTY.regionIds[2])).toHaveCount(0)
    // The entry doesn't name the unfollowed account, so it stays as it was, unlike in the test
    // before, where the match was removed.
    expect(await stored(page, 'OFFICIAL_NO')).toBe('not-an-account')
  })

  test('followed subscription numbers: a tap stores the account and opens its page', async ({ page, open }) => {
    await open('#/subscriptionno/mySubscription', { storage: { sg: 1 } })
    await expect(page.getByRole('heading', { name: '我的订阅号' })).toBeVisible()
    await expect(cards(page)).toHaveCount(10)
    const noId = COUNTY.personNoIds[0]
    await card(page, noId).locator('.kr-attention__title').click()
    await expect(page).toHaveURL(new RegExp(`noId=${noId}`))
    // The route and its query sit behind the '#', where `searchParams` would not find them.
    // Dropping the '#' makes them part of the ordinary address.
    expect(new URL(page.url().replace('#', '')).searchParams.get('channelId')).toMatch(/^\d+$/)
    expect(await stored(page, 'OFFICIAL_NO')).toMatchObject({ noId, noType: 2 })
    await page.goBack()
    // The list was opened directly by its address, so no earlier screen of the client lies behind
    // it, yet the header's button must still lead somewhere.
    await page.getByTestId('header-back').click()
    await expect(page).toHaveURL(/#\/dmrmain\/tarento$/)
  })
})
