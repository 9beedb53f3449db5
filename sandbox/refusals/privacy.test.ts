// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { FIXTURE } from '../fixtures/projects'
import { COUNTY_PEOPLE } from '../fixtures/county'
import { GUEST_UID } from '../fixtures/content'
import { findProject } from '../routes/common'
import { GUEST, OWNER, useHarness, VIEWER } from './harness'

// Who watched a project is told to the asker about his own friends only,
// and only what anyone may see of a person.

const h = useHarness()
const F = FIXTURE
const NEIGHBOUR = COUNTY_PEOPLE[0].uid // a friend of 10001's
/**
 * The asker 10001 is among the watchers himself, along with people who are not his friends. His
 * expected list of one neighbour therefore shows that both he and the strangers are left out.
 */
const watchers = [F.ownerUid, NEIGHBOUR, GUEST_UID, F.viewerUid]

beforeEach(() => {
  const row = findProject(h.sandbox.store, F.freeLiveProjectId)!
  // Marks them as watchers directly in the store, which spares a viewing request for each and
  // leaves the watch count alone.
  for (const uid of watchers) row.watched[uid] = 1
})

const friendsWhoWatched = async (token: string) => {
  const answer = await h.get(token, `/app/v1/biz/project/${F.freeLiveProjectId}/friend?page=0&size=100`)
  expect(answer.status).toBe(200)
  // Searches the raw text and not just the parsed list, so a phone number anywhere in the answer
  // fails the case.
  expect(answer.text).not.toMatch(/phone|13800000002/)
  return answer.body.userList as Array<Record<string, unknown>>
}

describe('friends who watched', () => {
  it.each([
    ['a user with no friends', GUEST, []],
    ['the owner, who is no friend of the watchers', OWNER, []],
    ['a user with friends among the watchers', VIEWER, [NEIGHBOUR]],
  ] as const)('%s gets his friends only', async (_name, token, expected) => {
    const list = await friendsWhoWatched(token)
    expect(list.map((u) => u.uid)).toEqual(expected)
    // Compares the exact set of fields: any field added to a person here fails until it is allowed
    // on purpose. Sorting makes their order irrelevant.
    for (const u of list) expect(Object.keys(u).sort()).toEqual(['avatar', 'nickname', 'uid'])
  })
})

describe('a presenter application', () => {
  const MESSAGE = '38001' // to the interview column of 10002, co-hosted by 10001
  // Reads the message in the asker's own inbox. The choice of uid knows two tokens only: anything
  // but VIEWER is taken for the owner.
  const status = async (token: string) => {
    const list = (await h.get(token, `/app/v1/appmessage/${token === VIEWER ? F.viewerUid : F.ownerUid}?messageGroup=applyMaster&page=0&size=100`)).body.messageList as Array<{ id: string; status: string }>
    return list.find((m) => m.id === MESSAGE)?.status
  }

  it('is read by a co-host but accepted only by who appoints hosts', async () => {
    // The refused try has to come first: once the owner has accepted, the status could no longer
    // show whether the co-host had changed it. It must still read 同意 after the 403, and turns to
    // 已同意 only with the owner's call.
    const refused = await h.post(VIEWER, `/app/v1/appmessage/${MESSAGE}`, { status: '已同意' })
    expect(refused.status).toBe(403)
    expect(await status(VIEWER)).toBe('同意')
    expect((await h.post(OWNER, `/app/v1/appmessage/${MESSAGE}`, { status: '已同意' })).status).toBe(200)
    expect(await status(OWNER)).toBe('已同意')
  })
})
