/*
 * Checks the strip date, the other-person page and the fans list without a server. Fake calls stay
 * pending until a test settles them, so the tests decide the order of replies and can look at the
 * state in between. The stored uid 10001 is the signed-in user throughout, and toasts are read
 * back as text.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { clearRecentToasts, localStore, recentToasts } from '@/shell'
import { resetShareMemory } from '@/shell/store/shareFactory'
import { ALREADY_FRIENDS, INVITED, dmrOtherUserCtrl, stripDay, type OtherUserDeps } from './dmrOtherUserCtrl'
import { dmrUserFansCtrl, type FansDeps } from './dmrUserFansCtrl'
import { NO_PERSON } from '../../services/personWalk'
import { withSetup } from '@/shell/withSetup.testutil'

// The other-user page and the fans list over fake calls the test answers.
type Held = { resolve: (v: unknown) => void; reject: (e: unknown) => void; args: unknown[] }
/**
 * Builds one fake per name. A call is recorded with its arguments and its resolve and reject, so
 * calls.person[0] is the first person request and can be answered at any later moment.
 */
function held<T extends object>(names: string[]) {
  const calls: Record<string, Held[]> = {}
  const deps: Record<string, unknown> = {}
  for (const n of names) {
    calls[n] = []
    deps[n] = (...args: unknown[]) => new Promise((resolve, reject) => calls[n].push({ resolve, reject, args }))
  }
  return { calls, deps: deps as T }
}
/**
 * A zero timeout runs after the pending promise callbacks, so a whole chain of then steps has
 * finished when it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const params = (p: Record<string, string | undefined>) => ({ params: computed(() => p) })

// Storage, share memory and toasts outlive a single test; without the reset an owner or toast left
// by one could change the next.
beforeEach(() => {
  localStorage.clear()
  resetShareMemory()
  clearRecentToasts()
  localStore.set('uid', '10001')
})

describe('strip days', () => {
  // The times are built from local date parts, so the expected text holds in any time zone.
  it.each([
    [new Date(2026, 2, 5, 9, 7).getTime() / 1000, '03-05'],
    [new Date(2026, 10, 12, 23, 0).getTime() / 1000, '11-12'],
    [0, ''],
    [undefined, ''],
  ])('strip day of %s is "%s"', (s, text) => {
    expect(stripDay(s)).toBe(text)
  })
})

function enterOther(p: Record<string, string | undefined>) {
  // inShellApp is not among the held names: a held fake returns a promise, which is truthy, so it
  // gets a plain function answering false.
  const f = held<OtherUserDeps>(['person', 'accounts', 'relation', 'projects', 'columns', 'columnProjects', 'follow', 'invite'])
  ;(f.deps as { inShellApp: () => boolean }).inShellApp = () => false
  const { vm } = withSetup(() => dmrOtherUserCtrl(params(p), f.deps))
  vm.start()
  return { vm, ...f }
}

/**
 * Opens the page and answers the person request, which leaves the three counts, the accounts and
 * the relation requested but still unanswered.
 */
async function arrived(fansId = '10002') {
  const e = enterOther({ fansId })
  e.calls.person[0].resolve({ uid: fansId, nickname: 'n' })
  await flush()
  return e
}

describe('other-user page', () => {
  // Neither value is a valid id, so the page has no person: it warns and makes no call at all.
  it.each([['../x'], ['1 or 1']])('fansId %s sends nothing and says so', (fansId) => {
    const { calls } = enterOther({ fansId })
    expect(Object.values(calls).flat()).toHaveLength(0)
    expect(recentToasts().map((t) => t.text)).toContain(NO_PERSON)
  })

  it('loads counts, accounts and relation only once the person arrived', async () => {
    const { calls } = enterOther({ fansId: '10002' })
    // The signed-in user comes first, the person being viewed second.
    expect(calls.person[0].args).toEqual(['10001', '10002'])
    expect(calls.accounts).toHaveLength(0)
    calls.person[0].resolve({ uid: '10002' })
    await flush()
    // Dropping page, size and uid leaves role and number type. The order matters to the next test,
    // which answers the master accounts as calls.accounts[3].
    expect(calls.accounts.map((c) => c.args.slice(3))).toEqual([['member', 1], ['member', 2], ['fans', 2], ['master', 0]])
    expect(calls.relation[0].args).toEqual(['10002'])
  })

  it('an answer for an account no longer shown is dropped', async () => {
    const { vm, calls } = await arrived()
    // The first account has noType 2 and opens by itself on the programme list, which sends the
    // projects request answered late further down.
    calls.accounts[3].resolve({ officialNoList: [{ noId: '20002', noType: 2, columnId: '30005' }, { noId: '20001', noType: 1 }] })
    await flush()
    expect(vm.liveType.value).toBe(1)
    vm.showLive({ noId: '20001', noType: 1 })
    expect(vm.liveType.value).toBe(2)
    // This answers for 20002 after the page has moved on to 20001, so its programme must not
    // appear, while the column reply for 20001 must.
    calls.projects[0].resolve({ projectList: [{ projectId: '1' }] })
    calls.columns[0].resolve({ columnList: [{ columnId: '7' }] })
    await flush()
    expect([vm.liveList.items.length, vm.columnList.items.map((c) => c.columnId)]).toEqual([0, ['7']])
    // The shown account again sends nothing.
    vm.showLive({ noId: '20001', noType: 1 })
    expect(calls.columns).toHaveLength(1)
    expect(calls.columnProjects[0].args).toEqual(['7', '10002'])
  })

  it('"关注" waits for the relation, then follows once', async () => {
    const { vm, calls } = await arrived()
    // The relation has not answered yet, so there is no subscription id to follow and the tap has
    // to send nothing.
    vm.follow()
    expect(calls.follow).toHaveLength(0)
    calls.relation[0].resolve({ isFriend: false, isFans: false, noId: '20002' })
    await flush()
    vm.follow()
    // The second tap falls while the first follow is still pending and must not send another
    // request.
    vm.follow()
    expect(calls.follow.map((c) => c.args)).toEqual([['20002']])
    calls.follow[0].resolve({})
    await flush()
    expect(vm.relation.isFans).toBe(true)
  })

  it('"好友": success shown only after the answer, one invitation at a time, none between friends', async () => {
    const { vm, calls } = await arrived()
    calls.relation[0].resolve({ isFriend: false, isFans: false, noId: '20002' })
    await flush()
    vm.requestFriend()
    vm.requestFriend()
    expect(calls.invite.map((c) => c.args)).toEqual([['10001', '10002', '10001向你提出好友申请。']])
    expect(recentToasts()).toHaveLength(0)
    // A rejected invitation shows no success toast but has to free the guard, or the next request
    // would be ignored.
    calls.invite[0].reject('请求失败')
    await flush()
    expect(recentToasts()).toHaveLength(0)
    vm.requestFriend()
    calls.invite[1].resolve({})
    await flush()
    expect(recentToasts().map((t) => t.text)).toEqual([INVITED])
    // Set by hand to stand for an existing friendship; the request then gives the info toast and
    // the invite count stays at 2.
    vm.relation.isFriend = true
    vm.requestFriend()
    expect(calls.invite).toHaveLength(2)
    expect(recentToasts().map((t) => t.text)).toEqual([INVITED, ALREADY_FRIENDS])
  })
})

describe('fans list', () => {
  function enterFans(p: Record<string, string | undefined>) {
    const f = held<FansDeps>(['person', 'fans', 'follow'])
    const { vm } = withSetup(() => dmrUserFansCtrl(params(p), f.deps))
    vm.start()
    return { vm, ...f }
  }
  // Makes n fans with ids counting up from 26100, so the row at index 3 is 26103.
  const fans = (n: number) => ({ officialNoList: Array.from({ length: n }, (_, i) => ({ noId: String(26100 + i), isMember: false, owner: { uid: String(16100 + i) } })) })

  it('12 fans: one more page asked, nothing added; a follow changes one row', async () => {
    const { vm, calls } = enterFans({ fansId: '16101' })
    expect(calls.fans[0].args).toEqual([0, 12, '16101'])
    calls.fans[0].resolve(fans(12))
    calls.person[0].resolve({ nickname: '阿花' })
    await flush()
    expect(vm.title()).toBe('阿花的粉丝')
    // The first page came back full with 12 rows, so a further page is asked for, at index 1; its
    // empty reply must leave the 12 rows alone.
    void vm.load()
    expect(calls.fans[1].args).toEqual([1, 12, '16101'])
    calls.fans[1].resolve({ officialNoList: [] })
    await flush()
    expect(vm.list.items).toHaveLength(12)
    // A copy of the array that still holds the same row objects, so the last check can tell by
    // identity which rows were replaced.
    const before = [...vm.list.items]
    vm.follow(vm.list.items[3])
    vm.follow(vm.list.items[3])
    expect(calls.follow.map((c) => c.args)).toEqual([['26103']])
    calls.follow[0].resolve({})
    await flush()
    expect(vm.list.items.map((a) => a.isMember)).toEqual(before.map((_, i) => i === 3))
    expect(vm.list.items.filter((a, i) => a !== before[i])).toHaveLength(1)
  })

  it('without a person it sends nothing and says so', () => {
    // No parameter is given and the share memory has just been cleared, so the walk has no person
    // to offer.
    const { calls } = enterFans({})
    expect(Object.values(calls).flat()).toHaveLength(0)
    expect(recentToasts().map((t) => t.text)).toContain(NO_PERSON)
  })
})
