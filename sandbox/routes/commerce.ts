import type { FastifyInstance } from 'fastify'
import type { SandboxStore } from '../store'
import { fail, isId } from '../http'
import { goodsFixture, goodsPicture, GOODS_PIC_PATH } from '../fixtures/commerce'
import { paged } from './common'
import type { GoodsRecord } from '../../src/commerce/types'

// Goods of an account's shop.

interface CommerceWorld {
  /** noId -> goods. */
  goods: Record<string, GoodsRecord[]>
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

export function registerCommerceRoutes(app: FastifyInstance, store: SandboxStore): void {
  store.extend((s) => worlds.set(s, { goods: goodsFixture() }))

  app.get<{ Params: { file: string } }>(`${GOODS_PIC_PATH}:file`, async (request, reply) => {
    const m = /^(\d{1,3})-(\d{1,4})x(\d{1,4})\.svg$/.exec(request.params.file)
    if (!m) return reply.code(404).send('')
    return reply.type('image/svg+xml').send(goodsPicture(Number(m[1]), Number(m[2]), Number(m[3])))
  })

  app.get<{ Params: { noId: string }; Querystring: { page?: string; size?: string } }>('/app/v1/comm/goods/noId/:noId', async (request, reply) => {
    if (!isId(request.params.noId)) return fail(reply, 400, 400, '参数错误')
    const list = (commerceWorld(store).goods[request.params.noId] ?? []).filter((g) => g.status === 4)
    return { goodsList: paged(list, request.query) }
  })

  app.get<{ Params: { goodsId: string } }>('/app/v1/comm/goods/:goodsId', async (request, reply) => {
    if (!isId(request.params.goodsId)) return fail(reply, 400, 400, '参数错误')
    const goods = allGoods(store).find((g) => g.goodsId === request.params.goodsId)
    if (!goods) return fail(reply, 404, 404, '商品不存在', { showInClient: true })
    return goods
  })
}
