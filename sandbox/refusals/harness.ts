import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startSandbox, type Sandbox } from '../server'
import { FIXTURE } from '../fixtures/projects'

// One stand-in per test file, back to the seed before each case. Each case
// is an attack: who sends what, the refusal it must get, and a read of the
// state the attack aimed at, which must come back as it was.

export const VIEWER = FIXTURE.viewerToken // 10001
export const OWNER = FIXTURE.ownerToken // 10002, owner of 20001 and 20003
export const GUEST = FIXTURE.guestToken // 10003: no rights, no memberships

export interface Answer {
  status: number
  headers: Headers
  text: string
  body: { errCode?: number; errDesc?: string } & Record<string, unknown>
}

interface Harness {
  readonly sandbox: Sandbox
  call(token: string | undefined, method: string, path: string, body?: unknown, headers?: Record<string, string>): Promise<Answer>
  get(token: string | undefined, path: string): Promise<Answer>
  post(token: string | undefined, path: string, body?: unknown): Promise<Answer>
}

export function useHarness(): Harness {
  let sandbox: Sandbox | undefined
  beforeAll(async () => {
    sandbox = await startSandbox()
  })
  afterAll(() => sandbox?.close())
  beforeEach(() => sandbox?.store.reset())
  const h: Harness = {
    get sandbox() {
      if (!sandbox) throw new Error('the stand-in starts in beforeAll')
      return sandbox
    },
    async call(token, method, path, body, headers = {}) {
      const sent: Record<string, string> = { ...headers }
      if (token !== undefined) sent.Authorization = token
      const form = body instanceof FormData
      if (body !== undefined && !form) sent['Content-Type'] = 'application/json'
      const r = await fetch(h.sandbox.url + path, { method, headers: sent, body: form ? body : body === undefined ? undefined : JSON.stringify(body) })
      const text = await r.text()
      let parsed: Answer['body'] = {}
      try {
        parsed = JSON.parse(text) as Answer['body']
      } catch {
        // scripts, playlists and pictures are not JSON
      }
      return { status: r.status, headers: r.headers, text, body: parsed }
    },
    get: (token, path) => h.call(token, 'GET', path),
    post: (token, path, body = {}) => h.call(token, 'POST', path, body),
  }
  return h
}

/** A multipart form of text fields and files. */
export function formOf(fields: Record<string, string | string[]>, files: Array<[string, Blob, string]> = []): FormData {
  const form = new FormData()
  for (const [name, value] of Object.entries(fields)) for (const v of ([] as string[]).concat(value)) form.append(name, v)
  for (const [name, blob, filename] of files) form.append(name, blob, filename)
  return form
}

/** A few bytes that start as a PNG does. */
export const PNG = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])], { type: 'image/png' })
