import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { withSetup } from '@/shell/withSetup.testutil'
import { spinnerService } from '@/shell'

const m = vi.hoisted(() => ({ goState: vi.fn(), error: vi.fn() }))
// The toast itself is not drawn: its closing would outlive the test.
vi.mock('@/shell', async (original) => {
  const shell = await original<typeof import('@/shell')>()
  return { ...shell, goState: m.goState, toasterService: { ...shell.toasterService, error: m.error } }
})

const { CLOSE_DELAY_MS, STREAM_WAIT_MS, useHandOver } = await import('./handOver')

type Answer = (ok: () => void, fail: (d?: unknown) => void) => void
let answer: Answer
const streamCalls: unknown[] = []
const setAgent = (ua: string) => Object.defineProperty(navigator, 'userAgent', { value: ua, configurable: true })
const flush = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve()
}

function host() {
  const { vm: api, unmount } = withSetup(() => useHandOver())
  return { unmount, api }
}

beforeEach(() => {
  vi.useFakeTimers()
  setAgent('Mozilla/5.0 (Linux; Android 12) krlive/3.2')
  streamCalls.length = 0
  answer = (ok) => ok()
  ;(globalThis as { KRLivePlugin?: unknown }).KRLivePlugin = {
    stream: (ok: () => void, fail: (d?: unknown) => void, project: unknown) => {
      streamCalls.push(project)
      answer(ok, fail)
    },
  }
  m.goState.mockReset()
  m.error.mockReset()
  spinnerService.reset()
})
afterEach(() => {
  vi.useRealTimers()
  delete (globalThis as { KRLivePlugin?: unknown }).KRLivePlugin
})

const project = { projectId: '31001' }

describe('handing a created live to the broadcaster', () => {
  it('steps back 300 ms after the broadcaster took it, not before', async () => {
    const { api } = host()
    api.start(() => Promise.resolve(project))
    await flush()
    expect(streamCalls).toEqual([project])
    vi.advanceTimersByTime(CLOSE_DELAY_MS - 1)
    expect(m.goState).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(m.goState).toHaveBeenCalledWith('back')
    expect(spinnerService.isRunning()).toBe(false)
  })

  it('a screen left meanwhile never steps back from the next one', async () => {
    const { unmount, api } = host()
    api.start(() => Promise.resolve(project))
    await flush()
    unmount()
    vi.advanceTimersByTime(CLOSE_DELAY_MS * 3)
    expect(m.goState).not.toHaveBeenCalled()
  })

  it('a failure toasts "直播异常[1]" with the detail and stays; a second tap may try again', async () => {
    answer = (_ok, fail) => fail('camera busy')
    const { api } = host()
    const create = vi.fn(() => Promise.resolve(project))
    api.start(create)
    await flush()
    expect(m.error).toHaveBeenCalledWith('直播异常[1]', 'camera busy')
    vi.advanceTimersByTime(CLOSE_DELAY_MS * 3)
    expect(m.goState).not.toHaveBeenCalled()
    expect(api.lock.busy.value).toBe(false)
    api.start(create)
    expect(create).toHaveBeenCalledTimes(2)
  })

  it('holds one start until the broadcaster answers, at most its time-out plus a second', async () => {
    answer = () => {}
    const { api } = host()
    const create = vi.fn(() => Promise.resolve(project))
    api.start(create)
    api.start(create)
    await flush()
    expect(create).toHaveBeenCalledTimes(1)
    expect(spinnerService.isRunning()).toBe(true)
    vi.advanceTimersByTime(STREAM_WAIT_MS - 1)
    await flush()
    api.start(create)
    expect(create).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    await flush()
    expect(api.lock.busy.value).toBe(false)
    expect(spinnerService.isRunning()).toBe(false)
    expect(m.goState).not.toHaveBeenCalled()
  })

  it('outside the shell app the project is created and nothing follows', async () => {
    setAgent('Mozilla/5.0 (iPhone) MicroMessenger/8.0')
    const { api } = host()
    api.start(() => Promise.resolve(project))
    await flush()
    vi.advanceTimersByTime(CLOSE_DELAY_MS * 3)
    expect(streamCalls).toEqual([])
    expect(m.goState).not.toHaveBeenCalled()
  })
})
