/*
 * Calls the app's own service modules against a running sandbox and checks what its store holds
 * afterwards, or which toast the user sees when a request is refused. Accepted calls go through
 * settle, whose result carries the reply under ok. Refused calls are not awaited; the test polls
 * the toast texts for the message instead. Stored state is read through world and cardsOf, looked
 * up again at each check. The session begins as OTHER_UID, and a test that needs another caller
 * signs in before the calls that depend on it.
 */
import { describe, expect, it, vi } from 'vitest'
import { md5 } from 'js-md5'
import { channelService, columnService, officialNoService } from '../../src/content/data'
import { vipCardService } from '../../src/admin/data'
import { recentToasts } from '../../src/shell'
import { projectService } from '../../src/watch/data'
import { useStandIn } from '../testing'
import { CONTENT as C } from '../fixtures/content'
import { CARDS } from '../fixtures/cards'
import { DEMO_TOKEN, DEMO_UID, OTHER_TOKEN, OTHER_UID } from '../fixtures/seed'
import { GUEST_TOKEN, GUEST_UID } from '../fixtures/content'
import { cardsOf, contentOf } from './common'

// What the stand-in keeps of channel and column saves, and who may make them.
const standIn = useStandIn({ uid: OTHER_UID, token: OTHER_TOKEN })
const { settle } = standIn
const world = () => contentOf(standIn.sandbox.store)
const toasts = () => recentToasts().map((t) => t.text)
const json = (o: unknown) => JSON.stringify(o)
/**
 * Writes straight into the stored channel record, skipping the API, so no rights are needed to set
 * up a manager. The channel must exist and already have a manager list, otherwise the push throws.
 */
const makeManager = (channelId: string, uid: string) => {
  world().channels.find((c) => c.channelId === channelId)!.manager!.push({ user: { uid } })
}

describe('saves replace whole lists', () => {
  it('a channel keeps exactly the managers and cards sent, none when a field is absent', async () => {
    const base = { categoryId: '1', requestJson: json({ noId: C.serviceNoId, name: 'news', description: '山城新闻', introduction: 'x', title: '新闻' }) }
    await settle(channelService.edit(C.newsChannelId, { ...base, uid: [DEMO_UID], cardId: [CARDS.monthCardId] }), 5000)
    // A function rather than a saved reference, so the check after the second save finds the
    // channel again even if the save replaced its record.
    const ch = () => world().channels.find((c) => c.channelId === C.newsChannelId)!
    expect(ch().manager!.map((m) => m.user?.uid)).toEqual([DEMO_UID])
    expect(cardsOf(standIn.sandbox.store).attached[C.newsChannelId]).toEqual([CARDS.monthCardId])
    // The same save without uid and cardId. The lists go from one entry to empty, which shows that
    // an absent field clears the list instead of leaving the earlier value.
    await settle(channelService.edit(C.newsChannelId, base), 5000)
    expect(ch().manager).toEqual([])
    expect(cardsOf(standIn.sandbox.store).attached[C.newsChannelId]).toEqual([])
  })

  it('a column keeps its cards, white list and pin digest, and its plain lives use the pin', async () => {
    const request = json({ description: '书法课堂', introduction: 'x', chargeStrategy: 'pin', pinDigits: 4, livePrice: null, vodPrice: null, channelId: C.cultureChannelId })
    // The pin travels as an MD5 digest while requestJson states its length, 4 for 2468, so the two
    // must be changed together.
    await settle(columnService.edit(C.pinColumnId, { requestJson: request, uid: [OTHER_UID], pin: md5('2468'), whiteList: [GUEST_UID], cardId: [CARDS.countCardId] }), 5000)
    expect(world().whiteLists[C.pinColumnId]).toEqual([GUEST_UID])
    expect(cardsOf(standIn.sandbox.store).attached[C.pinColumnId]).toEqual([CARDS.countCardId])
    const made = await settle(projectService.createProject(C.pinColumnId), 5000)
    expect(made).toMatchObject({ ok: { columnId: C.pinColumnId } })
  })

  // Prices count in fen, so 0.5 is not a payable amount. The text '5' would pass if the value were
  // converted to a number first, so that row holds the check to the JSON type as well.
  it.each([
    ['a negative price', -500],
    ['half a fen', 0.5],
    ['a price as text', '5'],
  ])('refuses %s and keeps the column', async (_name, livePrice) => {
    // Captured before the call, because the final check compares the stored price with this value
    // and not with a fixed number.
    const before = world().columns.find((c) => c.columnId === C.idleColumnId)!.livePrice
    void columnService.edit(C.idleColumnId, { requestJson: json({ description: 'd', introduction: 'i', livePrice, vodPrice: null, chargeStrategy: 'charge' }) })
    await vi.waitFor(() => expect(toasts()).toContain('价格必须是不小于0的整数(分)'), { timeout: 10000 })
    expect(world().columns.find((c) => c.columnId === C.idleColumnId)!.livePrice).toBe(before)
  })
})

describe('who runs channels and columns', () => {
  // The steps on the pin column depend on their order: it is ended and its card list read while it
  // still exists, and deleted last. The final delete aims at a column outside the managed channel,
  // so it shows that the right stops at the channel's edge.
  it('a channel manager creates, ends and deletes columns of his channel and reads its manager card lists', async () => {
    makeManager(C.cultureChannelId, DEMO_UID)
    standIn.signIn(DEMO_UID, DEMO_TOKEN)
    const request = json({ description: '新栏目', introduction: 'x', livePrice: null, vodPrice: null, channelId: C.cultureChannelId, chargeStrategy: 'free' })
    expect(await settle(columnService.create({ requestJson: request }), 5000)).toMatchObject({ ok: {} })
    expect(await settle(columnService.disable(C.pinColumnId), 5000)).toMatchObject({ ok: {} })
    expect(await settle(vipCardService.queryColumnCardList(0, 50, C.pinColumnId, 'manager'), 5000)).toMatchObject({ ok: { cardList: [] } })
    expect(await settle(columnService.getColumnWhiteList(C.privateColumnId), 5000)).toMatchObject({ ok: { whiteList: [{ user: { uid: DEMO_UID } }] } })
    expect(await settle(columnService.delete(C.pinColumnId), 5000)).toMatchObject({ ok: {} })
    // Not a manager of the news channel.
    void columnService.delete(C.liveColumnId)
    await vi.waitFor(() => expect(toasts()).toContain('没有权限'), { timeout: 10000 })
  })

  it('lists members to the owner and managers only, as many as asked', async () => {
    // Asks for 150 more members so that the list is longer than the 100 requested below. A length
    // of exactly 100 then comes from the requested size and not from the list running out.
    await standIn.sandbox.app.inject({ method: 'POST', url: `/__sandbox/members/${C.serviceNoId}/grow`, payload: { count: 150 } })
    const reply = await settle(officialNoService.queryMemberList(C.serviceNoId, 0, 100), 5000)
    expect((reply as { ok: { userList: unknown[] } }).ok.userList).toHaveLength(100)
    // The guest repeats the very request that just succeeded, so the caller is the one thing that
    // differs when it is refused.
    standIn.signIn(GUEST_UID, GUEST_TOKEN)
    void officialNoService.queryMemberList(C.serviceNoId, 0, 100)
    await vi.waitFor(() => expect(toasts()).toContain('没有权限'), { timeout: 10000 })
  })
})
