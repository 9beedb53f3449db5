import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import fastifyMultipart from '@fastify/multipart'
import { existsSync, readFileSync } from 'node:fs'
import type { IncomingHttpHeaders } from 'node:http'
import { join, resolve } from 'node:path'
import { SandboxStore } from './store'
import { routeModules } from './routes'
import { DEMO_TOKEN, DEMO_UID } from './fixtures/seed'
import { startBroker, type SandboxBroker } from './broker'
import { installFaults } from './faults'
import { sessionCookie } from './session'
import { policyHeaderOf } from '../src/shell/csp'
import { fail, Refusal } from './http'

interface SandboxOptions {
  host?: string
  port?: number
  /** The built client to serve; absent serves the API only. */
  distDir?: string
  /** Sign the browser in as the demo user on its first visit. */
  demo?: boolean
  /** Also serve the live-room broker on a port of its own (it is always on this server at BROKER_PATH). */
  brokerPort?: number
}

export interface Sandbox {
  app: FastifyInstance
  store: SandboxStore
  broker: SandboxBroker
  url: string
  close(): Promise<void>
}

const API = /^\/(app\/v1|h5)\//

/** The built client, from the project root (where the npm scripts run). */
export const DEFAULT_DIST = resolve(process.cwd(), 'dist')

/** Runs before the client: a first visit gets the demo user's sign-in, stored as a real sign-in stores it. */
function demoScript(store: SandboxStore): string {
  const user = store.data.users.find((u) => u.uid === DEMO_UID)
  const entries: Record<string, unknown> = { a: DEMO_TOKEN, uid: DEMO_UID, user, d: 'sandbox-device' }
  const sets = Object.entries(entries).map(([key, value]) => `s.setItem(${JSON.stringify('kr.' + key)},${JSON.stringify(JSON.stringify(value))});`)
  return `(function(){try{var s=localStorage;if(!s.getItem('kr.a')){${sets.join('')}}}catch(e){}})();`
}

/** The folder of the host under which the county edition's links open the client. */
const EDITION_FOLDER = '/dmr'

// A script of the page's own origin, so the page's script policy needs no exception for it.
const DEMO_SCRIPT_PATH = '/__sandbox/demo-signin.js'

/** Whether a request came from a page of another origin than this server's. */
function foreignPage(headers: IncomingHttpHeaders): boolean {
  const site = headers['sec-fetch-site']
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return true
  const origin = headers.origin
  if (origin === undefined) return false
  try {
    return new URL(origin).host !== headers.host
  } catch {
    // "null" (a sandboxed frame, a file) is no origin of ours.
    return true
  }
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const store = new SandboxStore()
  const app = Fastify({ logger: false, bodyLimit: 8 * 1024 * 1024 })
  await app.register(fastifyMultipart, { limits: { fileSize: 8 * 1024 * 1024 } })
  app.setErrorHandler(async (error, _request, reply) => {
    if (!(error instanceof Refusal)) throw error
    if (error.unread) reply.header('Connection', 'close')
    return fail(reply, error.status, error.errCode, error.errDesc, { showInClient: true })
  })
  // The client sends a JSON content type with no body on bodiless POSTs; the real server accepts that.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body)
    if (text.trim() === '') return done(null, undefined)
    try {
      done(null, JSON.parse(text))
    } catch {
      const error = Object.assign(new Error('bad JSON body'), { statusCode: 400 })
      done(error, undefined)
    }
  })

  // Control routes answer the tests, the bench and the client's own origin,
  // never another site's page: a browser names the page's origin on a
  // cross-origin request, and marks where a request comes from.
  app.addHook('onRequest', async (request, reply) => {
    if (!(request.routeOptions.url ?? '').startsWith('/__sandbox/')) return
    if (foreignPage(request.headers)) return fail(reply, 403, 403, 'control routes answer this origin only')
  })

  // Every API request is logged for the tests (kept in memory only).
  app.addHook('onRequest', async (request) => {
    if (API.test(request.url) || request.url.startsWith('/sns/')) {
      store.log.push({ method: request.method, url: request.url, headers: { ...request.headers }, body: undefined, at: Date.now() })
    }
  })
  app.addHook('preHandler', async (request, reply) => {
    const entry = store.log.findLast((e) => e.url === request.url && e.body === undefined)
    if (entry && request.body !== undefined && !request.isMultipart()) entry.body = request.body
    // The matched route decides, not the raw address: "/%61pp/v1/..." reaches the same handler.
    if (!API.test(request.routeOptions.url ?? request.url) || request.routeOptions.config?.public) return
    const header = request.headers.authorization
    const uid = store.uidOf(typeof header === 'string' ? header : undefined)
    if (!uid) return reply.code(401).send({ errCode: 401, errDesc: '未登录', showInClient: false })
    request.uid = uid
  })
  installFaults(app, store)
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('Access-Control-Expose-Headers', 'Authorization')
    const header = request.headers.authorization
    let signed = request.uid && typeof header === 'string' ? header : undefined
    if (request.uid && store.pendingToken !== undefined) {
      const token = store.pendingToken
      store.pendingToken = undefined
      store.data.tokens.set(token, request.uid)
      reply.header('Authorization', token)
      signed = token
    }
    if (signed) {
      const cookie = sessionCookie(store, signed, request.headers.cookie)
      if (cookie) reply.header('Set-Cookie', cookie)
    }
    return payload
  })

  // Control routes, for tests only.
  app.post('/__sandbox/reset', async () => {
    store.reset()
    return { ok: true }
  })
  app.get('/__sandbox/log', async () => store.log)
  app.post<{ Body: { token?: string } }>('/__sandbox/next-token', async (request) => {
    store.pendingToken = request.body?.token ?? `tok-rotated-${Date.now().toString(36)}`
    return { token: store.pendingToken }
  })

  // The live-room broker, on this server's own origin so each sandbox has its own.
  const broker = startBroker(store)
  broker.attach(app.server, process.env.BROKER_PATH ?? '/mqtt')
  app.addHook('onClose', async () => broker.close())

  for (const register of routeModules) register(app, store)

  const distDir = options.distDir
  if (distDir && existsSync(join(distDir, 'index.html'))) {
    const indexHtml = readFileSync(join(distDir, 'index.html'), 'utf8')
    const page = options.demo ? indexHtml.replace('<head>', `<head><script src="${DEMO_SCRIPT_PATH}"></script>`) : indexHtml
    if (options.demo) app.get(DEMO_SCRIPT_PATH, async (_req, reply) => reply.type('text/javascript').header('Cache-Control', 'no-store').send(demoScript(store)))
    await app.register(fastifyStatic, { root: distDir, index: false, wildcard: false })
    // Shared links of the county edition open the client under its folder.
    await app.register(fastifyStatic, { root: distDir, prefix: `${EDITION_FOLDER}/`, index: false, wildcard: false, decorateReply: false })
    // The policy as a header as well: frame-ancestors works only there.
    const policy = policyHeaderOf(indexHtml)
    const sendPage = async (_req: unknown, reply: import('fastify').FastifyReply) => {
      if (policy) reply.header('Content-Security-Policy', policy)
      return reply.type('text/html').send(page)
    }
    app.get('/', sendPage)
    app.get(`${EDITION_FOLDER}/`, sendPage)
    app.get(EDITION_FOLDER, async (_req, reply) => reply.redirect(`${EDITION_FOLDER}/`))
    app.setNotFoundHandler((request, reply) => {
      if (API.test(request.url)) return reply.code(404).send({ errCode: 404, errDesc: 'not found', showInClient: false })
      const notFound = join(distDir, '404.html')
      if (existsSync(notFound)) return reply.code(404).type('text/html').send(readFileSync(notFound))
      return reply.code(404).send('Not found')
    })
  }

  const host = options.host ?? '127.0.0.1'
  await app.listen({ host, port: options.port ?? 0 })
  if (options.brokerPort !== undefined) await broker.listen(host, options.brokerPort, process.env.BROKER_PATH ?? '/mqtt')
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : options.port
  return {
    app,
    store,
    broker,
    url: `http://${host}:${port}`,
    close: () => app.close(),
  }
}
