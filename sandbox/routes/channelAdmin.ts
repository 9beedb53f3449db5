/*
 * Adds control routes that fill the sandbox store with many channels or cards in one request, so
 * that screens can be tested with long lists. Both routes take an account's noId and a number n,
 * refuse the request before changing anything if either does not hold up, and answer the ids they
 * made. New ids come from the running seq counters in the content and card data, so repeated calls
 * continue the numbering.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import { fail } from '../http'
import type { SandboxStore } from '../store'
import type { ChannelRecord } from '../../src/content/types'
import type { VipCardRecord } from '../../src/admin/types'
import { cardsOf, contentOf, scoped } from './common'

// Control routes for tests of the owner screens: an account grows channels
// or cards.

const bad = (reply: FastifyReply) => fail(reply, 400, 1000001, '参数错误')
/**
 * A missing or null n becomes 0 and so fails the lower bound. With max 2000, '5' gives 5, while
 * 2.5, 0 and 2001 give undefined. Since a valid result is at least 1, callers can test it with a
 * plain !n.
 */
const count = (n: unknown, max: number): number | undefined => {
  const v = Number(n ?? 0)
  return Number.isInteger(v) && v >= 1 && v <= max ? v : undefined
}

export function registerChannelAdminRoutes(app: FastifyInstance, store: SandboxStore): void {
  scoped(app, (r) => routes(r, store))
}

function routes(app: FastifyInstance, store: SandboxStore): void {
  const content = () => contentOf(store)
  const accountOf = (noId: unknown) => content().accounts.find((a) => a.noId === noId)

  app.post<{ Body: { noId?: string; n?: number } | undefined }>('/__sandbox/content/channels', async (request, reply) => {
    const account = accountOf(request.body?.noId)
    const n = count(request.body?.n, 2000)
    if (!account || !n) return bad(reply)
    const w = content()
    const made: string[] = []
    for (let i = 0; i < n; i++) {
      // The counter is raised before use: with seq at 4 the next id is 800005. It lives in the
      // store's content, so a second request does not repeat the ids of the first.
      const channelId = String(800000 + ++w.seq)
      const channel: ChannelRecord = {
        channelId, noId: account.noId, name: `ch${channelId}`, title: `频${i + 1}`, description: `频道${i + 1}`, introduction: '',
        cover: '', category: w.categories[0], manager: account.owner ? [{ user: account.owner }] : [], enablePublish: false,
      }
      w.channels.push(channel)
      made.push(channelId)
    }
    return { channelIds: made }
  })

  app.post<{ Body: { noId?: string; n?: number; channelId?: string } | undefined }>('/__sandbox/content/cards', async (request, reply) => {
    const account = accountOf(request.body?.noId)
    const n = count(request.body?.n, 2000)
    const channelId = request.body?.channelId
    // The channel is optional, but one that is named must belong to the same account. Checking it
    // before the loop means a refused request leaves no cards behind and does not move the
    // counter.
    if (!account || !n || (channelId !== undefined && !content().channels.some((c) => c.channelId === channelId && c.noId === account.noId))) return bad(reply)
    const world = cardsOf(store)
    const made: string[] = []
    for (let i = 0; i < n; i++) {
      const cardId = String(48000 + ++world.seq)
      const card: VipCardRecord = {
        cardId, noId: account.noId, cardType: 1, entityType: 'card', name: '次卡', title: 'VIP', subTitle: `次卡${i + 1}`,
        description: '', logo: '', price: 100, totalCount: 1, expirationDate: null,
      }
      world.cards.push(card)
      made.push(cardId)
    }
    // Appends to the cards the channel already has; the fallback covers a channel with no entry
    // yet. Without a channelId the cards exist but are attached to nothing.
    if (channelId) world.attached[channelId] = [...(world.attached[channelId] ?? []), ...made]
    return { cardIds: made }
  })
}
