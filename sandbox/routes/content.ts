import type { FastifyInstance } from 'fastify'
import type { SandboxStore } from '../store'
import { contentFixture, GUEST_TOKEN, GUEST_UID, type ContentWorld } from '../fixtures/content'

// Official accounts, channels and columns.

const worlds = new WeakMap<SandboxStore, ContentWorld>()

export function contentOf(store: SandboxStore): ContentWorld {
  let world = worlds.get(store)
  if (!world) {
    world = contentFixture()
    worlds.set(store, world)
  }
  return world
}

export function registerContentRoutes(app: FastifyInstance, store: SandboxStore): void {
  store.extend((s) => {
    worlds.set(s, contentFixture())
    // A third viewer: no cards, no tickets, no balance, on no white list.
    if (!s.data.users.some((u) => u.uid === GUEST_UID)) s.data.users.push({ uid: GUEST_UID, nickname: '过路人', gender: 3, level: 1 })
    s.data.tokens[GUEST_TOKEN] = GUEST_UID
  })
  void app
}
