import { describe, expect, it } from 'vitest'
import { md5 } from 'js-md5'
import * as content from '../data'
import * as shell from '@/shell'
import { useStandIn } from '../../../sandbox/testing'
import { FIXTURE } from '../../../sandbox/fixtures/projects'

// Channel, column, showcase and host-application services against the stand-in.
const standIn = useStandIn({ uid: FIXTURE.ownerUid, token: FIXTURE.ownerToken })
const { signIn, last, settle } = standIn
const F = FIXTURE
/**
 * One byte is enough: the form expectation below compares the file's name, type and size of 1, not
 * its content.
 */
const cover = new File([new Uint8Array([1])], 'c.jpg', { type: 'image/jpeg' })

/**
 * Name, call, method, address and expected body. The call is wrapped in a function so that its
 * request goes out inside its own test; called while the table is built, it would run before any
 * set-up.
 */
type Case = [string, () => Promise<unknown>, string, string, unknown]

describe('requests', () => {
  // The same string is used for the call and for the expectation, because requestJson travels as
  // text and is compared character by character, key order included. It holds only the number of
  // pin digits; the pin goes in a field of its own, as an MD5 digest.
  const columnJson = JSON.stringify({ channelId: F.newsChannelId, description: '夜谈', chargeStrategy: 'pin', pinDigits: 4 })
  // Addresses carry the /app/v1 prefix that the services leave to xhttp. An undefined body means
  // the request must have none. In a form every field reads back as an array, even with one value,
  // and a list becomes one field per entry in its given order: two managers give uid ['10002',
  // '10001'].
  const cases: Case[] = [
    ['channel: query', () => content.channelService.query(F.newsChannelId), 'GET', `/app/v1/biz/channel/${F.newsChannelId}`, undefined],
    ['channel: columns', () => content.channelService.queryColumnList(F.newsChannelId, 'guest', 0, 10), 'GET', `/app/v1/biz/channel/${F.newsChannelId}/column?type=guest&page=0&size=10`, undefined],
    ['channel: posts without a type carry page and size only', () => content.channelService.queryDynamicList(F.newsChannelId, 0, 100), 'GET', `/app/v1/biz/channel/${F.newsChannelId}/dynamicInfo?page=0&size=100`, undefined],
    ['channel: create, one field per manager and card', () => content.channelService.create({ categoryId: '1', coverFile: cover, uid: ['10002', '10001'], cardId: ['40001'], requestJson: '{"noId":"20001","title":"新频道"}' }), 'POST', '/app/v1/biz/channel',
      { form: { categoryId: ['1'], coverFile: [{ filename: 'c.jpg', size: 1, mimetype: 'image/jpeg' }], uid: ['10002', '10001'], cardId: ['40001'], requestJson: ['{"noId":"20001","title":"新频道"}'] } }],
    ['channel: edit, empty lists send no field', () => content.channelService.edit(F.newsChannelId, { uid: [], cardId: [], requestJson: '{}' }), 'POST', `/app/v1/biz/channel/${F.newsChannelId}`, { form: { requestJson: ['{}'] } }],
    ['channel: close', () => content.channelService.close(F.cultureChannelId), 'DELETE', `/app/v1/biz/channel/${F.cultureChannelId}`, undefined],
    ['channel: disable', () => content.channelService.disable(F.cultureChannelId), 'POST', `/app/v1/biz/channel/${F.cultureChannelId}/disable`, undefined],
    ['channel: categories', () => content.channelService.queryCatetoryList(), 'GET', '/app/v1/biz/channel/category', undefined],
    ['channel: getName', () => content.channelService.getName(), 'POST', '/app/v1/biz/channel/name', undefined],
    ['column: query', () => content.columnService.query(F.liveColumnId), 'GET', `/app/v1/biz/column/${F.liveColumnId}`, undefined],
    ['column: by relation', () => content.columnService.queryAllColumnList('master', 0, 10), 'GET', '/app/v1/biz/column?type=master&page=0&size=10', undefined],
    ['column: subscribed', () => content.columnService.querySubscribeColumnList(2, 10), 'GET', '/app/v1/biz/column?type=subscriber&page=2&size=10', undefined],
    ['column: friends living', () => content.columnService.queryFriendLiving(0, 10), 'GET', '/app/v1/biz/column?type=friendLiving&page=0&size=10', undefined],
    ['column: members living', () => content.columnService.queryMemberLiving(0, 10), 'GET', '/app/v1/biz/column?type=memberLiving&page=0&size=10', undefined],
    ['column: subscribers living', () => content.columnService.querySubscriberLiving(0, 10), 'GET', '/app/v1/biz/column?type=subscriberLiving&page=0&size=10', undefined],
    ['column: guests living', () => content.columnService.queryGuestLiving(0, 10), 'GET', '/app/v1/biz/column?type=guestLiving&page=0&size=10', undefined],
    ['column: home groups', () => content.columnService.homeQuery(), 'GET', '/app/v1/biz/column/homePage', undefined],
    ['column: projects', () => content.columnService.queryProjectList(F.liveColumnId, 'guest', 0, 10), 'GET', `/app/v1/biz/column/${F.liveColumnId}/project?type=guest&page=0&size=10`, undefined],
    ['column: projects of a user', () => content.columnService.queryPersonalProjectList(F.liveColumnId, F.ownerUid, 'guest', 0, 10), 'GET', `/app/v1/biz/column/${F.liveColumnId}/project/from/${F.ownerUid}?type=guest&page=0&size=10`, undefined],
    ['column: count', () => content.columnService.queryCount(), 'GET', '/app/v1/biz/column/count', undefined],
    ['column: white list', () => content.columnService.getColumnWhiteList(F.privateColumnId), 'GET', `/app/v1/biz/column/${F.privateColumnId}/whiteList`, undefined],
    ['column: create with pin digest and white list', () => content.columnService.create({ uid: ['10002'], pin: md5('1234'), whiteList: ['10001', '10003'], requestJson: columnJson }), 'POST', '/app/v1/biz/column',
      { form: { uid: ['10002'], pin: [md5('1234')], whiteList: ['10001', '10003'], requestJson: [columnJson] } }],
    ['column: edit', () => content.columnService.edit(F.idleColumnId, { requestJson: '{}' }), 'POST', `/app/v1/biz/column/${F.idleColumnId}`, { form: { requestJson: ['{}'] } }],
    ['column: disable', () => content.columnService.disable(F.idleColumnId), 'POST', `/app/v1/biz/column/${F.idleColumnId}/disable`, undefined],
    ['column: delete', () => content.columnService.delete(F.idleColumnId), 'DELETE', `/app/v1/biz/column/${F.idleColumnId}`, undefined],
    ['column: getName', () => content.columnService.getName(), 'POST', '/app/v1/biz/column/name', undefined],
    ['showcase: query reads the column', () => content.showCaseService.query(F.showcaseColumnId), 'GET', `/app/v1/biz/column/${F.showcaseColumnId}`, undefined],
    ['showcase: create', () => content.showCaseService.create({ requestJson: '{}' }), 'POST', '/app/v1/biz/showcase', { form: { requestJson: ['{}'] } }],
    ['showcase: edit', () => content.showCaseService.edit(F.showcaseColumnId, { requestJson: '{}' }), 'POST', `/app/v1/biz/showcase/${F.showcaseColumnId}`, { form: { requestJson: ['{}'] } }],
    ['showcase: getName', () => content.showCaseService.getName(), 'POST', '/app/v1/biz/column/name', undefined],
    ['showcase: goods with page and size only', () => content.showCaseService.queryColumnCommodity(F.serviceNoId, 0, 1), 'GET', `/app/v1/comm/goods/noId/${F.serviceNoId}?page=0&size=1`, undefined],
    ['applyMaster', () => content.applyMasterService.applyMaster(F.liveColumnId), 'POST', `/app/v1/biz/column/${F.liveColumnId}/apply/master`, undefined],
    ['addMaster sends a list of uids', () => content.applyMasterService.addMaster(F.liveColumnId, ['10001']), 'POST', `/app/v1/biz/column/${F.liveColumnId}/master`, { uid: ['10001'] }],
  ]
  it.each(cases)('%s', async (_name, call, verb, address, body) => {
    // Only the request is judged here, so the outcome of the call is not looked at.
    await settle(call())
    expect(last()).toMatchObject({ method: verb, url: address })
    // Compared apart from the method and address, because toMatchObject would let an extra field
    // in the body pass, while toEqual does not.
    expect(last().body).toEqual(body)
  })
})

describe('what the stand-in answers', () => {
  it('lists the live columns of the viewer by group, each with its running project', async () => {
    // The lists follow the relation of whoever asks, so the same calls made as the owner would not
    // have to give these columns.
    signIn(F.viewerUid, F.viewerToken)
    const subscribed = await content.columnService.querySubscriberLiving(0, 10)
    // The county world's subscribed lives follow the first two.
    expect(subscribed.columnList?.slice(0, 2).map((c) => [c.columnId, c.project?.status])).toEqual([[F.liveColumnId, 4], [F.pinColumnId, 4]])
    // An empty list would pass this check too; the one before it has already shown that there are
    // at least two entries.
    expect(subscribed.columnList?.every((c) => c.liveStatus === 0 && c.project?.status === 4)).toBe(true)
    // Only the type is checked, as the value moves with the clock. Screens need this time to work
    // out how long ago a live began.
    expect(subscribed.serverTime).toEqual(expect.any(Number))
    const hosted = await content.columnService.queryAllColumnList('master', 0, 10)
    // The type master narrows the list to columns the viewer hosts, which is the idle one alone.
    expect(hosted.columnList?.map((c) => c.columnId)).toEqual([F.idleColumnId])
  })

  it('makes an accepted applicant a host', async () => {
    signIn(F.viewerUid, F.viewerToken)
    await content.applyMasterService.applyMaster(F.liveColumnId)
    signIn(F.ownerUid, F.ownerToken)
    await content.applyMasterService.addMaster(F.liveColumnId, [F.viewerUid])
    const column = await content.columnService.query(F.liveColumnId)
    // The new host is added after the owner, who keeps the first place.
    expect(column.masters?.map((m) => m.user?.uid)).toEqual([F.ownerUid, F.viewerUid])
  })

  it('shows a column\'s white list to its hosts only', async () => {
    // No signIn comes before this, so the owner asks, and as a host receives the list with the
    // viewer on it.
    expect((await content.columnService.getColumnWhiteList(F.privateColumnId)).whiteList?.map((w) => w.user?.uid)).toEqual([F.viewerUid])
    signIn(F.guestUid, F.guestToken)
    // A refused call neither resolves nor rejects here. Awaiting it directly would run into the
    // test's time limit, so settle is used to see that it stays open.
    expect(await settle(content.columnService.getColumnWhiteList(F.privateColumnId))).toBe('pending')
  })
})

describe('handleColumn', () => {
  const me = F.viewerUid
  // The first row gives 1300 - 1000 = 300 s, which reads as 5 minutes. An empty text means the
  // field was set but there is nothing to say yet; undefined means it was never set. Live status 0
  // is the living one, and Number(null) is also 0, so the last row makes sure that a null status
  // is not converted into a live column.
  it.each([
    ['live, started 300 s before the reply', { liveStatus: 0, project: { projectId: '1', liveStartTime: 1000, master: { uid: '9' } } }, 1300, '5分钟前'],
    ['live, started at the reply time', { liveStatus: 0, project: { projectId: '1', liveStartTime: 1300 } }, 1300, ''],
    ['not live', { liveStatus: 1, project: { projectId: '1', liveStartTime: 1000 } }, 1300, undefined],
    ['live without a server time', { liveStatus: 0, project: { projectId: '1', liveStartTime: 1000 } }, undefined, undefined],
    ['a null live status is not live', { liveStatus: null as unknown as number, project: { projectId: '1', liveStartTime: 1000 } }, 1300, undefined],
  ])('%s', (_name, fields, serverTime, pastTimes) => {
    // The host flag depends on who is signed in. The viewer's uid goes into the store and into the
    // column's masters, so every row expects a host who is not a guest, live or not.
    shell.localStore.set('uid', me)
    const column = { columnId: '1', masters: [{ user: { uid: me } }], ...fields }
    // Nothing is returned; the flags and the text are read from the same object afterwards.
    content.columnService.handleColumn(column, serverTime)
    expect(column).toMatchObject({ isMaster: true, isGuest: false })
    expect((column as { pastTimes?: string }).pastTimes).toBe(pastTimes)
  })
})
