/*
 * Runs the live set-up controller against scripted contact replies and checks the state and people
 * it shows. Each test queues its answers, mounts the controller through the helper, lets pending
 * promises settle and then reads the state. The ids asked for are recorded, so a retry can be told
 * from a single request.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { computed, nextTick } from 'vue'
import { Scope } from '@/shell/events/scope'
import { withSetup } from '@/shell/withSetup.testutil'
import { liveSetCtrl, type LiveSetCalls } from './liveSetCtrl'

// The people the live's white list and friend choice pick from: loading,
// failed with a way to ask again, empty, or the list.
const ctx = { params: computed(() => ({ noId: '20001', columnId: '30001' })), scope: new Scope() } as unknown as Parameters<typeof liveSetCtrl>[0]
/**
 * The middle entry has an id that is not a real one, so only 10002 and 10003 may reach the list.
 */
const book = { contactList: [{ user: { uid: '10002', nickname: '周二姐' } }, { user: { uid: '../x', nickname: '坏' } }, { user: { uid: '10003', nickname: '林多多' } }] }
/**
 * A reply passes through several chained promises before the state changes, so one tick would be
 * too few.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await nextTick()
}
let unmount: (() => void) | undefined
afterEach(() => unmount?.())

function run(answers: Array<() => Promise<unknown>>) {
  const asked: string[] = []
  // Each request takes the next queued answer; when none is left the promise never settles, which
  // holds the controller in its loading state.
  const calls: LiveSetCalls = { contacts: (noId) => (asked.push(noId), (answers.shift() ?? (() => new Promise(() => {})))()) }
  const setup = withSetup(() => liveSetCtrl(ctx, calls))
  unmount = setup.unmount
  return { ctrl: setup.vm, asked }
}

describe('the live set-up\'s contact list', () => {
  it('is loading until the book answers', async () => {
    const { ctrl, asked } = run([])
    await flush()
    expect([ctrl.contactState.value, asked]).toEqual(['loading', ['20001']])
  })

  // A reply that resolves without a contact list must end like a rejected one: failed with no
  // people, not empty.
  it.each([
    ['an error', () => Promise.reject(new Error('500'))],
    ['an answer without a book', () => Promise.resolve({})],
  ])('%s is a failure, and asking again brings the people', async (_name, first) => {
    const { ctrl, asked } = run([first, () => Promise.resolve(book)])
    await flush()
    expect([ctrl.contactState.value, ctrl.contactList.value]).toEqual(['failed', []])
    ctrl.retryContacts()
    await flush()
    expect(ctrl.contactState.value).toBe('items')
    expect(ctrl.contactList.value.map((i) => [i.id, i.nickname])).toEqual([['10002', '周二姐'], ['10003', '林多多']])
    expect(asked).toHaveLength(2)
  })

  // Here the list is present but has no entries, which sets it apart from the reply without a book
  // above.
  it('an empty book is empty, not failed', async () => {
    const { ctrl } = run([() => Promise.resolve({ contactList: [] })])
    await flush()
    expect(ctrl.contactState.value).toBe('empty')
  })
})
