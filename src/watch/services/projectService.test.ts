import { describe, expect, it } from 'vitest'
import { md5 } from 'js-md5'
import * as watch from '../data'
import * as shell from '@/shell'
import { useStandIn } from '../../../sandbox/testing'
import { FIXTURE } from '../../../sandbox/fixtures/projects'

// The project, ticket and presence services against the stand-in.
const standIn = useStandIn({ uid: FIXTURE.viewerUid, token: FIXTURE.viewerToken })
/**
 * The sandbox is not taken out here: the media test reads it through standIn when it runs.
 */
const { signIn, last, settle } = standIn

const P = FIXTURE

describe('requests', () => {
  // [operation, call, verb, address, body (undefined: none sent)]
  const cases: Array<[string, () => Promise<unknown>, string, string, unknown]> = [
    ['queryProject', () => watch.projectService.queryProject(P.freeLiveProjectId), 'GET', `/app/v1/biz/project/${P.freeLiveProjectId}`, undefined],
    ['createProject', () => watch.projectService.createProject(P.idleColumnId), 'POST', '/app/v1/biz/project/', { columnId: P.idleColumnId }],
    ['continueProject', () => watch.projectService.continueProject(P.freeLiveProjectId), 'POST', `/app/v1/biz/project/${P.freeLiveProjectId}`, undefined],
    ['endProject', () => watch.projectService.endProject(P.freeLiveProjectId), 'POST', `/app/v1/biz/project/${P.freeLiveProjectId}/end`, undefined],
    ['deleteProject', () => watch.projectService.deleteProject(P.freeLiveProjectId), 'DELETE', `/app/v1/biz/project/${P.freeLiveProjectId}`, undefined],
    ['queryVodList', () => watch.projectService.queryVodList(P.chargeVodProjectId), 'GET', `/app/v1/biz/project/${P.chargeVodProjectId}/vod`, undefined],
    ['deleteVod', () => watch.projectService.deleteVod(P.chargeVodProjectId, [{ vodId: '1' }]), 'DELETE', `/app/v1/biz/project/${P.chargeVodProjectId}/vod`, { vodList: [{ vodId: '1' }] }],
    ['goodProject', () => watch.projectService.goodProject(P.freeLiveProjectId), 'PUT', `/app/v1/biz/project/${P.freeLiveProjectId}/good`, undefined],
    ['poorProject', () => watch.projectService.poorProject(P.freeLiveProjectId), 'PUT', `/app/v1/biz/project/${P.freeLiveProjectId}/poor`, undefined],
    ['accessProject without pin', () => watch.projectService.accessProject(P.freeLiveProjectId), 'POST', `/app/v1/biz/project/${P.freeLiveProjectId}/access`, {}],
    ['authLiveProject without pin', () => watch.projectService.authLiveProject(P.freeLiveProjectId, null), 'POST', `/app/v1/biz/project/${P.freeLiveProjectId}/live`, {}],
    ['authLiveProject with pin', () => watch.projectService.authLiveProject(P.pinLiveProjectId, 'abc'), 'POST', `/app/v1/biz/project/${P.pinLiveProjectId}/live`, { pin: 'abc' }],
    ['authVodProject', () => watch.projectService.authVodProject(P.endedFreeProjectId, { vodId: '9', startTime: 5 }, 'd'), 'POST', `/app/v1/biz/project/${P.endedFreeProjectId}/vod`, { vodId: '9', startTime: 5, pin: 'd' }],
    ['queryProjectListByUser', () => watch.projectService.queryProjectListByUser(P.ownerUid, 0, 10), 'GET', `/app/v1/biz/project/from/${P.ownerUid}?page=0&size=10`, undefined],
    ['queryProjectListByUser with type', () => watch.projectService.queryProjectListByUser(P.ownerUid, 1, 5, 'master'), 'GET', `/app/v1/biz/project/from/${P.ownerUid}?type=master&page=1&size=5`, undefined],
    ['near', () => watch.projectService.near(0, 10), 'GET', '/app/v1/biz/project/nearby?page=0&size=10', undefined],
    ['watched', () => watch.projectService.watched(P.freeLiveProjectId, 0, 20), 'GET', `/app/v1/biz/project/${P.freeLiveProjectId}/friend?page=0&size=20`, undefined],
    ['purchaseLive', () => watch.orderService.purchaseLive(P.chargeLiveProjectId), 'POST', `/app/v1/biz/order/live/${P.chargeLiveProjectId}`, undefined],
    ['purchaseVod', () => watch.orderService.purchaseVod(P.chargeVodProjectId), 'POST', `/app/v1/biz/order/vod/${P.chargeVodProjectId}`, undefined],
    ['online without position', () => watch.liveService.online(), 'POST', `/h5/v1/live/user/online/${P.viewerUid}`, { latitude: null, longitude: null }],
    ['online with position', () => watch.liveService.online(29.5, 106.5), 'POST', `/h5/v1/live/user/online/${P.viewerUid}`, { latitude: 29.5, longitude: 106.5 }],
    ['access', () => watch.liveService.access(P.ownerUid), 'POST', `/h5/v1/live/room/${P.ownerUid}/access/${P.viewerUid}`, { isAnonymous: false }],
    ['leave', () => watch.liveService.leave(P.ownerUid), 'POST', `/app/v1/live/room/${P.ownerUid}/leave/${P.viewerUid}`, undefined],
    ['offline', () => watch.liveService.offline(), 'POST', `/app/v1/live/user/offline/${P.viewerUid}`, undefined],
    ['heartbeat', () => watch.liveService.heartbeat({ uid: P.viewerUid }), 'POST', `/app/v1/live/user/heartbeat/${P.viewerUid}`, undefined],
    ['queryRoom', () => watch.liveService.queryRoom(P.ownerUid), 'GET', `/app/v1/live/room/query/room/${P.ownerUid}`, undefined],
    ['sendInviteMsg', () => watch.liveService.sendInviteMsg(P.viewerUid, P.ownerUid, P.ownerUid, 'r1'), 'POST', `/app/v1/live/user/send/invite/${P.viewerUid}`, { suid: P.ownerUid, roomid: P.ownerUid, roundNo: 'r1' }],
    ['queryRoomUserList', () => watch.liveService.queryRoomUserList(P.ownerUid), 'GET', `/app/v1/live/room/${P.ownerUid}/user`, undefined],
    ['sendComment', () => watch.propsService.sendComment(P.viewerUid, 'r1', '好'), 'POST', '/app/v1/props/comment', { uid: P.viewerUid, roundNo: 'r1', comment: '好', pid: 2 }],
    ['sendPresent', () => watch.propsService.sendPresent(P.viewerUid, P.ownerUid, 'r1', 7, 3), 'POST', '/app/v1/props/present', { uid: P.viewerUid, destUid: P.ownerUid, roundNo: 'r1', pid: 7, quantity: 3 }],
  ]
  // Each row holds a function instead of a promise, so its request starts inside its own test.
  // Calls made while the table is built would all go out together, and last() could not be tied to
  // a row.
  it.each(cases)('%s', async (_name, call, verb, address, body) => {
    await settle(call())
    // A partial match: other fields of the recorded request are ignored. The address includes the
    // query, so parameter order counts too, as in type=master&page=1&size=5.
    expect(last()).toMatchObject({ method: verb, url: address })
    // Compared separately and in full, because a partial match would let extra body fields
    // through. It also tells an empty object from no body: accessProject without a pin must send
    // {}, goodProject nothing. A null pin must be left out, not sent as null.
    expect(last().body).toEqual(body)
  })

  it('creates a set-up project as a form, leaving out empty fields', async () => {
    signIn(P.ownerUid, P.ownerToken)
    // The draft carries only pinDigits: 4, while the pin itself travels as a digest in its own
    // form field, so the digits 4321 are never in the request.
    const pin = md5('4321')
    const draft = { columnId: P.idleColumnId, type: 0, description: '晚间', chargeStrategy: 'pin', pinDigits: 4 }
    const made = await watch.projectService.create(draft, null, ['10001', '10003'], [], pin)
    // The null second argument and the empty list must leave no field behind. Each field is a list
    // of its values: whiteList appears once per uid, and the draft is a single JSON text that
    // keeps its type of 0.
    expect(last().body).toEqual({ form: { requestJson: [JSON.stringify(draft)], whiteList: ['10001', '10003'], pin: [pin] } })
    // The project is live and guarded by the digest it was given.
    signIn(P.viewerUid, P.viewerToken)
    // The viewer presents a digest computed afresh from the same digits, which equals the one
    // stored at creation. Passing 4321 itself would be a different string.
    await expect(watch.projectService.authLiveProject(made.projectId, md5('4321'))).resolves.toMatchObject({ m3u8Uri: expect.any(String) })
  })
})

describe('charge flags', () => {
  it.each([
    ['free', {}],
    ['pin', { isShowPin: 1 }],
    ['charge', { isShowCharge: 1 }],
    ['pin_or_charge', { isShowPin: 1, isShowCharge: 1 }],
    ['private', { isShowLock: 1 }],
  ])('%s', (chargeStrategy, flags) => {
    const project = { projectId: '1', chargeStrategy }
    // The return value is ignored: the flags are expected on the object passed in.
    watch.projectService.handleProject(project)
    // The whole object is compared, so a flag belonging to another strategy fails the row, even
    // with the value 0. For pin_or_charge both flags must be there.
    expect(project).toEqual({ projectId: '1', chargeStrategy, ...flags })
  })

  it('never clears a flag already set', () => {
    // The free strategy sets no flag of its own, so the 1 seen afterwards can only be the one
    // given here.
    const project = { projectId: '1', chargeStrategy: 'free', isShowPin: 1 }
    watch.projectService.handleProject(project)
    expect(project.isShowPin).toBe(1)
  })
})

describe('media addresses', () => {
  it('appends the current token, encoded, at every build', () => {
    const own = standIn.sandbox.url
    // The space and the plus sign are the point of this token: they must become %20 and %2B, since
    // a bare plus in a query is commonly read back as a space.
    shell.localStore.set('a', 'tok a+b')
    expect(watch.mediaAddress(`${own}/s/1`)).toBe(`${own}/s/1?token=tok%20a%2Bb`)
    // The audio suffix belongs to the path, so it has to come before the query.
    expect(watch.audioAddress(`${own}/s/1`)).toBe(`${own}/s/1/am3u8?token=tok%20a%2Bb`)
    shell.localStore.set('a', 'tok-2')
    // Same stream address, new stored token: the result changes because the token is read from
    // storage on each call.
    expect(watch.mediaAddress(`${own}/s/1`)).toBe(`${own}/s/1?token=tok-2`)
  })

  // Whole origins are compared, that is scheme, host and port. A longer host that merely begins
  // with the API's name therefore fails, and so does port 8443. The bare path is resolved against
  // the page first, and the javascript address is refused for its scheme.
  it.each([
    ['the page origin, as a path', '/h5/stream/1/live', true],
    ['the API server', 'https://api.korvane.example/h5/stream/1/live', true],
    ['the beta API server', 'https://beta-api.korvane.example/s/1', true],
    ['another host', 'https://cdn.elsewhere.example/s/1', false],
    ['a look-alike host', 'https://api.korvane.example.evil.example/s/1', false],
    ['the API host on another port', 'https://api.korvane.example:8443/s/1', false],
    ['not a web address', 'javascript:alert(1)', false],
  ])('the token goes to %s: %s', (_name, uri, carries) => {
    shell.localStore.set('a', 'tok-3')
    // A plain search works because encoding leaves letters, digits and hyphens as they are.
    expect(watch.mediaAddress(uri).includes('tok-3')).toBe(carries)
    expect(watch.audioAddress(uri).includes('tok-3')).toBe(carries)
    // Without the token the address must come back untouched, with no empty token parameter added.
    if (!carries) expect(watch.mediaAddress(uri)).toBe(uri)
  })
})
