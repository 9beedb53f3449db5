import type { FastifyInstance } from 'fastify'
import { fail, isId } from '../http'
import type { SandboxStore } from '../store'

export function registerUserRoutes(app: FastifyInstance, store: SandboxStore): void {
  app.get<{ Params: { uid: string } }>('/app/v1/user/:uid', async (request, reply) => {
    if (!isId(request.params.uid)) return fail(reply, 400, 1000001, '参数错误')
    const user = store.data.users.find((u) => u.uid === request.params.uid)
    if (!user) return fail(reply, 404, 1010001, '用户不存在', { showInClient: true })
    return user
  })
}
