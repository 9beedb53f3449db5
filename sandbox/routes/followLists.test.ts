// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startSandbox, type Sandbox } from '../server'
import { GUEST_TOKEN, GUEST_UID } from '../fixtures/content'

// The control route that gives a user long followed lists.
let sandbox: Sandbox
beforeAll(async () => {
  // One server serves all the tests, since starting it for each would be slow; the reset below
  // keeps them apart.
  sandbox = await startSandbox()
})
afterAll(() => sandbox.close())
// The control route adds accounts for good, so without a reset the counts of one test would leak
// into the next.
beforeEach(() => sandbox.store.reset())

const make = (body: unknown) =>
  fetch(`${sandbox.url}/__sandbox/lists/${GUEST_UID}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
/**
 * Reads one page of the guest's followed accounts. Pages count from 0, so page 2 is the third.
 */
const followed = async (noType: number, page: number, size: number) => {
  const r = await fetch(`${sandbox.url}/app/v1/biz/officialNo?type=member&noType=${noType}&page=${page}&size=${size}`, { headers: { authorization: GUEST_TOKEN } })
  return ((await r.json()) as { officialNoList: Array<{ noId: string; noType: number; logo: string; cover: string }> }).officialNoList
}

describe('followed subscription numbers', () => {
  it('are listed page by page with the subscription numbers only, each with pictures of its own', async () => {
    // The fixture's own numbers are measured first, so the test compares growth and doesn't break
    // when the fixture changes.
    const before = (await followed(2, 0, 1000)).length
    const services = (await followed(1, 0, 1000)).length
    const made = (await (await make({ followedSubscriptions: 25 })).json()) as { noIds: string[] }
    expect(made.noIds).toHaveLength(25)
    const all = await followed(2, 0, 1000)
    expect(all).toHaveLength(before + 25)
    expect((await followed(1, 0, 1000)).length).toBe(services)
    const last = await followed(2, 2, 10)
    // What is left after two pages of ten. With 3 followed before, the total is 28 and the last
    // page has 8; a total of 30 gives a remainder of 0, which stands for a full page of 10. This
    // holds for totals from 21 to 30.
    expect(last).toHaveLength((before + 25) % 10 || 10)
    const one = all.find((a) => a.noId === made.noIds[0])!
    expect(one.noType).toBe(2)
    // A set drops repeated covers, so a size of 25 proves that no two are the same.
    expect(new Set(all.filter((a) => made.noIds.includes(a.noId)).map((a) => a.cover)).size).toBe(25)
    const picture = await fetch(sandbox.url + one.cover)
    expect(picture.headers.get('content-type')).toBe('image/png')
    // Bytes 1 to 3 of a PNG file are the letters "PNG"; byte 0 is not text and is skipped.
    expect(Buffer.from(await picture.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG')
  })

  // Below the range, above it, not whole, and a number sent as text, which the route doesn't
  // convert.
  it.each([[-1], [2001], [1.5], ['3']])('refuses a count of %j', async (n) => {
    expect((await make({ followedSubscriptions: n })).status).toBe(400)
  })

  it('draws no picture for a name it did not make', async () => {
    // These vary the number, the extension and the prefix in turn.
    for (const name of ['cover-abc.png', 'logo-1.svg', 'poster-1.png']) expect((await fetch(`${sandbox.url}/pic/made/${name}`)).status).toBe(404)
  })
})
