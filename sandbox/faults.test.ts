// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startSandbox, type Sandbox } from './server'
import { DEMO_TOKEN } from './fixtures/seed'

let sandbox: Sandbox
beforeAll(async () => {
  // One server serves all the tests here, so they share its fault rules and held requests.
  sandbox = await startSandbox()
})
afterAll(() => sandbox.close())
// Drops rules a test left unused and releases held requests, so neither reaches the next test.
beforeEach(() => sandbox.store.reset())

const auth = { authorization: DEMO_TOKEN, 'content-type': 'application/json' }
/**
 * With no body given it sends {}, which for release means no id and so everything held.
 */
const control = (path: string, body: unknown = {}) =>
  fetch(`${sandbox.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
const props = () => fetch(`${sandbox.url}/app/v1/config/props`, { headers: auth })

describe('fail or hold the next request', () => {
  it('fails only the next matching request, with the ErrorBody asked for', async () => {
    await control('/__sandbox/fault', { method: 'GET', path: '/app/v1/config/props', status: 500, errCode: 7, errDesc: '稍后再试', showInClient: true })
    const failed = await props()
    expect(failed.status).toBe(500)
    expect(await failed.json()).toEqual({ errCode: 7, errDesc: '稍后再试', showInClient: true })
    // The first match used the rule up, so the same request now reaches its handler.
    expect((await props()).status).toBe(200)
  })

  it('matches method and path; an empty failure has no body', async () => {
    await control('/__sandbox/fault', { method: 'POST', path: '/app/v1/config/props', status: 503, empty: true })
    // The waiting rule is for POST, so this GET passes and leaves it in place.
    expect((await props()).status).toBe(200)
    await control('/__sandbox/fault', { method: 'GET', path: '/app/v1/config/props', status: 503, empty: true })
    const res = await props()
    expect(res.status).toBe(503)
    expect(await res.text()).toBe('')
  })

  it('holds a request until released, then lets it through', async () => {
    const { id } = await control('/__sandbox/fault', { method: 'GET', path: '/app/v1/config/props', hold: true })
    let answered = false
    const pending = props().then((r) => {
      answered = true
      return r.status
    })
    // Gives the request time to reach the hold; an unheld one would normally have answered by now.
    await new Promise((r) => setTimeout(r, 150))
    expect(answered).toBe(false)
    expect(await fetch(`${sandbox.url}/__sandbox/held`).then((r) => r.json())).toEqual([{ id, method: 'GET', url: '/app/v1/config/props' }])
    expect(await control('/__sandbox/release', { id })).toEqual({ released: 1 })
    expect(await pending).toBe(200)
  })

  it('a held failure fails once released; a reset releases what is held', async () => {
    // With both hold and status, the request waits first and fails afterwards.
    await control('/__sandbox/fault', { method: 'GET', path: '/app/v1/config/props', hold: true, status: 400 })
    const pending = props().then((r) => r.status)
    await new Promise((r) => setTimeout(r, 100))
    await control('/__sandbox/release')
    expect(await pending).toBe(400)
    await control('/__sandbox/fault', { method: 'GET', path: '/app/v1/config/props', hold: true })
    const second = props().then((r) => r.status)
    await new Promise((r) => setTimeout(r, 100))
    // This hold has no status, so the released request goes on to its handler and answers 200.
    sandbox.store.reset()
    expect(await second).toBe(200)
  })
})
