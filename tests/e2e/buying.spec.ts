/*
 * Drives the buying pages in a real browser against a sandbox server and checks both ends: what
 * the page shows, and which requests and orders reached the server. A test seeds the page's stored
 * purchase, opens a route, taps through it, then reads the sandbox's request log and its order,
 * address and payment records. The same flows run under three user agents, because payment goes
 * through WeChat's bridge, the shell app's plugin, or nothing at all. Payment fakes, init scripts
 * and held replies have to be set up before the page action that meets them. The log is shared by
 * the whole test, so exact counts depend on when it was last emptied.
 */
import type { Page } from '@playwright/test'
import { expect, test, SHELL_UA, WECHAT_UA, type Fixtures } from './fixtures'
import { answerFake, fakeCalls, installShellApp, installWeChat } from './fakes'
import { openWith } from './buyer'
import { enterRoom, roomClient } from './room'
import { DEMO_TOKEN, DEMO_UID } from '../../sandbox/fixtures/seed'
import { GOODS } from '../../sandbox/fixtures/commerce'
import { ADDRESSES } from '../../sandbox/fixtures/addresses'
import { ORDERS } from '../../sandbox/fixtures/orders'
import { ordersOf } from '../../sandbox/routes/orderWorld'
import { bookOf } from '../../sandbox/routes/addresses'
import { giftWorld } from '../../sandbox/routes/gifts'
import type { Sandbox } from '../../sandbox/server'

// Buying: goods detail, checkout and payment, the buyer's orders, addresses.

async function goodsRecord(sandbox: Sandbox, goodsId: string): Promise<Record<string, unknown>> {
  // Runs in the test process, not in the page, and signs in as the demo buyer. The full server
  // record is needed because the purchase kept in the page's storage holds the goods themselves,
  // not just an id.
  return (await fetch(`${sandbox.url}/app/v1/comm/goods/${goodsId}`, { headers: { Authorization: DEMO_TOKEN } })).json()
}

/**
 * Posts to the sandbox's own control routes. The returned id names a held fault, so a test can
 * release just that one; with the default empty body a release names none.
 */
async function control(sandbox: Sandbox, path: string, body: unknown = {}): Promise<{ id?: number }> {
  const r = await fetch(`${sandbox.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return r.json()
}

/**
 * Starts at the checkout without walking through the goods detail. The index key is left out, not
 * set to undefined, when no model is chosen. The quantity is unknown so that a test can pass
 * letters, and more adds further stored keys such as BACK_URL beside god.
 */
async function checkout(page: Page, open: Fixtures['open'], sandbox: Sandbox, goodsId: string, quantity: unknown, index?: number, more: Record<string, unknown> = {}) {
  const goods = await goodsRecord(sandbox, goodsId)
  const god = index === undefined ? { goods, quantity } : { goods, quantity, index }
  await openWith(page, open, sandbox, '#/commerce/order/shopping', { god, ...more })
}

/**
 * Compares the path without its query string and in full, so a request to /order/buyer/count is
 * not counted as one to /order/buyer. The result is a snapshot of the log; poll it when the
 * request may still be on its way.
 */
const sent = (sandbox: Sandbox, method: string, path: string) =>
  sandbox.store.log.filter((e) => e.method === method && e.url.split('?')[0] === path)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Reads the server's order records, not the page, and keeps the demo buyer's own. Status 10 is the
 * unpaid tab, which already holds one seeded order before a test buys anything.
 */
const orderRows = (sandbox: Sandbox, status: number) => ordersOf(sandbox.store).orders.filter((o) => o.orderStatus === status && o.buyer === DEMO_UID)

/** Nothing wider than the phone, and every listed element inside it. */
async function fitsTheScreen(page: Page, selectors: string[]): Promise<void> {
  // With no viewport the width falls back to 0, which makes the checks fail instead of passing
  // unmeasured.
  const width = page.viewportSize()?.width ?? 0
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width)
  for (const s of selectors) {
    // evaluateAll does not wait for elements, so callers first wait until the view is shown.
    // toJSON turns the DOMRect into a plain object that can be passed from the page to the test.
    for (const box of await page.locator(s).evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect))) {
      expect(box.left, s).toBeGreaterThanOrEqual(0)
      // Half a pixel is allowed for fractional layout positions; the left edge gets no such
      // allowance.
      expect(box.right, s).toBeLessThanOrEqual(width + 0.5)
    }
  }
}

test.describe('in the WeChat browser', () => {
  test.use({ userAgent: WECHAT_UA })
  test.beforeEach(async ({ page }) => {
    await installWeChat(page)
  })

  test('from the room: a model, a quantity, the default address, the freight, WeChat pay, back to the room', async ({ page, open, sandbox }) => {
    await enterRoom(page, open, sandbox)
    await roomClient(sandbox)
    await page.getByTestId('goods-button').click()
    await page.getByTestId('goods-list').locator(`[data-goods="${GOODS.modelGoodsId}"]`).getByText('购买').click()
    await expect(page).toHaveURL(/#\/commerce\/goods\/detail$/)

    // No model is chosen yet, so the first tap must be refused and the page must stay on the
    // detail.
    await page.getByRole('button', { name: '购买' }).click()
    await expect(toast(page, '请选择商品型号')).toBeVisible()
    await page.getByTestId('model-chips').getByText('特辣').click()
    await expect(page.getByTestId('detail-price')).toHaveText('¥16.00元')
    await expect(page.getByTestId('detail-stock')).toHaveText('库存 5')
    const input = page.locator('.kr-buy-num input')
    // Stock is 5. The field accepts the 6 and keeps it; the refusal comes only when the buyer taps
    // to purchase.
    await input.fill('6')
    await expect(input).toHaveValue('6')
    await page.getByRole('button', { name: '购买' }).click()
    await expect(toast(page, '库存不足')).toBeVisible()
    // The refused purchase must not have been saved: the stored god still has no model index,
    // although a chip is already chosen.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('kr.god') ?? '{}').index)).toBeUndefined()
    await input.fill('2')
    await page.getByRole('button', { name: '购买' }).click()

    await expect(page).toHaveURL(/#\/commerce\/order\/shopping$/)
    await expect(page.getByTestId('shopping-address')).toContainText('收货人：李明')
    // Two pieces to Chongqing: the stand-in's 5.00 for the first two.
    await expect(page.getByTestId('shopping-freight')).toHaveText('快递 ¥5.00')
    // 2 × 16.00 for the goods plus 5.00 freight gives 37.00.
    await expect(page.getByTestId('shopping-total')).toHaveText('¥37.00')
    // Emptied in place, so the request lists below hold only what the pay button causes.
    sandbox.store.log.length = 0
    await page.getByRole('button', { name: '去支付' }).click()
    await expect(toast(page, '商品购买成功!')).toBeVisible()
    expect(sent(sandbox, 'POST', '/app/v1/comm/order').map((e) => e.body)).toEqual([{ goodsId: GOODS.modelGoodsId, id: ADDRESSES.homeId, quantity: 2, index: 1 }])
    // The new order still has status 10 after the success toast, as the page's word does not mark
    // it paid on the server. Filtering out the seeded unpaid order leaves the one just created.
    const [order] = orderRows(sandbox, 10)
      .filter((o) => o.orderNo !== ORDERS.unpaidNo)
    // The payment request must carry the number of the order just created, which ties the two
    // calls together.
    expect(sent(sandbox, 'POST', '/app/v1/payment/pay').map((e) => e.body)).toEqual([{ orderNo: order.orderNo, channelId: 2, tradeType: 'JSAPI' }])
    const [pay] = await fakeCalls(page, 'getBrandWCPayRequest')
    const params = pay.args[0] as Record<string, unknown>
    // Sorted, so that the comparison covers exactly which fields reach the bridge and not their
    // order. The timestamp is checked separately because it has to be a string, not a number.
    expect(Object.keys(params).sort()).toEqual(['appId', 'nonceStr', 'package', 'paySign', 'signType', 'timeStamp'])
    expect(typeof params.timeStamp).toBe('string')
    // Amounts on the server are in hundredths: ¥37.00 is 3700.
    expect(giftWorld(sandbox.store).payments.at(-1)?.payAmt).toBe(3700)
    await expect(page).toHaveURL(/#\/project\/iosLive$/)
  })

  test('a cancelled or failed payment stays put; each later tap is an order of its own, unpaid in 待付款', async ({ page, open, sandbox }) => {
    // Registered before checkout opens the page, so the bridge is already set to cancel when the
    // first payment is tried.
    await page.addInitScript(() => {
      (window as unknown as { __fakes: { bridge: { answer(o: string, r: string): void } } }).__fakes.bridge.answer('getBrandWCPayRequest', 'cancel')
    })
    await checkout(page, open, sandbox, GOODS.plainGoodsId, 1)
    await expect(page.getByTestId('shopping-total')).toHaveText('¥18.00')
    const pay = page.getByRole('button', { name: '去支付' })
    await pay.click()
    await expect.poll(async () => (await fakeCalls(page, 'getBrandWCPayRequest')).length).toBe(1)
    // Changes the answer in the page that is already open, so the second tap meets a failure
    // without a reload. That the second tap reaches the bridge at all shows the cancelled run gave
    // up its lock.
    await answerFake(page, 'bridge', 'getBrandWCPayRequest', 'fail')
    await pay.click()
    await expect.poll(async () => (await fakeCalls(page, 'getBrandWCPayRequest')).length).toBe(2)
    // A count of zero would pass at once, before a late toast or a move to another page could
    // show. The pause gives a wrong outcome time to appear.
    await page.waitForTimeout(300)
    await expect(toast(page, '商品购买成功!')).toHaveCount(0)
    await expect(page).toHaveURL(/#\/commerce\/order\/shopping$/)
    // One seeded unpaid order plus one for each of the two taps.
    expect(orderRows(sandbox, 10)).toHaveLength(3)

    await page.evaluate(() => (location.hash = '#/commerce/order/myOrder'))
    await expect(page.getByTestId('order-list').locator('li')).toHaveCount(3)
    await expect(page.locator('[data-status="10"] [data-testid="badge"]')).toHaveText('3')
  })

  // Two moments when a second tap could slip through: before the order exists, and after the
  // payment has been handed to the bridge. Each case stalls the run at one of them.
  const doubleTaps = [
    { name: 'while the order reply is held', hold: true, bridge: 'ok' },
    { name: 'while the bridge never answers', hold: false, bridge: 'never' },
  ]
  for (const c of doubleTaps) {
    test(`double taps ${c.name}: one order, one payment order`, async ({ page, open, sandbox }) => {
      await page.addInitScript((outcome) => {
        (window as unknown as { __fakes: { bridge: { answer(o: string, r: string): void } } }).__fakes.bridge.answer('getBrandWCPayRequest', outcome)
      }, c.bridge)
      await checkout(page, open, sandbox, GOODS.plainGoodsId, 1)
      await expect(page.getByTestId('shopping-total')).toHaveText('¥18.00')
      // Set after the page has loaded and before the first tap, so the order request is the one
      // that gets held.
      if (c.hold) await control(sandbox, '/__sandbox/fault', { method: 'POST', path: '/app/v1/comm/order', hold: true })
      const pay = page.getByRole('button', { name: '去支付' })
      // Taps that get past the busy overlay, which the lock must not rely on.
      const tap = () => pay.dispatchEvent('click')
      await tap()
      await tap()
      if (c.hold) {
        // Waiting for the held request proves that the order call is in flight, so the third tap
        // really lands during it.
        await expect.poll(async () => ((await (await fetch(`${sandbox.url}/__sandbox/held`)).json()) as unknown[]).length).toBe(1)
        await tap()
        await control(sandbox, '/__sandbox/release')
      }
      // One bridge call means the run has passed both requests. In the case that never answers,
      // the extra tap must come after this point to test the lock during payment.
      await expect.poll(async () => (await fakeCalls(page, 'getBrandWCPayRequest')).length).toBe(1)
      // A bridge that never answers keeps the run going: no new order meanwhile.
      if (!c.hold) await tap()
      // Gives a second order time to reach the log before the counts are taken.
      await page.waitForTimeout(300)
      expect(sent(sandbox, 'POST', '/app/v1/comm/order')).toHaveLength(1)
      expect(sent(sandbox, 'POST', '/app/v1/payment/pay')).toHaveLength(1)
    })
  }

  test('freight: a late reply for another quantity is dropped; free shipping asks nothing; no address sends nothing', async ({ page, open, sandbox }) => {
    const calc = '/app/v1/comm/expressprice/75001/calculate'
    // The hold catches the request for quantity 1; those for 2 and 3 are answered while it waits,
    // which puts the oldest reply last.
    await control(sandbox, '/__sandbox/fault', { method: 'POST', path: calc, hold: true })
    await checkout(page, open, sandbox, GOODS.freightGoodsId, 1)
    // The first request has to be held before the quantity changes, or it might be answered in the
    // normal order.
    await expect.poll(async () => ((await (await fetch(`${sandbox.url}/__sandbox/held`)).json()) as unknown[]).length).toBe(1)
    await page.getByRole('button', { name: '增加' }).click()
    await page.getByRole('button', { name: '增加' }).click()
    // Three pieces to Chongqing: 5.00 for two, 1.00 for the next two.
    await expect(page.getByTestId('shopping-freight')).toHaveText('快递 ¥6.00')
    // 3 × 19.90 is 59.70, and with 6.00 freight 65.70. If the late reply for one piece were taken,
    // its 5.00 would make the total 64.70, which the same check after the release would catch.
    await expect(page.getByTestId('shopping-total')).toHaveText('¥65.70')
    await control(sandbox, '/__sandbox/release')
    await expect.poll(() => sent(sandbox, 'POST', calc).length).toBe(3)
    await page.waitForTimeout(300)
    await expect(page.getByTestId('shopping-total')).toHaveText('¥65.70')
    expect(sent(sandbox, 'POST', calc).map((e) => (e.body as { quantity: number }).quantity)).toEqual([1, 2, 3])

    await checkout(page, open, sandbox, GOODS.plainGoodsId, 2)
    await expect(page.getByTestId('shopping-freight')).toHaveText('免邮')
    await expect(page.getByTestId('shopping-total')).toHaveText('¥36.00')
    await page.getByRole('button', { name: '增加' }).click()
    await expect(page.getByTestId('shopping-total')).toHaveText('¥54.00')
    // Zero holds only if the three freight calls above have left the log by the time this checkout
    // is shown, so it depends on the page being opened afresh.
    expect(sandbox.store.log.filter((e) => e.url.includes('/expressprice'))).toHaveLength(0)

    // Empties the sandbox's own address list in place. It has to happen before the checkout opens,
    // since the page shows the default address from there.
    bookOf(sandbox.store, DEMO_UID).length = 0
    await checkout(page, open, sandbox, GOODS.freightGoodsId, 1)
    await expect(page.getByTestId('shopping-address')).toContainText('请选择收货地址')
    await expect(page.getByTestId('shopping-freight')).toHaveText('快递 ¥0.00')
    await page.getByRole('button', { name: '去支付' }).click()
    await expect(toast(page, '请选择收货地址')).toBeVisible()
    // Reads are allowed, as the page has to load goods and addresses. What must be absent is a
    // freight calculation or an order without an address.
    expect(sandbox.store.log.filter((e) => e.method !== 'GET' && e.url.startsWith('/app/v1/comm'))).toHaveLength(0)
  })

  test('an address chosen in the list shows in the checkout; back without a tap clears it', async ({ page, open, sandbox }) => {
    // The undefined fills the index position so that BACK_URL can follow it; these goods are
    // bought without a model.
    await checkout(page, open, sandbox, GOODS.freightGoodsId, 1, undefined, { BACK_URL: '/project/iosLive' })
    await expect(page.getByTestId('shopping-address')).toContainText('李明')
    await page.getByText(/收货地址:/).click()
    await expect(page).toHaveURL(/#\/commerce\/address\/list$/)
    const office = page.locator(`[data-address="${ADDRESSES.officeId}"]`)
    await office.getByTestId('address-mark').click()
    await page.locator('.kr-page-header__back').click()
    await expect(page.getByTestId('shopping-address')).toContainText('收货人：李明(公司)')
    await expect(page.getByTestId('shopping-address')).toContainText('四川省成都市 锦江区春熙路')
    await expect(page.getByTestId('shopping-freight')).toHaveText('快递 ¥5.00')

    await page.getByText(/收货地址:/).click()
    // Coming back to the list starts with nothing marked, so leaving without a tap means no
    // choice, not the previous one.
    await expect(office.getByTestId('address-mark')).toHaveAttribute('aria-pressed', 'false')
    await page.locator('.kr-page-header__back').click()
    // The phone number must follow the name directly. The office entry has (公司) in between, so
    // this matches only the default address.
    await expect(page.getByTestId('shopping-address')).toContainText(/收货人：李明\s*13912345678/)
    expect(await page.evaluate(() => localStorage.getItem('kr.ADDRESS'))).toBeNull()
  })

  test('address list in manage mode: no marks, a delete asks first, back leaves for the hub and forgets the mode', async ({ page, open, sandbox }) => {
    const stored = bookOf(sandbox.store, DEMO_UID)[1]
    // BACK_URL pointing at the manage hub puts the list in manage mode. A stored ADDRESS is seeded
    // too, to see what becomes of it.
    await openWith(page, open, sandbox, '#/commerce/address/list', { BACK_URL: '/commerce/manage', ADDRESS: stored })
    const rows = page.getByTestId('address-rows').locator('li')
    await expect(rows).toHaveCount(2)
    await expect(page.getByTestId('address-mark')).toHaveCount(0)
    await rows.nth(1).getByText('删除').click()
    await expect(page.locator('.van-dialog')).toContainText('确定要删除该地址吗?')
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(rows).toHaveCount(1)
    // The chosen address in storage outlives the delete; this test pins that the list leaves
    // kr.ADDRESS alone here.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('kr.ADDRESS') ?? 'null')?.id)).toBe(ADDRESSES.officeId)
    await page.locator('.kr-page-header__back').click()
    await expect(page).not.toHaveURL(/address/)
    // A BACK_URL left behind would carry manage mode into the next visit to the list, so going
    // back must remove it.
    expect(await page.evaluate(() => localStorage.getItem('kr.BACK_URL'))).toBeNull()
  })

  test('addresses: a picked region goes out as ids; an edit shows the names, opens the picker on them and updates in place', async ({ page, open, sandbox }) => {
    await openWith(page, open, sandbox, '#/commerce/address/address')
    const save = page.getByRole('button', { name: '保存并使用' })
    // The tags in the name are there to show that it is sent unchanged and later appears as text,
    // not as markup.
    await page.locator('input[name="consignee"]').fill('王<b>芳</b>')
    await page.locator('input[name="phoneNumber"]').fill('1391234567')
    await page.locator('textarea[name="address"]').fill('南坪正街 10 号')
    // Ten digits and no region yet, so saving is off. Next, twelve digits are typed and the field
    // keeps the first eleven.
    await expect(save).toBeDisabled()
    await page.locator('input[name="phoneNumber"]').fill('139123456789')
    await expect(page.locator('input[name="phoneNumber"]')).toHaveValue('13912345678')
    await page.getByTestId('region-row').click()
    const picker = page.getByTestId('area-picker')
    // Columns count from 0: province, city, district. Searching inside one column matters because
    // 北京市 is both a province and a city here.
    const column = (n: number) => picker.locator('.van-picker-column').nth(n)
    // The placeholders give no id: nothing is picked until a column is set.
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(page.getByTestId('region-row')).toHaveText(/^所在地区：\s*$/)
    await page.getByTestId('region-row').click()
    await column(0).getByText('北京市', { exact: true }).click()
    await column(1).getByText('北京市', { exact: true }).click()
    await column(2).getByText('东城区', { exact: true }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(page.getByTestId('region-row')).toContainText('北京市\u00a0\u00a0北京市\u00a0\u00a0东城区')
    await expect(save).toBeEnabled()
    // A double click must still create a single address; the exact list of request bodies below
    // would show a second one.
    await save.dblclick()
    await expect(page).toHaveURL(/#\/commerce\/address\/list$/)
    const created = sent(sandbox, 'POST', '/app/v1/comm/address')
    expect(created.map((e) => e.body)).toEqual([
      { consignee: '王<b>芳</b>', phoneNumber: '13912345678', provinceId: '110000', cityId: '110100', regionId: '110101', address: '南坪正街 10 号', defaultAddress: false },
    ])
    const rows = page.getByTestId('address-rows').locator('li')
    await expect(rows).toHaveCount(3)
    await expect(rows.nth(2)).toContainText('王<b>芳</b>')
    await expect(rows.nth(2)).toContainText('北京市, 北京市, 东城区, 南坪正街 10 号')

    await rows.nth(2).getByText('编辑').click()
    await expect(page).toHaveURL(/#\/commerce\/address\/address\?id=\d+$/)
    await expect(page.getByTestId('region-row')).toContainText('北京市\u00a0\u00a0北京市\u00a0\u00a0东城区')
    await page.getByTestId('region-row').click()
    // Reopening the picker must turn the stored ids back into the selected row of all three
    // columns. Cancelling afterwards leaves the region as it was.
    await expect(page.getByTestId('area-picker').locator('.van-picker-column__item--selected')).toHaveText(['北京市', '北京市', '东城区'])
    await page.getByTestId('area-picker').getByRole('button', { name: '取消' }).click()
    // The switch answers the keyboard's Space as a tap.
    await page.getByTestId('default-switch').focus()
    await page.keyboard.press(' ')
    await expect(page.getByTestId('default-switch')).toHaveAttribute('aria-checked', 'true')
    await save.click()
    await expect(page).toHaveURL(/#\/commerce\/address\/list$/)
    await expect(rows).toHaveCount(3)
    // The new address is third in the book, after the two seeded ones. Its id gives the path the
    // edit must post to, so an edit that created a fourth entry would fail.
    const id = bookOf(sandbox.store, DEMO_UID)[2].id
    expect(sent(sandbox, 'POST', `/app/v1/comm/address/${id}`)).toHaveLength(1)
    // Making this address the default must take the mark from the earlier one: exactly one default
    // remains.
    expect(bookOf(sandbox.store, DEMO_UID).filter((a) => a.defaultAddress).map((a) => a.id)).toEqual([id])
    expect(await page.evaluate(() => localStorage.getItem('kr.ADDRESS'))).toBeNull()
  })

  test('buyer orders: tabs with counts, pay again, cancel, confirm receipt, a payment confirmed later, a slow tab dropped, 100 shown', async ({ page, open, sandbox }) => {
    await openWith(page, open, sandbox, '#/commerce/order/myOrder')
    const list = page.getByTestId('order-list')
    const tab = (s: number) => page.locator(`[data-status="${s}"]`)
    await expect(list.locator('li')).toHaveCount(1)
    await expect(tab(40).locator('[data-testid="badge"]')).toHaveText('120')
    const unpaid = list.locator(`[data-order="${ORDERS.unpaidNo}"]`)
    // The total of 42.00 already includes the 10.00 freight, so the goods come to 32.00.
    await expect(unpaid).toContainText('共2件商品 合计:¥42.00（含运费 ¥10.00）')

    // Cleared so that the next two polls see only the reload after paying: one request for the
    // counts and one for the list.
    sandbox.store.log.length = 0
    await unpaid.getByText('继续支付').click()
    await expect.poll(() => sent(sandbox, 'GET', '/app/v1/comm/order/buyer/count').length).toBe(1)
    await expect.poll(() => sent(sandbox, 'GET', '/app/v1/comm/order/buyer').length).toBe(1)
    // The stand-in hears of the payment only now.
    const payNo = giftWorld(sandbox.store).payments.at(-1)?.payNo
    await control(sandbox, `/__sandbox/payment/${payNo}/paid`)
    // The order moves to the tab for 待发货 only after the server has confirmed the payment, where it
    // joins one that was already there.
    await tab(20).click()
    await expect(list.locator(`[data-order="${ORDERS.unpaidNo}"]`)).toContainText('待发货')
    await expect(list.locator('li')).toHaveCount(2)

    // The path includes the query, so only the list for tab 19 is held and the other tabs still
    // load. The id is kept to release this one later.
    const held = await control(sandbox, '/__sandbox/fault', { method: 'GET', path: '/app/v1/comm/order/buyer?orderStatus=19&direction=desc&page=0&size=100', hold: true })
    await tab(19).click()
    // The busy overlay keeps taps off the page until the held list times out (15 s).
    test.setTimeout(60_000)
    await expect(page.getByText('网络链接超时')).toBeVisible({ timeout: 20_000 })
    await tab(30).click()
    await expect(list.locator('li')).toHaveCount(2)
    await control(sandbox, '/__sandbox/release', { id: held.id })
    // The held reply for tab 19 arrives while tab 30 is open. The pause lets it do harm if it
    // could; the two rows of tab 30 must stay.
    await page.waitForTimeout(300)
    await expect(list.locator('li')).toHaveCount(2)
    await expect(list.locator(`[data-order="${ORDERS.shippedNo}"]`)).toContainText('顺丰速运:SF1234567890')
    // An order shipped without a carrier or tracking number shows just the separator.
    await expect(list.locator(`[data-order="${ORDERS.shippedBareNo}"] .my-order__carrier`)).toHaveText(':')

    await list.locator(`[data-order="${ORDERS.shippedNo}"]`).getByText('确认收货').click()
    await expect(page.locator('.van-dialog')).toContainText('您确认已收到该订单商品?')
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(list.locator('li')).toHaveCount(1)
    await expect(tab(30).locator('[data-testid="badge"]')).toHaveText('1')

    await tab(40).click()
    // The badge counts 120 orders, but the list asks for one page of 100 and shows no more.
    await expect(list.locator('li')).toHaveCount(100)
    await page.screenshot({ path: 'test-results/buyer-orders.png' })
  })

  test('bad input sends nothing', async ({ page, open, sandbox }) => {
    await checkout(page, open, sandbox, GOODS.freightGoodsId, 2)
    await expect(page.getByTestId('shopping-total')).toHaveText('¥44.80')
    const input = page.locator('.kr-buy-num input')
    // Typed values stand while the buyer types and are made whole when the field is left.
    for (const [typed, left] of [['0', '1'], ['-3', '1'], ['1.5', '1'], ['', '1']] as const) {
      await input.fill(typed)
      await expect(input).toHaveValue(typed)
      // Clicking some plain text takes the focus off the field, which is when the value is
      // corrected.
      await page.getByText('配送方式:').click()
      await expect(input).toHaveValue(left)
    }
    const quantities = sent(sandbox, 'POST', '/app/v1/comm/expressprice/75001/calculate').map((e) => (e.body as { quantity: unknown }).quantity)
    // Half-typed values such as 0 or 1.5 must never reach the freight calculation. The list is not
    // empty: the 44.80 above, 2 × 19.90 plus 5.00, already needed one request.
    expect(quantities.every((q) => Number.isInteger(q) && (q as number) >= 1)).toBe(true)

    // A tampered purchase: a path for an id, a quantity of letters, a model that is not there.
    await openWith(page, open, sandbox, '#/commerce/order/shopping', { god: { goods: { goodsId: '../x', description: 'x' }, quantity: 'abc' } })
    await expect(page.getByRole('button', { name: '去支付' })).toBeVisible()
    await page.getByRole('button', { name: '去支付' }).click()
    await page.waitForTimeout(300)
    expect(sandbox.store.log.filter((e) => e.url.startsWith('/app/v1/comm/goods') || (e.method === 'POST' && e.url.startsWith('/app/v1/')))).toHaveLength(0)
    await checkout(page, open, sandbox, GOODS.modelGoodsId, 'abc', 5)
    // A model that is not there is chosen again on the goods detail.
    await expect(page).toHaveURL(/#\/commerce\/goods\/detail$/)
    await expect(page.locator('.kr-buy-num input')).toHaveValue('1')
    await expect(toast(page, '请选择商品型号')).toBeVisible()
    expect(sent(sandbox, 'POST', '/app/v1/comm/order')).toHaveLength(0)

    await openWith(page, open, sandbox, '#/commerce/address/address?id=../1')
    await page.locator('input[name="consignee"]').fill('王芳')
    await page.locator('input[name="phoneNumber"]').fill('13912345678')
    await page.locator('textarea[name="address"]').fill('南坪正街 10 号')
    await expect(page.getByRole('button', { name: '保存并使用' })).toBeDisabled()
    // An id that is a path must not be used to look up an address, and the filled form must not be
    // sent either.
    expect(sandbox.store.log.filter((e) => e.url.includes('/comm/address'))).toHaveLength(0)
  })

  for (const size of [{ width: 375, height: 667 }, { width: 320, height: 568 }]) {
    test(`at ${size.width}x${size.height}: six chips, a long total and the open picker fit`, async ({ page, open, sandbox }) => {
      // Set before the page opens, so the layout is built at this width from the start.
      await page.setViewportSize(size)
      const goods = await goodsRecord(sandbox, GOODS.manyModelsGoodsId)
      await openWith(page, open, sandbox, '#/commerce/goods/detail', { god: { goods, quantity: 1 } })
      await expect(page.getByText('手作银饰 多款可选 <b>限量</b>')).toBeVisible()
      await page.getByTestId('model-chips').getByText('定制整套').click()
      await expect(page.getByTestId('detail-price')).toHaveText('¥12,345.67元')
      await fitsTheScreen(page, ['.goods-detail__buy-bar > *', '.goods-detail__models', '.kr-page-header'])
      await page.screenshot({ path: `test-results/goods-detail-${size.width}.png` })

      await page.locator('.kr-buy-num input').fill('999')
      await page.getByRole('button', { name: '购买' }).click()
      // 999 × 12,345.67 is 12,333,324.33. The pattern fixes the size of the number and leaves the
      // last digits open, as the width is what matters here.
      await expect(page.getByTestId('shopping-total')).toHaveText(/^¥12,33\d,\d{3}\.\d\d$/)
      await fitsTheScreen(page, ['.shopping__bar > *', '.shopping__goods', '.shopping__line > *'])
      await page.screenshot({ path: `test-results/checkout-${size.width}.png` })

      // Changing only the hash moves to the address form inside the running page, without another
      // load.
      await page.evaluate(() => (location.hash = '#/commerce/address/address'))
      await page.getByTestId('region-row').click()
      await expect(page.getByTestId('area-picker')).toBeVisible()
      await fitsTheScreen(page, ['.van-popup', '.van-picker__toolbar > *'])
      await page.screenshot({ path: `test-results/region-picker-${size.width}.png` })
    })
  }
})

// A desktop browser has neither WeChat's pay bridge nor the shell app's.
test.describe('in a desktop browser', () => {
  // The touch and mobile settings are switched off along with the user agent, so the page meets an
  // ordinary desktop browser.
  test.use({
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
  })

  const noBridge = '请在微信中打开完成支付'

  test('去支付 says at once that payment needs WeChat, stays free, and creates no order', async ({ page, open, sandbox }) => {
    await checkout(page, open, sandbox, GOODS.plainGoodsId, 1)
    await expect(page.getByTestId('shopping-total')).toHaveText('¥18.00')
    const pay = page.getByRole('button', { name: '去支付' })
    await pay.click()
    await expect(toast(page, noBridge)).toBeVisible()
    // The refusal must not leave the button locked, so a second tap has to work and be refused in
    // the same way.
    await expect(pay).toBeEnabled()
    await pay.click()
    await expect(toast(page, noBridge)).toBeVisible()
    expect(sent(sandbox, 'POST', '/app/v1/comm/order')).toHaveLength(0)
    expect(sent(sandbox, 'POST', '/app/v1/payment/pay')).toHaveLength(0)
  })

  test('继续支付 of an unpaid order says so too, and asks for no payment order', async ({ page, open, sandbox }) => {
    await openWith(page, open, sandbox, '#/commerce/order/myOrder')
    const unpaid = page.getByTestId('order-list').locator(`[data-order="${ORDERS.unpaidNo}"]`)
    await unpaid.getByText('继续支付').click()
    await expect(toast(page, noBridge)).toBeVisible()
    await unpaid.getByText('继续支付').click()
    // Nothing visible marks the end of the second tap, so a fixed pause gives a wrong request time
    // to reach the log.
    await page.waitForTimeout(300)
    expect(sent(sandbox, 'POST', '/app/v1/payment/pay')).toHaveLength(0)
  })

  test('a recharge offer says so and asks for no payment order', async ({ page, open, sandbox }) => {
    await enterRoom(page, open, sandbox)
    await page.getByTestId('gift-button').click()
    await page.getByTestId('gift-panel').getByTestId('gift-balance').click()
    const panel = page.getByTestId('recharge-panel')
    await panel.locator('[data-offer="1"]').click()
    await expect(toast(page, noBridge)).toBeVisible()
    // A second offer can still be tapped after the refusal, and the panel stays open for it.
    await panel.locator('[data-offer="2"]').click()
    await expect(panel).toBeVisible()
    expect(sent(sandbox, 'POST', '/app/v1/payment/recharge')).toHaveLength(0)
  })
})

test.describe('in the shell app', () => {
  test.use({ userAgent: SHELL_UA })

  test('pays through the plugin with "APP" and closes the window; the detail\'s back closes it too', async ({ page, open, sandbox }) => {
    await installShellApp(page, sandbox)
    await checkout(page, open, sandbox, GOODS.plainGoodsId, 3)
    await expect(page.getByTestId('shopping-total')).toHaveText('¥54.00')
    await page.getByRole('button', { name: '去支付' }).click()
    await expect(toast(page, '商品购买成功!')).toBeVisible()
    expect(sent(sandbox, 'POST', '/app/v1/payment/pay').map((e) => (e.body as { tradeType: string }).tradeType)).toEqual(['APP'])
    const [pay] = await fakeCalls(page, 'pay')
    // 3 × 18.00 is 54.00, passed to the plugin in hundredths as 5400.
    expect(pay.args[0]).toMatchObject({ tradeType: 'APP', payAmt: 5400 })
    await expect.poll(async () => (await fakeCalls(page, 'closeWindow')).length).toBe(1)
    // In the shell app the window is closed instead of moving to the room as in WeChat. The fake
    // only records the call, so the checkout is still there to check.
    await expect(page).toHaveURL(/#\/commerce\/order\/shopping$/)

    const goods = await goodsRecord(sandbox, GOODS.modelGoodsId)
    // Writes the purchase straight into storage, under the kr. prefix and as JSON, and moves by
    // hash. The page is not reloaded, so the closing call below is the second one recorded.
    await page.evaluate((g) => {
      localStorage.setItem('kr.god', JSON.stringify({ goods: g, quantity: 1 }))
      location.hash = '#/commerce/goods/detail'
    }, goods)
    await page.locator('.kr-page-header__back').click()
    await expect.poll(async () => (await fakeCalls(page, 'closeWindow')).length).toBe(2)
  })
})
