/*
 * Follows a first visit from popups and a failed feed to Back, blocked taps, pulling to refresh
 * and replays. Failures are made in two places: `page.route` stops or rewrites a request in the
 * browser, while `control` tells the sandbox to fail or hold it, so that it still reaches the
 * server. `homePages` and `onlineReports` count from the sandbox's log and thus see only requests
 * that got there. Tests that expect nothing to happen take a count first, act, pause, and compare.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { installWeChat } from './fakes'
import { enterRoom, roomClient } from './room'
import { DEMO_UID, OTHER_UID } from '../../sandbox/fixtures/seed'
import { FIXTURE } from '../../sandbox/fixtures/projects'
import type { Sandbox } from '../../sandbox/server'

// What a new user meets first, in the WeChat-like browser at phone size.

async function colours(locator: Locator): Promise<{ background: string; color: string }> {
  // Computed styles come back as normalised `rgb()` or `rgba()` strings, which is why the caller
  // can compare them as text.
  return locator.evaluate((el) => {
    const s = getComputedStyle(el)
    return { background: s.backgroundColor, color: s.color }
  })
}

/** Background and text differ, and the background is not see-through. */
function expectReadable({ background, color }: { background: string; color: string }): void {
  expect(background).not.toBe(color)
  expect(background).not.toBe('rgba(0, 0, 0, 0)')
}

/**
 * Matches by prefix, so calls with a query string count too; the online report below must match
 * its URL exactly.
 */
const homePages = (sandbox: Sandbox) => sandbox.store.log.filter((e) => e.url.startsWith('/app/v1/biz/column/homePage')).length
const onlineReports = (sandbox: Sandbox) => sandbox.store.log.filter((e) => e.method === 'POST' && e.url === `/h5/v1/live/user/online/${DEMO_UID}`).length

async function control(sandbox: Sandbox, path: string, body: unknown): Promise<void> {
  // Sent from the test process and not from the page, so `page.route` handlers and the page's fake
  // clock don't touch it.
  await fetch(`${sandbox.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
}

test.beforeEach(async ({ page }) => {
  await installWeChat(page)
})

test.describe('popups are readable when they come first', () => {
  test('the first toast of a fresh page', async ({ page, open }) => {
    // The aborted feed load is what brings up the toast, so the route must be there before the
    // page opens.
    await page.route('**/biz/column/homePage', (route) => route.abort())
    await open('', { storage: { sg: 1 } })
    const toast = page.locator('.van-toast')
    await expect(toast).toContainText('网络链接超时')
    expectReadable(await colours(toast))
    await page.screenshot({ path: 'test-results/first-toast.png' })
  })

  test('the first dialog of a fresh page', async ({ page, open, sandbox }) => {
    await enterRoom(page, open, sandbox)
    await roomClient(sandbox)
    // A connected client may not have subscribed to the room yet, so this wait alone is not enough
    // for one publish to arrive.
    await expect.poll(() => sandbox.broker.clients().length).toBeGreaterThan(0)
    const dialog = page.getByRole('dialog')
    // Publishes again until the dialog shows, because a message sent before the subscription would
    // be lost. Each attempt gives the dialog one second.
    await expect(async () => {
      await sandbox.broker.publish(`/room/${OTHER_UID}/close`, { room: { memberAmount: 3 } })
      await expect(dialog).toBeVisible({ timeout: 1000 })
    }).toPass()
    await expect(dialog).toContainText('直播已经结束,观看人数3')
    expectReadable(await colours(dialog))
    expectReadable(await colours(dialog.getByRole('button', { name: '确定' })))
    await page.screenshot({ path: 'test-results/first-dialog.png' })
  })

  test('a failed load of the toast code does not silence this toast or later ones', async ({ page, open }) => {
    let toastLoads = 0
    await page.route(/\/assets\/toast-[^/]*\.js$/, async (route) => {
      // The counter rises with every request, but only the first is aborted; the later ones load
      // normally.
      if (toastLoads++ === 0) await route.abort()
      else await route.continue()
    })
    await page.route('**/biz/column/homePage', (route) => route.abort())
    await open('#/home/c/index/latest', { storage: { sg: 1 } })
    const retry = page.getByRole('button', { name: '重新加载' })
    await expect(retry).toBeVisible()
    // Shows that the toast code was really asked for and refused, so the toast below is drawn
    // without it.
    await expect.poll(() => toastLoads).toBe(1)
    // Drawn without the kit, in its place and for its time.
    const toast = page.locator('.kr-toast')
    await expect(toast).toHaveText('网络链接超时')
    await expect(toast).toBeInViewport()
    // The first toast must be gone before the retry: otherwise the last check could be met by the
    // old one, which has the same text.
    await expect(toast).toHaveCount(0, { timeout: 4000 })
    // Whether this browser loads the kit again or keeps the failure.
    await retry.click()
    await expect(toast).toHaveText('网络链接超时')
  })
})

test.describe('the feed when its load fails', () => {
  test('a failure offers to try again; only an empty answer says "暂无直播"', async ({ page, open, sandbox }) => {
    // The fault is spent on one request: the retry below succeeds without it being cleared.
    await control(sandbox, '/__sandbox/fault', { method: 'GET', path: '/app/v1/biz/column/homePage', status: 500, errCode: 42 })
    await open('#/home/c/index/latest', { storage: { sg: 1 } })
    await expect(page.getByText('加载失败')).toBeVisible()
    await expect(page.getByText('暂无直播')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/feed-failed.png' })
    await page.getByRole('button', { name: '重新加载' }).click()
    await expect(page.getByText('早间新闻直播')).toBeVisible()

    // The route outlives the reload and answers with two empty groups, a success with nothing to
    // show, unlike the failure above.
    await page.route('**/biz/column/homePage', (route) => route.fulfill({ json: { subscriberLiving: [], guestLiving: [] } }))
    await page.reload()
    await expect(page.getByText('暂无直播')).toBeVisible()
    await expect(page.getByText('加载失败')).toHaveCount(0)
  })
})

test.describe('the entry screen and Back', () => {
  test('Back from the feed leaves the client, and no second visit of the entry screen reports online again', async ({ page, open, sandbox }) => {
    // Puts a page in the history ahead of the client, so that Back has somewhere to go outside it.
    await page.goto(`${sandbox.url}/robots.txt`)
    await open('', { storage: { sg: 1 } })
    await expect(page).toHaveURL(/#\/home\/c\/index\/latest$/)
    // Both reports must have arrived before going back; one still on its way would look like a
    // second visit.
    await expect.poll(() => onlineReports(sandbox)).toBe(2)
    await page.goBack()
    await expect(page).toHaveURL(/\/robots\.txt$/)
    // Gives a stray report time to reach the server before the count is compared.
    await page.waitForTimeout(300)
    expect(onlineReports(sandbox)).toBe(2)
  })
})

test.describe('dead taps after a failure', () => {
  test('a watch request that delivered nothing leaves the cards alive', async ({ page, open, sandbox }) => {
    await open('#/home/c/index/latest', { storage: { sg: 1 } })
    const card = page.locator('.kr-live-tile', { hasText: '早间新闻直播' }).locator('.kr-live-tile__picture')
    await expect(card).toBeVisible()
    // Fails one start of the live with a message meant for the user, so the same tap works the
    // second time.
    await control(sandbox, '/__sandbox/fault', { method: 'POST', path: `/app/v1/biz/project/${FIXTURE.freeLiveProjectId}/live`, status: 400, errDesc: '服务繁忙', showInClient: true })
    await card.click()
    await expect(page.locator('.van-toast')).toContainText('服务繁忙')
    // The next tap opens the room at once, not after a lapse of the client's time-out.
    await card.click()
    await expect(page).toHaveURL(/#\/project\/iosLive/, { timeout: 4000 })
  })

  test('background requests held for 20 s never block a tap', async ({ page, open, sandbox }) => {
    // The online report (a 15 s time-out of its own) and the feed's live groups never answer.
    await control(sandbox, '/__sandbox/fault', { method: 'POST', path: `/h5/v1/live/user/online/${DEMO_UID}`, hold: true })
    await control(sandbox, '/__sandbox/fault', { method: 'GET', path: '/app/v1/biz/column/homePage', hold: true })
    // Installed before the page opens, so the client's timers run on the fake clock from the
    // start.
    await page.clock.install()
    await open('', { storage: { sg: 1 } })
    await expect(page).toHaveURL(/#\/home\/c\/index\/latest$/)
    // Both requests must be held at the server before time moves; a request made after the jump
    // would not have lived through the 20 seconds.
    await expect.poll(async () => (await (await fetch(`${sandbox.url}/__sandbox/held`)).json()).length).toBe(2)
    // Jumps past the report's 15 s time-out without a real wait, so the tap is tried after that
    // time-out has run.
    await page.clock.fastForward(20_000)
    await expect(page.getByTestId('kr-overlay')).toBeHidden()
    await page.getByRole('button', { name: '精彩' }).click()
    await expect(page).toHaveURL(/wonderful$/)
  })

  test('a request the user started blocks taps until it ends', async ({ page, open, sandbox }) => {
    await open('#/home/c/index/latest', { storage: { sg: 1 } })
    const card = page.locator('.kr-live-tile', { hasText: '早间新闻直播' }).locator('.kr-live-tile__picture')
    await expect(card).toBeVisible()
    // Held and not failed: the request stays open until the release below, which keeps the overlay
    // up for as long as the test needs.
    await control(sandbox, '/__sandbox/fault', { method: 'POST', path: `/app/v1/biz/project/${FIXTURE.freeLiveProjectId}/live`, hold: true })
    await card.click()
    const overlay = page.getByTestId('kr-overlay')
    await expect(overlay).toBeVisible()
    const tab = page.getByRole('button', { name: '精彩' })
    // A locator's click would wait until nothing covers the tab. Clicking at its coordinates sends
    // the tap at once, and it lands on whatever is on top.
    const box = await tab.boundingBox()
    await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2)
    await page.waitForTimeout(200)
    await expect(page).toHaveURL(/latest$/)
    await control(sandbox, '/__sandbox/release', {})
    await expect(overlay).toBeHidden()
    // The held answer still counts after its release: the first tap opens the room, while the tap
    // on the tab was swallowed.
    await expect(page).toHaveURL(/#\/project\/iosLive/)
  })
})

test.describe('the feed scroller under a finger', () => {
  test.use({ hasTouch: true })

  // Many cards, so the list scrolls.
  test.beforeEach(async ({ page }) => {
    // Fetches the real answer before changing it, so each load still reaches the sandbox's log,
    // which the tests below count. The first card is copied 12 times with ids of its own, columns
    // 900000 to 900011.
    await page.route('**/app/v1/biz/column/homePage', async (route) => {
      const real = await (await route.fetch()).json()
      const base = real.memberLiving[0]
      const many = Array.from({ length: 12 }, (_, i) => ({ ...base, columnId: String(900000 + i), project: { ...base.project, projectId: String(800000 + i) } }))
      await route.fulfill({ json: { ...real, memberLiving: many } })
    })
  })

  const scroller = (page: Page) => page.locator('.kr-home-iscroll')

  /**
   * A finger moving down by `distance` in steps; the list scrolls with the
   * finger as a phone's does, until its top.
   */
  async function swipeDown(page: Page, distance: number): Promise<void> {
    // Playwright's touchscreen offers taps but no drags, so the touches go through the DevTools
    // protocol, which ties this helper to Chromium.
    const cdp = await page.context().newCDPSession(page)
    const x = 180
    const y0 = 200
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
    const steps = 20
    // The finger's path is taken from the position at touch start. From 300 with a distance of
    // 300, step 10 puts the list at 150 and the finger at y 350; step 20 puts them at 0 and 500.
    const start = await scroller(page).evaluate((el) => el.scrollTop)
    for (let i = 1; i <= steps; i++) {
      const moved = (distance * i) / steps
      // Touches sent this way may not scroll the list by themselves as wanted, so the position is
      // set by script, before the move, and the page's handlers see the two together. Past the top
      // it stays at 0 while the finger goes on.
      await scroller(page).evaluate((el, top) => {
        el.scrollTop = Math.max(0, top)
      }, start - moved)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + moved }] })
    }
    // The protocol wants an empty list of points at the end of a touch.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
  }

  async function feedAt(page: Page, open: (hash?: string, o?: object) => Promise<void>, top: number): Promise<void> {
    await open('#/home/c/index/latest', { storage: { sg: 1 } })
    // The cards must be drawn first: an empty list has no height to scroll, and the position set
    // next would fall back to 0.
    await expect(page.locator('.kr-live-tile')).not.toHaveCount(0)
    await scroller(page).evaluate((el, t) => {
      el.scrollTop = t
    }, top)
    await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(top)
  }

  test('a swipe from mid-list that ends at the top scrolls only', async ({ page, open, sandbox }) => {
    await feedAt(page, open, 300)
    const before = homePages(sandbox)
    await swipeDown(page, 300)
    await page.waitForTimeout(600)
    // Proves that the swipe did reach the top, so the unchanged count below isn't due to a swipe
    // that stopped short.
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(0)
    expect(homePages(sandbox)).toBe(before)
  })

  test('a pull of 70 px past the top refreshes', async ({ page, open, sandbox }) => {
    await feedAt(page, open, 0)
    // Taken after the opening load, so the one extra request can only come from the pull: the
    // finger moves from y 200 to 270 while the list stays at 0.
    const before = homePages(sandbox)
    await swipeDown(page, 70)
    await expect.poll(() => homePages(sandbox)).toBe(before + 1)
  })
})

test.describe('the 精彩 tab', () => {
  test.beforeEach(async ({ page }) => {
    await installWeChat(page)
  })

  for (const kind of ['slide', 'card'] as const) {
    test(`a tap on a ${kind} plays its replay`, async ({ page, open }) => {
      const media: string[] = []
      // Attached before `open()`. It notes requests as they are sent, so the test doesn't depend
      // on the stream playing to the end.
      page.on('request', (r) => {
        if (r.url().includes('/h5/stream/')) media.push(r.url())
      })
      await open('#/home/c/index/wonderful', { storage: { sg: 1 } })
      const target = kind === 'slide'
        ? page.locator('.home-c-wonderful__slide').first()
        : page.locator('.kr-live-tile', { hasText: '山里人家的直播' }).first().locator('.kr-live-tile__picture')
      await expect(target).toBeVisible()
      await page.screenshot({ path: `test-results/wonderful-${kind}.png` })
      await target.click()
      await expect(page).toHaveURL(/#\/project\/iosLive/)
      await expect(page.getByText('节目不存在')).toHaveCount(0)
      // The slide and the card lead to different replays; checking the id catches a tap that opens
      // the room with the wrong one.
      const id = kind === 'slide' ? '3000000000000000001' : '3000000000000000011'
      // `find` gives undefined until the stream is asked for; the empty string stands in for that,
      // and polling goes on until a matching address appears.
      await expect.poll(() => media.find((u) => u.includes(`/h5/stream/${id}/vod/`)) ?? '').not.toBe('')
    })
  }
})
