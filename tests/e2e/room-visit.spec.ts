/*
 * Each test here opens the live room page in a browser, acts on the sandbox server behind it, and
 * checks what the page then shows. Broker messages arrive through publish, while wallets, pictures
 * and room records are changed by POST through control. openRoom comes first in each test except
 * where the screen size, a listener or a room record has to be set beforehand. A message that must
 * have no effect is followed by one that must, since an absence proves something only once the
 * later message has shown. Requests are checked from the sandbox's log or from listeners on the
 * page.
 */
import type { Page } from '@playwright/test'
import { expect, test, type Fixtures } from './fixtures'
import { enterRoom, grantedProject, roomClient } from './room'
import { answerFake, installWeChat } from './fakes'
import { swipe } from './swipe'
import { DEMO_TOKEN, DEMO_UID, OTHER_UID } from '../../sandbox/fixtures/seed'
import { GOODS } from '../../sandbox/fixtures/commerce'
import type { Sandbox } from '../../sandbox/server'

// A visit to the live room as a viewer in the WeChat browser: the room
// outlives the recharge panel, ids stay exact, panels and boards fit the phone.

const MASTER = OTHER_UID

/**
 * The promise settles once the sandbox has answered, so a test that awaits it can rely on the
 * request having been handled before its next step. A call without a body sends an empty JSON
 * object.
 */
async function control(sandbox: Sandbox, path: string, body: unknown = {}): Promise<void> {
  await fetch(`${sandbox.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
}

/**
 * Without a project, enterRoom fetches a granted one itself. Waiting for the connected client is
 * not enough, because a connection exists before its subscriptions do, so the last step waits for
 * a message to come all the way through.
 */
async function openRoom(page: Page, open: Fixtures['open'], sandbox: Sandbox, project?: Record<string, unknown>): Promise<void> {
  await enterRoom(page, open, sandbox, project)
  await roomClient(sandbox)
  // In the room once a message reaches the board (the subscriptions are in place).
  await expect(async () => {
    // The publish sits inside the retried block because a message sent before the subscription is
    // not delivered later. Each try sends the greeting again, so the board may hold it several
    // times.
    await sandbox.broker.publish(`/room/${MASTER}/comment/1`, { user: { uid: '1', nickname: '主持' }, comment: '欢迎' })
    // The short timeout makes a lost greeting lead quickly to another publish, and first() keeps
    // several greetings from failing the strict locator.
    await expect(page.getByTestId('comment').filter({ hasText: '主持：欢迎' }).first()).toBeVisible({ timeout: 500 })
  }).toPass()
}

const comments = (page: Page) => page.getByTestId('comment')

test.beforeEach(async ({ page }) => {
  // This runs before a test opens its page, so the fakes are in place when the app starts.
  await installWeChat(page)
})

test('the broker connection signs in with exactly the configured user and password, on the page host', async ({ page, open, sandbox }) => {
  const sockets: Array<{ url: string; first: Promise<Buffer> }> = []
  // The listener is attached before the room opens and takes the first sent frame inside the
  // handler, because the opening packet goes out as soon as the socket is ready.
  page.on('websocket', (ws) => {
    const first = new Promise<Buffer>((resolve) => ws.once('framesent', (f) => resolve(Buffer.from(f.payload as Buffer))))
    sockets.push({ url: ws.url(), first })
  })
  await openRoom(page, open, sandbox)
  // Comparing the whole list also proves that only one socket was opened.
  expect(sockets.map((s) => s.url)).toEqual([`${sandbox.url.replace('http:', 'ws:')}/mqtt`])
  // CONNECT ends with the user name and the password, each after its length.
  const connect = await sockets[0].first
  // MQTT writes a string as a two-byte length followed by its bytes. The high byte is fixed at 0
  // here, so the helper holds for texts up to 255 bytes; the five-letter user name gives 0, 5 and
  // its letters, 7 bytes in all.
  const field = (text: string) => Buffer.concat([Buffer.from([0, Buffer.byteLength(text)]), Buffer.from(text)])
  // The upper four bits of the first byte are the packet type, and 1 is CONNECT: 0x10 >> 4 gives
  // 1.
  expect(connect[0] >> 4).toBe(1)
  // A negative start counts from the end, so this compares just the tail, and anything after the
  // password or between the two fields would fail it.
  expect(connect.subarray(-field('krapp').length - field('pv#8351Lw').length).equals(Buffer.concat([field('krapp'), field('pv#8351Lw')]))).toBe(true)
  expect(connect.includes(Buffer.from(DEMO_TOKEN))).toBe(false)
  // The stand-in still knows who the viewer is.
  expect(sandbox.broker.clients()).toEqual([expect.objectContaining({ uid: DEMO_UID })])
})

test('the room outlives the recharge panel: viewers, comments, messages meanwhile, the playing stream and the swapped board', async ({ page, open, sandbox }) => {
  await openRoom(page, open, sandbox)
  await sandbox.broker.publish(`/room/${MASTER}/access/10003`, { user: { uid: '10003', nickname: '老王', avatar: '' } })
  // The publishes are awaited one by one to keep their order, so seeing the third comment means
  // the first two were sent before it.
  for (const n of [1, 2, 3]) await sandbox.broker.publish(`/room/${MASTER}/comment/10003`, { user: { uid: '10003', nickname: '老王' }, comment: `第${n}条` })
  await expect(comments(page).filter({ hasText: '老王：第3条' })).toBeVisible()
  // The text is kept to compare after the recharge panel closes. The checks below make sure it is
  // a real count, since two equal but empty values would prove nothing.
  const count = await page.getByTestId('viewer-count').textContent()
  expect(count).toMatch(/^\d+人$/)
  expect(count).not.toBe('0人')
  // Only the access message adds a viewer; the sender of the greeting merely commented and is not
  // in the strip.
  await expect(page.getByTestId('viewer')).toHaveCount(1)

  // The board holds the video, the picture fills the player's place.
  await expect(page.getByTestId('float-board').locator('img')).toBeVisible()
  await page.getByTestId('float-board').click()
  await expect(page.getByTestId('full-picture')).toBeVisible()
  // The video must really be playing before it is marked and timed, or the comparison after the
  // recharge would start from 0.
  await expect.poll(() => page.getByTestId('float-board').locator('video').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0)
  // Marks the elements, so a remount shows.
  await page.getByTestId('float-board').locator('video').evaluate((v) => ((v as unknown as { mark: number }).mark = 1))
  // The swapped video must be at this time or later after the recharge panel has closed.
  const position = await page.getByTestId('float-board').locator('video').evaluate((v: HTMLVideoElement) => v.currentTime)

  await page.getByTestId('gift-button').click()
  await page.getByTestId('gift-balance').click()
  const recharge = page.getByTestId('recharge-panel')
  await expect(recharge).toBeVisible()
  await expect(recharge.locator('[data-offer]').first()).toBeVisible()
  // This comment arrives while the recharge panel is open, so it reaches the board only if the
  // room goes on handling messages underneath.
  await sandbox.broker.publish(`/room/${MASTER}/comment/10003`, { user: { uid: '10003', nickname: '老王' }, comment: '充值时的评论' })
  await page.screenshot({ path: 'test-results/room-recharge-over.png' })
  await recharge.getByRole('button', { name: '返回' }).click()
  await expect(recharge).toHaveCount(0)

  await expect(page.getByTestId('viewer-count')).toHaveText(count ?? '')
  await expect(page.getByTestId('viewer')).toHaveCount(1)
  // Exactly one of each: a lost message would give 0, and one handled twice would give 2.
  for (const text of ['第1条', '第2条', '第3条', '充值时的评论']) await expect(comments(page).filter({ hasText: `老王：${text}` })).toHaveCount(1)
  await expect(page.getByTestId('full-picture')).toBeVisible()
  const board = page.getByTestId('float-board').locator('video')
  // The mark is a property of the DOM node itself, so a newly created video would give undefined
  // here.
  expect(await board.evaluate((v) => (v as unknown as { mark?: number }).mark)).toBe(1)
  expect(await board.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime >= 0)).toBe(true)
  expect(await board.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThanOrEqual(position)
  await page.screenshot({ path: 'test-results/room-after-recharge.png' })
})

test('ids from the broker stay exact: a 19-digit number is refused, 19-digit text is taken', async ({ page, open, sandbox }) => {
  await openRoom(page, open, sandbox)
  // Both numbers round to one double; as text they are two viewers.
  const enter = (uid: string, nickname: string) => sandbox.broker.publish(`/room/${MASTER}/access/1`, `{"user":{"uid":${uid},"nickname":"${nickname}"}}`)
  // The payloads are JSON text because a JavaScript number could not carry these ids: at this size
  // doubles lie 256 apart, and both become 1234567890123456768. The caller decides between number
  // and text by adding the inner quotes.
  await enter('1234567890123456789', '数甲')
  await enter('1234567890123456788', '数乙')
  await enter('"1234567890123456789"', '文甲')
  await enter('"1234567890123456788"', '文乙')
  // The last of the four messages is awaited first, so that the missing lines checked next are not
  // simply late.
  await expect(comments(page).filter({ hasText: '文乙进入了直播间' })).toBeVisible()
  await expect(comments(page).filter({ hasText: /数[甲乙]进入了直播间/ })).toHaveCount(0)
  await expect(page.getByTestId('viewer')).toHaveCount(2)
  // A leave given as a rounded number removes nobody.
  await sandbox.broker.publish(`/room/${MASTER}/leave/1`, '{"user":{"uid":1234567890123456789}}')
  // This later comment is a marker: once it shows, the leave before it has had its turn, and the
  // unchanged strip means something.
  await sandbox.broker.publish(`/room/${MASTER}/comment/1`, { user: { uid: '1', nickname: '记号' }, comment: '之后' })
  await expect(comments(page).filter({ hasText: '记号：之后' })).toBeVisible()
  await expect(comments(page).filter({ hasText: '离开了直播间' })).toHaveCount(0)
  await expect(page.getByTestId('viewer')).toHaveCount(2)

  // A recommendation whose goods id is a rounded number is not another goods.
  const card = page.getByTestId('recommend-goods')
  await expect(card).toContainText('手工麻花')
  await sandbox.broker.publish(`/room/${MASTER}/goods/recommend`, '{"goodsId":1234567890123456789,"description":"错认的商品","priceDesc":"1.00"}')
  // The valid recommendation follows the refused one, so when the card changes, the refused one
  // has already been passed over.
  await sandbox.broker.publish(`/room/${MASTER}/goods/recommend`, `{"goodsId":"${GOODS.teaGoodsId}","description":"高山云雾茶","priceDesc":"99.00"}`)
  await expect(card).toContainText('高山云雾茶')
  await expect(page.getByText('错认的商品')).toHaveCount(0)
})

test('the gift panel opens on its second page once the gifts are in', async ({ page, open, sandbox }) => {
  await openRoom(page, open, sandbox)
  await page.getByTestId('gift-button').click()
  const panel = page.getByTestId('gift-panel')
  // Ten gifts: the second page holds the last two.
  await expect(panel.locator('[data-pid="109"]')).toBeInViewport()
  // The viewport check matters because a gift on a page scrolled aside still counts as visible to
  // Playwright. With ten gifts and two on the second page, the first page holds eight, 101 among
  // them.
  await expect(panel.locator('[data-pid="110"]')).toBeInViewport()
  await expect(panel.locator('[data-pid="101"]')).not.toBeInViewport()
})

test('the goods stepper takes real taps and typing without closing the list', async ({ page, open, sandbox }) => {
  await openRoom(page, open, sandbox)
  await page.getByTestId('goods-button').click()
  const list = page.getByTestId('goods-list')
  const row = list.locator(`[data-goods="${GOODS.plainGoodsId}"]`)
  const field = row.locator('input')
  await field.click()
  await expect(list).toBeVisible()
  await expect(field).toBeFocused()
  // The final 11 depends on this one Backspace emptying the field: typing gives 12, one tap up
  // gives 13, and two taps down give 11.
  await page.keyboard.press('Backspace')
  await page.keyboard.type('12')
  await page.screenshot({ path: 'test-results/room-goods-stepper.png' })
  await row.getByRole('button', { name: '增加' }).click()
  await row.getByRole('button', { name: '减少' }).click()
  await row.getByRole('button', { name: '减少' }).click()
  await expect(list).toBeVisible()
  await expect(field).toHaveValue('11')
  // A tap on the free area still closes it.
  await list.click({ position: { x: 10, y: 10 } })
  // The tap position is measured from the top left corner of the list element, not of the window.
  await expect(list).toHaveCount(0)
})

for (const viewport of [
  { width: 375, height: 667 },
  { width: 320, height: 568 },
]) {
  test(`at ${viewport.width}x${viewport.height} the picture board stays inside the room, and a swapped video keeps its shape`, async ({ page, open, sandbox }) => {
    // The size is set before the room opens, so the page is laid out for this screen from the
    // start.
    await page.setViewportSize(viewport)
    await openRoom(page, open, sandbox)
    const board = page.getByTestId('float-board')
    // The board must also stay clear of the lowest 56 pixels of the window: on the 667 high screen
    // its bottom may reach 611, on the 568 high one 512.
    const inside = () =>
      board.evaluate((el) => {
        const r = el.getBoundingClientRect()
        return r.left >= 0 && r.top >= 0 && r.right <= window.innerWidth && r.bottom <= window.innerHeight - 56
      })
    // The portrait picture: a box 160 wide and twice as high.
    await control(sandbox, `/__sandbox/pictures/${MASTER}/point`, { name: '第二页.png' })
    // The new picture arrives some time after the control call, so the height is polled; rounding
    // absorbs fractions of a pixel.
    await expect.poll(() => board.evaluate((el) => Math.round(el.getBoundingClientRect().height))).toBe(320)
    await expect.poll(inside).toBe(true)
    await page.screenshot({ path: `test-results/room-portrait-${viewport.width}.png` })

    await board.click()
    await expect(page.getByTestId('full-picture')).toBeVisible()
    await expect.poll(inside).toBe(true)
    // With contain the whole video is scaled into the box, neither cropped nor stretched.
    expect(await board.locator('video').evaluate((v) => getComputedStyle(v).objectFit)).toBe('contain')
    await page.screenshot({ path: `test-results/room-swapped-${viewport.width}.png` })

    // The goods list over it, the stepper's field focused.
    await page.getByTestId('goods-button').click()
    await page.getByTestId('goods-list').locator('input').first().click()
    await expect(page.getByTestId('goods-list')).toBeVisible()
    const rows = page.getByTestId('goods-list').locator('li')
    for (const i of [0, 1, 2]) {
      // The rows are measured with the list open and its first field clicked, and they may use the
      // full window height, unlike the board.
      const fits = await rows.nth(i).evaluate((el) => {
        const r = el.getBoundingClientRect()
        return r.left >= 0 && r.right <= window.innerWidth && r.bottom <= window.innerHeight
      })
      expect(fits).toBe(true)
    }
    await page.screenshot({ path: `test-results/room-goods-${viewport.width}.png` })
  })
}

test('a gift whose answer was lost shows the wallet read again and can be sent again', async ({ page, open, sandbox }) => {
  await openRoom(page, open, sandbox)
  // The server takes the gift; its answer never reaches the page.
  await page.route('**/app/v1/props/present', async (route) => {
    // The request is carried out in full before the abort. Aborting alone would keep it from the
    // server, and no gift would be charged.
    await route.fetch()
    await route.abort('connectionreset')
  })
  const accountReads = () => sandbox.store.log.filter((e) => e.url === `/app/v1/account/${DEMO_UID}`).length
  await page.getByTestId('gift-button').click()
  const panel = page.getByTestId('gift-panel')
  await expect(panel.getByTestId('gift-balance')).toContainText('12')
  // Counted once the balance shows, so the read that filled the panel is not taken for the one
  // after the lost answer.
  const reads = accountReads()
  // The panel opens on its second page, and gift 105 is not on it, so the pages are swiped first.
  await swipe(page, panel.locator('.kr-present__pages'), 250)
  await panel.locator('[data-pid="105"]').click()
  await panel.getByText('发送').click()
  // Charged 5 by the server: the panel shows it, not the 12 it had.
  await expect(panel.getByTestId('gift-balance')).toContainText('7')
  expect(accountReads()).toBe(reads + 1)
  await expect(panel.getByText('发送')).toBeEnabled()

  // A recharge request whose answer was lost reads the wallet too, and frees the rows.
  await page.route('**/app/v1/payment/recharge', (route) => route.abort('connectionreset'))
  await panel.getByTestId('gift-balance').click()
  const recharge = page.getByTestId('recharge-panel')
  await expect(recharge.getByTestId('recharge-balance')).toContainText('7')
  const before = accountReads()
  await recharge.locator('[data-offer="1"]').click()
  await expect.poll(accountReads).toBe(before + 1)
  await page.unroute('**/app/v1/payment/recharge')
  // The payment bridge's answer is set before the tap that leads to it, so the second offer ends
  // as a cancelled payment.
  await answerFake(page, 'bridge', 'getBrandWCPayRequest', 'cancel')
  await recharge.locator('[data-offer="2"]').click()
  // The first try was aborted before it reached the server and left no entry, so the one logged
  // request is the second tap's, which shows the rows could be used again.
  await expect.poll(() => sandbox.store.log.filter((e) => e.url === '/app/v1/payment/recharge').length).toBe(1)
})

test('a crowd of viewers draws a bounded strip with the rest counted', async ({ page, open, sandbox }) => {
  await openRoom(page, open, sandbox)
  // All hundred viewers are published without waiting for one another, under the distinct ids
  // 500000 to 500099, so none is taken for a repeat.
  await Promise.all(
    Array.from({ length: 100 }, (_, i) => {
      const uid = String(500000 + i)
      return sandbox.broker.publish(`/room/${MASTER}/access/${uid}`, { user: { uid, nickname: `来客${i}`, avatar: '' } })
    }),
  )
  await expect(comments(page).filter({ hasText: '来客99进入了直播间' })).toBeVisible()
  // 40 drawn and 60 counted make up the 100 who entered. The newest viewer stands first.
  await expect(page.getByTestId('viewer')).toHaveCount(40)
  await expect(page.getByTestId('viewer-more')).toHaveText('+60')
  await expect(page.getByTestId('viewer').first()).toHaveAttribute('title', '来客99')
})

test('a room record whose run number is a dot segment asks for no picture list', async ({ page, open, sandbox }) => {
  const pictureLists: string[] = []
  // The listener is in place before the room opens, so a request made on entering is caught as
  // well.
  page.on('request', (r) => {
    if (r.url().includes('/km/h5/pic/')) pictureLists.push(r.url())
  })
  const project = await grantedProject(sandbox)
  // The record is changed before the page reads it. A segment of two dots is resolved away in a
  // URL, so a request built with it would go to a different path.
  await control(sandbox, '/__sandbox/live/room', { roomid: MASTER, roundNo: String(project.roundNo), record: { roundSeq: '..', picName: 'e3b0c44298fc1c149afbf4c8996fb924' } })
  await openRoom(page, open, sandbox, project)
  await sandbox.broker.publish(`/room/${MASTER}/pic/upload`, '')
  await sandbox.broker.publish(`/room/${MASTER}/comment/1`, { user: { uid: '1', nickname: '记号' }, comment: '之后' })
  // The comment was published after the picture notice, so once it shows, the empty list covers
  // both the entry and the notice.
  await expect(comments(page).filter({ hasText: '记号：之后' })).toBeVisible()
  expect(pictureLists).toEqual([])
})

test('a paid danmaku the balance cannot pay is refused, keeps its text and says why; once paid for it flies', async ({ page, open, sandbox }) => {
  await openRoom(page, open, sandbox)
  const wallet = async () => ((await (await fetch(`${sandbox.url}/__sandbox/wallet/${DEMO_UID}`)).json()) as { consume: number }).consume
  // A danmaku costs 10, as the fall from 100 to 90 below shows, so a balance of 5 cannot pay for
  // it.
  await control(sandbox, `/__sandbox/wallet/${DEMO_UID}`, { consume: 5 })
  await page.getByTestId('comment-button').click()
  await page.getByRole('button', { name: '弹幕' }).click()
  const input = page.getByPlaceholder('说点什么吧...')
  await input.fill('付不起')
  await page.getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('余额不足')).toBeVisible()
  await expect(input).toHaveValue('付不起')
  await expect(page.getByRole('button', { name: '发送' })).toBeEnabled()
  // The refusal must leave the balance as it was, not take what little there is.
  expect(await wallet()).toBe(5)
  await expect(page.getByTestId('danmaku')).toHaveCount(0)

  await control(sandbox, `/__sandbox/wallet/${DEMO_UID}`, { consume: 100 })
  // Nothing is typed again: the text kept after the refusal is what gets sent.
  await page.getByRole('button', { name: '发送' }).click()
  await expect(page.getByTestId('danmaku')).toContainText('[山城小李]:付不起')
  await expect(input).toHaveValue('')
  expect(await wallet()).toBe(90)
})
