// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startSandbox, type Sandbox } from '../server'
import { CONTENT } from '../fixtures/content'
import { DEMO_TOKEN, DEMO_UID, OTHER_TOKEN, OTHER_UID } from '../fixtures/seed'

// Accounts listed by a person's relation to them, as the person pages count them.
let sandbox: Sandbox
beforeAll(async () => {
  sandbox = await startSandbox()
})
afterAll(() => sandbox.close())
// The server is started once for the whole run, so the store goes back to its starting data before
// each case instead.
beforeEach(() => sandbox.store.reset())

/**
 * The status is asserted in here, so a refused request fails at once and can't pass for an empty
 * list. The query asks for one row per page, which makes ids a sample at best; total is what
 * carries the full count.
 */
async function relation(token: string, uid: string, type: string, noType: number) {
  const r = await fetch(`${sandbox.url}/app/v1/biz/officialNo/from/${uid}?type=${type}&noType=${noType}&page=0&size=1`, { headers: { authorization: token } })
  expect(r.status).toBe(200)
  const body = (await r.json()) as { officialNoList: Array<{ noId: string }>; totalElements: number }
  return { ids: body.officialNoList.map((a) => a.noId), total: body.totalElements }
}

describe('the commerce relation', () => {
  it.each([
    ['the shop owner sells for the service number', OTHER_TOKEN, OTHER_UID, 1, [CONTENT.serviceNoId]],
    ['others see the same of her', DEMO_TOKEN, OTHER_UID, 1, [CONTENT.serviceNoId]],
    ['a viewer without a shop has none', DEMO_TOKEN, DEMO_UID, 1, []],
    ['no subscription number has commerce staff', OTHER_TOKEN, OTHER_UID, 2, []],
  ])('%s', async (_case, token, uid, noType, ids) => {
    expect((await relation(token, uid, 'commerce', noType)).ids).toEqual(ids)
  })

  it('is not the owned accounts', async () => {
    // With one row asked per page the ids could look alike for both relations, so the totals are
    // compared: exactly 1 for commerce, more than 1 for owner.
    expect((await relation(OTHER_TOKEN, OTHER_UID, 'commerce', 1)).total).toBe(1)
    expect((await relation(OTHER_TOKEN, OTHER_UID, 'owner', 1)).total).toBeGreaterThan(1)
  })
})
