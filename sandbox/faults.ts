import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { SandboxStore } from './store'

/**
 * Fail or hold the next request of a method and path, for tests:
 *
 *   POST /__sandbox/fault {method, path, status?, errCode?, errDesc?, showInClient?, empty?, hold?}
 *
 * `path` is matched against the request's path (query left out) or, when it
 * holds a "?", against the whole address. A failure answers `status` (400 by
 * default) with an ErrorBody (no body with `empty`). A hold keeps the request
 * waiting until `POST /__sandbox/release` {id?}; then it fails as set, or
 * goes on to its handler when no status was given. `GET /__sandbox/held`
 * lists the requests being held.
 */
interface FaultRule {
  id: number
  method: string
  path: string
  status?: number
  errCode?: number
  errDesc?: string
  showInClient?: boolean
  empty?: boolean
  hold?: boolean
}

interface Held {
  id: number
  method: string
  url: string
  release: () => void
}

export function installFaults(app: FastifyInstance, store: SandboxStore): void {
  let rules: FaultRule[] = []
  let held: Held[] = []
  let seq = 0
  store.extend(() => {
    rules = []
    for (const h of held) h.release()
    held = []
  })

  function matches(rule: FaultRule, request: FastifyRequest): boolean {
    if (rule.method.toUpperCase() !== request.method) return false
    const url = request.url
    return rule.path.includes('?') ? url === rule.path : url.split('?')[0] === rule.path
  }

  function fail(rule: FaultRule, reply: FastifyReply): FastifyReply {
    const status = rule.status ?? 400
    if (rule.empty) return reply.code(status).send('')
    return reply.code(status).send({ errCode: rule.errCode ?? 1, errDesc: rule.errDesc ?? '出错了', showInClient: rule.showInClient ?? false })
  }

  app.addHook('preHandler', async (request, reply) => {
    if (request.url.startsWith('/__sandbox/')) return
    const index = rules.findIndex((r) => matches(r, request))
    if (index < 0) return
    const [rule] = rules.splice(index, 1)
    if (rule.hold) {
      await new Promise<void>((resolve) => held.push({ id: rule.id, method: request.method, url: request.url, release: resolve }))
      if (rule.status === undefined) return
    }
    return fail(rule, reply)
  })

  app.post<{ Body: Omit<FaultRule, 'id'> }>('/__sandbox/fault', async (request, reply) => {
    const body = request.body
    if (!body || typeof body.method !== 'string' || typeof body.path !== 'string') return reply.code(400).send({ error: 'method and path' })
    const rule: FaultRule = { ...body, id: ++seq }
    rules.push(rule)
    return { id: rule.id }
  })
  app.post<{ Body: { id?: number } | undefined }>('/__sandbox/release', async (request) => {
    const id = request.body?.id
    const going = held.filter((h) => id === undefined || h.id === id)
    held = held.filter((h) => !going.includes(h))
    for (const h of going) h.release()
    return { released: going.length }
  })
  app.get('/__sandbox/held', async () => held.map((h) => ({ id: h.id, method: h.method, url: h.url })))
}
