/*
 * Runs the real state table through a router whose screens are stubs, and checks which states an
 * address opens, which address a state gets, how long screens live and how back controls move
 * through history. Each stub stores its context in `seen` and counts its mounts in `made`, which
 * `start` empties before it builds, installs and mounts a router. The navigation helpers take no
 * router argument, so `installNavigation` has to run before a test calls them. Tests that need a
 * prepared screen map or a prepared first history entry repeat the steps of `start` by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, onMounted, onUnmounted } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { createStateRouter } from './buildRouter'
import { addressHasScreen, addressOf, goState, goto, hasScreen, installNavigation, preloadScreen } from './navigation'
import { stateTable } from './stateTable'
import { useScreen, type ScreenContext } from './useScreen'
import KrView from './KrView.vue'
import type { ScreenMap } from './types'

// What each drawn screen saw, by state name, and how often it was made.
const seen = new Map<string, ScreenContext>()
/**
 * Counts only go up within a test, so a 2 means the screen was torn down and made again rather
 * than updated in place.
 */
const made = new Map<string, number>()

/**
 * The stub is made per template but records itself per state: the same template serves homeSerNo
 * and moreSerNo, and only `useScreen` tells which of them is being drawn.
 */
function stubScreen(template: string) {
  return defineComponent({
    name: `Stub:${template}`,
    // Setup runs once per instance, so the context object doubles as the instance's identity:
    // finding the same object in `seen` later proves that the screen was kept.
    setup() {
      const ctx = useScreen()
      seen.set(ctx.state, ctx)
      onMounted(() => made.set(ctx.state, (made.get(ctx.state) ?? 0) + 1))
      onUnmounted(() => {
        // Unmounted hooks run after the render, when a replacement for the same state may already
        // have stored its own context. Without the identity test the old instance would delete the
        // new one's record.
        if (seen.get(ctx.state) === ctx) seen.delete(ctx.state)
      })
      // The inner KrView is the outlet for a child state. Since a child's section sits inside its
      // parent's, a search in document order lists the parent first.
      return () => h('section', { 'data-state': ctx.state }, [h(KrView)])
    },
  })
}

/**
 * A template left out of the list gets no loader, which is how a test makes a state count as not
 * built.
 */
function screensFor(templates: string[]): ScreenMap {
  return Object.fromEntries(templates.map((t) => [t, () => Promise.resolve(stubScreen(t))]))
}

/**
 * Rows share templates: views/myenterprise/card/buy is shown by moreSerNo.vip, homeSerNo.vip and
 * vipCardBuy, and one loader serves all three.
 */
const ALL_TEMPLATES = [...new Set(stateTable.map((r) => r.template))]

/**
 * Kept outside the tests so that the cleanup can reach the mounted tree even when an assertion
 * throws halfway.
 */
let wrapper: VueWrapper | undefined

/**
 * Mounting installs the router as a plugin, which starts the first navigation. Waiting for
 * `isReady` lets that one finish, so a test's own push does not compete with it.
 */
async function start(templates = ALL_TEMPLATES): Promise<Router> {
  seen.clear()
  made.clear()
  const { router, index } = createStateRouter(stateTable, screensFor(templates), true)
  installNavigation(router, index)
  wrapper = mount(defineComponent({ render: () => h(KrView) }), { global: { plugins: [router] } })
  await router.isReady()
  return router
}

/**
 * The push settles the route, but the screens are drawn afterwards; the two further waits let
 * pending promises and the DOM update finish before a test reads `seen` or the sections.
 */
async function open(router: Router, address: string): Promise<void> {
  await router.push(address)
  await flushPromises()
  await nextTick()
}

// A tree left mounted would go on reacting to its router during the next test. Tests that mount
// nothing leave the variable undefined, hence the optional call.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('state table', () => {
  // Every state a screen or a link may name; the four dead addresses are not among them.
  const expected = `userGuide dmrUserGuide testMain1 testMain6 moreSerNo moreSerNo.channel moreSerNo.vip
    moreSerNo.dynamic homeSerNo homeSerNo.channel homeSerNo.vip homeSerNo.dynamic serNoDynamicPublish moreSubNo
    moreSubNo.channel moreSubNo.dynamic homeSubNo homeSubNo.channel homeSubNo.dynamic subNoDynamicPublish main
    attentionList liveList subscribeList subscribeDetail searchOfficialNo shareSubscriptionNoDetail
    shareServiceNoDetail mySubscription live iosLive meWithOfficialNo shareOfficialNo shareMe shareColumn
    shareProject shareSubscriptionProject shareSubscriptionNo serviceNoShare subscriptionProjectShare
    serviceNoProjectShare downloadApp homeMain homeCIndex homeCIndex.wonderful homeCIndex.latest homeCIndex.near
    homeCIndex.hot homeCIndex.personal homeCIndex.organization find find.live find.history find.personal
    find.organization latestSub latestFriend latestMember latestGuest moreSerNoList moreSubNoList dmrTarento
    krHomeFriendList friendRemark friendNew dmrAttentionList dmrSubscription moreFriend moreMember moreGuest
    dmrUser dmrUserFans dmrUserMyGood dmrOtherUser dmrUserCountyRegion dmrUserTarento dmrUserMyComment dmrComment
    subscriptionComment liveSetting liveCommerce open serviceNo subscription subjectList channellist channel
    subject column columnList columnGuest columnShowcase mySubscribe myLive myCompany columnLive memberList
    memberRemark memberGroupList memberGroup memberGroupEdit memberBwList vipCardList vipCard vipCardBuy
    accountAuth accountPublic accountAlipay userSay qrCode subscriptionChannelList subscriptionChannel
    subscriptionColumnList commerceManage commerceAddGoods commerceGoodsList commerceEditGoods commerceAddress
    commerceAddressList commerceOrderList commerceOrderDetail commerceMyOrder commerceShopping commerceGoodsDetail
    commodityList user myAccount myEarnings myExchange myWithdraw myWithdrawManager mySystemMessage
    homeMyEditProfile myRecharge myWithdrawRecord myUserCard myHomeSettings myAccountAndSafe mySettingPassword
    myBindingPhoneNumber about krHomeMessage contact commonProblem myMessageManage userFeedback
    applyMasterMessage pcLogin pcPhoneLogin pcPhoneRegister pcForgetPassword pcAuthCodeLogin pcPrivacyPolicy
    pcDmrPrivacyPolicy`.split(/\s+/)

  it('holds every state once, parents first, and nothing else', () => {
    // Sorted lists are compared rather than sets, so a name listed twice fails just as a missing
    // or an extra one does.
    expect(stateTable.map((r) => r.name).sort()).toEqual([...expected].sort())
  })

  it('gives every screen that needs a back target one in each state that shows it', () => {
    // Back targets belong to the row, not to the template: views/dmrmain/tarento is shown by
    // moreSubNoList and dmrTarento, and each of them must carry its own goBack.
    const needsBack = ['views/myenterprise/card/buy', 'views/dmrmain/tarento', 'views/dynamic/message', 'views/dynamic/publish']
    const missing = stateTable.filter((r) => needsBack.includes(r.template) && !r.targets?.goBack).map((r) => r.name)
    expect(missing).toEqual([])
    // Every named target is a state of the table.
    const names = new Set(stateTable.map((r) => r.name))
    // The word "back" is exempt because it means a step in history, not a state. Offenders are
    // collected as "state->target" strings, so a failure prints the exact pair to mend.
    const dangling = stateTable.flatMap((r) =>
      Object.values(r.targets ?? {}).filter((t) => t !== 'back' && !names.has(t)).map((t) => `${r.name}->${t}`),
    )
    expect(dangling).toEqual([])
  })
})

describe('resolving addresses', () => {
  // Each row gives an address, the matched states from parent to leaf, the leaf's parameters and
  // its back target. In /home/subNo/dynamic/9?noId=1&columnId=3 the parent's url declares
  // channelId as a query name, but the child has it in its path, so 9 comes from the path and only
  // noId and columnId from the query.
  it.each([
    ['/home/serNo/42/vip/7', ['homeSerNo', 'homeSerNo.vip'], { noId: '42', channelId: '7' }, 'homeCIndex.organization'],
    ['/more/serNo/42/channel/5', ['moreSerNo', 'moreSerNo.channel'], { noId: '42', channelId: '5' }, 'moreSerNoList'],
    ['/more/serNo/42', ['moreSerNo'], { noId: '42' }, undefined],
    ['/share/officialNo?krfrom=2&noId=42', ['shareOfficialNo'], { krfrom: '2', noId: '42' }, undefined],
    ['/share/officialNo?noId=42', ['shareOfficialNo'], { noId: '42' }, undefined],
    ['/home/subNo/dynamic/9?noId=1&columnId=3', ['homeSubNo', 'homeSubNo.dynamic'], { noId: '1', channelId: '9', columnId: '3' }, 'homeCIndex.personal'],
    ['/share/servicedetail?noId=4&channelId=8', ['shareServiceNoDetail'], { noId: '4', channelId: '8' }, 'back'],
    ['/my/krMessage', ['krHomeMessage'], {}, 'homeCIndex'],
    ['/mainOld', ['main'], {}, undefined],
    ['/my/dmrUser/tarento', ['dmrUserTarento'], {}, undefined],
    ['/dmrmain/tarento', ['dmrTarento'], {}, 'homeCIndex.personal'],
  ])('%s', async (address, states, params, goBack) => {
    const router = await start()
    await open(router, address)
    expect(router.currentRoute.value.matched.map((r) => r.name)).toEqual(states)
    const leaf = seen.get(states.at(-1) ?? '')
    expect(leaf?.params.value).toEqual(params)
    // The parameter check above also proves that the leaf was drawn; on its own, this line would
    // pass for a leaf that never appeared wherever undefined is expected.
    expect(leaf?.targets.goBack).toBe(goBack)
    // The drawn screens nest: the child inside its parent's outlet.
    const drawn = wrapper?.findAll('section').map((s) => s.attributes('data-state'))
    expect(drawn).toEqual(states)
  })

  it('hands a parent its own state and targets, not its child\'s', async () => {
    const router = await start()
    await open(router, '/home/serNo/42/dynamic/7')
    const parent = seen.get('homeSerNo')
    // The whole object is compared, so the child's goBack or goPublish leaking into the parent
    // would fail here. Likewise channelId 7, though present in the address, must not show among
    // the parent's parameters.
    expect(parent?.targets).toEqual({ goChannelState: 'homeSerNo.channel', goVipState: 'homeSerNo.vip', goDynamicState: 'homeSerNo.dynamic' })
    expect(parent?.params.value).toEqual({ noId: '42' })
  })

  // None of these addresses is the url of a row. Checking the path as well as the name shows that
  // the address itself changes, not just the screen drawn under it.
  it.each([['/mainb/main'], ['/no/such/place'], ['/myenterprise/member/groupAddMember'], ['/share/channel']])(
    '%s ends on /home',
    async (address) => {
      const router = await start()
      await open(router, address)
      expect(router.currentRoute.value.path).toBe('/home')
      expect(router.currentRoute.value.name).toBe('homeMain')
    },
  )

  it('sends the address of a state whose screen is not built to /home', async () => {
    // homeMain is built too because the fallback needs a screen to land on; the vip child's
    // template is the one left out.
    const router = await start(['inline:homeMain', 'views/home/serNo'])
    await open(router, '/home/serNo/42')
    expect(router.currentRoute.value.name).toBe('homeSerNo')
    // The child's screen is missing: its address falls back.
    await open(router, '/home/serNo/42/vip/7')
    expect(router.currentRoute.value.path).toBe('/home')
    // Opening the unbuilt state by name must not leave /home, where the previous step ended.
    goState('homeSerNo.vip', { channelId: '7' })
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/home')
  })
})

describe('building addresses and opening states', () => {
  // Query pairs follow the order of the state's url, not that of the values: noId is passed first
  // for shareOfficialNo, yet krfrom leads. Null and empty values drop their pair, while a missing
  // path value, as for homeSerNo without noId, leaves no address at all, the same answer as for an
  // unknown state.
  it.each([
    ['homeSerNo.vip', { noId: '42', channelId: '7' }, '/home/serNo/42/vip/7'],
    ['shareOfficialNo', { noId: '42', krfrom: '2' }, '/share/officialNo?krfrom=2&noId=42'],
    ['shareOfficialNo', { noId: '42', krfrom: '' }, '/share/officialNo?noId=42'],
    ['moreSubNo.dynamic', { noId: '1', channelId: '9', columnId: null }, '/more/subNo/dynamic/9?noId=1'],
    ['moreSubNo.channel', { noId: '1', channelId: '9', columnId: '3' }, '/more/subNo/channel?noId=1&channelId=9&columnId=3'],
    ['shareSubscriptionNo', { uid: '5', fromPage: 'x y' }, '/share/newSubscriptionShare/5?fromPage=x%20y'],
    ['homeSerNo', {}, undefined],
    ['noSuchState', {}, undefined],
  ])('%s %o -> %s', async (name, params, address) => {
    await start()
    expect(addressOf(name, params)).toBe(address)
  })

  it('opens a child from its parent with the parent\'s values and steps back on "back"', async () => {
    const router = await start()
    await open(router, '/home/serNo/42')
    // Only channelId is passed; the 42 in the resulting address has to come from the parent's
    // current values.
    seen.get('homeSerNo')?.openTarget('homeSerNo.vip', { channelId: '7' })
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/home/serNo/42/vip/7')
    seen.get('homeSerNo.vip')?.openTarget('back')
    await flushPromises()
    // A step back in history may land outside the promise queue, so one timer turn is awaited
    // before the address is read.
    await new Promise((r) => setTimeout(r, 0))
    expect(router.currentRoute.value.path).toBe('/home/serNo/42')
  })

  it('tells which states and addresses open a built screen', async () => {
    await start(['inline:homeMain', 'views/home/serNo'])
    expect([hasScreen('homeSerNo'), hasScreen('homeSerNo.vip'), hasScreen('noSuchState')]).toEqual([true, false, false])
    // These are hash addresses as links carry them. A built parent does not make its child's
    // address count, a dead address is false although it would end on the built /home, and an
    // outside address is false even when its hash names a real state.
    expect(addressHasScreen('#/home/serNo/42')).toBe(true)
    expect(addressHasScreen('#/home/serNo/42/vip/7')).toBe(false)
    expect(addressHasScreen('#/mainb/main')).toBe(false)
    expect(addressHasScreen('https://elsewhere.example/#/home')).toBe(false)
  })

  it('refuses an outside address in goto', async () => {
    const router = await start()
    await open(router, '/mainOld')
    expect(goto('https://elsewhere.example/')).toBe(false)
    // This form starts with a slash like a path of the client, but a browser reads what follows
    // the two slashes as another host.
    expect(goto('//elsewhere.example/x')).toBe(false)
    expect(goto('#/more/serNo/3')).toBe(true)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/more/serNo/3')
  })
})

describe('screen lifetime', () => {
  it('keeps the parent across its children and redraws it when its own parameter changes', async () => {
    const router = await start()
    // Three children are opened in turn under account 42, so the parent must be made once and keep
    // its context object. Moving to account 43 changes the parent's own noId and brings its count
    // to 2.
    await open(router, '/home/serNo/42/channel/1')
    const parent = seen.get('homeSerNo')
    await open(router, '/home/serNo/42/vip/1')
    await open(router, '/home/serNo/42/dynamic/2')
    expect(made.get('homeSerNo')).toBe(1)
    expect(seen.get('homeSerNo')).toBe(parent)
    expect(made.get('homeSerNo.dynamic')).toBe(1)
    await open(router, '/home/serNo/43/dynamic/2')
    expect(made.get('homeSerNo')).toBe(2)
    expect(seen.get('homeSerNo')?.params.value).toEqual({ noId: '43' })
  })

  it('redraws a child when only its own parameter changes, and a query parent on its query', async () => {
    const router = await start()
    await open(router, '/home/serNo/42/dynamic/2')
    await open(router, '/home/serNo/42/dynamic/3')
    expect(made.get('homeSerNo')).toBe(1)
    expect(made.get('homeSerNo.dynamic')).toBe(2)
    // columnId is declared in the query of homeSubNo itself, so going from 3 to 4 remakes that
    // parent, whereas channelId going from 2 to 3 above belongs to the child alone.
    await open(router, '/home/subNo/channel?noId=1&channelId=2&columnId=3')
    await open(router, '/home/subNo/channel?noId=1&channelId=2&columnId=4')
    expect(made.get('homeSubNo')).toBe(2)
  })
})

describe('a screen whose code fails to load', () => {
  it('says so and stays where the user was', async () => {
    const { clearRecentToasts, recentToasts } = await import('../widgets/toasterService')
    const screens = screensFor(ALL_TEMPLATES)
    const address = `${location.origin}/assets/DmrCountyRegion-1.js`
    // This is the template of moreSerNoList. The message has to match the wording that
    // `isLoadFailure` looks for, or no toast would be shown.
    screens['views/dmrmain/countyregion'] = () => Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${address}`))
    const { router, index } = createStateRouter(stateTable, screens, true)
    installNavigation(router, index)
    wrapper = mount(defineComponent({ render: () => h(KrView) }), { global: { plugins: [router] } })
    await router.isReady()
    await open(router, '/home/c/index/latest')
    // Toasts are shared between tests, so earlier ones are cleared just before the failing step
    // and the list can be compared exactly.
    clearRecentToasts()
    goState('moreSerNoList')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/home/c/index/latest')
    expect(recentToasts().map((t) => t.text)).toEqual(['网络不给力，请重试'])
  })
})

describe('fetching a screen ahead', () => {
  it('fetches a state\'s screen and its parents\'; an unbuilt state or a failed fetch is left alone', async () => {
    const screens = screensFor(ALL_TEMPLATES)
    const frame = vi.fn(screens['views/home/c/index'])
    // The rejection must be absorbed by the preload; left unhandled, it would be reported as an
    // error of the test run.
    const tab = vi.fn(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')))
    screens['views/home/c/index'] = frame
    screens['views/home/c/latest'] = tab
    const { router, index } = createStateRouter(stateTable, screens, true)
    installNavigation(router, index)
    preloadScreen('homeCIndex.latest')
    preloadScreen('no.such.state')
    await flushPromises()
    // Nothing is mounted and no address is opened, so the single call of each loader comes from
    // the preload: one for the parent's frame, one for the tab.
    expect([frame.mock.calls.length, tab.mock.calls.length]).toEqual([1, 1])
  })
})

describe('back controls', () => {
  // The comparison is one-sided: a query value counts only if the target names it. Target type=1
  // rejects an entry with type=2, but a target without type accepts it. Path values must agree,
  // while a child below the target's screen still counts as that screen.
  it.each([
    ['the same state and values', '/my/earnings', '/my/earnings', true],
    ['a parent shown with one of its tabs', '/home/c/index', '/home/c/index/latest', true],
    ['another account', '/home/serNo/20001', '/home/serNo/20002', false],
    ['a query value the target names', '/more/serNoList?type=1', '/more/serNoList?type=2', false],
    ['a query value the target leaves out', '/more/serNoList', '/more/serNoList?type=2', true],
    ['another screen', '/my/dmrUser/user', '/my/account', false],
  ])('%s', async (_case, target, entry, same) => {
    const { sameScreen } = await import('./navigation')
    const router = await start()
    expect(sameScreen(router, target, entry)).toBe(same)
  })

  // An entry whose history state names the entry before it and its place, as the page's history does.
  async function at(router: Router, path: string, back: string | null, position = 1): Promise<void> {
    await router.push({ path, state: { back, position } })
    await flushPromises()
  }

  it('goes back in history to a target that is the previous entry, else takes the current entry', async () => {
    const { asBack } = await import('./navigation')
    const router = await start()
    await at(router, '/my/account', null)
    await at(router, '/my/earnings', '/my/account')
    // The spies are set after the two entries are in place, so the pushes that built the history
    // are not counted.
    const back = vi.spyOn(router, 'back')
    const replace = vi.spyOn(router, 'replace')
    const push = vi.spyOn(router, 'push')
    // The current entry names /my/account as the one before it, so the same `goto` becomes a step
    // back; the next target is not that entry and replaces the current one instead.
    asBack(() => goto('#/my/account'))
    expect(back).toHaveBeenCalledTimes(1)
    asBack(() => goto('#/my/dmrUser/user'))
    expect(replace).toHaveBeenCalledWith('/my/dmrUser/user')
    // Outside a back control a target opens as before.
    goto('#/my/account')
    expect(push).toHaveBeenCalledWith('/my/account')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('"back" on the first page of a visit opens the feed in its place; an entry further on steps back', async () => {
    const { router, index } = createStateRouter(stateTable, screensFor(ALL_TEMPLATES), true)
    installNavigation(router, index)
    // This push comes before mounting so that it is the visit's first navigation, with a null
    // `back` saying that no entry precedes it.
    await router.push({ path: '/share/me', query: { uid: '10002' }, state: { back: null } })
    wrapper = mount(defineComponent({ render: () => h(KrView) }), { global: { plugins: [router] } })
    await flushPromises()
    const back = vi.spyOn(router, 'back')
    goState('back')
    await flushPromises()
    expect(back).not.toHaveBeenCalled()
    expect(router.currentRoute.value.path).toMatch(/^\/home/)
    // `back` is null again, but `at` sets position 1 by default, so the place alone shows that
    // there is an earlier entry to step back to.
    await at(router, '/my/account', null)
    goState('back')
    expect(back).toHaveBeenCalledTimes(1)
  })
})
