/*
 * Builds the policy from different settings and checks it as text: the sources of each directive,
 * what malformed settings leave behind, and the trip from policy to meta tag to response header.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, policyHeaderOf, policyMeta } from './csp'

/**
 * Returns one directive's sources as a list, or undefined if it is absent. The space after the
 * name keeps a longer name with the same start from matching.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `))?.slice(name.length + 1).split(' ')

describe('content security policy', () => {
  it('with the defaults: scripts only from the page, connections to the API and picture hosts', () => {
    const p = contentSecurityPolicy({})
    expect(directive(p, 'script-src')).toEqual(["'self'"])
    expect(directive(p, 'connect-src')).toEqual(["'self'", 'https://api.korvane.example', 'https://beta-api.korvane.example', 'https://img.korvane.example'])
    expect(directive(p, 'img-src')).toEqual(expect.arrayContaining(["'self'", 'blob:', 'data:', 'https:', 'https://img.korvane.example']))
    expect(directive(p, 'img-src')).not.toContain('http:')
    expect(directive(p, 'worker-src')).toEqual(["'self'", 'blob:'])
    expect(directive(p, 'object-src')).toEqual(["'none'"])
    // [^;]* keeps the search inside script-src, so an inline allowance in another directive does
    // not fail this.
    expect(p).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/)
  })

  it('adds the live-picture host to scripts (JSONP), a broker host to connections, a stream host to media and connections', () => {
    const p = contentSecurityPolicy({ VITE_LIVE_PIC_HOST: 'https://pic.example:8443/app', VITE_BROKER_HOST: 'mq.example', VITE_BROKER_PORT: '8083', VITE_STREAM_HOST: 'https://live.example/hls' })
    // Only the origin is kept: the port 8443 stays and the path /app goes.
    expect(directive(p, 'script-src')).toEqual(["'self'", 'https://pic.example:8443'])
    expect(directive(p, 'connect-src')).toEqual(expect.arrayContaining(['ws://mq.example:8083', 'wss://mq.example:8083', 'https://pic.example:8443', 'https://live.example']))
    expect(directive(p, 'media-src')).toContain('https://live.example')
  })

  it.each([
    ['a script address', { VITE_LIVE_PIC_HOST: 'javascript:alert(1)' }],
    ['a policy break-out', { VITE_PICTURE_HOST: "https://a.example; script-src 'unsafe-inline'" }],
    ['a broker host with a space', { VITE_BROKER_HOST: "mq.example 'unsafe-inline'" }],
  ])('a malformed setting adds no source: %s', (_name, settings) => {
    const p = contentSecurityPolicy(settings)
    expect(directive(p, 'script-src')).toEqual(["'self'"])
    expect(p).not.toContain('javascript')
    // The single match is the policy's own; a setting that got through would add a second.
    expect(p.match(/unsafe-inline/g)).toHaveLength(1)
  })

  it('the meta tag carries the policy as an attribute value; the header reads it back with the frame rule', () => {
    const settings = { VITE_PICTURE_HOST: 'https://img.example/a?b=1&c="2"' }
    const meta = policyMeta(settings)
    // [^"]+ proves that the quotes in the setting do not end the attribute early.
    expect(meta).toMatch(/^<meta http-equiv="Content-Security-Policy" content="default-src 'self'; [^"]+">$/)
    // Browsers ignore frame-ancestors in a meta tag, so that rule appears only in the header.
    expect(policyHeaderOf(`<html><head>\n    ${meta}<title>x</title>`)).toBe(`${contentSecurityPolicy(settings)}; frame-ancestors 'none'`)
    expect(policyHeaderOf('<html><head><title>x</title>')).toBeNull()
  })
})
