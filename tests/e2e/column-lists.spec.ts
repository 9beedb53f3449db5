/*
 * Tests the list of columns a viewer subscribes to and the list a host runs, each both in a
 * browser and in the shell app. Taps on a column lead to the fake shell plugins, to another page
 * or to a sandbox request, so the tests read three records: the fakes' calls, the address and the
 * sandbox log. Sandbox control requests prepare lists and faults. A recurring theme is that a
 * plugin that fails or never answers must leave the page usable, and that double taps must not
 * send anything twice.
 */
import type { Page } from '@playwright/test'
import { expect, SHELL_UA, test } from './fixtures'
import { fakeCalls, installShellApp, installWeChat } from './fakes'
import { pullScroller } from './pull'
import { CONTENT, GUEST_TOKEN, GUEST_UID } from '../../sandbox/fixtures/content'
import { FOLLOW_LISTS } from '../../sandbox/fixtures/followLists'
import { DEMO_UID, OTHER_TOKEN, OTHER_UID } from '../../sandbox/fixtures/seed'
import { PROJECTS } from '../../sandbox/fixtures/projects'
import type { Sandbox } from '../../sandbox/server'

// The columns a viewer subscribes to, and the columns a host runs.

const SUBSCRIBED = '#/mainb/subscribeList'
const HOSTED = '#/mainb/liveList'
const AS_HOST = { sg: 1, a: OTHER_TOKEN, uid: OTHER_UID }
const column = (page: Page, columnId: string) => page.locator(`[data-testid="list-column"][data-column="${columnId}"]`)
const columns = (page: Page) => page.getByTestId('list-column')
/**
 * Takes a test on the full URL, query included, because several checks here depend on the page
 * number or the list type in the query.
 */
const requests = (sandbox: Sandbox, method: string, test: (url: string) => boolean) =>
  sandbox.store.log.filter((e) => e.method === method && test(e.url))
/**
 * Reads a value the app stored under its kr. prefix. A missing key becomes the text 'null' and so
 * parses to null instead of throwing.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`kr.${k}`) ?? 'null'), key)
/**
 * Sent from the test process and not from the page, so it needs no open page and can prepare the
 * sandbox before the first load.
 */
const control = (sandbox: Sandbox, path: string, body: unknown = {}) =>
  fetch(sandbox.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
const subscribeToGuestColumn = (sandbox: Sandbox) => control(sandbox, `/__sandbox/lists/${DEMO_UID}`, { subscribe: [FOLLOW_LISTS.guestColumnId] })
/**
 * Anchored at both ends, so POSTs further down the path, such as a project's /access or /end, are
 * not counted as creates.
 */
const creates = (sandbox: Sandbox) => requests(sandbox, 'POST', (u) => /^\/app\/v1\/biz\/project\/?$/.test(u))
async function spinnerGone(page: Page): Promise<void> {
  // The spinner must be gone from the document, while the overlay may remain in it as long as it
  // is hidden.
  await expect(page.getByTestId('kr-spinner')).toHaveCount(0)
  await expect(page.getByTestId('kr-overlay')).toBeHidden()
}
/** The shell app never answers: the page lets go after the bound, says so, and takes taps again. */
async function tappableAfterBound(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('kr-overlay')).toBeVisible()
  await expect(page.getByTestId('kr-spinner')).toBeVisible()
  // Brackets the bound: after 29 s the overlay must still be there, after 29 + 1.5 = 30.5 s it
  // must be gone. This works only if the test installed the fake clock before opening the page and
  // has already seen the plugin call, otherwise the page's wait may not have begun.
  await page.clock.fastForward(29_000)
  await expect(page.getByTestId('kr-overlay')).toBeVisible()
  await page.clock.fastForward(1_500)
  await expect(page.getByText(`${text}:未响应，请重试`)).toBeVisible()
  await spinnerGone(page)
}

// The old bottom bar belongs to theme "tb" alone, as on the followed accounts.
test.describe('the old bottom bar on the column lists', () => {
  test.beforeEach(async ({ page }) => installWeChat(page))
  for (const [name, hash, storage] of [['subscribed', SUBSCRIBED, { sg: 1 }], ['hosted', HOSTED, AS_HOST]] as const) {
    for (const theme of [undefined, 'tb'] as const) {
      test(`${name}, theme ${theme ?? 'default'}: ${theme ? 'the bar with its first tab current, on screen' : 'no bar'}`, async ({ page, open }) => {
        await open(hash, { storage: { ...storage, theme } })
        await expect(columns(page).first()).toBeVisible()
        // The list reaches down to the bar, or to the foot of the page where there is none.
        const listEnd = () => page.locator('.kr-iscroll').evaluate((el) => Math.round(el.getBoundingClientRect().bottom))
        if (!theme) {
          await expect(page.getByTestId('main-footer')).toHaveCount(0)
          // The one pixel of slack absorbs the rounding in listEnd. It is polled because the list
          // may still be taking its final height when the first column shows.
          await expect.poll(listEnd).toBeGreaterThanOrEqual(page.viewportSize()!.height - 1)
          return
        }
        await expect(page.getByTestId('main-footer').locator('.kr-footer-tab-item-active')).toHaveText('关注')
        await expect(page.getByTestId('main-footer')).toBeInViewport({ ratio: 1 })
        const barTop = await page.getByTestId('main-footer').evaluate((el) => Math.round(el.getBoundingClientRect().top))
        await expect.poll(listEnd).toBeLessThanOrEqual(barTop + 1)
        await page.screenshot({ path: `test-results/column-list-${name}-tb.png` })
      })
    }
  }
})

test.describe('subscribed columns in the shell app', () => {
  test.use({ userAgent: SHELL_UA })

  test('客播 on the guest column reaches the broadcaster; a failure shows its detail; the spinner stops either way', async ({ page, open, sandbox }) => {
    await subscribeToGuestColumn(sandbox)
    await installShellApp(page, sandbox, { guest: { outcome: 'fail', detail: '摄像头被占用' } })
    await open(SUBSCRIBED, { storage: { sg: 1, theme: 'tb' } })
    const guest = column(page, CONTENT.guestColumnId)
    await expect(page.getByTestId('main-header').getByRole('button', { name: '达人' })).toHaveAttribute('aria-current', 'page')
    await guest.getByTestId('watch').click()
    await guest.getByTestId('guest-overlay').getByRole('button', { name: '客播' }).click()
    await expect(page.getByText('客播异常:摄像头被占用')).toBeVisible()
    await spinnerGone(page)
    const calls = await fakeCalls(page, 'guest')
    expect(calls).toHaveLength(1)
    // The plugin receives the column and its guest options as its last two arguments, so counting
    // from the end leaves the earlier ones free to change.
    expect(calls[0]!.args.slice(-2)).toMatchObject([{ columnId: CONTENT.guestColumnId }, { enableApply: true }])
    // The strip asks a hundred of the column's projects.
    expect(requests(sandbox, 'GET', (u) => u === `/app/v1/biz/column/${CONTENT.guestColumnId}/project?type=guest&page=0&size=100`)).toHaveLength(1)
  })

  test('客播 that the shell app never answers lets the page go within the bound; the next tap asks again', async ({ page, open, sandbox }) => {
    await subscribeToGuestColumn(sandbox)
    await installShellApp(page, sandbox, { guest: 'never' })
    // Installed before the page opens, so that the page's own timers run on the fake clock and can
    // be moved forward.
    await page.clock.install()
    await open(SUBSCRIBED, { storage: { sg: 1, theme: 'tb' } })
    const guest = column(page, CONTENT.guestColumnId)
    await guest.getByTestId('watch').click()
    await guest.getByTestId('guest-overlay').getByRole('button', { name: '客播' }).click()
    await expect.poll(async () => (await fakeCalls(page, 'guest')).length).toBe(1)
    await tappableAfterBound(page, '客播异常')
    await guest.getByTestId('watch').click()
    await guest.getByTestId('guest-overlay').getByRole('button', { name: '客播' }).click()
    // The fake keeps its earlier calls, so two in total means that the second tap got through and
    // was not blocked by the one still unanswered.
    await expect.poll(async () => (await fakeCalls(page, 'guest')).length).toBe(2)
  })

  test('a player that never answers lets the page go within the bound; the next watch asks it again', async ({ page, open, sandbox }) => {
    await installShellApp(page, sandbox, { live: 'never' })
    await page.clock.install()
    await open(SUBSCRIBED, { storage: { sg: 1 } })
    await column(page, CONTENT.liveColumnId).getByTestId('watch').click()
    await expect.poll(async () => (await fakeCalls(page, 'live')).length).toBe(1)
    await tappableAfterBound(page, '观看异常')
    await column(page, CONTENT.liveColumnId).getByTestId('watch').click()
    await expect.poll(async () => (await fakeCalls(page, 'live')).length).toBe(2)
  })

  test('a watch answered "live state changed" refreshes the list', async ({ page, open, sandbox }) => {
    await installShellApp(page, sandbox)
    await open(SUBSCRIBED, { storage: { sg: 1 } })
    await expect(column(page, CONTENT.liveColumnId)).toBeVisible()
    // Counts only requests for page 0, so loading a further page would not pass for a refresh.
    const lists = () => requests(sandbox, 'GET', (u) => u.startsWith('/app/v1/biz/column?type=subscriber&page=0')).length
    expect(lists()).toBe(1)
    // Set up after the first load. It hits only the access request that a watch sends, and the
    // error code makes the page ask for the list again, taking the count from 1 to 2.
    await control(sandbox, '/__sandbox/fault', { method: 'POST', path: `/app/v1/biz/project/${PROJECTS.freeLiveProjectId}/access`, status: 400, errCode: 1300003, errDesc: '直播状态已变化' })
    await column(page, CONTENT.liveColumnId).getByTestId('watch').click()
    await expect.poll(lists).toBe(2)
  })
})

test.describe('subscribed columns in the browser', () => {
  test.beforeEach(async ({ page }) => installWeChat(page))

  test('客播 outside the shell app asks for the download page and calls no broadcaster', async ({ page, open, sandbox }) => {
    await subscribeToGuestColumn(sandbox)
    // A plugin on the page, so a call that skipped the setting test would be seen.
    await installShellApp(page, sandbox)
    await open(SUBSCRIBED, { storage: { sg: 1 } })
    const guest = column(page, CONTENT.guestColumnId)
    await guest.getByTestId('watch').click()
    await guest.getByTestId('guest-overlay').getByRole('button', { name: '客播' }).click()
    await expect(page).toHaveURL(/#\/common\/downloadApp\?appId=dmr$/)
    expect(await fakeCalls(page, 'guest')).toHaveLength(0)
    await spinnerGone(page)
  })

  test('ten, then the rest on pull-up', async ({ page, open, sandbox }) => {
    // Twelve columns against a page size of ten: the first load shows 10, and one pull-up brings
    // the remaining 2.
    await control(sandbox, `/__sandbox/lists/${GUEST_UID}`, { subscribed: 12 })
    await open(SUBSCRIBED, { storage: { sg: 1, a: GUEST_TOKEN, uid: GUEST_UID } })
    await expect(columns(page)).toHaveCount(10)
    await pullScroller(page, 'up')
    await expect(columns(page)).toHaveCount(12)
  })
})

test.describe('hosted columns in the browser', () => {
  test.beforeEach(async ({ page }) => installWeChat(page))

  test('the own subscription column comes first, once, as 我来播; 结束 turns a live column 未直播', async ({ page, open, sandbox }) => {
    await open(HOSTED, { storage: { ...AS_HOST, theme: 'tb' } })
    await expect(page.getByTestId('main-header').getByRole('button', { name: '县域' })).toHaveAttribute('aria-current', 'page')
    await expect(columns(page).first()).toHaveAttribute('data-column', CONTENT.subscriptionColumnId)
    await expect(columns(page).first().getByTestId('start-live')).toHaveText('我来播')
    // The page puts the host's own column at the top, so this guards against the same column
    // turning up again further down the list.
    await expect(column(page, CONTENT.subscriptionColumnId)).toHaveCount(1)

    const live = column(page, CONTENT.liveColumnId)
    await expect(live.locator('.kr-column__banner')).toHaveText('直播中')
    await live.getByTestId('start-live').click()
    // Tapped twice on purpose: the log below may hold only one /end request.
    await live.getByTestId('host-overlay').getByRole('button', { name: '结束' }).dblclick()
    await expect(live.locator('.kr-column__banner')).toHaveText('未直播')
    expect(requests(sandbox, 'POST', (u) => u.endsWith('/end'))).toHaveLength(1)
  })

  test('outside the shell app a start asks for the download page and creates nothing', async ({ page, open, sandbox }) => {
    await open(HOSTED, { storage: AS_HOST })
    await column(page, CONTENT.idleColumnId).getByTestId('start-live').click()
    await expect(page).toHaveURL(/#\/common\/downloadApp\?appId=dmr$/)
    expect(creates(sandbox)).toHaveLength(0)
  })

  test('a pull-down empties the list and draws it anew', async ({ page, open }) => {
    await open(HOSTED, { storage: AS_HOST })
    await expect(column(page, CONTENT.liveColumnId)).toBeVisible()
    // A promise's executor runs at once, so release is set before the next statement; the
    // exclamation mark tells the compiler so.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // Added after the first load, so only the refresh is held back. Without the hold the new list
    // could arrive before the empty state was ever seen.
    await page.route('**/app/v1/biz/column?type=master&page=0*', async (route) => {
      await gate
      await route.continue()
    })
    await pullScroller(page, 'down')
    await expect(columns(page)).toHaveCount(0)
    release()
    await expect(column(page, CONTENT.liveColumnId)).toBeVisible()
    await expect(column(page, CONTENT.subscriptionColumnId)).toHaveCount(1)
  })
})

test.describe('hosted columns in the shell app', () => {
  test.use({ userAgent: SHELL_UA })

  test('two fast taps on a start send one create, then stream the new project', async ({ page, open, sandbox }) => {
    await installShellApp(page, sandbox)
    await open(HOSTED, { storage: AS_HOST })
    // The plugin call is awaited first, because it follows the create. By then a second create
    // from the other tap should show in the log too.
    await column(page, CONTENT.idleColumnId).getByTestId('start-live').dblclick()
    await expect.poll(async () => (await fakeCalls(page, 'stream')).length).toBe(1)
    expect(creates(sandbox)).toHaveLength(1)
    expect((await fakeCalls(page, 'stream'))[0]!.args.at(-1)).toMatchObject({ columnId: CONTENT.idleColumnId })
  })

  test('a start the broadcaster never answers lets the page go within the bound; the next tap starts again', async ({ page, open, sandbox }) => {
    await installShellApp(page, sandbox, { stream: 'never' })
    await page.clock.install()
    await open(HOSTED, { storage: AS_HOST })
    await column(page, CONTENT.idleColumnId).getByTestId('start-live').click()
    await expect.poll(async () => (await fakeCalls(page, 'stream')).length).toBe(1)
    await tappableAfterBound(page, '直播异常[1]')
    await column(page, CONTENT.idleColumnId).getByTestId('start-live').click()
    await expect.poll(async () => (await fakeCalls(page, 'stream')).length).toBe(2)
    // Each start creates its own project, so the retry after the unanswered call makes a second
    // one and does not reuse the first.
    expect(creates(sandbox)).toHaveLength(2)
  })

  test('a showcase without goods starts as any column', async ({ page, open, sandbox }) => {
    await control(sandbox, `/__sandbox/lists/${GUEST_UID}`, { barrenShowcase: true })
    await installShellApp(page, sandbox)
    await open(HOSTED, { storage: { sg: 1, a: GUEST_TOKEN, uid: GUEST_UID } })
    await column(page, FOLLOW_LISTS.barrenShowcaseColumnId).getByTestId('start-live').click()
    await expect.poll(async () => (await fakeCalls(page, 'stream')).length).toBe(1)
    // Shows that the goods were really asked for and found empty before the live started, so the
    // start did not simply skip the question.
    expect(requests(sandbox, 'GET', (u) => u.startsWith(`/app/v1/comm/goods/noId/${FOLLOW_LISTS.barrenNoId}`))).toHaveLength(1)
    expect(creates(sandbox)).toHaveLength(1)
  })

  test('a showcase with goods stores the way back and asks the showcase page, creating nothing', async ({ page, open, sandbox }) => {
    await installShellApp(page, sandbox)
    await open(HOSTED, { storage: AS_HOST })
    await column(page, CONTENT.showcaseColumnId).getByTestId('start-live').click()
    // The question mark is escaped for the pattern, and the closing $ makes sure that nothing
    // follows the column id.
    await expect(page).toHaveURL(new RegExp(`#/mainb/showCaseShow\\?noId=${CONTENT.serviceNoId}&columnId=${CONTENT.showcaseColumnId}$`))
    expect(await stored(page, 'BACK_URL')).toContain('#/mainb/liveList')
    // Any number of goods requests will do here. The ? after the id keeps a longer id with the
    // same beginning from matching.
    expect(requests(sandbox, 'GET', (u) => u.startsWith(`/app/v1/comm/goods/noId/${CONTENT.serviceNoId}?`)).length).toBeGreaterThan(0)
    expect(creates(sandbox)).toHaveLength(0)
  })

  test('我来播 on the own subscription column keeps the account for the live set-up', async ({ page, open, sandbox }) => {
    await installShellApp(page, sandbox)
    await open(HOSTED, { storage: AS_HOST })
    const own = column(page, CONTENT.subscriptionColumnId)
    // It is live: the tap opens the host overlay; 新建 goes to the set-up.
    await own.getByTestId('start-live').click()
    await own.getByTestId('host-overlay').getByRole('button', { name: '新建' }).click()
    await expect(page).toHaveURL(new RegExp(`#/subscriptionno/liveSet\\?noId=${CONTENT.subscriptionNoId}&columnId=${CONTENT.subscriptionColumnId}$`))
    // The set-up page is given ids in its address, but the account itself has to be in storage
    // too, along with the way back to this list.
    expect(await stored(page, 'OFFICIAL_NO')).toMatchObject({ noId: CONTENT.subscriptionNoId })
    expect(await stored(page, 'BACK_URL')).toContain('#/mainb/liveList')
    expect(creates(sandbox)).toHaveLength(0)
  })
})
