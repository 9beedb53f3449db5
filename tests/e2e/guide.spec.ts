/*
 * Runs the client with the shell app's user agent and a fake plugin, and checks what it hands to
 * the shell app and what it keeps back. The fake is installed before `open` so that it is there
 * when the page starts. Each test then reads the calls the fake recorded, next to the page's
 * address and the sandbox's log.
 */
import { SHELL_UA, expect, test } from './fixtures'
import { fakeCalls, fireShellEvent, installShellApp } from './fakes'
import { PROJECTS } from '../../sandbox/fixtures/projects'
import { projectsOf } from '../../sandbox/routes/common'

// The shell-app setting with the fake plugin.

test.use({ userAgent: SHELL_UA })

test.describe('shell app', () => {
  test('without "sg" the county guide opens; its last slide stores "sg" and leads to the home feed', async ({ page, open, sandbox }) => {
    // With 'manual' the device-ready event waits for `fireShellEvent`, so the guide and the stop
    // at `#/home` can be checked before it arrives.
    await installShellApp(page, sandbox, undefined, { deviceReady: 'manual' })
    await open('')
    await expect(page).toHaveURL(/#\/mainb\/dmrUserGuide$/)
    await page.getByRole('button', { name: '5' }).click()
    await page.getByRole('button', { name: /点击进入/ }).click()
    // The client waits here: it moves on to the feed only after device-ready is fired below.
    await expect(page).toHaveURL(/#\/home$/)
    expect(await page.evaluate(() => localStorage.getItem('kr.sg'))).toBe('1')
    await fireShellEvent(page, 'deviceready')
    await expect(page).toHaveURL(/#\/home\/c\/index\/latest$/)
    await expect(page.locator('.kr-view-root')).toHaveClass(/theme-tb/)
    await expect.poll(async () => (await fakeCalls(page, 'getPackageName')).length).toBe(1)
  })

  test('device-ready without "uid" asks the shell app to sign in and stays on loading...', async ({ page, open, sandbox }) => {
    await installShellApp(page, sandbox)
    // `signedIn: false` leaves out the token, the uid and the device id together.
    await open('', { signedIn: false, storage: { sg: 1 } })
    await expect.poll(async () => (await fakeCalls(page, 'login')).length).toBe(1)
    await expect(page.getByText('loading...')).toBeVisible()
  })

  test('a running live goes to the native player with the grant', async ({ page, open, sandbox }) => {
    await installShellApp(page, sandbox)
    await open('', { storage: { sg: 1 } })
    await page.locator('.kr-live-tile', { hasText: '早间新闻直播' }).locator('.kr-live-tile__picture').click()
    await expect.poll(async () => (await fakeCalls(page, 'live')).length).toBe(1)
    const [call] = await fakeCalls(page, 'live')
    // Only the last argument is compared, and only these two fields; others may be present.
    expect(call.args.at(-1)).toMatchObject({ projectId: PROJECTS.freeLiveProjectId, m3u8Uri: expect.stringContaining('/h5/stream/') })
    await expect(page).toHaveURL(/latest$/)
  })

  test('a live that ended meanwhile is not handed to the player and opens nothing', async ({ page, open, sandbox }) => {
    await installShellApp(page, sandbox)
    await open('', { storage: { sg: 1 } })
    const card = page.locator('.kr-live-tile', { hasText: '早间新闻直播' })
    // The tile must be drawn while the live still runs. Changing the status earlier could let the
    // feed load without it.
    await expect(card).toBeVisible()
    const row = projectsOf(sandbox.store).projects.find((p) => p.record.projectId === PROJECTS.freeLiveProjectId)!
    // The sandbox runs in the test process, so its record can be changed in place. The page isn't
    // told and still shows a running live.
    row.record.status = 6
    await card.locator('.kr-live-tile__picture').click()
    // Waits until the client has asked for access. Without this, the checks for no player call and
    // no dialog could pass before the tap was handled.
    await expect.poll(() => sandbox.store.log.filter((e) => e.url.endsWith(`/${PROJECTS.freeLiveProjectId}/access`)).length).toBe(1)
    expect(await fakeCalls(page, 'live')).toHaveLength(0)
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expect(page).toHaveURL(/latest$/)
  })
})
