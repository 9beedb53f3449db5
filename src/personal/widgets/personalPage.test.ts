import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { localStore, shareFactory } from '@/shell'
import { callsInFlight } from '@/shell/http/ended'
import { useStandIn } from '../../../sandbox/testing'
import { DEMO_TOKEN, DEMO_UID, OTHER_TOKEN, OTHER_UID } from '../../../sandbox/fixtures/seed'
import { genderMark, hasBuyerOrders, hostsShowcase, usePersonalPage, walletBalances } from './personalPage'

describe('shown figures', () => {
  it.each([
    ['consume 125 tenths, earning 9', [{ accType: 1, balance: 125 }, { accType: 2, balance: 9 }], { consume: 12, earning: 0 }],
    ['the later of two accounts of a type counts', [{ accType: 2, balance: 50 }, { accType: 2, balance: 1234 }], { consume: undefined, earning: 123 }],
    ['other types are ignored', [{ accType: 3, balance: 80 }], { consume: undefined, earning: undefined }],
    ['a balance as text', [{ accType: 1, balance: '19' }], { consume: 1, earning: undefined }],
    ['no list', null, { consume: undefined, earning: undefined }],
  ])('%s', (_name, list, shown) => {
    expect(walletBalances(list)).toEqual(shown)
  })

  it.each([
    [[{ columnType: 'showcase', count: 1 }], true],
    [[{ columnType: 'showcase', count: 0 }, { columnType: 'column', count: 3 }], false],
    [[{ columnType: 'column', count: 2 }], false],
    [{ columnType: 'showcase', count: 1 }, false],
  ])('seller rows for %j: %s', (counts, shown) => {
    expect(hostsShowcase(counts)).toBe(shown)
  })

  it.each([
    [{ count: 3 }, true],
    [{ count: -1 }, true],
    [{ count: 0 }, false],
    [{}, false],
    [null, false],
  ])('buyer row for %j: %s', (reply, shown) => {
    expect(hasBuyerOrders(reply)).toBe(shown)
  })

  it.each([
    [1, 'male'],
    [2, 'female'],
    ['2', 'female'],
    [0, undefined],
    [3, undefined],
    [undefined, undefined],
  ])('gender %j marks %s', (gender, mark) => {
    expect(genderMark(gender)).toBe(mark)
  })
})

describe('loading the page', () => {
  const standIn = useStandIn({ uid: DEMO_UID, token: DEMO_TOKEN })

  async function loaded(uid: string, counts?: (uid: string) => void) {
    const page = usePersonalPage()
    page.load(uid, counts)
    while (callsInFlight() > 0) await new Promise((r) => setTimeout(r, 10))
    await nextTick()
    return page
  }

  const fault = (body: Record<string, unknown>) =>
    fetch(`${standIn.sandbox.url}/__sandbox/fault`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

  it('sends every request before any answer and fills each part', async () => {
    const page = usePersonalPage()
    let between = 0
    page.load(DEMO_UID, () => (between = callsInFlight()))
    // The user call has left when the page's own counts go out.
    expect(between).toBeGreaterThan(0)
    expect(callsInFlight()).toBe(5)
    while (callsInFlight() > 0) await new Promise((r) => setTimeout(r, 10))
    const s = page.state
    expect(s.user?.nickname).toBe('山城小李')
    expect(localStore.get<{ uid: string }>('user')?.uid).toBe(DEMO_UID)
    expect([s.consume, s.earning, s.showAccount]).toEqual([12, 0, true])
    expect(s.showGoodsManage).toBe(false)
  })

  it('a hosted showcase column shows the seller rows', async () => {
    standIn.signIn(OTHER_UID, OTHER_TOKEN)
    const page = await loaded(OTHER_UID)
    expect(page.state.showGoodsManage).toBe(true)
  })

  it('a failed wallet call leaves the balances unknown and the rest fills', async () => {
    await fault({ method: 'GET', path: `/app/v1/account/${DEMO_UID}`, status: 500 })
    const page = await loaded(DEMO_UID)
    expect([page.state.consume, page.state.earning]).toEqual([undefined, undefined])
    expect(page.state.user?.uid).toBe(DEMO_UID)
  })

  it('a failed user call keeps the stored record', async () => {
    localStore.set('user', { uid: DEMO_UID, nickname: '旧名' })
    await fault({ method: 'GET', path: `/app/v1/user/${DEMO_UID}`, status: 500 })
    const page = await loaded(DEMO_UID)
    expect(page.state.user).toBeNull()
    expect(localStore.get<{ nickname: string }>('user')?.nickname).toBe('旧名')
  })

  it('no commerce account leaves the stored one as it was', async () => {
    shareFactory.setVal('CO_NO', { noId: '1' })
    await fault({ method: 'GET', path: `/app/v1/biz/officialNo/from/${DEMO_UID}`, empty: true, status: 200 })
    await loaded(DEMO_UID)
    expect(shareFactory.getVal('CO_NO')).toEqual({ noId: '1' })
  })

  it('replies after the page is left change nothing', async () => {
    const page = usePersonalPage()
    page.load(DEMO_UID)
    page.dispose()
    while (callsInFlight() > 0) await new Promise((r) => setTimeout(r, 10))
    expect(page.state.user).toBeNull()
    expect(page.state.consume).toBeUndefined()
  })

  it('shareMe shows the hint', () => {
    const page = usePersonalPage()
    page.shareMe()
    expect(page.state.showKrShareTip).toBe(true)
  })
})
