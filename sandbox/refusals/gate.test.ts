// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { FIXTURE } from '../fixtures/projects'
import { findProject } from '../routes/common'
import { addressesOf } from '../routes/addresses'
import { useHarness, VIEWER } from './harness'

// Names every object inherits must never pass for a token.

const h = useHarness()
/**
 * On a plain object, a lookup such as `tokens['constructor']` finds an inherited function, which
 * is truthy, so a bare "is there an entry" check would take the name for a known token.
 */
const INHERITED = ['constructor', '__proto__', 'valueOf', 'toString', 'hasOwnProperty', 'isPrototypeOf']
const F = FIXTURE

describe('a token named like an inherited property', () => {
  it.each(INHERITED)('%s gets no user anywhere, and changes nothing', async (token) => {
    const comments = findProject(h.sandbox.store, F.freeLiveProjectId)!.record.commentCount
    // Counts the addresses of all books together, since it can't be known beforehand under which
    // user a wrongly accepted one would land.
    const addresses = () => Object.values(addressesOf(h.sandbox.store).books).flat().length
    const before = addresses()
    // The token goes in by both ways: the Authorization header for the API calls and the `token`
    // query parameter for streams and pictures. The last path carries it twice, which must not get
    // round the check.
    const attacks = [
      h.get(token, '/app/v1/biz/officialNo?type=member'),
      h.post(token, `/app/v1/biz/project/${F.freeLiveProjectId}/comment`, { comment: '你好' }),
      h.post(token, '/app/v1/comm/address', { consignee: '某人', phoneNumber: '13700000001', provinceId: '500000', cityId: '500100', regionId: '500103', address: '解放碑步行街' }),
      h.get(undefined, `/h5/stream/${F.freeLiveProjectId}/live?token=${token}`),
      h.get(undefined, `/h5/stream/${F.freeLiveProjectId}/seg/live0.ts?token=${token}`),
      h.get(undefined, `/app/v1/km/h5/pic/${F.ownerUid}/r${F.freeLiveProjectId}/1?token=${token}&callback=cb&token=${token}`),
    ]
    // Waits for every answer before the counts are read, so no request is still running when they
    // are compared.
    for (const answer of await Promise.all(attacks)) expect(answer.status).toBe(401)
    expect(findProject(h.sandbox.store, F.freeLiveProjectId)!.record.commentCount).toBe(comments)
    expect(addresses()).toBe(before)
  })

  // Without this, a gate that refused everybody would pass the cases above.
  it('a real token still passes the same gates', async () => {
    expect((await h.get(VIEWER, '/app/v1/biz/officialNo?type=member')).status).toBe(200)
    expect((await h.get(undefined, `/h5/stream/${F.freeLiveProjectId}/live?token=${VIEWER}`)).status).toBe(200)
  })

  // The same trap in a lookup by list type: the inherited name must count as an unknown type,
  // giving an empty list and not an error.
  it('a list type named like an inherited property lists nothing', async () => {
    const answer = await h.get(VIEWER, '/app/v1/biz/column?type=constructor')
    expect(answer.status).toBe(200)
    expect(answer.body.columnList).toEqual([])
  })
})
