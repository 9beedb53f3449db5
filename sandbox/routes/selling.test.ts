// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startSandbox, type Sandbox } from '../server'
import { DEMO_TOKEN, OTHER_TOKEN } from '../fixtures/seed'
import { GOODS, SELLING } from '../fixtures/commerce'
import { FOREIGN_TEMPLATE_ID } from '../fixtures/freight'
import { ORDERS } from '../fixtures/orders'

// The seller's side of the stand-in: goods with pictures, templates, shipping.

let sandbox: Sandbox
beforeAll(async () => {
  sandbox = await startSandbox()
})
afterAll(() => sandbox.close())
// Tests here edit, delete, close and ship seeded records. Without a fresh store for each, an order
// shipped by one test would no longer be paid for the next.
beforeEach(() => sandbox.store.reset())

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies of many shapes, read field by field
type Reply = { status: number; body: any }

/**
 * Calls act as the seller unless another token is passed. The JSON content type goes out even
 * without a body, as on the DELETE and the close PUT, so those routes have to accept an empty JSON
 * request.
 */
async function call(method: string, path: string, body?: unknown, token = OTHER_TOKEN): Promise<Reply> {
  const res = await fetch(`${sandbox.url}${path}`, {
    method,
    headers: { authorization: token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // Read as text first, because parsing an empty reply as JSON would throw; an empty reply gives
  // an undefined body.
  const text = await res.text()
  return { status: res.status, body: text ? JSON.parse(text) : undefined }
}

/**
 * Seven bytes are enough, and the clone test counts them again when it fetches a stored picture.
 */
const png = () => new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type: 'image/png' })

/**
 * Sends the goods as a JSON text field followed by the picture files. No content type is set by
 * hand, since fetch has to write the multipart one itself with the boundary it chose. The default
 * path creates a goods; a path ending in a goods id edits that one.
 */
async function saveGoods(goods: Record<string, unknown>, pictures = 1, path = '/app/v1/comm/goods', token = OTHER_TOKEN): Promise<Reply> {
  const form = new FormData()
  form.append('goods', JSON.stringify(goods))
  for (let i = 0; i < pictures; i++) form.append('picFile', png(), `p${i}.png`)
  const res = await fetch(`${sandbox.url}${path}`, { method: 'POST', headers: { authorization: token }, body: form })
  const text = await res.text()
  return { status: res.status, body: text ? JSON.parse(text) : undefined }
}

/**
 * The starting point that the refusal rows spread and then alter, so each refusal has one cause.
 * Prices are whole fen: 999 comes back as '9.99' in priceDesc.
 */
const plain = { noId: SELLING.noId, description: '新商品', price: 999, stock: 5, hasModel: false, model: [], freeExpress: true, status: 0 }

describe('goods of a seller', () => {
  it('lists the seller\'s own goods by status, newest first, paged', async () => {
    // A full page of 15 needs at least that many seeded goods with status 0, and newest first puts
    // the ten-picture goods at index 0.
    const waiting = (await call('GET', '/app/v1/comm/goods?status=0&page=0&size=15')).body.goodsList
    expect(waiting).toHaveLength(15)
    expect(waiting[0].goodsId).toBe(SELLING.tenPicturesGoodsId)
    // The same query under the demo user's token is empty, which shows that the list follows the
    // token and not the query.
    expect((await call('GET', '/app/v1/comm/goods?status=0&page=0&size=15', undefined, DEMO_TOKEN)).body.goodsList).toEqual([])
    const all = (await call('GET', '/app/v1/comm/goods?page=0&size=100')).body.goodsList
    // Comparing sets asks for two things at once: without a status filter each of 0, 4 and 7 turns
    // up, and no other status does.
    expect(new Set(all.map((g: { status: number }) => g.status))).toEqual(new Set([0, 4, 7]))
  })

  it('creates a new goods from a clone, keeps its pictures and serves them', async () => {
    // The body names an existing goodsId but goes to the creating path, so the id marks what was
    // cloned and must not be reused.
    const { status, body } = await saveGoods({ ...plain, goodsId: SELLING.tenPicturesGoodsId }, 3)
    expect(status).toBe(200)
    expect(body.goodsId).not.toBe(SELLING.tenPicturesGoodsId)
    expect([body.price, body.stock, body.status, body.priceDesc]).toEqual([999, 5, 0, '9.99'])
    // The picture address is a path on the server, hence the prefix. It is fetched without a
    // token, as an image element would do.
    const picture = await fetch(`${sandbox.url}${body.pic3Url}`)
    expect([picture.status, picture.headers.get('content-type'), (await picture.arrayBuffer()).byteLength]).toEqual([200, 'image/png', 7])
    // Three files were sent, so the third picture field is filled and the fourth is missing
    // altogether, not an empty string.
    expect(body.pic4Url).toBeUndefined()
    const last = (await call('GET', '/__sandbox/goods/last-multipart')).body
    // The file names come back in the order they were appended, which is the order the seller gave
    // the pictures.
    expect(last.pictures.map((p: { filename: string }) => p.filename)).toEqual(['p0.png', 'p1.png', 'p2.png'])
    // Reads the source goods again to show that saving the clone left its description alone.
    expect((await call('GET', `/app/v1/comm/goods/${SELLING.tenPicturesGoodsId}`)).body.description).toBe('山城小面 十张图')
  })

  // Each row holds a title, the goods, the number of files and the expected message. Several
  // values lie one step past a limit: 11 files against 10, 201 characters against 200. '2001x'
  // starts with digits, so a check that parsed only the leading number would take it for 2001.
  it.each([
    ['no picture', plain, 0, '请添加商品图片'],
    ['eleven pictures', plain, 11, '商品图片最多10张'],
    ['a price of 0', { ...plain, price: 0 }, 1, '请输入正确价格'],
    ['a price of part of a fen', { ...plain, price: 9.5 }, 1, '请输入正确价格'],
    ['a negative stock', { ...plain, stock: -1 }, 1, '请输入正确库存'],
    ['a blank description', { ...plain, description: '  ' }, 1, '请输入正确商品描述'],
    ['a description over 200', { ...plain, description: 'x'.repeat(201) }, 1, '请输入正确商品描述'],
    ['repeated model titles', { ...plain, hasModel: true, model: [{ title: '红', price: 1, stock: 1 }, { title: '红', price: 2, stock: 1 }] }, 1, '型号不能重复'],
    ['another seller\'s template', { ...plain, freeExpress: false, templateId: FOREIGN_TEMPLATE_ID }, 1, '请选择运费模板'],
    ['another seller\'s account', { ...plain, noId: '20400' }, 1, '没有权限'],
    ['an account id that is no id', { ...plain, noId: '2001x' }, 1, '没有权限'],
  ])('refuses %s', async (_name, goods, pictures, errDesc) => {
    const { status, body } = await saveGoods(goods, pictures)
    // The exact status is left open because the rows cover different kinds of refusal; the message
    // below is what tells them apart.
    expect(status).toBeGreaterThanOrEqual(400)
    expect(body.errDesc).toBe(errDesc)
  })

  it('changes only the seller\'s own goods; a deleted goods leaves every list', async () => {
    // The goods exists but belongs to someone else, and the answer is 404, the same as for an
    // unknown id, not 403.
    expect((await saveGoods(plain, 1, `/app/v1/comm/goods/${GOODS.plainGoodsId}`, DEMO_TOKEN)).status).toBe(404)
    const edited = await saveGoods({ ...plain, description: '改过' }, 2, `/app/v1/comm/goods/${SELLING.tenPicturesGoodsId}`)
    // Two files are sent for a goods that had more. The second picture is there and the third is
    // gone, so an edit replaces the picture set and doesn't add to it.
    expect([edited.body.goodsId, edited.body.description, edited.body.pic2Url !== undefined, edited.body.pic3Url]).toEqual([SELLING.tenPicturesGoodsId, '改过', true, undefined])
    expect((await call('POST', `/app/v1/comm/goods/${GOODS.plainGoodsId}/status`, { status: 7 }, DEMO_TOKEN)).status).toBe(404)
    // The same body that got 404 a line earlier now succeeds, so only the token made the
    // difference.
    expect((await call('POST', `/app/v1/comm/goods/${GOODS.plainGoodsId}/status`, { status: 7 })).status).toBe(200)
    expect((await call('DELETE', `/app/v1/comm/goods/${GOODS.plainGoodsId}`)).status).toBe(200)
    // Asks for a large page, because on a short one a goods that was still listed could simply be
    // out of view.
    const all = (await call('GET', '/app/v1/comm/goods?page=0&size=100')).body.goodsList
    expect(all.some((g: { goodsId: string }) => g.goodsId === GOODS.plainGoodsId)).toBe(false)
    expect((await call('GET', `/app/v1/comm/goods/noId/${SELLING.noId}?page=0&size=100`)).body.goodsList.some((g: { goodsId: string }) => g.goodsId === GOODS.plainGoodsId)).toBe(false)
  })
})

describe('freight templates', () => {
  // Each refused template spreads this rule and breaks one thing, such as increaseVolume 0 where 1
  // is the least.
  const rule = { firstVolume: 1, firstPrice: 0, increaseVolume: 1, increasePrice: 0 }
  it.each([
    ['a volume below 1', { description: 'a', defaultOption: { ...rule, increaseVolume: 0 }, exceptionOption: [] }],
    ['a negative price', { description: 'a', defaultOption: { ...rule, firstPrice: -1 }, exceptionOption: [] }],
    ['an unknown province', { description: 'a', defaultOption: rule, exceptionOption: [{ ...rule, regionId: '123456', regionName: 'x' }] }],
  ])('refuses %s', async (_name, template) => {
    expect((await call('POST', '/app/v1/comm/expressprice', template)).status).toBe(400)
  })
  it('refuses another seller\'s template', async () => {
    // The body is well formed, so the 404 comes from the template id in the path and not from
    // validation.
    expect((await call('POST', `/app/v1/comm/expressprice/${FOREIGN_TEMPLATE_ID}`, { description: 'a', defaultOption: rule, exceptionOption: [] })).status).toBe(404)
  })
})

describe('seller orders', () => {
  it('lists and counts the seller\'s orders', async () => {
    const counts = (await call('GET', '/app/v1/comm/order/seller/count')).body
    expect(counts).toContainEqual({ orderStatus: 40, count: ORDERS.receivedCount })
    // A user who sells nothing gets an empty array, not rows with a count of zero.
    expect((await call('GET', '/app/v1/comm/order/seller/count', undefined, DEMO_TOKEN)).body).toEqual([])
    expect((await call('GET', '/app/v1/comm/order/seller?orderStatus=40&direction=desc&page=0&size=100')).body.orderList).toHaveLength(100)
  })

  it('closes only an unpaid order', async () => {
    // The seller's own paid order gives 400: the order is found, but its state forbids closing.
    expect((await call('PUT', `/app/v1/comm/order/${ORDERS.paidNo}/seller/close`)).status).toBe(400)
    // This attempt must come before the successful close, while the order is still unpaid; then
    // the 404 can only be about whose order it is.
    expect((await call('PUT', `/app/v1/comm/order/${ORDERS.unpaidNo}/seller/close`, undefined, DEMO_TOKEN)).status).toBe(404)
    expect((await call('PUT', `/app/v1/comm/order/${ORDERS.unpaidNo}/seller/close`)).status).toBe(200)
  })

  // The rows aim at a paid order of the seller's own, so the carrier and waybill are what gets
  // refused. Three spaces count as no waybill.
  it.each([
    ['no waybill', { needDistribution: true, logisticsCompany: '顺丰' }],
    ['a blank waybill', { needDistribution: true, logisticsCompany: '顺丰', logisticsNo: '   ' }],
    ['a 51-character waybill', { needDistribution: true, logisticsCompany: '顺丰', logisticsNo: '1'.repeat(51) }],
    ['a 101-character carrier', { needDistribution: true, logisticsCompany: 'x'.repeat(101), logisticsNo: '1' }],
  ])('refuses shipping with %s', async (_name, body) => {
    expect((await call('POST', `/app/v1/comm/order/${ORDERS.paidNo}/deliver`, body)).body.errDesc).toBe('请填写快递信息')
  })

  it('ships a paid order once, by its seller only', async () => {
    expect((await call('POST', `/app/v1/comm/order/${ORDERS.paidNo}/deliver`, { needDistribution: false }, DEMO_TOKEN)).status).toBe(404)
    expect((await call('POST', `/app/v1/comm/order/${ORDERS.paidNo}/deliver`, { needDistribution: true, logisticsCompany: ' 顺丰 ', logisticsNo: 'SF1' })).status).toBe(200)
    // The second delivery of the same order is refused, because the first one already moved it out
    // of the paid state.
    expect((await call('POST', `/app/v1/comm/order/${ORDERS.paidNo}/deliver`, { needDistribution: false })).status).toBe(400)
    const shipped = (await call('GET', '/app/v1/comm/order/seller?orderStatus=30&page=0&size=100')).body.orderList
    // The carrier was sent as ' 顺丰 ' and is stored without the spaces. The order is looked up in
    // the list for status 30, where shipping puts it.
    expect(shipped.find((o: { orderNo: string }) => o.orderNo === ORDERS.paidNo)).toMatchObject({ logisticsCompany: '顺丰', logisticsNo: 'SF1' })
  })
})
