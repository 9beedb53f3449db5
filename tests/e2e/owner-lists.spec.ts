/*
 * Opens list screens by their hash and judges them from two sides: the rows and messages on the
 * page, and the GET requests kept in the sandbox's log. Tests edit the sandbox's store or arm a
 * one-time failure first, then make the page ask, so the order of those steps decides which
 * request meets the change. Tables of screens, failures and input gestures are multiplied into
 * tests. Waiting assertions on the page come before most plain reads of the log, because those
 * reads do not retry.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { installWeChat } from './fakes'
import { dragPastTop, pullScroller, wheelPastTop, wheelToEnd } from './pull'
import { ACCOUNTS as A } from '../../sandbox/fixtures/accounts'
import { SELLING } from '../../sandbox/fixtures/commerce'
import { CONTENT } from '../../sandbox/fixtures/content'
import { ORDERS } from '../../sandbox/fixtures/orders'
import { OTHER_TOKEN, OTHER_UID } from '../../sandbox/fixtures/seed'
import { ordersOf } from '../../sandbox/routes/orderWorld'
import { contentOf } from '../../sandbox/routes/common'
import type { Sandbox } from '../../sandbox/server'

// The owner's, seller's and buyer's lists: paging, refreshing, and a failure
// told apart from an empty list.

const asMany = { storage: { a: A.manyToken, uid: A.manyUid, user: { uid: A.manyUid, nickname: '林多多' } } }
/**
 * Gives the page parameters in the order asked, as strings, with null where a request had none.
 * The path must match exactly, so `/app/v1/biz/officialNo/…/contactList` is not counted under
 * `/app/v1/biz/officialNo`. The made-up host only lets URL parse a relative address.
 */
const pagesAsked = (sandbox: Sandbox, path: string) =>
  sandbox.store.log.filter((e) => e.method === 'GET' && e.url.split('?')[0] === path).map((e) => new URL(e.url, 'http://x').searchParams.get('page'))
const SERVICE_NO = { noId: CONTENT.serviceNoId, noType: 1, type: 0, title: '山城融媒', logo: '', owner: { uid: OTHER_UID }, status: 4, role: 'owner' }
/**
 * The uid here and the owner's uid inside SERVICE_NO are the same constant; change one and the
 * stored account no longer belongs to the signed-in user.
 */
const AS_OWNER = { a: OTHER_TOKEN, uid: OTHER_UID, user: { uid: OTHER_UID, nickname: '周二姐' }, OFFICIAL_NO: SERVICE_NO }
/**
 * Same user as AS_OWNER, but the chosen account is stored under CO_NO instead of OFFICIAL_NO.
 */
const AS_SELLER = { a: OTHER_TOKEN, uid: OTHER_UID, d: 'e2e-seller', CO_NO: { noId: SELLING.noId, title: '山城融媒', noType: 1 } }
const cards = (page: Page) => page.locator('[data-testid^="mc-card-"]')

test.beforeEach(async ({ page }) => {
  await installWeChat(page)
})

test.describe('my-company', () => {
  test('an account of another kind on a full page does not hold the list on that page', async ({ page, open, sandbox }) => {
    const w = contentOf(sandbox.store)
    // The fixture must hold 20503: findIndex would otherwise give -1, and splice would then insert
    // near the end instead of on the first page.
    const at = w.accounts.findIndex((a) => a.noId === '20503')
    // Deletes nothing and inserts a copy, so the real 20503 keeps its own noType. The accounts
    // after it each move one place down.
    w.accounts.splice(at, 0, { ...w.accounts[at], noId: '20599', noType: 3, title: '另一种号' })
    await open('#/myenterprise/myCompany', asMany)
    // A page holds ten entries; one of the first ten is now the other kind, so nine cards are left
    // to show.
    await expect(cards(page)).toHaveCount(9)
    await pullScroller(page, 'up')
    await expect(page.getByTestId('mc-card-20518')).toBeVisible()
    await expect(page.getByTestId('mc-card-20599')).toHaveCount(0)
    // Exact equality matters: a list that takes nine cards for a short last page would stop at
    // '0', and one that asks over and over would log more than these two.
    expect(pagesAsked(sandbox, '/app/v1/biz/officialNo')).toEqual(['0', '1'])
  })
})

test.describe('a later page that fails', () => {
  for (const how of ['500', 'time-out', 'dropped connection'] as const) {
    test(`my-company, ${how}: the rows stay, nothing is asked until the user taps the retry`, async ({ page, open, sandbox }) => {
      // A held request runs until the client gives up, which eats far more time than the other two
      // failures.
      if (how === 'time-out') test.setTimeout(60_000)
      await open('#/myenterprise/myCompany', asMany)
      await expect(cards(page)).toHaveCount(10)
      if (how === 'dropped connection') {
        // Matches page 1 only, and once only, so the tap on the retry reaches the sandbox. The
        // abort happens in the browser, so the sandbox never logs that request.
        await page.route((url) => url.pathname === '/app/v1/biz/officialNo' && url.searchParams.get('page') === '1', (route) => route.abort('connectionreset'), { times: 1 })
      } else {
        // Names the whole query so that the rule is about page 1; failNext passes bare paths
        // instead.
        const path = '/app/v1/biz/officialNo?type=owner&page=1&size=10&noType=0'
        await page.request.post(`${sandbox.url}/__sandbox/fault`, { data: how === '500' ? { method: 'GET', path, status: 500 } : { method: 'GET', path, hold: true } })
      }
      // The failure has to be in place before this pull, since the pull is what asks for page 1.
      await pullScroller(page, 'up')
      const retry = page.getByTestId('kr-list-failed-more')
      await expect(retry).toBeVisible({ timeout: 20_000 })
      await expect(cards(page)).toHaveCount(10)
      // Read from the log rather than written out, because the failed request may or may not be in
      // it: a dropped connection leaves just '0' here.
      const before = pagesAsked(sandbox, '/app/v1/biz/officialNo')
      // Leaves time for an unwanted automatic retry to reach the log; without the pause the
      // comparison below would pass before one could happen.
      await page.waitForTimeout(1500)
      expect(pagesAsked(sandbox, '/app/v1/biz/officialNo')).toEqual(before)
      await retry.click()
      await expect(cards(page)).toHaveCount(20)
      // The retry must repeat page 1, not start over at 0 or skip to 2. After a dropped connection
      // the log goes from ['0'] to ['0', '1'].
      expect(pagesAsked(sandbox, '/app/v1/biz/officialNo')).toEqual([...before, '1'])
    })
  }
})

test('showcase goods before a live: a failed list offers 重新加载, not an empty picker', async ({ page, open, sandbox }) => {
  await failNext(page, sandbox, `/app/v1/comm/goods/noId/${CONTENT.serviceNoId}`, '500')
  await open('#/myenterprise/open', { storage: { ...AS_OWNER, sg: 1, theme: 'tb' } })
  await expect(page).toHaveURL(/myenterprise\/open$/)
  // The address changes once the screen is there, or the change would be lost.
  await expect(page.getByRole('heading', { name: '开通我的县域' })).toBeVisible()
  // Changing only the hash keeps the loaded document, so the client moves to the picker's screen
  // without a fresh page load.
  await page.evaluate((h) => (location.hash = h), `#/mainb/showCaseShow?noId=${CONTENT.serviceNoId}&columnId=${CONTENT.showcaseColumnId}`)
  await page.getByTestId('sc-start').click()
  await expect(page.getByTestId('kr-list-failed')).toBeVisible()
  // Checked after the failed state is visible; before that, zero goods would prove nothing, as the
  // list might still be loading.
  await expect(page.locator('[data-goods]')).toHaveCount(0)
  await page.getByRole('button', { name: '重新加载' }).click()
  await expect(page.locator('[data-goods]').first()).toBeVisible()
})

test('the freight template chooser: a failed list offers 重新加载, not an empty chooser', async ({ page, open, sandbox }) => {
  await open('#/commerce/goods/addGoods', { storage: AS_SELLER })
  await page.getByRole('button', { name: '不包邮' }).click()
  // Armed after the form is open and just before the tap on the freight row, so the single failure
  // is there for the chooser's own request.
  await failNext(page, sandbox, '/app/v1/comm/expressprice', '500')
  await page.getByTestId('freight-row').click()
  const chooser = page.getByTestId('express-tmp-list')
  await expect(chooser.getByTestId('kr-list-failed')).toBeVisible()
  await chooser.getByRole('button', { name: '重新加载' }).click()
  await expect(chooser.locator('.kr-express-tmp-list__row').first()).toBeVisible()
})

test.describe('order lists load the tab shown again on a tap', () => {
  const cases = [
    {
      name: 'seller orders: a new order shows',
      hash: '#/commerce/order/list',
      storage: AS_SELLER,
      path: '/app/v1/comm/order/seller',
      // Runs after the first load, so the screen holds an outdated list until the tab is tapped.
      change: (sandbox: Sandbox) => {
        const w = ordersOf(sandbox.store)
        const unpaid = w.orders.find((o) => o.orderNo === ORDERS.unpaidNo)!
        // The copy keeps the unpaid order's status, so it belongs on the same tab; only the number
        // differs, which lets the row be found by itself.
        w.orders.unshift({ ...unpaid, orderNo: '600000000099' })
      },
      row: '600000000099',
      shown: true,
    },
    {
      name: 'buyer orders: a payment confirmed meanwhile moves the order off 待付款',
      hash: '#/commerce/order/myOrder',
      storage: {},
      path: '/app/v1/comm/order/buyer',
      change: (sandbox: Sandbox) => {
        // Changes the stored order in place. With status 20 it no longer fits the tab marked 10,
        // so the next answer should leave it out.
        ordersOf(sandbox.store).orders.find((o) => o.orderNo === ORDERS.unpaidNo)!.orderStatus = 20
      },
      row: ORDERS.unpaidNo,
      shown: false,
    },
  ]
  for (const c of cases) {
    test(c.name, async ({ page, open, sandbox }) => {
      await open(c.hash, { storage: c.storage })
      await expect(page.locator(`[data-order="${ORDERS.unpaidNo}"]`)).toBeVisible()
      c.change(sandbox)
      await page.getByTestId('order-tabs').locator('[data-status="10"]').click()
      await expect(page.locator(`[data-order="${c.row}"]`)).toHaveCount(c.shown ? 1 : 0)
      // Two requests: the first load and the tap. The exact path keeps the separate `/count`
      // requests out of this number.
      expect(sandbox.store.log.filter((e) => e.method === 'GET' && e.url.split('?')[0] === c.path)).toHaveLength(2)
    })
  }
})

// Each list screen: where it opens, as whom, the request of its first load,
// one of its rows, and the empty text that a failure must never show.
const SCREENS = [
  { name: 'my-company', hash: '#/myenterprise/myCompany', storage: {}, path: '/app/v1/biz/officialNo', row: '[data-testid^="mc-card-"]', empty: '账号，点右上角' },
  { name: 'seller orders', hash: '#/commerce/order/list', storage: AS_SELLER, path: '/app/v1/comm/order/seller', row: '[data-order]', empty: '暂无订单' },
  { name: 'buyer orders', hash: '#/commerce/order/myOrder', storage: {}, path: '/app/v1/comm/order/buyer', row: '[data-order]', empty: '暂无订单' },
  { name: 'delivery addresses', hash: '#/commerce/address/list', storage: {}, path: '/app/v1/comm/address', row: '[data-address]', empty: '暂无收货地址' },
  {
    name: 'subscription-number programmes',
    hash: '#/subscriptionno/subscriptionColumnList',
    storage: { a: OTHER_TOKEN, uid: OTHER_UID, COLUMN: CONTENT.subscriptionColumnId, OFFICIAL_NO: { noId: CONTENT.subscriptionNoId, role: 'owner', title: '周二姐说', noType: 2 } },
    path: `/app/v1/biz/column/${CONTENT.subscriptionColumnId}/project`,
    row: '[data-project]',
    empty: '还没有节目',
  },
  { name: 'VIP card purchase', hash: '#/myenterprise/card/buy', storage: { channel: { channelId: CONTENT.newsChannelId, noId: CONTENT.serviceNoId, title: '新闻频道' } }, path: '/app/v1/biz/vipcard', row: '.vip-card', empty: '暂无会员卡' },
  { name: 'presenter applications', hash: '#/my/applyMasterMessage', storage: { a: OTHER_TOKEN, uid: OTHER_UID }, path: `/app/v1/appmessage/${OTHER_UID}`, row: '[data-testid="apply-master-row"]', empty: '暂无申请' },
  { name: 'black list', hash: '#/myenterprise/member/bwList?type=1', storage: AS_OWNER, path: `/app/v1/biz/officialNo/${CONTENT.serviceNoId}/contactList`, row: '[role="checkbox"]', empty: '暂无成员' },
  { name: 'goods to clone', hash: '#/commerce/goods/commodityList', storage: AS_SELLER, path: '/app/v1/comm/goods', row: '[data-goods]', empty: '暂无商品' },
  { name: 'column lives, its column', hash: '#/myenterprise/columnLive', storage: { ...AS_OWNER, column: { columnId: CONTENT.liveColumnId } }, path: `/app/v1/biz/column/${CONTENT.liveColumnId}`, row: '[data-project]', empty: '还没有直播' },
  { name: 'column lives', hash: '#/myenterprise/columnLive', storage: { ...AS_OWNER, column: { columnId: CONTENT.liveColumnId } }, path: `/app/v1/biz/column/${CONTENT.liveColumnId}/project`, row: '[data-project]', empty: '还没有直播' },
  { name: 'new group members', hash: '#/myenterprise/member/group', storage: AS_OWNER, path: `/app/v1/biz/officialNo/${CONTENT.serviceNoId}/contactList`, row: '[role="checkbox"]', empty: '没有匹配的成员' },
  { name: 'channel list', hash: '#/myenterprise/channellist', storage: AS_OWNER, path: `/app/v1/biz/officialNo/${CONTENT.serviceNoId}/channel`, row: '[data-channel]', empty: '还没有频道' },
  { name: 'column list', hash: '#/myenterprise/column/columnList', storage: { ...AS_OWNER, channel: { channelId: CONTENT.newsChannelId } }, path: `/app/v1/biz/channel/${CONTENT.newsChannelId}/column`, row: '[data-column]', empty: '还没有栏目' },
  { name: 'members', hash: '#/myenterprise/member/list', storage: AS_OWNER, path: `/app/v1/biz/officialNo/${CONTENT.serviceNoId}/contactList`, row: '.member-row__nick', empty: '黑名单 (0)' },
  { name: 'member groups', hash: '#/myenterprise/member/groupList', storage: AS_OWNER, path: `/app/v1/biz/officialNo/${CONTENT.serviceNoId}/tag`, row: '.group-name', empty: '暂无分组' },
  { name: 'VIP cards', hash: '#/myenterprise/card/list', storage: AS_OWNER, path: '/app/v1/biz/vipcard', row: 'text=山城月卡', empty: '还没有会员卡' },
  { name: 'seller goods', hash: '#/commerce/goods/list', storage: AS_SELLER, path: '/app/v1/comm/goods', row: '[data-goods]', empty: '暂无商品' },
]

type Failure = '500' | 'time-out' | 'dropped connection'

/** Makes the next request to a path fail the given way. */
async function failNext(page: Page, sandbox: Sandbox, path: string, how: Failure): Promise<void> {
  if (how === 'dropped connection') {
    // Compares the path alone, so any query matches. The route serves one request and then steps
    // aside, which is what lets a later reload succeed.
    await page.route((url) => url.pathname === path, (route) => route.abort('connectionreset'), { times: 1 })
    return
  }
  const rule = how === '500' ? { method: 'GET', path, status: 500 } : { method: 'GET', path, hold: true }
  // Awaited, so the sandbox has the rule before the caller goes on to trigger the request. This
  // POST is not a GET and so cannot disturb the request counts.
  await page.request.post(`${sandbox.url}/__sandbox/fault`, { data: rule })
}

// Each of the 18 screens meets each of the three failures, which makes 54 tests. A new entry in
// SCREENS adds three.
test.describe('a first load that fails is told apart from an empty list', () => {
  for (const s of SCREENS) {
    for (const how of ['500', 'time-out', 'dropped connection'] as const) {
      test(`${s.name}, ${how}: the failed state, and 重新加载 brings the rows`, async ({ page, open, sandbox }) => {
        if (how === 'time-out') test.setTimeout(60_000)
        // Must come before open: the first request to this path uses up the failure, and here that
        // has to be the screen's own first load.
        await failNext(page, sandbox, s.path, how)
        await open(s.hash, { storage: s.storage })
        // The client gives up on a held request after 15 s.
        await expect(page.getByTestId('kr-list-failed')).toBeVisible({ timeout: 20_000 })
        // The two zero counts hold only because the failed state was awaited above; on a screen
        // still loading they would pass for the wrong reason.
        await expect(page.getByText(s.empty)).toHaveCount(0)
        await expect(page.locator(s.row)).toHaveCount(0)
        await page.getByRole('button', { name: '重新加载' }).click()
        await expect(page.locator(s.row).first()).toBeVisible()
        await expect(page.getByTestId('kr-list-failed')).toHaveCount(0)
      })
    }
  }
})

// Touch at a phone's size, and a mouse with a wheel on a desktop: the next
// page by pulling up or wheeling to the end, a refresh by pulling down, by
// wheeling past the top or by dragging with the mouse.
const INPUTS = [
  { name: 'touch at 375x667', use: {}, more: (page: Page) => pullScroller(page, 'up'), refreshes: [(page: Page) => pullScroller(page, 'down')] },
  {
    name: 'mouse and wheel at 1280x800',
    use: { viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false },
    more: wheelToEnd,
    refreshes: [wheelPastTop, dragPastTop],
  },
]

/**
 * Like pagesAsked, but returns the log entries themselves, for lists where the number of requests
 * matters and not the page.
 */
const asked = (sandbox: Sandbox, path: string) => sandbox.store.log.filter((e) => e.method === 'GET' && e.url.split('?')[0] === path)

for (const input of INPUTS) {
  test.describe(`paging and refreshing, ${input.name}`, () => {
    // The touch entry passes an empty object and so keeps the configured device; the mouse entry
    // replaces the viewport and turns touch off.
    test.use(input.use)

    test('my-company: the second page arrives once; a refresh asks page 0 again and shows it alone', async ({ page, open, sandbox }) => {
      await open('#/myenterprise/myCompany', asMany)
      await expect(cards(page)).toHaveCount(10)
      await input.more(page)
      await expect(cards(page)).toHaveCount(20)
      await expect(page.getByTestId('mc-card-20519')).toBeVisible()
      expect(pagesAsked(sandbox, '/app/v1/biz/officialNo')).toEqual(['0', '1'])
      for (const refresh of input.refreshes) {
        // Marks where the log stands, so slice leaves only what this refresh asked. With ['0',
        // '1'] logged, before is 2 and a refresh should leave ['0'].
        const before = pagesAsked(sandbox, '/app/v1/biz/officialNo').length
        await refresh(page)
        await expect.poll(() => pagesAsked(sandbox, '/app/v1/biz/officialNo').slice(before), { message: refresh.name }).toContain('0')
        // Ten and not thirty: page 0 replaces the rows instead of being added to them. On a second
        // refresh ten cards are already there, so the log carries the proof.
        await expect(cards(page)).toHaveCount(10)
        // A second pull of the same gesture would ask once the wheel has rested.
        await page.waitForTimeout(600)
        // The poll above is content with one '0' among others; this exact check, after the pause,
        // is what catches a gesture that asks twice.
        expect(pagesAsked(sandbox, '/app/v1/biz/officialNo').slice(before), refresh.name).toEqual(['0'])
      }
    })

    const whole = [
      { name: 'seller orders', hash: '#/commerce/order/list', storage: AS_SELLER, path: '/app/v1/comm/order/seller', count: '/app/v1/comm/order/seller/count', row: '[data-order]' },
      { name: 'buyer orders', hash: '#/commerce/order/myOrder', storage: {}, path: '/app/v1/comm/order/buyer', count: '/app/v1/comm/order/buyer/count', row: '[data-order]' },
      { name: 'members', hash: '#/myenterprise/member/list', storage: AS_OWNER, path: `/app/v1/biz/officialNo/${CONTENT.serviceNoId}/contactList`, count: undefined, row: '.member-row__nick' },
    ]
    for (const s of whole) {
      test(`${s.name}: one answer is the list; a refresh asks it again${s.count ? ' with the counts' : ''}`, async ({ page, open, sandbox }) => {
        await open(s.hash, { storage: s.storage })
        await expect(page.locator(s.row).first()).toBeVisible()
        expect(asked(sandbox, s.path)).toHaveLength(1)
        for (const [i, refresh] of input.refreshes.entries()) {
          await refresh(page)
          // The first load counts as one, so refresh 0 brings the total to 2 and refresh 1 to 3.
          // Touch has a single refresh and ends at 2.
          await expect.poll(() => asked(sandbox, s.path).length).toBe(i + 2)
          // Not polled: the count request has to be in the log by the time the list's request is.
          // Members have no count path and skip this.
          if (s.count) expect(asked(sandbox, s.count)).toHaveLength(i + 2)
          await expect(page.locator(s.row).first()).toBeVisible()
        }
      })
    }
  })
}

test.describe('looks of the failed and empty states', () => {
  for (const size of [{ width: 375, height: 667 }, { width: 320, height: 568 }]) {
    test.describe(`${size.width}x${size.height}`, () => {
      test.use({ viewport: size })

      test('failed: my-company and members; empty: seller orders', async ({ page, open, sandbox }) => {
        // A ratio of 1 asks for the whole element inside the viewport, so a message partly below
        // the fold fails on the smaller phone.
        const onScreen = (testId: string) => expect(page.getByTestId(testId)).toBeInViewport({ ratio: 1 })
        await failNext(page, sandbox, '/app/v1/biz/officialNo', '500')
        await open('#/myenterprise/myCompany')
        await expect(page.getByTestId('kr-list-failed')).toContainText('加载失败，点击重试')
        // The picture is only saved, not compared; the width in its name keeps the two sizes from
        // overwriting each other.
        await page.screenshot({ path: `test-results/owner-lists-failed-mycompany-${size.width}.png` })
        await onScreen('kr-list-failed')

        await failNext(page, sandbox, `/app/v1/biz/officialNo/${CONTENT.serviceNoId}/contactList`, 'dropped connection')
        // Signs in as another user without reloading. Values are stored as JSON under the `kr.`
        // prefix, and before the hash changes, so the next screen finds them when it starts.
        await page.evaluate((storage) => {
          for (const [k, v] of Object.entries(storage)) localStorage.setItem(`kr.${k}`, JSON.stringify(v))
          location.hash = '#/myenterprise/member/list'
        }, AS_OWNER)
        await expect(page.getByTestId('kr-list-failed')).toBeVisible()
        await onScreen('kr-list-failed')
        await page.screenshot({ path: `test-results/owner-lists-failed-members-${size.width}.png` })

        // Empties the array in place, so whoever holds a reference to it sees no orders; this time
        // the request succeeds and the list is truly empty.
        ordersOf(sandbox.store).orders.length = 0
        // Only keys named in AS_SELLER are overwritten; OFFICIAL_NO from the step before stays in
        // storage.
        await page.evaluate((storage) => {
          for (const [k, v] of Object.entries(storage)) localStorage.setItem(`kr.${k}`, JSON.stringify(v))
          location.hash = '#/commerce/order/list'
        }, AS_SELLER)
        await expect(page.getByTestId('kr-list-empty')).toHaveText('暂无订单')
        await onScreen('kr-list-empty')
        await page.screenshot({ path: `test-results/owner-lists-empty-orders-${size.width}.png` })
      })
    })
  }
})
