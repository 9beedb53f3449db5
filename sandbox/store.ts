import { seed } from './fixtures/seed'
import type { Seed } from './fixtures/types'

export interface LoggedRequest {
  method: string
  url: string
  headers: Record<string, string | string[] | undefined>
  body: unknown
  at: number
}

/**
 * The stand-in's in-memory world. `reset` brings it back to the seed, so each
 * test starts from the same records.
 */
export class SandboxStore {
  data: Seed = seed()
  log: LoggedRequest[] = []
  /** When set, the next authorised API response carries this new token. */
  pendingToken: string | undefined
  private extensions: Array<(store: SandboxStore) => void> = []

  /** Lets a subsystem's routes add state that is rebuilt on every reset. */
  extend(init: (store: SandboxStore) => void): void {
    this.extensions.push(init)
    init(this)
  }

  reset(): void {
    this.data = seed()
    this.log = []
    this.pendingToken = undefined
    for (const init of this.extensions) init(this)
  }

  uidOf(token: string | undefined): string | undefined {
    if (!token) return undefined
    return this.data.tokens.get(token)
  }

  issueToken(uid: string): string {
    const token = `tok-${uid}-${Math.random().toString(36).slice(2, 10)}`
    this.data.tokens.set(token, uid)
    return token
  }
}
