/*
 * Checks the menu entries and the top tabs as plain functions, then mounts the bars and the side
 * menu, and runs the log-out against the real stores. The mounted parts read module-wide state
 * such as `rootState`, the share memory and the installed router, so the hooks below reset what
 * tests share. Tests that depend on which screens exist call `withRouter` before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createStateRouter } from '../../router/buildRouter'
import { installNavigation } from '../../router/navigation'
import { stateTable } from '../../router/stateTable'
import { rootState } from '../../rootState'
import { useTable } from '../../i18n/tables'
import { resetShareMemory, shareFactory } from '../../store/shareFactory'
import { rootScope } from '../../events/scope'
import { krNotice } from '../../events/krEvent'
import { localStore } from '../../store/localStore'
import { sideMenuEntries, type MenuAction, type SideMenuAttrs } from './menuEntries'
import { headerTabs } from './headerTabs'
import { logout } from './logout'
import MainFooter from './MainFooter.vue'
import KrFooter from './KrFooter.vue'
import KrTopSideMenu from './KrTopSideMenu.vue'

/**
 * `type` 0 makes the account public and `noType` 1 leads to `homeSerNo`. PRIVATE differs in `type`
 * alone, so a difference in its result comes from that check.
 */
const PUBLIC = { noId: '20001', noType: 1, type: 0, title: '山城融媒' }
const PRIVATE = { ...PUBLIC, type: 1 }
const all = () => true

/**
 * Keeps only the labels, in order, so `toEqual` on the result also checks the order. The cast lets
 * the cases pass null or a partial account.
 */
function labels(theme: string | undefined, attrs: SideMenuAttrs, account: unknown, opens: (a: MenuAction) => boolean = all): string[] {
  return sideMenuEntries({ theme, attrs, account: account as never, enterprise: '县域', opens }).map((e) => e.label)
}

describe('side menu entries', () => {
  // Each row holds a name, theme, attributes, account and expected labels. In the personal centre
  // row, 编辑信息 comes before 分享名片 although `showShareMe` is set first: the order follows the
  // function, not the attributes.
  const cases: Array<[string, string | undefined, SideMenuAttrs, unknown, string[]]> = [
    ['channel page, public account', 'tb', {}, PUBLIC, ['分享县域', '分享频道', '退出']],
    ['private account: no shares', 'tb', {}, PRIVATE, ['退出']],
    ['no account yet: no shares', 'tb', {}, null, ['退出']],
    ['subscription channel page', 'tb', { showTarento: 'true' }, PUBLIC, ['分享达人', '退出']],
    ['personal centre', 'tb', { showShareOfficialNo: 'false', showShareChannel: 'false', showShareMe: 'true', showEditProfile: 'true' }, PUBLIC, ['编辑信息', '分享名片', '退出']],
    ['friend list', 'tb', { showShareOfficialNo: 'false', showShareChannel: 'false', showAddFriend: 'true' }, PUBLIC, ['添加好友', '退出']],
    ['theme ta: account page and shortcuts, no 分享达人', 'ta', { showTarento: 'true' }, PUBLIC, ['分享县域', '分享频道', '山城融媒', '关注', '发现', '好友', '我', '退出']],
  ]
  it.each(cases)('%s', (_name, theme, attrs, account, expected) => {
    expect(labels(theme, attrs, account)).toEqual(expected)
  })

  it('leaves out what leads to a screen not built, never the log-out', () => {
    // Refuses every address, which removes 编辑信息 and the four shortcuts. The account page survives
    // because it is a state.
    const onlyStates = (a: MenuAction) => a.kind !== 'address'
    expect(labels('ta', { showEditProfile: 'true' }, PUBLIC, onlyStates)).toEqual(['分享县域', '分享频道', '山城融媒', '退出'])
    // With everything refused only the log-out is left, as it does not ask `opens`.
    expect(labels('ta', {}, PUBLIC, () => false)).toEqual(['退出'])
  })

  it.each([
    ['service number', PUBLIC, { kind: 'state', name: 'homeSerNo', params: { noId: '20001' } }],
    ['subscription number', { noId: '20002', noType: 2, type: 0, title: '周二姐说', channelId: '21003', columnId: '22006' }, { kind: 'state', name: 'homeSubNo', params: { noId: '20002', channelId: '21003', columnId: '22006' } }],
  ])('theme ta opens the account page of a %s', (_n, account, action) => {
    // Found by the account's title, since that is the label the entry carries.
    const entry = sideMenuEntries({ theme: 'ta', attrs: {}, account, enterprise: '县域', opens: all }).find((e) => e.label === account.title)
    expect(entry?.action).toEqual(action)
  })

  it('an account whose id does not check gets no page entry', () => {
    // The title is still valid here, so the entry can be missing only because `noId` was rejected.
    expect(labels('ta', {}, { ...PUBLIC, noId: '1/../2' })).not.toContain('山城融媒')
  })
})

describe('top tab bar', () => {
  it('names its first tab by the edition and opens the lists without a kind', () => {
    // The edition is passed in, so the result does not depend on which text table is in use.
    expect(headerTabs(true).map((t) => [t.label, t.state])).toEqual([['直播', 'dmrAttentionList'], ['县域', 'moreSerNoList'], ['达人', 'moreSubNoList']])
    expect(headerTabs(false)[0].label).toBe('企业')
  })
})

/**
 * Installs a router over the real state table in which only the given templates have a screen,
 * each a bare element. The list thus decides which targets count as built.
 */
async function withRouter(templates: string[]) {
  const screens = Object.fromEntries(templates.map((t) => [t, () => Promise.resolve(defineComponent({ render: () => h('i') }))]))
  const { router, index } = createStateRouter(stateTable, screens, true)
  installNavigation(router, index)
  return router
}

// Both are needed: the share factory holds copies in memory that clearing `localStorage` alone
// would leave for the next test.
beforeEach(() => {
  localStorage.clear()
  resetShareMemory()
})
// The theme and the plugin global outlive a mounted component, so they are undone after each test.
afterEach(() => {
  rootState.theme = undefined
  delete (window as { KRLivePlugin?: unknown }).KRLivePlugin
})

describe('old bottom tab bar', () => {
  it('marks the current tab only, leaves out tabs not built, and hides in theme ta', async () => {
    // Two of the four footer tabs get a screen, so 发现 and 好友 must be missing below; id 4 is 我, the
    // one expected to be active.
    await withRouter(['views/mainb/attentionlist', 'views/my/user'])
    rootState.theme = 'tb'
    const w = mount(MainFooter, { props: { krFooterTabId: 4 } })
    expect(w.findAll('button').map((b) => [b.text(), b.classes('kr-footer-tab-item-active')])).toEqual([['关注', false], ['我', true]])
    rootState.theme = 'ta'
    // Vue applies the theme change to the DOM in a later tick, so the check has to wait for it.
    await nextTick()
    expect(w.find('[data-testid="main-footer"]').exists()).toBe(false)
    w.unmount()
  })
})

describe('channel bottom bar', () => {
  // The second channel has no `cked` at all, which must count as not checked.
  const channels = [{ channelId: '21001', title: '新闻频道', cked: true }, { channelId: '21002', title: '文化频道' }]

  it('without the host operation opens its list; a choice goes up and closes it', async () => {
    const heard: unknown[] = []
    // `rootScope` is shared by the whole module, so the listener is taken off again at the end
    // through `off`.
    const off = rootScope.on(krNotice.changeChannel, (_e, c) => heard.push(c))
    const w = mount(KrFooter, { props: { krChannel: { channel: null, channelList: channels } } })
    // With no current channel the button falls back to a general label.
    expect(w.get('[data-testid="kr-footer-channel"]').text()).toBe('频道名称')
    await w.get('[data-testid="kr-footer-channel"]').trigger('click')
    const items = w.findAll('[data-testid="kr-footer-list"] button')
    expect(items.map((b) => [b.text(), b.classes('is-checked')])).toEqual([['新闻频道', true], ['文化频道', false]])
    await items[1].trigger('click')
    // The whole channel record is sent up, not just its id or title.
    expect(heard).toEqual([channels[1]])
    expect(w.find('[data-testid="kr-footer-list"]').exists()).toBe(false)
    off()
    w.unmount()
  })

  it('with the host operation runs it and opens no list; 会员卡 only when asked', async () => {
    const krGotoChannel = vi.fn()
    // A current channel and a full list are both given, so the list stays shut because of the host
    // operation and not for lack of rows.
    const w = mount(KrFooter, { props: { krChannel: { channel: channels[0], channelList: channels }, krGotoChannel, showVipCard: false } })
    await w.get('[data-testid="kr-footer-channel"]').trigger('click')
    expect(krGotoChannel).toHaveBeenCalledOnce()
    expect(w.find('[data-testid="kr-footer-list"]').exists()).toBe(false)
    expect(w.text()).not.toContain('会员卡')
    // Changing the prop on the mounted bar shows that the card entry follows it without a new
    // mount.
    await w.setProps({ showVipCard: true })
    expect(w.text()).toContain('会员卡')
    w.unmount()
  })
})

describe('log-out', () => {
  // Mixes keys that must go (such as the token, the user and the channel) with the three that must
  // stay, written both straight to the store and through the share factory.
  const seed = () => {
    for (const [k, v] of Object.entries({ a: 'tok', user: { uid: '1' }, uid: '1', krintro: { main: 1 }, sg: 1, theme: 'tb', d: 'dev' })) localStore.set(k, v)
    shareFactory.setVal(shareFactory.keys.OFFICIAL_NO, PUBLIC)
    shareFactory.setVal(shareFactory.keys.CHANNEL, { channelId: '21001' })
    shareFactory.setVal(shareFactory.keys.PROJECT, { projectId: '30001' })
  }

  it('keeps the guide flag, the theme and the account, in the store and in memory, then closes WeChat', async () => {
    seed()
    const closeWindow = vi.fn()
    ;(window as { wx?: unknown }).wx = { config: vi.fn(), ready: vi.fn(), closeWindow }
    logout()
    // Sorted, because the order of the store's keys is not part of the rule.
    expect(localStore.keys().sort()).toEqual(['OFFICIAL_NO', 'sg', 'theme'])
    // Read through the factory as well, since a copy in memory could still answer after the stored
    // key is gone.
    expect(shareFactory.getVal(shareFactory.keys.CHANNEL)).toBeNull()
    expect(shareFactory.getVal(shareFactory.keys.PROJECT)).toBeNull()
    expect(shareFactory.getVal(shareFactory.keys.OFFICIAL_NO)).toEqual(PUBLIC)
    // The window may close after `logout` has returned, so this polls instead of checking at once.
    await vi.waitFor(() => expect(closeWindow).toHaveBeenCalledOnce())
    delete (window as { wx?: unknown }).wx
  })
})

describe('top side menu', () => {
  it('reads the account when opened, so an account stored after it was drawn shows its shares', async () => {
    await withRouter([])
    // The 县域 in the expected share label comes from this table's text.
    useTable('zh-cn_dmr')
    rootState.theme = 'tb'
    // Teleported content would land outside the wrapper, where `findAll` does not look; the stub
    // keeps it inside.
    const w = mount(KrTopSideMenu, { global: { stubs: { teleport: true } } })
    // Stored after mounting and before the click: a menu that read the account at setup would show
    // only 退出.
    shareFactory.setVal(shareFactory.keys.OFFICIAL_NO, PUBLIC)
    await w.get('[data-testid="side-menu-button"]').trigger('click')
    expect(w.findAll('[data-testid="side-menu"] button').map((b) => b.text())).toEqual(['分享县域', '分享频道', '退出'])
    // Index 1 is 分享频道; choosing it must both emit its event and close the menu.
    await w.findAll('[data-testid="side-menu"] button')[1].trigger('click')
    expect(w.emitted('shareChannel')).toHaveLength(1)
    expect(w.find('[data-testid="side-menu"]').exists()).toBe(false)
    // Opened again to check the other way of closing, a tap on the layer.
    await w.get('[data-testid="side-menu-button"]').trigger('click')
    await w.get('[data-testid="side-menu-layer"]').trigger('click')
    expect(w.find('[data-testid="side-menu"]').exists()).toBe(false)
    await flushPromises()
    w.unmount()
  })
})
