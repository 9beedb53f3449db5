/*
 * Drives an older entry address, a sample page and two scratch pages in the browser and checks
 * where each one lands, what stays in local storage and what reaches the sandbox server. A fake
 * host, shell app or WeChat, is installed before any address is opened, because the page meets its
 * host as it loads. Evidence then comes from three places: the page itself, the calls recorded by
 * the fakes, and the request log in the sandbox store. The last test watches the browser's own
 * requests and compares them with the names in the build manifest.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, SHELL_UA, test } from './fixtures'
import { answerFake, fakeCalls, fireShellEvent, installShellApp, installWeChat } from './fakes'
import { DEFAULT_DIST } from '../../sandbox/server'

// The older entry screen, the sample subscription page and the developer's scratch screens.

const OLD = '#/mainOld'
/**
 * Drops the three characters of the "kr." prefix, so "kr.sg" is reported as "sg". Sorting lets a
 * test compare the whole list without depending on the order in which keys were written.
 */
const storedKeys = (page: import('@playwright/test').Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('kr.')).map((k) => k.slice(3)).sort())

test.describe('older entry screen in the shell app', () => {
  test.use({ userAgent: SHELL_UA })

  test('without "sg" it opens the guide and waits for no device-ready', async ({ page, open, sandbox }) => {
    // The event is fired by hand below, so reaching the guide before that shows that nothing
    // waited for it. The same address is checked again afterwards to show that a late event moves
    // nothing.
    await installShellApp(page, sandbox, undefined, { deviceReady: 'manual' })
    await open(OLD, { signedIn: false })
    await expect(page).toHaveURL(/#\/mainb\/dmrUserGuide$/)
    await fireShellEvent(page, 'deviceready')
    await expect(page).toHaveURL(/#\/mainb\/dmrUserGuide$/)
    expect(await fakeCalls(page, 'login')).toHaveLength(0)
    expect(await fakeCalls(page, 'getPackageName')).toHaveLength(0)
  })

  test('with "sg" and "uid": the eight keys kept, theme tb, the county feed, the app id from the package name', async ({ page, open, sandbox }) => {
    await installShellApp(page, sandbox, undefined, { packageName: 'com.example.county' })
    // "god" and "column" are seeded to be pruned: the exact key list below has no place for them.
    // The theme starts as "ta" so that "tb" on the root element proves a change.
    await open(OLD, { storage: { sg: 1, theme: 'ta', krintro: { main: 1, live: 1, share: 1 }, user: { uid: '10001' }, OFFICIAL_NO: { noId: '20001' }, god: { n: 1 }, column: { columnId: '1' } } })
    await expect(page).toHaveURL(/#\/dmrMain\/attentionlist$/)
    expect(await storedKeys(page)).toEqual(['OFFICIAL_NO', 'a', 'd', 'krintro', 'sg', 'theme', 'uid', 'user'])
    await expect(page.locator('.kr-view-root')).toHaveClass(/theme-tb/)
    // Polled, because the address can change before the first request carrying the header is
    // logged.
    await expect.poll(() => sandbox.store.log.filter((e) => e.headers.appid === 'com.example.county').length).toBeGreaterThan(0)
  })

  test('without "uid" it asks the shell app to sign in; a failure shows 登录接口调用失败', async ({ page, open, sandbox }) => {
    await installShellApp(page, sandbox, { login: { outcome: 'fail', detail: 'no account' } })
    await open(OLD, { signedIn: false, storage: { sg: 1 } })
    await expect.poll(async () => (await fakeCalls(page, 'login')).length).toBe(1)
    await expect(page.getByText('登录接口调用失败')).toBeVisible()
    await expect(page).toHaveURL(/#\/mainOld$/)
    await answerFake(page, 'plugin', 'login', 'ok')
  })
})

test.describe('older entry screen in WeChat', () => {
  test.beforeEach(async ({ page }) => installWeChat(page))

  test('prunes the store and opens the county feed, reporting nothing online', async ({ page, open, sandbox }) => {
    await open(OLD, { storage: { sg: 1, god: { n: 1 } } })
    await expect(page).toHaveURL(/#\/dmrMain\/attentionlist$/)
    expect(await storedKeys(page)).not.toContain('god')
    // Read from the server's log, so it covers requests the page itself shows no sign of.
    expect(sandbox.store.log.filter((e) => e.url.includes('/online'))).toHaveLength(0)
  })
})

test.describe('sample and scratch screens', () => {
  test.beforeEach(async ({ page }) => installWeChat(page))

  test('the sample subscription page shows its fixed content; only Back acts', async ({ page, open, sandbox }) => {
    await open('#/mainb/subscribedetail', { storage: { sg: 1 } })
    // Exact matching keeps a short label from being met by a longer text that contains it, and
    // first() avoids the error for a label that occurs more than once.
    for (const text of ['已关注', '频道名称', '1万关注', '话题征集', '众筹中', '已接单', '直播中', '已结束']) await expect(page.getByText(text, { exact: true }).first()).toBeVisible()
    const before = sandbox.store.log.length
    await page.getByText('支持').first().click()
    await expect(page).toHaveURL(/#\/mainb\/subscribedetail$/)
    expect(sandbox.store.log.length).toBe(before)
    await page.getByTestId('header-back').click()
    await expect(page).not.toHaveURL(/subscribedetail/)
  })

  test('the audio-bar trial plays nothing by default and its square zooms', async ({ page, open, sandbox }) => {
    await open('#/test/main1', { storage: { sg: 1 } })
    await expect(page.getByPlaceholder('发送弹幕吧~')).toBeVisible()
    await expect(page.getByText('00:00')).toBeVisible()
    // An audio element's currentSrc stays empty until it has selected something to load.
    expect(await page.locator('audio').evaluate((a: HTMLAudioElement) => a.currentSrc)).toBe('')
    const square = page.getByTestId('zoom')
    await square.click()
    await expect(square).toHaveClass(/is-scaled/)
    // It keeps moving while scaled, so the tap does not wait for it to stand still.
    await square.click({ force: true })
    await expect(square).not.toHaveClass(/is-scaled/)
    expect(sandbox.store.log.filter((e) => !e.url.startsWith('/sns'))).toEqual([])
  })

  test('the blank scratch page holds only the code field', async ({ page, open }) => {
    await open('#/test/mian6', { storage: { sg: 1 } })
    // The root must be visible first; the zero counts below would also pass on a page that had not
    // rendered yet.
    await expect(page.locator('.test-mian6')).toBeVisible()
    await expect(page.getByRole('button', { name: /获取验证码/ })).toHaveCount(0)
    await expect(page.getByText('发送语音验证码')).toHaveCount(0)
  })

  test('the tour overlay and the scratch screens are chunks of their own, fetched only when opened', async ({ page, open }) => {
    // Built file names can change with each build, so the manifest is used to look them up by
    // source path. Its names are relative to the build folder; the leading slash makes them
    // comparable with URL paths.
    const manifest = JSON.parse(readFileSync(join(DEFAULT_DIST, '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string }>
    const chunk = (src: string) => `/${manifest[src]!.file}`
    // A module merged into another chunk has no manifest entry of its own, so the lookup throws
    // and the test fails here.
    const [overlay, main1, mian6] = ['src/shell/widgets/tour/KrIntroOverlay.vue', 'src/watch/screens/TestMain1.vue', 'src/personal/screens/settings/TestMian6.vue'].map(chunk)
    const fetched: string[] = []
    // Attached before the first open, otherwise the chunks of the initial load would go
    // unrecorded.
    page.on('request', (r) => fetched.push(new URL(r.url()).pathname))
    await open('', { storage: { sg: 1 } })
    await expect(page).toHaveURL(/#\/home\/c\/index\/latest$/)
    // The screens that host the tour set no options, so none starts.
    for (const [hash, ready] of [['#/mainb/attentionlist', 'my-subscriptions'], ['#/discover/searchOfficialNo', 'search-field'], ['#/mainb/liveList', 'list-column']]) {
      // Changing the hash keeps the same document, so the list of fetched files describes one
      // continuous visit. Waiting for an element of each screen gives its chunks time to be
      // requested before moving on.
      await page.evaluate((h) => (location.hash = h), hash)
      await expect(page.getByTestId(ready).first()).toBeVisible()
    }
    expect(fetched.filter((f) => [overlay, main1, mian6].includes(f))).toEqual([])
    await page.evaluate(() => (location.hash = '#/test/main1'))
    await expect(page.getByPlaceholder('发送弹幕吧~')).toBeVisible()
    await page.evaluate(() => (location.hash = '#/test/mian6'))
    await expect(page.locator('.test-mian6')).toBeVisible()
    expect(fetched).toEqual(expect.arrayContaining([main1, mian6]))
    expect(fetched).not.toContain(overlay)
  })
})
