import type { FastifyReply, FastifyRequest } from 'fastify'

interface ErrorBody {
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

/**
 * A refusal thrown from deep in a route (a form read past its limits); the
 * server's error handler answers it as `fail` would.
 */
export class Refusal extends Error {
  /** The request's body was left unread: the connection closes after the answer. */
  unread = false
  constructor(readonly status: number, readonly errCode: number, readonly errDesc: string) {
    super(errDesc)
  }
}

/** Picture types an upload may have: raster only, since an SVG is a document that can run script. */
export const RASTER_TYPES: ReadonlySet<string> = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp'])

/**
 * Serves a file a user uploaded from this origin: its type is never sniffed,
 * anything but a raster picture goes as bytes, and opened on its own it is a
 * sandboxed document that runs nothing here.
 */
export function sendUpload(reply: FastifyReply, type: string, bytes: Buffer): FastifyReply {
  return reply
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', "default-src 'none'; sandbox")
    .type(RASTER_TYPES.has(type) ? type : 'application/octet-stream')
    .send(bytes)
}

/**
 * The first text field longer than its form lets a user type, or undefined.
 * A value the record already holds passes unchanged: an edit form sends the
 * whole record back.
 */
export function overLimit(json: Record<string, unknown>, limits: Readonly<Record<string, number>>, kept: object = {}): string | undefined {
  for (const [field, max] of Object.entries(limits)) {
    const v = json[field]
    if (typeof v === 'string' && v.length > max && v !== (kept as Record<string, unknown>)[field]) return field
  }
  return undefined
}
