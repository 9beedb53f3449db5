/*
 * Drives the tour helpers on fake timers and checks two things: when the start or step callbacks
 * run, and what is left in the stored record afterwards. Some tests use spies in place of the
 * overlay; others mount the real overlay and tap its layer. Each test starts without a stored
 * record and with fake timers, because the helpers defer their work with setTimeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { localStore } from '../../store/localStore'
import { INTRO_KEY, krIntro, type IntroHost } from './krIntro'
import KrIntroOverlay from './KrIntroOverlay.vue'

const stored = () => localStore.get<Record<string, number>>(INTRO_KEY)

describe('guided tour', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    localStore.remove(INTRO_KEY)
  })
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  describe('step go', () => {
    // Columns: label, record before, step, part, expected calls of start, record after. In the
    // second row main is 3 and matches the step, so start gets 3 and live goes from 1 to 2, while
    // main stays 3.
    it.each([
      ['the stored step', { main: 1, live: 1, share: 1 }, 1, 'main', [[]], { main: 2, live: 1, share: 1 }],
      ['a later stored step, with its number', { main: 3, live: 1 }, 3, 'live', [[3]], { main: 3, live: 2 }],
      ['a wrong step', { main: 2, live: 1 }, 1, 'main', [], { main: 2, live: 1 }],
      ['no record', null, 1, 'main', [], null],
    ] as const)('on %s', async (_l, before, step, part, calls, after) => {
      if (before) localStore.set(INTRO_KEY, before)
      const start = vi.fn()
      krIntro.krStepGo(start, step, part)
      // The call is deferred by a zero timeout, so nothing may have run yet when krStepGo returns.
      expect(start).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(0)
      expect(start.mock.calls).toEqual(calls)
      expect(stored()).toEqual(after)
    })
  })

  it('a dynamic step ends the running tour and goes on after 500 ms', async () => {
    localStore.set(INTRO_KEY, { main: 3, live: 1, share: 1 })
    const host: IntroHost = {}
    const goToStep = vi.fn()
    const tour = { exit: vi.fn() }
    krIntro.krDynamicLoadGo(host, goToStep, 3, tour)
    expect(tour.exit).toHaveBeenCalled()
    expect(host.IntroOptions?.exitOnOverlayClick).toBe(false)
    // One millisecond short of the delay proves the step waits its full 500 ms; the next advance
    // completes it.
    await vi.advanceTimersByTimeAsync(499)
    expect(goToStep).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // Steps in the record count from 1 and goToStep counts from 0, so step 3 becomes index 2 and
    // main moves on to 4.
    expect(goToStep).toHaveBeenCalledWith(2)
    expect(stored()?.main).toBe(4)
  })

  it('a special part already shown does nothing', async () => {
    localStore.set(INTRO_KEY, { main: 1, live: 2, share: 1 })
    const host: IntroHost = {}
    const start = vi.fn()
    krIntro.krSpecialInto(host, 'live', start, 8)
    await vi.advanceTimersByTimeAsync(1000)
    expect(start).not.toHaveBeenCalled()
    // The part is at 2 rather than 1, so the helper returns before it touches the host.
    expect(host.IntroOptions).toBeUndefined()
  })

  it('a special part starts once, and a tap on the overlay ends it and marks it shown', async () => {
    localStore.set(INTRO_KEY, { main: 1, live: 1, share: 1 })
    document.body.innerHTML = '<button class="krLive">县域</button>'
    const host: IntroHost = {}
    let overlay: { start(step?: number): void } | null = null
    // The callback reads overlay when the timer fires, not now. That lets the overlay be mounted
    // below, after krSpecialInto has set the options it needs to render.
    krIntro.krSpecialInto(host, 'live', (arg) => overlay?.start(arg as number), 6)
    const wrapper = mount(
      defineComponent({
        setup: () => () =>
          h(KrIntroOverlay, { options: host.IntroOptions!, onExit: () => host.ExitEvent?.(), ref: (el) => (overlay = el as never) }),
      }),
      { attachTo: document.body },
    )
    await vi.advanceTimersByTimeAsync(500)
    await nextTick()
    expect(wrapper.text()).toContain('被指定为主播的栏目列表')
    // Showing the hint leaves the record at 1; the exit handler is what raises it to 2.
    expect(stored()?.live).toBe(1)
    await wrapper.get('[data-testid="kr-intro-layer"]').trigger('click')
    expect(wrapper.find('[data-testid="kr-intro"]').exists()).toBe(false)
    expect(stored()).toEqual({ main: 1, live: 2, share: 1 })
    wrapper.unmount()
  })

  it('the overlay of a plain tour stays on a tap outside the hint', async () => {
    let overlay: { start(step?: number): void } | null = null
    const wrapper = mount(
      defineComponent({ setup: () => () => h(KrIntroOverlay, { options: krIntro.krIntroStep(), ref: (el) => (overlay = el as never) }) }),
      { attachTo: document.body },
    )
    overlay!.start()
    await nextTick()
    expect(wrapper.text()).toContain('点我收索更多精彩内容~~')
    await wrapper.get('[data-testid="kr-intro-layer"]').trigger('click')
    expect(wrapper.find('[data-testid="kr-intro"]').exists()).toBe(true)
    wrapper.unmount()
  })

  it('chains the header steps on taps of their labels', async () => {
    const steps: number[] = []
    const done = vi.fn()
    document.body.innerHTML = '<i class="krNextStep6"></i><i class="krNextStep8"></i><i class="krNextStep7"></i>'
    const tap = (c: string) => (document.querySelector(`.${c}`) as HTMLElement).click()
    // Not awaited, since the promise settles after the three taps made further down.
    void krIntro.homeStepNext((i) => steps.push(i), done)
    await vi.advanceTimersByTimeAsync(500)
    expect(steps).toEqual([4])
    // The chain is still waiting for krNextStep6, so a tap on another label moves nothing.
    tap('krNextStep8')
    await vi.advanceTimersByTimeAsync(500)
    expect(steps).toEqual([4])
    tap('krNextStep6')
    await vi.advanceTimersByTimeAsync(500)
    tap('krNextStep8')
    await vi.advanceTimersByTimeAsync(500)
    tap('krNextStep7')
    await vi.advanceTimersByTimeAsync(0)
    expect(steps).toEqual([4, 6, 5])
    expect(done).toHaveBeenCalledOnce()
  })
})
