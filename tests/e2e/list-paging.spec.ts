/*
 * Puts one table of list screens through shared paging and failure checks. Each row says how to
 * open its screen, recognise its requests and find its rows; the loops below cross the rows with
 * input styles and kinds of failure. Server data is prepared before the screen opens, so the first
 * page already reflects it. Successful paging is judged by the sandbox log, while the later-page
 * test listens in the browser, because an aborted request does not reach the server.
 */
import type { Locator, Page, Request, Route } from '@playwright/test'
import { expect, test } from './fixtures'
import { installWeChat } from './fakes'
import { wheelToEnd } from './pull'
import { CONTENT } from '../../sandbox/fixtures/content'
import { WALK } from '../../sandbox/fixtures/records'
import { DEMO_UID, OTHER_TOKEN, OTHER_UID } from '../../sandbox/fixtures/seed'
import { contentOf } from '../../sandbox/routes/common'
import type { Sandbox } from '../../sandbox/server'

// The list screens by touch on a phone and by mouse and wheel on a desktop:
// the second page comes, a refresh asks page 0 again, no page is asked
// twice; a failed first load says so and loads again on 重新加载; a failed
// later page asks nothing more until the user does.

const control = (sandbox: Sandbox, path: string, body: unknown = {}) =>
  fetch(sandbox.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

/**
 * A screen without counts is left out of the paging and later-page tests but still goes through
 * the first-load failures.
 */
interface Screen {
  name: string
  /**
   * An empty hash opens the app at its start address; such a screen then needs a step in reach to
   * get to its list.
   */
  hash: string
  /** The list's requests, by the address the browser asks. */
  asks(url: URL): boolean
  rows(page: Page): Locator
  /** Rows of the first page, and of the first two. */
  counts?: [number, number]
  /** The scroller the gestures go to. */
  scroller: string
  /**
   * The text for a list that really has no rows. The failure tests require it to be absent, so a
   * failed load cannot pass as an empty one.
   */
  empty: string
  /**
   * Runs before the screen is opened, so that the first request meets the prepared data.
   */
  prepare?(sandbox: Sandbox): Promise<unknown>
  /** Who is signed in, when not the demo user. */
  storage?: Record<string, unknown>
  /** Where the screen is reached from, when not by its address. */
  reach?(page: Page): Promise<void>
  wechat?: boolean
}

const ISCROLL = '[data-testid="kr-iscroll"]'
const FEED = '.kr-home-iscroll'
/**
 * Builds a matcher for one path. Without a type, any query matches:
 * listOf('/app/v1/biz/project/nearby') accepts every request to that path, while a given type must
 * equal the "type" parameter.
 */
const listOf = (path: string, type?: string) => (u: URL) =>
  u.pathname === path && (type === undefined || u.searchParams.get('type') === type)

const SCREENS: Screen[] = [
  {
    name: 'followed service numbers',
    hash: '#/mainb/attentionlist',
    // The same path and type may also be asked with noType 2, which is not this list. A request
    // without noType gives null here and still counts.
    asks: (u) => listOf('/app/v1/biz/officialNo', 'member')(u) && u.searchParams.get('noType') !== '2',
    rows: (p) => p.getByTestId('attention-card'),
    counts: [10, 13],
    scroller: ISCROLL,
    empty: '暂无关注',
  },
  {
    name: 'subscribed columns',
    hash: '#/mainb/subscribeList',
    asks: listOf('/app/v1/biz/column', 'subscriber'),
    rows: (p) => p.getByTestId('list-column'),
    counts: [10, 20],
    scroller: ISCROLL,
    empty: '还没有订阅的栏目',
    // With 25 entries and 10 rows a page, the second page brings the count to 20 and leaves 5
    // over, so the list has not ended when it is refreshed.
    prepare: (s) => control(s, `/__sandbox/lists/${DEMO_UID}`, { subscribed: 25 }),
  },
  {
    name: "a channel's columns",
    hash: `#/home/serNo/${CONTENT.serviceNoId}/channel/${CONTENT.cultureChannelId}`,
    asks: (u) => u.pathname === `/app/v1/biz/channel/${CONTENT.cultureChannelId}/column`,
    rows: (p) => p.locator('[data-column]'),
    counts: [10, 20],
    scroller: ISCROLL,
    empty: '还没有栏目',
    wechat: true,
    prepare: (s) => {
      // Counts what the channel already has, so the total comes to 25 whatever the fixture holds:
      // with 4 present, 21 are added.
      const have = contentOf(s.store).columns.filter((c) => c.channelId === CONTENT.cultureChannelId && c.status === 4).length
      return control(s, '/__sandbox/content/columns', { channelId: CONTENT.cultureChannelId, n: 25 - have })
    },
  },
  {
    name: 'the county more-list',
    hash: '#/dmrmain/more/member',
    asks: listOf('/app/v1/biz/column', 'memberLiving'),
    rows: (p) => p.getByTestId('dmr-live-card'),
    counts: [10, 20],
    scroller: ISCROLL,
    empty: '暂无直播',
  },
  {
    name: 'nearby',
    hash: '',
    asks: listOf('/app/v1/biz/project/nearby'),
    rows: (p) => p.getByTestId('near-tile'),
    counts: [24, 30],
    scroller: FEED,
    empty: '暂无直播',
    wechat: true,
    // Thirty tiles fill a first page of 24 and leave 6 for the second, which gives the 30 in
    // counts.
    prepare: (s) => control(s, '/__sandbox/nearby/layout', { n: 30 }),
    reach: (p) => p.getByRole('button', { name: '附近', exact: true }).click(),
  },
  {
    name: 'fans',
    hash: `#/my/dmrUser/funs?fansId=${WALK.x}`,
    asks: (u) => u.pathname.endsWith(`/officialNo/from/${WALK.x}`) && u.searchParams.get('type') === 'fans',
    rows: (p) => p.getByTestId('dmr-fan'),
    scroller: ISCROLL,
    empty: '还没有粉丝',
  },
  {
    name: 'my comments',
    hash: '#/my/dmruser/myComment',
    asks: listOf('/app/v1/biz/record/comment'),
    rows: (p) => p.getByTestId('dmr-my-comment'),
    scroller: ISCROLL,
    empty: '还没有评论',
    storage: { a: OTHER_TOKEN, uid: OTHER_UID },
  },
]

/**
 * The log holds addresses without a host, which URL cannot parse alone; the made-up base is
 * ignored when the address is already complete.
 */
const pageOf = (url: string) => new URL(url, 'http://x').searchParams.get('page')
/** The pages of the list the stand-in was asked for, in order. */
const served = (sandbox: Sandbox, screen: Screen) =>
  sandbox.store.log.filter((e) => e.method === 'GET' && screen.asks(new URL(e.url, 'http://x'))).map((e) => pageOf(e.url))

async function openScreen(page: Page, open: (hash?: string, o?: object) => Promise<void>, screen: Screen): Promise<void> {
  // The fake host goes in before the page loads. The screen's own storage is spread last and so
  // wins over the default, and reach runs once there is a page to click in.
  if (screen.wechat) await installWeChat(page)
  await open(screen.hash, { storage: { sg: 1, ...screen.storage } })
  await screen.reach?.(page)
}

/** A finger pulling the scroller past its end (dy < 0) or its top (dy > 0) and letting go. */
async function touchPull(page: Page, scroller: string, dy: number): Promise<void> {
  await page.locator(scroller).first().evaluate((el, d) => {
    // The scroller is put at the edge first, because the pull has to begin there. With d = -200
    // the finger then goes from 300 through 280, 260 and so on to 100.
    el.scrollTop = d < 0 ? el.scrollHeight : 0
    const at = (y: number) => new Touch({ identifier: 1, target: el, clientX: 180, clientY: y })
    // On touchend no finger is left on the glass, so touches is empty and the lifted finger
    // appears in changedTouches alone.
    const fire = (type: string, y: number) =>
      el.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [at(y)], changedTouches: [at(y)], bubbles: true, cancelable: true }))
    fire('touchstart', 300)
    for (let i = 1; i <= 10; i++) fire('touchmove', 300 + (d * i) / 10)
    fire('touchend', 300 + d)
  }, dy)
}

/** Back to the top with the wheel, then a mouse drag down past the top. */
async function mouseRefresh(page: Page, scroller: string): Promise<void> {
  const box = page.locator(scroller).first()
  const b = (await box.boundingBox())!
  const x = b.x + b.width / 2
  const y = b.y + 40
  await page.mouse.move(x, y)
  // At most 80 turns of the wheel, with a short pause for the scroll to take effect. If the top is
  // still not reached, the check after the loop fails rather than letting the drag start in
  // mid-list.
  for (let i = 0; i < 80 && (await box.evaluate((el) => el.scrollTop)) > 0; i++) {
    await page.mouse.wheel(0, -3000)
    await page.waitForTimeout(40)
  }
  expect(await box.evaluate((el) => el.scrollTop)).toBe(0)
  await page.waitForTimeout(300)
  await page.mouse.down()
  // Ten moves of 30 pixels carry the pointer 300 pixels down, giving the scroller a series of
  // moves rather than one jump.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + i * 30)
  await page.mouse.up()
}

/**
 * The empty use keeps the project's default device; the second entry switches touch and mobile
 * emulation off, so its gestures have to come from the real mouse.
 */
const SETTINGS = [
  {
    name: 'touch at 375x667',
    use: {},
    more: (page: Page, s: Screen) => touchPull(page, s.scroller, -200),
    refresh: (page: Page, s: Screen) => touchPull(page, s.scroller, 200),
  },
  {
    name: 'mouse and wheel at 1280x800',
    use: { viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false, deviceScaleFactor: 1 },
    more: (page: Page, s: Screen) => wheelToEnd(page, s.scroller),
    refresh: (page: Page, s: Screen) => mouseRefresh(page, s.scroller),
  },
] as const

for (const setting of SETTINGS) {
  test.describe(`lists by ${setting.name}`, () => {
    test.use(setting.use)
    for (const screen of SCREENS.filter((s) => s.counts)) {
      test(`${screen.name}: the second page comes, a refresh asks page 0 again, each page once`, async ({ page, open, sandbox }) => {
        await screen.prepare?.(sandbox)
        await openScreen(page, open, screen)
        const [first, both] = screen.counts!
        await expect(screen.rows(page)).toHaveCount(first)
        await setting.more(page, screen)
        await expect(screen.rows(page)).toHaveCount(both)
        // Leaves time for a repeated request to arrive, since an immediate look at the log could
        // miss it.
        await page.waitForTimeout(400)
        expect(served(sandbox, screen)).toEqual(['0', '1'])
        await setting.refresh(page, screen)
        await expect.poll(() => served(sandbox, screen)).toEqual(['0', '1', '0'])
        // The count falls back to one page, for example from 20 to 10, which shows that a refresh
        // replaces the rows and does not append to them.
        await expect(screen.rows(page)).toHaveCount(first)
      })
    }
  })
}

// What a first load meets: the server failing, no answer until the time-out, a dropped connection.
const FAILURES = [
  ['500', (route: Route) => route.fulfill({ status: 500, json: { errCode: 1, errDesc: '出错了', showInClient: false } })],
  ['a dropped connection', (route: Route) => route.abort('connectionreset')],
  ['a time-out', () => new Promise<void>(() => {})],
] as const

test.describe('a first load that fails', () => {
  for (const screen of SCREENS) {
    for (const [kind, fail] of FAILURES) {
      // The client waits 15 s before it gives up; two screens show that is handled alike.
      if (kind === 'a time-out' && !['followed service numbers', 'nearby'].includes(screen.name)) continue
      test(`${screen.name}, ${kind}: the failed state, never the empty text; 重新加载 brings the rows`, async ({ page, open, sandbox }) => {
        // The time-out case spends the client's own 15 s before anything shows, and up to 20 s are
        // allowed for the failed state, so the whole test gets a minute.
        test.setTimeout(60_000)
        await screen.prepare?.(sandbox)
        let failing = true
        // The handler reads the flag at each request, so setting it to false later lets the retry
        // through without a new route. In the time-out case the handler's promise does not settle,
        // and the request hangs until the client gives up.
        await page.route((u) => screen.asks(u), (route) => (failing ? fail(route) : route.continue()))
        await openScreen(page, open, screen)
        const failed = page.getByTestId('kr-list-failed')
        await expect(failed).toBeVisible({ timeout: 20_000 })
        // Checked after the failed state is visible; earlier, an absent empty text would prove
        // nothing.
        await expect(page.getByText(screen.empty)).toHaveCount(0)
        await expect(screen.rows(page)).toHaveCount(0)
        failing = false
        await failed.getByRole('button', { name: '重新加载' }).click()
        await expect(screen.rows(page).first()).toBeVisible()
        await expect(failed).toHaveCount(0)
      })
    }
  }
})

test.describe('a later page that fails', () => {
  for (const screen of SCREENS.filter((s) => s.counts)) {
    test(`${screen.name}: nothing more is asked until the user asks`, async ({ page, open, sandbox }) => {
      await screen.prepare?.(sandbox)
      const asked: string[] = []
      // Counts attempts at the browser, where a request that the route aborts is still seen.
      page.on('request', (r: Request) => {
        if (screen.asks(new URL(r.url()))) asked.push(pageOf(r.url()) ?? '')
      })
      let failing = true
      // Page 0 is left alone, so the list has its first rows before anything fails.
      await page.route(
        (u) => screen.asks(u) && u.searchParams.get('page') === '1',
        (route) => (failing ? route.abort('connectionreset') : route.continue()),
      )
      await openScreen(page, open, screen)
      const [first, both] = screen.counts!
      await expect(screen.rows(page)).toHaveCount(first)
      await touchPull(page, screen.scroller, -200)
      const retry = page.getByTestId('kr-list-failed-more')
      await expect(retry).toBeVisible()
      // A list that retried by itself would do so with its end still in view, so a second is
      // allowed for such a request to show.
      await page.waitForTimeout(1000)
      expect(asked).toEqual(['0', '1'])
      await expect(screen.rows(page)).toHaveCount(first)
      failing = false
      await retry.click()
      await expect(screen.rows(page)).toHaveCount(both)
      // The failed page is asked once more, and page 0 is not fetched again.
      expect(asked).toEqual(['0', '1', '1'])
    })
  }
})
