/*
 * These tests follow a viewer through the room's life: entering, receiving and sending messages,
 * the close notice, leaving, and reconnecting. A listener on the broker notes the topics each
 * client subscribes to, and inRoom waits on those notes, so it is called after enterRoom and
 * before a test publishes anything. The results are read from the page, from the sandbox's request
 * log, which enterRoom empties first, and from the broker's list of clients. The notes are shared
 * by the tests and cleared before each one.
 */
import { expect, test } from './fixtures'
import { enterRoom, grantedProject, projectRecord, roomClient } from './room'
import { DEMO_TOKEN, DEMO_UID, OTHER_UID } from '../../sandbox/fixtures/seed'
import { FIXTURE } from '../../sandbox/fixtures/projects'
import type { Sandbox } from '../../sandbox/server'

// The web live room end to end: presence calls, the broker, the player.

const MASTER = OTHER_UID

// The page is in the room once the broker holds its three subscriptions.
async function inRoom(sandbox: Sandbox): Promise<string> {
  // The client's id is looked up first because the notes are kept by id. It is returned so that a
  // test can drop this connection or compare it with a later one.
  const id = await roomClient(sandbox)
  await expect.poll(() => subscribed.get(id) ?? []).toHaveLength(3)
  return id
}

// What each client subscribed, in order; the listener lasts one test.
const subscribed = new Map<string, string[]>()
/**
 * Topics are appended, so the order holds whether they come in one packet or several. The function
 * has a name because removing the listener needs the same reference that added it.
 */
const recordSubscription = (subs: Array<{ topic: string }>, client: { id: string }) => {
  subscribed.set(client.id, [...(subscribed.get(client.id) ?? []), ...subs.map((s) => s.topic)])
}
test.beforeEach(({ sandbox }) => {
  // The map lives as long as the module, so without this a test could see topics noted during an
  // earlier one.
  subscribed.clear()
  sandbox.broker.aedes.on('subscribe', recordSubscription)
})
test.afterEach(({ sandbox }) => {
  // Left in place, the listener would note each topic twice if the same broker served the next
  // test, and the wait for exactly three would fail.
  sandbox.broker.aedes.off('subscribe', recordSubscription)
})

test.describe('live room', () => {
  test('entering: online then access, room record, subscriptions in order, the granted stream with the token', async ({ page, open, sandbox }) => {
    const media: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/h5/stream/')) media.push(r.url())
    })
    const project = await grantedProject(sandbox)
    await enterRoom(page, open, sandbox, project)
    const id = await inRoom(sandbox)
    // The trailing # takes in all levels below the prefix, so three subscriptions cover the user,
    // the room and the bucket.
    expect(subscribed.get(id)).toEqual([`/user/${DEMO_UID}/#`, `/room/${MASTER}/#`, `/bucket/${MASTER}:1/#`])

    const calls = sandbox.store.log.filter((e) => e.url.includes('/live/')).map((e) => `${e.method} ${e.url}`)
    // Only the first two calls are fixed, since other live requests may follow them.
    expect(calls.slice(0, 2)).toEqual([`POST /h5/v1/live/user/online/${DEMO_UID}`, `POST /h5/v1/live/room/${MASTER}/access/${DEMO_UID}`])
    expect(sandbox.store.log.find((e) => e.url.includes('/online/'))?.body).toEqual({ latitude: null, longitude: null })
    expect(sandbox.store.log.find((e) => e.url.includes('/access/'))?.body).toEqual({ isAnonymous: false })

    // The room record: its goods, its recommendation and its picture.
    await expect(page.getByTestId('goods-button').locator('svg[data-icon]')).toBeVisible()
    await expect(page.getByTestId('recommend-goods')).toBeVisible()
    // The first media request must be the granted address itself with the encoded token, not a
    // bare try that is repeated after a refusal.
    await expect.poll(() => media[0]).toBe(`${project.m3u8Uri}?token=${encodeURIComponent(DEMO_TOKEN)}`)
    // A segment request shows that the player has read the playlist and gone on to the stream's
    // content.
    await expect.poll(() => media.some((u) => u.includes('/seg/live'))).toBe(true)
    await expect(page.getByTestId('comment').first()).toContainText('直播消息：直播禁止含有穿着暴露')

    // The stream is refused without a valid token, its audio variant served with one.
    for (const address of [project.m3u8Uri, `${project.m3u8Uri}?token=nope`]) expect((await page.request.get(address)).status()).toBe(401)
    const audio = await page.request.get(`${project.m3u8Uri}/am3u8?token=${DEMO_TOKEN}`)
    expect(await audio.text()).toContain(`/seg/audio`)
  })

  test('broker messages: a viewer once, a comment, danmaku as text, a gift counting up', async ({ page, open, sandbox }) => {
    await enterRoom(page, open, sandbox)
    await inRoom(sandbox)
    // The same message is published twice: the shared uid must give one viewer and one line on the
    // board. The tags in the nickname must show as plain characters.
    const access = { user: { uid: '10003', nickname: '<b>老王</b>', avatar: '' }, room: { memberAmount: 2 } }
    await sandbox.broker.publish(`/room/${MASTER}/access/10003`, access)
    await sandbox.broker.publish(`/room/${MASTER}/access/10003`, access)
    await expect(page.getByTestId('viewer')).toHaveCount(1)
    await expect(page.getByTestId('comment').filter({ hasText: '进入了直播间' })).toHaveCount(1)
    await expect(page.getByTestId('comment').filter({ hasText: '<b>老王</b>进入了直播间' })).toBeVisible()

    await sandbox.broker.publish(`/room/${MASTER}/comment/10003`, { user: { uid: '10003', nickname: '老王' }, comment: '主播好' })
    await expect(page.getByTestId('comment').filter({ hasText: '老王：主播好' })).toBeVisible()

    await sandbox.broker.publish(`/room/${MASTER}/props/comment/10003`, { user: { nickname: '老王', avatar: '' }, comment: '<img src=x onerror=alert(1)>' })
    await expect(page.getByTestId('danmaku')).toContainText('[老王]:<img src=x onerror=alert(1)>')
    // A danmaku flies over the room only and leaves no line on the comment board.
    await expect(page.getByTestId('comment').filter({ hasText: 'onerror' })).toHaveCount(0)

    await sandbox.broker.publish(`/room/${MASTER}/props/present/10003/1`, { user: { uid: '10003', nickname: '老王' }, present: { pid: 1, quantity: 3 } })
    const lane = page.getByTestId('gift-lane-0')
    // A quantity of 3 is played as X1, X2, X3 in the same lane. Each step is awaited in turn while
    // it shows, and afterwards the lane must go away.
    for (const n of [1, 2, 3]) await expect(lane).toContainText(`X${n}`)
    await expect(lane).toHaveCount(0)
  })

  test('a typed comment goes to the post topic and comes back through the relay', async ({ page, open, sandbox }) => {
    const posted: string[] = []
    // The broker hands over no client for packets it publishes itself, so the relayed copy is left
    // out and only what the page sent is noted.
    const fromClients = (packet: { topic: string }, client: unknown) => {
      if (client) posted.push(packet.topic)
    }
    sandbox.broker.aedes.on('publish', fromClients)
    try {
      await enterRoom(page, open, sandbox)
      await inRoom(sandbox)
      await page.getByTestId('comment-button').click()
      await page.getByPlaceholder('说点什么吧...').fill('大家好<script>')
      await page.getByRole('button', { name: '发送' }).click()
      await expect(page.getByTestId('comment').filter({ hasText: '山城小李：大家好<script>' })).toBeVisible()
      // One entry proves that the page posted once and did not publish to the room topic itself.
      expect(posted).toEqual([`/post/bucket/${MASTER}:1/comment/${DEMO_UID}`])
    } finally {
      // The listener is removed in finally, so a failed expectation cannot leave it on the broker.
      sandbox.broker.aedes.off('publish', fromClients)
    }
    await expect(page.getByPlaceholder('说点什么吧...')).toHaveValue('')
  })

  test('a danmaku typed in danmaku mode is paid for and flies in the room', async ({ page, open, sandbox }) => {
    await enterRoom(page, open, sandbox)
    await inRoom(sandbox)
    await page.getByTestId('comment-button').click()
    await page.getByRole('button', { name: '弹幕' }).click()
    await page.getByPlaceholder('说点什么吧...').fill('飞一个')
    await page.getByRole('button', { name: '发送' }).click()
    await expect(page.getByTestId('danmaku')).toContainText('[山城小李]:飞一个')
    // The log entry shows that the danmaku went through the paid request, with the round number
    // and the text as typed.
    expect(sandbox.store.log.find((e) => e.url === '/app/v1/props/comment')?.body).toEqual({ uid: DEMO_UID, roundNo: 'r30001', comment: '飞一个', pid: 2 })
    await page.getByTestId('typing-layer').click()
    await expect(page.getByTestId('comment-button')).toBeVisible()
  })

  test('a replay plays its first segment with the token and never enters a room', async ({ page, open, sandbox }) => {
    const media: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/h5/stream/')) media.push(r.url())
    })
    // The record of an ended project is passed in as it is, without asking for a live grant first.
    await enterRoom(page, open, sandbox, await projectRecord(sandbox, FIXTURE.endedFreeProjectId))
    await expect(page.getByTestId('episodes').getByRole('button')).toHaveCount(1)
    // The fallback to an empty string lets the poll go on until a first request exists, since
    // toMatch needs a string.
    await expect.poll(() => media[0] ?? '').toMatch(new RegExp(`/h5/stream/${FIXTURE.endedFreeProjectId}/vod/\\d+\\?token=${DEMO_TOKEN}$`))
    await expect(page.getByTestId('comment-button')).toHaveCount(0)
    expect(sandbox.store.log.filter((e) => e.url.includes('/live/'))).toEqual([])
    // These absences are checked after the replay has asked for its media, so the page has had
    // time to make a live call or connect.
    expect(sandbox.broker.clients()).toHaveLength(0)
  })

  test('"close" shows the room-close dialog with the viewer count', async ({ page, open, sandbox }) => {
    await enterRoom(page, open, sandbox)
    await inRoom(sandbox)
    await sandbox.broker.publish(`/room/${MASTER}/close`, { room: { memberAmount: 12 } })
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('直播已经结束,观看人数12')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toBeHidden()
  })

  // Both cases expect the same calls on leaving; they differ in whether the connection is still up
  // or a restart timer is waiting.
  for (const lost of [false, true]) {
    test(`leaving ${lost ? 'while a restart is pending' : 'a connected room'} sends leave then offline, closes the connection and nothing reconnects`, async ({ page, open, sandbox }) => {
      const sockets: string[] = []
      page.on('websocket', (ws) => sockets.push(ws.url()))
      // The clock is installed before the page opens, so the restart timer set later runs on it
      // and can be moved forward.
      await page.clock.install()
      await enterRoom(page, open, sandbox)
      const id = await inRoom(sandbox)
      if (lost) {
        sandbox.broker.drop(id)
        // Going back only after the broker has lost the client makes sure that the page leaves
        // while disconnected.
        await expect.poll(() => sandbox.broker.clients().length).toBe(0)
      }
      await page.getByTestId('back').click()
      await expect.poll(() => sandbox.store.log.filter((e) => /\/(leave|offline)\//.test(e.url)).map((e) => e.url)).toEqual([
        `/app/v1/live/room/${MASTER}/leave/${DEMO_UID}`,
        `/app/v1/live/user/offline/${DEMO_UID}`,
      ])
      await expect.poll(() => sandbox.broker.clients().length).toBe(0)
      // Past the restart delay no new socket is even opened.
      await page.clock.fastForward('00:31')
      // Waiting for a frame lets the page run what the jump in time has set off before the sockets
      // are counted.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)))
      // Sockets are counted in the page, because a brief attempt could be missed in the broker's
      // list of clients.
      expect(sockets).toHaveLength(1)
      expect(sandbox.broker.clients()).toHaveLength(0)
    })
  }

  test('a dropped connection comes back after the restart delay with a new client id', async ({ page, open, sandbox }) => {
    const sockets: string[] = []
    page.on('websocket', (ws) => sockets.push(ws.url()))
    await page.clock.install()
    await enterRoom(page, open, sandbox)
    const first = await inRoom(sandbox)
    sandbox.broker.drop(first)
    await expect.poll(() => sandbox.broker.clients().length).toBe(0)
    // The two jumps enclose the delay: after 29 seconds there is still one socket, and one more
    // second, 30 in all, brings the second.
    await page.clock.fastForward('00:29')
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)))
    expect(sockets).toHaveLength(1)
    expect(sandbox.broker.clients()).toHaveLength(0)
    await page.clock.fastForward('00:01')
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)))
    expect(sockets).toHaveLength(2)
    // The notes are kept by client id, so this waits for three subscriptions made by the new
    // connection; those of the first do not count.
    const second = await inRoom(sandbox)
    expect(second).not.toBe(first)
    expect(second).toMatch(/^web_\d+$/)
  })
})
