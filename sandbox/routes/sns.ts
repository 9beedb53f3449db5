import type { FastifyInstance, FastifyRequest } from 'fastify'
import { createHash, randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fail } from '../http'
import type { SandboxStore } from '../store'
import { signInUserOf } from './share'

// The server's WeChat side: the JS-SDK signature for a page address and the
// sign-in that shared links go through. Redirects stay on the stand-in's own
// origin: a link cannot send the viewer anywhere else.

const SANDBOX_WX_APP_ID = 'wx-sandbox-app'
const TICKET = 'sandbox-jsapi-ticket'
const APP_KEYS = new Set(['dmr', 'kr'])
/** The editions' page folders; the stand-in serves the client at its root. */
const EDITION_ROOTS = ['/dmr/', '/harrowind/']

// From the project root, where the npm scripts run.
const FAKES_FILE = resolve(process.cwd(), 'sandbox/fakes/platform.js')

function ownOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.headers.host ?? ''}`
}

/** The address when it lies on the stand-in's origin, else undefined. */
function sameOrigin(request: FastifyRequest, address: unknown): URL | undefined {
  if (typeof address !== 'string' || address === '') return undefined
  try {
    const url = new URL(address)
    return url.origin === ownOrigin(request) ? url : undefined
  } catch {
    return undefined
  }
}

/** An edition's landing address, mapped onto the root the stand-in serves. */
function localLanding(url: URL): string {
  const root = EDITION_ROOTS.find((r) => url.pathname === r || url.pathname === r.slice(0, -1))
  // "//host/..." on the own origin would land on another host once replaced.
  const path = root ? '/' : url.pathname.replace(/^\/+/, '/')
  return `${path}${url.search}${url.hash}`
}

function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c')
}

export function registerSnsRoutes(app: FastifyInstance, store: SandboxStore): void {
  app.post<{ Body: { url?: unknown } }>('/sns/config/wx/jssdk', { config: { public: true } }, async (request, reply) => {
    const url = request.body?.url
    if (typeof url !== 'string' || !/^https?:\/\//.test(url) || url.includes('#') || url.length > 2048) {
      return fail(reply, 400, 1000001, '参数错误')
    }
    const timestamp = Math.floor(Date.now() / 1000)
    const nonceStr = randomBytes(8).toString('hex')
    const signature = createHash('sha1').update(`jsapi_ticket=${TICKET}&noncestr=${nonceStr}&timestamp=${timestamp}&url=${url}`).digest('hex')
    return {
      debug: false,
      appId: SANDBOX_WX_APP_ID,
      timestamp,
      nonceStr,
      signature,
      jsApiList: ['onMenuShareTimeline', 'onMenuShareAppMessage', 'onMenuShareQQ', 'onMenuShareWeibo', 'onMenuShareQZone', 'previewImage', 'closeWindow'],
    }
  })

  // WeChat would ask the viewer here; the stand-in goes straight on to backurl.
  app.get<{ Querystring: { backurl?: string; krAppId?: string; krRedirectUrl?: string } }>('/sns/wx/auth', async (request, reply) => {
    const { backurl, krAppId, krRedirectUrl } = request.query
    const back = sameOrigin(request, backurl)
    if (!back || back.pathname !== '/sns/wx/loginredirect' || !APP_KEYS.has(String(krAppId)) || !sameOrigin(request, krRedirectUrl)) {
      return fail(reply, 400, 1000001, '参数错误')
    }
    back.search = `?krRedirectUrl=${encodeURIComponent(String(krRedirectUrl))}`
    return reply.redirect(back.toString(), 302)
  })

  // Signs the viewer in (the demo user, or whom a test named) and opens the landing address.
  app.get<{ Querystring: { krRedirectUrl?: string } }>('/sns/wx/loginredirect', async (request, reply) => {
    const landing = sameOrigin(request, request.query.krRedirectUrl)
    if (!landing) return fail(reply, 400, 1000001, '参数错误')
    const uid = signInUserOf(store)
    const token = store.issueToken(uid)
    const page = `<!doctype html><meta charset="utf-8"><script>(function(){var s=localStorage;`
      + `s.setItem('kr.a',JSON.stringify(${scriptJson(token)}));s.setItem('kr.uid',JSON.stringify(${scriptJson(uid)}));`
      + `if(!s.getItem('kr.d'))s.setItem('kr.d',JSON.stringify('sandbox-device'));`
      + `location.replace(${scriptJson(localLanding(landing))});})();</script>`
    return reply.type('text/html').header('Cache-Control', 'no-store').send(page)
  })

  // The fakes of the phone's platform, for the demo page and the tests.
  app.get('/__sandbox/fakes.js', async (_request, reply) => reply.type('application/javascript').send(readFileSync(FAKES_FILE, 'utf8')))
}
