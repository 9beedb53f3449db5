// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startSandbox, type Sandbox } from '../server'

// The personal centre's routes refuse what the platform would.
let sandbox: Sandbox
/**
 * The tokens of users 10001 and 10002, the uids used in the paths below.
 */
const DEMO = 'tok-demo-10001'
const OTHER = 'tok-other-10002'

/**
 * The JSON content type is sent only along with a body, because Fastify refuses an empty body
 * declared as JSON. An empty answer reads as {} so that callers can look at its fields.
 */
async function call(method: string, path: string, token: string, body?: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
  const headers: Record<string, string> = { Authorization: token }
  if (body !== undefined) headers['Content-Type'] = 'application/json'
  const r = await fetch(sandbox.url + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
  const text = await r.text()
  return { status: r.status, body: text ? JSON.parse(text) : {} }
}

beforeAll(async () => {
  sandbox = await startSandbox()
})
afterAll(() => sandbox.close())
// All tests share one server and several of them change users. Without the reset, a number set in
// one test would count as already modified in the next.
beforeEach(() => sandbox.store.reset())

describe('refusals', () => {
  // Each row gives a title, method, path, token, body, expected status and, where it matters, the
  // exact errDesc. The numbers of 5 and 51 characters lie just outside the allowed 6 to 50.
  it.each<[string, string, string, string, unknown, number, string?]>([
    ['another user\'s profile', 'PUT', '/app/v1/user/10002', DEMO, { nickname: 'x', gender: 1, region: '' }, 403],
    ['another user\'s number', 'PUT', '/app/v1/user/10002/name', DEMO, { name: 'abcdef' }, 403],
    ['a number of 5', 'PUT', '/app/v1/user/10001/name', DEMO, { name: 'abcde' }, 400, '须为6到50位数字和字母'],
    ['a number of 51', 'PUT', '/app/v1/user/10001/name', DEMO, { name: 'a'.repeat(51) }, 400, '须为6到50位数字和字母'],
    ['a number with a slash', 'PUT', '/app/v1/user/10001/name', DEMO, { name: 'abc/def' }, 400, '须为6到50位数字和字母'],
    ['a number taken', 'PUT', '/app/v1/user/10001/name', DEMO, { name: 'chen10004' }, 400, '已被占用'],
    ['a number set once already', 'PUT', '/app/v1/user/10002/name', OTHER, { name: 'zhou2026' }, 400, '只能修改一次'],
    ['feedback in another\'s name', 'POST', '/app/v1/user/feedback/commit', DEMO, { uid: '10002' }, 403],
    ['another user\'s applications', 'GET', '/app/v1/appmessage/10002?messageGroup=applyMaster&page=0&size=15', DEMO, undefined, 403],
    ['an application addressed to others', 'POST', '/app/v1/appmessage/38001', 'tok-chen-10004', { status: '已同意' }, 403],
  ])('%s', async (_name, method, path, token, body, status, text) => {
    const r = await call(method, path, token, body)
    expect(r.status).toBe(status)
    if (text) expect(r.body.errDesc).toBe(text)
  })

  it('sets the number once, then refuses', async () => {
    // "li2026" has 6 characters, the shortest number allowed.
    expect((await call('PUT', '/app/v1/user/10001/name', DEMO, { name: 'li2026' })).status).toBe(200)
    expect((await call('GET', '/app/v1/user/10001', DEMO)).body).toMatchObject({ name: 'li2026', nameModified: 1 })
    // The second number is well formed too, so it is nameModified that refuses it.
    expect((await call('PUT', '/app/v1/user/10001/name', DEMO, { name: 'li2027' })).body.errDesc).toBe('只能修改一次')
  })

  it('takes pictures only, up to 2 MB', async () => {
    const upload = async (type: string, size: number) => {
      const form = new FormData()
      // The part must be named "avatar", the only name the route picks up. Its bytes are all zero,
      // so the declared type decides the outcome.
      form.append('avatar', new Blob([new Uint8Array(size)], { type }), 'a')
      const r = await fetch(`${sandbox.url}/app/v1/user/10002/avatar`, { method: 'POST', headers: { Authorization: OTHER }, body: form })
      return r.status
    }
    expect(await upload('text/html', 10)).toBe(400)
    // One byte over the limit, 2097153 in all. The 413 comes from reading the upload; the route's
    // own size check would answer 400.
    expect(await upload('image/png', 2 * 1024 * 1024 + 1)).toBe(413)
    expect(await upload('image/png', 10)).toBe(200)
    const user = (await call('GET', '/app/v1/user/10002', OTHER)).body
    // The stored avatar is a path on the sandbox and is fetched here without a token.
    expect((await fetch(sandbox.url + String(user.avatar))).headers.get('content-type')).toBe('image/png')
  })

  it('draws the QR picture for anyone, of known users only', async () => {
    // No Authorization header is sent, since this route is public.
    const r = await fetch(`${sandbox.url}/app/v1/user/10001/qrcode?w=400&h=400`)
    expect([r.status, r.headers.get('content-type')]).toEqual([200, 'image/png'])
    expect((await fetch(`${sandbox.url}/app/v1/user/99999/qrcode`)).status).toBe(404)
  })

  it('an application sent from a column page becomes a message for the owner', async () => {
    const tok = 'tok-chen-10004'
    expect((await call('POST', '/app/v1/biz/column/22002/apply/master', tok)).status).toBe(200)
    const list = (await call('GET', '/app/v1/appmessage/10002?messageGroup=applyMaster&page=0&size=15', OTHER)).body.messageList as Array<{ properties: { uid: string } }>
    // The message is created when the list is read and carries the current time, so it comes
    // first.
    expect(list[0]?.properties.uid).toBe('10004')
  })
})
