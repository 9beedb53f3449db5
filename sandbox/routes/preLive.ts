/*
 * Fills an account's goods or followers up to a wanted total, so that tests can work with long
 * lists. Both routes write straight into the lists the other routes read, and neither shortens a
 * list that is already longer.
 */
import type { FastifyInstance } from 'fastify'
import { isId } from '../http'
import type { SandboxStore } from '../store'
import { manyGoods, manyMembers } from '../fixtures/preLive'
import { commerceWorld } from './commerce'
import { contentOf } from './common'

// For tests: an account's shop grown to `count` goods, and its members
// (followers) to `count` people.

export function registerPreLiveRoutes(app: FastifyInstance, store: SandboxStore): void {
  app.post<{ Params: { noId: string }; Body: { count?: number } | undefined }>('/__sandbox/goods/:noId/grow', async (request, reply) => {
    const { noId } = request.params
    if (!isId(noId)) return reply.code(400).send({ ok: false })
    // A missing count means 60 and one that is not a number means 0; the result is held between 0
    // and 2000, so -5 gives 0 and 9000 gives 2000.
    const count = Math.min(2000, Math.max(0, Number(request.body?.count ?? 60) || 0))
    const goods = (commerceWorld(store).goods[noId] ??= [])
    // Only goods of status 4 count towards the total: with 10 of them and a count of 60, 50 are
    // made.
    const shown = goods.filter((g) => g.status === 4).length
    if (shown < count) goods.push(...manyGoods(noId, 1, count - shown))
    return { ok: true, size: goods.filter((g) => g.status === 4).length }
  })

  app.post<{ Params: { noId: string }; Body: { count?: number } | undefined }>('/__sandbox/members/:noId/grow', async (request, reply) => {
    const { noId } = request.params
    if (!isId(noId)) return reply.code(400).send({ ok: false })
    const count = Math.min(5000, Math.max(0, Number(request.body?.count ?? 1000) || 0))
    const followers = (contentOf(store).followers[noId] ??= [])
    const need = count - followers.length
    if (need > 0) {
      for (const person of manyMembers(1, need)) {
        // Followers are bare uids, so each also needs a user row to supply a nickname and avatar.
        if (!store.data.users.some((u) => u.uid === person.uid)) store.data.users.push({ uid: person.uid, nickname: person.nickname, avatar: person.avatar })
        if (!followers.includes(person.uid)) followers.push(person.uid)
      }
    }
    return { ok: true, size: followers.length }
  })
}
