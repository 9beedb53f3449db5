/*
 * Opens screens by hash address in a real browser and checks what a channel owner or a plain user
 * sees there. A test usually seeds the stored records through `open`, acts on the page, then
 * asserts on the DOM or on the sandbox's request log. Fakes, routes and changes to the sandbox's
 * data are put in place before `open`, so that the first load already meets them. The loops over
 * `sizes` that close many tests only save screenshots; nothing compares them, so a layout fault
 * there fails no test.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { installWeChat } from './fakes'
import { CONTENT } from '../../sandbox/fixtures/content'
import { OTHER_TOKEN, OTHER_UID } from '../../sandbox/fixtures/seed'
import { SELLING } from '../../sandbox/fixtures/commerce'
import { commerceWorld } from '../../sandbox/routes/commerce'
import { contrastOf } from './contrast'

// Owner and personal screens walked as a new user would.

const sizes = [{ width: 375, height: 667 }, { width: 320, height: 568 }]
const C = CONTENT
/**
 * The same uid stands in `uid`, `user` and the account's `owner`, and the channel carries the
 * account's `noId`. These have to change together, or the seeded person would no longer be the
 * owner of the seeded account.
 */
const OWNER = {
  a: OTHER_TOKEN, uid: OTHER_UID, user: { uid: OTHER_UID, nickname: '周二姐' },
  OFFICIAL_NO: { noId: C.serviceNoId, role: 'owner', title: '山城融媒', noType: 1, owner: { uid: OTHER_UID }, status: 4 },
  channel: { channelId: C.newsChannelId, noId: C.serviceNoId },
}
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * This is the payload form that `setInputFiles` accepts in place of a path, so no image file is
 * needed on disk. Each picture has the same bytes under another name, so a test can tell that a
 * preview holds a picked picture, but not which one.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })
/**
 * A data address shows that the preview comes from the picked file and not from a picture on a
 * server. The assertion retries, which leaves time for the file to be read.
 */
const isPicked = (page: Page, selector: string) => expect(page.locator(selector)).toHaveAttribute('src', /^data:image\/png;base64,/)
const back = (page: Page) => page.locator('.kr-page-header__back').first().click()
/**
 * The viewport width keeps the two sizes of one screen apart, as in `qr-code-375.png` and
 * `qr-code-320.png`. The name itself must be unique among the tests, or a later shot overwrites an
 * earlier one.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/${name}-${page.viewportSize()?.width}.png` })

test.describe('VIP card purchase', () => {
  test('opened by its address in a fresh browser it lists the channel\'s cards, each once', async ({ page, open }) => {
    await open(`#/home/serNo/${CONTENT.serviceNoId}/vip/${CONTENT.newsChannelId}`)
    await expect(page.getByRole('heading', { name: '会员卡' })).toBeVisible()
    const faces = page.locator('.vip-card')
    await expect(faces.first()).toBeVisible()
    // A name may stand on more than one face, and a visibility check on several matches throws in
    // Playwright's strict mode, hence `first()`.
    for (const name of ['山城月卡', '五次卡', '储值卡']) await expect(faces.filter({ hasText: name }).first()).toBeVisible()
    await expect(page.getByText('暂无会员卡')).toHaveCount(0)
    for (const size of sizes) {
      await page.setViewportSize(size)
      await shot(page, 'card-buy-address')
    }
  })

  // Owned cards stand beside the ones on sale, marked 已购买: one face per entry of the list.
  test('reached by tapping 会员卡 it lists each entry once', async ({ page, open, sandbox }) => {
    await open(`#/home/serNo/${CONTENT.serviceNoId}`)
    await page.getByTestId('account-bar').getByRole('button', { name: '会员卡' }).click()
    await expect(page).toHaveURL(/\/vip\/\d+$/)
    const faces = page.locator('.vip-card')
    await expect(faces.first()).toBeVisible()
    // `count()` reads the page once and does not retry. The pause lets a late second rendering of
    // the list show up in the number.
    await page.waitForTimeout(300)
    const count = await faces.count()
    // The `size=50` parameter picks the card list out of the logged requests. Exactly one is
    // expected, which also makes `listed[0]` the request to repeat below.
    const listed = sandbox.store.log.filter((e) => e.url.startsWith('/app/v1/biz/vipcard?') && e.url.includes('size=50'))
    expect(listed).toHaveLength(1)
    // One face per entry of the reply.
    const reply = await page.evaluate(async (url) => (await (await fetch(url, { headers: { Authorization: JSON.parse(localStorage.getItem('kr.a') ?? '""') } })).json()).cardList.length, listed[0].url)
    // The expected number comes from repeating the logged request inside the page with its stored
    // token, so the test follows the seed data and holds no fixed count.
    expect(count).toBe(reply)
  })
})

test.describe('cover previews show what will be saved', () => {
  // Each row gets the same walk. `img` is the preview that must survive, and `picker` is the
  // button that leads to the first panel.
  const editors = [
    { name: 'guest', address: '#/myenterprise/column/guest', img: '#guestCover', picker: 'cf-add-master' },
    { name: 'showcase', address: `#/myenterprise/column/showcase?columnId=${C.showcaseColumnId}`, img: '#showcaseCover', picker: 'cf-add-master' },
  ]
  for (const e of editors) {
    test(`the ${e.name} column editor keeps the picked cover after a picker and the fee panel`, async ({ page, open }) => {
      await open(e.address, { storage: OWNER })
      await expect(page.getByTestId('cf-fee')).toBeVisible()
      await page.locator('.sn-cover__choose input[type=file]').setInputFiles(picture('cover.png'))
      await isPicked(page, e.img)
      // `count()` does not wait, which is enough here because the form is already on screen. An
      // editor without this button skips the detour and still goes through the fee panel.
      if ((await page.getByTestId(e.picker).count()) > 0) {
        await page.getByTestId(e.picker).click()
        // The fee row leaving the DOM shows that the panel has replaced the form. Going back
        // earlier could hit the form's own back button, since `back` takes the first one on the
        // page.
        await expect(page.getByTestId('cf-fee')).toHaveCount(0)
        await back(page)
        await isPicked(page, e.img)
      }
      await page.getByTestId('cf-fee').click()
      await expect(page.getByTestId('cf-fee')).toHaveCount(0)
      await back(page)
      await isPicked(page, e.img)
      for (const size of sizes) {
        await page.setViewportSize(size)
        await shot(page, `${e.name}-editor`)
      }
    })
  }

  // The walk goes form, certificate, form, certificate, so each panel is left and entered again
  // while it holds pictures. Checking only once would miss a panel that loses its files when it is
  // taken down.
  test('the subscription-number form keeps its cover and ID-card pictures across its two panels', async ({ page, open }) => {
    await installWeChat(page)
    await open('#/subscriptionno/subscription', { storage: { a: 'tok-demo-10001', uid: '10001', user: { uid: '10001', nickname: '测试用户' } } })
    await expect(page.getByTestId('sub-title')).toBeVisible()
    await page.locator('.sn-cover__choose input[type=file]').setInputFiles(picture('cover.png'))
    await page.locator('.sn-cover__logo input[type=file]').setInputFiles(picture('logo.png'))
    await isPicked(page, '#subCoverPreview')
    await page.getByTestId('sub-creat').click()
    await expect(page.getByRole('heading', { name: '订阅号认证' })).toBeVisible()
    // The two file inputs are told apart only by their order in the page, so swapping them in the
    // markup swaps front and back here.
    await page.locator('.sub-card input[type=file]').nth(0).setInputFiles(picture('front.png'))
    await page.locator('.sub-card input[type=file]').nth(1).setInputFiles(picture('back.png'))
    await back(page)
    await isPicked(page, '#subCoverPreview')
    await isPicked(page, '#subLogoPreview')
    await page.getByTestId('sub-creat').click()
    await expect(page.getByRole('heading', { name: '订阅号认证' })).toBeVisible()
    await isPicked(page, '#subFrontPreview')
    await isPicked(page, '#subBackPreview')
    for (const size of sizes) {
      await page.setViewportSize(size)
      await shot(page, 'subscription-cert')
    }
  })
})

test.describe('editor labels', () => {
  test('"ID:" stands as one word, not spread over the label; the plain column editor names its fee', async ({ page, open }) => {
    for (const address of ['#/myenterprise/column/guest', `#/myenterprise/column/showcase?columnId=${C.showcaseColumnId}`]) {
      await open(address, { storage: OWNER })
      const label = page.locator('.admin-row', { has: page.getByTestId('cf-name') }).locator('.admin-label')
      await expect(label).toHaveText('ID:')
      // The glyphs' own width, measured apart from the label's box.
      const spread = await label.evaluate((el) => {
        // A range over the label's contents yields the rectangles of the text alone, while the
        // element's box also covers the empty room beside it. Text width runs from the leftmost
        // left edge to the rightmost right edge.
        const range = document.createRange()
        range.selectNodeContents(el)
        const rects = [...range.getClientRects()]
        return { text: Math.max(...rects.map((r) => r.right)) - Math.min(...rects.map((r) => r.left)), box: el.getBoundingClientRect().width }
      })
      // Letters spread over the whole label would make the two widths nearly equal. With a box of
      // 80 px the text must stay under 60 px.
      expect(spread.text).toBeLessThan(spread.box * 0.75)
    }
    await open('#/myenterprise/column/column', { storage: OWNER })
    await expect(page.getByRole('button', { name: /收费设置:/ })).toContainText('免费')
    // Its 提交, disabled until a title and an introduction are in, is still readable.
    const submit = page.getByRole('button', { name: '提交', exact: true })
    await expect(submit).toBeDisabled()
    // 4.5 is the WCAG AA contrast ratio for text of normal size. Polling measures again until the
    // styles have settled.
    await expect.poll(() => contrastOf(submit)).toBeGreaterThanOrEqual(4.5)
    for (const size of sizes) {
      await page.setViewportSize(size)
      await shot(page, 'column-editor')
    }
  })
})

test.describe('smaller mends', () => {
  test('my-company header: the person icon opens the user page, the "＋" is drawn as the header\'s own action', async ({ page, open }) => {
    await open('#/myenterprise/myCompany', { storage: OWNER })
    const plus = page.getByTestId('mc-open')
    await expect(plus).toBeVisible()
    const look = await plus.evaluate((el) => ({ color: getComputedStyle(el).color, background: getComputedStyle(el).backgroundColor, border: getComputedStyle(el).borderTopStyle }))
    // Computed colours come back in `rgb()` or `rgba()` form, so hex values would not match. The
    // transparent background and absent border rule out the look of a default browser button.
    expect(look).toEqual({ color: 'rgb(25, 137, 250)', background: 'rgba(0, 0, 0, 0)', border: 'none' })
    for (const size of sizes) {
      await page.setViewportSize(size)
      await shot(page, 'my-company')
    }
    await page.getByRole('button', { name: '我的', exact: true }).click()
    await expect(page).toHaveURL(/#\/my\/dmrUser\/user$/)
  })

  test('the QR-code screen\'s title is readable', async ({ page, open }) => {
    await open('#/myenterprise/QRcode')
    const title = page.getByRole('heading', { name: '二维码' })
    await expect.poll(() => contrastOf(title)).toBeGreaterThanOrEqual(4.5)
    for (const size of sizes) {
      await page.setViewportSize(size)
      await shot(page, 'qr-code')
    }
  })

  test('the live set-up\'s "添加封面" is readable on its grey', async ({ page, open }) => {
    await open(`#/subscriptionno/liveSet?noId=${C.subscriptionNoId}&columnId=${C.subscriptionColumnId}`, { storage: { a: OTHER_TOKEN, uid: OTHER_UID, sg: 1, user: { uid: OTHER_UID, nickname: '周二姐' } } })
    const hint = page.getByText('添加封面', { exact: true })
    await expect.poll(() => contrastOf(hint)).toBeGreaterThanOrEqual(4.5)
    for (const size of sizes) {
      await page.setViewportSize(size)
      await shot(page, 'live-set')
    }
  })

  test('the clone list shows the default goods picture where goods have none', async ({ page, open, sandbox }) => {
    const bare = commerceWorld(sandbox.store).goods[SELLING.noId].find((g) => g.goodsId === SELLING.tenPicturesGoodsId)!
    // All of `pic1Url` to `pic10Url` go, since one left behind could be shown in place of the
    // default picture. This happens before `open`, so the list is loaded from the changed record.
    for (let n = 1; n <= 10; n++) delete bare[`pic${n}Url`]
    await open('#/commerce/goods/commodityList', { storage: { a: OTHER_TOKEN, uid: OTHER_UID, CO_NO: { noId: SELLING.noId } } })
    const row = page.locator(`[data-goods="${SELLING.tenPicturesGoodsId}"]`)
    await expect(row.getByTestId('clone-pic')).toHaveAttribute('src', /defaultGoods\.svg$/)
    // The `src` check proves only the address. A natural width above 0 shows that the picture was
    // also fetched and decoded.
    await expect.poll(() => row.getByTestId('clone-pic').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    for (const size of sizes) {
      await page.setViewportSize(size)
      await shot(page, 'clone-list')
    }
  })

  test('feedback answered without its own text says 提交成功', async ({ page, open }) => {
    // The reply is an empty object, so the success text cannot come from the server and has to be
    // the page's own.
    await page.route('**/app/v1/user/feedback/commit', (route) => route.fulfill({ json: {} }))
    await open('#/my/userFeedback')
    await page.getByTestId('feedback-submit').click()
    await expect(page.locator('.van-toast').filter({ hasText: '提交成功' })).toBeVisible()
    for (const size of sizes) {
      await page.setViewportSize(size)
      await shot(page, 'feedback')
    }
  })

  test('a profile saved from a record without a gender still names one', async ({ page, open, sandbox }) => {
    await installWeChat(page)
    await open('#/my/editProfile', { storage: { a: OTHER_TOKEN, uid: OTHER_UID, user: { uid: OTHER_UID, nickname: '周二姐', userType: 1, name: 'zhou', nameModified: 1, avatar: '' } } })
    // Changing the nickname gives 保存 something to send; the seeded user deliberately has no
    // `gender` key.
    await page.getByTestId('edit-nickname').fill('周姐')
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('更新成功')).toBeVisible()
    // Comparing the whole list of bodies checks the number of PUTs as well as their content: one
    // request, with gender 3 filled in although the record had none.
    expect(sandbox.store.log.filter((e) => e.method === 'PUT' && e.url === `/app/v1/user/${OTHER_UID}`).map((e) => e.body)).toEqual([{ nickname: '周姐', gender: 3, region: '' }])
  })
})
