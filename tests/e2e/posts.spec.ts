/*
 * Drives the subscription channel, the channel posts, the publish form and their phone-size layout
 * in a real browser against the sandbox server. A test installs a fake WeChat or shell app first,
 * then opens a hash route with seeded storage, so the page meets the fake from its start. It then
 * acts through roles and test ids and checks two sides: what the page shows, and which requests
 * `sandbox.store.log` holds. Log checks read once and do not retry, so they come after a visible
 * result that proves the action has finished.
 */
import type { Page } from '@playwright/test'
import { expect, SHELL_UA, test } from './fixtures'
import { fakeCalls, installShellApp, installWeChat } from './fakes'
import { CONTENT } from '../../sandbox/fixtures/content'
import { DYNAMICS, dynamicPicture } from '../../sandbox/fixtures/dynamic'
import { PROJECTS } from '../../sandbox/fixtures/projects'
import { DEMO_TOKEN, OTHER_TOKEN, OTHER_UID } from '../../sandbox/fixtures/seed'
import type { Sandbox } from '../../sandbox/server'

// The subscription channel, the channel posts and publishing.

const C = CONTENT
const D = DYNAMICS
/**
 * Storage for the user who gets 开播 on the live and may publish to the news channel. Tests that
 * pass only `{ sg: 1 }` see the viewer's side of the same screens.
 */
const AS_HOST = { a: OTHER_TOKEN, uid: OTHER_UID, sg: 1, theme: 'tb' }
/**
 * The path must match exactly once the query is cut off. A POST to `/project/<id>/live` is
 * therefore not counted as a POST to `/project/<id>`, which the 继续 tests depend on.
 */
const requests = (sandbox: Sandbox, method: string, path: string) =>
  sandbox.store.log.filter((e) => e.method === method && e.url.split('?')[0] === path)
const post = (page: Page, id: string) => page.locator(`[data-post="${id}"]`)
const SUB = `#/home/subNo?noId=${C.subscriptionNoId}&channelId=${C.subscriptionChannelId}&columnId=${C.subscriptionColumnId}`
/**
 * The last byte alone sets the content: two calls with the same byte give identical buffers under
 * different names, which is how the picture test makes a duplicate.
 */
const png = (name: string, byte: number) => ({ name, mimeType: 'image/png', buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, byte]) })

test.describe('subscription channel', () => {
  test('lists the running live once and first; a viewer watches it', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    // Asks for 12 projects in the column before the page opens, so the live has to be put ahead of
    // other rows.
    await page.request.post(`${sandbox.url}/__sandbox/content/projects`, { data: { columnId: C.subscriptionColumnId, n: 12 } })
    await open(SUB, { storage: { sg: 1 } })
    await expect(page).toHaveURL(/#\/home\/subNo\/channel\?/)
    const cards = page.locator('[data-project]')
    await expect(cards.first()).toHaveAttribute('data-project', PROJECTS.pinOrChargeProjectId)
    await expect(cards.first()).toContainText('直播中')
    await expect(cards.first().getByRole('button', { name: '观看' })).toBeVisible()
    await expect(cards.nth(1)).toContainText('已结束')
    await expect(cards.nth(1).getByRole('button', { name: '回放' })).toBeVisible()
    // The first card is already known to be the live. Counting its id over all cards shows that it
    // is not listed a second time further down.
    const ids = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-project')))
    expect(ids.filter((id) => id === PROJECTS.pinOrChargeProjectId)).toHaveLength(1)
    // A count of zero also passes on a blank page; the card checks above make sure the list is
    // there by now.
    await expect(page.getByRole('button', { name: '我要播' })).toHaveCount(0)
  })

  test('a host\'s 开播 opens 结束 and 继续 and asks no watch; outside the shell app 继续 and 我要播 lead to the download page', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    await open(SUB, { storage: AS_HOST })
    const live = page.locator(`[data-project="${PROJECTS.pinOrChargeProjectId}"]`)
    await live.getByRole('button', { name: '开播' }).click()
    await expect(live.getByTestId('host-overlay')).toBeVisible()
    // A watch would have ended in `/live` or `/access`. The log is read after the overlay shows,
    // when the tap has had its effect.
    expect(sandbox.store.log.filter((e) => /\/(live|access)$/.test(e.url))).toEqual([])
    await expect(page.getByRole('button', { name: '我要播' })).toBeVisible()
    await live.getByTestId('host-overlay').getByRole('button', { name: '继续' }).click()
    await expect(page).toHaveURL(/#\/common\/downloadApp\?appId=dmr$/)
    // The live must not be continued on the server when the user is only sent to the download
    // page.
    expect(requests(sandbox, 'POST', `/app/v1/biz/project/${PROJECTS.pinOrChargeProjectId}`)).toHaveLength(0)
  })
})

test.describe('subscription channel in the shell app', () => {
  // The user agent applies to this group only; with it the same 继续 tap goes to the broadcaster
  // instead of the download page.
  test.use({ userAgent: SHELL_UA })

  test('继续 continues the live, then hands it to the broadcaster; a failure shows 直播异常[1]', async ({ page, open, sandbox }) => {
    // The fake broadcaster is told to fail; its `detail` is the text expected after the colon in
    // 直播异常[1].
    await installShellApp(page, sandbox, { stream: { outcome: 'fail', detail: 'camera' } })
    await open(SUB, { storage: AS_HOST })
    const live = page.locator(`[data-project="${PROJECTS.pinOrChargeProjectId}"]`)
    await live.getByRole('button', { name: '开播' }).click()
    // Two quick clicks stand for an impatient user. Both counts below must stay at one, or the
    // live would be continued or handed over twice.
    await live.getByTestId('host-overlay').getByRole('button', { name: '继续' }).dblclick()
    await expect(page.getByText('直播异常[1]:camera')).toBeVisible()
    expect(requests(sandbox, 'POST', `/app/v1/biz/project/${PROJECTS.pinOrChargeProjectId}`)).toHaveLength(1)
    expect(await fakeCalls(page, 'stream')).toHaveLength(1)
  })
})

test.describe('channel posts', () => {
  test('folds past 100 characters, previews the present pictures, shows text as text', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    // The whole request travels as one JSON string in a multipart field, the same shape the
    // publish form sends. The markup in the content would become an `img` element if the page
    // inserted posts as HTML.
    const form = { requestJson: JSON.stringify({ channelId: C.newsChannelId, content: '<img src=x onerror=alert(1)>', type: 0 }) }
    const made = await page.request.post(`${sandbox.url}/app/v1/biz/dynamic`, { headers: { Authorization: OTHER_TOKEN }, multipart: form })
    expect(made.status()).toBe(200)
    await open(`#/home/serNo/${C.serviceNoId}/dynamic/${C.newsChannelId}`, { storage: { sg: 1 } })
    const long = post(page, D.longPostId)
    await expect(long.getByRole('button', { name: '全文' })).toBeVisible()
    await long.getByRole('button', { name: '全文' }).click()
    await expect(long.getByRole('button', { name: '收起' })).toBeVisible()
    // The other side of the fold limit: this post must offer neither button.
    await expect(post(page, D.exactPostId).getByRole('button', { name: /全文|收起/ })).toHaveCount(0)
    await expect(page.getByText('<img src=x onerror=alert(1)>')).toBeVisible()
    await expect(page.locator('img[src="x"]')).toHaveCount(0)
    const pictures = long.locator('.dynamic-message__pictures img')
    await expect(pictures).toHaveCount(3)
    await pictures.nth(2).click()
    const [preview] = await fakeCalls(page, 'previewImage')
    // The post shows pictures 1, 2 and 5, so the third thumbnail, index 2, is picture 5. The
    // preview must get just these three addresses, with picture 5 as the current one, and none for
    // the gaps 3 and 4.
    const urls = [1, 2, 5].map((n) => dynamicPicture(D.longPostId, n))
    expect(preview.args[0]).toEqual({ current: urls[2], urls })
    // Only the publisher's right or authorship shows 删除.
    await expect(post(page, D.demoPostId).getByRole('button', { name: '删除' })).toBeVisible()
    await expect(long.getByRole('button', { name: '删除' })).toHaveCount(0)
    await expect(page.getByTestId('publish')).toHaveCount(0)
  })

  test('the author deletes after confirming; a forged delete of another post is refused', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    await open(`#/home/serNo/${C.serviceNoId}/dynamic/${C.newsChannelId}`, { storage: { sg: 1 } })
    await post(page, D.demoPostId).getByRole('button', { name: '删除' }).click()
    await expect(page.getByText('确定要删除吗?')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(post(page, D.demoPostId)).toHaveCount(0)
    // One load from opening the page and one after the delete.
    expect(requests(sandbox, 'GET', `/app/v1/biz/channel/${C.newsChannelId}/dynamicInfo`)).toHaveLength(2)
    // Sent straight to the server, since the page offers no 删除 on this post. It shows that the
    // server refuses by itself and does not rely on the hidden button.
    const forged = await page.request.delete(`${sandbox.url}/app/v1/biz/dynamic/${D.longPostId}`, { headers: { Authorization: DEMO_TOKEN } })
    expect(forged.status()).toBe(403)
    expect((await forged.json()).errCode).toBe(1000403)
  })
})

test.describe('publishing', () => {
  const PUBLISH = `#/dynamic/publish/${C.newsChannelId}`

  test('keeps nine of twelve pictures, once each; the add button comes back when one goes', async ({ page, open }) => {
    await installWeChat(page)
    await open(PUBLISH, { storage: AS_HOST })
    const input = page.getByTestId('img-input')
    // Three files, one thumbnail: `a2.png` repeats the bytes of `a.png`, and the text file is
    // turned away with a message.
    await input.setInputFiles([png('a.png', 1), png('a2.png', 1), { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('x') }])
    const thumbs = page.locator('.kr-img-file-list__thumb')
    await expect(thumbs).toHaveCount(1)
    await expect(page.getByText('请选择图片文件')).toBeVisible()
    // Bytes 10 to 21 differ from each other and from the 1 used above, so the stop at nine comes
    // from the limit and not from dropped duplicates.
    await input.setInputFiles(Array.from({ length: 12 }, (_, i) => png(`p${i}.png`, 10 + i)))
    await expect(thumbs).toHaveCount(9)
    await expect(page.getByTestId('img-input')).toHaveCount(0)
    // A tap on a thumbnail removes it. Nine become eight, and the input, absent while the list was
    // full, is back.
    await thumbs.first().click()
    await expect(thumbs).toHaveCount(8)
    await expect(page.getByTestId('img-input')).toHaveCount(1)
  })

  test('sends the text, the city and one named part per picture, once; the post is listed', async ({ page, open, sandbox, context }) => {
    // Permission and position have to be in place before the location is tapped.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 29.56, longitude: 106.55 })
    await installWeChat(page)
    await open(`#/home/serNo/${C.serviceNoId}/dynamic/${C.newsChannelId}`, { storage: AS_HOST })
    await page.getByTestId('publish').click()
    // `slice(1)` drops the `#`; the rest may match anywhere in the address.
    await expect(page).toHaveURL(new RegExp(PUBLISH.slice(1)))
    await page.getByPlaceholder('这一刻的想法....').fill('江边夜景')
    await page.getByTestId('img-input').setInputFiles([png('one.png', 1), png('two.png', 2)])
    await expect(page.locator('.kr-img-file-list__thumb')).toHaveCount(2)
    await page.getByTestId('location').click()
    // Waiting for the city matters: publishing earlier could send the post without it.
    await expect(page.getByTestId('location')).toHaveText('重庆市')
    await page.getByRole('button', { name: '发布' }).dblclick()
    // The id is written out, so this relies on the sandbox giving 61001 to the first post created
    // in the test.
    await expect(post(page, '61001')).toContainText('江边夜景')
    await expect(post(page, '61001')).toContainText('重庆市')
    const sent = requests(sandbox, 'POST', '/app/v1/biz/dynamic')
    expect(sent).toHaveLength(1)
    const form = (sent[0].body as { form: Record<string, unknown[]> }).form
    expect(JSON.parse(String(form.requestJson[0]))).toEqual({ channelId: C.newsChannelId, content: '江边夜景', location: '重庆市', type: 0 })
    // The array match fixes both number and order: two parts, as picked, each with its own file
    // name.
    expect(form.attachmentFile).toEqual([expect.objectContaining({ filename: 'one.png' }), expect.objectContaining({ filename: 'two.png' })])
  })

  test('without the location ever on no location goes; a refused publish keeps the form', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    await open(PUBLISH, { storage: { sg: 1 } })
    await page.getByPlaceholder('这一刻的想法....').fill('我也想发')
    await page.getByRole('button', { name: '发布' }).click()
    await expect(page.getByText('没有权限')).toBeVisible()
    await expect(page.getByPlaceholder('这一刻的想法....')).toHaveValue('我也想发')
    const [sent] = requests(sandbox, 'POST', '/app/v1/biz/dynamic')
    // The parsed JSON is compared whole, so a `location` key holding null or an empty string would
    // fail too.
    expect(JSON.parse(String((sent.body as { form: Record<string, unknown[]> }).form.requestJson[0]))).toEqual({ channelId: C.newsChannelId, content: '我也想发', type: 0 })
  })
})

test.describe('screens at phone sizes', () => {
  for (const [w, h] of [[375, 667], [320, 568]]) {
    test(`nothing overflows at ${w}x${h}`, async ({ page, open }, info) => {
      await page.setViewportSize({ width: w, height: h })
      await installWeChat(page)
      const screens = [
        `#/home/serNo/${C.serviceNoId}/channel/${C.newsChannelId}`,
        SUB,
        `#/home/serNo/${C.serviceNoId}/dynamic/${C.newsChannelId}`,
        `#/dynamic/publish/${C.newsChannelId}`,
      ]
      await open(screens[0], { storage: AS_HOST })
      for (const [i, address] of screens.entries()) {
        // Later screens are reached by changing the hash, which keeps the document and its fake
        // WeChat.
        if (i > 0) await page.evaluate((a) => { location.hash = a }, address)
        await page.waitForLoadState('networkidle')
        // A hash change loads no new document, so the pause gives the new screen time to render
        // before it is measured.
        await page.waitForTimeout(300)
        // Content wider than the viewport raises this value: at 320 wide, 321 already fails. The
        // address is passed as the message to name the screen.
        const wide = await page.evaluate(() => document.documentElement.scrollWidth)
        expect(wide, address).toBeLessThanOrEqual(w)
        await page.screenshot({ path: info.outputPath(`screen-${i}-${w}.png`) })
      }
    })
  }
})
