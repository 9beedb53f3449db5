/*
 * Mounts the list state view in its failed state and checks which buttons it offers and which
 * event each one emits.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KrListState from './KrListState.vue'

describe('a failed load', () => {
  it('a page that names its way out offers it beside 重新加载, each telling the screen its own', async () => {
    const w = mount(KrListState, { props: { state: 'failed', failedText: '加载失败', leave: '返回' }, attrs: { 'data-testid': 'load-failed' } })
    // A test id passed by the page replaces the default kr-list-failed on the alert element.
    expect(w.get('[role="alert"]').attributes('data-testid')).toBe('load-failed')
    expect(w.text()).toContain('加载失败')
    const [retry, leave] = w.findAll('button')
    expect([retry.text(), leave.text()]).toEqual(['重新加载', '返回'])
    await leave.trigger('click')
    expect(w.emitted('leave')).toHaveLength(1)
    // Checked before retry is pressed, so a leave tap that also emitted retry would show here.
    expect(w.emitted('retry')).toBeUndefined()
    await retry.trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })

  it('a list offers only 重新加载', () => {
    const w = mount(KrListState, { props: { state: 'failed', emptyText: '暂无关注' } })
    expect(w.findAll('button').map((b) => b.text())).toEqual(['重新加载'])
    expect(w.get('[role="alert"]').attributes('data-testid')).toBe('kr-list-failed')
  })
})
