/*
 * Serves user records to the signed-in caller. Both routes check in the same order: malformed ids
 * give 400, a path uid other than the caller's gives 403, and only then does a missing user give
 * 404.
 */
import type { FastifyInstance } from 'fastify'
import { fail, isId, uidOf } from '../http'
import type { SandboxStore } from '../store'
import type { SandboxUser } from '../fixtures/types'

// A user reads his own record whole; another's goes through the query
// route, without the phone.
export function registerUserRoutes(app: FastifyInstance, store: SandboxStore): void {
  // Reads store.data at each call, so users added after registration are found too.
  const find = (uid: string): SandboxUser | undefined => store.data.users.find((u) => u.uid === uid)

  app.get<{ Params: { uid: string } }>('/app/v1/user/:uid', async (request, reply) => {
    if (!isId(request.params.uid)) return fail(reply, 400, 1000001, '参数错误')
    if (request.params.uid !== uidOf(request)) return fail(reply, 403, 1000403, '没有权限', { showInClient: true })
    const user = find(request.params.uid)
    if (!user) return fail(reply, 404, 1010001, '用户不存在', { showInClient: true })
    return user
  })

  app.get<{ Params: { uid: string; duid: string } }>('/app/v1/user/:uid/query/:duid', async (request, reply) => {
    const { uid, duid } = request.params
    if (!isId(uid) || !isId(duid)) return fail(reply, 400, 1000001, '参数错误')
    if (uid !== uidOf(request)) return fail(reply, 403, 1000403, '没有权限', { showInClient: true })
    const user = find(duid)
    if (!user) return fail(reply, 404, 1010001, '用户不存在', { showInClient: true })
    // Copies the record without the phone and leaves the stored one untouched. Every other field
    // passes through, including any added later.
    const { phone: _phone, ...seen } = user
    return seen
  })
}
