/*
 * Mounts the number-list picker in a host that listens on its own scope, then checks what taps
 * report and which callback each control calls. The host hands back the recorded events and both
 * callbacks, so a test can tap rows and compare. A last check makes sure nicknames are drawn as
 * text.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useScope } from '@/shell'
import KrAssignNumberList from './KrAssignNumberList.vue'

/**
 * The second person carries markup as a nickname and an snsType outside the documented 1 to 4.
 */
const people = [
  { uid: '10001', nickname: '山城小李', snsType: 2 },
  { uid: '10011', nickname: '<img src=x onerror=alert(1)>', snsType: 9 },
]

function host(krType: string) {
  const heard: Array<{ name: string; list: string[] }> = []
  const goback = vi.fn()
  const goBack = vi.fn()
  const wrapper = mount(defineComponent({
    setup() {
      const scope = useScope()
      for (const name of ['checkWhiteListChange', 'checkFriendListChange']) {
        // The uids are copied during the event, because a kept reference could show changes made
        // to the list afterwards.
        scope.on(name, (_e, list) => heard.push({ name, list: (list as Array<{ uid: string }>).map((u) => u.uid) }))
      }
      // The two callback props differ only in the case of one letter, so they must not be merged.
      return () => h(KrAssignNumberList, { krType, krNumberList: people, krGoback: goback, krGoBack: goBack })
    },
  }))
  return { wrapper, heard, goback, goBack }
}

describe('the number-list picker', () => {
  it.each([['whiteList', 'checkWhiteListChange'], ['friendList', 'checkFriendListChange']])('%s: each tap tells the list as it was, then changes it', async (type, event) => {
    const { wrapper, heard } = host(type)
    const rows = wrapper.findAll('[role="checkbox"]')
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    await rows[0].trigger('click')
    // The first tap reports an empty list, the second 10001, and the third both, before 10001 is
    // taken out again.
    expect(heard).toEqual([{ name: event, list: [] }, { name: event, list: ['10001'] }, { name: event, list: ['10001', '10011'] }])
    expect(rows.map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true'])
  })

  it('the back arrow and the button call their own callbacks; markup is text', async () => {
    const { wrapper, goback, goBack, heard } = host('other')
    await wrapper.get('[aria-label="返回"]').trigger('click')
    expect(goback).toHaveBeenCalledTimes(1)
    expect(goBack).not.toHaveBeenCalled()
    await wrapper.get('.kr-assign__confirm').trigger('click')
    expect(goBack).toHaveBeenCalledTimes(1)
    await wrapper.findAll('[role="checkbox"]')[0].trigger('click')
    expect(heard).toEqual([])
    expect(wrapper.find('img[src="x"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('<img src=x onerror=alert(1)>')
    expect(wrapper.text()).toContain(':10001')
  })
})
