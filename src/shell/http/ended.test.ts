import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { useStandIn } from '../../../sandbox/testing'

// The ended-call signal against the real stand-in: every way a call can end.
const standIn = useStandIn()
/**
 * A type import loads nothing at run time; this file loads the module itself in beforeAll.
 */
type Shell = typeof import('../index')
let shell: Shell

beforeAll(async () => {
  shell = await import('../index')
})
beforeEach(() => {
  shell.localStore.set('a', 'tok-demo-10001')
  shell.spinnerService.reset()
})

const ENDED = 'ended'
/**
 * Turns a signal that may never come into an answer: "running" means it had not settled within ms.
 */
function endedWithin(ended: Promise<void>, ms = 1500): Promise<string> {
  return Promise.race([ended.then(() => ENDED), new Promise<string>((r) => setTimeout(() => r('running'), ms))])
}

describe('whenEnded', () => {
  it.each([
    ['a success', '/sandbox/echo', { ok: expect.anything() }],
    ['a listed code (thrown)', '/sandbox/fail?errCode=1300012', { err: expect.anything() }],
    ['another failure (请求失败)', '/sandbox/fail?errCode=42', { err: '请求失败' }],
    ['a shown message (delivers nothing)', '/sandbox/fail?errCode=42&showInClient=1&errDesc=x', 'pending'],
    ['a failure without a body (delivers nothing)', '/sandbox/fail?status=500&empty=1', 'pending'],
  ])('ends on %s', async (_case, path, outcome) => {
    // The extra then hands whenEnded a derived promise, not the client's own. The signal still
    // works, because the call is collected as it begins and not through the promise returned.
    const { result, ended } = shell.whenEnded(() => shell.xhttp.send(path).then((r) => r))
    expect(await endedWithin(ended)).toBe(ENDED)
    // The signal has already come, so a short wait is enough to tell a settled result from one
    // that stays pending.
    expect(await standIn.settle(result, 100)).toEqual(outcome)
  })

  it('ends on a 401, which delivers nothing', async () => {
    shell.localStore.remove('a')
    const { result, ended } = shell.whenEnded(() => shell.xhttp.send('/sandbox/echo'))
    expect(await endedWithin(ended)).toBe(ENDED)
    expect(await standIn.settle(result, 100)).toBe('pending')
  })

  it('ends on a time-out, not before', async () => {
    // The stand-in holds the request without a timer of its own, so only the client's clock runs.
    await fetch(`${standIn.sandbox.url}/__sandbox/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'GET', path: '/app/v1/sandbox/echo', hold: true }),
    })
    // Faked only after the fault is set up over a real fetch, and limited to the two functions the
    // client's time-out needs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { ended } = shell.whenEnded(() => shell.xhttp.send('/sandbox/echo'))
    let done = false
    void ended.then(() => (done = true))
    // Brackets the limit: still running at 14999 ms, ended by 15001 ms.
    await vi.advanceTimersByTimeAsync(14999)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(2)
    // endedWithin sets a timer of its own, which would never fire under the faked clock.
    vi.useRealTimers()
    expect(await endedWithin(ended)).toBe(ENDED)
    standIn.sandbox.store.reset()
  })

  it('ends when work throws before any call', async () => {
    // collect turns the synchronous throw into a rejected result, and a rejection finishes the
    // session just as a success does.
    const { ended } = shell.whenEnded(() => {
      throw new Error('bad input')
    })
    expect(await endedWithin(ended)).toBe(ENDED)
  })

  it('leaves calls started outside its work alone', async () => {
    // Begun while no session is collecting, so its end has nobody to tell; the session below waits
    // for its own 600 ms call.
    const outside = shell.xhttp.send('/sandbox/fail?status=500&empty=1')
    const { ended } = shell.whenEnded(() => shell.xhttp.send('/sandbox/slow?ms=600'))
    void outside
    expect(await endedWithin(ended, 300)).toBe('running')
    expect(await endedWithin(ended)).toBe(ENDED)
  })
})

describe('settled', () => {
  it.each([
    ['a success resolves', '/sandbox/echo', { ok: expect.anything() }],
    ['a failure rejects with it', '/sandbox/fail?errCode=42', { err: '请求失败' }],
    ['a call that delivered nothing rejects', '/sandbox/fail?status=500&empty=1', { err: expect.anything() }],
  ])('%s', async (_case, path, outcome) => {
    // In the last case the result stays pending, and the rejection comes from the ended signal
    // instead.
    expect(await standIn.settle(shell.settled(() => shell.xhttp.send(path)), 1500)).toEqual(outcome)
  })
})

describe('oneInFlight', () => {
  it('refuses a second run until the first ended, however it ended', async () => {
    const lock = shell.oneInFlight()
    const first = lock.run(() => shell.xhttp.send('/sandbox/fail?status=500&empty=1'))
    expect(first).toBeDefined()
    expect(lock.busy.value).toBe(true)
    expect(lock.run(() => shell.xhttp.send('/sandbox/echo'))).toBeUndefined()
    // first never settles here, so the lock's release is polled for and not awaited.
    await vi.waitFor(() => expect(lock.busy.value).toBe(false))
    const again = lock.run(() => shell.xhttp.send('/sandbox/echo'))
    expect(again).toBeDefined()
    await again
    // The lock is released before the value is passed on, so it is already free when the await
    // returns.
    expect(lock.busy.value).toBe(false)
  })

  it('a later step that delivers nothing ends the chain; one that delivers keeps it until the end', async () => {
    const lock = shell.oneInFlight()
    // The second call begins in a then, after run has stopped collecting. Without step it would
    // belong to no session, and its silence would leave the lock busy for good.
    void lock.run(() => shell.xhttp.send('/sandbox/echo').then(() => lock.step(() => shell.xhttp.send('/sandbox/fail?status=500&empty=1'))))
    await vi.waitFor(() => expect(lock.busy.value).toBe(false))
    let stepped = false
    const chain = lock.run(() =>
      shell.xhttp.send('/sandbox/echo').then(() => lock.step(() => shell.xhttp.send('/sandbox/slow?ms=300').then(() => (stepped = true)))),
    )
    await new Promise((r) => setTimeout(r, 150))
    // The first call's success must not release the lock while the 300 ms step is still under way.
    expect(lock.busy.value).toBe(true)
    await chain
    expect(stepped).toBe(true)
    expect(lock.busy.value).toBe(false)
  })
})

describe('busy overlay', () => {
  // A person's tap being handled: what the page sees while its listeners run.
  function duringTap<T>(run: () => T): T {
    const tap = new Event('click')
    // An event built by a script is not trusted, so the flag is set by hand to imitate a person's
    // tap.
    Object.defineProperty(tap, 'isTrusted', { value: true })
    vi.stubGlobal('event', tap)
    try {
      return run()
    } finally {
      // Runs as soon as run returns, so the tap is gone before a request started in it is
      // answered.
      vi.unstubAllGlobals()
    }
  }

  it('holds for a tapped request and hides as soon as the first of two ends', async () => {
    const quick = duringTap(() => shell.xhttp.send('/sandbox/echo'))
    const slow = duringTap(() => shell.xhttp.send('/sandbox/slow?ms=400'))
    expect(shell.spinnerService.isRunning()).toBe(true)
    await quick
    // The 400 ms request is still out at this point: the overlay does not wait for the last
    // holder.
    expect(shell.spinnerService.isRunning()).toBe(false)
    await slow
    expect(shell.spinnerService.isRunning()).toBe(false)
  })

  // Each case lacks something a tap has: the event itself, the trusted flag, or the right kind of
  // event.
  it.each([
    ['no event', undefined],
    ['a script\'s own click', new Event('click')],
    ['a trusted scroll', Object.defineProperty(new Event('scroll'), 'isTrusted', { value: true })],
  ])('a background request never holds it (%s)', async (_case, event) => {
    vi.stubGlobal('event', event)
    const slow = shell.xhttp.send('/sandbox/slow?ms=200')
    vi.unstubAllGlobals()
    expect(shell.spinnerService.isRunning()).toBe(false)
    await slow
  })

  it('a tapped request that failed or delivered nothing lets go too', async () => {
    // Waits on ended, since the result of this call would never come.
    const { ended } = duringTap(() => shell.whenEnded(() => shell.xhttp.send('/sandbox/fail?status=500&empty=1')))
    await ended
    expect(shell.spinnerService.isRunning()).toBe(false)
    await standIn.settle(duringTap(() => shell.xhttp.send('/sandbox/fail?errCode=42')), 500)
    expect(shell.spinnerService.isRunning()).toBe(false)
  })
})
