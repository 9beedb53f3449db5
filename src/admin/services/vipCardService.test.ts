import { describe, expect, it } from 'vitest'
import { md5 } from 'js-md5'
import * as admin from '../data'
import * as watch from '@/watch/data'
import * as shell from '@/shell'
import { useStandIn } from '../../../sandbox/testing'
import { FIXTURE } from '../../../sandbox/fixtures/projects'
import { projectsOf } from '../../../sandbox/routes/common'

// The VIP card services against the stand-in, and the stand-in's watch
// rights: what the next access answers after each purchase, pin or card.
const standIn = useStandIn({ uid: FIXTURE.viewerUid, token: FIXTURE.viewerToken })
const { signIn, last, settle } = standIn

const F = FIXTURE
/**
 * Three bytes long, which is the size the multipart row below expects for logoFile.
 */
const logo = new File([new Uint8Array([1, 2, 3])], 'logo.png', { type: 'image/png' })

describe('requests', () => {
  const card = { noId: F.serviceNoId, name: '次卡', title: 'VIP', subTitle: '十次卡', price: 2000, totalCount: 10 }
  // The count card rows pass the object and the month and recharge rows this text, yet all expect
  // the same requestJson. A text that is already JSON must therefore not be encoded a second time.
  const json = JSON.stringify(card)
  // Addresses are compared as plain text, so the order of the parameters counts. The rows with no
  // role and with '' both expect type=guest.
  const q = (entityType: string, entityId: string, page: number, size: number, type: string) =>
    `/app/v1/biz/vipcard?entityType=${entityType}&entityId=${entityId}&page=${page}&size=${size}&type=${type}`
  // [operation, call, verb, address, body]
  const cases: Array<[string, () => Promise<unknown>, string, string, unknown]> = [
    ['createCountCard with logo', () => admin.vipCardService.createCountCard(card, logo), 'POST', '/app/v1/biz/vipcard/countcard',
      { form: { requestJson: [json], logoFile: [{ filename: 'logo.png', size: 3, mimetype: 'image/png' }] } }],
    ['updateCountCard without logo', () => admin.vipCardService.updateCountCard(F.countCardId, card), 'POST', `/app/v1/biz/vipcard/countcard/${F.countCardId}`, { form: { requestJson: [json] } }],
    ['createMonthCard', () => admin.vipCardService.createMonthCard(json, null), 'POST', '/app/v1/biz/vipcard/monthcard', { form: { requestJson: [json] } }],
    ['updateMonthCard', () => admin.vipCardService.updateMonthCard(F.monthCardId, json), 'POST', `/app/v1/biz/vipcard/monthcard/${F.monthCardId}`, { form: { requestJson: [json] } }],
    ['createRechargeCard', () => admin.vipCardService.createRechargeCard(json), 'POST', '/app/v1/biz/vipcard/rechargecard', { form: { requestJson: [json] } }],
    ['updateRechargeCard', () => admin.vipCardService.updateRechargeCard(F.rechargeCardId, json), 'POST', `/app/v1/biz/vipcard/rechargecard/${F.rechargeCardId}`, { form: { requestJson: [json] } }],
    ['queryCardList without role', () => admin.vipCardService.queryCardList(0, 1, 'channel', F.newsChannelId), 'GET', q('channel', F.newsChannelId, 0, 1, 'guest'), undefined],
    ['queryCardList with empty role', () => admin.vipCardService.queryCardList(0, 50, 'channel', F.newsChannelId, ''), 'GET', q('channel', F.newsChannelId, 0, 50, 'guest'), undefined],
    ['queryOfficialNoCardList', () => admin.vipCardService.queryOfficialNoCardList(0, 50, F.serviceNoId, 'manager'), 'GET', q('officialNo', F.serviceNoId, 0, 50, 'manager'), undefined],
    ['queryChannelCardList', () => admin.vipCardService.queryChannelCardList(0, 50, F.newsChannelId, 'manager'), 'GET', q('channel', F.newsChannelId, 0, 50, 'manager'), undefined],
    ['queryColumnCardList', () => admin.vipCardService.queryColumnCardList(0, 50, F.monthCardColumnId), 'GET', q('column', F.monthCardColumnId, 0, 50, 'guest'), undefined],
    ['consumeCard', () => admin.vipCardService.consumeCard(F.countInstanceId, F.countCardProjectId), 'POST', `/app/v1/biz/vipcard/consume/${F.countInstanceId}`, { projectId: F.countCardProjectId }],
    ['buyCountCard', () => admin.cardOrderService.buyCountCard(F.countCardId), 'POST', `/app/v1/biz/order/countcard/${F.countCardId}`, null],
    ['buyMonthCard', () => admin.cardOrderService.buyMonthCard(F.monthCardId), 'POST', `/app/v1/biz/order/monthcard/${F.monthCardId}`, null],
    ['buyRechargeCard, third tier', () => admin.cardOrderService.buyRechargeCard(F.rechargeCardId, 3), 'POST', `/app/v1/biz/order/rechargecard/${F.rechargeCardId}/3`, null],
  ]
  it.each(cases)('%s', async (_name, call, verb, address, body) => {
    // The owner is used for all rows, since these include saves and manager lists.
    signIn(F.ownerUid, F.ownerToken)
    // The outcome is dropped on purpose: this table looks only at what was sent, and settle keeps
    // a rejected call from ending the test.
    await settle(call())
    expect(last()).toMatchObject({ method: verb, url: address })
    expect(last().body).toEqual(body)
  })
})

describe('card lists', () => {
  it('gives a viewer the channel cards and the viewer\'s own cards, told apart by entityType', async () => {
    const { cardList = [] } = await admin.vipCardService.queryChannelCardList(0, 50, F.newsChannelId)
    // The reply mixes two kinds of entries. Cards on sale are known by cardId, the viewer's own by
    // instanceId, so each kind is filtered out before its ids are compared.
    expect(cardList.filter((c) => c.entityType === 'card').map((c) => c.cardId)).toEqual([F.monthCardId, F.countCardId, F.rechargeCardId])
    expect(cardList.filter((c) => c.entityType === 'cardInstance').map((c) => c.instanceId)).toEqual([F.monthInstanceId, F.countInstanceId, F.rechargeInstanceId])
  })

  it('gives an empty list for a channel without cards, and the manager list only to the owner', async () => {
    expect((await admin.vipCardService.queryChannelCardList(0, 1, F.cultureChannelId)).cardList).toEqual([])
    // A refusal for lack of rights leaves the call open instead of rejecting it.
    expect(await settle(admin.vipCardService.queryOfficialNoCardList(0, 50, F.serviceNoId, 'manager'))).toBe('pending')
    // Exactly one toast: the empty list just before must not have raised any.
    expect(shell.recentToasts().map((t) => t.text)).toEqual(['没有权限'])
    signIn(F.ownerUid, F.ownerToken)
    // The same request succeeds once the owner is signed in, so the refusal hung on the user and
    // not on the arguments.
    expect((await admin.vipCardService.queryOfficialNoCardList(0, 50, F.serviceNoId, 'manager')).cardList).toHaveLength(3)
  })

  it('keeps what the owner saves', async () => {
    signIn(F.ownerUid, F.ownerToken)
    await admin.vipCardService.createMonthCard({ noId: F.serviceNoId, name: '月卡', subTitle: '季卡', price: 8000, totalMonth: 3, initType: 'fixed', startDate: 0 })
    // Only some of the fields are sent, together with a logo; the check below looks at the changed
    // subtitle and the card type.
    await admin.vipCardService.updateCountCard(F.countCardId, { noId: F.serviceNoId, subTitle: '新五次卡', price: 900 }, logo)
    const { cardList = [] } = await admin.vipCardService.queryOfficialNoCardList(0, 50, F.serviceNoId, 'manager')
    // The updated count card keeps its second place and its type 1, and the new month card comes
    // last with type 2.
    expect(cardList.map((c) => [c.subTitle, c.cardType])).toEqual([['山城月卡', 2], ['新五次卡', 1], ['储值卡', 3], ['季卡', 2]])
  })
})

/**
 * A label and the call to make. The label matters in one case: 'pin' makes the second access carry
 * a digest.
 */
type Step = [string, () => Promise<unknown>]
/**
 * The page's way into a project. A pin is passed as its md5 digest, not as typed.
 */
const watchLive = (id: string, pin?: string) => watch.projectService.authLiveProject(id, pin)

describe('watch rights', () => {
  // '/h5/stream/' marks a running live; a replay is told by '/vod/' in the last test.
  const okGrant = { ok: { m3u8Uri: expect.stringContaining('/h5/stream/') } }
  // Builds the refusal from its code and the names of what would help. The keys
  // ['PROJECT_LIVE_TICKET', 'PROJECT_PIN'] give an object with just these two, each holding some
  // array, so an offer too many fails the test as surely as one missing.
  const need = (errCode: number, keys: string[]) => ({
    err: expect.objectContaining({ errCode, payload: { result: 'NEED_PROVIDE', needProvideConsumable: Object.fromEntries(keys.map((k) => [k, expect.any(Array)])) } }),
  })
  // For answers where only the code matters; the rest of the error is ignored.
  const code = (errCode: number) => ({ err: expect.objectContaining({ errCode }) })

  // [case, viewer, project, answer before, what the viewer does, answer after]
  const cases: Array<[string, 'viewer' | 'guest' | 'owner', string, unknown, Step | null, unknown]> = [
    ['free live', 'guest', F.freeLiveProjectId, okGrant, null, okGrant],
    ['pin: right digest', 'guest', F.pinLiveProjectId, need(1300012, ['PROJECT_PIN']), ['pin', () => Promise.resolve()], okGrant],
    ['live ticket', 'viewer', F.chargeLiveProjectId, need(1300010, ['PROJECT_LIVE_TICKET']), ['buy', () => watch.orderService.purchaseLive(F.chargeLiveProjectId)], okGrant],
    ['replay ticket', 'viewer', F.chargeVodProjectId, need(1300011, ['PROJECT_VOD_TICKET']), ['buy', () => watch.orderService.purchaseVod(F.chargeVodProjectId)], okGrant],
    ['ticket with no balance', 'guest', F.chargeLiveProjectId, need(1300010, ['PROJECT_LIVE_TICKET']), ['buy', () => watch.orderService.purchaseLive(F.chargeLiveProjectId)], need(1300010, ['PROJECT_LIVE_TICKET'])],
    ['pin or ticket: ticket', 'viewer', F.pinOrChargeProjectId, need(1300010, ['PROJECT_LIVE_TICKET', 'PROJECT_PIN']), ['buy', () => watch.orderService.purchaseLive(F.pinOrChargeProjectId)], okGrant],
    ['month card', 'viewer', F.monthCardProjectId, need(1300010, ['PROJECT_LIVE_TICKET', 'MONTH_CARD']), ['card', () => admin.vipCardService.consumeCard(F.monthInstanceId, F.monthCardProjectId)], okGrant],
    ['count card', 'viewer', F.countCardProjectId, need(1300010, ['PROJECT_LIVE_TICKET', 'COUNT_CARD']), ['card', () => admin.vipCardService.consumeCard(F.countInstanceId, F.countCardProjectId)], okGrant],
    ['recharge card', 'viewer', F.rechargeCardProjectId, need(1300010, ['PROJECT_LIVE_TICKET', 'RECHARGE_CARD']), ['card', () => admin.vipCardService.consumeCard(F.rechargeInstanceId, F.rechargeCardProjectId)], okGrant],
    ['card of another column', 'viewer', F.countCardProjectId, need(1300010, ['PROJECT_LIVE_TICKET', 'COUNT_CARD']), ['card', () => admin.vipCardService.consumeCard(F.monthInstanceId, F.countCardProjectId)], need(1300010, ['PROJECT_LIVE_TICKET', 'COUNT_CARD'])],
    ['a viewer without cards is offered the ticket only', 'guest', F.monthCardProjectId, need(1300010, ['PROJECT_LIVE_TICKET']), null, need(1300010, ['PROJECT_LIVE_TICKET'])],
    ['private, on the white list', 'viewer', F.privateProjectId, okGrant, null, okGrant],
    ['private, not on it', 'guest', F.privateProjectId, code(1300005), null, code(1300005)],
    ['the master needs nothing', 'owner', F.chargeLiveProjectId, okGrant, null, okGrant],
  ]
  // Each row asks for the project twice, with the viewer's step between. Where there is no step,
  // the second access shows that asking alone changes nothing.
  it.each(cases)('%s', async (_name, who, projectId, before, step, after) => {
    if (who === 'guest') signIn(F.guestUid, F.guestToken)
    if (who === 'owner') signIn(F.ownerUid, F.ownerToken)
    // Asked without a pin in every row, so that a pin project first answers with its need.
    expect(await settle(watchLive(projectId))).toEqual(before)
    // The step's own result is not checked. A purchase without balance fails here, and the row
    // then shows that the ticket is still needed.
    if (step) await settle(step[1]())
    // The pin step itself does nothing; its effect lies in this digest, which goes with the second
    // access.
    const pin = step?.[0] === 'pin' ? md5(F.pinCode) : undefined
    expect(await settle(watchLive(projectId, pin))).toEqual(after)
  })

  it('answers a wrong pin with 1300013 and the right pin of a pin-or-ticket project with a grant', async () => {
    expect(await settle(watchLive(F.pinLiveProjectId, md5('0000')))).toEqual(code(1300013))
    // The correct pin sent as typed is refused like a wrong one, because the server compares
    // digests.
    expect(await settle(watchLive(F.pinLiveProjectId, F.pinCode))).toEqual(code(1300013))
    // For a project open by pin or ticket the pin alone is enough, with nothing bought.
    expect(await settle(watchLive(F.pinOrChargeProjectId, md5(F.pinOrChargeCode)))).toEqual(okGrant)
  })

  it('refuses a purchase without balance with 1030004', async () => {
    signIn(F.guestUid, F.guestToken)
    // This failure rejects with its code, unlike the missing rights above, which leave the call
    // pending.
    expect(await settle(watch.orderService.purchaseLive(F.chargeLiveProjectId))).toEqual(code(1030004))
  })

  it('spends one use of a count card on the project', async () => {
    // Reads the offers out of the refusal, so it works only while access is still denied; after a
    // grant there is no `err` to look into.
    const list = async () => ((await settle(watchLive(F.countCardProjectId))) as { err: { payload: { needProvideConsumable: Record<string, unknown[]> } } }).err.payload.needProvideConsumable
    expect((await list()).COUNT_CARD).toEqual([expect.objectContaining({ instanceId: F.countInstanceId, remainCount: 3 })])
    // Spends one of the card's three uses on this project.
    await admin.vipCardService.consumeCard(F.countInstanceId, F.countCardProjectId)
    const cards = await admin.vipCardService.queryChannelCardList(0, 50, F.newsChannelId)
    // The count is read from the card list instead of `list`, since the project is now granted and
    // no longer offers any card. Three uses less one leaves 2.
    expect(cards.cardList?.find((c) => c.instanceId === F.countInstanceId)).toMatchObject({ remainCount: 2 })
  })

  it('a bought card is offered at the next access and covers the live once spent', async () => {
    signIn(F.guestUid, F.guestToken)
    // Put straight into the store, because the guest starts without the balance that a card needs.
    projectsOf(standIn.sandbox.store).wallet[F.guestUid] = 5000
    await admin.cardOrderService.buyMonthCard(F.monthCardId)
    // Before the purchase this guest was offered the ticket only; now the refusal must also hold a
    // MONTH_CARD entry.
    const r = (await settle(watchLive(F.monthCardProjectId))) as { err: { payload: { needProvideConsumable: Record<string, Array<{ instanceId: string; status: number }>> } } }
    const [bought] = r.err.payload.needProvideConsumable.MONTH_CARD
    // Buying doesn't spend the card: its status is still 0, and the project stays closed until
    // consumeCard is called.
    expect(bought.status).toBe(0)
    // Uses the instance id from the offer, which names this guest's copy, and not the id of the
    // card on sale.
    await admin.vipCardService.consumeCard(bought.instanceId, F.monthCardProjectId)
    expect(await settle(watchLive(F.monthCardProjectId))).toEqual(okGrant)
  })

  it('tells a changed live state on the native path', async () => {
    // Ending and deleting are done as the owner, then the viewer signs in again to see the effect.
    signIn(F.ownerUid, F.ownerToken)
    await watch.projectService.endProject(F.freeLiveProjectId)
    await watch.projectService.deleteProject(F.pinLiveProjectId)
    signIn(F.viewerUid, F.viewerToken)
    // An ended live answers 1300003 on this path and a deleted one 1300004, so a client can tell
    // the two apart. Both were changed just above, the first by endProject and the second by
    // deleteProject.
    expect(await settle(watch.projectService.accessProject(F.freeLiveProjectId))).toEqual(code(1300003))
    expect(await settle(watch.projectService.accessProject(F.pinLiveProjectId))).toEqual(code(1300004))
    // The page path now grants the new replay instead.
    expect(await settle(watchLive(F.freeLiveProjectId))).toEqual({ ok: { m3u8Uri: expect.stringContaining('/vod/') } })
  })
})
