/*
 * Drives the card editor, the purchase page and the topic screens in a browser, then compares what
 * the page shows with what the sandbox server logged. A test opens a hash route with seeded
 * storage, acts on the page, waits for the resulting address or text, and only then reads the log.
 * Saved cards are read back through `saves` and purchases through `orders`. Both look at the whole
 * of `sandbox.store.log`, so the exact counts hold only while nothing is carried over from another
 * test. `control` steers the server itself, to hold a reply and later release it.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { CARDS } from '../../sandbox/fixtures/cards'
import { CONTENT } from '../../sandbox/fixtures/content'
import { OTHER_TOKEN, OTHER_UID } from '../../sandbox/fixtures/seed'
import type { Sandbox } from '../../sandbox/server'

// The owner's VIP cards and a viewer buying one.

type Open = (hash?: string, o?: object) => Promise<void>
/**
 * Stored as OFFICIAL_NO by `asOwner`. Its noId comes back in the body of a saved card, where the
 * count card test compares it.
 */
const ACCOUNT = { noId: CONTENT.serviceNoId, type: 0, noType: 1, title: '山城融媒' }
/**
 * `extra` is spread last, so a test can add a key such as CARD or replace one of the defaults.
 */
const asOwner = (extra: Record<string, unknown> = {}) => ({ storage: { a: OTHER_TOKEN, uid: OTHER_UID, OFFICIAL_NO: ACCOUNT, ...extra } })

/**
 * Matches by prefix, so it finds both a new card's POST and an update whose path goes on with the
 * card id. Entries stay in log order, and a refused save is listed too. The card itself is JSON
 * text in the first `requestJson` form field.
 */
const saves = (sandbox: Sandbox, kind: string) =>
  sandbox.store.log
    .filter((e) => e.method === 'POST' && e.url.startsWith(`/app/v1/biz/vipcard/${kind}`))
    .map((e) => ({ url: e.url, json: JSON.parse((e.body as { form: { requestJson: string[] } }).form.requestJson[0]) }))

/**
 * The response status is not looked at, so a rejected command shows up only as a later expectation
 * failing.
 */
async function control(sandbox: Sandbox, path: string, body: unknown): Promise<void> {
  await fetch(`${sandbox.url}/__sandbox/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
}

const ok = (page: Page) => page.getByRole('button', { name: '确定' })
/**
 * Exact, because getByPlaceholder otherwise accepts substrings.
 */
const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder, { exact: true })

/**
 * Leaves the editor open with only the two name fields filled. The description and the fields of
 * the chosen kind are the caller's part, and 确定 stays disabled until the required ones are there.
 */
async function newCard(page: Page, open: Open, kind: '次卡' | '月卡' | '充值卡'): Promise<void> {
  await open('#/myenterprise/card/list', asOwner())
  await expect(page.getByText('山城月卡')).toBeVisible()
  await page.getByRole('button', { name: '添加会员卡' }).click()
  // Without `exact`, '次卡' could also match the '五次卡' button of the list behind it.
  await page.getByRole('button', { name: kind, exact: true }).click()
  await expect(page.getByRole('heading', { name: '会员卡管理' })).toBeVisible()
  await field(page, '卡标识').fill('VIP')
  await field(page, '(名称)').fill('新卡')
}

/**
 * The description is required even while its field is hidden, so a test must call this before it
 * can expect 确定 to be enabled.
 */
async function describeCard(page: Page): Promise<void> {
  await page.getByRole('button', { name: '卡说明' }).click()
  await page.getByLabel('卡说明').last().fill('说明')
}

test.describe('card editor', () => {
  test('a count card: hidden but required description, blank price, "0.29" as 29 fen, the date as UTC midnight, one save', async ({ page, open, sandbox }) => {
    await newCard(page, open, '次卡')
    await field(page, '可使用次数').fill('5')
    await field(page, '会员卡金额').fill('0.29')
    // The prefilled date is checked for its shape only; the fixed date filled next is what the
    // saved value is compared with.
    await expect(field(page, 'yyyy-MM-dd')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)
    await field(page, 'yyyy-MM-dd').fill('2030-01-01')
    await expect(page.getByText('剩余5次')).toBeVisible()
    // The other fields are filled by now, so the missing description alone keeps the button
    // disabled.
    await expect(ok(page)).toBeDisabled()
    await describeCard(page)
    await expect(ok(page)).toBeEnabled()
    // Spaces are tried as well because Number('   ') is 0 in JavaScript: a plain conversion would
    // turn a blank price into a free card.
    for (const blank of ['', '   ']) {
      await field(page, '会员卡金额').fill(blank)
      await expect(ok(page)).toBeDisabled()
    }
    await field(page, '会员卡金额').fill('0.29')
    // Has the right shape but is no real day. Date.UTC would roll it over to 2 March, so a check
    // of the pattern alone would let it through.
    await field(page, 'yyyy-MM-dd').fill('2030-02-30')
    await expect(ok(page)).toBeDisabled()
    await field(page, 'yyyy-MM-dd').fill('2030-01-01')
    // Two clicks in a row; the single logged save below shows that the second one sent nothing.
    await ok(page).dblclick()
    await expect(page).toHaveURL(/card\/list$/)
    const sent = saves(sandbox, 'countcard')
    expect(sent).toHaveLength(1)
    // 0.29 * 100 is 28.999999999999996 in floating point, so cutting off the decimals would give
    // 28 instead of 29. Months count from 0 in Date.UTC, which makes this 1 January 2030.
    expect(sent[0].json).toMatchObject({ noId: CONTENT.serviceNoId, cardType: 1, name: '次卡', title: 'VIP', subTitle: '新卡', description: '说明', totalCount: 5, price: 29, expirationDate: Date.UTC(2030, 0, 1) })
    await expect(page.getByText('新卡')).toBeVisible()
  })

  test('a month card: 3 months show 90 days; counted from the first use it has no start date', async ({ page, open, sandbox }) => {
    await newCard(page, open, '月卡')
    await describeCard(page)
    await field(page, '可使用月数').fill('3')
    await field(page, '会员卡金额').fill('30')
    // A month counts as 30 days here: 3 * 30 = 90.
    await expect(page.getByText('剩余90天')).toBeVisible()
    // This choice makes the start date required, so 确定 is disabled until a date is filled in.
    await page.getByRole('radio', { name: '开卡:' }).check()
    await expect(ok(page)).toBeDisabled()
    await page.getByLabel('开卡日期').fill('2030-01-01')
    await expect(ok(page)).toBeEnabled()
    // Going back to first use has to empty the date field too, otherwise 2030-01-01 would still be
    // sent in place of the null expected below.
    await page.getByRole('radio', { name: '用户第一次使用时起算' }).check()
    await expect(page.getByLabel('开卡日期')).toHaveValue('')
    await ok(page).click()
    await expect(page).toHaveURL(/card\/list$/)
    expect(saves(sandbox, 'monthcard')[0].json).toMatchObject({ cardType: 2, totalMonth: 3, price: 3000, initType: 'firstConsume', startDate: null })
    await expect(page.locator('.vip-card', { hasText: '新卡' }).getByText('剩余90天')).toBeVisible()
  })

  test('a recharge card with tiers 1 and 2 sends 3 to 5 as null', async ({ page, open, sandbox }) => {
    await newCard(page, open, '充值卡')
    await describeCard(page)
    await page.getByLabel('第1档金额').fill('50')
    await page.getByLabel('第1档赠送').fill('5')
    await page.getByLabel('第2档金额').fill('100.5')
    await ok(page).click()
    await expect(page).toHaveURL(/card\/list$/)
    // toMatchObject fails on a missing key when null is expected, so unused tiers must be sent as
    // explicit nulls. 100.5 yuan becomes 10050 fen, and tier 2 is valid without a bonus.
    expect(saves(sandbox, 'rechargecard')[0].json).toMatchObject({
      price1: 5000, present1: 500, price2: 10050, present2: null, price3: null, present3: null, price4: null, price5: null, present5: null,
    })
  })

  test('"abc" goes as null and the stand-in refuses it; the editor stays', async ({ page, open, sandbox }) => {
    await newCard(page, open, '次卡')
    await describeCard(page)
    await field(page, '可使用次数').fill('5')
    // Unlike a blank price, this text leaves 确定 usable, so the request goes out and the refusal
    // comes from the server.
    await field(page, '会员卡金额').fill('abc')
    await ok(page).click()
    await expect(page.getByText('价格必须是不小于0的整数(分)')).toBeVisible()
    await expect(page).toHaveURL(/card\/card\?cardType=1$/)
    expect(saves(sandbox, 'countcard')[0].json.price).toBeNull()
  })

  test('a stale stored card is not edited under another card\'s address; a bad kind or id sends nothing', async ({ page, open, sandbox }) => {
    // Stored as CARD while the address names the count card. The editor must show that card's 10
    // yuan, not the 3000 fen (30 yuan) stored here.
    const month = { cardId: CARDS.monthCardId, cardType: 2, subTitle: '山城月卡', price: 3000, totalMonth: 1 }
    await open(`#/myenterprise/card/card?cardType=1&cardId=${CARDS.countCardId}`, asOwner({ CARD: month }))
    await expect(field(page, '(名称)')).toHaveValue('五次卡')
    await expect(field(page, '会员卡金额')).toHaveValue('10')
    // '4x' starts with a digit, so parseInt would read it as 4; the id has to be checked as a
    // whole.
    for (const address of ['#/myenterprise/card/card?cardType=4', `#/myenterprise/card/card?cardType=1&cardId=4x`]) {
      // Only the hash changes, so the browser stays in the same document and the storage is kept.
      await page.goto(page.url().replace(/#.*$/, address))
      await expect(page).toHaveURL(/card\/list$/)
    }
    expect(sandbox.store.log.filter((e) => e.method === 'POST')).toEqual([])
  })
})

// One zone behind UTC and one ahead. Midnight UTC on 1 January 2030 is still 31 December in Los
// Angeles, so formatting in local time would show the wrong day there; reading the field as local
// midnight would save a shifted value in both.
for (const timezoneId of ['America/Los_Angeles', 'Asia/Shanghai']) {
  test.describe(`dates in ${timezoneId}`, () => {
    test.use({ timezoneId })
    test('an expiry reopens as itself and saves as the same UTC midnight; an emptied one goes as null', async ({ page, open, sandbox }) => {
      await open('#/myenterprise/card/list', asOwner())
      await page.getByRole('button', { name: '五次卡' }).click()
      await expect(field(page, 'yyyy-MM-dd')).toHaveValue('2030-01-01')
      await field(page, '会员卡金额').fill('10')
      await ok(page).click()
      await expect(page).toHaveURL(/card\/list$/)
      // Reopened after the save, so the date has made the whole trip from field to server and
      // back.
      await page.getByRole('button', { name: '五次卡' }).click()
      await expect(field(page, 'yyyy-MM-dd')).toHaveValue('2030-01-01')
      await field(page, 'yyyy-MM-dd').fill('')
      await ok(page).click()
      await expect(page).toHaveURL(/card\/list$/)
      // Comparing the whole list also proves there were exactly two saves, in this order, both to
      // the existing card's own path.
      expect(saves(sandbox, 'countcard').map((s) => [s.url, s.json.expirationDate, s.json.price])).toEqual([
        [`/app/v1/biz/vipcard/countcard/${CARDS.countCardId}`, Date.UTC(2030, 0, 1), 1000],
        [`/app/v1/biz/vipcard/countcard/${CARDS.countCardId}`, null, 1000],
      ])
    })
  })
}

test.describe('card purchase', () => {
  // The purchase page takes its channel from storage; the last test of this group shows that no
  // cards are requested without it.
  const CHANNEL = { channel: { channelId: CONTENT.newsChannelId, noId: CONTENT.serviceNoId, title: '新闻频道' } }
  const orders = (sandbox: Sandbox) => sandbox.store.log.filter((e) => e.method === 'POST' && e.url.startsWith('/app/v1/biz/order/'))
  // An owned card and the one on sale can share a name, and the text 已购买 tells them apart.
  const bought = (page: Page, name: string) => page.locator('.vip-card', { hasText: name }).filter({ hasText: '已购买' })

  test('a count card: the dialog asks once, a double "确定" while the order is held orders once, the reload shows it', async ({ page, open, sandbox }) => {
    await open('#/myenterprise/card/buy', { storage: CHANNEL })
    await expect(bought(page, '五次卡')).toHaveCount(1)
    // Set before the tap, so that the order stays unanswered long enough for a second click to do
    // harm.
    await control(sandbox, 'fault', { method: 'POST', path: `/app/v1/biz/order/countcard/${CARDS.countCardId}`, hold: true })
    await page.locator('.vip-card', { hasText: '五次卡' }).filter({ hasNotText: '已购买' }).click()
    const dialog = page.getByRole('dialog')
    // 1000 fen is shown both as 10 yuan and as 1000 豆.
    await expect(dialog.getByText('你需要支付10元(1000豆)')).toBeVisible()
    await expect(dialog.getByText('购买会员卡[五次卡]')).toBeVisible()
    await dialog.getByRole('button', { name: '确定' }).dblclick()
    await expect(dialog).toBeHidden()
    // A tap that gets past the busy overlay while the reply is held opens nothing.
    await page.locator('.vip-card', { hasText: '五次卡' }).filter({ hasNotText: '已购买' }).dispatchEvent('click')
    await expect(page.getByRole('dialog')).toBeHidden()
    // Waits until the order has reached the server; a release sent earlier could find nothing to
    // let go.
    await expect.poll(async () => (await (await fetch(`${sandbox.url}/__sandbox/held`)).json()).length).toBe(1)
    await control(sandbox, 'release', {})
    // One was owned from the start, and the reload adds the new one.
    await expect(bought(page, '五次卡')).toHaveCount(2)
    expect(orders(sandbox)).toHaveLength(1)
  })

  test('without balance the stand-in refuses with 1030004 and nothing shows as bought', async ({ page, open, sandbox }) => {
    // The later keys replace the default token and uid, so the page runs as another user.
    await open('#/myenterprise/card/buy', { storage: { ...CHANNEL, a: 'tok-guest-10003', uid: '10003' } })
    await page.getByRole('button', { name: '五次卡' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => sandbox.store.log.filter((e) => e.url.startsWith('/app/v1/biz/vipcard?')).length).toBe(1)
    // An absence cannot be polled for, so a short pause gives a late reload or a second order time
    // to appear.
    await page.waitForTimeout(300)
    expect(orders(sandbox)).toHaveLength(1)
    await expect(page.getByText('已购买')).toHaveCount(0)
  })

  test('tier 2 orders index 2; an owned card\'s tap does nothing', async ({ page, open, sandbox }) => {
    await open('#/myenterprise/card/buy', { storage: CHANNEL })
    await bought(page, '五次卡').click()
    await expect(page.getByRole('dialog')).toBeHidden()
    await page.locator('.vip-card', { hasText: '储值卡' }).filter({ hasNotText: '已购买' }).click()
    await expect(page.getByText('送15')).toBeVisible()
    await page.getByRole('button', { name: '满100' }).click()
    // Narrowed by the payment text, so that no other open dialog matches.
    const dialog = page.getByRole('dialog', { name: '' }).filter({ hasText: '你需要支付' })
    await expect(dialog.getByText('你需要支付100元(10000豆)')).toBeVisible()
    await dialog.getByRole('button', { name: '确定' }).click()
    // The last path segment is the tier, counted from 1 like the editor's labels.
    await expect.poll(() => orders(sandbox).map((e) => e.url)).toEqual([`/app/v1/biz/order/rechargecard/${CARDS.rechargeCardId}/2`])
    expect(orders(sandbox)).toHaveLength(1)
  })

  test('without a stored channel nothing is asked', async ({ page, open, sandbox }) => {
    await open('#/myenterprise/card/buy')
    await expect(page.getByText('暂无会员卡')).toBeVisible()
    expect(sandbox.store.log.filter((e) => e.url.startsWith('/app/v1/biz/vipcard'))).toEqual([])
  })
})

test('topic screens: "新建话题" opens "基本信息", "直播信息" switches, nothing is asked', async ({ page, open, sandbox }) => {
  await open('#/myenterprise/subjectlist', asOwner())
  for (const s of ['草稿', '众筹中', '已接单', '直播中', '已结束']) await expect(page.getByRole('heading', { name: s })).toBeVisible()
  // Requests made while the list opened are left out; from here on even the save and next-page
  // buttons must not reach /app/ or /h5/.
  const before = sandbox.store.log.length
  await page.getByRole('button', { name: '新建话题' }).click()
  await expect(page).toHaveURL(/myenterprise\/subject$/)
  await expect(page.getByRole('tab', { name: '基本信息' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByPlaceholder('添加标题,20字以内')).toBeVisible()
  await page.getByRole('tab', { name: '直播信息' }).click()
  await expect(page.getByRole('tab', { name: '直播信息' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByText('众筹状态')).toBeVisible()
  await page.getByRole('button', { name: '保存我草稿' }).click()
  await page.getByRole('button', { name: '下一页' }).click()
  expect(sandbox.store.log.slice(before).filter((e) => e.url.startsWith('/app/') || e.url.startsWith('/h5/'))).toEqual([])
})
