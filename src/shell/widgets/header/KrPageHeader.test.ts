/*
 * Mounts the page header alone and checks its contract with a screen: which controls it draws for
 * given props and slots, and which events a tap emits. The header reports taps through events, and
 * the screen decides what follows.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import KrPageHeader from './KrPageHeader.vue'

describe('the page header', () => {
  it('a tap on back tells the screen; without back there is no control, and the title keeps its middle', async () => {
    const withBack = mount(KrPageHeader, { props: { title: '我的好友' } })
    await withBack.get('[aria-label="返回"]').trigger('click')
    expect(withBack.emitted('back')).toHaveLength(1)

    const without = mount(KrPageHeader, { props: { title: '我的关注', back: false } })
    expect(without.find('[aria-label="返回"]').exists()).toBe(false)
    // The side element stays even without a back control, because it holds the space that keeps
    // the title centred.
    expect(without.find('.kr-page-header__side').exists()).toBe(true)
    expect(without.get('h1').text()).toBe('我的关注')
  })

  it('a screen may draw its own title, still as the page heading, and its own buttons at the right', () => {
    const w = mount(KrPageHeader, {
      slots: {
        // A string child of h becomes a text node, so the tags must appear as literal characters
        // and create no b element.
        title: () => h('span', { class: 'brand' }, '<b>山城融媒</b>'),
        right: () => h('button', { class: 'menu' }, '菜单'),
      },
    })
    expect(w.get('h1 .brand').text()).toBe('<b>山城融媒</b>')
    expect(w.find('h1 b').exists()).toBe(false)
    expect(w.get('.kr-page-header__right .menu').text()).toBe('菜单')
  })

  it('a disabled action says so and still reaches the screen, which tells why', async () => {
    const w = mount(KrPageHeader, { props: { title: '备注信息', action: '完成', actionEnabled: false } })
    const action = w.get('.kr-page-header__action')
    // The state is told through aria-disabled; a native disabled attribute would stop the click
    // from being emitted.
    expect(action.attributes('aria-disabled')).toBe('true')
    await action.trigger('click')
    expect(w.emitted('action')).toHaveLength(1)
  })
})
