/*
 * Checks toasts, the confirm dialog, start-up and the theme switch through their effects: the
 * recent-toast record, the drawn DOM, rendered table words and stored values. The toast and dialog
 * kits draw straight into the document, so those tests poll for elements by selector. The body and
 * the toast record are emptied after each test, as both are shared by the whole file.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { clearRecentToasts, recentToasts, toasterService } from './toasterService'
import { dialogService } from './dialogService'
import { i18n, useTable } from '../i18n/tables'
import { runStartup } from '../startup'
import { rootState, changeTheme } from '../rootState'
import { localStore } from '../store/localStore'

// The toast and dialog kits load on first use; wait for what they draw.
function shown(selector: string): Promise<HTMLElement> {
  // The callback throws while the element is absent because waitFor retries on a throw; returning
  // null would end the wait at once.
  return vi.waitFor(
    () => {
      const el = document.querySelector(selector) as HTMLElement | null
      if (!el) throw new Error(`${selector} not drawn yet`)
      return el
    },
    { timeout: 5000, interval: 20 },
  )
}

afterEach(() => {
  document.body.innerHTML = ''
  clearRecentToasts()
})

describe('toasts', () => {
  it('error joins text and detail with ":", and 2000 ms is the time', () => {
    toasterService.error('分享异常', 'cancelled')
    toasterService.error('分享异常')
    expect(recentToasts().map((t) => [t.kind, t.text, t.timeout])).toEqual([
      ['error', '分享异常:cancelled', 2000],
      ['error', '分享异常', 2000],
    ])
  })

  it('shows one toast at a time: the second takes the place of the first', async () => {
    toasterService.success('已关注')
    toasterService.warning('<b>x</b>')
    await shown('.van-toast')
    await vi.waitFor(() => expect(document.querySelector('.van-toast')?.textContent).toContain('<b>x</b>'))
    // A hidden toast may still stand in the DOM, so only those not set to `display: none` count.
    const visible = [...document.querySelectorAll('.van-toast')].filter((e) => (e as HTMLElement).style.display !== 'none')
    expect(visible).toHaveLength(1)
    // The tags show up in the text but make no element: the message is drawn as text, not as
    // markup.
    expect(visible[0].querySelector('b')).toBeNull()
  })
})

describe('confirm dialog', () => {
  it('has the one button 确定, no cancel, and calls the handler on it', async () => {
    const confirmed = vi.fn()
    // Not awaited: the promise settles only once the dialog closes, and the click that closes it
    // comes further down.
    void dialogService.confirm('您将取消关注[县域]', confirmed)
    const dialog = await shown('.van-dialog.cmp2')
    expect(dialog.textContent).toContain('您将取消关注[县域]')
    const buttons = [...dialog.querySelectorAll('button')]
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['确定'])
    buttons[0].click()
    await vi.waitFor(() => expect(confirmed).toHaveBeenCalledTimes(1))
  })
})

describe('start-up', () => {
  it('puts the county table in use and restores a stored theme', () => {
    localStore.set('theme', 'ta')
    runStartup()
    const Shows = defineComponent({ template: '<span>{{ $t("amount") }}|{{ $t("username") }}</span>' })
    const w = mount(Shows, { global: { plugins: [i18n] } })
    expect(w.text()).toBe('金豆|UID')
    expect(rootState.theme).toBe('ta')
    useTable('zh-cn_kr')
    expect(mount(Shows, { global: { plugins: [i18n] } }).text()).toBe('Korvane豆|Korvane号')
  })

  it('changeTheme flips and stores, and does nothing without a theme', () => {
    // The flag and the stored value are both cleared, so a flip that wrote anything would show up
    // as a non-null entry.
    rootState.theme = undefined
    localStore.remove('theme')
    changeTheme()
    expect(localStore.get('theme')).toBeNull()
    rootState.theme = 'tb'
    changeTheme()
    expect([rootState.theme, localStore.get('theme')]).toEqual(['ta', 'ta'])
  })
})
