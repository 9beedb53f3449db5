// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CONTENT } from '../fixtures/content'
import { commerceWorld } from '../routes/commerce'
import { formOf, OWNER, PNG, useHarness } from './harness'

// Uploads are raster pictures only, read as they stream in and refused at the
// first limit passed; every served upload is never sniffed and, opened on
// its own, is a sandboxed document.

const h = useHarness()
/**
 * The SVG carries a script and declares its true type. That type begins with image/, so a check
 * for the image/ prefix alone would let it through.
 */
const SVG = new Blob(['<svg xmlns="http://www.w3.org/2000/svg"><script>alert(localStorage.getItem("kr.a"))</script></svg>'], { type: 'image/svg+xml' })
const HTML = new Blob(['<script>alert(1)</script>'], { type: 'text/html' })
const goodsJson = JSON.stringify({ noId: CONTENT.serviceNoId, description: '新茶', hasModel: false, price: 100, stock: 5, freeExpress: true, status: 4 })
/**
 * Goods lie in several lists under keys, so the lists are joined before counting. The fixtures may
 * hold goods already, which is why the tests compare a count from before with one from after.
 */
const goodsCount = () => Object.values(commerceWorld(h.sandbox.store).goods).flat().length
/**
 * Each picture goes in under the same field name, picFile, with file names p0, p1 and so on. The
 * limit on goods pictures therefore has to count repeats of one field.
 */
const goodsForm = (...pictures: Blob[]) => formOf({ goods: goodsJson }, pictures.map((p, i) => ['picFile', p, `p${i}`]))
const postForm = (picture: Blob) => formOf({ requestJson: JSON.stringify({ channelId: CONTENT.newsChannelId, content: '图' }) }, [['attachmentFile', picture, 'a']])
const avatarForm = (picture: Blob) => formOf({}, [['avatar', picture, 'a']])

describe('what an upload may be', () => {
  // The form is given as a function, so each case builds its own body when it runs. In the first
  // row a good PNG comes ahead of the SVG: one refused picture must refuse the whole request.
  it.each([
    ['an SVG goods picture', '/app/v1/comm/goods', () => goodsForm(PNG, SVG), 400],
    ['an HTML goods picture', '/app/v1/comm/goods', () => goodsForm(HTML), 400],
    ['eleven goods pictures', '/app/v1/comm/goods', () => goodsForm(...Array.from({ length: 11 }, () => PNG)), 413],
    ['an SVG post picture', '/app/v1/biz/dynamic', () => postForm(SVG), 400],
    ['an SVG avatar', '/app/v1/user/10002/avatar', () => avatarForm(SVG), 400],
  ] as const)('refuses %s and keeps nothing', async (_name, path, form, status) => {
    const before = goodsCount()
    const answer = await h.post(OWNER, path, form())
    expect(answer.status).toBe(status)
    expect(goodsCount()).toBe(before)
    // The PNG read before the SVG must not stay behind, so the map has to be empty. For the post
    // and avatar rows this is the check that tells, as those routes are not expected to touch the
    // goods count at all.
    expect(commerceWorld(h.sandbox.store).pictures.size).toBe(0)
  })

  it('answers an eleventh picture before the rest of the body has arrived', async () => {
    // The body is written by hand instead of with FormData, so the boundary is fixed here and must
    // be the same in the parts and in the Content-Type header.
    const boundary = 'sbxboundary'
    // Only the declared type says picture; the content is 1024 letters. The answer expected is
    // still the one about the number of pictures.
    const part = (n: number) => `--${boundary}\r\nContent-Disposition: form-data; name="picFile"; filename="p${n}.png"\r\nContent-Type: image/png\r\n\r\n` + 'x'.repeat(1024) + '\r\n'
    const before = goodsCount()
    // Eleven pictures, then a body that never ends: only a server that stops at the limit answers.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // The goods field comes first and is complete, so the server already has valid goods data
        // when the limit is passed.
        controller.enqueue(new TextEncoder().encode(`--${boundary}\r\nContent-Disposition: form-data; name="goods"\r\n\r\n${goodsJson}\r\n`))
        // n runs from 0 to 10, which makes eleven parts, one more than the ten that the refusal
        // text allows.
        for (let n = 0; n < 11; n++) controller.enqueue(new TextEncoder().encode(part(n)))
        // A twelfth part is opened with its headers alone and the controller is never closed, so
        // neither the end of this part nor the closing boundary ever reaches the server.
        controller.enqueue(new TextEncoder().encode(`--${boundary}\r\nContent-Disposition: form-data; name="picFile"; filename="big.png"\r\nContent-Type: image/png\r\n\r\n`))
      },
    })
    // Node's fetch takes a stream as body only with duplex set to half. The cast adds that option
    // to the RequestInit type.
    const r = await fetch(`${h.sandbox.url}/app/v1/comm/goods`, {
      method: 'POST', headers: { Authorization: OWNER, 'Content-Type': `multipart/form-data; boundary=${boundary}` }, body, duplex: 'half',
    } as RequestInit & { duplex: 'half' })
    expect(r.status).toBe(413)
    expect(((await r.json()) as { errDesc: string }).errDesc).toBe('商品图片最多10张')
    expect(goodsCount()).toBe(before)
  })
})

describe('a served upload', () => {
  it.each([
    ['a goods picture', async () => {
      const goods = (await h.post(OWNER, '/app/v1/comm/goods', goodsForm(PNG))).body
      return String(goods.pic1Url)
    }],
    ['a post picture', async () => {
      expect((await h.post(OWNER, '/app/v1/biz/dynamic', postForm(PNG))).status).toBe(200)
      // With page 0 and size 1 a single post comes back, so this finds the new one only while the
      // list puts the newest first.
      const posts = (await h.get(OWNER, `/app/v1/biz/channel/${CONTENT.newsChannelId}/dynamicInfo?page=0&size=1`)).body.dynamicInfoList as Array<Record<string, string>>
      return posts[0].attachment1Url
    }],
    ['an avatar', async () => {
      expect((await h.post(OWNER, '/app/v1/user/10002/avatar', avatarForm(PNG))).status).toBe(200)
      return String((await h.get(OWNER, '/app/v1/user/10002')).body.avatar)
    }],
  ] as const)('%s is a picture that is never sniffed and runs nothing', async (_name, upload) => {
    const address = await upload()
    // Resolving against the sandbox's URL accepts a bare path as well as a full address. No
    // Authorization header is sent, so the picture must be served without one.
    const r = await fetch(new URL(address, h.sandbox.url))
    expect(r.status).toBe(200)
    expect(r.headers.get('content-type')).toBe('image/png')
    expect(r.headers.get('x-content-type-options')).toBe('nosniff')
    expect(r.headers.get('content-security-policy')).toMatch(/sandbox/)
  })
})
