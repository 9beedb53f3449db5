import { describe, expect, it } from 'vitest'
import { useStandIn } from '../../../sandbox/testing'
import { FIXTURE } from '../../../sandbox/fixtures/projects'
import { homePageType, homepageService, groupOf } from './homepageService'

// The home page's groups and the global search, against the stand-in.
const standIn = useStandIn({ uid: FIXTURE.viewerUid, token: FIXTURE.viewerToken })
const { MEMBER, OTHER, FRIEND } = homePageType

describe('homepageService', () => {
  it('asks the groups of one kind, and a follow moves an account into the followed group', async () => {
    const before = await homepageService.queryOfficialNo(1)
    expect(standIn.last().url).toBe('/app/v1/biz/homePage/officialNo?noType=1')
    const other = groupOf(before, OTHER)[0]
    // Stops here with a clear failure if the fixtures offer no unfollowed account, before its id
    // goes into the address below.
    expect(other).toBeDefined()
    await fetch(`${standIn.sandbox.url}/app/v1/biz/officialNo/${other.noId}/follow`, { method: 'POST', headers: { authorization: FIXTURE.viewerToken } })
    const after = await homepageService.queryOfficialNo(1)
    expect(groupOf(after, MEMBER).map((a) => a.noId)).toContain(other.noId)
  })

  it.each([
    ['spaces, "&" and "#"', '山城 & #1'],
    ['200 characters', '山'.repeat(200)],
    ['emoji', '🎉直播👍'],
  ])('sends a text with %s as one query value', async (_case, q) => {
    await homepageService.search(q, 0, 200)
    // The logged address has no host, so a dummy base is needed to parse it.
    const url = new URL(standIn.last().url, 'http://x')
    expect(url.pathname).toBe('/app/v1/biz/homePage/search')
    // An unencoded "&" would add a key and an unencoded "#" would cut off page and size. Text
    // encoded twice would fail the next line, where q would still contain percent signs.
    expect([...url.searchParams.keys()]).toEqual(['q', 'page', 'size'])
    expect(url.searchParams.get('q')).toBe(q)
  })

  it('finds the four lists', async () => {
    const found = await homepageService.search('山城', 0, 200)
    expect(Object.keys(found).sort()).toEqual(['live', 'serviceNo', 'subscriptionNo', 'vod'])
    expect(found.serviceNo?.length).toBeGreaterThan(0)
  })
})

describe('a group of an answer', () => {
  it.each([
    ['absent', {}, []],
    ['not a list', { [FRIEND]: 'x' }, []],
    ['with a malformed id', { [FRIEND]: [{ noId: '1/../2' }, { noId: 20001 }, null] }, ['20001']],
  ])('%s', (_case, reply, ids) => {
    // Of the three entries in the last row one survives: '1/../2' is no id, null is no account,
    // and the number 20001 comes back as the string '20001'.
    expect(groupOf(reply, FRIEND).map((a) => a.noId)).toEqual(ids)
  })
})
