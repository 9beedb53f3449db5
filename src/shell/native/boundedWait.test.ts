/*
 * Checks that a bounded bridge call ends in exactly one answer (ok, failed, silent or cancelled)
 * and holds the busy overlay only until then. Each test controls the platform's side through a
 * hand-settled promise and the bound through fake timers. The spinner service is shared state, so
 * it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { spinnerService } from '../widgets/spinner'
import { boundedWait, BRIDGE_WAIT_MS, type BridgeAnswer } from './boundedWait'

/** A bridge call the test answers, or never. */
function bridge<T>() {
  // The promise executor runs synchronously, so both functions are assigned before bridge returns.
  let ok!: (v: T) => void
  let fail!: (d: unknown) => void
  const promise = new Promise<T>((resolve, reject) => {
    ok = resolve
    fail = reject
  })
  return { call: () => promise, ok, fail }
}

/**
 * Fake timers don't run promise handlers; a few microtask turns let an answer travel through the
 * chained promises.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) await Promise.resolve()
}

beforeEach(() => {
  vi.useFakeTimers()
  spinnerService.reset()
})
afterEach(() => vi.useRealTimers())

describe('boundedWait', () => {
  it.each<[string, (b: ReturnType<typeof bridge<string>>) => void, BridgeAnswer<string>]>([
    ['an answer', (b) => b.ok('paid'), { kind: 'ok', value: 'paid' }],
    ['a failure', (b) => b.fail('busy'), { kind: 'failed', detail: 'busy' }],
  ])('hands on %s and lets go of the overlay', async (_case, settle, expected) => {
    const b = bridge<string>()
    const { answer } = boundedWait(b.call, { overlay: true })
    expect(spinnerService.isRunning()).toBe(true)
    settle(b)
    await expect(answer).resolves.toEqual(expected)
    expect(spinnerService.isRunning()).toBe(false)
  })

  it('answers silent at the bound, not before, and drops a late answer', async () => {
    const b = bridge<string>()
    let got: BridgeAnswer<string> | undefined
    void boundedWait(b.call, { overlay: true }).answer.then((a) => (got = a))
    // One millisecond short of the bound, 29999 of 30000, nothing may have been answered; the next
    // single millisecond must end the wait.
    vi.advanceTimersByTime(BRIDGE_WAIT_MS - 1)
    await flush()
    expect(got).toBeUndefined()
    expect(spinnerService.isRunning()).toBe(true)
    vi.advanceTimersByTime(1)
    await flush()
    expect(got).toEqual({ kind: 'silent' })
    expect(spinnerService.isRunning()).toBe(false)
    // A tap meanwhile started another wait: the late answer must not end it.
    spinnerService.start()
    b.ok('late')
    await flush()
    expect(got).toEqual({ kind: 'silent' })
    expect(spinnerService.isRunning()).toBe(true)
  })

  it('a cancel lets go at once and ends the timer', async () => {
    const b = bridge<string>()
    const call = boundedWait(b.call, { overlay: true, waitMs: 500 })
    call.cancel()
    await expect(call.answer).resolves.toEqual({ kind: 'cancelled' })
    expect(spinnerService.isRunning()).toBe(false)
    // A timer left running would keep the finished call alive until the bound.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a call that throws is a failure, and without the overlay option nothing is held', async () => {
    // The throw happens synchronously inside boundedWait, which turns it into a rejection so the
    // caller sees the ordinary 'failed' answer.
    const { answer } = boundedWait(() => {
      throw new Error('no bridge')
    })
    expect(spinnerService.isRunning()).toBe(false)
    await expect(answer).resolves.toMatchObject({ kind: 'failed' })
  })
})
