/*
 * Checks how lazyPanel fetches a panel's code, shares one fetch between callers, and times its
 * loading toast. Each test holds the fetch open through chunk() and settles it by hand, while fake
 * timers decide whether the wait runs out first. The loading toast is replaced by a spy, but error
 * toasts go through the real service and are read back from its recent list, which is cleared
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { withSetup } from '../withSetup.testutil'
import { lazyPanel, PANEL_WAIT_MS } from './lazyPanel'
import { clearRecentToasts, recentToasts, toasterService } from './toasterService'

const Panel = defineComponent({ name: 'Panel', render: () => null })
/**
 * Worded like a browser's failed dynamic import, so that it is taken for a load failure; any other
 * error would be logged to the console instead of shown to the user.
 */
const failed = () => new TypeError(`Failed to fetch dynamically imported module: ${location.origin}/assets/Panel-1.js`)

/** A loader whose answers the test gives, one per fetch. */
function chunk() {
  // Oldest first: arrive and fail each settle the earliest fetch still waiting, and do nothing
  // when there is none.
  const pending: Array<{ resolve(m: { default: typeof Panel }): void; reject(e: unknown): void }> = []
  // A new function for each chunk() matters, because fetched code is remembered by loader: tests
  // that shared one would find the panel already there.
  const load = vi.fn(() => new Promise<{ default: typeof Panel }>((resolve, reject) => pending.push({ resolve, reject })))
  return {
    load,
    arrive: () => pending.shift()?.resolve({ default: Panel }),
    fail: () => pending.shift()?.reject(failed()),
  }
}

const errors = () => recentToasts().filter((t) => t.kind === 'error').map((t) => t.text)

let stopLoading: ReturnType<typeof vi.fn>
beforeEach(() => {
  vi.useFakeTimers()
  clearRecentToasts()
  // Stands for the function that ends the loading toast, so a call to it means the toast was taken
  // down.
  stopLoading = vi.fn()
  vi.spyOn(toasterService, 'loading').mockReturnValue(stopLoading as () => void)
})
afterEach(() => vi.useRealTimers())

describe('a panel fetched when first opened', () => {
  it('shows the loading toast only when its code is slow, and ends it when the code is in', async () => {
    const c = chunk()
    const { vm: panel } = withSetup(() => lazyPanel(c.load))
    const opened = panel.open()
    // A second tap while it comes waits for the same fetch.
    const again = panel.open()
    // At 299 of the 300 ms the toast must still be absent; the next single millisecond brings it.
    vi.advanceTimersByTime(PANEL_WAIT_MS - 1)
    expect(toasterService.loading).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(toasterService.loading).toHaveBeenCalledTimes(1)
    c.arrive()
    await expect(opened).resolves.toBe(true)
    await expect(again).resolves.toBe(true)
    expect(stopLoading).toHaveBeenCalled()
    expect(panel.component.value).toBe(Panel)
    // Both taps got the same pending promise, so the loader ran once.
    expect(c.load).toHaveBeenCalledTimes(1)
    // Once in, it opens at once.
    await expect(panel.open()).resolves.toBe(true)
    expect(c.load).toHaveBeenCalledTimes(1)
  })

  it('a quick fetch shows no loading toast', async () => {
    const c = chunk()
    const { vm: panel } = withSetup(() => lazyPanel(c.load))
    const opened = panel.open()
    c.arrive()
    await expect(opened).resolves.toBe(true)
    // The finished open cleared its timer, so running well past the wait must not bring the toast
    // up late.
    vi.advanceTimersByTime(PANEL_WAIT_MS * 2)
    expect(toasterService.loading).not.toHaveBeenCalled()
  })

  it('a failed fetch says so and stays closed; the next tap fetches again and opens', async () => {
    const c = chunk()
    const { vm: panel } = withSetup(() => lazyPanel(c.load))
    const first = panel.open()
    vi.advanceTimersByTime(PANEL_WAIT_MS)
    c.fail()
    await expect(first).resolves.toBe(false)
    expect(stopLoading).toHaveBeenCalled()
    expect(errors()).toEqual(['网络不给力，请重试'])
    expect(panel.component.value).toBeUndefined()

    // The failed promise is already forgotten here: the handler that drops it was attached before
    // open began to wait on it, so it runs first.
    const second = panel.open()
    expect(c.load).toHaveBeenCalledTimes(2)
    c.arrive()
    await expect(second).resolves.toBe(true)
    expect(panel.component.value).toBe(Panel)
  })

  it('a press fetches ahead: the tap that follows waits for that fetch, and a failed one is asked again by the next tap', async () => {
    const c = chunk()
    const { vm: panel } = withSetup(() => lazyPanel(c.load))
    panel.preload()
    const opened = panel.open()
    // open joins the promise that preload started instead of calling the loader again.
    expect(c.load).toHaveBeenCalledTimes(1)
    c.fail()
    await expect(opened).resolves.toBe(false)

    panel.preload()
    expect(c.load).toHaveBeenCalledTimes(2)
    c.arrive()
    // preload returns nothing to await, so the test polls until the component is set.
    await vi.waitFor(() => expect(panel.component.value).toBe(Panel))
    await expect(panel.open()).resolves.toBe(true)
    expect(toasterService.loading).not.toHaveBeenCalled()
  })

  it('a screen left while the code comes ends the toast, says nothing and opens nothing', async () => {
    const c = chunk()
    const { vm: panel, unmount } = withSetup(() => lazyPanel(c.load))
    const opened = panel.open()
    vi.advanceTimersByTime(PANEL_WAIT_MS)
    // Unmounting ends the toast at once, without waiting for the fetch, and marks the panel as
    // gone.
    unmount()
    expect(stopLoading).toHaveBeenCalled()
    c.fail()
    await expect(opened).resolves.toBe(false)
    // The rejection came after the panel was gone, so it is swallowed rather than reported on
    // whatever screen follows.
    expect(errors()).toEqual([])
  })

  it('a screen entered again draws its panel at once from the code fetched before, and a failed fetch is not kept', async () => {
    const c = chunk()
    const { vm: first, unmount } = withSetup(() => lazyPanel(c.load))
    // A second panel on the same loader, made before any code has come, starts empty.
    expect(withSetup(() => lazyPanel(c.load)).vm.component.value).toBeUndefined()
    const opened = first.open()
    c.fail()
    await expect(opened).resolves.toBe(false)
    expect(withSetup(() => lazyPanel(c.load)).vm.component.value).toBeUndefined()
    const again = first.open()
    c.arrive()
    await expect(again).resolves.toBe(true)
    unmount()
    const { vm: next } = withSetup(() => lazyPanel(c.load))
    // The new panel is filled during setup from the code kept for this loader, before open is
    // called.
    expect(next.component.value).toBe(Panel)
    await expect(next.open()).resolves.toBe(true)
    // One call failed and one succeeded; the last open added none.
    expect(c.load).toHaveBeenCalledTimes(2)
  })
})
