/*
 * Drives the pages a subscription number's owner works with and checks them from two sides: what
 * the page shows and which requests reached the sandbox. Each test puts the owner's token, uid and
 * account in storage through open, acts on the page, then reads the sandbox's request log or the
 * page's localStorage. Some tests first change the sandbox's store or add projects through its
 * control address, which has to happen before the page loads its data. The project list is paged
 * by pull, a finger gesture built from touch events.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { installWeChat } from './fakes'
import { flick, longestTask, skipWhenBusy, watchLongTasks } from './timing'
import { CONTENT } from '../../sandbox/fixtures/content'
import { CONTACTS } from '../../sandbox/fixtures/contacts'
import { OTHER_TOKEN, OTHER_UID } from '../../sandbox/fixtures/seed'
import { contentOf, projectsOf } from '../../sandbox/routes/common'
import type { Sandbox } from '../../sandbox/server'

// A subscription number's owner: its channel, the channel editor and the
// projects of its single column.

const C = CONTENT
const ACCOUNT = { noId: C.subscriptionNoId, role: 'owner', title: '周二姐说', noType: 2, columnId: C.subscriptionColumnId }
/**
 * The storage each test starts from. Tests spread it first and put their own keys after it, so a
 * later OFFICIAL_NO replaces this one.
 */
const OWNER = { a: OTHER_TOKEN, uid: OTHER_UID, sg: 1, OFFICIAL_NO: ACCOUNT }
type Form = Record<string, Array<string | { filename: string }>>

/**
 * The query is cut off before comparing, so a path matches whatever its parameters, but a longer
 * path does not. Entries keep the log's order, which the page-number check below relies on.
 */
const requests = (sandbox: Sandbox, method: string, path: string) => sandbox.store.log.filter((e) => e.method === method && e.url.split('?')[0] === path)
/**
 * Values are kept as JSON under a "kr." prefix. A missing key reads as null, the same as a stored
 * null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`kr.${k}`) ?? 'null'), key)
const control = (page: Page, sandbox: Sandbox, path: string, data: unknown) => page.request.post(`${sandbox.url}${path}`, { data })
const projectsPath = `/app/v1/biz/column/${C.subscriptionColumnId}/project`

/** A finger pulls the list past its end (negative) or its top (positive). */
async function pull(page: Page, dy: number): Promise<void> {
  await page.locator('[data-testid="kr-iscroll"]').evaluate(async (el, d) => {
    // The list is first put at the edge the finger pulls against: the end for a negative distance,
    // the top otherwise. From the middle the same movement would be an ordinary scroll.
    el.scrollTop = d < 0 ? el.scrollHeight : 0
    const at = (y: number) => new Touch({ identifier: 1, target: el, clientX: 180, clientY: y })
    // On touchend no finger is left on the screen, so touches is empty and the lifted one appears
    // in changedTouches only.
    const fire = (type: string, y: number) => el.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [at(y)], changedTouches: [at(y)], bubbles: true, cancelable: true }))
    fire('touchstart', 300)
    // Ten even steps: for -200 the finger goes from 300 to 280, 260 and so on down to 100, then
    // lifts there.
    for (let i = 1; i <= 10; i++) fire('touchmove', 300 + (d * i) / 10)
    fire('touchend', 300 + d)
  }, dy)
}

test.beforeEach(async ({ page }) => {
  await installWeChat(page)
})

test.describe('channel list', () => {
  test('"管理" stores the account\'s column whichever channel; the menu edits the number; a reload removes "channel"', async ({ page, open, sandbox }) => {
    await open('#/subscriptionno/subscriptionChannelList', { storage: { ...OWNER, channel: { channelId: C.newsChannelId } } })
    const tile = page.locator(`[data-channel="${C.subscriptionChannelId}"]`)
    await expect(tile).toBeVisible()
    // Read only after the tile is visible, when the page has had its chance to drop the news
    // channel stored above.
    expect(await stored(page, 'channel')).toBeNull()
    expect(requests(sandbox, 'GET', `/app/v1/biz/officialNo/${C.subscriptionNoId}/channel`)[0].url).toContain('type=owner')
    await page.getByTestId('sub-menu').click()
    await expect(page.getByRole('button', { name: '编辑订阅号' })).toBeVisible()
    await page.getByRole('button', { name: '名片' }).click()
    await expect(page.getByRole('button', { name: '编辑订阅号' })).toHaveCount(0)
    await expect(page.getByTestId('kr-share-tip')).toBeVisible()
    await page.getByTestId('kr-share-tip').click()
    await tile.getByRole('button', { name: '管理' }).click()
    await expect(page).toHaveURL(/subscriptionColumnList$/)
    // The news channel was stored at the start, yet the column kept here is the account's own
    // columnId.
    expect(await stored(page, 'COLUMN')).toBe(C.subscriptionColumnId)
  })

  test('"编辑订阅号" opens the number\'s own form', async ({ page, open }) => {
    // The form asks for a signed-in user record.
    await open('#/subscriptionno/subscriptionChannelList', { storage: { ...OWNER, user: { uid: OTHER_UID, nickname: '周二姐' } } })
    await page.getByTestId('sub-menu').click()
    await page.getByRole('button', { name: '编辑订阅号' }).click()
    await expect(page).toHaveURL(new RegExp(`subscriptionno/subscription\\?noId=${C.subscriptionNoId}$`))
  })

  test('a stored account with a malformed id asks for nothing', async ({ page, open, sandbox }) => {
    await open('#/subscriptionno/subscriptionChannelList', { storage: { ...OWNER, OFFICIAL_NO: { ...ACCOUNT, noId: '1/../2' } } })
    await expect(page.getByText('没有选择订阅号')).toBeVisible()
    // An absence proves something only once the page has settled, so the message is awaited first.
    // The same order is used in the other tests that expect no request.
    expect(sandbox.store.log.filter((e) => e.url.includes('/channel'))).toHaveLength(0)
  })
})

test.describe('channel editor', () => {
  const editor = `#/subscriptionno/subscriptionChannel?channelId=${C.subscriptionChannelId}`

  test('saved without a picture: the old cover and no file; markup stays text', async ({ page, open, sandbox }) => {
    // The channel is changed in the sandbox's store before the page opens, so the form loads these
    // values. The object is kept because its cover is compared with the saved one at the end.
    const ch = contentOf(sandbox.store).channels.find((c) => c.channelId === C.subscriptionChannelId)!
    Object.assign(ch, { description: CONTACTS.markupNickname, title: '周姐', introduction: '周二姐的厨房' })
    await open(editor, { storage: OWNER })
    // The markup has to arrive in the field character for character, as text.
    await expect(page.getByTestId('ch-description')).toHaveValue(CONTACTS.markupNickname)
    await expect(page.getByTestId('ch-name')).toHaveValue('zhouch')
    const submit = page.getByTestId('ch-submit')
    // Five characters are too many for the title and two are accepted. The good title goes back in
    // before the introduction is emptied, so that the second disabled check can have one cause
    // only.
    await page.getByTestId('ch-title').fill('五个字缩写')
    await expect(submit).toBeDisabled()
    await page.getByTestId('ch-title').fill('周姐')
    await page.getByTestId('ch-introduction').fill('')
    await expect(submit).toBeDisabled()
    await page.getByTestId('ch-introduction').fill('每周二晚上做菜')
    await page.getByTestId('ch-description').fill('周二姐的厨房')
    await submit.click()
    await expect(page).toHaveURL(/subscriptionChannelList$/)
    const [save] = requests(sandbox, 'POST', `/app/v1/biz/channel/${C.subscriptionChannelId}`)
    // Each form field holds a list of values, a file being an object with its filename. The JSON
    // part is therefore the first entry of requestJson.
    const form = (save.body as { form: Form }).form
    expect(form.coverFile).toBeUndefined()
    // The whole object is compared, so an extra or missing field fails too. With no new picture
    // the old cover is sent back unchanged.
    expect(JSON.parse(String(form.requestJson[0]))).toEqual({
      cover: ch.cover, noId: C.subscriptionNoId, name: 'zhouch', title: '周姐', description: '周二姐的厨房', introduction: '每周二晚上做菜',
    })
  })

  for (const [name, hash] of [['no channel id', '#/subscriptionno/subscriptionChannel'], ['a channel id of letters', '#/subscriptionno/subscriptionChannel?channelId=abc']]) {
    test(`${name}: nothing is asked or sent`, async ({ page, open, sandbox }) => {
      await open(hash, { storage: OWNER })
      await expect(page.getByText('频道不存在')).toBeVisible()
      await expect(page.getByTestId('ch-submit')).toBeDisabled()
      expect(sandbox.store.log.filter((e) => e.url.includes('/biz/channel'))).toHaveLength(0)
    })
  }
})

test.describe('project list', () => {
  test('25 projects come 10, 20, 25; a third pull-up adds nothing', async ({ page, open, sandbox }) => {
    const have = projectsOf(sandbox.store).projects.filter((p) => p.record.columnId === C.subscriptionColumnId && !p.deleted).length
    // Tops the column up to exactly 25 live projects: with 3 already there it would add 22.
    // Deleted ones are left out of the count because the list would not show them.
    await control(page, sandbox, '/__sandbox/content/projects', { columnId: C.subscriptionColumnId, n: 25 - have })
    await open('#/subscriptionno/subscriptionColumnList', { storage: { ...OWNER, COLUMN: C.subscriptionColumnId } })
    const tiles = page.locator('[data-project]')
    await expect(tiles).toHaveCount(10)
    await pull(page, -200)
    await expect(tiles).toHaveCount(20)
    await pull(page, -200)
    await expect(tiles).toHaveCount(25)
    await pull(page, -200)
    // The count is already 25 before the last pull, so checking it alone would pass at once.
    // Waiting for the fourth request makes sure that the pull did ask.
    await expect.poll(() => requests(sandbox, 'GET', projectsPath).length).toBe(4)
    await expect(tiles).toHaveCount(25)
    const ids = await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-project')))
    expect(new Set(ids).size).toBe(25)
    // Pages hold ten, so page 2 brings only five. The next pull asks for page 2 again instead of
    // page 3, and the distinct ids above show that its five projects were not added twice.
    expect(requests(sandbox, 'GET', projectsPath).map((e) => new URL(e.url, sandbox.url).searchParams.get('page'))).toEqual(['0', '1', '2', '2'])
    expect(requests(sandbox, 'GET', projectsPath)[0].url).toContain('type=master')
  })

  test('a deletion after "确定要删除节目?" reloads the list; a tap outside deletes nothing', async ({ page, open, sandbox }) => {
    await open('#/subscriptionno/subscriptionColumnList', { storage: { ...OWNER, COLUMN: C.subscriptionColumnId } })
    const tiles = page.locator('[data-project]')
    await expect(tiles.first()).toBeVisible()
    const before = await tiles.count()
    const first = await tiles.first().getAttribute('data-project')
    await tiles.first().getByRole('button', { name: '删除节目' }).click()
    await expect(page.locator('.van-dialog')).toContainText('确定要删除节目?')
    // A point near the corner lies outside the dialog, so the tap lands on the overlay. The last
    // overlay is taken in case the page holds more than one.
    await page.locator('.van-overlay').last().click({ position: { x: 10, y: 10 } })
    await expect(page.locator('.van-dialog')).toBeHidden()
    expect(requests(sandbox, 'DELETE', `/app/v1/biz/project/${first}`)).toHaveLength(0)
    await tiles.first().getByRole('button', { name: '删除节目' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(tiles).toHaveCount(before - 1)
    expect(requests(sandbox, 'DELETE', `/app/v1/biz/project/${first}`)).toHaveLength(1)
    // The count alone would also fit the loss of another project, so the deleted id is looked for
    // as well.
    await expect(page.locator(`[data-project="${first}"]`)).toHaveCount(0)
  })

  test('1,000 projects paged in and flicked through run no main-thread task over 50 ms @timing', async ({ page, open, sandbox }) => {
    skipWhenBusy()
    test.setTimeout(120_000)
    const have = projectsOf(sandbox.store).projects.filter((p) => p.record.columnId === C.subscriptionColumnId && !p.deleted).length
    await control(page, sandbox, '/__sandbox/content/projects', { columnId: C.subscriptionColumnId, n: 1000 - have })
    await open('#/subscriptionno/subscriptionColumnList', { storage: { ...OWNER, COLUMN: C.subscriptionColumnId } })
    const tiles = page.locator('[data-project]')
    await expect(tiles).toHaveCount(10)
    // Started after the first ten tiles are in, so the work of loading the page is not counted.
    // The result lives on the window object and a reload would lose it.
    await watchLongTasks(page)
    // From 20 to 1000 in tens makes 99 pulls. Each waits for its ten tiles, so that no pull starts
    // while a page is still loading; this is why the time limit is raised.
    for (let n = 20; n <= 1000; n += 10) {
      await pull(page, -200)
      await expect(tiles).toHaveCount(n)
    }
    await flick(page, 150)
    // The browser reports long tasks from 50 ms up, so the reading is either 0 or at least 50.
    // Below 50 therefore means that none was reported.
    expect(await longestTask(page)).toBeLessThan(50)
  })

  test('a malformed stored column asks for nothing', async ({ page, open, sandbox }) => {
    await open('#/subscriptionno/subscriptionColumnList', { storage: { ...OWNER, COLUMN: '22006/../1' } })
    await expect(page.getByText('没有选择栏目')).toBeVisible()
    expect(sandbox.store.log.filter((e) => e.url.includes('/project'))).toHaveLength(0)
  })
})
