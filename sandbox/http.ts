import type { FastifyReply, FastifyRequest } from 'fastify'

export interface ErrorBody {
  errCode: number
  errDesc: string
  showInClient?: boolean
  payload?: unknown
}

/** Answers a failure the way the real server does: a status and an ErrorBody. */
export function fail(reply: FastifyReply, status: number, errCode: number, errDesc: string, extra: Partial<ErrorBody> = {}): FastifyReply {
  return reply.code(status).send({ errCode, errDesc, showInClient: false, ...extra } satisfies ErrorBody)
}

declare module 'fastify' {
  interface FastifyRequest {
    uid?: string
  }
  interface FastifyContextConfig {
    /** A route that needs no token. */
    public?: boolean
  }
}

/** The signed-in user of a request (set by the token check). */
export function uidOf(request: FastifyRequest): string {
  if (!request.uid) throw new Error('route used without the token check')
  return request.uid
}

const ID = /^\d{1,19}$/

/** Ids travel as 1 to 19 decimal digits. */
export function isId(value: unknown): value is string {
  return typeof value === 'string' && ID.test(value)
}
