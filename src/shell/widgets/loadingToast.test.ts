import { describe, expect, it, vi } from 'vitest'
import { toasterService } from './toasterService'

// The toast kit keeps one toast drawn in the page: a file of its own, so no
// other test has cleared that toast's element away.
const visible = () => [...document.querySelectorAll('.van-toast')].filter((e) => (e as HTMLElement).style.display !== 'none').map((e) => e.textContent?.trim())

describe('the loading toast', () => {
  it('ends when its wait does, but leaves a toast that took its place', async () => {
    const stop = toasterService.loading()
    await vi.waitFor(() => expect(visible()).toEqual(['加载中…']), { timeout: 5000 })
    stop()
    await vi.waitFor(() => expect(visible()).toEqual([]))

    const stopLater = toasterService.loading()
    await vi.waitFor(() => expect(visible()).toEqual(['加载中…']))
    toasterService.error('网络不给力，请重试')
    await vi.waitFor(() => expect(visible()).toEqual(['网络不给力，请重试']))
    stopLater()
    await new Promise((r) => setTimeout(r, 50))
    expect(visible()).toEqual(['网络不给力，请重试'])
  })

  it('ended before the kit has come, it never shows', async () => {
    toasterService.loading()()
    await new Promise((r) => setTimeout(r, 100))
    expect(visible()).not.toContain('加载中…')
  })
})
