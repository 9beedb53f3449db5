import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, test } from './fixtures'
import { DEFAULT_DIST } from '../../sandbox/server'
import { totalGzip, watchFetches } from '../../scripts/firstVisit'

// What a first visit to the feed fetches, as the size script measures it, and
// that each part it leaves out still comes when it is opened.

const LATER = /^\/assets\/(KrPresent|KrRecharge|KrAudio|HomeSideMenu|KrHomePersonPage|KrLiveSheet|KrShareTip|deskPull|weixinService|laterScreens|screens|ProjectIosLive|hls|mqtt)[-.]/
const isIconFont = (path: string) => path.endsWith('.css') && /@font-face[^}]*van-icon|van-icon[\s\S]*@font-face/.test(readFileSync(join(DEFAULT_DIST, path), 'utf8'))

test('a first visit fetches the feed and the watch decision, not the room, the menu or the icon font; each comes when opened', async ({ page, open }) => {
  const fetched = watchFetches(page, DEFAULT_DIST)
  const paths = () => fetched().map((f) => f.path)
  await open('')
  await expect(page).toHaveURL(/#\/home\/c\/index\/latest$/)
  await expect(page.locator('.kr-live-tile').first()).toBeVisible()
  await page.waitForLoadState('networkidle')

  const first = paths()
  expect(first.filter((p) => LATER.test(p))).toEqual([])
  expect(first.filter(isIconFont)).toEqual([])
  // Fetched while the feed was quiet, so the first tap on a card does not wait for it.
  expect(first.some((p) => /\/krWatchAuthorization-/.test(p))).toBe(true)
  // It weighed 155 KB while it still fetched the room's panels, the menu, the
  // icon font and every later subsystem's screen list, 97 KB with the WeChat
  // service, the start-live sheet, the mouse pulls and the other screen
  // lists, and under 90 KB without; this leaves the feed a little room and
  // keeps any of them out.
  expect(totalGzip(fetched()) / 1024).toBeLessThan(93)

  await page.getByRole('button', { name: '菜单' }).click()
  const menu = page.getByTestId('person-page')
  await expect(menu).toContainText('山城小李')
  await expect(menu.locator('[data-count="订阅"] strong')).toHaveText(/^\d+$/)
  expect(paths().some((p) => /\/HomeSideMenu-/.test(p))).toBe(true)
  await page.locator('.van-overlay').click({ position: { x: 360, y: 300 } })
  await expect(menu).toBeHidden()

  await page.getByTestId('live-task-btn').click()
  await expect(page.getByTestId('live-sheet')).toContainText('开播任务')
  expect(paths().some((p) => /\/KrLiveSheet-/.test(p))).toBe(true)
  await page.locator('.kr-sheet-layer').click({ position: { x: 20, y: 20 } })
  await expect(page.locator('.kr-sheet-layer')).toHaveCount(0, { timeout: 3000 })

  await page.locator('.kr-live-tile', { hasText: '早间新闻直播' }).locator('.kr-live-tile__picture').click()
  await expect(page).toHaveURL(/#\/project\/iosLive$/)
  await expect(page.getByTestId('comment').first()).toBeVisible()
  expect(paths().some((p) => /\/ProjectIosLive-/.test(p))).toBe(true)
})
