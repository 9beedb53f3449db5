/*
 * Serves a shop's goods from an in-memory world kept per store: reads by account or id, the
 * seller's list, creating, editing, status changes, deleting, and test controls for pictures.
 * registerCommerceRoutes must run first, since its store.extend callback builds the world the
 * other functions look up. A create or edit flows through readGoods, which collects the multipart,
 * then build, which refuses or returns a finished record after keepPictures has stored the images;
 * the route then places that record in its account's list. Deleted goods stay in the list under
 * status 8 and are filtered out on reading.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { SandboxStore } from '../store'
import { fail, isId, RASTER_TYPES, sendUpload, uidOf } from '../http'
import { allGoodsFixture, goodsPicture, GOODS_PIC_PATH } from '../fixtures/commerce'
import { contentOf, paged, parseJson, readParts } from './common'
import { freightOf } from './freight'
import type { GoodsModel, GoodsRecord } from '../../src/commerce/types'

// Goods of an account's shop: what rooms show, and the seller's own catalogue
// with its pictures.

interface StoredPicture {
  bytes: Buffer
  mimetype: string
}

/** What the last goods multipart carried, for tests. */
export interface GoodsMultipart {
  url: string
  goods?: unknown
  pictures: Array<{ filename: string; size: number; mimetype: string }>
}

interface CommerceWorld {
  /** noId -> goods. */
  goods: Record<string, GoodsRecord[]>
  /** File name under the picture path -> an uploaded picture. */
  pictures: Map<string, StoredPicture>
  lastMultipart?: GoodsMultipart
  /** Picture file name -> how it answers instead, set by tests. */
  pictureFaults: Map<string, '404' | 'never'>
  /**
   * Shared by picture names and goods ids: a first create with two PNG pictures takes u1.png and
   * u2.png, and the goods becomes 71003.
   */
  seq: number
}

const worlds = new WeakMap<SandboxStore, CommerceWorld>()

export function commerceWorld(store: SandboxStore): CommerceWorld {
  const w = worlds.get(store)
  if (!w) throw new Error('commerce routes not registered')
  return w
}

function allGoods(store: SandboxStore): GoodsRecord[] {
  return Object.values(commerceWorld(store).goods).flat()
}

const MAX_PICTURES = 10
/**
 * Each type that RASTER_TYPES lets through needs an entry here, or keepPictures would give the
 * file the ending undefined.
 */
const EXT: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }

const whole = (v: unknown, min: number): v is number => Number.isSafeInteger(v) && (v as number) >= min
const text = (v: unknown, max: number): v is string => typeof v === 'string' && v.trim() !== '' && v.length <= max

/** Why a goods record from a seller cannot be kept, or nothing. */
function refusal(goods: Record<string, unknown>, pictures: StoredPicture[]): string | undefined {
  if (pictures.length < 1) return '请添加商品图片'
  if (pictures.length > MAX_PICTURES) return '商品图片最多10张'
  if (!pictures.every((p) => RASTER_TYPES.has(p.mimetype))) return '只能上传图片'
  if (!text(goods.description, 200)) return '请输入正确商品描述'
  if (goods.hasModel === true) {
    const models = goods.model
    if (!Array.isArray(models) || models.length === 0) return '请输入正确型号'
    const titles = new Set<string>()
    for (const m of models as GoodsModel[]) {
      if (!m || !text(m.title, 20)) return '请输入正确型号'
      if (!whole(m.price, 1)) return '请输入正确价格'
      if (!whole(m.stock, 0)) return '请输入正确库存'
      if (titles.has(m.title)) return '型号不能重复'
      titles.add(m.title)
    }
  } else {
    if (!whole(goods.price, 1)) return '请输入正确价格'
    if (!whole(goods.stock, 0)) return '请输入正确库存'
  }
  return undefined
}

interface Refused {
  status: number
  errCode: number
  errDesc: string
}
const NOT_YOURS: Refused = { status: 403, errCode: 1000403, errDesc: '没有权限' }
/**
 * Both shapes have a status, so errDesc tells them apart; GoodsRecord must not gain a field of
 * that name.
 */
const refused = (v: GoodsRecord | Refused): v is Refused => 'errDesc' in v

function priceDesc(goods: GoodsRecord): string {
  // Expects whole numbers, as refusal ensures: 1205 becomes 12.05, and the padding keeps a
  // remainder of 5 as .05.
  const yuan = (fen: number) => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`
  if (!goods.hasModel) return yuan(goods.price ?? 0)
  const prices = (goods.model ?? []).map((m) => m.price)
  // Needs at least one model, as Math.min of nothing is Infinity; refusal turns an empty list away
  // first. Models at 500 and 1250 give 5.00-12.50.
  const low = Math.min(...prices)
  const high = Math.max(...prices)
  return low === high ? yuan(low) : `${yuan(low)}-${yuan(high)}`
}

export function registerCommerceRoutes(app: FastifyInstance, store: SandboxStore): void {
  // Pictures told never to answer are let go (as missing) on the next reset.
  let hanging: Array<() => void> = []
  store.extend((s) => {
    // A released request read its fault before it began to wait, so it still ends in 404 although
    // the new world has no faults.
    for (const letGo of hanging) letGo()
    hanging = []
    worlds.set(s, { goods: allGoodsFixture(), pictures: new Map(), pictureFaults: new Map(), seq: 0 })
  })
  // A picture request still waiting would hold up the server's close, so the waits are ended
  // before it.
  app.addHook('preClose', async () => {
    for (const letGo of hanging) letGo()
    hanging = []
  })

  const ownerOf = (noId: unknown): string | undefined => contentOf(store).accounts.find((a) => a.noId === noId)?.owner?.uid
  // The status 8 test hides deleted goods from the seller's list and from ownGoods, so they can't
  // be edited, put back or deleted again. The array is a fresh one, which lets the list route sort
  // it without reordering the world's own lists.
  const sellerGoods = (uid: string): GoodsRecord[] =>
    allGoods(store).filter((g) => g.status !== 8 && ownerOf(g.noId) === uid)
  const ownGoods = (uid: string, goodsId: string): GoodsRecord | undefined => sellerGoods(uid).find((g) => g.goodsId === goodsId)

  app.get<{ Params: { file: string } }>(`${GOODS_PIC_PATH}:file`, async (request, reply) => {
    // Faults are looked up first and so win over uploaded and generated pictures alike.
    const fault = commerceWorld(store).pictureFaults.get(request.params.file)
    if (fault === 'never') await new Promise<void>((resolve) => hanging.push(resolve))
    if (fault) return reply.code(404).send('')
    const uploaded = commerceWorld(store).pictures.get(request.params.file)
    if (uploaded) return sendUpload(reply, uploaded.mimetype, uploaded.bytes)
    // Names such as 3-40x30.png are drawn on request from those three numbers; uploaded names
    // begin with u and can't match. A side of 0 is a 404.
    const m = /^(\d{1,3})-(\d{1,3})x(\d{1,3})\.png$/.exec(request.params.file)
    if (!m || Number(m[2]) < 1 || Number(m[3]) < 1) return reply.code(404).send('')
    return reply.type('image/png').send(goodsPicture(Number(m[1]), Number(m[2]), Number(m[3])))
  })

  app.get<{ Params: { noId: string }; Querystring: { page?: string; size?: string } }>('/app/v1/comm/goods/noId/:noId', async (request, reply) => {
    if (!isId(request.params.noId)) return fail(reply, 400, 400, '参数错误')
    const list = (commerceWorld(store).goods[request.params.noId] ?? []).filter((g) => g.status === 4)
    return { goodsList: paged(list, request.query) }
  })

  // The seller's own goods of a status (all but deleted when absent), newest first.
  app.get<{ Querystring: { status?: string; page?: string; size?: string } }>('/app/v1/comm/goods', async (request, reply) => {
    const raw = request.query.status
    if (raw !== undefined && !/^\d{1,2}$/.test(raw)) return fail(reply, 400, 400, '参数错误')
    const status = raw === undefined ? undefined : Number(raw)
    // Asking for status 8 gives an empty list, since sellerGoods has dropped those already. Goods
    // without a createTime sort last.
    const list = sellerGoods(uidOf(request))
      .filter((g) => status === undefined || g.status === status)
      .sort((a, b) => (b.createTime ?? 0) - (a.createTime ?? 0))
    return { goodsList: paged(list, request.query) }
  })

  app.get<{ Params: { goodsId: string } }>('/app/v1/comm/goods/:goodsId', async (request, reply) => {
    if (!isId(request.params.goodsId)) return fail(reply, 400, 400, '参数错误')
    const goods = allGoods(store).find((g) => g.goodsId === request.params.goodsId)
    if (!goods || goods.status === 8) return fail(reply, 404, 404, '商品不存在', { showInClient: true })
    return goods
  })

  /** Reads a goods multipart: the record and the pictures, each kept under a new name. */
  async function readGoods(request: FastifyRequest): Promise<{ goods?: Record<string, unknown>; pictures: StoredPicture[]; names: string[] }> {
    const record: GoodsMultipart = { url: request.url, pictures: [] }
    const pictures: StoredPicture[] = []
    let goods: Record<string, unknown> | undefined
    // Stops reading at the eleventh picture, before it arrives whole.
    for (const part of await readParts(request, { files: MAX_PICTURES, tooManyFiles: '商品图片最多10张' })) {
      if ('file' in part) {
        // A file under another name is skipped, though readParts has already counted it toward the
        // ten.
        if (part.name !== 'picFile') continue
        const { filename, mimetype, bytes } = part.file
        record.pictures.push({ filename, size: bytes.length, mimetype })
        pictures.push({ bytes, mimetype })
      } else if (part.name === 'goods') {
        // If the part is repeated the last one wins; text that isn't a JSON object gives
        // undefined, which the routes turn away before build.
        goods = parseJson(part.value)
        record.goods = goods
      }
    }
    const world = commerceWorld(store)
    // Set before the record is checked, so tests can also see what a refused save carried.
    world.lastMultipart = record
    const entry = store.log.findLast((e) => e.url === request.url && e.body === undefined)
    if (entry) entry.body = { form: record }
    return { goods, pictures, names: record.pictures.map((p) => p.filename) }
  }

  function keepPictures(pictures: StoredPicture[]): Record<string, string> {
    const world = commerceWorld(store)
    const fields: Record<string, string> = {}
    pictures.forEach((p, at) => {
      const name = `u${++world.seq}.${EXT[p.mimetype]}`
      world.pictures.set(name, p)
      fields[`pic${at + 1}Url`] = `${GOODS_PIC_PATH}${name}`
    })
    return fields
  }

  /** The record as kept: the seller's fields checked, the platform's own filled. */
  function build(uid: string, json: Record<string, unknown>, pictures: StoredPicture[], base?: GoodsRecord): GoodsRecord | Refused {
    // Must come first: the casts of model, price and stock below rest on it.
    const why = refusal(json, pictures)
    if (why) return { status: 400, errCode: 400, errDesc: why }
    const noId = base ? base.noId : json.noId
    // An edit takes the account from base, a create from the JSON; either way the caller must own
    // it now.
    if (!isId(noId) || ownerOf(noId) !== uid) return NOT_YOURS
    // Anything but an explicit false counts as free, and only charged freight requires one of the
    // seller's own templates.
    const freeExpress = json.freeExpress !== false
    const templateId = json.templateId
    if (!freeExpress && !freightOf(store).templates.some((t) => t.owner === uid && t.record.templateId === templateId)) {
      return { status: 400, errCode: 400, errDesc: '请选择运费模板' }
    }
    const hasModel = json.hasModel === true
    // Copies the three checked fields and numbers the models by position, so an index or extra
    // field sent by the client is dropped.
    const model = hasModel ? (json.model as GoodsModel[]).map((m, index) => ({ title: m.title, price: m.price, stock: m.stock, index })) : []
    // Every refusal lies above, since keepPictures stores files and advances seq while this object
    // is built. An edit carries over only goodsId, noId, status, salesVolume and createTime from
    // base; the rest comes from the request. With models the goods has no price of its own and its
    // stock is their sum, so 3 and 4 give 7.
    const goods: GoodsRecord = {
      goodsId: base?.goodsId ?? '',
      noId,
      description: json.description as string,
      hasModel,
      model,
      freeExpress,
      ...(hasModel ? { stock: model.reduce((n, m) => n + m.stock, 0) } : { price: json.price as number, stock: json.stock as number }),
      ...(typeof templateId === 'string' && isId(templateId) ? { templateId } : {}),
      status: base?.status ?? 0,
      salesVolume: base?.salesVolume ?? 0,
      createTime: base?.createTime ?? Date.now(),
      ...keepPictures(pictures),
    }
    goods.priceDesc = priceDesc(goods)
    goods.templateDesc = freeExpress ? '包邮' : '运费另计'
    return goods
  }

  app.post('/app/v1/comm/goods', async (request, reply) => {
    const uid = uidOf(request)
    const { goods: json, pictures } = await readGoods(request)
    if (!json) return fail(reply, 400, 400, '参数错误')
    // Absent or null means 0, and a create may go straight to 4, the status the shop list shows.
    const status = json.status ?? 0
    if (status !== 0 && status !== 4) return fail(reply, 400, 400, '参数错误')
    const goods = build(uid, json, pictures)
    if (refused(goods)) return fail(reply, goods.status, goods.errCode, goods.errDesc, { showInClient: true })
    // A clone's goodsId is the source's: a create always makes a new goods.
    goods.goodsId = String(71000 + ++commerceWorld(store).seq)
    goods.status = status
    ;(commerceWorld(store).goods[goods.noId as string] ??= []).push(goods)
    return goods
  })

  app.post<{ Params: { goodsId: string } }>('/app/v1/comm/goods/:goodsId', async (request, reply) => {
    const uid = uidOf(request)
    if (!isId(request.params.goodsId)) return fail(reply, 400, 400, '参数错误')
    const base = ownGoods(uid, request.params.goodsId)
    const { goods: json, pictures } = await readGoods(request)
    // Answered only after readGoods, so the multipart is read and recorded for missing goods too.
    if (!base) return fail(reply, 404, 404, '商品不存在', { showInClient: true })
    if (!json) return fail(reply, 400, 400, '参数错误')
    // Goods can't move to another account: a differing noId is refused, an absent one is fine.
    const goods = json.noId !== undefined && json.noId !== base.noId ? NOT_YOURS : build(uid, json, pictures, base)
    if (refused(goods)) return fail(reply, goods.status, goods.errCode, goods.errDesc, { showInClient: true })
    const list = commerceWorld(store).goods[base.noId as string]
    list.splice(list.indexOf(base), 1, goods)
    return goods
  })

  app.post<{ Params: { goodsId: string }; Body: { status?: unknown } | undefined }>('/app/v1/comm/goods/:goodsId/status', async (request, reply) => {
    if (!isId(request.params.goodsId)) return fail(reply, 400, 400, '参数错误')
    const goods = ownGoods(uidOf(request), request.params.goodsId)
    if (!goods) return fail(reply, 404, 404, '商品不存在', { showInClient: true })
    const status = request.body?.status
    if (status !== 4 && status !== 7) return fail(reply, 400, 400, '参数错误')
    goods.status = status
    return {}
  })

  app.delete<{ Params: { goodsId: string } }>('/app/v1/comm/goods/:goodsId', async (request, reply) => {
    if (!isId(request.params.goodsId)) return fail(reply, 400, 400, '参数错误')
    const goods = ownGoods(uidOf(request), request.params.goodsId)
    if (!goods) return fail(reply, 404, 404, '商品不存在', { showInClient: true })
    goods.status = 8
    return {}
  })

  // Tests make a goods picture answer 404 or never, until told "ok".
  app.post<{ Body: { name?: unknown; answer?: unknown } | undefined }>('/__sandbox/goods/picture', async (request, reply) => {
    const { name, answer } = request.body ?? {}
    if (typeof name !== 'string' || (answer !== '404' && answer !== 'never' && answer !== 'ok')) return reply.code(400).send({ error: 'name and answer' })
    const faults = commerceWorld(store).pictureFaults
    // Ending a fault affects later requests only; those already waiting under never stay so until
    // a reset or the server closes.
    if (answer === 'ok') faults.delete(name)
    else faults.set(name, answer)
    return {}
  })

  // Tests read what the last goods multipart carried: the record, the picture names and sizes.
  app.get('/__sandbox/goods/last-multipart', async () => commerceWorld(store).lastMultipart ?? null)
}
