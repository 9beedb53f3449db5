/*
 * Drives the account services through real calls and checks both the request that leaves and the
 * reply that comes back. The request tables share one helper, which makes a call, waits for it
 * through settle and compares what last() recorded. The later tests follow state across several
 * calls, such as a follow that raises a total. Who is signed in decides many replies: tests begin
 * with the owner given to useStandIn and change to the viewer through signIn, so signIn has to
 * come before the calls it should affect.
 */
import { describe, expect, it } from 'vitest'
import * as content from '../data'
import { useStandIn } from '../../../sandbox/testing'
import { FIXTURE } from '../../../sandbox/fixtures/projects'

// The account services against the stand-in: what goes over the wire, and
// what the stand-in answers to it.
const standIn = useStandIn({ uid: FIXTURE.ownerUid, token: FIXTURE.ownerToken })
const { signIn, last, settle } = standIn
const F = FIXTURE
const pic = new File([new Uint8Array([7, 7])], 'a.png', { type: 'image/png' })
/**
 * How a sent `pic` shows up in a recorded form. Name, byte count and type must agree with the File
 * above: its two bytes give size 2.
 */
const file = { filename: 'a.png', size: 2, mimetype: 'image/png' }

/**
 * Test name, call, HTTP method, address, expected body. The call is wrapped in a function so that
 * nothing is sent while the table is being built, only once its own test runs.
 */
type Case = [string, () => Promise<unknown>, string, string, unknown]

function requests(cases: Case[]): void {
  it.each(cases)('%s', async (_name, call, verb, address, body) => {
    // The reply doesn't matter here, only that the request has gone out before last() is read.
    await settle(call())
    expect(last()).toMatchObject({ method: verb, url: address })
    // Compared apart from the method and address because toMatchObject would accept a form with
    // extra fields. toEqual also keeps a null body distinct from none, which the applyCode row
    // depends on.
    expect(last().body).toEqual(body)
  })
}

describe('officialNoService requests', () => {
  const s = () => content.officialNoService
  // The expected addresses carry the /app/v1 prefix, which the services' own paths lack. The kind
  // rows pin two different defaults: queryOfficialNoList turns a missing kind into 1 but lets 0
  // through, while queryOfficialNoListByUser turns a missing kind into 0. A truthiness test in the
  // first would send noType=1 for an explicit 0 and fail the "asks for both" row.
  requests([
    ['list: followed, no kind asks for service numbers', () => s().queryOfficialNoList(0, 10, 'member'), 'GET', '/app/v1/biz/officialNo?type=member&page=0&size=10&noType=1', undefined],
    ['list: kind 2', () => s().queryOfficialNoList(0, 10, 'member', 2), 'GET', '/app/v1/biz/officialNo?type=member&page=0&size=10&noType=2', undefined],
    ['list: kind 0 asks for both', () => s().queryOfficialNoList(0, 10, 'member', 0), 'GET', '/app/v1/biz/officialNo?type=member&page=0&size=10&noType=0', undefined],
    ['list: no relation sends guest', () => s().queryOfficialNoList(1, 10, ''), 'GET', '/app/v1/biz/officialNo?type=guest&page=1&size=10&noType=1', undefined],
    ['by user: owner and both kinds by default', () => s().queryOfficialNoListByUser(0, 1, F.ownerUid), 'GET', `/app/v1/biz/officialNo/from/${F.ownerUid}?type=owner&noType=0&page=0&size=1`, undefined],
    ['by user: fans of the subscription number', () => s().queryOfficialNoListByUser(0, 1, F.ownerUid, 'fans', 2), 'GET', `/app/v1/biz/officialNo/from/${F.ownerUid}?type=fans&noType=2&page=0&size=1`, undefined],
    ['find: typed text arrives as one value', () => s().findOfficialNoList(0, 200, 'a&b=c #d'), 'GET', '/app/v1/biz/officialNo/find?q=a%26b%3Dc%20%23d&page=0&size=200', undefined],
    ['query', () => s().query(F.serviceNoId), 'GET', `/app/v1/biz/officialNo/${F.serviceNoId}`, undefined],
    ['follow', () => s().follow(F.serviceNoId), 'POST', `/app/v1/biz/officialNo/${F.serviceNoId}/follow`, undefined],
    ['unfollow', () => s().unfollow(F.serviceNoId), 'POST', `/app/v1/biz/officialNo/${F.serviceNoId}/unfollow`, undefined],
    ['followByUid', () => s().followByUid(F.ownerUid), 'POST', `/app/v1/biz/officialNo/follow/uid/${F.ownerUid}`, undefined],
    ['channels', () => s().queryChannelList(F.serviceNoId, 0, 100, 'guest'), 'GET', `/app/v1/biz/officialNo/${F.serviceNoId}/channel?page=0&size=100&type=guest`, undefined],
    ['members', () => s().queryMemberList(F.serviceNoId, 0, 10), 'GET', `/app/v1/biz/officialNo/${F.serviceNoId}/member?page=0&size=10`, undefined],
    ['personal columns default to guest', () => s().queryPersonalColumnList(F.serviceNoId, F.ownerUid, 0, 10), 'GET', `/app/v1/biz/officialNo/${F.serviceNoId}/column/from/${F.ownerUid}?type=guest&page=0&size=10`, undefined],
    ['account columns default to guest', () => s().queryOfficialNoListColumnList(F.serviceNoId, 0, 10), 'GET', `/app/v1/biz/officialNo/${F.serviceNoId}/column?type=guest&page=0&size=10`, undefined],
    ['recommend sends only the app id', () => s().queryRecommend('dmr', 'share', 1), 'GET', '/app/v1/biz/officialNo/recommend?appId=dmr', undefined],
    ['getName', () => s().getName(), 'POST', '/app/v1/biz/officialNo/name', undefined],
  ])
})

describe('serviceNoService and subscriptionService requests', () => {
  // Sets six of the ten fields that create copies into its form. The cover, both identity-card
  // pictures and the business licence stay undefined, and the create row expects just the six.
  const submission = { requestJson: '{"title":"新号","noType":1}', logoFile: pic, certJson: '{"userName":"周"}', certType: 'aliPayAcc', token: 't', authcode: '1' }
  // Each form field is recorded as an array, so even a single value is expected inside brackets.
  // The certificate row, by contrast, expects a plain JSON object as its body.
  requests([
    ['service: query', () => content.serviceNoService.query(F.serviceNoId), 'GET', `/app/v1/biz/serviceNo/${F.serviceNoId}`, undefined],
    ['service: edit without pictures', () => content.serviceNoService.edit(F.serviceNoId, '{"title":"x"}'), 'POST', `/app/v1/biz/serviceNo/${F.serviceNoId}`, { form: { requestJson: ['{"title":"x"}'] } }],
    ['service: create leaves empty fields out', () => content.serviceNoService.create(submission), 'POST', '/app/v1/biz/serviceNo/submit',
      { form: { requestJson: [submission.requestJson], logoFile: [file], certJson: [submission.certJson], certType: ['aliPayAcc'], token: ['t'], authcode: ['1'] } }],
    ['service: rejectEdit', () => content.serviceNoService.rejectEdit(F.serviceNoId, { requestJson: '{}' }), 'POST', `/app/v1/biz/serviceNo/submit/${F.serviceNoId}`, { form: { requestJson: ['{}'] } }],
    ['service: applyCode', () => content.serviceNoService.applyCode('13800000002'), 'POST', '/app/v1/biz/serviceNo/apply/13800000002', null],
    ['service: certificate', () => content.serviceNoService.certificate(F.serviceNoId, '8888'), 'POST', `/app/v1/biz/serviceNo/${F.serviceNoId}/certificate`, { pin: '8888' }],
    ['subscription: query', () => content.subscriptionService.query(F.subscriptionNoId), 'GET', `/app/v1/biz/subscriptionNo/${F.subscriptionNoId}`, undefined],
    ['subscription: create', () => content.subscriptionService.create({ requestJson: '{"title":"t"}', coverFile: pic }), 'POST', '/app/v1/biz/subscriptionNo', { form: { requestJson: ['{"title":"t"}'], coverFile: [file] } }],
    ['subscription: edit', () => content.subscriptionService.edit(F.subscriptionNoId, { requestJson: '{}' }), 'POST', `/app/v1/biz/subscriptionNo/${F.subscriptionNoId}`, { form: { requestJson: ['{}'] } }],
    ['subscription: Approve', () => content.subscriptionService.Approve(F.subscriptionNoId, { certJson: '{}', idCardFrontFile: pic, token: 't', authcode: '1' }), 'POST', `/app/v1/biz/subscriptionNo/submit/${F.subscriptionNoId}`,
      { form: { certJson: ['{}'], idCardFrontFile: [file], token: ['t'], authcode: ['1'] } }],
    ['subscription: queryAll', () => content.subscriptionService.queryAll(), 'GET', '/app/v1/biz/subscription', undefined],
  ])
})

describe('what the stand-in answers', () => {
  it('lists followed accounts by kind and counts them', async () => {
    signIn(F.viewerUid, F.viewerToken)
    const service = await content.officialNoService.queryOfficialNoList(0, 10, 'member')
    // Also proves that the list has an entry, since the `every` check below would be true for an
    // empty list.
    expect(service.officialNoList?.[0].noId).toBe(F.serviceNoId)
    expect(service.officialNoList?.every((a) => a.noType === 1 && a.isMember)).toBe(true)
    // Kind 0 counts service and subscription numbers together. The total covers all matches, not
    // the page, so a page size of 1 is enough to read it.
    const before = (await content.officialNoService.queryOfficialNoList(0, 1, 'member', 0)).totalElements ?? 0
    await content.officialNoService.follow(F.subscriptionNoId)
    const both = await content.officialNoService.queryOfficialNoList(0, 1, 'member', 0)
    // Following one more account raises the total by 1 while the page still holds one entry:
    // toMatchObject requires arrays of equal length. The service number keeps the first place.
    expect(both).toMatchObject({ totalElements: before + 1, officialNoList: [{ noId: F.serviceNoId, isMember: true }] })
    await content.officialNoService.unfollow(F.serviceNoId)
    // Read again from the server, because unfollow's own reply isn't looked at.
    expect((await content.officialNoService.query(F.serviceNoId)).isMember).toBe(false)
  })

  it('finds by typed text with signs in it, and shows a private account to its owner only', async () => {
    expect((await content.officialNoService.findOfficialNoList(0, 200, '山城')).officialNoList?.map((a) => a.noId)).toEqual([F.serviceNoId])
    // Unencoded, this text would split into q=山城 and size=1 and find the account that the line
    // above finds. An empty list shows that the ampersand stayed inside the search text.
    expect((await content.officialNoService.findOfficialNoList(0, 200, '山城&size=1')).officialNoList).toEqual([])
    // Needs the owner, so it must run before the change to the viewer below.
    expect((await content.officialNoService.query(F.privateNoId)).title).toBe('内部学习')
    signIn(F.viewerUid, F.viewerToken)
    // The refused query neither delivers a record nor rejects; settle reports that as 'pending',
    // where a plain await would hang.
    expect(await settle(content.officialNoService.query(F.privateNoId))).toBe('pending')
  })

  it('delivers a generated name as bare text', async () => {
    // The name is the whole reply and not a field of an object, hence the type check before the
    // pattern.
    const name = await content.officialNoService.getName()
    expect(typeof name).toBe('string')
    expect(name).toMatch(/^gh/)
  })

  it('opens a subscription number with its single channel and column', async () => {
    signIn(F.viewerUid, F.viewerToken)
    // Only title and visibility are given, type 0 being public. The kind, channel and column in
    // the reply are filled in on the other side.
    const made = await content.subscriptionService.create({ requestJson: JSON.stringify({ title: '小李说', type: 0 }) })
    expect(made).toMatchObject({ noType: 2, title: '小李说', channelId: expect.any(String), columnId: expect.any(String) })
    // Asks for accounts the viewer owns, of kind 2, one per page; the new account has to come
    // first for the next check to hold.
    const owned = await content.officialNoService.queryOfficialNoList(0, 1, 'owner', 2)
    expect(owned.officialNoList?.[0].noId).toBe(made.noId)
  })

  it('keeps the contact and certification data of a service number for its owner', async () => {
    expect((await content.serviceNoService.query(F.serviceNoId)).contactPhone).toBe('13800000002')
    signIn(F.viewerUid, F.viewerToken)
    // The viewer still receives the record, unlike with the private account above; just the phone
    // is absent from it.
    expect((await content.serviceNoService.query(F.serviceNoId)).contactPhone).toBeUndefined()
  })
})

describe('subscription projects', () => {
  it('creates a live of the subscription column from the older form', async () => {
    const json = JSON.stringify({ columnId: F.subscriptionColumnId, description: '新的一期', chargeStrategy: 'free' })
    // The service declares its reply as unknown, so the cast names the two fields expected here.
    const made = (await content.subscriptionService.creatSubscriptionProject({ requestJson: json })) as { projectId: string; status: number }
    // The JSON text must arrive exactly as passed in, as the single value of requestJson.
    expect(last()).toMatchObject({ method: 'POST', url: '/app/v1/biz/project', body: { form: { requestJson: [json] } } })
    expect(made.status).toBe(4)
  })
})
