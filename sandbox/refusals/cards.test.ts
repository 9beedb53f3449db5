// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { CARDS } from '../fixtures/cards'
import { CONTENT } from '../fixtures/content'
import { cardsOf, contentOf } from '../routes/common'
import { formOf, GUEST, OWNER, useHarness } from './harness'

// An owner attaches his own account's VIP cards only: 10003 opens a
// subscription number and tries to attach 10002's cards to its channel and
// columns, where 10002's card holders could then spend them.

const h = useHarness()
const FOREIGN = CARDS.countCardId // 10002's service number's
let mine: { noId: string; channelId: string; columnId: string }

// Opens the number afresh for each case and takes its ids from the answer, so no case relies on
// which ids the server hands out. If opening it fails, the case stops here and not at a misleading
// 400 further on.
beforeEach(async () => {
  const opened = await h.post(GUEST, '/app/v1/biz/subscriptionNo', formOf({ requestJson: JSON.stringify({ title: '过路人说' }) }))
  expect(opened.status).toBe(200)
  mine = { noId: String(opened.body.noId), channelId: String(opened.body.channelId), columnId: String(opened.body.columnId) }
})

/**
 * A string snapshot: were the map itself kept, a change made in place would show on both sides of
 * the comparison and go unnoticed.
 */
const attached = () => JSON.stringify(cardsOf(h.sandbox.store).attached)
const guestInfo = { policy: 'manual', enableApply: false, enableSwitch: false }

describe("another account's cards", () => {
  // Each save is a function because the table is built while tests are collected, before
  // `beforeEach` has set `mine`.
  it.each([
    ['on his channel', () => h.post(GUEST, `/app/v1/biz/channel/${mine.channelId}`, formOf({ requestJson: JSON.stringify({ title: '频道' }), cardId: FOREIGN }))],
    ['on a new channel', () => h.post(GUEST, '/app/v1/biz/channel', formOf({ requestJson: JSON.stringify({ noId: mine.noId, title: '频道' }), cardId: FOREIGN }))],
    ['on his column', () => h.post(GUEST, `/app/v1/biz/column/${mine.columnId}`, formOf({ requestJson: JSON.stringify({ description: '栏目' }), cardId: [FOREIGN] }))],
    ['on a new column', () => h.post(GUEST, '/app/v1/biz/column', formOf({ requestJson: JSON.stringify({ channelId: mine.channelId, description: '栏目' }), cardId: FOREIGN }))],
    ['on a new guest column', () => h.post(GUEST, '/app/v1/biz/columnGuest', formOf({ requestJson: JSON.stringify({ channelId: mine.channelId, description: '客座', guestInfo }), cardId: FOREIGN }))],
  ])('are refused %s, and nothing is attached', async (_name, save) => {
    const before = attached()
    // Counted as well as the attachments: a route that made the column first and then refused the
    // card would leave `attached` as it was, and only this count would show it.
    const columns = contentOf(h.sandbox.store).columns.length
    const answer = await save()
    expect(answer.status).toBe(400)
    expect(answer.body.errDesc).toBe('会员卡不存在')
    expect(attached()).toBe(before)
    expect(contentOf(h.sandbox.store).columns.length).toBe(columns)
  })

  // The counterpart of the refusals: it proves that they come from whose cards these are, not from
  // a route that turns down every `cardId`. The ids are expected in the order sent.
  it("leave the owner's own cards attachable", async () => {
    const answer = await h.post(OWNER, `/app/v1/biz/column/${CONTENT.countCardColumnId}`, formOf({ requestJson: JSON.stringify({ description: '会员专场' }), cardId: [CARDS.countCardId, CARDS.monthCardId] }))
    expect(answer.status).toBe(200)
    expect(cardsOf(h.sandbox.store).attached[CONTENT.countCardColumnId]).toEqual([CARDS.countCardId, CARDS.monthCardId])
  })
})
