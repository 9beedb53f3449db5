/*
 * Starts one sandbox in demo mode over a temporary build folder and checks what a newcomer meets:
 * pictures, automatic sign-in, free replays and paging. Requests are injected into the app rather
 * than sent over the network. The store is not reset between tests, so a case that changed it
 * would affect the later ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startSandbox, type Sandbox } from './server'
import { DEMO_TOKEN } from './fixtures/seed'
import { WONDERFUL } from './fixtures/wonderful'
import { paged } from './routes/common'

// The demo world a newcomer sees: pictures, the demo sign-in, the "精彩" programmes.
let sandbox: Sandbox
beforeAll(async () => {
  // The stub page holds no script, so the one the sign-in test finds in '/' must have been added
  // by the server.
  const dist = mkdtempSync(join(tmpdir(), 'kr-dist-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><html><head><meta charset="UTF-8"></head><body></body></html>')
  sandbox = await startSandbox({ distDir: dist, demo: true })
})
afterAll(() => sandbox.close())

const asDemo = { authorization: DEMO_TOKEN }

describe('demo pictures', () => {
  it('serves every picture the fixtures name, each a small SVG', async () => {
    const { body } = await sandbox.app.inject({ method: 'GET', url: '/app/v1/biz/officialNo?type=guest&noType=0&size=50', headers: asDemo })
    const home = await sandbox.app.inject({ method: 'GET', url: '/app/v1/biz/column/homePage', headers: asDemo })
    // Both bodies are searched as raw text, so a picture counts whichever field names it, and the
    // set drops repeats. The size check below keeps the loop from passing on an empty set.
    const names = new Set([...(body + home.body).matchAll(/\/pic\/demo\/[a-z0-9-]+\.svg/g)].map((m) => m[0]))
    expect(names.size).toBeGreaterThan(5)
    for (const url of names) {
      const res = await sandbox.app.inject({ method: 'GET', url })
      expect(res.statusCode, url).toBe(200)
      expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/)
      expect(res.rawPayload.length).toBeLessThan(16 * 1024)
    }
  })

  // An encoded slash stays inside one path segment, whereas a plain ../ can be resolved before
  // routing, so the two test different routes out of the folder.
  it.each(['../server.ts', '..%2Fserver.ts', 'nothing.svg', 'a.png'])('refuses %s', async (file) => {
    const res = await sandbox.app.inject({ method: 'GET', url: `/pic/demo/${file}` })
    expect(res.statusCode).toBe(404)
  })
})

describe('demo sign-in', () => {
  it('stores the token, the uid and the user record, from a script of the page origin', async () => {
    const page = await sandbox.app.inject({ method: 'GET', url: '/' })
    const src = /<script src="([^"]+)"><\/script>/.exec(page.body)?.[1]
    expect(src).toMatch(/^\/__sandbox\//)
    const script = await sandbox.app.inject({ method: 'GET', url: src })
    const stored: Record<string, string> = {}
    const localStorage = { getItem: (k: string) => stored[k] ?? null, setItem: (k: string, v: string) => (stored[k] = v) }
    // The script runs with a parameter named localStorage, which hides any global of that name, so
    // its writes land in stored. Values are kept as JSON text, hence the parsing below.
    new Function('localStorage', script.body)(localStorage)
    expect(JSON.parse(stored['kr.a'])).toBe(DEMO_TOKEN)
    expect(JSON.parse(stored['kr.user'])).toMatchObject({ uid: '10001', nickname: '山城小李' })
    // A browser already signed in keeps its sign-in.
    stored['kr.a'] = JSON.stringify('tok-other')
    new Function('localStorage', script.body)(localStorage)
    expect(JSON.parse(stored['kr.a'])).toBe('tok-other')
  })
})

describe('the 精彩 programmes', () => {
  it.each(WONDERFUL.projectIds)('%s is a finished free project whose replay plays', async (projectId) => {
    const project = await sandbox.app.inject({ method: 'GET', url: `/app/v1/biz/project/${projectId}`, headers: asDemo })
    expect(project.json()).toMatchObject({ projectId, status: 6, chargeStrategy: 'free' })
    const grant = await sandbox.app.inject({ method: 'POST', url: `/app/v1/biz/project/${projectId}/live`, headers: asDemo })
    expect(grant.statusCode).toBe(200)
    // The replay address must carry this project's own id, not just any stream's.
    expect(grant.json().m3u8Uri).toMatch(new RegExp(`/h5/stream/${projectId}/vod/`))
  })
})

describe('paging', () => {
  // Each value equals its index, so the first item shows the offset: page 2 of size 5 starts at 2
  // × 5 = 10, counting pages from 0. With 1500 items, a size of 5000 stopping at 1000 shows the
  // cap, not the end of the list.
  const list = Array.from({ length: 1500 }, (_, i) => i)
  it.each([
    [{}, 10, 0],
    [{ page: '2', size: '5' }, 5, 10],
    [{ size: '1000' }, 1000, 0],
    [{ size: '5000' }, 1000, 0],
    [{ size: '0' }, 10, 0],
    [{ page: '-1', size: 'x' }, 10, 0],
  ])('%o answers %i items from %i', (query, length, first) => {
    const page = paged(list, query)
    expect(page).toHaveLength(length)
    expect(page[0]).toBe(first)
  })
})
