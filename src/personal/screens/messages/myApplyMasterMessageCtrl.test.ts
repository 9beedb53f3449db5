import { describe, expect, it } from 'vitest'
import { callsInFlight } from '@/shell/http/ended'
import { useStandIn } from '../../../../sandbox/testing'
import { DEMO_TOKEN, DEMO_UID, OTHER_TOKEN, OTHER_UID } from '../../../../sandbox/fixtures/seed'
import { CONTENT } from '../../../../sandbox/fixtures/content'
import { contentOf } from '../../../../sandbox/routes/common'
import { myApplyMasterMessageCtrl } from './myApplyMasterMessageCtrl'

// Presenter applications against the stand-in: 20 wait for the interview
// column, owned by 10002 and co-hosted by 10001.
const standIn = useStandIn({ uid: OTHER_UID, token: OTHER_TOKEN })
/**
 * Polls until no call is in flight, then yields one more timer turn so that the promise callbacks
 * and watchers behind the last answer have run.
 */
const idle = async () => {
  while (callsInFlight() > 0) await new Promise((r) => setTimeout(r, 10))
  await new Promise((r) => setTimeout(r, 0))
}
/**
 * Keeps just the query strings, so paging is compared by order, page and size.
 */
const asked = () => standIn.sandbox.store.log.filter((e) => e.url.startsWith(`/app/v1/appmessage/${OTHER_UID}`)).map((e) => e.url.replace(/.*\?/, ''))

describe('presenter applications', () => {
  it('15 a page; a page with messages moves on, an empty one ends paging until the next refresh', async () => {
    const vm = myApplyMasterMessageCtrl()
    await idle()
    expect(vm.messageList).toHaveLength(15)
    vm.load()
    await idle()
    expect(vm.messageList).toHaveLength(20)
    expect(new Set(vm.messageList.map((m) => m.id)).size).toBe(20)
    // The second page brought 5 of 15 rows and still moved the page on; it takes this third, empty
    // answer to clear hasMore.
    vm.load()
    await idle()
    expect([vm.messageList.length, vm.hasMore.value]).toEqual([20, false])
    vm.load()
    await idle()
    expect(asked()).toEqual([
      'messageGroup=applyMaster&page=0&size=15',
      'messageGroup=applyMaster&page=1&size=15',
      'messageGroup=applyMaster&page=2&size=15',
    ])
    // Paging restarts at page 0, and once its 15 rows are in, page stands at 1, the next one to
    // ask for.
    vm.refresh()
    await idle()
    expect([vm.messageList.length, vm.hasMore.value, vm.page.value]).toEqual([15, true, 1])
  })

  it('accepting makes the applicant a presenter, then marks the message; a second tap sends nothing', async () => {
    const vm = myApplyMasterMessageCtrl()
    await idle()
    const first = vm.messageList[0]!
    vm.accept(first)
    // No answer has come yet and the status is unchanged, so it is the accepting set that stops
    // this call.
    vm.accept(first)
    await idle()
    const log = standIn.sandbox.store.log.filter((e) => e.method === 'POST')
    expect(log.map((e) => [e.url, e.body])).toEqual([
      [`/app/v1/biz/column/${CONTENT.idleColumnId}/master`, { uid: [first.properties?.uid] }],
      [`/app/v1/appmessage/${first.id}`, { status: '已同意' }],
    ])
    expect(vm.messageList[0]?.status).toBe('已同意')
    const column = contentOf(standIn.sandbox.store).columns.find((c) => c.columnId === CONTENT.idleColumnId)
    expect(column?.masters?.some((m) => m.user?.uid === first.properties?.uid)).toBe(true)
    // The row is read from the list again because accepting replaced it with a copy; now its
    // status turns the tap away.
    vm.accept(vm.messageList[0]!)
    await idle()
    expect(standIn.sandbox.store.log.filter((e) => e.method === 'POST')).toHaveLength(2)
  })

  it('a refused appointment leaves the message waiting and sends no status', async () => {
    // A co-host reads the applications but may not appoint.
    standIn.signIn(DEMO_UID, DEMO_TOKEN)
    const vm = myApplyMasterMessageCtrl()
    await idle()
    expect(vm.messageList).toHaveLength(15)
    vm.accept(vm.messageList[0]!)
    await idle()
    expect(vm.messageList[0]?.status).toBe('同意')
    // The id leaves the set after a failure too, so the row can be tapped again.
    expect(vm.accepting.size).toBe(0)
    expect(standIn.sandbox.store.log.filter((e) => e.url.startsWith('/app/v1/appmessage/3'))).toHaveLength(0)
  })

})
