/*
 * Offers one control route that turns counts in the body into accounts and columns in the store's
 * content world. The counts are checked first, then new records are made and tied to the user
 * through the followers, subscribers or a column's hosts. After that the user can be subscribed to
 * columns by id and the shop can be added. The answer holds the ids made from the counts, so that
 * a test can find its own records.
 */
import type { FastifyInstance } from 'fastify'
import type { SandboxStore } from '../store'
import { isId } from '../http'
import { barrenShowcase, madeAccount, madeColumn } from '../fixtures/followLists'
import { contentOf } from './common'

// Control routes for the followed-account and column lists: they give a user
// n followed service or subscription numbers, subscribed or hosted columns, or
// the shop without goods.

type Body = { followed?: number; followedSubscriptions?: number; subscribed?: number; hosted?: number; subscribe?: string[]; barrenShowcase?: boolean }

/**
 * A missing count is 0 and a whole number from 0 to 2000 is itself; anything else, such as "3" or
 * 2001, becomes -1, which the route refuses.
 */
const count = (n: unknown) => (n === undefined ? 0 : Number.isInteger(n) && Number(n) >= 0 && Number(n) <= 2000 ? Number(n) : -1)

export function registerFollowListRoutes(app: FastifyInstance, store: SandboxStore): void {
  app.post<{ Params: { uid: string }; Body: Body | undefined }>('/__sandbox/lists/:uid', async (request, reply) => {
    const { uid } = request.params
    const body = request.body ?? {}
    const [followed, followedSubscriptions, subscribed, hosted] = [count(body.followed), count(body.followedSubscriptions), count(body.subscribed), count(body.hosted)]
    // All counts are checked before the first write, so a bad one leaves the world as it was.
    if (!isId(uid) || followed < 0 || followedSubscriptions < 0 || subscribed < 0 || hosted < 0) return reply.code(400).send({ error: 'bad request' })
    const w = contentOf(store)
    const user = store.data.users.find((u) => u.uid === uid)
    const me = { uid, nickname: user?.nickname, avatar: user?.avatar }
    const made = { noIds: [] as string[], columnIds: [] as string[] }
    const addAccounts = (n: number, noType: 1 | 2) => {
      for (let i = 0; i < n; i++) {
        // Accounts and columns draw on one counter: starting from 0, two accounts get 280001 and
        // 280002, and the next column 290003.
        const noId = String(280000 + ++w.seq)
        w.accounts.push(madeAccount(noId, i, noType))
        // The id is new, so the list can be set outright with the user as its one follower.
        w.followers[noId] = [uid]
        made.noIds.push(noId)
      }
    }
    addAccounts(followed, 1)
    addAccounts(followedSubscriptions, 2)
    const addColumns = (n: number, hostedByMe: boolean) => {
      for (let i = 0; i < n; i++) {
        const columnId = String(290000 + ++w.seq)
        w.columns.push(madeColumn(columnId, i, hostedByMe ? [me] : []))
        // A hosted column names the user among its hosts instead, so the two kinds don't overlap.
        if (!hostedByMe) w.subscribers[columnId] = [uid]
        made.columnIds.push(columnId)
      }
    }
    addColumns(subscribed, false)
    addColumns(hosted, true)
    for (const columnId of body.subscribe ?? []) {
      // The column must be in the content world by now; those just made above count as well.
      if (!isId(columnId) || !w.columns.some((c) => c.columnId === columnId)) return reply.code(404).send({ error: 'no such column' })
      const list = (w.subscribers[columnId] ??= [])
      // Subscribing twice leaves a single entry.
      if (!list.includes(uid)) list.push(uid)
    }
    // The shop comes with a fixed account id, so it is added only if that id is absent. A second
    // request would otherwise store it twice.
    if (body.barrenShowcase && !w.accounts.some((a) => a.noId === barrenShowcase().account.noId)) {
      const { account, channel, column } = barrenShowcase(me)
      w.accounts.push(account)
      w.channels.push(channel)
      w.columns.push(column)
    }
    return made
  })
}
