import { afterAll, beforeAll, beforeEach, vi } from 'vitest'
import { startSandbox, type Sandbox } from './server'
import type { LoggedRequest } from './store'
import { localStore } from '../src/shell/store/localStore'
import { clearRecentToasts } from '../src/shell/widgets/toasterService'
import { callsInFlight } from '../src/shell/http/ended'

type Outcome = 'pending' | { ok: unknown } | { err: unknown }

interface StandIn {
  readonly sandbox: Sandbox
  /** Signs the page in as a user of the stand-in. */
  signIn(uid: string, token: string): void
  /** The last request the stand-in received. */
  last(): LoggedRequest
  /** What a call came to within a short wait: a value, a failure, or nothing ("pending"). */
  settle(call: Promise<unknown>, ms?: number): Promise<Outcome>
}

interface StandInSetup {
  /** Build settings to stub before the client's modules load, given the stand-in's address. */
  env?: (url: string) => Record<string, string>
  /** The page's address after the stand-in's origin; "/" by default. */
  page?: string
}

/**
 * Runs the stand-in in-process for one test file, with the page's address on
 * its origin; each test starts from the seed, signed in as the given user.
 * A file that stubs settings imports the client's modules in its own
 * beforeAll, which runs after this one.
 */
export function useStandIn(user?: { uid: string; token: string }, setup: StandInSetup = {}): StandIn {
  let sandbox: Sandbox | undefined
  beforeAll(async () => {
    sandbox = await startSandbox()
    for (const [name, value] of Object.entries(setup.env?.(sandbox.url) ?? {})) vi.stubEnv(name, value)
    ;(window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL(sandbox.url + (setup.page ?? '/'))
  })
  afterAll(async () => {
    if (setup.env) vi.unstubAllEnvs()
    await sandbox?.close()
  })
  const standIn: StandIn = {
    get sandbox() {
      if (!sandbox) throw new Error('the stand-in starts in beforeAll')
      return sandbox
    },
    signIn(uid, token) {
      localStore.set('a', token)
      localStore.set('uid', uid)
    },
    last() {
      const log = standIn.sandbox.store.log
      return log[log.length - 1]
    },
    async settle(call, ms = 400) {
      let outcome: Outcome = 'pending'
      call.then((ok) => (outcome = { ok }), (err: unknown) => (outcome = { err }))
      // At least `ms`, and on while the client has calls running: on a busy
      // machine a reply can take longer than any fixed wait.
      const start = Date.now()
      while (outcome === 'pending' && (Date.now() - start < ms || callsInFlight() > 0)) await new Promise((r) => setTimeout(r, 10))
      // Handlers of a reply that just arrived run before the answer.
      await new Promise((r) => setTimeout(r, 0))
      return outcome
    },
  }
  beforeEach(() => {
    standIn.sandbox.store.reset()
    localStorage.clear()
    clearRecentToasts()
    if (user) standIn.signIn(user.uid, user.token)
  })
  return standIn
}
