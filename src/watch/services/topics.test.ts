/*
 * Checks the path of a broker message: the rules built for a room pick the row for a topic, and
 * that row decides how the payload is decoded. It also pins the subscription and publish
 * addresses. The rules are built once and shared, which works because matching changes nothing in
 * them.
 */
import { describe, expect, it } from 'vitest'
import { buildTopicRules, decodePayload, matchTopic, roomSubscriptions, commentTopic } from './topics'

/**
 * Status 4 with a master uid is the least that yields rules; the bucket only matters for the
 * bucket comment topic.
 */
const live = { status: 4, master: { uid: '20001' }, roomInfo: { bucket: '7' } }
const rules = buildTopicRules(live)

describe('room topic table', () => {
  // The comment row wants /comment/ straight after the room id, so a props/comment topic passes it
  // by and reaches the danmaku row.
  it.each([
    ['/room/20001/pic/upload', 'pic_upload', 'room'],
    ['/room/20001/pic/point', 'pic_point', 'room'],
    ['/room/20001/close', 'room_close', 'room'],
    ['/room/20001/goods/recommend', 'krRoomRecommendGoodsEvent', 'room'],
    ['/room/20001/access/10001', 'krRoomUserAccessEvent', 'root'],
    ['/room/20001/leave/10001', 'krRoomUserLeaveEvent', 'root'],
    ['/room/20001/comment/10001', 'krRoomCommentEvent', 'root'],
    ['/bucket/20001:7/comment/10001', 'krRoomCommentEvent', 'root'],
    // Contains "/comment/" too, but the danmaku row is the one that must decide.
    ['/room/20001/props/comment/10001', 'krRoomReceiveDanmakuEvent', 'root'],
    ['/room/20001/props/present/10001/3', 'krPropsPresentEvent', 'root'],
  ])('%s raises %s to the %s', (topic, event, target) => {
    expect(matchTopic(rules, topic)).toMatchObject({ event, target })
  })

  // The slash after the id keeps room 200011 apart from 20001, and recommend is compared as a
  // whole, so a suffix rules it out.
  it.each([
    ['the viewer own topic with no row', '/user/10001/notice'],
    ['another room', '/room/20002/comment/10001'],
    ['a room whose id starts with the master', '/room/200011/access/10001'],
    ['another bucket', '/bucket/20001:8/comment/10001'],
    ['recommend with a suffix', '/room/20001/goods/recommend/x'],
    ['access without digits', '/room/20001/access/abc'],
    ['present with one number', '/room/20001/props/present/10001'],
  ])('ignores %s', (_label, topic) => {
    expect(matchTopic(rules, topic)).toBeNull()
  })

  it.each([
    ['a replay', { ...live, status: 6 }],
    ['a live without master', { ...live, master: null }],
    ['no project', null],
  ])('builds no rows for %s', (_label, project) => {
    expect(buildTopicRules(project)).toBeNull()
    // Null rules are a valid input to matchTopic, so callers need no check of their own.
    expect(matchTopic(buildTopicRules(project), '/room/20001/comment/1')).toBeNull()
  })

  it('subscribes the viewer, the room and the bucket in that order, and publishes to the post topic', () => {
    expect(roomSubscriptions('10001', '20001', '7')).toEqual(['/user/10001/#', '/room/20001/#', '/bucket/20001:7/#'])
    expect(commentTopic('20001', '7', '10001')).toBe('/post/bucket/20001:7/comment/10001')
  })
})

describe('payloads', () => {
  // The topic must match a row, since the assertion hides a null that decodePayload could not use.
  const rule = (topic: string) => matchTopic(rules, topic)!

  // A JSON row accepts only an object: 5 parses well but is dropped. Blank text is dropped before
  // parsing on the comment and danmaku rows.
  it.each([
    ['comment, empty', '/room/20001/comment/1', '', false],
    ['danmaku, blank', '/room/20001/props/comment/1', '  ', false],
    ['access, malformed JSON', '/room/20001/access/1', '{"user":', false],
    ['gift, a JSON number', '/room/20001/props/present/1/2', '5', false],
    ['comment, an object', '/room/20001/comment/1', '{"comment":"hi"}', true],
    ['close, raw text passes as it is', '/room/20001/close', 'not json', true],
  ])('%s: raised = %s', (_label, topic, text, raised) => {
    expect(decodePayload(rule(topic), text).ok).toBe(raised)
  })

  it('passes raw text for the room rows and parsed JSON for the root rows', () => {
    // The close text is valid JSON and still arrives as a string, because the row and not the
    // content decides about parsing.
    expect(decodePayload(rule('/room/20001/close'), '{"room":{}}')).toEqual({ ok: true, value: '{"room":{}}' })
    expect(decodePayload(rule('/room/20001/leave/1'), '{"user":{"uid":"1"}}')).toEqual({ ok: true, value: { user: { uid: '1' } } })
  })
})
