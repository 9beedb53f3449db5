/*
 * Checks that the token check follows the matched route, so a percent-encoded path neither slips
 * past it nor fails with a valid token. Requests are injected into Fastify, without the network.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSandbox, type Sandbox } from './server'

let sandbox: Sandbox
beforeAll(async () => {
  sandbox = await startSandbox()
})
afterAll(() => sandbox.close())

describe('token check', () => {
  // `%61` is "a" and `%68` is "h". Each address must match a registered route, or the answer is
  // not 401.
  it.each([
    ['a plain path', 'GET', '/app/v1/config/props'],
    ['a percent-encoded prefix', 'GET', '/%61pp/v1/comm/goods/noId/20001'],
    ['an encoded live path', 'POST', '/%685/v1/live/user/online/10001'],
  ] as const)('refuses %s without a token', async (_name, method, url) => {
    const res = await sandbox.app.inject({ method, url })
    expect(res.statusCode).toBe(401)
  })

  it('lets the same encoded path through with a token', async () => {
    const res = await sandbox.app.inject({ method: 'GET', url: '/%61pp/v1/config/props', headers: { authorization: 'tok-demo-10001' } })
    expect(res.statusCode).toBe(200)
  })
})
