/*
 * Mounts the tab strip twice, first in a bare host and then inside the real feed page, and checks
 * which scope hears its tab notice. Before each test a listener on the root scope starts
 * collecting into atRoot, which must still be empty at the end. Each test first gets a router
 * already standing on the latest tab, so the strip has a current tab when it is set up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createStateRouter } from '@/shell/router/buildRouter'
import { installNavigation } from '@/shell/router/navigation'
import { stateTable } from '@/shell/router/stateTable'
import { krNotice, rootScope, useScope, type Scope } from '@/shell'
import KrHomeNav from './KrHomeNav.vue'
import HomeCIndex from '../screens/feed/HomeCIndex.vue'

// The feed's tab strip tells the page whether the tab pages on, on the page's own scope.
const blank = () => Promise.resolve(defineComponent({ render: () => h('i') }))
/**
 * Only these three paths get a component, and they share one blank, so a tap can navigate without
 * loading a real tab page.
 */
const TABS = ['views/home/c/index', 'views/home/c/wonderful', 'views/home/c/latest']

async function routerAt(address: string) {
  const { router, index } = createStateRouter(stateTable, Object.fromEntries(TABS.map((t) => [t, blank])), true)
  installNavigation(router, index)
  await router.push(address)
  await router.isReady()
  return router
}

let atRoot: unknown[]
let off: () => void
const mounted: VueWrapper[] = []
beforeEach(() => {
  atRoot = []
  off = rootScope.on(krNotice.homeCTab, (_e, flag) => atRoot.push(flag))
})
// splice(0) empties the list while handing over its wrappers, so a later test doesn't unmount them
// again.
afterEach(() => {
  off()
  mounted.splice(0).forEach((w) => w.unmount())
})

describe('KrHomeNav', () => {
  it('tells its page on set-up and on each tap whether the tab loads more; the root hears none of it', async () => {
    const router = await routerAt('/home/c/index/latest')
    const heard: unknown[] = []
    let page!: Scope
    const Host = defineComponent({
      setup() {
        // The listener must be in place during set-up: the strip is created by the render that
        // follows and sends its first notice then.
        page = useScope()
        page.on(krNotice.homeCTab, (_e, flag) => heard.push(flag))
        return () => h(KrHomeNav)
      },
    })
    const w = mount(Host, { global: { plugins: [router] } })
    mounted.push(w)
    await flushPromises()
    expect(heard).toEqual([true])
    // This button is the tab already open. Its tap must count too, which gives the second true
    // below: set-up, current tab, 精彩 (false), 最新.
    await w.get('button[aria-current]').trigger('click')
    const tabs = w.findAll('button')
    await tabs.find((b) => b.text() === '精彩')!.trigger('click')
    await tabs.find((b) => b.text() === '最新')!.trigger('click')
    expect(heard).toEqual([true, true, false, true])
    expect(atRoot).toEqual([])
  })

  it('the feed page gives its strip and scroller a scope of their own', async () => {
    const router = await routerAt('/home/c/index/latest')
    const w = mount(HomeCIndex, { global: { plugins: [router] } })
    mounted.push(w)
    await flushPromises()
    await w.findAll('button').find((b) => b.text() === '精彩')!.trigger('click')
    expect(atRoot).toEqual([])
  })
})
