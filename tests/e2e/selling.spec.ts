/*
 * Drives the seller's screens in a browser against the sandbox server and checks both what the
 * page shows and what reached the server. A test seeds the page's storage with the seller's
 * account, often with a goods record fetched from the sandbox, then works the form as a user
 * would. Helpers afterwards read the shared `sandbox.store`: its request log and the last
 * multipart body. Those reads happen once and do not wait, so a visible effect in the page, such
 * as a toast or a new address, has to be awaited first. Faults and picture answers are set before
 * the step that meets them.
 */
import type { Page } from '@playwright/test'
import { expect, test, type Fixtures } from './fixtures'
import { flick, longestTask, skipWhenBusy, watchLongTasks } from './timing'
import { OTHER_TOKEN, OTHER_UID } from '../../sandbox/fixtures/seed'
import { GOODS, SELLING } from '../../sandbox/fixtures/commerce'
import { ORDERS } from '../../sandbox/fixtures/orders'
import { commerceWorld, type GoodsMultipart } from '../../sandbox/routes/commerce'
import { ordersOf } from '../../sandbox/routes/orderWorld'
import type { Sandbox } from '../../sandbox/server'
import type { FreightTemplateRecord, GoodsRecord } from '../../src/commerce/types'

// Selling, as the shop's seller: goods with pictures and models, freight
// templates, the seller's orders and shipping, the commerce hub.

const CO_NO = { noId: SELLING.noId, title: '山城融媒', noType: 1 }
/**
 * Storage that makes the page the seller: token, uid, device and the commerce account.
 * `CO_NO.noId` is the same `SELLING.noId` that a saved goods must carry. Leaving `CO_NO` out gives
 * a signed-in user who has no commerce account, which one test below relies on.
 */
const SELLER = { a: OTHER_TOKEN, uid: OTHER_UID, d: 'e2e-seller', CO_NO }

/**
 * Reads the goods through the API with the seller's own token, so the result has the shape the
 * client itself would receive. Tests put it into storage as `GOODS`, derive expected picture names
 * from it, or keep it as a snapshot to compare with a later read.
 */
async function goodsOf(sandbox: Sandbox, goodsId: string): Promise<GoodsRecord> {
  return (await fetch(`${sandbox.url}/app/v1/comm/goods/${goodsId}`, { headers: { Authorization: OTHER_TOKEN } })).json()
}

/**
 * Sends a command to the sandbox and drops the answer. A caller that needs something back, such as
 * the id of a held request, has to call `fetch` itself.
 */
async function control(sandbox: Sandbox, path: string, body: unknown): Promise<void> {
  await fetch(`${sandbox.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
}

/**
 * The extra storage is spread last, so a test can add keys such as `GOODS` or `god` and would also
 * win over a seller key of the same name.
 */
const asSeller = (open: Fixtures['open'], hash: string, storage: Record<string, unknown> = {}) => open(hash, { storage: { ...SELLER, ...storage } })
/**
 * Matches a part of the toast's text. A toast that is still on screen from an earlier step matches
 * as well, so repeated checks of one message need to wait for it to go in between.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Gives a locator, which is looked up when it is clicked, so it can be named before the dialog is
 * open. The province dialog has a 确定 of its own and is addressed by its test id instead.
 */
const confirmDialog = (page: Page) => page.locator('.van-dialog').getByRole('button', { name: '确定' })
/**
 * Cuts the query off the logged address and then compares the whole path. A request to
 * `/goods/5/x` is therefore not counted as one to `/goods/5`, while `/goods/5?y=1` is.
 */
const sent = (sandbox: Sandbox, method: string, path: string) => sandbox.store.log.filter((e) => e.method === method && e.url.split('?')[0] === path)
/**
 * Undefined until a multipart save has arrived, hence the `?.` at its uses. It holds the latest
 * save alone, so it must be read after the page has moved on from the save being checked.
 */
const lastMultipart = (sandbox: Sandbox): GoodsMultipart | undefined => commerceWorld(sandbox.store).lastMultipart
/**
 * Counts both ways of saving: `/goods` for a new goods and `/goods/123` for an existing one. The
 * `$` keeps out deeper paths below a goods. Its main use is to show that a refused form sent
 * nothing.
 */
const goodsPosts = (sandbox: Sandbox) => sandbox.store.log.filter((e) => e.method === 'POST' && /^\/app\/v1\/comm\/goods(\/\d+)?$/.test(e.url))

function png(n: number): { name: string; mimeType: string; buffer: Buffer } {
  // A 1x1 PNG, one byte apart so each picture reads as its own.
  const base = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
  // The number goes into both the name and the extra byte: `png(2)` is `shot-2.png` ending in byte
  // 2. `Buffer.from` keeps the low eight bits, so numbers more than 255 apart could give equal
  // contents under different names.
  return { name: `shot-${n}.png`, mimeType: 'image/png', buffer: Buffer.concat([base, Buffer.from([n])]) }
}

/**
 * Picks `shot-1.png` up to `shot-<count>.png` in one go and waits for their thumbs. The count is
 * that of the whole picker, so this expects a picker that was empty before.
 */
async function pickPictures(page: Page, count: number): Promise<void> {
  await page.getByTestId('img-input').setInputFiles(Array.from({ length: count }, (_, i) => png(i + 1)))
  await expect(page.locator('.kr-img-file-list__thumb')).toHaveCount(count)
}

/**
 * `scope` is a CSS selector, and `.first()` settles on one input where the scope holds several
 * with the same field name. Later models are therefore filled through their own locators.
 */
async function fill(page: Page, scope: string, field: string, value: string): Promise<void> {
  await page.locator(`${scope} [data-field="${field}"]`).first().fill(value)
}

/** Nothing wider than the phone. */
async function fitsTheScreen(page: Page): Promise<void> {
  // With no viewport size the width becomes 0 and the check fails instead of passing unseen. The
  // width is measured once, without retry, so whatever might stick out must already be drawn when
  // this is called.
  const width = page.viewportSize()?.width ?? 0
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width)
}

test.describe('new goods', () => {
  test('three pictures, 9.99 and stock 5 are saved as one goods part and three pictures; the list opens on 待上架 with it', async ({ page, open, sandbox }) => {
    await asSeller(open, '#/commerce/goods/addGoods')
    await expect(page.getByText('添加新商品')).toBeVisible()
    await pickPictures(page, 3)
    await page.getByTestId('goods-desc').fill('新鲜腊肠')
    await fill(page, '[data-testid="goods-single"]', 'price', '9.99')
    await fill(page, '[data-testid="goods-single"]', 'stock', '5')
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page).toHaveURL(/#\/commerce\/goods\/list/)
    const last = lastMultipart(sandbox)
    // Money leaves the form in fen: 9.99 becomes 999. 保存 stores status 0, which the list shows
    // under 待上架, whereas 上架 in the next test stores status 4.
    expect(last?.goods).toMatchObject({ price: 999, stock: 5, hasModel: false, model: [], status: 0, noId: SELLING.noId, description: '新鲜腊肠' })
    // Compared as an ordered list, so the pictures must go out in the order in which they were
    // picked.
    expect(last?.pictures.map((p) => p.filename)).toEqual(['shot-1.png', 'shot-2.png', 'shot-3.png'])
    await expect(page.locator('.goods-rows__tab--on')).toHaveText('待上架')
    await expect(page.getByTestId('goods-list').locator('li').first()).toContainText('新鲜腊肠')
  })

  test('a model takes 9 and 5; repeated titles stop 保存 and 上架, a trailing space makes them differ', async ({ page, open, sandbox }) => {
    await asSeller(open, '#/commerce/goods/addGoods')
    await pickPictures(page, 1)
    await page.getByTestId('goods-desc').fill('辣椒')
    await fill(page, '[data-testid="goods-single"]', 'price', '9.99')
    await fill(page, '[data-testid="goods-single"]', 'stock', '5')
    await page.getByRole('button', { name: '添加商品型号' }).click()
    const model = page.getByTestId('goods-model')
    // The first model takes over the single form's figures, but the price loses its decimals: 9.99
    // arrives as 9 and is later saved as 900 fen, not 999. The stock of 5 is carried over as it
    // is.
    await expect(model.locator('[data-field="price"]')).toHaveValue('9')
    await expect(model.locator('[data-field="stock"]')).toHaveValue('5')
    await model.locator('[data-field="title"]').fill('红')
    await page.getByRole('button', { name: '添加商品型号' }).click()
    const second = page.getByTestId('goods-model').nth(1)
    await second.locator('[data-field="title"]').fill('红')
    await second.locator('[data-field="price"]').fill('8')
    await second.locator('[data-field="stock"]').fill('1')
    // Both buttons run the same check for repeated titles. `exact` is needed because a button name
    // otherwise matches on a part of it.
    for (const button of ['保存', '上架']) {
      await page.getByRole('button', { name: button, exact: true }).click()
      await expect(toast(page, '型号不能重复')).toBeVisible()
      // Without this wait the toast raised by 保存 could still be showing and would satisfy the
      // check meant for 上架.
      await expect(toast(page, '型号不能重复')).toBeHidden()
    }
    expect(goodsPosts(sandbox)).toHaveLength(0)
    // Titles are compared and saved untrimmed: 红 with a trailing space counts as a different
    // title, and the space is still there in the saved model.
    await second.locator('[data-field="title"]').fill('红 ')
    await page.getByRole('button', { name: '上架', exact: true }).click()
    await expect(page).toHaveURL(/#\/commerce\/goods\/list/)
    expect(lastMultipart(sandbox)?.goods).toMatchObject({ hasModel: true, status: 4, model: [{ title: '红', price: 900, stock: 5 }, { title: '红 ', price: 800, stock: 1 }] })
  })

  test('refuses bad prices, stocks, descriptions, no picture and 不包邮 without a template; accepts 19.99 and stock 0', async ({ page, open, sandbox }) => {
    // Each refusal waits for its toast to go, so the next one is seen afresh.
    test.setTimeout(90_000)
    await asSeller(open, '#/commerce/goods/addGoods')
    const save = page.getByRole('button', { name: '保存' })
    // Presses save and sees one refusal through from appearing to disappearing. It proves the
    // message only; that nothing was sent is checked once, after the last refusal.
    const expectRefused = async (text: string) => {
      await save.click()
      await expect(toast(page, text)).toBeVisible()
      await expect(toast(page, text)).toBeHidden()
    }
    // The steps follow the order in which the form checks its fields. The price has not been
    // filled yet, and still the missing picture is reported first, then the blank description.
    // Each step repairs what the one before it had refused.
    await page.getByTestId('goods-desc').fill('茶')
    await expectRefused('请添加商品图片')
    await pickPictures(page, 1)
    await page.getByTestId('goods-desc').fill('   ')
    await expectRefused('请输入正确商品描述')
    await page.getByTestId('goods-desc').fill('茶')
    // A good stock is set before the price loop so that the price is the one thing wrong in it.
    // The stock loop below works the other way round, with the price already good.
    await fill(page, '[data-testid="goods-single"]', 'stock', '1')
    // Zero, text, a negative figure and 0.001, which is a tenth of a fen and so has no whole
    // number to be stored as.
    for (const price of ['0', 'abc', '-1', '0.001']) {
      await fill(page, '[data-testid="goods-single"]', 'price', price)
      await expectRefused('请输入正确价格')
    }
    await fill(page, '[data-testid="goods-single"]', 'price', '19.99')
    for (const stock of ['-1', '1.5', '']) {
      await fill(page, '[data-testid="goods-single"]', 'stock', stock)
      await expectRefused('请输入正确库存')
    }
    // Zero is a proper stock, unlike the empty field just refused, so the two must not be treated
    // alike. From here the missing freight template is the remaining reason to refuse.
    await fill(page, '[data-testid="goods-single"]', 'stock', '0')
    await page.getByRole('button', { name: '不包邮' }).click()
    await expect(page.getByTestId('freight-row')).toHaveText(/选择运费模板/)
    await expectRefused('请选择运费模板')
    // Has to stand before the accepted save below, which adds a post of its own.
    expect(goodsPosts(sandbox)).toHaveLength(0)
    await page.getByRole('button', { name: '设为包邮' }).click()
    await expect(page.getByTestId('freight-row')).toBeHidden()
    await save.click()
    await expect(page).toHaveURL(/#\/commerce\/goods\/list/)
    // 19.99 is a telling price: in floating point 19.99 * 100 is slightly below 1999, so cutting
    // off the fraction would save 1998. The result must be rounded to 1999.
    expect(lastMultipart(sandbox)?.goods).toMatchObject({ price: 1999, stock: 0, freeExpress: true })
  })

  test('without a commerce account the form says so and saves nothing', async ({ page, open, sandbox }) => {
    // Opens directly instead of through `asSeller`, which would bring `CO_NO` along. The form
    // shows the message on opening and repeats it as a toast when saving is tried.
    await open('#/commerce/goods/addGoods', { storage: { a: OTHER_TOKEN, uid: OTHER_UID, d: 'e2e-seller' } })
    await expect(page.getByRole('alert')).toHaveText('未开通电商账号，不能添加商品')
    await page.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '未开通电商账号，不能添加商品')).toBeVisible()
    expect(goodsPosts(sandbox)).toHaveLength(0)
  })
})

test.describe('editing goods', () => {
  test('ten stored pictures fill the picker; 完成 sends all ten named after their addresses, 9.99 as 999', async ({ page, open, sandbox }) => {
    const goods = await goodsOf(sandbox, SELLING.tenPicturesGoodsId)
    // The address names no goods; the edit screen works from the record under `GOODS`. It
    // therefore has to be fetched before the page is opened.
    await asSeller(open, '#/commerce/goods/editGoods', { GOODS: goods })
    await expect(page.locator('[data-testid="goods-single"] [data-field="price"]')).toHaveValue('9.99')
    await expect(page.locator('.kr-img-file-list__thumb')).toHaveCount(10)
    // At ten pictures the file input is taken out of the page, so no eleventh can be picked.
    await expect(page.getByTestId('img-input')).toHaveCount(0)
    // 完成 refuses while a picture is still loading, so the press has to wait until no thumb is
    // marked as loading.
    await expect(page.locator('.kr-img-file-list__thumb--loading')).toHaveCount(0)
    await page.getByRole('button', { name: '完成' }).click()
    await expect(page).toHaveURL(/#\/commerce\/goods\/list/)
    // The expected name is the last segment of each stored address, from `pic1Url` to `pic10Url`:
    // an address ending in `/a/b.png` gives `b.png`. The comparison covers the order too.
    const names = Array.from({ length: 10 }, (_, i) => String(goods[`pic${i + 1}Url`]).split('/').pop())
    expect(lastMultipart(sandbox)?.pictures.map((p) => p.filename)).toEqual(names)
    expect(lastMultipart(sandbox)?.goods).toMatchObject({ price: 999, goodsId: SELLING.tenPicturesGoodsId })
    await expect(page.locator('.goods-rows__tab--on')).toHaveText('待上架')
  })

  test('a picture answering 404 stays marked; 完成 says why and sends nothing; after a retry all ten go', async ({ page, open, sandbox }) => {
    const goods = await goodsOf(sandbox, SELLING.tenPicturesGoodsId)
    const broken = String(goods.pic5Url).split('/').pop() as string
    // Set before the page opens, because the picker starts loading the stored pictures as soon as
    // the edit screen is shown.
    await control(sandbox, '/__sandbox/goods/picture', { name: broken, answer: '404' })
    await asSeller(open, '#/commerce/goods/editGoods', { GOODS: goods })
    await expect(page.getByTestId('img-failed')).toHaveCount(1)
    // Counts the direct children of the list, not the thumbs, so the failed picture is included:
    // it keeps its place among the ten.
    await expect(page.locator('.kr-img-file-list > *')).toHaveCount(10)
    await page.getByRole('button', { name: '完成' }).click()
    await expect(toast(page, '有商品图片未能加载，请重试或移除')).toBeVisible()
    expect(goodsPosts(sandbox)).toHaveLength(0)
    await control(sandbox, '/__sandbox/goods/picture', { name: broken, answer: 'ok' })
    await page.getByTestId('img-failed').getByRole('button', { name: '重试' }).click()
    await expect(page.getByTestId('img-failed')).toHaveCount(0)
    await page.getByRole('button', { name: '完成' }).click()
    await expect(page).toHaveURL(/#\/commerce\/goods\/list/)
    expect(lastMultipart(sandbox)?.pictures).toHaveLength(10)
    // Index 4 is the place of `pic5Url`. The picture was loaded last, after the retry, and still
    // has to go out fifth.
    expect(lastMultipart(sandbox)?.pictures[4].filename).toBe(broken)
  })

  test('a picture that never answers keeps 完成 from sending while it loads', async ({ page, open, sandbox }) => {
    const goods = await goodsOf(sandbox, SELLING.tenPicturesGoodsId)
    await control(sandbox, '/__sandbox/goods/picture', { name: String(goods.pic1Url).split('/').pop(), answer: 'never' })
    await asSeller(open, '#/commerce/goods/editGoods', { GOODS: goods })
    // One loading thumb left means the other nine have settled, so the refusal below is due to the
    // unanswered picture alone.
    await expect(page.locator('.kr-img-file-list__thumb--loading')).toHaveCount(1)
    await page.getByRole('button', { name: '完成' }).click()
    await expect(toast(page, '商品图片正在加载，请稍候')).toBeVisible()
    expect(goodsPosts(sandbox)).toHaveLength(0)
  })

  test('下架 shows 已下架 and the list opens on that tab; 删除 returns without the goods', async ({ page, open, sandbox }) => {
    const goods = await goodsOf(sandbox, GOODS.plainGoodsId)
    await asSeller(open, '#/commerce/goods/editGoods', { GOODS: goods })
    await page.getByRole('button', { name: '下架' }).click()
    await confirmDialog(page).click()
    await expect(toast(page, '已下架')).toBeVisible()
    // The screen stays open after 下架 and offers the opposite action, which shows that it took over
    // the new status without being opened again.
    await expect(page.getByRole('button', { name: '上架' })).toBeVisible()
    await page.locator('.kr-page-header__back').first().click()
    await expect(page.locator('.goods-rows__tab--on')).toHaveText('已下架')
    await page.locator(`[data-goods="${GOODS.plainGoodsId}"]`).click()
    await page.getByRole('button', { name: '删除' }).click()
    await confirmDialog(page).click()
    await expect(page).toHaveURL(/#\/commerce\/goods\/list/)
    // Waits for a row before checking that the goods is gone. A list that had not loaded yet would
    // also hold no such row, and the next check would pass for the wrong reason.
    await expect(page.getByTestId('goods-list').locator('li').first()).toBeVisible()
    await expect(page.locator(`[data-goods="${GOODS.plainGoodsId}"]`)).toHaveCount(0)
    expect(sent(sandbox, 'DELETE', `/app/v1/comm/goods/${GOODS.plainGoodsId}`)).toHaveLength(1)
  })

  test('the first tab puts a goods on the shelf from its icon, without opening it', async ({ page, open }) => {
    await asSeller(open, '#/commerce/goods/list')
    // Waits for the list to be drawn, so that the row's disappearance below is the effect of
    // putting it on the shelf.
    await expect(page.getByTestId('goods-list').locator('li')).toHaveCount(15)
    const row = page.locator(`[data-goods="${SELLING.tenPicturesGoodsId}"]`)
    await row.getByTestId('shelf').click()
    await confirmDialog(page).click()
    await expect(toast(page, '已上架')).toBeVisible()
    await expect(row).toHaveCount(0)
    // The icon sits inside a row that opens the goods when tapped. Staying on the list shows that
    // the tap on the icon did not count as a tap on the row.
    await expect(page).toHaveURL(/#\/commerce\/goods\/list/)
    await page.getByRole('button', { name: '出售中' }).click()
    await expect(page.locator(`[data-goods="${SELLING.tenPicturesGoodsId}"]`)).toBeVisible()
  })

  test('a clone lists goods of every status with the tick; its save makes a new goods, the source unchanged', async ({ page, open, sandbox }) => {
    const source = await goodsOf(sandbox, SELLING.threeModelsGoodsId)
    await asSeller(open, '#/commerce/goods/commodityList', { GOODS: source })
    const all = (await (await fetch(`${sandbox.url}/app/v1/comm/goods?page=0&size=100`, { headers: { Authorization: OTHER_TOKEN } })).json()).goodsList as GoodsRecord[]
    // Checks the seeded goods first: if they did not cover all three statuses, the matching count
    // below could not show that the clone list leaves out none of them.
    expect(new Set(all.map((g) => g.status))).toEqual(new Set([0, 4, 7]))
    await expect(page.getByTestId('commodity-list').locator('li')).toHaveCount(all.length)
    await expect(page.getByTestId('clone-tick')).toHaveCount(1)
    await expect(page.locator(`[data-goods="${SELLING.threeModelsGoodsId}"]`).getByTestId('clone-tick')).toBeVisible()
    await page.locator(`[data-goods="${SELLING.threeModelsGoodsId}"]`).click()
    await expect(page).toHaveURL(/#\/commerce\/goods\/addGoods/)
    await expect(page.getByTestId('goods-model')).toHaveCount(3)
    // Excluding the loading thumbs makes this wait until both pictures are ready to be sent;
    // saving earlier would be refused.
    await expect(page.locator('.kr-img-file-list__thumb:not(.kr-img-file-list__thumb--loading)')).toHaveCount(2)
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page).toHaveURL(/#\/commerce\/goods\/list/)
    // Reads the store itself and takes the last entry as the newly made goods. The id check that
    // follows guards against having picked up the source.
    const created = commerceWorld(sandbox.store).goods[SELLING.noId].at(-1)
    expect(created?.goodsId).not.toBe(SELLING.threeModelsGoodsId)
    expect(created?.model?.map((m) => m.price)).toEqual([2990, 3090, 3190])
    expect(await goodsOf(sandbox, SELLING.threeModelsGoodsId)).toEqual(source)
  })
})

test.describe('freight templates', () => {
  // The exact path matches new templates alone. An edit goes to `/expressprice/<id>` and is picked
  // out by a pattern further down.
  const templates = (sandbox: Sandbox) => sent(sandbox, 'POST', '/app/v1/comm/expressprice').map((e) => e.body as FreightTemplateRecord)

  // Fills by position, in the order first volume, first price, increase volume, increase price.
  // `['2', '5', '1', '3']` thus means 2 pieces for 5 yuan and 3 yuan for each further piece.
  async function ruleFields(page: Page, block: string, values: string[]): Promise<void> {
    const inputs = page.locator(`${block} input[data-field]`)
    for (const [at, v] of values.entries()) await inputs.nth(at).fill(v)
  }

  test('a new template goes out in fen with its provinces; the chooser shows it; an edit without the dialog sends the same texts', async ({ page, open, sandbox }) => {
    await asSeller(open, '#/commerce/goods/addGoods')
    await page.getByRole('button', { name: '不包邮' }).click()
    await page.getByTestId('freight-row').click()
    await expect(page.getByTestId('express-tmp-list')).toBeVisible()
    await page.getByRole('button', { name: '新建运费模板' }).click()
    const editor = page.getByTestId('express-tmp')
    await expect(editor).toBeVisible()
    await page.getByTestId('tmp-name').fill('x'.repeat(21))
    await editor.getByRole('button', { name: '完成' }).click()
    await expect(toast(page, '请输入正确的名称')).toBeVisible()
    await page.getByTestId('tmp-name').fill('京津')
    for (const firstVolume of ['0', '1.5', '']) {
      await ruleFields(page, '[data-testid="tmp-default"]', [firstVolume, '5', '1', '3'])
      await editor.getByRole('button', { name: '完成' }).click()
      // The loop does not wait for a toast to leave, so two with the same text can be in the page
      // at once. A locator that matches two elements makes the check throw, hence `.last()`.
      await expect(toast(page, '请输入正确数据').last()).toBeVisible()
    }
    await ruleFields(page, '[data-testid="tmp-default"]', ['2', '5', '1', '3'])
    await page.getByRole('button', { name: '添加指定地区运费' }).click()
    await ruleFields(page, '[data-testid="tmp-rule"]', ['1', '10', '1', '4'])
    // A price emptied after typing goes as 0.
    await page.locator('[data-testid="tmp-rule"] [data-field="increasePrice"]').fill('')
    await page.getByTestId('tmp-region').click()
    const dialog = page.getByTestId('province-dialog')
    // Picked in the order 天津市, 北京市, but shown and sent as 北京市,天津市 with 110000 before 120000: the
    // order of picking does not carry over.
    await dialog.getByRole('button', { name: '天津市' }).click()
    await dialog.getByRole('button', { name: '北京市' }).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.getByTestId('tmp-region')).toContainText('北京市,天津市')
    expect(templates(sandbox)).toHaveLength(0)
    await editor.getByRole('button', { name: '完成' }).click()
    await expect(page.getByTestId('express-tmp-list')).toBeVisible()
    // Prices are multiplied by 100 and volumes are not: 5 yuan becomes 500, 10 becomes 1000, and
    // the emptied price becomes 0. Comparing the whole list also shows that the refused attempts
    // sent nothing.
    expect(templates(sandbox)).toEqual([{
      description: '京津',
      defaultOption: { firstVolume: 2, firstPrice: 500, increaseVolume: 1, increasePrice: 300 },
      exceptionOption: [{ firstVolume: 1, firstPrice: 1000, increaseVolume: 1, increasePrice: 0, regionId: '110000,120000', regionName: '北京市,天津市' }],
    }])
    const row = page.locator('.kr-express-tmp-list__row').filter({ hasText: '京津' })
    await expect(row).toContainText('默认运费: 2件内5元, 每增加1件, 增加运费3元')
    await expect(row).toContainText('指定地区运费: 北京市,天津市')
    // The goods has no template yet: the first row is ticked.
    await expect(page.locator('.kr-express-tmp-list__row').first()).toContainText('[当前选择]')
    await row.getByRole('button', { name: /京津/ }).click()
    await expect(row).toContainText('[当前选择]')
    await row.getByRole('button', { name: '编辑' }).click()
    await editor.getByRole('button', { name: '完成' }).click()
    await expect(page.getByTestId('express-tmp-list')).toBeVisible()
    // This edit was confirmed without opening the province dialog, so the region ids and names
    // have to come from the stored template. Losing them there would turn the regional rule into
    // one without provinces.
    const edit = sandbox.store.log.filter((e) => e.method === 'POST' && /^\/app\/v1\/comm\/expressprice\/\d+$/.test(e.url)).map((e) => e.body as FreightTemplateRecord)
    expect(edit).toHaveLength(1)
    expect(edit[0].exceptionOption[0]).toMatchObject({ regionId: '110000,120000', regionName: '北京市,天津市' })
    await page.locator('.kr-express-tmp-list__row').filter({ hasText: '京津' }).getByRole('button', { name: '编辑' }).click()
    await page.getByTestId('tmp-region').click()
    await expect(dialog.locator('[aria-pressed="true"]')).toHaveText(['北京市', '天津市'])
    await dialog.getByRole('button', { name: '取消' }).click()
    // Leaves the editor by its back control, so the look into the dialog saves nothing.
    await editor.locator('.kr-page-header__back').click()
    await page.locator('.kr-express-tmp-list__row').filter({ hasText: '京津' }).getByRole('button', { name: /京津/ }).click()
    // Scoped to the template list, because the editor has a button with the same caption. The
    // choice reaches the goods form with this press.
    await page.getByTestId('express-tmp-list').getByRole('button', { name: '完成' }).click()
    await expect(page.getByTestId('freight-row')).toContainText('京津')
    await expect(page.getByTestId('freight-row')).toContainText('指定地区运费: 北京市,天津市')
  })
})

test.describe('seller orders', () => {
  const delivers = (sandbox: Sandbox) => sent(sandbox, 'POST', `/app/v1/comm/order/${ORDERS.paidNo}/deliver`).map((e) => e.body)

  // Reaches the paid order the way a seller does, through list and tab. Waiting for the badge
  // makes sure the counts have arrived, and the tab check shows that the list starts on 待付款 when
  // nothing was chosen before.
  async function openPaid(page: Page, open: Fixtures['open']): Promise<void> {
    await asSeller(open, '#/commerce/order/list')
    await expect(page.locator('[data-status="40"] [data-testid="badge"]')).toHaveText(String(ORDERS.receivedCount))
    await expect(page.locator('.order-tabs__tab--on')).toContainText('待付款')
    await page.locator('[data-status="20"]').click()
    await page.locator(`[data-order="${ORDERS.paidNo}"]`).click()
    await expect(page).toHaveURL(/#\/commerce\/order\/detail/)
  }

  test('an empty, blank or long waybill or carrier is refused; shipping goes once and the list opens on 待发货 without it', async ({ page, open, sandbox }) => {
    test.setTimeout(60_000)
    await openPaid(page, open)
    const deliver = page.getByRole('button', { name: '发货', exact: true })
    // In each pair one field is good and the other is empty, blank or too long: a waybill of 51
    // characters or a carrier of 101. The refusal can thus be put down to a single field.
    for (const [waybill, carrier] of [['', '顺丰'], ['   ', '顺丰'], ['1'.repeat(51), '顺丰'], ['SF1', 'x'.repeat(101)], ['SF1', '  ']]) {
      await page.locator('[data-field="logisticsNo"]').fill(waybill)
      await page.locator('[data-field="logisticsCompany"]').fill(carrier)
      await deliver.click()
      await expect(toast(page, '请填写快递信息')).toBeVisible()
      await expect(toast(page, '请填写快递信息')).toBeHidden()
    }
    expect(delivers(sandbox)).toHaveLength(0)
    await page.locator('[data-field="logisticsNo"]').fill(' SF100 ')
    await page.locator('[data-field="logisticsCompany"]').fill(' 顺丰速运 ')
    // Holds the server's answer so that the request stays under way long enough to see the button
    // disabled. It has to be in place before the press, and its id is needed to let the answer go.
    const { id } = await (await fetch(`${sandbox.url}/__sandbox/fault`, {
      method: 'POST', headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ method: 'POST', path: `/app/v1/comm/order/${ORDERS.paidNo}/deliver`, hold: true }),
    })).json()
    await deliver.click()
    await confirmDialog(page).click()
    await expect(deliver).toBeDisabled()
    // `force` skips Playwright's wait for an enabled button, which would otherwise last until the
    // timeout. A disabled button takes no click, so the log must still show one delivery.
    await deliver.click({ force: true })
    await control(sandbox, '/__sandbox/release', { id })
    await expect(page).toHaveURL(/#\/commerce\/order\/list/)
    // The spaces around both values are trimmed before sending: ` SF100 ` goes out as `SF100`.
    expect(delivers(sandbox)).toEqual([{ needDistribution: true, logisticsCompany: '顺丰速运', logisticsNo: 'SF100' }])
    await expect(page.locator('.order-tabs__tab--on')).toContainText('待发货')
    await expect(page.getByTestId('order-list').locator('li')).toHaveCount(0)
    await page.goBack()
    await expect(page).toHaveURL(/#\/commerce\/order\/detail/)
    // Going back shows the order as it was before shipping, with empty fields. The form refuses
    // those on its own; once they are filled the request does go out, and the refusal seen then is
    // the server's, hence two deliveries in the log.
    await deliver.click()
    await expect(toast(page, '请填写快递信息')).toBeVisible()
    await page.locator('[data-field="logisticsNo"]').fill('SF100')
    await page.locator('[data-field="logisticsCompany"]').fill('顺丰速运')
    await deliver.click()
    await confirmDialog(page).click()
    await expect(toast(page, '订单已发货或未付款')).toBeVisible()
    expect(delivers(sandbox)).toHaveLength(2)
  })

  test('无需物流 ships with the fields left empty', async ({ page, open, sandbox }) => {
    await openPaid(page, open)
    await page.getByRole('button', { name: '无需物流' }).click()
    await expect(page.locator('[data-field="logisticsNo"]')).toHaveCount(0)
    await page.getByRole('button', { name: '发货', exact: true }).click()
    await confirmDialog(page).click()
    await expect(page).toHaveURL(/#\/commerce\/order\/list/)
    // The body holds the flag alone, with no empty waybill or carrier fields beside it.
    expect(delivers(sandbox)).toEqual([{ needDistribution: false }])
    expect(ordersOf(sandbox.store).orders.find((o) => o.orderNo === ORDERS.paidNo)?.orderStatus).toBe(30)
  })

  test('取消订单 cancels an unpaid order at once and the counts follow', async ({ page, open, sandbox }) => {
    await asSeller(open, '#/commerce/order/list')
    await expect(page.locator('[data-status="19"] [data-testid="badge"]')).toHaveText('1')
    await page.locator(`[data-order="${ORDERS.unpaidNo}"]`).getByRole('button', { name: '取消订单' }).click()
    await expect(page.locator(`[data-order="${ORDERS.unpaidNo}"]`)).toHaveCount(0)
    // The cancelled order moves into status 19, so that badge goes from 1 to 2. No dialog is
    // confirmed on the way.
    await expect(page.locator('[data-status="19"] [data-testid="badge"]')).toHaveText('2')
    await expect(page).toHaveURL(/#\/commerce\/order\/list/)
    expect(sent(sandbox, 'PUT', `/app/v1/comm/order/${ORDERS.unpaidNo}/seller/close`)).toHaveLength(1)
  })

  test('a refunded order shows its facts without a status label or shipping; a buyer\'s draft opens the list', async ({ page, open, sandbox }) => {
    const refunded = ordersOf(sandbox.store).orders.find((o) => o.orderNo === ORDERS.refundedNo)
    await asSeller(open, '#/commerce/order/detail', { god: refunded })
    // A string given to `toHaveText` must match the whole text, so nothing may follow the colon.
    await expect(page.getByTestId('order-status')).toHaveText('订单状态:')
    await expect(page.getByTestId('shipping')).toHaveCount(0)
    await expect(page.getByTestId('order-facts')).toContainText('付款时间: ')
    await expect(page.getByTestId('order-facts')).toContainText('快递单号: SF999')
    await page.evaluate(() => {
      // A buyer's draft lies under the same `god` key but has goods and a quantity and no order
      // number. The route goes by way of the hub so that the detail screen is opened anew and
      // reads the changed value.
      localStorage.setItem('kr.god', JSON.stringify({ goods: { goodsId: '70001' }, quantity: 1 }))
      location.hash = '#/commerce/manage'
    })
    await expect(page.getByRole('button', { name: /收货地址/ })).toBeVisible()
    await page.evaluate(() => {
      location.hash = '#/commerce/order/detail'
    })
    await expect(page).toHaveURL(/#\/commerce\/order\/list/)
    await expect(page.locator('.order-tabs__tab--on')).toContainText('待付款')
  })
})

test.describe('commerce hub', () => {
  test('each row opens its screen; the address book returns to the hub', async ({ page, open }) => {
    await asSeller(open, '#/commerce/manage')
    // `as const` keeps each pair a tuple, so `row` stays a string and `url` a pattern.
    for (const [row, url] of [['商品管理', /#\/commerce\/goods\/list/], ['订单管理', /#\/commerce\/order\/list/], ['我的订单', /#\/commerce\/order\/myOrder/], ['收货地址', /#\/commerce\/address\/list/]] as const) {
      await page.getByRole('button', { name: new RegExp(row) }).click()
      await expect(page).toHaveURL(url)
      await page.goBack()
      await expect(page).toHaveURL(/#\/commerce\/manage/)
    }
    // Stored values are JSON, so the path lies there in quotes and is compared with its
    // stringified form.
    expect(await page.evaluate(() => localStorage.getItem('kr.BACK_URL'))).toBe(JSON.stringify('/commerce/manage'))
  })
})

test.describe('at phone sizes', () => {
  for (const size of [{ width: 375, height: 667 }, { width: 320, height: 568 }]) {
    test(`ten pictures, three models and the province dialog fit ${size.width} wide`, async ({ page, open, sandbox }) => {
      // Set before the page opens, so that the first layout already happens at this width.
      await page.setViewportSize(size)
      await asSeller(open, '#/commerce/goods/editGoods', { GOODS: await goodsOf(sandbox, SELLING.tenPicturesGoodsId) })
      await expect(page.locator('.kr-img-file-list__thumb')).toHaveCount(10)
      await fitsTheScreen(page)
      const models = await goodsOf(sandbox, SELLING.threeModelsGoodsId)
      // Swaps the stored goods and leaves for the hub first. Setting the hash to the address
      // already shown would change nothing, and the edit screen would keep the ten-picture goods.
      await page.evaluate((goods) => {
        localStorage.setItem('kr.GOODS', JSON.stringify(goods))
        location.hash = '#/commerce/manage'
      }, models)
      await expect(page.getByRole('button', { name: /收货地址/ })).toBeVisible()
      await page.evaluate(() => {
        location.hash = '#/commerce/goods/editGoods'
      })
      await expect(page.getByTestId('goods-model')).toHaveCount(3)
      await fitsTheScreen(page)
      await page.getByTestId('freight-row').click()
      await page.locator('.kr-express-tmp-list__row').first().getByRole('button', { name: '编辑' }).click()
      await page.getByTestId('tmp-region').click()
      const box = await page.getByTestId('province-dialog').boundingBox()
      // A missing box makes the expression null, which fails the check too. The button is checked
      // separately, since a dialog can fit the screen while its button is scrolled out of sight
      // within it.
      expect(box && box.x >= 0 && box.x + box.width <= size.width && box.y >= 0 && box.y + box.height <= size.height).toBe(true)
      await expect(page.getByTestId('province-dialog').getByRole('button', { name: '确定' })).toBeInViewport()
    })
  }
})

test.describe('long lists', () => {
  test('switching to 100 received orders and scrolling them runs no main-thread task over 50 ms @timing', async ({ page, open }) => {
    skipWhenBusy()
    await asSeller(open, '#/commerce/order/list')
    // Waits until start-up and the counts are done before the watching begins, so that their work
    // is not charged to the tab switch.
    await expect(page.locator('[data-status="40"] [data-testid="badge"]')).toBeVisible()
    await watchLongTasks(page)
    await page.locator('[data-status="40"]').click()
    await expect(page.getByTestId('order-list').locator('li')).toHaveCount(100)
    await flick(page, 100)
    expect(await longestTask(page)).toBeLessThan(50)
  })
})
