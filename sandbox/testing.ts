import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startSandbox, type Sandbox } from './server'
import type { LoggedRequest } from './store'
import { localStore } from '../src/shell/store/localStore'
import { clearRecentToasts } from '../src/shell/widgets/toasterService'

export type Outcome = 'pending' | { ok: unknown } | { err: unknown }

export interface StandIn {
  readonly sandbox: Sandbox
  /** Signs the page in as a user of the stand-in. */
  signIn(uid: string, token: string): void
  /** The last request the stand-in received. */
  last(): LoggedRequest
  /** What a call came to within a short wait: a value, a failure, or nothing ("pending"). */
  settle(call: Promise<unknown>, ms?: number): Promise<Outcome>
}

/**
 * Runs the stand-in in-process for one test file, with the page's address on
 * its origin; each test starts from the seed, signed in as the given user.
 */
export function useStandIn(user?: { uid: string; token: string }): StandIn {
  let sandbox: Sandbox | undefined
  beforeAll(async () => {
    sandbox = await startSandbox()
    ;(window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL(sandbox.url + '/')
  })
  afterAll(() => sandbox?.close())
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
    settle(call, ms = 400) {
      return Promise.race([
        call.then((ok) => ({ ok }), (err: unknown) => ({ err })),
        new Promise<'pending'>((r) => setTimeout(() => r('pending'), ms)),
      ])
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
