import { expect, test } from './fixtures'
import { installWeChat } from './fakes'

// A screen's code is fetched on first use; a fetch that fails must leave the
// user where they were, told so, and the next tap must fetch it again.

test.beforeEach(async ({ page }) => installWeChat(page))

test('a blocked screen chunk says so and stays; the next tap opens the screen', async ({ page, open }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await open('#/mainb/subscribeList', { storage: { sg: 1 } })
  const tab = page.getByTestId('main-header').getByRole('button', { name: '县域' })
  await expect(tab).toBeVisible()
  let blocked = true
  let fetches = 0
  await page.route(/\/assets\/DmrCountyRegion-[^/]*\.js(\?.*)?$/, async (route) => {
    fetches += 1
    if (blocked) await route.abort('internetdisconnected')
    else await route.continue()
  })

  await tab.click()
  await expect(page.locator('.van-toast, .kr-toast')).toContainText('网络不给力，请重试')
  await expect(page).toHaveURL(/#\/mainb\/subscribeList$/)
  await expect(page.getByTestId('main-header')).toBeVisible()
  // The page still works: a tap meanwhile is not a dead one. The first tap's
  // message goes first, so the one checked is the second tap's, shown once
  // both of its tries were refused; otherwise a try still on its way could
  // open the screen by itself once the chunk is let through.
  await expect(page.locator('.van-toast:visible, .kr-toast:visible')).toHaveCount(0, { timeout: 5000 })
  await tab.click()
  await expect(page.locator('.van-toast:visible, .kr-toast:visible')).toContainText('网络不给力，请重试')
  expect(fetches).toBeGreaterThanOrEqual(2)

  blocked = false
  await tab.click()
  await expect(page).toHaveURL(/#\/more\/serNoList/)
  await expect(page.locator('.van-toast:visible, .kr-toast:visible')).toHaveCount(0, { timeout: 3000 })
  expect(errors.filter((m) => /dynamically imported module/.test(m))).toEqual([])
})

test('a blocked screen list of a later subsystem says so and stays; the next try opens the screen', async ({ page, open }) => {
  await open('#/home/c/index/latest', { storage: { sg: 1 } })
  await expect(page.locator('.kr-live-tile').first()).toBeVisible()
  let blocked = true
  let fetches = 0
  // The personal centre's list of screens is not fetched with the feed.
  await page.route(/\/assets\/screens-[^/]*\.js(\?.*)?$/, async (route) => {
    fetches += 1
    if (blocked) await route.abort('internetdisconnected')
    else await route.continue()
  })

  await page.getByRole('button', { name: '菜单' }).click()
  const settings = page.getByTestId('person-page').getByRole('button', { name: '设置' })
  await settings.click()
  await expect(page.locator('.van-toast, .kr-toast')).toContainText('网络不给力，请重试')
  await expect(page).toHaveURL(/#\/home\/c\/index\/latest$/)
  expect(fetches).toBeGreaterThanOrEqual(1)

  blocked = false
  await settings.click()
  await expect(page).toHaveURL(/#\/my\/settings$/)
  await expect(page.getByText('账户安全')).toBeVisible()
})

test('a side menu whose code cannot come says so and leaves the feed in place; the next tap opens it', async ({ page, open }) => {
  await open('#/home/c/index/latest', { storage: { sg: 1 } })
  await expect(page.locator('.kr-live-tile').first()).toBeVisible()
  let blocked = true
  await page.route(/\/assets\/HomeSideMenu-[^/]*\.js(\?.*)?$/, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()))
  const button = page.getByRole('button', { name: '菜单' })

  await button.click()
  await expect(page.locator('.van-toast, .kr-toast')).toContainText('网络不给力，请重试')
  await expect(page.locator('.home-c-index')).not.toHaveClass(/is-menu-open/)
  await expect(page.getByTestId('person-page')).toHaveCount(0)

  blocked = false
  await button.click()
  await expect(page.getByTestId('person-page')).toContainText('山城小李')
  await expect(page.locator('.home-c-index')).toHaveClass(/is-menu-open/)
})

test('a start-live sheet whose code cannot come says so and leaves the feed usable; the next tap opens it', async ({ page, open }) => {
  await open('#/home/c/index/latest', { storage: { sg: 1 } })
  const button = page.getByTestId('live-task-btn')
  await expect(button).toBeVisible()
  let blocked = true
  await page.route(/\/assets\/KrLiveSheet-[^/]*\.js(\?.*)?$/, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()))

  await button.click()
  await expect(page.locator('.van-toast, .kr-toast')).toContainText('网络不给力，请重试')
  await expect(page.getByTestId('live-sheet')).toHaveCount(0)
  await expect(page.locator('.kr-sheet-layer')).toHaveCount(0)

  blocked = false
  await button.click()
  await expect(page.getByTestId('live-sheet')).toContainText('开播任务')
})
