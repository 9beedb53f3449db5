// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startSandbox, type Sandbox } from '../server'
import { DEMO_TOKEN, OTHER_TOKEN } from '../fixtures/seed'
import { RECORDS, WALK } from '../fixtures/records'

// Interaction records and fans lists as the stand-in answers them.
let sandbox: Sandbox
beforeAll(async () => {
  sandbox = await startSandbox()
})
afterAll(() => sandbox.close())
beforeEach(() => sandbox.store.reset())

/**
 * The content type is set only when there is a body. The reply is always read as JSON, so this
 * helper suits only routes that answer with some.
 */
async function call(token: string, method: string, path: string, body?: unknown) {
  const headers: Record<string, string> = { authorization: token }
  if (body !== undefined) headers['content-type'] = 'application/json'
  const r = await fetch(`${sandbox.url}/app/v1${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
  return { status: r.status, body: (await r.json()) as Record<string, unknown> }
}
const records = (reply: { body: Record<string, unknown> }) => reply.body.recordList as Array<Record<string, unknown>>

describe('record lists', () => {
  // Pages count from 0. Page 1 of size 100 expects 50 rows, so the project needs 150 comments; the
  // row of 1000 watches shows that a page that large is served whole.
  it.each([
    [`/biz/project/${RECORDS.busyProjectId}/record?recordType=comment&page=0&size=1000`, RECORDS.comments],
    [`/biz/project/${RECORDS.busyProjectId}/record?recordType=comment&page=1&size=100`, 50],
    [`/biz/column/${RECORDS.busyColumnId}/record?recordType=watch&page=0&size=1000`, 1000],
    [`/biz/column/${RECORDS.busyColumnId}/record?recordType=goodRate&page=0&size=100`, 7],
    ['/biz/record/goodRate?page=0&size=100', RECORDS.likes],
  ])('%s lists %i', async (path, n) => {
    expect(records(await call(DEMO_TOKEN, 'GET', path))).toHaveLength(n)
  })

  it('refuses a kind it does not know', async () => {
    expect((await call(DEMO_TOKEN, 'GET', `/biz/column/${RECORDS.busyColumnId}/record?recordType=x&page=0&size=5`)).status).toBe(400)
  })

  it('lists a posted comment first, as typed, and refuses a blank one', async () => {
    const path = `/biz/project/${RECORDS.busyProjectId}/comment`
    // Two spaces are not an empty string, so this covers the trimmed check. The refused comment
    // must leave no record, or it would turn up in the lists below.
    expect(await call(OTHER_TOKEN, 'POST', path, { comment: '  ' })).toMatchObject({ status: 400, body: { showInClient: true } })
    // Markup and an emoji show that the text is neither escaped nor cut on its way in and out.
    expect((await call(OTHER_TOKEN, 'POST', path, { comment: '<b>&😀' })).status).toBe(200)
    const first = records(await call(DEMO_TOKEN, 'GET', `/biz/project/${RECORDS.busyProjectId}/record?recordType=comment&page=0&size=5`))[0]
    expect(first).toMatchObject({ comment: '<b>&😀', nickname: '周二姐' })
    const mine = records(await call(OTHER_TOKEN, 'GET', '/biz/record/comment?page=0&size=10'))
    // The new comment stands before the user's older one from the fixture.
    expect(mine.map((r) => r.comment)).toEqual(['<b>&😀', '来看看'])
    // A user's own list adds fields of the commented project, which is where the description comes
    // from.
    expect(mine[0].description).toBeTruthy()
  })
})

describe('fans', () => {
  it("lists the followers' own subscription numbers and counts the followers", async () => {
    const x = await call(DEMO_TOKEN, 'GET', `/biz/officialNo/from/${WALK.x}?type=fans&noType=2&page=0&size=100`)
    const owners = (x.body.officialNoList as Array<{ owner: { uid: string }; noType: number }>).map((a) => a.owner.uid)
    // Both sides are sorted because the order of fans is not what is tested. The fixture is copied
    // first, as sort would reorder it in place.
    expect(owners.sort()).toEqual([...WALK.fansOfX].sort())
    const me = await call(DEMO_TOKEN, 'GET', `/biz/officialNo/from/${WALK.me}?type=fans&noType=2&page=0&size=100`)
    // The one fan is a user, but the list shows the number that user owns.
    expect((me.body.officialNoList as Array<{ noId: string }>).map((a) => a.noId)).toEqual([WALK.xNoId])
    expect(me.body.totalElements).toBe(1)
  })
})
