/*
 * Checks what the built client downloads on entering a live room and how its lazily loaded panels
 * behave when their code is missing or late. The first test opens the room by its address and
 * inspects the recorded requests, reading stylesheets from the build folder to tell what they
 * contain. The table of panels then drives one test each, in which a route handler first aborts
 * the panel's script and later lets it through. The last test holds the gift panel's script back
 * to see the loading toast. Watchers and routes are set up before the room is entered, so no early
 * request is missed.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page, Route } from '@playwright/test'
import { expect, test } from './fixtures'
import { installWeChat } from './fakes'
import { enterRoom, grantedProject, roomClient, VIEWER } from './room'
import { DEFAULT_DIST } from '../../sandbox/server'
import { watchFetches } from '../../scripts/firstVisit'

// Entering the live room fetches what its first frame shows; each panel the
// viewer opens comes when first opened, and a panel whose code cannot come
// says so, leaves the viewer where they were and comes on the next tap.

const PANEL_CHUNK = /^\/assets\/(KrPresent|KrRecharge|ProjectGoodsList|KrShareTip)-[^/]*\.(js|css)$/
// The kit's parts only those panels draw: the carousel, the popup, the stepper.
const styleOf = (path: string) => (path.endsWith('.css') ? readFileSync(join(DEFAULT_DIST, path), 'utf8') : '')
/**
 * Expects the class name directly followed by a brace, as in .van-popup{ with no space between. A
 * script path gives an empty text and so can't match here; scripts are judged by name through
 * PANEL_CHUNK.
 */
const panelKit = (path: string) => /\.van-(swipe|popup|stepper)\{/.test(styleOf(path))
const isIconFont = (path: string) => /@font-face[^}]*van-icon/.test(styleOf(path))

/**
 * Only visible toasts match, so a count of 0 also holds when a hidden toast element stays in the
 * document.
 */
const toast = (page: Page) => page.locator('.van-toast:visible, .kr-toast:visible')

test.beforeEach(async ({ page }) => installWeChat(page))

test('the room opened by its address fetches the player, the board and the bar with its icons, none of the panels and no icon font', async ({ page, open, sandbox }) => {
  const fetched = watchFetches(page, DEFAULT_DIST)
  const project = await grantedProject(sandbox)
  await open('#/project/iosLive', { storage: { user: VIEWER, PROJECT: project } })
  await roomClient(sandbox)
  await expect(page.getByTestId('gift-button')).toBeVisible()
  await page.waitForLoadState('networkidle')

  const paths = fetched().map((f) => f.path)
  // Proves the watcher recorded something: with an empty list the three checks for absence below
  // would pass for nothing.
  expect(paths.some((p) => /\/ProjectIosLive-/.test(p))).toBe(true)
  expect(paths.filter((p) => PANEL_CHUNK.test(p))).toEqual([])
  expect(paths.filter(panelKit)).toEqual([])
  // No icon font: the bar's icons are drawn inline, so none falls back to a missing glyph.
  expect(paths.filter(isIconFont)).toEqual([])
  for (const id of ['gift-button', 'share', 'back', 'full-screen', 'comment-button', 'goods-button']) {
    const icon = page.getByTestId(id).locator('svg[data-icon]')
    await expect(icon.locator('path').first()).toBeAttached()
    const box = await icon.boundingBox()
    // A missing box makes the value null, which fails the matcher. The shorter side counts: an
    // icon of 24 x 14 gives 14 and fails.
    expect(box && Math.min(box.width, box.height)).toBeGreaterThanOrEqual(16)
  }
})

interface PanelCase {
  name: string
  /**
   * Matches the script alone, with or without a query, so a repeated request with a query added is
   * still caught.
   */
  chunk: RegExp
  /** Gets the room to where the panel's button is. */
  before?: (page: Page) => Promise<void>
  /**
   * Runs twice in one test, first with the code blocked and then with it let through, so it must
   * work again from the state a failed opening leaves.
   */
  tap: (page: Page) => Promise<void>
  /** The panel, opened and filled. */
  shown: (page: Page) => ReturnType<Page['locator']>
  /** What stays in sight when the panel could not come. */
  stays: (page: Page) => ReturnType<Page['locator']>
}

const openGifts = async (page: Page) => {
  await page.getByTestId('gift-button').click()
  await expect(page.getByTestId('gift-panel').locator('[data-pid]').first()).toBeVisible()
}

const panels: PanelCase[] = [
  {
    name: 'the gift panel',
    chunk: /\/assets\/KrPresent-[^/]*\.js(\?.*)?$/,
    tap: (page) => page.getByTestId('gift-button').click(),
    shown: (page) => page.getByTestId('gift-panel').locator('[data-pid]').first(),
    stays: (page) => page.getByTestId('gift-button'),
  },
  {
    name: 'the recharge panel',
    chunk: /\/assets\/KrRecharge-[^/]*\.js(\?.*)?$/,
    before: openGifts,
    tap: (page) => page.getByTestId('gift-balance').click(),
    shown: (page) => page.getByTestId('recharge-panel').locator('[data-offer]').first(),
    stays: (page) => page.getByTestId('gift-panel').locator('[data-pid]').first(),
  },
  {
    name: 'the goods list',
    chunk: /\/assets\/ProjectGoodsList-[^/]*\.js(\?.*)?$/,
    tap: (page) => page.getByTestId('goods-button').click(),
    shown: (page) => page.getByTestId('goods-list').locator('[data-goods]').first(),
    stays: (page) => page.getByTestId('goods-button'),
  },
  {
    name: 'the share hint',
    chunk: /\/assets\/KrShareTip-[^/]*\.js(\?.*)?$/,
    tap: (page) => page.getByTestId('share').click(),
    shown: (page) => page.getByTestId('kr-share-tip'),
    stays: (page) => page.getByTestId('share'),
  },
]

for (const panel of panels) {
  test(`${panel.name}: its code blocked says so and stays, the next tap opens it`, async ({ page, open, sandbox }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    let blocked = true
    let fetches = 0
    // The handler reads the flag at each request, so setting it to false later is enough to let
    // the next fetch through.
    await page.route(panel.chunk, async (route: Route) => {
      fetches += 1
      if (blocked) await route.abort('internetdisconnected')
      else await route.continue()
    })
    await enterRoom(page, open, sandbox)
    await roomClient(sandbox)
    await panel.before?.(page)
    // The code has not been fetched ahead of the tap, not even by opening the gift panel in the
    // recharge case.
    expect(fetches).toBe(0)

    await panel.tap(page)
    await expect(toast(page)).toContainText('网络不给力，请重试')
    await expect(panel.shown(page)).toHaveCount(0)
    await expect(panel.stays(page)).toBeVisible()
    await expect(page).toHaveURL(/#\/project\/iosLive$/)
    // At least one rather than exactly one, which leaves room for automatic retries.
    expect(fetches).toBeGreaterThanOrEqual(1)

    blocked = false
    await panel.tap(page)
    await expect(panel.shown(page)).toBeVisible()
    await expect(toast(page)).toHaveCount(0, { timeout: 3000 })
    expect(errors).toEqual([])
  })
}

test('a slow gift panel shows the loading toast until it opens', async ({ page, open, sandbox }) => {
  // The promise runs its executor at once, so this placeholder is already replaced by the real
  // resolver when the route is registered.
  let release = (): void => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/assets\/KrPresent-[^/]*\.js(\?.*)?$/, async (route) => {
    await held
    await route.continue()
  })
  await enterRoom(page, open, sandbox)
  await roomClient(sandbox)
  await page.getByTestId('gift-button').click()
  await expect(toast(page)).toContainText('加载中')
  release()
  await expect(page.getByTestId('gift-panel').locator('[data-pid]').first()).toBeVisible()
  await expect(toast(page)).toHaveCount(0)
})
