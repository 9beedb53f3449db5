/*
 * Drives the account search screen in a browser and checks both what it draws and which requests
 * reached the sandbox server. Text goes into the field, a wait of 500 ms follows, and the search
 * then appears in the sandbox log, where finds and qOf read it back. Two tests hold the page's
 * clock still to measure that wait; the others run in real time and use routes or sandbox controls
 * to delay, break or refuse an answer. A route or control has to be set before the action it is
 * meant to affect.
 */
import type { Page, Route } from '@playwright/test'
import { expect, test } from './fixtures'
import { installWeChat } from './fakes'
import { CONTENT, GUEST_UID } from '../../sandbox/fixtures/content'
import type { Sandbox } from '../../sandbox/server'

// Finding accounts as the user types, and following them at once.

const SEARCH = '#/discover/searchOfficialNo'
const field = (page: Page) => page.getByTestId('search-field')
const rows = (page: Page) => page.getByTestId('search-row')
const row = (page: Page, noId: string) => page.locator(`[data-testid="search-row"][data-no="${noId}"]`)
/**
 * Entries stand in the order the requests reached the sandbox, which the late-answer test relies
 * on. A request that a page route aborts or answers itself does not get here.
 */
const finds = (sandbox: Sandbox) => sandbox.store.log.filter((e) => e.method === 'GET' && e.url.startsWith('/app/v1/biz/officialNo/find'))
/**
 * The log holds a path without a host, so a dummy base is needed to parse it. searchParams decodes
 * the value: an unescaped "a&b" would come back as "a", which is how a missing encoding shows.
 */
const qOf = (url: string) => new URL(url, 'http://x').searchParams.get('q')
const control = (sandbox: Sandbox, path: string, body: unknown = {}) =>
  fetch(sandbox.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

test.describe('account search', () => {
  test.beforeEach(async ({ page }) => installWeChat(page))

  test('quick typing sends one search with the whole text; odd characters arrive as one value', async ({ page, open, sandbox }) => {
    // The clock must be installed before the page opens, so that the page's own timers run on it.
    await page.clock.install()
    await open(SEARCH, { storage: { sg: 1 } })
    await expect(field(page)).toHaveAttribute('placeholder', '搜索感兴趣的...')
    await expect(page.locator('.dmr-footer__bar')).toBeVisible()
    await field(page).click()
    // Jumps a minute ahead and then stops, so typing takes no page time, however slow the machine
    // is.
    await page.clock.pauseAt(Date.now() + 60_000)
    await field(page).pressSequentially('a&b#c d')
    // 499 ms must send nothing and one more must send the search, which pins the wait at exactly
    // 500 ms.
    await page.clock.runFor(499)
    expect(finds(sandbox)).toHaveLength(0)
    await page.clock.runFor(1)
    // The page's time is frozen but the network is real, so the arrival has to be polled for.
    await expect.poll(() => finds(sandbox).length).toBe(1)
    expect(qOf(finds(sandbox)[0]!.url)).toBe('a&b#c d')
    expect(finds(sandbox)[0]!.url).toContain('page=0&size=200')
    // A hostile text is one value, and nothing of it runs.
    await field(page).fill('"><img src=x onerror="window.__hit=1">')
    await page.clock.runFor(500)
    await expect.poll(() => finds(sandbox).length).toBe(2)
    expect(qOf(finds(sandbox)[1]!.url)).toBe('"><img src=x onerror="window.__hit=1">')
    // The image's onerror would set __hit if the text were ever parsed as markup; undefined shows
    // it stayed text.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
  })

  test('clearing keeps the results; an earlier answer arriving late does not replace a later one', async ({ page, open, sandbox }) => {
    await open(SEARCH, { storage: { sg: 1 } })
    let releaseFirst!: () => void
    const gate = new Promise<void>((resolve) => (releaseFirst = resolve))
    let heldFirst!: () => void
    const held = new Promise<void>((resolve) => (heldFirst = resolve))
    // The pattern is the encoded 山 followed directly by "&". The query for 山城 has more encoded
    // bytes before its "&", so it passes by this route and is answered at once.
    await page.route(/\/officialNo\/find\?q=%E5%B1%B1&/, async (route) => {
      heldFirst()
      await gate
      await route.continue()
    })
    await field(page).click()
    await field(page).fill('山')
    // The first search must have left before the text changes; otherwise both edits could fall
    // into one wait and there would be no two answers to race.
    await held
    await field(page).fill('山城')
    await expect(rows(page)).toHaveCount(1)
    await expect(row(page, CONTENT.serviceNoId)).toContainText('本地新闻与文化直播')
    releaseFirst()
    // The held request reaches the sandbox after its release, so the log order is the reverse of
    // the typing order.
    await expect.poll(() => finds(sandbox).map((e) => qOf(e.url))).toEqual(['山城', '山'])
    // Give the late answer its chance to land.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))))
    await expect(rows(page)).toHaveCount(1)
    await field(page).fill('')
    await field(page).blur()
    await expect(rows(page)).toHaveCount(1)
  })

  test('leaving with a search pending sends nothing', async ({ page, open, sandbox }) => {
    await page.clock.install()
    await open(SEARCH, { storage: { sg: 1 } })
    await field(page).click()
    // Time stands still from here on, but for what the test lets pass.
    await page.clock.pauseAt(Date.now() + 60_000)
    await field(page).fill('周')
    await page.clock.runFor(400)
    // Changing the hash keeps the document and its timers alive, so the pending search has to be
    // dropped by the screen itself. 400 of its 500 ms are gone, and the 1000 ms below would be
    // enough to fire it.
    await page.evaluate(() => (location.hash = '#/mainb/attentionlist'))
    await expect(page.getByTestId('attention-card').first()).toBeVisible()
    await page.clock.runFor(1000)
    expect(finds(sandbox)).toHaveLength(0)
    // The same text on a screen that stays does search.
    await page.evaluate(() => (location.hash = '#/discover/searchOfficialNo'))
    await field(page).click()
    await field(page).fill('周')
    await page.clock.runFor(500)
    await expect.poll(() => finds(sandbox).length).toBe(1)
  })

  // What a search meets: the server failing, a dropped connection.
  const FAILURES = [
    ['500', (route: Route) => route.fulfill({ status: 500, json: { errCode: 1, errDesc: '出错了', showInClient: false } })],
    ['a dropped connection', (route: Route) => route.abort('connectionreset')],
  ] as const
  for (const [name, fail] of FAILURES) {
    test(`a search that meets ${name} says so, not 暂无结果; 重新加载 asks again and shows the results`, async ({ page, open }) => {
      // The route answers inside the browser and stays in force until unroute, so the failure
      // lasts until the test lifts it, just before the retry.
      await page.route('**/app/v1/biz/officialNo/find**', fail)
      await open(SEARCH, { storage: { sg: 1 } })
      await field(page).fill('山城')
      await expect(page.getByTestId('kr-list-failed')).toContainText('搜索失败')
      await expect(page.getByTestId('kr-list-empty')).toHaveCount(0)
      await page.unroute('**/app/v1/biz/officialNo/find**')
      await page.getByRole('button', { name: '重新加载' }).click()
      await expect(rows(page).first()).toBeVisible()
      await expect(page.getByTestId('kr-list-failed')).toHaveCount(0)
    })
  }

  test('an answer with nothing says 暂无结果; nothing is said before the first search', async ({ page, open }) => {
    await open(SEARCH, { storage: { sg: 1 } })
    // A count of zero passes at once on a blank page, so the field must be visible before the
    // absence of 暂无结果 means anything.
    await expect(field(page)).toBeVisible()
    await expect(page.getByTestId('kr-list-empty')).toHaveCount(0)
    await field(page).fill('没有这个号zzz')
    await expect(page.getByTestId('kr-list-empty')).toHaveText('暂无结果')
  })

  test('a long answer comes whole; a follow far down turns its row 已关注 and leaves the others drawn', async ({ page, open, sandbox }) => {
    // Sets up 200 accounts before the search, as many as the size=200 the page asks for, so one
    // answer can hold them.
    await control(sandbox, `/__sandbox/lists/${GUEST_UID}`, { followed: 200 })
    await open(SEARCH, { storage: { sg: 1 } })
    await field(page).fill('关注号')
    await expect(rows(page)).toHaveCount(200)
    const last = rows(page).last()
    await last.getByTestId('follow').click()
    await expect(last).toContainText('已关注')
    await expect(rows(page)).toHaveCount(200)
    await expect(rows(page).first().getByTestId('follow')).toHaveText('加关注')
  })

  test('加关注 turns 已关注 after the follow, and then the row opens; a refused follow stays 加关注', async ({ page, open, sandbox }) => {
    await open(SEARCH, { storage: { sg: 1 } })
    await field(page).click()
    await field(page).fill('周二姐')
    const subNo = row(page, CONTENT.subscriptionNoId)
    await expect(subNo).toBeVisible()
    // Before the follow, a tap on the description leaves the address as it is; the same tap at the
    // end opens the account.
    await subNo.locator('.search-no__description').click()
    await expect(page).toHaveURL(/#\/discover\/searchOfficialNo$/)

    // The rule refuses one follow: the second tap below succeeds without the rule being taken
    // back.
    await control(sandbox, '/__sandbox/fault', { method: 'POST', path: `/app/v1/biz/officialNo/${CONTENT.subscriptionNoId}/follow`, status: 403, errCode: 1000403, errDesc: '该公众号不公开', showInClient: true })
    await subNo.getByTestId('follow').click()
    await expect(page.getByText('该公众号不公开')).toBeVisible()
    await expect(subNo.getByTestId('follow')).toHaveText('加关注')

    await subNo.getByTestId('follow').click()
    await expect(subNo).toContainText('已关注')
    await expect(subNo.getByTestId('follow')).toHaveCount(0)
    await subNo.locator('.search-no__description').click()
    await expect(page).toHaveURL(new RegExp(`#/home/subNo\\?noId=${CONTENT.subscriptionNoId}&channelId=${CONTENT.subscriptionChannelId}`))
  })
})
