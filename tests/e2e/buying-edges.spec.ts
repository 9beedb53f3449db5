/*
 * Buys goods in the WeChat browser after a test has spoiled something: a fault set on a server
 * path, a field deleted from a record, or a draft without a model. The draft is written to
 * `kr.god` in localStorage through `openWith`, which leads straight to checkout or the goods
 * detail without the taps before them. The spoiling comes first, because these screens fetch their
 * data on opening. The screen shows what the buyer is told, and the sandbox's log shows what was
 * really ordered.
 */
import type { Page } from '@playwright/test'
import { expect, test, WECHAT_UA, type Fixtures } from './fixtures'
import { fakeCalls, installWeChat } from './fakes'
import { openWith } from './buyer'
import { DEMO_TOKEN, DEMO_UID } from '../../sandbox/fixtures/seed'
import { GOODS } from '../../sandbox/fixtures/commerce'
import { commerceWorld } from '../../sandbox/routes/commerce'
import { bookOf } from '../../sandbox/routes/addresses'
import type { Sandbox } from '../../sandbox/server'
import type { GoodsRecord } from '../../src/commerce/types'

// Buying when something is missing or fails: the freight, the goods, the model, the typed quantity.

const CALC = '/app/v1/comm/expressprice/75001/calculate'

/**
 * Sent from the test process and not from the page, so the page's fakes and routes play no part.
 * The default body lets a command such as the release be called by path alone.
 */
async function control(sandbox: Sandbox, path: string, body: unknown = {}): Promise<{ id?: number }> {
  const r = await fetch(`${sandbox.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return r.json()
}

/**
 * Searches the goods of all groups. Tests delete fields from the returned record to change what
 * the server serves, so it has to stay the store's own object and not a copy. An unknown id throws
 * here, where the cause is plain.
 */
function goodsOf(sandbox: Sandbox, goodsId: string): GoodsRecord {
  const goods = Object.values(commerceWorld(sandbox.store).goods).flat().find((g) => g.goodsId === goodsId)
  if (!goods) throw new Error(`no goods ${goodsId}`)
  return goods
}

/**
 * Asks the server for the goods, so a field deleted beforehand is missing from the draft too.
 * Without `index` the draft has no model chosen. `openWith` empties the log after this request, so
 * tests count only what the opened screen sends.
 */
async function checkout(page: Page, open: Fixtures['open'], sandbox: Sandbox, goodsId: string, quantity: unknown, index?: number): Promise<void> {
  const goods = await (await fetch(`${sandbox.url}/app/v1/comm/goods/${goodsId}`, { headers: { Authorization: DEMO_TOKEN } })).json()
  await openWith(page, open, sandbox, '#/commerce/order/shopping', { god: index === undefined ? { goods, quantity } : { goods, quantity, index } })
}

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const orders = (sandbox: Sandbox) => sandbox.store.log.filter((e) => e.method === 'POST' && e.url === '/app/v1/comm/order')
/**
 * The width is part of the name, so shots of one state at 320 and 375 do not overwrite each other.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/${name}-${page.viewportSize()?.width}.png` })

test.describe('in the WeChat browser', () => {
  test.use({ userAgent: WECHAT_UA })
  test.beforeEach(async ({ page }) => {
    await installWeChat(page)
  })

  test('a freight answering 500 is not known: the total leaves it out, 去支付 says why, the retry mends it and pays', async ({ page, open, sandbox }) => {
    await control(sandbox, '/__sandbox/fault', { method: 'POST', path: CALC, status: 500 })
    await checkout(page, open, sandbox, GOODS.freightGoodsId, 1)
    const freight = page.getByTestId('shopping-freight')
    await expect(freight).toHaveText('快递 运费获取失败')
    await expect(page.getByTestId('shopping-total')).toHaveText('¥19.90 + 运费')
    await page.getByRole('button', { name: '去支付' }).click()
    await expect(toast(page, '运费获取失败，请重试')).toBeVisible()
    // Read after the toast, when the tap has been dealt with; before it, an empty log would prove
    // nothing.
    expect(orders(sandbox)).toHaveLength(0)
    for (const size of [{ width: 320, height: 568 }, { width: 375, height: 667 }]) {
      await page.setViewportSize(size)
      await shot(page, 'checkout-freight-failed')
    }

    // Nothing lifts the fault first, yet the retry must get a price: a fault with a status is not
    // expected to outlast the failed request, unlike the held one in the next test.
    await page.getByRole('button', { name: '重试' }).click()
    await expect(freight).toHaveText(/^快递 ¥\d+\.\d\d$/)
    await expect(page.getByRole('button', { name: '重试' })).toHaveCount(0)
    await page.getByRole('button', { name: '去支付' }).click()
    await expect(toast(page, '商品购买成功!')).toBeVisible()
    expect(orders(sandbox)).toHaveLength(1)
  })

  test('a freight that never answers: a tap waits for it, and the time-out says so and offers the retry', async ({ page, open, sandbox }) => {
    // The wait for the client's own time-out may take up to 20 s, which leaves too little of
    // Playwright's default 30 s for the rest.
    test.setTimeout(60_000)
    await control(sandbox, '/__sandbox/fault', { method: 'POST', path: CALC, hold: true })
    await checkout(page, open, sandbox, GOODS.freightGoodsId, 1)
    const freight = page.getByTestId('shopping-freight')
    await expect(freight).toHaveText('快递 运费计算中…')
    await expect(page.getByTestId('shopping-total')).toHaveText('¥19.90 + 运费')
    // Tapped while the freight is still pending. The toast below must come from this same tap, as
    // there is no second one.
    await page.getByRole('button', { name: '去支付' }).click()
    await expect(freight).toHaveText('快递 运费获取失败', { timeout: 20_000 })
    await expect(toast(page, '运费获取失败，请重试')).toBeVisible()
    expect(orders(sandbox)).toHaveLength(0)
    // Ends the hold before the retry, which would otherwise hang like the first request.
    await control(sandbox, '/__sandbox/release')
    await page.getByRole('button', { name: '重试' }).click()
    await expect(freight).toHaveText(/^快递 ¥\d+\.\d\d$/)
  })

  test('goods without a freight template, and an address without a region: not known, and 去支付 says why', async ({ page, open, sandbox }) => {
    delete goodsOf(sandbox, GOODS.freightGoodsId).templateId
    await checkout(page, open, sandbox, GOODS.freightGoodsId, 2)
    await expect(page.getByTestId('shopping-freight')).toHaveText('快递 运费未知')
    // Two pieces at 19.90 make 39.80, with the freight named but not added.
    await expect(page.getByTestId('shopping-total')).toHaveText('¥39.80 + 运费')
    await page.getByRole('button', { name: '去支付' }).click()
    await expect(toast(page, '该商品未设置运费，暂时无法购买')).toBeVisible()
    for (const size of [{ width: 375, height: 667 }, { width: 320, height: 568 }]) {
      await page.setViewportSize(size)
      await shot(page, 'checkout-no-template')
    }

    // Brings the freight template back, so that the missing region is the only thing wrong in the
    // second half.
    sandbox.store.reset()
    const home = bookOf(sandbox.store, DEMO_UID).find((a) => a.defaultAddress)
    if (home) delete home.provinceId
    await checkout(page, open, sandbox, GOODS.freightGoodsId, 1)
    await expect(page.getByTestId('shopping-freight')).toHaveText('快递 运费未知（地址缺少所在地区）')
    await page.getByRole('button', { name: '去支付' }).click()
    await expect(toast(page, '收货地址缺少所在地区，请编辑地址或选择其他地址')).toBeVisible()
    expect(orders(sandbox)).toHaveLength(0)
    // Without a region the client does not even ask for a price. The second `checkout` emptied the
    // log, so both counts cover the address case alone.
    expect(sandbox.store.log.filter((e) => e.url === CALC)).toHaveLength(0)
  })

  test('"1", ".", "5" typed key by key stand as 1.5 and order one piece, on the goods detail and at checkout', async ({ page, open, sandbox }) => {
    const goods = await (await fetch(`${sandbox.url}/app/v1/comm/goods/${GOODS.freightGoodsId}`, { headers: { Authorization: DEMO_TOKEN } })).json()
    await openWith(page, open, sandbox, '#/commerce/goods/detail', { god: { goods, quantity: 1 } })
    const input = page.locator('.kr-buy-num input')
    // The stock shows that the goods have loaded; typing earlier would race with that load.
    await expect(page.getByTestId('detail-stock')).toHaveText('库存 40')
    await input.fill('')
    // Sends single keys, so the field passes through "1", "1." and "1.5". A field that tidied
    // itself at each key would turn "1." into "1", and the 5 would then make it 15. `fill` would
    // set the text in one go and miss this.
    await input.pressSequentially('1.5')
    await expect(input).toHaveValue('1.5')
    await page.getByRole('button', { name: '购买' }).click()
    await expect(page).toHaveURL(/#\/commerce\/order\/shopping$/)
    // The draft holds a whole number: 1.5 is cut to 1 on the way to checkout.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('kr.god') ?? '{}').quantity)).toBe(1)

    await expect(page.getByTestId('shopping-freight')).toHaveText(/^快递 ¥/)
    await input.fill('')
    await input.pressSequentially('1.5')
    await expect(input).toHaveValue('1.5')
    // A tap elsewhere takes the focus from the field, and that is when the typed 1.5 settles to 1.
    await page.getByText('配送方式:').click()
    await expect(input).toHaveValue('1')
    await expect(page.getByText('共1件商品')).toBeVisible()
    await expect(page.getByTestId('shopping-total')).toHaveText(/^¥\d/)
    await page.getByRole('button', { name: '去支付' }).click()
    await expect(toast(page, '商品购买成功!')).toBeVisible()
    expect(orders(sandbox).map((e) => (e.body as { quantity: number }).quantity)).toEqual([1])
  })

  test('a draft of 12 for goods whose record carries no stock stays 12 at checkout', async ({ page, open, sandbox }) => {
    // A missing stock means the limit is unknown, not zero, so the quantity must not be cut down.
    delete goodsOf(sandbox, GOODS.freightGoodsId).stock
    await checkout(page, open, sandbox, GOODS.freightGoodsId, 12)
    await expect(page.getByTestId('shopping-freight')).toHaveText(/^快递 ¥/)
    await expect(page.locator('.kr-buy-num input')).toHaveValue('12')
    await expect(page.getByText('共12件商品')).toBeVisible()
    // Twelve pieces at 19.90 are 238.80, so the pattern holds for any freight up to 61.19, while a
    // quantity cut to one piece would fall far below it.
    await expect(page.getByTestId('shopping-total')).toHaveText(/^¥2\d\d\.\d\d$/)
  })

  test('a goods detail that failed to load says so, not "库存 0", and loads on the retry', async ({ page, open, sandbox }) => {
    await control(sandbox, '/__sandbox/fault', { method: 'GET', path: `/app/v1/comm/goods/${GOODS.freightGoodsId}`, status: 500 })
    // Written with `openWith`, because `checkout` would itself request the goods and run into the
    // fault. The draft has only an id and a description, so the stock can come from nowhere but
    // the failed load.
    await openWith(page, open, sandbox, '#/commerce/goods/detail', { god: { goods: { goodsId: GOODS.freightGoodsId, description: '腊肉 500克' }, quantity: 1 } })
    const failed = page.getByTestId('detail-failed')
    await expect(failed).toContainText('商品信息加载失败')
    // Checked after the failure is on screen. An unknown stock shown as 0 would read as sold out.
    await expect(page.getByTestId('detail-stock')).not.toHaveText('库存 0')
    for (const size of [{ width: 375, height: 667 }, { width: 320, height: 568 }]) {
      await page.setViewportSize(size)
      await shot(page, 'goods-detail-failed')
    }
    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect(failed).toHaveCount(0)
    await expect(page.getByTestId('detail-stock')).toHaveText('库存 40')
  })

  test('goods with models reaching checkout without a model go to the goods detail to choose one', async ({ page, open, sandbox }) => {
    await checkout(page, open, sandbox, GOODS.modelGoodsId, 2)
    await expect(page).toHaveURL(/#\/commerce\/goods\/detail$/)
    await expect(toast(page, '请选择商品型号')).toBeVisible()
    await page.getByTestId('model-chips').getByText('微辣').click()
    await page.getByRole('button', { name: '购买' }).click()
    await expect(page).toHaveURL(/#\/commerce\/order\/shopping$/)
    // The quantity of 2 must survive the detour through the goods detail.
    await expect(page.locator('.kr-buy-num input')).toHaveValue('2')
    await expect(page.getByTestId('shopping-freight')).toHaveText(/^快递 ¥/)
    await page.getByRole('button', { name: '去支付' }).click()
    await expect(toast(page, '商品购买成功!')).toBeVisible()
    // `index` 0 stands for the chosen 微辣. `objectContaining` leaves the order's other fields open,
    // while the one-element list still rules out a second order.
    expect(orders(sandbox).map((e) => e.body)).toEqual([expect.objectContaining({ goodsId: GOODS.modelGoodsId, quantity: 2, index: 0 })])
    expect((await fakeCalls(page, 'getBrandWCPayRequest')).length).toBe(1)
  })
})
