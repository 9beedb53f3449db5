/*
 * Mounts the scroller components in a DOM and drives them with dispatched touch, pointer, wheel,
 * key and scroll events, then checks callback counts, labels and styles. A Scope provided under
 * SCOPE_KEY carries the events that KrRepeatFinish sends once its list is drawn, and the gestures
 * depend on that drawing. Each test therefore mounts, waits in drawn() and then makes its gesture.
 * Sizes and scroll positions come from getters mocked on HTMLElement.prototype, and fake timers
 * decide when a wheel turn has come to rest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, provide, shallowReactive } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Scope } from '../../events/scope'
import { SCOPE_KEY } from '../../events/useScope'
import { krEvent, krNotice } from '../../events/krEvent'
import KrIscroll from './KrIscroll.vue'
import KrNgIscroll from './KrNgIscroll.vue'
import KrRepeatFinish from './KrRepeatFinish.vue'

/**
 * Made anew for each test, so listeners and recorded names from one test cannot reach the next.
 */
let root: Scope
let heard: string[]
let wrapper: VueWrapper | undefined

// Fake timers go in before anything is mounted, so timers the components start are under the
// test's control.
beforeEach(() => {
  vi.useFakeTimers()
  root = new Scope()
  heard = []
  // Both names go into one array, so a test can check their order as well as their number.
  for (const name of [krNotice.finishCall, krEvent.krRepeatFinish]) root.on(name, () => heard.push(name))
})

// Unmounting comes first, while the fake timers and mocked getters that the component was using
// are still in place. Some tests unmount by themselves and clear wrapper, hence the optional call.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** A screen holding a list in a pull-to-refresh scroller. */
function screen(items: string[], props: Record<string, unknown> = {}) {
  // The items are read inside the render function, so a reactive array redraws the screen when it
  // changes. Each text is also its row's key, so the texts must differ. KrRepeatFinish comes after
  // the rows it reports on.
  return defineComponent({
    setup() {
      provide(SCOPE_KEY, root)
      return () =>
        h(KrIscroll, props, () => [
          ...items.map((t) => h('p', { key: t }, t)),
          h(KrRepeatFinish, { items }),
        ])
    },
  })
}

/**
 * The first tick renders pending changes, the timers then run whatever the drawing scheduled, and
 * the last tick renders what those timers changed. Without the last one a test could read styles
 * or labels from before the list was reported.
 */
async function drawn(): Promise<void> {
  await nextTick()
  await vi.runAllTimersAsync()
  await nextTick()
}

function touch(el: Element, type: string, y: number): void {
  // On touchend the list of touches is empty, because the finger has left the screen, so y has no
  // effect there. The event is cancelable so that a handler can call preventDefault on it.
  const e = new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [{ clientY: y, clientX: 0, identifier: 1, target: el } as unknown as Touch] })
  el.dispatchEvent(e)
}

/** Drags from y0 to y1 and lets go; reports the labels at the deepest point. */
async function drag(el: Element, y0: number, y1: number): Promise<{ top: string; bottom: string }> {
  touch(el, 'touchstart', y0)
  touch(el, 'touchmove', y1)
  // The labels must be read after a tick, when Vue has written them, and before touchend, because
  // letting go puts the resting text back.
  await nextTick()
  const labels = {
    top: wrapper!.get('[data-testid=kr-iscroll-top]').text(),
    bottom: wrapper!.get('[data-testid=kr-iscroll-bottom]').text(),
  }
  touch(el, 'touchend', y1)
  await nextTick()
  return labels
}

/** Gives the content a height and puts the scroll position at an end. */
function layout(contentHeight: number, at: 'top' | 'bottom' = 'top'): void {
  // The mock is a plain function because the getter needs its own this to tell elements apart. The
  // content alone gets a height; other elements, the two labels among them, measure 0.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('kr-iscroll__content') ? contentHeight : 0
  })
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(contentHeight)
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(500)
  // The bottom is the content height less the 500 px view: layout(2000, 'bottom') reports 1500.
  // The value is fixed, so tests that scroll replace this getter with one that reads a variable.
  vi.spyOn(HTMLElement.prototype, 'scrollTop', 'get').mockReturnValue(at === 'top' ? 0 : contentHeight - 500)
}

describe('krRepeatFinish', () => {
  it('sends krfinishCall then krRepeatFinishEvent once per drawing, and nothing for an empty list', async () => {
    const items = shallowReactive<string[]>([])
    const Host = defineComponent({
      setup() {
        provide(SCOPE_KEY, root)
        return () => h('div', [...items.map((t) => h('p', { key: t }, t)), h(KrRepeatFinish, { items })])
      },
    })
    wrapper = mount(Host)
    await drawn()
    expect(heard).toEqual([])
    // Two rows pushed in one call give one drawing and one pair of events.
    items.push('a', 'b')
    await drawn()
    expect(heard).toEqual([krNotice.finishCall, krEvent.krRepeatFinish])
    // Two separate pushes in the same tick are still drawn together, so they add one pair and not
    // two: four names in all.
    items.push('c')
    items.push('d')
    await drawn()
    expect(heard).toEqual([krNotice.finishCall, krEvent.krRepeatFinish, krNotice.finishCall, krEvent.krRepeatFinish])
    expect(wrapper.findAll('p')).toHaveLength(4)
  })

  it('sends nothing after its screen has gone', async () => {
    wrapper = mount(screen(['a']))
    // Unmounted before any timer has run, so a report still waiting from the mount would show up
    // in heard when the timers are run below.
    wrapper.unmount()
    wrapper = undefined
    await vi.runAllTimersAsync()
    expect(heard).toEqual([])
  })
})

describe('krIscroll', () => {
  it.each([
    ['a pull past 60 px refreshes once', 0, 200, 1, '松开刷新'],
    ['a pull of 60 px or less does nothing', 0, 120, 0, '下拉刷新'],
  ])('%s', async (_name, y0, y1, calls, label) => {
    // The sizes are mocked before mounting, so the component cannot measure the DOM's own values
    // first. With 2000 px of content in a 500 px view the list is longer than its box, and it
    // stands at the top.
    layout(2000)
    const refresh = vi.fn()
    wrapper = mount(screen(['a', 'b'], { refreshCallback: refresh }))
    await drawn()
    const labels = await drag(wrapper.get('[data-testid=kr-iscroll]').element, y0, y1)
    // The label was read while the finger was still down: 200 px of travel turns it to the release
    // text, 120 px does not. The last check of the test reads it again after the release, when it
    // is back at rest in both cases.
    expect(labels.top).toBe(label)
    expect(refresh).toHaveBeenCalledTimes(calls)
    expect(wrapper.get('[data-testid=kr-iscroll-top]').text()).toBe('下拉刷新')
  })

  it('loads more on a pull-up past the bottom, not on reaching it', async () => {
    layout(2000, 'bottom')
    const load = vi.fn()
    wrapper = mount(screen(['a', 'b'], { loadCallback: load }))
    await drawn()
    const el = wrapper.get('[data-testid=kr-iscroll]').element
    // The list is already at its end here, and 40 px of upward travel changes neither the label
    // nor the call count. Being at the bottom is not enough with a finger; the pull of 200 px that
    // follows is what loads.
    expect((await drag(el, 400, 360)).bottom).toBe('加载更多')
    expect(load).not.toHaveBeenCalled()
    const labels = await drag(el, 400, 200)
    expect(labels.bottom).toBe('松开加载')
    expect(load).toHaveBeenCalledTimes(1)
    expect(wrapper.get('[data-testid=kr-iscroll-bottom]').text()).toBe('加载更多')
    expect(wrapper.get('[data-testid=kr-iscroll-bottom]').classes()).toContain('opacity1')
  })

  it('content that fits still refreshes but never loads, and hides the bottom label', async () => {
    // 100 px of content in a 500 px view leaves nothing to scroll, so the list is at its top and
    // its bottom at once.
    layout(100)
    const load = vi.fn()
    const refresh = vi.fn()
    wrapper = mount(screen(['a'], { loadCallback: load, refreshCallback: refresh, krContainerHeight: 50 }))
    await drawn()
    const el = wrapper.get('[data-testid=kr-iscroll]')
    expect(el.attributes('style')).toContain(`height: ${window.innerHeight - 50}px`)
    expect(wrapper.get('[data-testid=kr-iscroll-bottom]').attributes('style')).toContain('display: none')
    // The upward drag of 300 px comes first and must do nothing; the same distance downward then
    // refreshes. The single refresh at the end shows that the upward drag did not count as one.
    await drag(el.element, 400, 100)
    await drag(el.element, 0, 300)
    expect(load).not.toHaveBeenCalled()
    expect(refresh).toHaveBeenCalledTimes(1)
  })

  it('has no gestures before a list was drawn', async () => {
    layout(2000)
    const refresh = vi.fn()
    // With no items KrRepeatFinish sends nothing, so the scroller gets neither its gestures nor
    // its height, although a 300 px drag would otherwise refresh.
    wrapper = mount(screen([], { refreshCallback: refresh }))
    await drawn()
    await drag(wrapper.get('[data-testid=kr-iscroll]').element, 0, 300)
    expect(refresh).not.toHaveBeenCalled()
    expect(wrapper.get('[data-testid=kr-iscroll]').attributes('style')).not.toContain('height')
  })

  it.each([
    [undefined, 105],
    ['abc', 105],
    [0, 0],
  ])('kr-container-height %s takes %i px off the window', async (taken, px) => {
    layout(2000)
    wrapper = mount(screen(['a'], { krContainerHeight: taken }))
    await drawn()
    // A missing value and one that is no number both fall back to 105. A 0 is a real value and
    // takes nothing off, so a plain truthiness test on the prop would break the last case.
    expect(wrapper.get('[data-testid=kr-iscroll]').attributes('style')).toContain(`height: ${window.innerHeight - px}px`)
  })
})

describe('krNgIscroll', () => {
  it.each([
    [{ noReapeat: '' }, false, `${window.innerHeight - 50}px`],
    [{}, true, '10.3rem'],
  ])('%o sizes to its height', async (props, list, height) => {
    const Host = defineComponent({
      setup() {
        provide(SCOPE_KEY, root)
        // The first case draws no KrRepeatFinish and still gets its height, so that height does
        // not wait for a list. The second passes items as a number, which is enough to report a
        // drawing.
        return () => h(KrNgIscroll, props, () => (list ? [h('p', 'a'), h(KrRepeatFinish, { items: 1 })] : [h('p', 'a')]))
      },
    })
    wrapper = mount(Host)
    await drawn()
    expect(wrapper.get('[data-testid=kr-ng-iscroll]').attributes('style')).toContain(`height: ${height}`)
  })
})

describe('krIscroll page logo', () => {
  // Each step scrolls to a depth and reports whether the logo is small after it.
  it.each([
    ['shrinks between 150 and 200 px down', [[170, true]]],
    ['grows back between 100 and 150 px', [[170, true], [120, false]]],
    ['keeps its size outside the bands', [[170, true], [600, true], [40, true]]],
  ] as const)('%s', async (_name, steps) => {
    const logo = document.createElement('div')
    logo.className = 'xcy-logoEffects-xxW-logo'
    // The logo sits in the document body, outside the scroller, as part of the page around it.
    document.body.append(logo)
    const depth = { at: 0 }
    // The getter reads depth.at on each call, so a step can move the scroll position without
    // mocking again.
    vi.spyOn(HTMLElement.prototype, 'scrollTop', 'get').mockImplementation(() => depth.at)
    wrapper = mount(screen(['a']), { attachTo: document.body })
    await drawn()
    const el = wrapper.get('[data-testid=kr-iscroll]').element
    for (const [at, small] of steps) {
      depth.at = at
      el.dispatchEvent(new Event('scroll'))
      // The size depends on the path taken and not on the depth alone. After 170 the logo is
      // small; 120 makes it large again, while 600 and then 40 leave it small, since neither lies
      // in a band that changes it. The class is checked right after the event, without a tick.
      expect(logo.classList.contains('smallLogo')).toBe(small)
    }
    // Unmounting the wrapper does not remove the logo, so it is taken out here, before the next
    // case adds its own.
    logo.remove()
  })
})

describe('krIscroll without touch', () => {
  function pointer(el: Element, type: string, y: number): void {
    // The pointerId is the same for press, move and release, so the three read as one gesture of
    // one mouse.
    el.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, clientY: y, pointerId: 7, pointerType: 'mouse', button: 0 }))
  }
  const wheel = (el: Element, deltaY: number) => el.dispatchEvent(new WheelEvent('wheel', { bubbles: true, deltaY }))

  it.each([
    ['a mouse drag past 120 px at the top refreshes once', 'drag', 0, 200, 1],
    ['a short mouse drag does not', 'drag', 0, 100, 0],
    ['a wheel pull at the top refreshes once it comes to rest', 'wheel', -80, 2, 1],
    ['one small wheel step at the top does not', 'wheel', -80, 1, 0],
  ] as const)('%s', async (_name, how, a, b, calls) => {
    // In the table a and b mean different things: for a drag they are the start and end in px, for
    // the wheel the deltaY of one step and the number of steps. Two steps of -80 add up to 160 and
    // refresh; one step of 80 does not.
    layout(2000)
    const refresh = vi.fn()
    wrapper = mount(screen(['a', 'b'], { refreshCallback: refresh }))
    await drawn()
    const el = wrapper.get('[data-testid=kr-iscroll]').element
    if (how === 'drag') {
      pointer(el, 'pointerdown', a)
      pointer(el, 'pointermove', b)
      await nextTick()
      pointer(el, 'pointerup', b)
      await nextTick()
    } else {
      for (let i = 0; i < b; i++) wheel(el, a)
      await nextTick()
      // A wheel has no release, so the pull is decided when no further step comes. Nothing may be
      // called before that; the 250 ms below are enough for the rest to be noticed.
      expect(refresh).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(250)
    }
    expect(refresh).toHaveBeenCalledTimes(calls)
    expect(wrapper.get('[data-testid=kr-iscroll-top]').text()).toBe('下拉刷新')
  })

  describe('one turn of the wheel refreshes once, however late the page hears it', () => {
    const at = { top: 0 }
    let refresh: ReturnType<typeof vi.fn>
    let el: Element
    // An event gets its timeStamp when it is constructed, not when it is dispatched. Keeping the
    // two apart lets a test deliver a notch late.
    const upBy = (dy: number) => new WheelEvent('wheel', { bubbles: true, deltaY: -dy })

    beforeEach(async () => {
      at.top = 0
      layout(2000)
      // Replaces the fixed scrollTop from layout(), so it has to come after that call. at is
      // shared by the tests of this block and is set back to 0 before each.
      vi.spyOn(HTMLElement.prototype, 'scrollTop', 'get').mockImplementation(() => at.top)
      refresh = vi.fn()
      wrapper = mount(screen(['a', 'b'], { refreshCallback: refresh }))
      await drawn()
      el = wrapper.get('[data-testid=kr-iscroll]').element
    })

    it('a turn from far down that the browser has already scrolled to the top when it is heard pulls nothing', async () => {
      at.top = 1500
      // Lets the scroller hear that it is far down; the second that follows separates this from
      // the wheel turn.
      el.dispatchEvent(new Event('scroll'))
      await vi.advanceTimersByTimeAsync(1000)
      // The browser scrolls before a passive listener runs, and tells of it by a scroll event after.
      at.top = 0
      // When the handler runs, scrollTop already reads 0, although the turn began at 1500. Going
      // by the current position alone would take this large delta for a pull at the top.
      el.dispatchEvent(upBy(100_000))
      el.dispatchEvent(new Event('scroll'))
      await vi.advanceTimersByTimeAsync(400)
      expect(refresh).not.toHaveBeenCalled()
      // A turn begun at the top, once the first has rested, pulls.
      el.dispatchEvent(upBy(300))
      await vi.advanceTimersByTimeAsync(400)
      expect(refresh).toHaveBeenCalledTimes(1)
    })

    it('notches of one turn heard after the rest time still pull only once', async () => {
      el.dispatchEvent(upBy(300))
      await vi.advanceTimersByTimeAsync(100)
      // The next notch happens now, but a busy page hears it only after the rest timer ran.
      const late = [upBy(300), upBy(300)]
      // 250 ms have now passed since the first notch, so its pull has been settled and has
      // refreshed once. The two late notches were made at 100 ms, within the same turn, and must
      // not start a second pull when they are heard now.
      await vi.advanceTimersByTimeAsync(150)
      expect(refresh).toHaveBeenCalledTimes(1)
      for (const e of late) el.dispatchEvent(e)
      await vi.advanceTimersByTimeAsync(400)
      expect(refresh).toHaveBeenCalledTimes(1)
      // A new turn is a new pull.
      el.dispatchEvent(upBy(300))
      await vi.advanceTimersByTimeAsync(400)
      expect(refresh).toHaveBeenCalledTimes(2)
    })
  })

  it('reaching the end by wheel loads once, a touch fling that reaches it does not, and the label is a button', async () => {
    const at = { top: 0 }
    layout(2000)
    vi.spyOn(HTMLElement.prototype, 'scrollTop', 'get').mockImplementation(() => at.top)
    const load = vi.fn()
    wrapper = mount(screen(['a', 'b'], { loadCallback: load }))
    await drawn()
    const el = wrapper.get('[data-testid=kr-iscroll]').element
    const scrollTo = (y: number) => {
      at.top = y
      el.dispatchEvent(new Event('scroll'))
    }
    // The wheel step marks the scrolling that follows as made by the wheel. Scroll events alone do
    // not tell what moved the list.
    wheel(el, 100)
    scrollTo(1000)
    scrollTo(1500)
    // A second scroll event at the same end position, 1500 of 2000 with a 500 px view, must not
    // load again.
    scrollTo(1500)
    expect(load).toHaveBeenCalledTimes(1)
    // The same turn of the wheel running on to the end again asks nothing more.
    scrollTo(1000)
    scrollTo(1500)
    expect(load).toHaveBeenCalledTimes(1)
    // Lets the wheel come to rest, so the step below counts as a new turn and may load once more.
    await vi.advanceTimersByTimeAsync(250)
    scrollTo(1000)
    wheel(el, 100)
    scrollTo(1500)
    expect(load).toHaveBeenCalledTimes(2)
    scrollTo(1000)
    // A finger on the list takes over from the wheel, so arriving at 1500 now leaves the count at
    // 2. The click on the label needs no gesture and brings it to 3.
    touch(el, 'touchstart', 300)
    scrollTo(1500)
    expect(load).toHaveBeenCalledTimes(2)
    await wrapper.get('[data-testid=kr-iscroll-bottom]').trigger('click')
    expect(load).toHaveBeenCalledTimes(3)
  })

  it.each([
    ['the keyboard', (el: Element) => void el, () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'End' }))],
    ['the scrollbar', (el: Element) => {
      // With a content width of 300 px, a press at x 305 lies beside the content, on the
      // scrollbar. The move of 290 px downward would be far enough for a mouse pull, which is why
      // the top label is checked at the end.
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300)
      el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'mouse', button: 0, clientX: 305, clientY: 10 }))
      // Dragging the thumb down is no pull of the content.
      el.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, pointerType: 'mouse', clientX: 305, clientY: 300 }))
    }, () => {}],
  ])('reaching the end by %s loads once', async (_how, press, key) => {
    const at = { top: 0 }
    layout(2000)
    vi.spyOn(HTMLElement.prototype, 'scrollTop', 'get').mockImplementation(() => at.top)
    const load = vi.fn()
    wrapper = mount(screen(['a', 'b'], { loadCallback: load }))
    await drawn()
    const el = wrapper.get('[data-testid=kr-iscroll]').element
    press(el)
    key()
    // Stops short of the end once, then reports the end twice; the two reports must give one load.
    for (const y of [800, 1500, 1500]) {
      at.top = y
      el.dispatchEvent(new Event('scroll'))
    }
    el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerType: 'mouse' }))
    expect(load).toHaveBeenCalledTimes(1)
    expect(wrapper.get('[data-testid=kr-iscroll-top]').text()).toBe('下拉刷新')
  })

  it('a click that ends a mouse pull does not reach the row under it', async () => {
    layout(2000)
    const tapped = vi.fn()
    const Host = defineComponent({
      setup() {
        provide(SCOPE_KEY, root)
        return () => h(KrIscroll, { refreshCallback: () => {} }, () => [h('p', { class: 'row', onClick: tapped }, 'a'), h(KrRepeatFinish, { items: 1 })])
      },
    })
    // Attached to the document, with the events sent from the row, so they bubble through the
    // scroller as real ones would.
    wrapper = mount(Host, { attachTo: document.body })
    await drawn()
    const row = wrapper.get('.row').element
    pointer(row, 'pointerdown', 0)
    pointer(row, 'pointermove', 200)
    pointer(row, 'pointerup', 200)
    // A browser sends a click after the button is released, even at the end of a drag. This one
    // follows the pull at once and is kept from the row.
    row.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(tapped).not.toHaveBeenCalled()
    // The click block must not outlast the pull: once the timers have run, the next click reaches
    // the row.
    await vi.runAllTimersAsync()
    row.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(tapped).toHaveBeenCalledTimes(1)
  })
})
