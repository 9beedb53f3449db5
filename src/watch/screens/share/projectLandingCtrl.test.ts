/*
 * Runs the project page controllers against a sandbox server and checks the requests in its log as
 * well as the state the page shows. A test may first plant a fault for one method and path, then
 * creates the controller, which starts its chain at once, waits until no call is in flight and
 * compares the log with a slice of the expected chain.
 */
import { describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { callsInFlight } from '@/shell/http/ended'
import { useStandIn } from '../../../../sandbox/testing'
import { DEMO_TOKEN, DEMO_UID, OTHER_UID } from '../../../../sandbox/fixtures/seed'
import { CONTENT } from '../../../../sandbox/fixtures/content'
import { RECORDS } from '../../../../sandbox/fixtures/records'
import { ShareNewservicenoprojectshareCtrl, ShareNewsubscriptionprojectshareCtrl, chargeMark } from './projectLandingCtrl'

// The project pages' load chain against the stand-in: each step waits for the
// one before, and the first failure stops everything after it.
const standIn = useStandIn({ uid: DEMO_UID, token: DEMO_TOKEN })
const control = (path: string, body: unknown) =>
  fetch(standIn.sandbox.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
/**
 * The controller reads nothing but params from the context, so the cast covers the rest.
 */
const ctx = (params: Record<string, string>) => ({ params: computed(() => params) }) as unknown as Parameters<typeof ShareNewservicenoprojectshareCtrl>[0]
/**
 * Only business calls are kept, with the version prefix cut off, so entries compare directly with
 * CHAIN.
 */
const biz = () => standIn.sandbox.store.log.filter((e) => e.url.startsWith('/app/v1/biz/')).map((e) => `${e.method} ${e.url.replace('/app/v1', '')}`)

/** Until no call has been running for a while. */
async function quiet(): Promise<void> {
  // Five idle samples in a row, 20 ms apart, count as quiet. One sample would not do: between two
  // steps of the chain there can be a moment without a call, and a running call sets the count
  // back to 0.
  let idle = 0
  while (idle < 5) {
    await new Promise((r) => setTimeout(r, 20))
    idle = callsInFlight() > 0 ? 0 : idle + 1
  }
}

const P = RECORDS.landingProjectId
const CHAIN = [
  `GET /biz/project/${P}`,
  `GET /biz/serviceNo/${CONTENT.serviceNoId}`,
  `GET /biz/project/${P}/record?recordType=watch&page=0&size=1000`,
  `GET /biz/project/${P}/record?recordType=comment&page=0&size=100`,
  `GET /biz/project/${P}/record?recordType=goodRate&page=0&size=100`,
  `GET /biz/project/${P}/record?recordType=poorRate&page=0&size=100`,
  `GET /biz/column/${CONTENT.liveColumnId}/project?type=guest&page=0&size=100`,
  `POST /biz/officialNo/${CONTENT.serviceNoId}/follow`,
]

describe('the project page chain', () => {
  it('runs every step once, in order; counts are page sizes and four rows show', async () => {
    const vm = ShareNewservicenoprojectshareCtrl(ctx({ projectId: P }))
    await quiet()
    expect(biz()).toEqual(CHAIN)
    // The number is taken from the whole answered page, here a full 1000, before the list is cut
    // to the four rows shown.
    expect([vm.krWatchRecordListNumber.value, vm.krWatchRecordList.value.length]).toEqual([1000, 4])
    expect(vm.krCommentRecordListNumber.value).toBe(RECORDS.landing.comment)
    expect(vm.krPoorRecordList.value).toHaveLength(RECORDS.landing.poorRate)
    expect(vm.krCommentRecordList.value[0].commentTimes).toMatch(/^[1-9]\d?月[1-9]\d?日(0|[1-9]\d?):(0|[1-9]\d?)$/)
    // The column's projects: the whole list, and the first three as recommendations.
    expect(vm.krWonderfulProjects.value).toEqual(vm.krHistoryProjectList.value.slice(0, 3))
  })

  // The last step, the follow, is left out because nothing comes after it that could be stopped.
  it.each(CHAIN.slice(0, -1).map((step, i) => [step, i] as const))('a failed "%s" stops the rest', async (step, at) => {
    const [method, address] = step.split(' ')
    await control('/__sandbox/fault', { method, path: `/app/v1${address}`, status: 500 })
    ShareNewservicenoprojectshareCtrl(ctx({ projectId: P }))
    await quiet()
    // The failed request is logged too: a fault at index 2 leaves the three entries 0, 1 and 2.
    expect(biz()).toEqual(CHAIN.slice(0, at + 1))
  })

  // The second column is the index of the failing step in CHAIN. With index 2 the account is
  // already there, so the page shows items, while the watchers and the comments after them count
  // as failed because the stop lies at or before their steps.
  it.each([
    ['the account, 500', 1, 500, { page: 'failed', watch: 'failed' }],
    ['the watchers, 500', 2, 500, { page: 'items', watch: 'failed', comment: 'failed' }],
    ['the comments, 401 (the call never answers)', 3, 401, { page: 'items', watch: 'items', comment: 'failed', poorRate: 'failed' }],
    ['the column\'s projects, 500', 6, 500, { page: 'items', poorRate: 'items', more: 'failed' }],
  ] as const)('a stopped chain shows as failed where it stopped (%s), and 重新加载 goes on from there', async (_name, at, status, states) => {
    const [method, address] = CHAIN[at]!.split(' ')
    await control('/__sandbox/fault', { method, path: `/app/v1${address}`, status })
    const vm = ShareNewservicenoprojectshareCtrl(ctx({ projectId: P }))
    await quiet()
    // Reads just the states a case names; page and more come from their own refs, the other keys
    // are record kinds.
    const seen = () => ({
      page: vm.pageState.value,
      ...Object.fromEntries(Object.keys(states).filter((k) => k !== 'page' && k !== 'more').map((k) => [k, vm.recordState(k as 'watch')])),
      ...('more' in states ? { more: vm.moreFailed.value ? 'failed' : 'items' } : {}),
    })
    expect(seen()).toEqual(states)
    vm.retry()
    await quiet()
    // The failed step appears twice and the steps before it once. For index 2 that is three
    // requests, then six from the same step to the end, nine in all.
    expect(biz()).toEqual([...CHAIN.slice(0, at + 1), ...CHAIN.slice(at)])
    expect([vm.pageState.value, vm.recordState('watch'), vm.recordState('comment'), vm.recordState('poorRate'), vm.moreFailed.value]).toEqual(['items', 'items', 'items', 'items', false])
  })

  it('a record kind without records is empty once its step answered', async () => {
    const vm = ShareNewsubscriptionprojectshareCtrl(ctx({ projectId: RECORDS.subscriptionLandingProjectId, suid: '10003' }))
    await quiet()
    expect([vm.recordState('poorRate'), vm.recordState('watch')]).toEqual(['empty', 'items'])
  })

  it.each([
    ['the link\'s sharer', { suid: '10003' }, '10003'],
    ['the master, without a sharer', {}, OTHER_UID],
    ['the master, for a malformed sharer', { suid: '1/2' }, OTHER_UID],
  ])('a subscription number\'s page asks for the projects of %s', async (_name, link, uid) => {
    const vm = ShareNewsubscriptionprojectshareCtrl(ctx({ projectId: RECORDS.subscriptionLandingProjectId, ...link }))
    await quiet()
    expect(biz().slice(-2)).toEqual([
      `GET /biz/project/from/${uid}?type=master&page=0&size=100`,
      `POST /biz/officialNo/${CONTENT.subscriptionNoId}/follow`,
    ])
    // The first three are taken out as recommendations; the history keeps the rest.
    const ids = [...vm.krWonderfulProjects.value, ...vm.krHistoryProjectList.value].map((p) => p.projectId)
    // No project may appear in both lists, so a repeated id would make the set smaller than the
    // array.
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('a service number\'s page for a subscription number\'s project stops at the account', async () => {
    const vm = ShareNewservicenoprojectshareCtrl(ctx({ projectId: RECORDS.subscriptionLandingProjectId }))
    await quiet()
    // The account request is the last one: neither records nor the follow are asked for, and
    // account stays null because it is set only after the reply passed its check.
    expect(biz()).toEqual([`GET /biz/project/${RECORDS.subscriptionLandingProjectId}`, `GET /biz/serviceNo/${CONTENT.subscriptionNoId}`])
    expect(vm.account.value).toBeNull()
  })

  it('a malformed project id asks nothing', async () => {
    const vm = ShareNewservicenoprojectshareCtrl(ctx({ projectId: '..' }))
    await quiet()
    expect([vm.valid, biz()]).toEqual([false, []])
  })
})

describe('charge marks', () => {
  it.each([
    ['private', '私密'], ['charge', '付费'], ['pin', '密码'], ['pin_or_charge', ''], ['free', ''], [undefined, ''],
  ])('%s: "%s"', (strategy, mark) => {
    // A strategy without a case of its own, pin_or_charge and a missing one included, falls
    // through to the empty mark.
    expect(chargeMark(strategy)).toBe(mark)
  })
})
