/*
 * Walks the WeChat sign-in from the auth route through its redirect to the page that opens the
 * landing address, and checks what the signature route refuses. Requests are injected into the app
 * with the Host header of the running server, because the routes compare addresses with an origin
 * built from that header. One sandbox serves all the tests without a reset, so none may rely on
 * what another left behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSandbox, type Sandbox } from '../server'

let sandbox: Sandbox
beforeAll(async () => {
  sandbox = await startSandbox()
})
afterAll(() => sandbox.close())

/**
 * Includes the port; without it, addresses under own() would not match the request's origin.
 */
const host = () => new URL(sandbox.url).host
const own = () => sandbox.url

/**
 * The landing address is encoded because its '#' and '&' would otherwise cut the query short. A
 * backurl containing either would need the same.
 */
function auth(backurl: string, krAppId: string, landing: string) {
  return sandbox.app.inject({
    method: 'GET',
    url: `/sns/wx/auth?backurl=${backurl}&krAppId=${krAppId}&krRedirectUrl=${encodeURIComponent(landing)}`,
    headers: { host: host() },
  })
}

describe('WeChat sign-in of shared links', () => {
  it('goes on to backurl, then signs in and opens the landing page on the root', async () => {
    const first = await auth(`${own()}/sns/wx/loginredirect`, 'dmr', `${own()}/dmr/#/share/me?krfrom=2&uid=10001`)
    expect(first.statusCode).toBe(302)
    const next = new URL(first.headers.location as string)
    expect(next.origin).toBe(own())
    const page = await sandbox.app.inject({ method: 'GET', url: next.pathname + next.search, headers: { host: host() } })
    expect(page.statusCode).toBe(200)
    // The edition folder /dmr/ becomes the root, while everything after the '#' is kept as it was.
    expect(page.body).toContain('location.replace("/#/share/me?krfrom=2&uid=10001")')
  })

  it.each([
    ['a landing page elsewhere', `${'OWN'}/sns/wx/loginredirect`, 'dmr', 'https://evil.example/dmr/#/x'],
    ['a backurl elsewhere', 'https://evil.example/sns/wx/loginredirect', 'dmr', 'OWN/dmr/#/x'],
    ['a backurl on another path', 'OWN/elsewhere', 'dmr', 'OWN/dmr/#/x'],
    ['an unknown app key', 'OWN/sns/wx/loginredirect', 'zz', 'OWN/dmr/#/x'],
  ])('refuses %s', async (_name, backurl, key, landing) => {
    // The rows are built before beforeAll has started the server, so OWN holds the place of an
    // address that is known only here.
    const res = await auth(backurl.replace('OWN', own()), key, landing.replace('OWN', own()))
    expect(res.statusCode).toBe(400)
  })

  it('keeps a landing path with doubled slashes on the own host', async () => {
    const landing = `${own()}//evil.example/x#/home`
    const page = await sandbox.app.inject({ method: 'GET', url: `/sns/wx/loginredirect?krRedirectUrl=${encodeURIComponent(landing)}`, headers: { host: host() } })
    expect(page.statusCode).toBe(200)
    // A browser reads a location starting with two slashes as a host name, so the leading slashes
    // are reduced to one.
    expect(page.body).toContain('location.replace("/evil.example/x#/home")')
  })

  it('keeps a landing address as data inside the page script', async () => {
    const landing = `${own()}/#/x</script><script>alert(1)</script>`
    const page = await sandbox.app.inject({ method: 'GET', url: `/sns/wx/loginredirect?krRedirectUrl=${encodeURIComponent(landing)}`, headers: { host: host() } })
    // URL parsing already turns '<' in a fragment into %3C, and scriptJson escapes any that
    // remain, so the text can't end the page's script element early.
    expect(page.body).not.toContain('</script><script>alert')
  })
})

describe('JS-SDK signature', () => {
  it.each([
    ['no address', {}],
    ['an address with a fragment', { url: 'http://x.test/#/home' }],
    ['an address that is not http', { url: 'javascript:alert(1)' }],
  ])('refuses %s', async (_name, body) => {
    const res = await sandbox.app.inject({ method: 'POST', url: '/sns/config/wx/jssdk', payload: body })
    expect(res.statusCode).toBe(400)
  })
})
