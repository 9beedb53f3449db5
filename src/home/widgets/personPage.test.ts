/*
 * Drives personPage with fake services and checks what it asks for, what it shows and what it
 * stores. The stored user id is set before each test because personPage reads it once, when
 * called. Replies arrive as promises, so a test checks the requests straight after the call and
 * the figures only after flush.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { localStore, shareFactory } from '@/shell'
import { resetShareMemory } from '@/shell/store/shareFactory'
import { personPage, type PersonPageDeps } from './personPage'

/**
 * A zero timeout runs after the promise callbacks already queued, so chains of settled replies
 * have finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/**
 * Keyed by type and noType as byUser joins them; a pair that isn't listed answers with an
 * undefined total.
 */
const COUNTS: Record<string, number> = { 'member/1': 13, 'member/2': 12, 'fans/2': 4 }

function deps(over: Partial<PersonPageDeps> = {}) {
  const calls: string[] = []
  const d: PersonPageDeps = {
    getUser: vi.fn((uid: string) => Promise.resolve({ uid, nickname: '李' })),
    byUser: vi.fn((_p, _s, _uid, type: string, noType: number) => {
      // Only this default fake records. A test that passes its own byUser gets an empty calls
      // list.
      calls.push(`${type}/${noType}`)
      if (type === 'commerce') return Promise.resolve({ officialNoList: [{ noId: '20001', title: '店' }], totalElements: 1 })
      return Promise.resolve({ officialNoList: [], totalElements: COUNTS[`${type}/${noType}`] })
    }),
    shareMe: vi.fn(),
    ...over,
  }
  return { d, calls }
}

beforeEach(() => {
  localStore.clearAllExcept([])
  resetShareMemory()
  localStore.set('uid', '10001')
})

describe('the side menu\'s figures', () => {
  it('asks everything at once, keeps the user, counts each relation and stores the commerce account', async () => {
    const { d, calls } = deps()
    const vm = personPage(d)
    // Checked before any reply is in: all four requests go out in the same turn, none waiting for
    // another, while shareMe waits for the user.
    expect(calls).toEqual(['member/1', 'member/2', 'fans/2', 'commerce/1'])
    expect(d.shareMe).not.toHaveBeenCalled()
    await flush()
    expect([vm.totalElements.value, vm.TarentoElements.value, vm.fansElements.value]).toEqual([13, 12, 4])
    expect(localStore.get('user')).toMatchObject({ uid: '10001', nickname: '李' })
    expect(d.shareMe).toHaveBeenCalledTimes(1)
    expect(shareFactory.getVal(shareFactory.keys.COMMERCE_OFFICIAL_NO)).toMatchObject({ noId: '20001' })
  })

  // A value stored beforehand shows whether the commerce reply overwrites it. The id "x/1" fails
  // the id check, so the old account must survive, while the member count of 2 still arrives
  // beside two rejected requests.
  it('each failure leaves its own figure empty; no commerce account or a malformed one leaves "CO_NO" as it was', async () => {
    shareFactory.setVal(shareFactory.keys.COMMERCE_OFFICIAL_NO, { noId: '1' })
    const { d } = deps({
      getUser: () => Promise.reject(new Error('请求失败')),
      byUser: (_p, _s, _u, type) => (type === 'fans' ? Promise.reject(new Error('请求失败')) : Promise.resolve({ officialNoList: type === 'commerce' ? [{ noId: 'x/1' }] : [], totalElements: 2 })),
    })
    const vm = personPage(d)
    await flush()
    expect(vm.user.value).toBeUndefined()
    expect(vm.fansElements.value).toBeUndefined()
    expect(vm.totalElements.value).toBe(2)
    expect(d.shareMe).not.toHaveBeenCalled()
    expect(shareFactory.getVal(shareFactory.keys.COMMERCE_OFFICIAL_NO)).toEqual({ noId: '1' })
  })

  it('asks nothing without a usable stored id', () => {
    // An id with path characters is refused by checkedId, so no request is made with it.
    localStore.set('uid', '../1')
    const { d, calls } = deps()
    personPage(d)
    expect(calls).toEqual([])
    expect(d.getUser).not.toHaveBeenCalled()
  })
})
