// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { MqttClient } from 'mqtt'
import { startSandbox, type Sandbox } from './server'
import { BROKER_DEFAULTS } from './broker'
import { connectBroker, sessionCookieOf, subscribeResult, type BrokerClientOptions } from './brokerClients'
import { DEMO_TOKEN, DEMO_UID, OTHER_TOKEN } from './fixtures/seed'

/**
 * One sandbox serves the whole file, and its store is reset before each test, so a test may delete
 * a token without upsetting the next.
 */
let sandbox: Sandbox
let clients: MqttClient[] = []
beforeAll(async () => {
  sandbox = await startSandbox()
})
afterAll(() => sandbox.close())
beforeEach(() => sandbox.store.reset())
afterEach(() => {
  for (const c of clients) c.end(true)
  clients = []
})

/**
 * Clients are recorded here so that afterEach can close them even when an expectation throws.
 */
async function connect(options: BrokerClientOptions): Promise<MqttClient> {
  const c = await connectBroker(sandbox.url, options)
  clients.push(c)
  return c
}

/**
 * Null means a listed connection with no known user; undefined means the broker lists no such
 * client. A check for null therefore also proves that the connection was accepted.
 */
function uidOfClient(c: MqttClient): string | null | undefined {
  return sandbox.broker.clients().find((x) => x.id === c.options.clientId)?.uid
}

describe('who a broker connection speaks for', () => {
  it('hands a signed-in page an opaque HttpOnly cookie, once', async () => {
    const r = await fetch(`${sandbox.url}/app/v1/config/props`, { headers: { Authorization: DEMO_TOKEN } })
    const set = r.headers.get('set-cookie') ?? ''
    expect(set).toMatch(/^sbx_uid=[\w-]{20,}; Path=\/; HttpOnly; SameSite=Strict$/)
    expect(set).not.toContain(DEMO_UID)
    expect(set).not.toContain(DEMO_TOKEN)
    // Only the name=value part goes back, as a browser would send it; the attributes after the
    // first semicolon are not part of a Cookie header.
    const again = await fetch(`${sandbox.url}/app/v1/config/props`, { headers: { Authorization: DEMO_TOKEN, cookie: set.split(';')[0] } })
    expect(again.headers.get('set-cookie')).toBeNull()
    const anonymous = await fetch(`${sandbox.url}/app/v1/config/props`)
    expect(anonymous.headers.get('set-cookie')).toBeNull()
  })

  // The options are functions because the table is built while tests are collected, before
  // beforeAll has set sandbox. Each runs inside its own test, when sandbox.url exists.
  it.each([
    ['the session cookie', async () => ({ cookie: await sessionCookieOf(sandbox.url, DEMO_TOKEN) }), DEMO_UID],
    ['the cookie from a page of the same host', async () => ({ cookie: await sessionCookieOf(sandbox.url, DEMO_TOKEN), origin: sandbox.url }), DEMO_UID],
    ['the cookie from a page of another host', async () => ({ cookie: await sessionCookieOf(sandbox.url, DEMO_TOKEN), origin: 'http://evil.example' }), null],
    ['an unknown cookie', async () => ({ cookie: 'sbx_uid=made-up' }), null],
    ['no cookie', async () => ({}), null],
  ] as const)('knows the user from %s', async (_label, options, uid) => {
    const c = await connect(await options())
    expect(uidOfClient(c)).toBe(uid)
  })

  // The cookie is fetched while the token still works and the token is removed before connecting.
  // The connection is accepted, but without a user, so the broker must look the token up again
  // rather than rely on the cookie alone.
  it('forgets the user once the cookie\'s token is no longer valid', async () => {
    const cookie = await sessionCookieOf(sandbox.url, OTHER_TOKEN)
    sandbox.store.data.tokens.delete(OTHER_TOKEN)
    const c = await connect({ cookie })
    expect(uidOfClient(c)).toBeNull()
  })

  // The second case starts with the right password, so it fails only if the broker compares the
  // whole text.
  it.each([
    ['a wrong password', { password: 'guess' }],
    ['a token after the password', { password: `${BROKER_DEFAULTS.password}\n${DEMO_TOKEN}` }],
  ])('refuses %s', async (_label, options) => {
    await expect(connectBroker(sandbox.url, options)).rejects.toThrow()
  })

  it('lets a known user read only its own user topic, and a connection without one none', async () => {
    const cookie = await sessionCookieOf(sandbox.url, DEMO_TOKEN)
    // 1 is the QoS that was asked for and granted. A refusal gives 128 and a lost connection
    // 'closed', so the checks for anything but 1 accept either.
    expect(await subscribeResult(await connect({ cookie }), `/user/${DEMO_UID}/#`)).toBe(1)
    expect(await subscribeResult(await connect({ cookie }), '/user/10002/#')).not.toBe(1)
    expect(await subscribeResult(await connect({}), `/user/${DEMO_UID}/#`)).not.toBe(1)
    expect(await subscribeResult(await connect({}), '/room/10002/#')).not.toBe(1)
    expect(await subscribeResult(await connect({}), '/bucket/10002:1/#')).not.toBe(1)
  })
})
