/*
 * Exercises the owner's side of channels and columns: their lists, both editors, the fee panel,
 * the live list of a column and the scrolling of a very long list. Tests prepare the server either
 * by changing its store directly, through `world` and `projectsOf`, or by posting to its
 * `/__sandbox/` paths with `control`; this comes before the page that reads the data is opened.
 * The pages run with AS_OWNER or AS_MANAGER as storage. Results are then compared in up to three
 * places: the page, the logged requests found by `entries` and `lastForm`, and the state the
 * server ends up with.
 */
import type { Page } from '@playwright/test'
import { md5 } from 'js-md5'
import { expect, test } from './fixtures'
import { flick, longestTask, skipWhenBusy, watchLongTasks } from './timing'
import { CONTENT } from '../../sandbox/fixtures/content'
import { CARDS } from '../../sandbox/fixtures/cards'
import { DEMO_TOKEN, DEMO_UID, OTHER_TOKEN, OTHER_UID } from '../../sandbox/fixtures/seed'
import { cardsOf, contentOf, projectsOf } from '../../sandbox/routes/common'
import type { Sandbox } from '../../sandbox/server'

// The owner's channels and columns: lists, editors, fees and a column's lives.

const C = CONTENT
const OWNER_USER = { uid: OTHER_UID, nickname: '周二姐' }
/**
 * The defaults describe an owner with full rights. Tests override single fields: `status: 1` makes
 * the footer inert and removes 县域账户 from the menu, and the manager role takes away the edit
 * entries.
 */
const account = (extra: Record<string, unknown> = {}) => ({
  noId: C.serviceNoId, noType: 1, type: 0, title: '山城融媒', logo: '', owner: { uid: OTHER_UID }, status: 4, role: 'owner',
  genericCertification: { certType: 'businessAcc' }, ...extra,
})
/**
 * The token, the uid, the user and the account's owner must all belong to the same person.
 */
const AS_OWNER = { a: OTHER_TOKEN, uid: OTHER_UID, user: OWNER_USER, OFFICIAL_NO: account() }
/**
 * The account still belongs to the other user; only the signed-in user and the role differ.
 */
const AS_MANAGER = { a: DEMO_TOKEN, uid: DEMO_UID, user: { uid: DEMO_UID }, OFFICIAL_NO: account({ role: 'manager' }) }

/**
 * The response is not checked and page.request does not throw on an error status, so a failed
 * setup shows only in later expectations.
 */
const control = (page: Page, sandbox: Sandbox, path: string, data: unknown) => page.request.post(`${sandbox.url}${path}`, { data })
/**
 * A string must equal the path without its query, so '/app/v1/biz/column' does not match
 * '/app/v1/biz/column/name'. A pattern is tested against the whole URL, query included.
 */
const entries = (sandbox: Sandbox, method: string, path: string | RegExp) =>
  sandbox.store.log.filter((e) => e.method === method && (typeof path === 'string' ? e.url.split('?')[0] === path : path.test(e.url)))
/**
 * Looked up again at each call, so a read after an action sees the server's current state.
 */
const world = (sandbox: Sandbox) => contentOf(sandbox.store)

/** The fields of the last multipart request to a path, as the stand-in read them. */
function lastForm(sandbox: Sandbox, path: string): Record<string, string[]> {
  // Takes the latest match, and the named expectation reports a missing request before the fields
  // are read.
  const hit = entries(sandbox, 'POST', path).at(-1)
  expect(hit, `a POST to ${path}`).toBeTruthy()
  return ((hit?.body as { form?: Record<string, string[]> } | undefined)?.form ?? {}) as Record<string, string[]>
}

/**
 * Imitates a finger drag on the scroller. A negative `dy` starts at the bottom and drags upwards,
 * which loads the next page; otherwise the drag starts from the top.
 */
async function pull(page: Page, dy: number): Promise<void> {
  await page.locator('[data-testid="kr-iscroll"]').evaluate(async (el, d) => {
    el.scrollTop = d < 0 ? el.scrollHeight : 0
    const at = (y: number) => new Touch({ identifier: 1, target: el, clientX: 180, clientY: y })
    // At touchend no finger is left on the screen, so `touches` is empty and the last point is
    // found in `changedTouches` only.
    const fire = (type: string, y: number) => el.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [at(y)], changedTouches: [at(y)], bubbles: true, cancelable: true }))
    fire('touchstart', 300)
    // Ten steps instead of one jump: with -200 the finger moves from 300 to 280, 260 and so on
    // down to 100.
    for (let i = 1; i <= 10; i++) fire('touchmove', 300 + (d * i) / 10)
    fire('touchend', 300 + d)
  }, dy)
}

test.describe('channel list', () => {
  test('25 channels come 10, 20, 25, none twice; a refresh forgets the stored channel', async ({ page, open, sandbox }) => {
    // Adds only what is lacking, so the total is 25 however many channels the fixtures already
    // hold.
    const have = world(sandbox).channels.filter((c) => c.noId === C.serviceNoId).length
    await control(page, sandbox, '/__sandbox/content/channels', { noId: C.serviceNoId, n: 25 - have })
    await open('#/myenterprise/channellist', { storage: { ...AS_OWNER, channel: { channelId: C.newsChannelId } } })
    const cards = page.locator('[data-channel]')
    await expect(cards).toHaveCount(10)
    // Opening the list must drop the channel put into storage above.
    expect(await page.evaluate(() => localStorage.getItem('kr.channel'))).toBeNull()
    await pull(page, -200)
    // Each count is awaited before the next pull, so a drag never starts while the previous page
    // is still on its way.
    await expect(cards).toHaveCount(20)
    await pull(page, -200)
    await expect(cards).toHaveCount(25)
    const ids = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-channel')))
    // A page appended twice could still give 25 rows, so the ids are counted without duplicates.
    expect(new Set(ids).size).toBe(25)
    expect(entries(sandbox, 'GET', `/app/v1/biz/officialNo/${C.serviceNoId}/channel`).map((e) => new URL(e.url, sandbox.url).searchParams.get('type'))).toContain('owner')
  })

  test('a manager sees buttons on his channel only, no 编辑 and no 编辑服务号', async ({ page, open, sandbox }) => {
    // Makes the demo user manager of the culture channel alone; the news channel stays as it was
    // and must show him no button at all.
    world(sandbox).channels.find((c) => c.channelId === C.cultureChannelId)!.manager!.push({ user: { uid: DEMO_UID } })
    await open('#/myenterprise/channellist', { storage: AS_MANAGER })
    await expect(page.locator(`[data-channel="${C.cultureChannelId}"]`).getByRole('button', { name: '管理' })).toBeVisible()
    await expect(page.locator(`[data-channel="${C.newsChannelId}"] button`)).toHaveCount(0)
    // Exact, since 编辑 is also the beginning of 编辑服务号.
    await expect(page.getByRole('button', { name: '编辑', exact: true })).toHaveCount(0)
    await page.getByTestId('ch-menu').click()
    // Given an array, toHaveText checks the number and the order of the items as well as their
    // texts.
    await expect(page.getByRole('menuitem')).toHaveText(['县域通讯录', '会员卡', '县域账户', '县域分享'])
  })

  test('an uncertified owner gets a grey, inert footer and no account item', async ({ page, open }) => {
    // Only the status differs from AS_OWNER, so the status alone decides both the footer and the
    // menu.
    await open('#/myenterprise/channellist', { storage: { ...AS_OWNER, OFFICIAL_NO: account({ status: 1 }) } })
    await expect(page.locator('[data-channel]').first()).toBeVisible()
    await expect(page.getByTestId('ch-new')).toHaveClass(/is-off/)
    // Drawn disabled, so only a raw tap reaches it.
    await page.getByTestId('ch-new').dispatchEvent('click')
    await expect(page).toHaveURL(/channellist$/)
    await page.getByTestId('ch-menu').click()
    await expect(page.getByRole('menuitem')).toHaveText(['编辑服务号', '县域通讯录', '会员卡', '县域分享'])
  })

  test('delete: a tap outside sends nothing; 确定 sends DELETE and the row goes', async ({ page, open, sandbox }) => {
    await open('#/myenterprise/channellist', { storage: AS_OWNER })
    const row = page.locator(`[data-channel="${C.cultureChannelId}"]`)
    await row.getByRole('button', { name: '删除频道' }).click()
    await expect(page.getByText('确定要删除频道?')).toBeVisible()
    // Aimed at a corner, because a click at the overlay's centre could land on the dialog.
    await page.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
    await expect(page.getByText('确定要删除频道?')).toBeHidden()
    expect(entries(sandbox, 'DELETE', `/app/v1/biz/channel/${C.cultureChannelId}`)).toHaveLength(0)
    await row.getByRole('button', { name: '删除频道' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(row).toHaveCount(0)
    expect(entries(sandbox, 'DELETE', `/app/v1/biz/channel/${C.cultureChannelId}`)).toHaveLength(1)
  })
})

test.describe('channel editor', () => {
  test('a new channel: generated ID, limits on 提交, one category at most, the form it sends', async ({ page, open, sandbox }) => {
    await open('#/myenterprise/channel', { storage: AS_OWNER })
    const id = page.getByLabel('ID')
    // The ID is generated after the page opens, so the test waits until it is there.
    await expect(id).not.toHaveValue('')
    const submit = page.getByRole('button', { name: '提交' })
    await page.getByLabel('标题').fill('山城夜话')
    // Five characters are too many for this field. The input takes them, and the limit shows in
    // the disabled button instead.
    await page.getByLabel('缩写').fill('夜话频道啊')
    await page.getByLabel('简介').fill('夜里的山城。')
    await page.getByTestId('category-row').click()
    await page.getByRole('button', { name: '文化' }).click()
    // The second category is refused with a message and the first stays chosen, which is why the
    // form carries '2' alone.
    await page.getByRole('button', { name: '生活' }).click()
    await expect(page.getByText('最多选择1个')).toBeVisible()
    await page.getByTestId('category-row').click()
    await expect(submit).toBeDisabled()
    await page.getByLabel('缩写').fill('夜话')
    // The abbreviation is valid by now, so the 21 characters of the title are what keeps the
    // button disabled.
    await page.getByLabel('标题').fill('一'.repeat(21))
    await expect(submit).toBeDisabled()
    await page.getByLabel('标题').fill('<b>夜</b>')
    await page.getByTestId('manager-row').click()
    await expect(page.getByRole('heading', { name: '指定管理员' })).toBeVisible()
    await page.getByRole('checkbox', { name: '山城小李' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByTestId('card-row').click()
    await page.getByRole('button', { name: '五次卡' }).click()
    await expect(submit).toBeEnabled()
    // Read before submitting, because the editor is gone afterwards.
    const name = await id.inputValue()
    await submit.click()
    await expect(page).toHaveURL(/channellist$/)
    // The title is shown as text in the list.
    await expect(page.getByText('<b>夜</b>')).toBeVisible()
    const form = lastForm(sandbox, '/app/v1/biz/channel')
    // Comparing the keys fixes their order and also proves that no `coverFile` is sent when no
    // picture was picked.
    expect(Object.keys(form)).toEqual(['categoryId', 'uid', 'requestJson', 'cardId'])
    expect(form.categoryId).toEqual(['2'])
    expect(form.uid).toEqual([DEMO_UID])
    expect(form.cardId).toEqual([CARDS.countCardId])
    const json = JSON.parse(form.requestJson[0])
    expect(Object.keys(json)).toEqual(['noId', 'name', 'description', 'introduction', 'title'])
    // The JSON names differ from the labels: the ID goes as `name`, 标题 as `description` and 缩写 as
    // `title`. The markup must arrive unescaped.
    expect(json).toMatchObject({ noId: C.serviceNoId, name, description: '<b>夜</b>', title: '夜话' })
  })

  test('saved unchanged, an existing channel sends its managers, category and cards back and no cover', async ({ page, open, sandbox }) => {
    await open(`#/myenterprise/channel?channelId=${C.newsChannelId}`, { storage: AS_OWNER })
    await expect(page.getByLabel('标题')).toHaveValue('山城新闻')
    const submit = page.getByRole('button', { name: '提交' })
    // The button is awaited so that the save starts from a fully usable editor.
    await expect(submit).toBeEnabled()
    await submit.click()
    await expect(page).toHaveURL(/channellist$/)
    const form = lastForm(sandbox, `/app/v1/biz/channel/${C.newsChannelId}`)
    // An untouched cover is left out of the form instead of being sent again.
    expect(form.coverFile).toBeUndefined()
    expect(form.categoryId).toEqual(['1'])
    expect(form.uid).toEqual([OTHER_UID])
    expect(form.cardId).toEqual([CARDS.monthCardId, CARDS.countCardId, CARDS.rechargeCardId])
    // Checks the server's state too: after the save the same three cards are attached, in the same
    // order.
    expect(cardsOf(sandbox.store).attached[C.newsChannelId]).toEqual([CARDS.monthCardId, CARDS.countCardId, CARDS.rechargeCardId])
  })

  // '1%2F..%2F2' decodes to 1/../2, which a URL path would resolve to 2, another channel's
  // address. Twenty digits go beyond a signed 64-bit integer and beyond what a JavaScript number
  // holds exactly.
  for (const [name, query] of [['"abc"', 'channelId=abc'], ['a path', 'channelId=1%2F..%2F2'], ['20 digits', `channelId=${'1'.repeat(20)}`]] as const) {
    test(`a channel id of ${name} sends nothing and creates nothing`, async ({ page, open, sandbox }) => {
      await open(`#/myenterprise/channel?${query}`, { storage: AS_OWNER })
      await expect(page).toHaveURL(/channellist$/)
      // Counts only reads of a single channel: the lookahead leaves out the category request, and
      // the filter leaves out the column lists.
      expect(entries(sandbox, 'GET', /\/biz\/channel\/(?!category)[^?]*$/).filter((e) => !/\/column/.test(e.url))).toHaveLength(0)
      expect(entries(sandbox, 'POST', /\/biz\/channel/)).toHaveLength(0)
    })
  }
})

test.describe('column list', () => {
  test('结束 greys a column at once with 已结束; the server has it ended', async ({ page, open, sandbox }) => {
    await open('#/myenterprise/column/columnList', { storage: { ...AS_OWNER, channel: { channelId: C.newsChannelId } } })
    const card = page.locator(`[data-column="${C.idleColumnId}"]`)
    await card.getByRole('button', { name: '结束' }).click()
    await expect(page.getByText('已结束').first()).toBeVisible()
    // 7 is the ended status, on the card here and in the server's record below.
    await expect(card).toHaveAttribute('data-status', '7')
    await expect(card.getByRole('button', { name: '编辑' })).toHaveClass(/is-off/)
    expect(world(sandbox).columns.find((c) => c.columnId === C.idleColumnId)!.status).toBe(7)
    // Still a single list request, so the card was greyed in place and not by loading the list
    // again.
    expect(entries(sandbox, 'GET', `/app/v1/biz/channel/${C.newsChannelId}/column`)).toHaveLength(1)
    await page.getByTestId('column-new').click()
    await page.getByTestId('column-kinds').getByRole('button', { name: '基本' }).click()
    await expect(page).toHaveURL(/column\/column$/)
  })
})

test.describe('column fees', () => {
  // A new column is saved under the stored channel, whose id must appear in the request.
  const NEW = { ...AS_OWNER, channel: { channelId: C.newsChannelId } }

  // Fills just what 提交 needs, so each test adds only the fee settings it is about.
  async function fill(page: Page): Promise<void> {
    await page.getByLabel('标题').fill('夜间新闻')
    await page.getByLabel('简介').fill('每晚十点。')
  }

  test('panel never opened: free, null prices, no pin, white list or cards', async ({ page, open, sandbox }) => {
    await open('#/myenterprise/column/column', { storage: NEW })
    await fill(page)
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page).toHaveURL(/columnList$/)
    const form = lastForm(sandbox, '/app/v1/biz/column')
    // `requestJson` is the only field: pin, white list and cards are absent, not sent empty.
    expect(Object.keys(form)).toEqual(['requestJson'])
    const json = JSON.parse(form.requestJson[0])
    expect(Object.keys(json)).toEqual(['description', 'name', 'introduction', 'livePrice', 'vodPrice', 'channelId', 'chargeStrategy'])
    // A free column has null prices, not 0.
    expect(json).toMatchObject({ livePrice: null, vodPrice: null, channelId: C.newsChannelId, chargeStrategy: 'free' })
  })

  test('9.99 goes as 999, a pin as its digest; back restores the strategy and keeps the white list; reopened shows them', async ({ page, open, sandbox }) => {
    await open('#/myenterprise/column/column', { storage: NEW })
    await fill(page)
    await page.getByTestId('fee-row').click()
    await page.getByRole('radio', { name: '入场费或验证码结合' }).click()
    await page.getByLabel('直播价格').fill('9.99')
    // The fifth digit is dropped by the field, so the pin is 1234.
    await page.getByLabel('验证码').fill('12345')
    await expect(page.getByLabel('验证码')).toHaveValue('1234')
    await page.getByRole('button', { name: '确定' }).click()
    // A second visit changes the strategy and the white list, then leaves by the back arrow.
    await page.getByTestId('fee-row').click()
    await page.getByRole('radio', { name: '免费' }).click()
    await page.getByRole('button', { name: '选择白名单' }).click()
    await page.getByRole('button', { name: /家人/ }).click()
    await page.getByRole('checkbox', { name: '山城小李' }).click()
    await page.getByRole('dialog', { name: '白名单' }).getByRole('button', { name: '确定' }).click()
    // Leaving by the back arrow undoes the strategy change, but the white list was confirmed in
    // its own dialog and survives.
    await page.getByRole('button', { name: '返回' }).click()
    await page.getByTestId('fee-row').click()
    await expect(page.getByRole('radio', { name: '入场费或验证码结合' })).toHaveAttribute('aria-checked', 'true')
    // Choosing the strategy that is already active must not clear its price.
    await page.getByRole('radio', { name: '入场费或验证码结合' }).click()
    await expect(page.getByLabel('直播价格')).toHaveValue('9.99')
    await page.getByRole('button', { name: '选择白名单' }).click()
    // The group is still open from the last visit.
    await expect(page.getByRole('checkbox', { name: '山城小李' })).toHaveAttribute('aria-checked', 'true')
    await page.getByRole('dialog', { name: '白名单' }).getByRole('button', { name: '返回' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page).toHaveURL(/columnList$/)
    const form = lastForm(sandbox, '/app/v1/biz/column')
    // The digest is taken from the shortened pin. The pin's length travels separately as
    // `pinDigits`.
    expect(form.pin).toEqual([md5('1234')])
    expect(form.whiteList).toEqual([DEMO_UID])
    const json = JSON.parse(form.requestJson[0])
    // Yuan become fen, so 9.99 goes as 999; the other price was never filled in and stays null.
    expect(json).toMatchObject({ livePrice: 999, vodPrice: null, pinDigits: 4, chargeStrategy: 'pin_or_charge' })
  })

  test('22011 saved without the panel keeps its white list; with the list held or failed nothing is sent', async ({ page, open, sandbox }) => {
    const path = `/app/v1/biz/column/${C.privateColumnId}/whiteList`
    // Held before the page opens, so the editor can be seen with its title loaded and its white
    // list still pending.
    await control(page, sandbox, '/__sandbox/fault', { method: 'GET', path, hold: true })
    await open(`#/myenterprise/column/column?columnId=${C.privateColumnId}`, { storage: { ...AS_OWNER, channel: { channelId: C.cultureChannelId } } })
    await expect(page.getByLabel('标题')).toHaveValue('内部分享')
    await page.getByLabel('简介').fill('仅限成员。')
    const submit = page.getByRole('button', { name: '提交' })
    // A save at this moment would go out without the list, so the button waits for it although the
    // other fields are ready.
    await expect(submit).toBeDisabled()
    await control(page, sandbox, '/__sandbox/release', {})
    await expect(submit).toBeEnabled()
    await submit.click()
    await expect(page).toHaveURL(/columnList$/)
    expect(lastForm(sandbox, `/app/v1/biz/column/${C.privateColumnId}`).whiteList).toEqual([DEMO_UID])

    // The same request now fails. A failed list must block the save just as a pending one does, or
    // the column could lose its members.
    await control(page, sandbox, '/__sandbox/fault', { method: 'GET', path, status: 500 })
    await page.goto(`${sandbox.url}/#/myenterprise/column/column?columnId=${C.privateColumnId}`)
    await expect(page.getByRole('alert').first()).toContainText('未能加载')
    await expect(page.getByRole('button', { name: '提交' })).toBeDisabled()
    // The one save is that of the first half; the failed load has added none.
    expect(entries(sandbox, 'POST', `/app/v1/biz/column/${C.privateColumnId}`)).toHaveLength(1)
    // No step clears the fault, so it is spent by now and the retry gets the real list.
    await page.getByRole('button', { name: '重试' }).first().click()
    await expect(page.getByRole('button', { name: '提交' })).toBeEnabled()
  })

  test('a price of -5 goes as -500 and the refusal is shown; bad column ids send nothing', async ({ page, open, sandbox }) => {
    await open('#/myenterprise/column/column', { storage: NEW })
    await fill(page)
    await page.getByTestId('fee-row').click()
    await page.getByRole('radio', { name: '入场费:' }).click()
    // The page does not stop a negative price: -5 yuan goes out as -500 fen, the server refuses it
    // and the editor stays open.
    await page.getByLabel('直播价格').fill('-5')
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('价格必须是不小于0的整数(分)')).toBeVisible()
    expect(JSON.parse(lastForm(sandbox, '/app/v1/biz/column').requestJson[0]).livePrice).toBe(-500)
    await expect(page).toHaveURL(/column\/column$/)

    for (const bad of ['1%2F..%2F2', 'abc', '1'.repeat(20)]) {
      await page.goto(`${sandbox.url}/#/myenterprise/column/column?columnId=${bad}`)
      await expect(page).toHaveURL(/columnList$/)
    }
    // The visit with the refused save made two POSTs to these paths, so a bad id must add neither
    // a save nor a name request.
    expect(entries(sandbox, 'POST', /\/biz\/column(\/name)?$/).length).toBe(2)
    // The pattern skips sub-paths such as 7/whiteList, and the filter then removes well-formed ids
    // of 1 to 19 digits. What is left would be a read with a malformed id, for instance one of
    // twenty digits, and there must be none.
    expect(entries(sandbox, 'GET', /\/biz\/column\/(?!\d+\/)[^?]*(\?|$)/).filter((e) => !/\/column\/\d{1,19}(\?|$)/.test(e.url.split('?')[0]))).toHaveLength(0)
  })
})

test.describe('column editor input', () => {
  test('a file that is no picture is not kept, and markup in a title shows as text in the list', async ({ page, open, sandbox }) => {
    await open('#/myenterprise/column/column', { storage: { ...AS_OWNER, channel: { channelId: C.newsChannelId } } })
    await page.locator('input[type=file]').setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') })
    await expect(page.getByText('请选择图片文件')).toBeVisible()
    // Cut to 20 characters to fit the title, which leaves `<img src=x onerror=a`, the text looked
    // for in the list.
    await page.getByLabel('标题').fill('<img src=x onerror=alert(1)>'.slice(0, 20))
    await page.getByLabel('简介').fill('x')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page).toHaveURL(/columnList$/)
    expect(lastForm(sandbox, '/app/v1/biz/column').coverFile).toBeUndefined()
    await expect(page.getByText('<img src=x onerror=a')).toBeVisible()
    // The text alone would not prove it: there must also be no image element built from the title.
    await expect(page.locator('img[src="x"]')).toHaveCount(0)
  })
})

test.describe('column live list', () => {
  test('relative times from the server time, ticked fragments in the DELETE body, 结束 goes back', async ({ page, open, sandbox }) => {
    const projects = projectsOf(sandbox.store).projects.filter((p) => p.record.columnId === C.liveColumnId)
    const [first] = projects
    // Gives the project three fragments whose ids end in 1, 2 and 3, so the one ticked later can
    // be recognised in the request.
    first.vods = [1, 2, 3].map((n) => ({ vodId: `${first.record.projectId}${n}`, startTime: 0, duration: 60 }))
    // In seconds, not milliseconds. Ninety seconds round down to one minute, which leaves about
    // thirty seconds for the page to open before the label would read two.
    first.record.liveStartTime = Math.floor(Date.now() / 1000) - 90
    await open('#/myenterprise/channellist', { storage: { ...AS_OWNER, column: { columnId: C.liveColumnId } } })
    await expect(page.locator('[data-channel]').first()).toBeVisible()
    // Changing the hash moves on within the same document, so what the channel list has loaded is
    // not thrown away by a reload.
    await page.evaluate(() => (location.hash = '#/myenterprise/columnLive'))
    const row = page.locator(`[data-project="${first.record.projectId}"]`)
    await expect(row).toContainText('1分钟前')
    await expect(page.locator('.ch-header__title')).toHaveText('山城融媒')
    await row.getByRole('button', { name: '编辑直播' }).click()
    await row.getByRole('button', { name: '片段2' }).click()
    await row.getByRole('button', { name: '删除片段' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    // One of the three fragments is gone.
    await expect(row.locator('.cl-tile')).toHaveCount(2)
    const sent = entries(sandbox, 'DELETE', `/app/v1/biz/project/${first.record.projectId}/vod`).at(-1)
    // The DELETE carries a body with the full record of each ticked fragment, including the page's
    // own `checked` mark.
    expect(sent?.body).toEqual({ vodList: [{ vodId: `${first.record.projectId}2`, startTime: 0, duration: 60, checked: true }] })

    // Ending the column asks first; only after 确定 does the page go back and the server hold status
    // 7.
    await page.getByTestId('column-end').click()
    await expect(page.getByText('确定要结束栏目?')).toBeVisible()
    await expect(page.getByRole('button', { name: '关闭' })).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page).toHaveURL(/channellist$/)
    expect(world(sandbox).columns.find((c) => c.columnId === C.liveColumnId)!.status).toBe(7)
  })
})

test.describe('long lists', () => {
  test('scrolling 1,000 channels paged in runs no main-thread task over 50 ms @timing', async ({ page, open, sandbox }) => {
    skipWhenBusy()
    // Three minutes, because ninety-nine pulls have to finish before anything is measured.
    test.setTimeout(180_000)
    const have = world(sandbox).channels.filter((c) => c.noId === C.serviceNoId).length
    await control(page, sandbox, '/__sandbox/content/channels', { noId: C.serviceNoId, n: 1000 - have })
    await open('#/myenterprise/channellist', { storage: AS_OWNER })
    const cards = page.locator('[data-channel]')
    // Each pull adds ten rows, so round n expects n * 10. The last round only checks for 1,000 and
    // does not pull, as nothing is left to load.
    for (let n = 1; n <= 100; n++) {
      await expect(cards).toHaveCount(n * 10)
      if (n < 100) await pull(page, -200)
    }
    // Started once the list is complete, so the work of loading the pages is not counted against
    // the scrolling.
    await watchLongTasks(page)
    await flick(page)
    expect(await longestTask(page)).toBeLessThan(50)
  })
})
