/*
 * Serves four lists of running lives to the signed-in user. Per store, a WeakMap holds each user's
 * column ids by group, filled from the fixture on first use. A request looks up its user's ids,
 * and each group's ids are then joined to the store's current columns and projects, so a live that
 * ends drops out without any change to the ids.
 */
import type { FastifyInstance } from 'fastify'
import type { SandboxStore } from '../store'
import { uidOf } from '../http'
import { homeFixture, type HomeGroupIds } from '../fixtures/home'
import { contentOf, maySee, projectsOf, projectView } from './common'
import type { FeedColumn, HomeLiveGroups } from '../../src/home/types'

// The home page's four live groups.

const worlds = new WeakMap<SandboxStore, Record<string, HomeGroupIds>>()
const LIVE = 4

export function homeGroupsOf(store: SandboxStore): Record<string, HomeGroupIds> {
  let w = worlds.get(store)
  if (!w) {
    w = homeFixture()
    worlds.set(store, w)
  }
  return w
}

function liveColumns(store: SandboxStore, uid: string, ids: string[]): FeedColumn[] {
  const { columns } = contentOf(store)
  const { projects } = projectsOf(store)
  const out: FeedColumn[] = []
  for (const id of ids) {
    const column = columns.find((c) => c.columnId === id)
    const row = projects.find((p) => p.record.columnId === id && !p.deleted && p.record.status === LIVE)
    // An id is skipped silently, so a group can come back shorter than its id list; the rest keep
    // the order of the ids.
    if (!column || !row || column.liveStatus !== 0 || !maySee(store, column.noId, uid)) continue
    out.push({ ...column, project: projectView(row, uid) } as FeedColumn)
  }
  return out
}

export function registerHomeRoutes(app: FastifyInstance, store: SandboxStore): void {
  // Replaces the whole entry, so changes made to the groups through homeGroupsOf last only until
  // the store runs this callback again.
  store.extend((s) => worlds.set(s, homeFixture()))

  app.get('/app/v1/biz/column/homePage', async (request): Promise<HomeLiveGroups> => {
    const uid = uidOf(request)
    const ids = homeGroupsOf(store)[uid] ?? { subscriberLiving: [], friendLiving: [], memberLiving: [], guestLiving: [] }
    return {
      subscriberLiving: liveColumns(store, uid, ids.subscriberLiving),
      friendLiving: liveColumns(store, uid, ids.friendLiving),
      memberLiving: liveColumns(store, uid, ids.memberLiving),
      guestLiving: liveColumns(store, uid, ids.guestLiving),
      serverTime: Math.floor(Date.now() / 1000),
    }
  })
}
