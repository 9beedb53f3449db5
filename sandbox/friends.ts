import type { FastifyInstance } from 'fastify'
import type { SandboxStore } from './store'
import { friendsFixture } from './fixtures/friends'

// The friendship table: mutual pairs, rebuilt on every reset.

const worlds = new WeakMap<SandboxStore, Map<string, Set<string>>>()

function build(): Map<string, Set<string>> {
  const table = new Map<string, Set<string>>()
  for (const [a, b] of friendsFixture()) addPair(table, a, b)
  return table
}

function addPair(table: Map<string, Set<string>>, a: string, b: string): void {
  if (a === b) return
  if (!table.has(a)) table.set(a, new Set())
  if (!table.has(b)) table.set(b, new Set())
  table.get(a)?.add(b)
  table.get(b)?.add(a)
}

export function friendsOf(store: SandboxStore, uid: string): ReadonlySet<string> {
  let table = worlds.get(store)
  if (!table) {
    table = build()
    worlds.set(store, table)
  }
  return table.get(uid) ?? new Set()
}

export function areFriends(store: SandboxStore, a: string, b: string): boolean {
  return friendsOf(store, a).has(b)
}

export function registerFriendRoutes(_app: FastifyInstance, store: SandboxStore): void {
  store.extend((s) => worlds.set(s, build()))
}
