/*
 * Measures the longest main-thread task while long lists grow and scroll in a real browser, with a
 * limit of 50 ms. Each list is first filled through the sandbox's control address, then opened and
 * paged or searched, with one figure for drawing and another for scrolling. A request listener
 * notes which row pictures were asked for, which shows that pictures wait until their row comes
 * near.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { installWeChat } from './fakes'
import { pullScroller } from './pull'
import { flick, longestTask, skipWhenBusy, watchLongTasks } from './timing'
import { GUEST_TOKEN, GUEST_UID } from '../../sandbox/fixtures/content'
import type { Sandbox } from '../../sandbox/server'

// The followed-account and column lists paged to 1,000 rows, and the account
// search with 200 results: main-thread work while they grow and scroll.

const AS_GUEST = { sg: 1, a: GUEST_TOKEN, uid: GUEST_UID }
const control = (sandbox: Sandbox, path: string, body: unknown) =>
  fetch(sandbox.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
/** How many records a list address answers the guest now. */
const listed = (sandbox: Sandbox, path: string, key: string) =>
  fetch(`${sandbox.url}/app/v1${path}&page=0&size=1000`, { headers: { authorization: GUEST_TOKEN } })
    .then((r) => r.json())
    .then((reply: Record<string, unknown[]>) => reply[key]!.length)

/** The ids whose made pictures the page asked for. */
function picturesAsked(page: Page): Set<string> {
  // Returned at once and filled while the page runs, so a test calls this before open() or misses
  // the first requests. A request for /pic/made/logo-12.png adds "12".
  const asked = new Set<string>()
  page.on('request', (r) => {
    const m = /\/pic\/made\/(?:cover|logo)-(\d+)\.png/.exec(r.url())
    if (m) asked.add(m[1]!)
  })
  return asked
}

/**
 * One test is made from each entry. The first item of list is a path that already carries a query,
 * since listed() appends "&page=0" to it, and the second is the key of the array in the reply; id
 * names the row attribute compared with the picture ids.
 */
const LISTS = [
  { name: 'followed service numbers', hash: '#/mainb/attentionlist', make: 'followed', list: ['/biz/officialNo?type=member&noType=1', 'officialNoList'], row: 'attention-card', id: 'data-no' },
  { name: 'followed subscription numbers', hash: '#/subscriptionno/mySubscription', make: 'followedSubscriptions', list: ['/biz/officialNo?type=member&noType=2', 'officialNoList'], row: 'attention-card', id: 'data-no' },
  { name: 'subscribed columns', hash: '#/mainb/subscribeList', make: 'subscribed', list: ['/biz/column?type=subscriber', 'columnList'], row: 'list-column', id: 'data-column' },
  { name: 'hosted columns', hash: '#/mainb/liveList', make: 'hosted', list: ['/biz/column?type=master', 'columnList'], row: 'list-column', id: 'data-column' },
] as const

test.describe('account and column lists at 1,000 rows', () => {
  test.beforeEach(async ({ page }) => installWeChat(page))

  for (const list of LISTS) {
    test(`${list.name}: paged to 1,000 by pull-ups, pages append, pictures load as they come near, no task over 50 ms @timing`, async ({ page, open, sandbox }) => {
      skipWhenBusy()
      test.setTimeout(300_000)
      // Counts what the guest already has, so the fill ends at 1,000: with 12 records there, 988
      // are made.
      const have = await listed(sandbox, list.list[0], list.list[1])
      await control(sandbox, `/__sandbox/lists/${GUEST_UID}`, { [list.make]: 1000 - have })
      const asked = picturesAsked(page)
      await open(list.hash, { storage: AS_GUEST })
      const rows = page.getByTestId(list.row)
      await expect(rows).toHaveCount(10)
      // The mark lives on this DOM node alone; if paging replaced the node, the check after the
      // loop would not find it.
      await rows.first().evaluate((el) => el.setAttribute('data-first', '1'))

      // The first row's picture is asked for; the tenth's waits until that row comes near.
      const [first, last] = [(await rows.first().getAttribute(list.id))!, (await rows.last().getAttribute(list.id))!]
      await expect.poll(() => asked.has(first)).toBe(true)
      // Checked after the first row's picture was asked for, so an empty set cannot make this
      // pass.
      expect(asked.has(last)).toBe(false)

      await watchLongTasks(page)
      // Ten rows come with each pull: n = 2 waits for 20 and n = 100 for 1,000. Waiting for the
      // count keeps one pull from starting before the page of the last one is drawn.
      for (let n = 2; n <= 100; n++) {
        await pullScroller(page, 'up')
        await expect(rows).toHaveCount(n * 10)
      }
      await page.waitForTimeout(100)
      const paging = await longestTask(page)
      // Appended: the first page's nodes were never drawn again.
      await expect(rows.first()).toHaveAttribute('data-first', '1')
      expect(asked.has(last)).toBe(true)

      // Watched anew, so the flick gets its own figure apart from paging.
      await watchLongTasks(page)
      await flick(page, 400)
      const scrolling = await longestTask(page)
      // Both figures are taken before either is judged, so a slow paging run does not stop the
      // scroll from being measured.
      expect(paging).toBeLessThan(50)
      expect(scrolling).toBeLessThan(50)
    })
  }

  test('account search: 200 results draw and scroll with no task over 50 ms; logos load as they come near @timing', async ({ page, open, sandbox }) => {
    skipWhenBusy()
    test.setTimeout(120_000)
    // Two hundred accounts the searching user does not follow yet.
    await control(sandbox, `/__sandbox/lists/${GUEST_UID}`, { followed: 200 })
    const asked = picturesAsked(page)
    // Opened without AS_GUEST: the accounts were made for the guest, and the rows must still offer
    // 加关注 to the user who searches.
    await open('#/discover/searchOfficialNo', { storage: { sg: 1 } })
    const field = page.getByTestId('search-field')
    await field.click()
    // Starts before the text is filled in, so the work of drawing the results falls inside the
    // measured span.
    await watchLongTasks(page)
    await field.fill('关注号')
    const rows = page.getByTestId('search-row')
    await expect(rows).toHaveCount(200)
    // The last row sits far down the page; being attached is enough to show that it was drawn with
    // its button.
    await expect(rows.last().getByRole('button', { name: '加关注' })).toBeAttached()
    await page.waitForTimeout(100)
    const drawing = await longestTask(page)
    const [first, last] = [(await rows.first().getAttribute('data-no'))!, (await rows.last().getAttribute('data-no'))!]
    await expect.poll(() => asked.has(first)).toBe(true)
    expect(asked.has(last)).toBe(false)

    // The page itself scrolls here, in the view root.
    await watchLongTasks(page)
    await flick(page, 200, '.kr-view-root')
    const scrolling = await longestTask(page)
    // Polled, because the request for the last logo may leave a little after the flick has ended.
    await expect.poll(() => asked.has(last)).toBe(true)
    expect(drawing).toBeLessThan(50)
    expect(scrolling).toBeLessThan(50)
  })
})
