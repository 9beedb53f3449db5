/*
 * Registers routes whose answers are set by the request itself, so a transport test scripts the
 * outcome from its own side. Status, error fields and delays come from the query, with defaults
 * when they are left out. The handlers keep nothing between requests and don't touch the store, so
 * calls can come in any order.
 */
import type { FastifyInstance } from 'fastify'
import type { SandboxStore } from '../store'

// Routes the client's own transport tests drive: echo, scripted failures,
// slow answers, multipart echo, JSONP and raw bytes.
export function registerTestRoutes(app: FastifyInstance, _store: SandboxStore): void {
  app.all('/app/v1/sandbox/echo', async (request) => ({
    method: request.method,
    url: request.url,
    headers: request.headers,
    body: request.body ?? null,
  }))
  app.all('/h5/sandbox/echo', async (request) => ({ method: request.method, url: request.url, headers: request.headers }))
  app.all('/sns/sandbox/echo', { config: { public: true } }, async (request) => ({ method: request.method, url: request.url }))

  app.get<{ Querystring: { status?: string; errCode?: string; errDesc?: string; showInClient?: string; empty?: string } }>(
    '/app/v1/sandbox/fail',
    async (request, reply) => {
      const q = request.query
      const status = Number(q.status ?? 400)
      // Query values are strings, so any non-empty value selects the empty body, even empty=0.
      if (q.empty) return reply.code(status).send('')
      // With no parameters this is status 400 and errCode 1. Only errCode=1300012 brings a
      // payload; otherwise it is undefined and drops out of the JSON.
      return reply.code(status).send({
        errCode: q.errCode === undefined ? 1 : Number(q.errCode),
        errDesc: q.errDesc ?? '出错了',
        showInClient: q.showInClient === '1',
        payload: q.errCode === '1300012' ? { result: 'NEED_PROVIDE', needProvideConsumable: { PROJECT_PIN: [] } } : undefined,
      })
    },
  )

  app.get<{ Querystring: { ms?: string } }>('/app/v1/sandbox/slow', async (request) => {
    await new Promise((r) => setTimeout(r, Number(request.query.ms ?? 1000)))
    return { slow: true }
  })

  // Headers and the first bytes at once, the rest of the body after ms.
  app.get<{ Querystring: { ms?: string } }>('/app/v1/sandbox/slow-body', (request, reply) => {
    // From here Fastify leaves the reply alone, so this handler must write and end the raw
    // response itself.
    reply.hijack()
    const res = reply.raw
    res.writeHead(200, { 'Content-Type': 'application/json' })
    // Only together with the later 'true}' is this valid JSON; until then a client has a 200
    // status and half a body.
    res.write('{"slow":')
    const timer = setTimeout(() => res.end('true}'), Number(request.query.ms ?? 1000))
    // Close also fires when the client gives up early, and then the pending write must not run.
    // After a normal end, clearing the timer does nothing.
    res.on('close', () => clearTimeout(timer))
  })

  app.post('/app/v1/sandbox/multipart', async (request) => {
    const parts: Array<{ name: string; filename?: string; value?: string; size?: number }> = []
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        // A file part has to be read to its end before the loop can move on to the next part.
        const buf = await part.toBuffer()
        parts.push({ name: part.fieldname, filename: part.filename, size: buf.length })
      } else {
        parts.push({ name: part.fieldname, value: String(part.value) })
      }
    }
    return { parts, contentType: request.headers['content-type'] }
  })

  app.get<{ Querystring: { callback?: string; token?: string } }>('/sandbox/jsonp', { config: { public: true } }, async (request, reply) => {
    const cb = request.query.callback ?? ''
    // The name is written into the script as it stands, so only a plain identifier passes: cb_1
    // does, while a.b and a missing callback get 400.
    if (!/^[A-Za-z_$][\w$]*$/.test(cb)) return reply.code(400).send('bad callback')
    reply.type('application/javascript')
    return `${cb}(${JSON.stringify({ token: request.query.token ?? null, list: [1, 2, 3] })})`
  })

  app.get<{ Querystring: { status?: string; ms?: string } }>('/sandbox/bytes', { config: { public: true } }, async (request, reply) => {
    const status = Number(request.query.status ?? 200)
    if (request.query.ms) await new Promise((r) => setTimeout(r, Number(request.query.ms)))
    reply.code(status).type('application/octet-stream')
    // 250 is not valid UTF-8 on its own, so a client that decoded the body as text would not get
    // these four bytes back.
    return Buffer.from([1, 2, 3, 250])
  })
}
