/*
 * Runs the page-wide decision for a live project under a shell-app user agent and counts the
 * can-not-watch broadcasts after accessProject rejects. The mock reads access.answer at call time,
 * so each case sets its rejection before starting the decision.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// The page-wide handler's decision, with the server's answers scripted.
const access = vi.hoisted(() => ({ answer: (): Promise<unknown> => Promise.reject({ errCode: 1300005 }) }))
vi.mock('./watchCalls', () => ({
  watchCalls: new Proxy({}, { get: (_t, name) => (name === 'accessProject' ? () => access.answer() : () => Promise.reject(new Error(String(name)))) }),
}))

const { watchFromEvent } = await import('./krWatchAuthorization')
const { rootScope, krEvent } = await import('@/shell')

afterEach(() => {
  vi.restoreAllMocks()
})

describe('page-wide watch request inside the shell app', () => {
  // 1300010 with nothing to provide opens no dialog, so the decision ends by itself, and the code
  // is no live-state change.
  it.each([
    [1300005, 1],
    ['1300003', 1],
    [1300010, 0],
  ])('answer %s broadcasts the can-not-watch notice %i time(s)', async (errCode, times) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 12) krlive/3.2')
    access.answer = () => Promise.reject({ errCode, payload: { result: 'NEED_PROVIDE', needProvideConsumable: {} } })
    const heard = vi.fn()
    const off = rootScope.on(krEvent.canNotWatch, heard)
    // The decision answers once it has ended, so whatever it broadcasts has gone out by then.
    await watchFromEvent({ projectId: '5', status: 4 }, false)
    await new Promise((r) => setTimeout(r, 0))
    expect(heard).toHaveBeenCalledTimes(times)
    off()
  })
})
