/*
 * Walks through the live room's extras, audio listening and the hand-over to a broadcaster,
 * checking both what the page shows and what the sandbox server received. The page is driven by
 * taps, while the sandbox's control addresses play the host and its request log and wallet give
 * the server's view. WeChat and the shell app are replaced by fakes, which must be installed
 * before the page is opened and whose recorded calls are read back afterwards. Many checks poll,
 * because messages, payments and reloads reach the page some time after the action that caused
 * them.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test, SHELL_UA, type Fixtures } from './fixtures'
import { enterRoom, roomClient, VIEWER } from './room'
import { answerFake, fakeCalls, installShellApp, installWeChat } from './fakes'
import { swipe } from './swipe'
import { DEMO_TOKEN, DEMO_UID, OTHER_UID } from '../../sandbox/fixtures/seed'
import { FIXTURE } from '../../sandbox/fixtures/projects'
import { GOODS } from '../../sandbox/fixtures/commerce'
import type { Sandbox } from '../../sandbox/server'

// The live room's pictures, gifts, recharge and goods, listening, and the
// live hand-over to the shell app.

const MASTER = OTHER_UID

/**
 * Asks the sandbox for the wallet directly, so the figure does not depend on what the page
 * displays.
 */
async function consumeBalance(sandbox: Sandbox): Promise<number> {
  return ((await (await fetch(`${sandbox.url}/__sandbox/wallet/${DEMO_UID}`)).json()) as { consume: number }).consume
}

/**
 * Acts on the sandbox from the test process, outside the page, so these calls don't show up among
 * the page's own requests. The status is not checked, and a reply that isn't JSON rejects.
 */
async function control(sandbox: Sandbox, path: string, body: unknown = {}): Promise<unknown> {
  const r = await fetch(`${sandbox.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return r.json()
}

/** Taps a text box, clears it and types as a keyboard does. */
async function typeByTap(input: Locator, text: string): Promise<void> {
  // Real clicks and key presses, not fill(): the box gets its focus and one key event per
  // character, so whatever the page does on focus or on each key really happens.
  await input.click()
  await input.press('ControlOrMeta+a')
  await input.press('Backspace')
  await input.pressSequentially(text)
}

// In the room once the broker holds the page's connection.
async function openRoom(page: Page, open: Fixtures['open'], sandbox: Sandbox) {
  await enterRoom(page, open, sandbox)
  await roomClient(sandbox)
}

const board = (page: Page) => page.getByTestId('float-board')
const boardPicture = (page: Page) => board(page).locator('img')
/**
 * Gives the picture's own pixel size, whatever size it is drawn at, and an empty string until it
 * has loaded. Callers poll it, since a swapped picture takes a moment to arrive.
 */
const pictureSize = (page: Page) =>
  boardPicture(page).evaluate((img: HTMLImageElement) => (img.complete && img.naturalWidth ? `${img.naturalWidth}x${img.naturalHeight}` : ''))
/**
 * The size drawn on screen, rounded so that fractions of a pixel don't break the comparison.
 */
const boxSize = (page: Page) => board(page).evaluate((el) => `${Math.round(el.getBoundingClientRect().width)}x${Math.round(el.getBoundingClientRect().height)}`)

test.describe('in the WeChat browser', () => {
  test.beforeEach(async ({ page }) => {
    await installWeChat(page)
  })

  test('pictures: the room shows its pointed picture deciphered, a point fetches and swaps it, taps swap it with the video', async ({ page, open, sandbox }) => {
    const pictureLists: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/km/h5/pic/')) pictureLists.push(r.url())
    })
    await openRoom(page, open, sandbox)

    // The room record names the first picture: a landscape 400 x 200.
    await expect.poll(() => pictureSize(page)).toBe('400x200')
    // The board keeps the picture's proportions: 400 x 200 is drawn at half size as 200 x 100, and
    // further down the upright 200 x 400 is drawn at 0.8 as 160 x 320.
    await expect.poll(() => boxSize(page)).toBe('200x100')
    expect(pictureLists).toHaveLength(1)
    // The token must be URL-encoded in the address, and the list is asked for by the host's id and
    // the room's project id.
    expect(pictureLists[0]).toContain(`/app/v1/km/h5/pic/${MASTER}/r${FIXTURE.freeLiveProjectId}/1?token=${encodeURIComponent(DEMO_TOKEN)}&callback=`)
    await page.screenshot({ path: 'test-results/room-picture.png' })

    // A picture uploaded after the list was read: the point message fetches the list again.
    await control(sandbox, `/__sandbox/pictures/${MASTER}/upload`)
    await expect.poll(() => pictureLists.length).toBe(2)
    await control(sandbox, `/__sandbox/pictures/${MASTER}/point`, { name: '上传1.png' })
    await expect.poll(() => pictureSize(page)).toBe('300x300')
    // One already listed: no new list request.
    await control(sandbox, `/__sandbox/pictures/${MASTER}/point`, { name: '第二页.png' })
    await expect.poll(() => pictureSize(page)).toBe('200x400')
    await expect.poll(() => boxSize(page)).toBe('160x320')
    // Checked after the new picture is drawn, so a third list request made to find it would
    // already be counted.
    expect(pictureLists).toHaveLength(2)

    // Swap: the board plays the video, the picture fills the player's place.
    await board(page).click()
    await expect(page.getByTestId('full-picture')).toBeVisible()
    await expect(board(page).locator('video')).toBeVisible()
    // With the video in it the board takes a fixed upright shape instead of the last picture's 160
    // x 320.
    await expect.poll(() => boxSize(page)).toBe('100x160')
    await page.screenshot({ path: 'test-results/room-picture-swapped.png' })
    // Swap back: the video returns to the main place and the board stops.
    await board(page).click()
    await expect(page.getByTestId('full-picture')).toHaveCount(0)
    await expect(board(page).locator('video')).toBeHidden()
    // Being hidden does not stop a video. It must be paused and have lost its src, or it could go
    // on loading behind the picture.
    expect(await board(page).locator('video').evaluate((v: HTMLVideoElement) => v.paused && !v.getAttribute('src'))).toBe(true)

    // The host closes the picture.
    await control(sandbox, `/__sandbox/pictures/${MASTER}/point`, {})
    // A point without a name takes the board out of the document altogether; hiding it would not
    // satisfy a count of 0.
    await expect(board(page)).toHaveCount(0)
  })

  test('gifts and recharge: a gift takes its price, a short balance asks to recharge, a paid recharge raises both panels', async ({ page, open, sandbox }) => {
    await openRoom(page, open, sandbox)
    await page.getByTestId('gift-button').click()
    const panel = page.getByTestId('gift-panel')
    await expect(panel.getByTestId('gift-balance')).toContainText('12')
    // It opens on the second page; the cheaper gifts are on the first.
    await expect(panel.locator('[data-pid="110"]')).toBeInViewport()
    await swipe(page, panel.locator('.kr-present__pages'), 250)
    await expect(panel.locator('[data-pid="105"]')).toBeInViewport()
    await expect(panel.locator('[data-pid="105"]')).toContainText('5')
    await page.screenshot({ path: 'test-results/room-gifts.png' })

    await panel.locator('[data-pid="105"]').click()
    // Two quick clicks must send one gift. The balance of 12 less the price of 5 shows 7, where
    // two gifts would have cost 10, and the log below must hold a single request.
    await panel.getByText('发送').dblclick()
    await expect(panel.getByTestId('gift-balance')).toContainText('7')
    // The server's stored figure is not the number on the page (75 here, 7 there), so each is
    // checked against its own value.
    await expect.poll(() => consumeBalance(sandbox)).toBe(75)
    expect(sandbox.store.log.filter((e) => e.url === '/app/v1/props/present')).toHaveLength(1)
    // The broker delivers the gift to the room's lanes.
    await expect(page.getByTestId('gift-lane-0')).toContainText('咖啡')

    // Too dear for 7 coins: the recharge prompt, and nothing sent.
    await panel.locator('[data-pid="108"]').click()
    await panel.getByText('发送').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('余额不足')
    await expect(dialog).toContainText('当前余额不足，充值才能继续送礼，是否去充值？')
    await page.screenshot({ path: 'test-results/room-gift-short.png' })
    await dialog.getByText('确定').click()

    const recharge = page.getByTestId('recharge-panel')
    await expect(recharge).toBeVisible()
    await expect(recharge.getByTestId('recharge-balance')).toContainText('7')
    await expect(recharge.locator('[data-offer]')).toHaveCount(4)
    await expect(recharge.locator('[data-offer="2"]')).toContainText('30金豆')
    await expect(recharge.locator('[data-offer="2"]')).toContainText('送10')
    await expect(recharge.locator('[data-offer="2"]')).toContainText('30元')
    await page.screenshot({ path: 'test-results/room-recharge.png' })

    // A cancelled payment changes nothing.
    await answerFake(page, 'bridge', 'getBrandWCPayRequest', 'cancel')
    await recharge.locator('[data-offer="1"]').click()
    // Waits until the payment was really asked for. Without this the unchanged balance could be
    // read before the cancelled payment had happened.
    await expect.poll(async () => (await fakeCalls(page, 'getBrandWCPayRequest')).length).toBe(1)
    await expect(recharge.getByTestId('recharge-balance')).toContainText('7')
    await expect(recharge).toBeVisible()

    // A paid one raises the balance and returns to the room, where the gift panel shows it too.
    await answerFake(page, 'bridge', 'getBrandWCPayRequest', 'ok')
    const accountCalls = () => sandbox.store.log.filter((e) => e.url === `/app/v1/account/${DEMO_UID}`).length
    // Taken just before the paid attempt, so the comparison at the end covers only account
    // requests made from here on.
    const before = accountCalls()
    await recharge.locator('[data-offer="2"]').click()
    await expect(recharge).toHaveCount(0)
    // The fake keeps the cancelled call too, so the last one is the paid attempt.
    const [call] = (await fakeCalls(page, 'getBrandWCPayRequest')).slice(-1)
    expect(Object.keys(call.args[0] as object).sort()).toEqual(['appId', 'nonceStr', 'package', 'paySign', 'signType', 'timeStamp'])
    // WeChat's payment call expects timeStamp as a string, and a number would pass the check of
    // the keys above.
    expect(typeof (call.args[0] as { timeStamp: unknown }).timeStamp).toBe('string')
    const bodies = sandbox.store.log.filter((e) => e.url === '/app/v1/payment/recharge').map((e) => e.body)
    // The last body, because the cancelled attempt may have posted one of its own for offer 1.
    expect(bodies.at(-1)).toEqual({ uid: DEMO_UID, channelId: 2, goodId: 2, quantity: 1, tradeType: 'JSAPI' })
    // Without asking the server again (it has not heard of the payment yet).
    await expect(page.getByTestId('gift-panel').getByTestId('gift-balance')).toContainText('37')
    // The 37 shown is the old 7 plus the 30 bought, worked out in the page; the 10 given on top in
    // the offer is not in it. An equal count proves the number did not come from a new account
    // request.
    expect(accountCalls()).toBe(before)
  })

  // What the store holds when the room navigates away (the home page tidies it later).
  async function watchLeaving(page: Page): Promise<() => Promise<{ god: unknown; back: unknown } | undefined>> {
    // An init script runs before the page's own code, so this must be called before the room is
    // opened. The function is carried over into the page and can't use variables of the test
    // around it, which is why the window's type is spelled out again below.
    await page.addInitScript(() => {
      const w = window as unknown as { __leaving: Array<{ god: unknown; back: unknown }> }
      w.__leaving = []
      // Bound to history, because the native pushState throws when called without its owner.
      const push = history.pushState.bind(history)
      history.pushState = (...args: Parameters<History['pushState']>) => {
        // The hash still names the room at this moment, as the real push comes last. Navigations
        // that start elsewhere are not recorded.
        if (location.hash.includes('iosLive')) {
          // A key that is not stored reads as null, which is the value the detail case expects for
          // the return address.
          const read = (k: string) => JSON.parse(localStorage.getItem(`kr.${k}`) ?? 'null')
          w.__leaving.push({ god: read('god'), back: read('BACK_URL') })
        }
        push(...args)
      }
    })
    // The first navigation out of the room, or undefined when none was recorded; the callers'
    // optional chaining then makes the check fail instead of throwing.
    return () => page.evaluate(() => (window as unknown as { __leaving: Array<{ god: unknown; back: unknown }> }).__leaving[0])
  }

  // The return address tells the checkout road from the detail road.
  const goodsCases = [
    { name: 'goods without models from the list go to the checkout with the row quantity', goodsId: GOODS.plainGoodsId, quantity: '12', expect: { quantity: 12, back: '/project/iosLive' } },
    { name: 'goods with models from the list go to the detail, without a return address', goodsId: GOODS.modelGoodsId, quantity: '3', expect: { quantity: 3, back: null } },
  ]
  for (const c of goodsCases) {
    test(`goods: ${c.name}`, async ({ page, open, sandbox }) => {
      const leaving = await watchLeaving(page)
      await openRoom(page, open, sandbox)
      await page.getByTestId('goods-button').click()
      const list = page.getByTestId('goods-list')
      const row = list.locator(`[data-goods="${c.goodsId}"]`)
      // Waits for the list to be filled, whichever row the case is about.
      await expect(list.locator(`[data-goods="${GOODS.plainGoodsId}"]`)).toContainText('售价: ¥18.00')
      await page.screenshot({ path: 'test-results/room-goods.png' })
      await expect(row.locator('input')).toHaveValue('1')
      // Takes the quantity from 1 to 2 first, so the typed number has to replace a changed value
      // and not merely the initial one.
      await row.getByRole('button', { name: '增加' }).click()
      // A finger taps the box, then types: the list must stay open for it.
      await typeByTap(row.locator('input'), c.quantity)
      await expect(list).toBeVisible()
      await row.getByText('购买').click()
      await expect(page).not.toHaveURL(/iosLive/)
      const seen = await leaving()
      // Only the named fields are compared; the stored record may hold more.
      expect(seen?.god).toMatchObject({ goods: { goodsId: c.goodsId }, quantity: c.expect.quantity })
      expect(seen?.back).toBe(c.expect.back)
    })
  }

  test('goods: a typed quantity above 99999 becomes 99999; the recommended card buys one', async ({ page, open, sandbox }) => {
    const leaving = await watchLeaving(page)
    await openRoom(page, open, sandbox)
    await page.getByTestId('goods-button').click()
    const input = page.getByTestId('goods-list').locator(`[data-goods="${GOODS.teaGoodsId}"] input`)
    await typeByTap(input, '123456')
    await expect(page.getByTestId('goods-list')).toBeVisible()
    // 123456 is cut to the limit of 99999 in the box itself, while the list is still open.
    await expect(input).toHaveValue('99999')
    // The goods layer is larger than its panel, so a click near its top left corner lands on the
    // backdrop and closes it.
    await page.getByTestId('goods-list').click({ position: { x: 10, y: 10 } })
    await expect(page.getByTestId('goods-list')).toHaveCount(0)

    await expect(page.getByTestId('recommend-goods')).toBeVisible()
    await page.getByTestId('recommend-goods').click()
    await expect(page).not.toHaveURL(/iosLive/)
    const seen = await leaving()
    // The card buys 1 of its own goods: the 99999 typed for the tea in the list must not carry
    // over.
    expect(seen?.god).toMatchObject({ goods: { goodsId: GOODS.plainGoodsId }, quantity: 1 })
    expect(seen?.back).toBe('/project/iosLive')
  })
})

test.describe('listening in the WeChat browser', () => {
  test('in audio mode a granted live plays its audio-only stream in the bar and no live room opens', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    const media: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/h5/stream/')) media.push(r.url())
    })
    await open('#/home/c/index/latest', { storage: { user: VIEWER } })
    await expect(page.getByText('早间新闻直播')).toBeVisible()
    // The tool bar shows when scrolling stops.
    const audioSwitch = page.getByRole('button', { name: '只听声音' })
    await page.mouse.move(180, 400)
    // One scroll may not be enough, so each attempt scrolls again and gives the bar one second to
    // appear once the movement has ended.
    await expect(async () => {
      await page.mouse.wheel(0, 120)
      await expect(audioSwitch).toBeVisible({ timeout: 1000 })
    }).toPass()
    await audioSwitch.click()
    await expect(page.getByRole('button', { name: '只听声音' })).toHaveAttribute('aria-pressed', 'true')

    await page.locator('.kr-live-tile', { hasText: '早间新闻直播' }).locator('.kr-live-tile__picture').click()
    const bar = page.getByTestId('audio-bar')
    await expect(bar).toBeVisible()
    // The find gives undefined until the stream is requested, hence the poll. The address must be
    // the audio-only one and carry the viewer's encoded token.
    await expect.poll(() => media.find((u) => u.includes('/am3u8?token='))).toContain(`/am3u8?token=${encodeURIComponent(DEMO_TOKEN)}`)
    await expect(page).toHaveURL(/#\/home\/c\/index/)
    // Listening stays on the home page, so the server must not have been asked for a live room at
    // all.
    expect(sandbox.store.log.some((e) => e.url.includes('/live/room/'))).toBe(false)
    await expect(page.getByTestId('live-task-btn')).toHaveClass(/is-listening/)
    await page.screenshot({ path: 'test-results/home-listening.png' })

    await bar.getByRole('button', { name: '结束收听' }).click()
    await expect(bar).toBeHidden()
    await expect(page.getByTestId('live-task-btn')).not.toHaveClass(/is-listening/)
  })
})

test.describe('live hand-over in the shell app', () => {
  // Set for the whole group, because the user agent belongs to the browser context and has to be
  // in place before a page exists.
  test.use({ userAgent: SHELL_UA })

  test('start, continue and end reach the server and the broadcaster', async ({ page, open, sandbox }) => {
    await installShellApp(page, sandbox)
    await open('#/home/c/index/latest', { storage: { user: VIEWER } })
    const btn = page.getByTestId('live-task-btn')
    await btn.click()
    const sheet = page.getByTestId('live-sheet')
    await expect(sheet).toContainText('开播任务')
    await page.screenshot({ path: 'test-results/live-task-sheet.png' })

    // A column that is not live: a new project goes to the broadcaster.
    await sheet.locator(`[data-column="${FIXTURE.idleColumnId}"]`).click()
    await expect.poll(async () => (await fakeCalls(page, 'stream')).length).toBe(1)
    // The first argument of the fake's first call. Its projectId is kept, because continuing and
    // ending below must address this same project.
    const [started] = (await fakeCalls(page, 'stream'))[0].args as Array<{ projectId: string; columnId: string }>
    expect(started.columnId).toBe(FIXTURE.idleColumnId)
    // Creating a project sends the column and nothing else; toEqual would reject an extra field.
    expect(sandbox.store.log.find((e) => e.method === 'POST' && e.url === '/app/v1/biz/project/')?.body).toEqual({ columnId: FIXTURE.idleColumnId })

    // 500 ms later the button reloads its lists and flips its overlay.
    const cover = page.getByTestId('live-cover')
    await expect(cover).toBeVisible()
    // A click near the corner, away from the buttons, dismisses the overlay without choosing one.
    await cover.click({ position: { x: 20, y: 20 } })
    await expect(cover).toHaveCount(0)

    // The sheet stayed open and reloaded: the column is live now, and
    // choosing it offers end, continue, new.
    await sheet.locator(`[data-column="${FIXTURE.idleColumnId}"]`).click()
    await expect(cover).toBeVisible()
    await cover.getByRole('button', { name: '继续' }).click()
    await expect.poll(async () => (await fakeCalls(page, 'stream')).length).toBe(2)
    // Continuing posts to the existing project's own address and then calls the broadcaster a
    // second time, which is why the count above goes from 1 to 2.
    expect(sandbox.store.log.some((e) => e.method === 'POST' && e.url === `/app/v1/biz/project/${started.projectId}`)).toBe(true)

    await cover.getByRole('button', { name: '结束' }).click()
    await expect.poll(() => sandbox.store.log.some((e) => e.method === 'POST' && e.url === `/app/v1/biz/project/${started.projectId}/end`)).toBe(true)
    // The answer refreshes the button, which flips the overlay away.
    await expect(cover).toHaveCount(0)
  })

  test('a failing broadcaster shows its failure', async ({ page, open, sandbox }) => {
    // The fake is told to fail before the page opens; its detail text must come through in the
    // message shown at the end.
    await installShellApp(page, sandbox, { stream: { outcome: 'fail', detail: '摄像头不可用' } })
    await open('#/home/c/index/latest', { storage: { user: VIEWER } })
    await page.getByTestId('live-task-btn').click()
    await page.getByTestId('live-sheet').locator(`[data-column="${FIXTURE.idleColumnId}"]`).click()
    await expect(page.getByText('直播异常[1]:摄像头不可用')).toBeVisible()
  })
})

test.describe('live hand-over outside the shell app', () => {
  test('starting a live opens the download page of the edition, and no live is created', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    await open('#/home/c/index/latest', { storage: { user: VIEWER } })
    await expect(page.getByText('早间新闻直播')).toBeVisible()
    await page.getByTestId('live-task-btn').click()
    await page.getByTestId('live-sheet').locator(`[data-column="${FIXTURE.idleColumnId}"]`).click()
    await expect(page).toHaveURL(/#\/common\/downloadApp\?appId=dmr$/)
    await expect(page.getByRole('button', { name: '立即下载' })).toBeVisible()
    // Read only after the download page is up, so a project created on the way there would already
    // be in the log.
    expect(sandbox.store.log.some((e) => e.method === 'POST' && e.url === '/app/v1/biz/project/')).toBe(false)
  })
})
