/*
 * Adds the account fixtures to the store and offers one route that sets a status without the usual
 * steps. It writes to the shared content record, so other routes reading that account see the
 * change.
 */
import type { FastifyInstance } from 'fastify'
import type { SandboxStore } from '../store'
import { addAccountFixtures } from '../fixtures/accounts'
import { contentOf } from './common'

// Account review, for tests: the platform's reviewer sets an account's status.
export function registerAccountRoutes(app: FastifyInstance, store: SandboxStore): void {
  store.extend(addAccountFixtures)
  app.post<{ Params: { noId: string }; Body: { status?: unknown } | undefined }>('/__sandbox/account/:noId/status', async (request, reply) => {
    const account = contentOf(store).accounts.find((a) => a.noId === request.params.noId)
    const status = Number(request.body?.status)
    if (!account) return reply.code(404).send({ error: 'no account' })
    // A missing status becomes NaN and is refused here, while the text "3" counts as 3.
    if (!Number.isInteger(status) || status < 0 || status > 9) return reply.code(400).send({ error: 'status 0 to 9' })
    account.status = status
    return { noId: account.noId, status }
  })
}
