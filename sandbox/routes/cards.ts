import type { FastifyInstance, FastifyReply } from 'fastify'
import { fail, isId, uidOf } from '../http'
import type { SandboxStore } from '../store'
import type { CardInstanceRecord, VipCardRecord } from '../../src/admin/types'
import {
  cardCovers, cardIdOf, cardWorld, cardsOf, contentOf, findProject, formText, parseJson, paged, phaseOf, priceOf, projectsOf, readForm,
  scoped, usableCard,
} from './common'
import { grantRight } from './watchRights'

// VIP cards: definitions of an account, the cards viewers buy, and spending
// one on a project.

const DAY = 86400000

function ownerOfAccount(store: SandboxStore, noId: string | undefined): string | undefined {
  return contentOf(store).accounts.find((a) => a.noId === noId)?.owner?.uid
}

/** The account that an entity of a card list belongs to. */
function accountOf(store: SandboxStore, entityType: string, entityId: string): string | undefined {
  const content = contentOf(store)
  if (entityType === 'officialNo') return content.accounts.some((a) => a.noId === entityId) ? entityId : undefined
  if (entityType === 'channel') return content.channels.find((c) => c.channelId === entityId)?.noId
  if (entityType === 'column') return content.columns.find((c) => c.columnId === entityId)?.noId
  return undefined
}

/** The account's owner, or a manager of the channel the entity is or lies in (of any channel, for the account). */
function runsEntity(store: SandboxStore, entityType: string, entityId: string, noId: string, uid: string): boolean {
  if (ownerOfAccount(store, noId) === uid) return true
  const content = contentOf(store)
  const manages = (channelId: string | undefined) => !!content.channels.find((c) => c.channelId === channelId)?.manager?.some((m) => m.user?.uid === uid)
  if (entityType === 'channel') return manages(entityId)
  if (entityType === 'column') return manages(content.columns.find((c) => c.columnId === entityId)?.channelId)
  return content.channels.some((c) => c.noId === noId && manages(c.channelId))
}

const KINDS = { countcard: 1, monthcard: 2, rechargecard: 3 } as const
const LIMITS: Array<[keyof VipCardRecord, number, string]> = [
  ['title', 20, '卡标识不能超过20个字'],
  ['subTitle', 20, '名称不能超过20个字'],
  ['description', 200, '卡说明不能超过200个字'],
]

const isWholeFen = (v: unknown) => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0
const isPositive = (v: unknown) => typeof v === 'number' && Number.isSafeInteger(v) && v > 0

// Every money field of a definition, a recharge card's tiers and gifts too, is
// whole fen from 0 when given; absent or null leaves it unset.
const AMOUNTS: Array<keyof VipCardRecord> = ['price', ...[1, 2, 3, 4, 5].flatMap((n) => [`price${n}`, `present${n}`] as Array<keyof VipCardRecord>)]
const isAmount = (v: unknown) => v === undefined || v === null || isWholeFen(v)

/** What a kind of card cannot do without; the refusal text, or undefined. */
function kindRefusal(json: VipCardRecord, cardType: number): string | undefined {
  if (cardType === 3) return undefined
  if (!isWholeFen(json.price)) return '价格必须是不小于0的整数(分)'
  if (cardType === 1 && !isPositive(json.totalCount)) return '次数必须是正整数'
  if (cardType === 2 && !isPositive(json.totalMonth)) return '月数必须是正整数'
  if (cardType === 2 && json.initType === 'fixed' && !isWholeFen(json.startDate)) return '请填写开卡日期'
  return undefined
}

function badRequest(reply: FastifyReply, text = '参数错误'): FastifyReply {
  return fail(reply, 400, 1000001, text, { showInClient: true })
}

export function registerCardRoutes(app: FastifyInstance, store: SandboxStore): void {
  store.extend((s) => cardWorld.renew(s))
  scoped(app, (r) => routes(r, store))
}

function routes(app: FastifyInstance, store: SandboxStore): void {
  app.get<{ Querystring: { entityType?: string; entityId?: string; page?: string; size?: string; type?: string } }>('/app/v1/biz/vipcard', async (request, reply) => {
    const uid = uidOf(request)
    const { entityType = '', entityId = '', type = 'guest' } = request.query
    if (!isId(entityId) || (type !== 'guest' && type !== 'manager')) return badRequest(reply)
    const noId = accountOf(store, entityType, entityId)
    if (!noId) return fail(reply, 404, 1000404, '不存在', { showInClient: true })
    if (type === 'manager' && !runsEntity(store, entityType, entityId, noId, uid)) return fail(reply, 403, 1000403, '没有权限', { showInClient: true })
    const world = cardsOf(store)
    const ids = entityType === 'officialNo' ? world.cards.filter((c) => c.noId === noId).map((c) => String(c.cardId)) : (world.attached[entityId] ?? [])
    const cards: Array<VipCardRecord | CardInstanceRecord> = world.cards.filter((c) => ids.includes(String(c.cardId)))
    if (type === 'guest') {
      for (const i of world.instances) if (i.uid === uid && ids.includes(String(cardIdOf(i)))) cards.push(i.record)
    }
    return { cardList: paged(cards, request.query) }
  })

  for (const [kind, cardType] of Object.entries(KINDS)) {
    const save = async (request: import('fastify').FastifyRequest<{ Params: { cardId?: string } }>, reply: FastifyReply) => {
      if (!request.isMultipart()) return badRequest(reply)
      const uid = uidOf(request)
      const form = await readForm(request, store)
      const json = parseJson(formText(form, 'requestJson')) as VipCardRecord | undefined
      if (!json) return badRequest(reply)
      if (ownerOfAccount(store, json.noId) !== uid) return fail(reply, 403, 1000403, '没有权限', { showInClient: true })
      for (const [field, max, text] of LIMITS) if (String(json[field] ?? '').length > max) return badRequest(reply, text)
      if (!AMOUNTS.every((field) => isAmount(json[field]))) return badRequest(reply, '价格必须是不小于0的整数(分)')
      const world = cardsOf(store)
      const logo = form.logoFile?.[0]
      const { cardId } = request.params
      // An update keeps the fields it leaves out, so the rule reads the card as it will be.
      const old = cardId === undefined ? undefined : world.cards.find((c) => c.cardId === cardId && c.cardType === cardType)
      const refusal = kindRefusal({ ...old, ...json }, cardType)
      if (refusal) return badRequest(reply, refusal)
      if (cardId === undefined) {
        const card: VipCardRecord = { ...json, cardId: String(41000 + ++world.seq), cardType, entityType: 'card' }
        if (logo && typeof logo !== 'string') card.logo = `/h5/pic/card/${card.cardId}`
        world.cards.push(card)
        return {}
      }
      if (!isId(cardId)) return badRequest(reply)
      const card = world.cards.find((c) => c.cardId === cardId)
      if (!card || card.cardType !== cardType || ownerOfAccount(store, card.noId) !== uid) return fail(reply, 404, 1000404, '会员卡不存在', { showInClient: true })
      Object.assign(card, json, { cardId, cardType, entityType: 'card' })
      if (logo && typeof logo !== 'string') card.logo = `/h5/pic/card/${cardId}`
      return {}
    }
    app.post(`/app/v1/biz/vipcard/${kind}`, save)
    app.post<{ Params: { cardId: string } }>(`/app/v1/biz/vipcard/${kind}/:cardId`, save)
  }

  app.post<{ Params: { instanceId: string }; Body: { projectId?: unknown } | undefined }>('/app/v1/biz/vipcard/consume/:instanceId', async (request, reply) => {
    const uid = uidOf(request)
    const { instanceId } = request.params
    const projectId = String(request.body?.projectId ?? '')
    if (!isId(instanceId) || !isId(projectId)) return badRequest(reply)
    const row = cardsOf(store).instances.find((i) => i.record.instanceId === instanceId)
    if (!row || row.uid !== uid) return fail(reply, 403, 1000403, '无权使用该卡', { showInClient: true })
    const project = findProject(store, projectId)
    if (!project) return fail(reply, 404, 1300001, '节目不存在', { showInClient: true })
    if (!cardCovers(store, row, project)) return fail(reply, 400, 1300040, '该卡不适用于此节目', { showInClient: true })
    const phase = phaseOf(project)
    const price = priceOf(project, phase)
    const now = Date.now()
    if (!usableCard(row, price, now)) return fail(reply, 400, 1300041, '卡已用完或已过期', { showInClient: true })
    const r = row.record
    if (r.cardType === 1) r.remainCount = (r.remainCount ?? 0) - 1
    if (r.cardType === 2 && r.status === 0) {
      r.status = 1
      r.startDate = now
      r.expirationDate = now + 30 * DAY * Number(r.cardDeclare?.totalMonth ?? 1)
    }
    if (r.cardType === 3) row.balance -= price
    // A month card's right ends with the card; a count or recharge card paid for this project.
    grantRight(store, uid, projectId, phase, r.cardType === 2 ? () => Number(r.expirationDate ?? 0) : undefined)
    return {}
  })

  // Card orders: the path says it all; paid from the viewer's balance.
  const order = (cardType: number, reply: FastifyReply, uid: string, cardId: string, index?: string) => {
    if (!isId(cardId)) return badRequest(reply)
    const world = cardsOf(store)
    const card = world.cards.find((c) => c.cardId === cardId)
    if (!card || card.cardType !== cardType) return fail(reply, 404, 1000404, '会员卡不存在', { showInClient: true })
    // A card without a real price is not for sale.
    if (cardType !== 3 && !isWholeFen(card.price)) return badRequest(reply, '会员卡价格无效')
    let price = Number(card.price)
    let present = 0
    if (cardType === 3) {
      const tier = Number(index)
      if (!Number.isInteger(tier) || tier < 1 || tier > 5) return badRequest(reply)
      price = Number(card[`price${tier}`] ?? 0)
      present = Number(card[`present${tier}`] ?? 0)
      if (price <= 0) return badRequest(reply, '充值档位不存在')
    }
    const wallet = projectsOf(store).wallet
    if ((wallet[uid] ?? 0) < price) return fail(reply, 400, 1030004, '余额不足')
    wallet[uid] -= price
    const now = Date.now()
    const held = world.instances.find((i) => i.uid === uid && cardIdOf(i) === cardId)
    if (cardType === 3 && held) {
      held.balance += price + present
      return { instanceId: held.record.instanceId }
    }
    const record: CardInstanceRecord = { instanceId: String(51000 + ++world.seq), entityType: 'cardInstance', cardType, status: 1, cardDeclare: card }
    if (cardType === 1) Object.assign(record, { remainCount: card.totalCount ?? 0, expirationDate: card.expirationDate ?? null })
    if (cardType === 2) {
      const months = 30 * DAY * Number(card.totalMonth ?? 1)
      if (card.initType === 'fixed') Object.assign(record, { startDate: card.startDate, expirationDate: Number(card.startDate ?? now) + months })
      else Object.assign(record, { status: 0, startDate: null, expirationDate: null })
    }
    world.instances.push({ uid, record, balance: cardType === 3 ? price + present : 0 })
    return { instanceId: record.instanceId }
  }
  app.post<{ Params: { cardId: string } }>('/app/v1/biz/order/countcard/:cardId', async (request, reply) => order(1, reply, uidOf(request), request.params.cardId))
  app.post<{ Params: { cardId: string } }>('/app/v1/biz/order/monthcard/:cardId', async (request, reply) => order(2, reply, uidOf(request), request.params.cardId))
  app.post<{ Params: { cardId: string; index: string } }>('/app/v1/biz/order/rechargecard/:cardId/:index', async (request, reply) =>
    order(3, reply, uidOf(request), request.params.cardId, request.params.index),
  )
}
