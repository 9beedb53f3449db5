// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startSandbox, type Sandbox } from '../server'
import { CONTENT, GUEST_TOKEN } from '../fixtures/content'
import { NEAR_CENTER, NEARBY } from '../fixtures/nearby'
import { DEMO_TOKEN, DEMO_UID } from '../fixtures/seed'

// Lives near the viewer, the home page's account groups and the global search.
let sandbox: Sandbox
beforeAll(async () => {
  sandbox = await startSandbox()
})
afterAll(() => sandbox.close())
// Tests follow accounts, report positions and lay out lives on one shared server, so each starts
// from a fresh world.
beforeEach(() => sandbox.store.reset())

/**
 * Sends a request as the demo viewer unless told otherwise, and fails the test on any status but
 * 200, naming the path.
 */
async function call<T>(path: string, init: { method?: string; body?: unknown; token?: string } = {}): Promise<T> {
  const headers: Record<string, string> = { authorization: init.token ?? DEMO_TOKEN }
  // Set only with a body, because Fastify refuses a JSON content type on an empty one, and the
  // follow call posts none.
  if (init.body !== undefined) headers['content-type'] = 'application/json'
  const r = await fetch(`${sandbox.url}${path}`, { method: init.method ?? 'GET', headers, body: init.body === undefined ? undefined : JSON.stringify(init.body) })
  expect(r.status, path).toBe(200)
  return (await r.json()) as T
}
type Near = { projectList: Array<{ projectId: string; distance: number | null; address?: string }> }
/**
 * Token and uid both default to the demo viewer, the same one near() asks as, so the reported
 * position is the one its answer is measured from.
 */
const online = (body: unknown, token = DEMO_TOKEN, uid = DEMO_UID) => call(`/h5/v1/live/user/online/${uid}`, { method: 'POST', body, token })
const near = (page: number, size = 24) => call<Near>(`/app/v1/biz/project/nearby?page=${page}&size=${size}`)

describe('nearby lives', () => {
  it('answers nothing until the viewer has said where they are, and a report without a position changes nothing', async () => {
    expect((await near(0)).projectList).toEqual([])
    await online({ latitude: null, longitude: null })
    expect((await near(0)).projectList).toEqual([])
  })

  it('orders by distance in whole metres and pages through three pages, the unplaced one last', async () => {
    await online(NEAR_CENTER)
    // Pages count from 0. The fourth request shows that a page past the end is empty and not an
    // error.
    const pages = await Promise.all([0, 1, 2, 3].map((p) => near(p)))
    expect(pages.map((p) => p.projectList.length)).toEqual([24, 24, NEARBY.count - 48, 0])
    // The pages join in request order, so the last entry here is the last of the whole list.
    const all = pages.flatMap((p) => p.projectList)
    expect(all.slice(0, 2).map((p) => p.distance)).toEqual([850, 1500])
    expect(all[all.length - 1]).toMatchObject({ projectId: NEARBY.unplacedProjectId, distance: null })
    expect(all[all.length - 1].address).toBeUndefined()
    const placed = all.slice(0, -1).map((p) => p.distance as number)
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    expect([...placed].sort((a, b) => a - b)).toEqual(placed)
  })

  it('a laid-out world replaces the fixture', async () => {
    await online(NEAR_CENTER)
    // The 30 lives lie 10 metres apart from 100 to 390, so page 0 takes 24 and page 1 the other 6.
    // The fixture's nearest, at 850, would show up if it had stayed.
    await call('/__sandbox/nearby/layout', { method: 'POST', body: { n: 30 } })
    expect((await near(0)).projectList[0].distance).toBe(100)
    expect((await near(1)).projectList).toHaveLength(6)
  })
})

type Groups = Record<string, Array<{ noId: string; isMember: boolean }> | undefined>
describe('home-page groups', () => {
  it('groups service numbers by relation, leaving empty groups out, and a follow moves an account', async () => {
    const before = await call<Groups>('/app/v1/biz/homePage/officialNo?noType=1')
    expect(before.homePageMember?.map((a) => a.noId)).toContain(CONTENT.serviceNoId)
    for (const list of Object.values(before)) expect(list?.length).toBeGreaterThan(0)
    const other = before.homePageOther?.[0]
    // Also fails when the group is missing, before a follow is sent for an undefined account.
    expect(other?.isMember).toBe(false)
    await call(`/app/v1/biz/officialNo/${other?.noId}/follow`, { method: 'POST' })
    const after = await call<Groups>('/app/v1/biz/homePage/officialNo?noType=1')
    expect(after.homePageMember?.map((a) => a.noId)).toContain(other?.noId)
    // The group itself disappears if the followed account was its only member, hence the empty
    // fallback.
    expect(after.homePageOther?.map((a) => a.noId) ?? []).not.toContain(other?.noId)
  })

  it('asks subscription numbers apart', async () => {
    const groups = await call<Groups>('/app/v1/biz/homePage/officialNo?noType=2', { token: GUEST_TOKEN })
    // Flattened over the groups, so the check does not depend on how the guest is related to an
    // account.
    const ids = Object.values(groups).flatMap((l) => l ?? []).map((a) => a.noId)
    expect(ids).toContain(CONTENT.subscriptionNoId)
    expect(ids).not.toContain(CONTENT.serviceNoId)
  })
})

type Found = Record<'live' | 'vod' | 'subscriptionNo' | 'serviceNo', Array<{ noId: string; title: string; isMember: boolean }>>
describe('search', () => {
  // Without the encoding, '山城 & #1' would be cut at the ampersand and searched as '山城', which does
  // find something. The large default size keeps a match from falling off the first page.
  const search = (q: string, size = 200) => call<Found>(`/app/v1/biz/homePage/search?q=${encodeURIComponent(q)}&page=0&size=${size}`)
  it.each([
    ['a live by its description', '早间新闻', 'live'],
    ['a replay', '回看', 'vod'],
    ['a subscription number', '周二姐说', 'subscriptionNo'],
    ['a service number by its description', '本地新闻', 'serviceNo'],
  ] as const)('finds %s', async (_case, q, list) => {
    expect((await search(q))[list].length).toBeGreaterThan(0)
  })

  it('marks followed accounts, pages, and finds nothing for an empty or unknown text', async () => {
    const found = await search('山城融媒')
    expect(found.serviceNo.find((i) => i.noId === CONTENT.serviceNoId)?.isMember).toBe(true)
    // The size limits each list by itself, so five lives come back however many accounts match.
    expect((await search('街坊', 5)).live).toHaveLength(5)
    for (const q of ['', '山城 & #1']) expect(Object.values(await search(q)).flat()).toEqual([])
  })
})
