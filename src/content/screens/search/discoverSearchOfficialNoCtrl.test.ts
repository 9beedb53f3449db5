/*
 * Drives the account search through its returned functions, with the clock and the server replies
 * both in the test's hands. Typing changes the watched text, advancing the fake clock lets a
 * scheduled search go out, and settling a stored promise plays the server's reply. This makes it
 * possible to answer searches out of order, or to leave a follow open while a second one is tried.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { withSetup } from '@/shell/withSetup.testutil'
import { discoverSearchOfficialNoCtrl, type SearchDeps } from './discoverSearchOfficialNoCtrl'
import type { OfficialNoListReply } from '../../types'

// The search as the user types, under fake time.

function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are assigned before they
  // are returned; the ! tells the compiler so.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * Each search and each follow is stored in the order it was sent, so answers[1] is the second
 * search. Nothing is answered until a test settles it.
 */
function setup() {
  const answers: Array<{ q: string; answer: ReturnType<typeof deferred<OfficialNoListReply>> }> = []
  const follows: Array<ReturnType<typeof deferred<unknown>>> = []
  const deps: SearchDeps = {
    find: (_page, _size, q) => {
      const answer = deferred<OfficialNoListReply>()
      answers.push({ q, answer })
      return answer.promise
    },
    follow: () => {
      const d = deferred<unknown>()
      follows.push(d)
      return d.promise
    },
  }
  const go = vi.fn()
  const { vm, unmount } = withSetup(() => discoverSearchOfficialNoCtrl({ go }, deps))
  const type = async (text: string) => {
    vm.q.value = text
    // The watcher runs in Vue's next flush, not on assignment. Without this wait the timer would
    // not have started when the clock is moved.
    await nextTick()
  }
  return { vm, unmount, answers, follows, go, type }
}

const account = (noId: string, more: Record<string, unknown> = {}) => ({ noId, noType: 1, title: `a${noId}`, ...more })

describe('account search', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('sends one search for three quick characters, 500 ms after the last', async () => {
    const { vm, type, answers, unmount } = setup()
    vm.focus()
    // The changes come at 0, 300 and 600 ms, and each restarts the delay. The loop ends at 900, so
    // the search is due at 1100: 199 ms more reaches 1099 with nothing sent, and one more sends
    // it.
    for (const text of ['a', 'a&', 'a&b']) {
      await type(text)
      await vi.advanceTimersByTimeAsync(300)
    }
    expect(answers).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(199)
    expect(answers).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(answers.map((a) => a.q)).toEqual(['a&b'])
    unmount()
  })

  it('watches the text only while focused; a search scheduled before the blur still runs', async () => {
    const { vm, type, answers, unmount } = setup()
    await type('x')
    await vi.advanceTimersByTimeAsync(1000)
    expect(answers).toHaveLength(0)
    vm.focus()
    await type('山城')
    vm.blur()
    // No longer watched, so the timer started by the earlier text keeps running and sends the text
    // it was given.
    await type('山城融媒')
    await vi.advanceTimersByTimeAsync(500)
    expect(answers.map((a) => a.q)).toEqual(['山城'])
    unmount()
  })

  it('keeps the results when the text is cleared, and shows only the latest answer', async () => {
    const { vm, type, answers, unmount } = setup()
    vm.focus()
    await type('a')
    await vi.advanceTimersByTimeAsync(500)
    await type('ab')
    await vi.advanceTimersByTimeAsync(500)
    answers[1]!.answer.resolve({ officialNoList: [account('2')] })
    await vi.advanceTimersByTimeAsync(0)
    // The first search's answer comes last. Its number is 1 while two have been asked, so it is
    // dropped.
    answers[0]!.answer.resolve({ officialNoList: [account('1')] })
    await vi.advanceTimersByTimeAsync(0)
    expect(vm.officialNoList.map((a) => a.noId)).toEqual(['2'])
    await type('')
    await vi.advanceTimersByTimeAsync(1000)
    expect(answers).toHaveLength(2)
    expect(vm.officialNoList.map((a) => a.noId)).toEqual(['2'])
    unmount()
  })

  it('leaving with a search pending sends nothing', async () => {
    const { vm, type, answers, unmount } = setup()
    vm.focus()
    await type('abc')
    unmount()
    await vi.advanceTimersByTimeAsync(1000)
    expect(answers).toHaveLength(0)
    // The timer itself must be gone: a search that fires after leaving would still call find.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('opens only followed accounts; a follow marks the row only when it succeeded', async () => {
    const { vm, type, answers, follows, go, unmount } = setup()
    vm.focus()
    await type('号')
    await vi.advanceTimersByTimeAsync(500)
    // The id x1 does not pass checkedId, so three of the four accounts are listed.
    answers[0]!.answer.resolve({ officialNoList: [account('1'), account('2', { noType: 2, channelId: '9' }), account('x1'), account('3')] })
    await vi.advanceTimersByTimeAsync(0)
    expect(vm.officialNoList.map((a) => a.noId)).toEqual(['1', '2', '3'])
    vm.open(vm.officialNoList[0]!)
    expect(go).not.toHaveBeenCalled()

    vm.follow(vm.officialNoList[0]!)
    // The first follow is still open, so its id blocks this one.
    vm.follow(vm.officialNoList[0]!)
    expect(follows).toHaveLength(1)
    follows[0]!.resolve({})
    await vi.advanceTimersByTimeAsync(0)
    // A successful follow replaces the row with a new object, so the row has to be read from the
    // list again.
    expect(vm.officialNoList[0]!.isMember).toBe(true)
    vm.open(vm.officialNoList[0]!)
    expect(go).toHaveBeenLastCalledWith('homeSerNo', { noId: '1' })

    vm.follow(vm.officialNoList[1]!)
    follows[1]!.reject('请求失败')
    await vi.advanceTimersByTimeAsync(0)
    expect(vm.officialNoList[1]!.isMember).toBeFalsy()
    vm.open(vm.officialNoList[1]!)
    expect(go).toHaveBeenCalledTimes(1)
    unmount()
  })
})
