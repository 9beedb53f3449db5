/*
 * Each answer is worked out at request time from the content and project records shared with other
 * routes, so a follow or a new layout shows in the next request. What belongs to discovery alone,
 * the places and the search delays, sits in a world per store, created by the callback given to
 * store.extend. Nearby lives are ordinary project rows, and an entry in places is what makes one
 * count as nearby.
 */
import type { FastifyInstance } from 'fastify'
import type { SandboxStore } from '../store'
import { uidOf } from '../http'
import type { OfficialNoRecord } from '../../src/content/types'
import type { ProjectRecord } from '../../src/watch/types'
import { accountGroup } from '../accountGroups'
import { NEAR_CENTER, nearbyFixture, nearbyLives, type NearbyLive } from '../fixtures/nearby'
import { metresBetween, northOf, positionOf, resetPositions, type Position } from '../positions'
import { contentOf, maySee, nowSeconds, paged, projectsOf, projectView } from './common'

// Discovery: lives near the viewer, the home page's account groups and the
// global search, with control routes that lay out nearby lives and slow the
// search down for one text.

interface DiscoveryWorld {
  /** projectId -> where the live is; absent for a live without a place. */
  places: Map<string, Position | undefined>
  /** Search text -> milliseconds its answer is held back. */
  delays: Map<string, number>
}

/**
 * Keyed by store, so sandboxes in one process do not mix, and a world can be collected along with
 * its store.
 */
const worlds = new WeakMap<SandboxStore, DiscoveryWorld>()

function worldOf(store: SandboxStore): DiscoveryWorld {
  const w = worlds.get(store)
  if (!w) throw new Error('discovery routes not registered')
  return w
}

/**
 * Swaps the nearby lives for the given ones. It needs the world to exist, and it leaves project
 * rows that it did not lay itself untouched.
 */
function lay(store: SandboxStore, lives: NearbyLive[]): void {
  const projects = projectsOf(store).projects
  const places = worldOf(store).places
  // A new layout replaces the old lives.
  for (const id of places.keys()) {
    // Has to run before places is cleared, as its keys are the only record of which rows came from
    // the last layout. The rows stay in the list, marked deleted, and the routes here filter them
    // out.
    const row = projects.find((p) => p.record.projectId === id)
    if (row) row.deleted = true
  }
  places.clear()
  for (const { record, metres } of lives) {
    projects.push({ record, whiteList: [], vods: [], deleted: false, watched: {} })
    // An undefined place is stored and not skipped: has() then still lists the live, while get()
    // yields no position and so a null distance.
    places.set(record.projectId, metres === undefined ? undefined : northOf(NEAR_CENTER, metres))
  }
}

/**
 * The line break keeps a search from matching across two texts: 'ab' and 'cd' do not answer to
 * 'bc'. Missing fields are dropped, so 'undefined' is never searchable.
 */
const HAYSTACK = (...texts: unknown[]) => texts.filter((t) => typeof t === 'string').join('\n')

export function registerDiscoveryRoutes(app: FastifyInstance, store: SandboxStore): void {
  store.extend((s) => {
    // Must come before lay, which looks the world up and throws without it. The fresh map also
    // means lay has no earlier rows to mark deleted.
    worlds.set(s, { places: new Map(), delays: new Map() })
    resetPositions(s)
    lay(s, nearbyFixture(nowSeconds()))
  })

  const isMember = (noId: unknown, uid: string) => (contentOf(store).followers[String(noId)] ?? []).includes(uid)
  // Works on a copy, so the deletes leave the stored record whole. The member count is taken from
  // the follower list, not from the record.
  const accountView = (a: OfficialNoRecord, uid: string): OfficialNoRecord => {
    const view: OfficialNoRecord = { ...a, memberCount: (contentOf(store).followers[a.noId] ?? []).length, isMember: isMember(a.noId, uid) }
    delete view.genericCertification
    delete view.contactPhone
    return view
  }

  app.get<{ Querystring: { page?: string; size?: string } }>('/app/v1/biz/project/nearby', async (request) => {
    const uid = uidOf(request)
    const here = positionOf(store, uid)
    const serverTime = nowSeconds()
    // Where the viewer is not known, nothing is near.
    if (!here) return { projectList: [], serverTime }
    const { places } = worldOf(store)
    const rows = projectsOf(store).projects.filter((p) => !p.deleted && p.record.status === 4 && places.has(p.record.projectId) && maySee(store, p.record.noId, uid))
    // Two unplaced lives subtract to NaN in the sort below, which counts as equal, so they keep
    // their order.
    const placed = rows.map((row) => {
      const at = places.get(row.record.projectId)
      return { row, distance: at ? metresBetween(here, at) : null }
    })
    // Nearest first; lives without a place after all placed ones.
    placed.sort((a, b) => (a.distance ?? Infinity) - (b.distance ?? Infinity))
    // Paging comes after the sort, so distances keep rising from one page to the next.
    return {
      projectList: paged(placed, request.query).map(({ row, distance }) => ({ ...projectView(row, uid), distance })),
      serverTime,
    }
  })

  app.post<{ Body: { n?: number } }>('/__sandbox/nearby/layout', async (request) => {
    // Brings any input to a whole number from 0 to 5000: 12.7 becomes 12, -3 becomes 0, and text
    // that is no number becomes 0 through the fallback.
    const n = Math.max(0, Math.min(5000, Math.floor(Number(request.body?.n ?? 0)) || 0))
    lay(store, nearbyLives(nowSeconds(), n, (i) => 100 + i * 10, 40001))
    return { n }
  })

  app.get<{ Querystring: { noType?: string } }>('/app/v1/biz/homePage/officialNo', async (request) => {
    const uid = uidOf(request)
    const noType = Number(request.query.noType ?? 1)
    const groups: Record<string, OfficialNoRecord[]> = {}
    for (const key of ['homePagePurchase', 'homePageFriend', 'homePageMember', 'homePageOther']) {
      const list = (accountGroup(store, key, uid) ?? []).filter((a) => a.noType === noType)
      // The platform leaves out a group that is empty.
      if (list.length) groups[key] = list.map((a) => accountView(a, uid))
    }
    return groups
  })

  app.post<{ Body: { q?: string; ms?: number } }>('/__sandbox/search/delay', async (request) => {
    const q = String(request.body?.q ?? '')
    const ms = Math.max(0, Math.min(30000, Number(request.body?.ms ?? 0) || 0))
    // Stored under the text exactly as sent, while the search trims and lowercases only after its
    // lookup, so a delay for 'News' does not hold back 'news'. An ms of 0 switches the delay off.
    worldOf(store).delays.set(q, ms)
    return { q, ms }
  })

  app.get<{ Querystring: { q?: string; page?: string; size?: string } }>('/app/v1/biz/homePage/search', async (request) => {
    const uid = uidOf(request)
    const q = String(request.query.q ?? '')
    const delay = worldOf(store).delays.get(q)
    // Holds back this request alone; others can overtake it. The records are read after the wait,
    // so the answer shows the world as it is by then.
    if (delay) await new Promise((resolve) => setTimeout(resolve, delay))
    const needle = q.trim().toLowerCase()
    // Every string includes the empty one, so without the first check a blank search would return
    // everything.
    const hit = (text: string) => needle !== '' && text.toLowerCase().includes(needle)
    const w = contentOf(store)
    // Wraps the record in a blank row, so the stored white list and watched marks do not reach the
    // view. The fields after the spread win over those of the same name from projectView.
    const projectItem = (p: ProjectRecord) => {
      const account = w.accounts.find((a) => a.noId === p.noId)
      return {
        ...projectView({ record: p, whiteList: [], vods: [], deleted: false, watched: {} }, uid),
        noId: p.noId,
        cover: p.cover,
        title: p.description ?? '',
        introduction: account?.title ?? p.master?.nickname ?? '',
        isMember: isMember(p.noId, uid),
      }
    }
    const projects = projectsOf(store).projects.filter(
      (p) => !p.deleted && p.record.chargeStrategy !== 'private' && maySee(store, p.record.noId, uid) && hit(HAYSTACK(p.record.description, p.record.introduction, p.record.master?.nickname)),
    )
    const accounts = w.accounts.filter((a) => a.type !== 1 && a.status === 4 && hit(HAYSTACK(a.title, a.description, a.introduction, a.owner?.nickname)))
    // An empty cover falls back to the logo, but an empty introduction is kept, since ?? passes
    // over only null and undefined.
    const accountItem = (a: OfficialNoRecord) => ({ noId: a.noId, noType: a.noType, channelId: a.channelId, cover: a.cover || a.logo, title: a.title, introduction: a.introduction ?? a.description ?? '', isMember: isMember(a.noId, uid) })
    // Page and size apply to each list separately, after the split, so a size of 5 can return up
    // to 20 items.
    return {
      live: paged(projects.filter((p) => p.record.status === 4), request.query).map((p) => projectItem(p.record)),
      vod: paged(projects.filter((p) => p.record.status === 6), request.query).map((p) => projectItem(p.record)),
      subscriptionNo: paged(accounts.filter((a) => a.noType === 2), request.query).map(accountItem),
      serviceNo: paged(accounts.filter((a) => a.noType === 1), request.query).map(accountItem),
    }
  })
}
