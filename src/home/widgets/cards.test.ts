/*
 * Mounts the feed cards and the programme card and checks what they draw and which events or
 * callbacks their taps cause. The feed card tests record shell events on the root scope through
 * `heard`, while `mountUnder` gives a component its own scope node and a spy for the list-drawn
 * notice. The programme card is checked through its rate callback and a click spy on a surrounding
 * element. Recorders are set up before the tap they observe, and their subscriptions end after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, provide } from 'vue'
import { krEvent, rootScope, SCOPE_KEY } from '@/shell'
import KrProjectCard from './KrProjectCard.vue'
import KrColumnCard from './KrColumnCard.vue'
import DmrProgrammeCard from './DmrProgrammeCard.vue'

const afterEachOff: Array<() => void> = []
// `splice(0)` empties the list as it hands the functions over, so a subscription is ended once and
// none carries over into the next test.
afterEach(() => afterEachOff.splice(0).forEach((off) => off()))

/**
 * The returned array is live: payloads are appended as events arrive, so call this before the tap
 * and read the array afterwards.
 */
function heard(name: string): unknown[] {
  const got: unknown[] = []
  const off = rootScope.on(name, (_e, payload) => got.push(payload))
  afterEachOff.push(off)
  return got
}


// Mounted under a scope node of its own, to hear the list-drawn notice.
function mountUnder(component: object, props: Record<string, unknown>) {
  const page = rootScope.child()
  const drawn = vi.fn()
  // Listening starts before the mount, because a notice sent while the component mounts would
  // otherwise be missed.
  page.on(krEvent.krRepeatFinish, drawn)
  const host = defineComponent({ setup() {
    // `provide` works only inside a component's setup, which is why the component under test is
    // wrapped in a host.
    provide(SCOPE_KEY, page)
    return () => h(component, props)
  } })
  return { wrapper: mount(host), drawn }
}

describe('feed cards', () => {
  it('a project card with notWatchClick ignores taps on its picture but still shares', async () => {
    const watches = heard(krEvent.watch)
    const shares = heard(krEvent.share)
    const project = { projectId: '1', status: 6 }
    const { wrapper } = mountUnder(KrProjectCard, { projectList: [project], notWatchClick: true })
    await wrapper.find('.kr-live-tile__picture').trigger('click')
    await wrapper.find('.kr-live-tile__share').trigger('click')
    expect(watches).toEqual([])
    expect(shares).toEqual([{ type: 'project', project }])
  })

  // A null label means that the label element is absent, not that it is empty.
  it.each([
    [4, '直播'], [6, '回放'], [5, null],
  ])('status %i is labelled %s', (status, label) => {
    const { wrapper } = mountUnder(KrProjectCard, { projectList: [{ projectId: '1', status }] })
    const found = wrapper.find('.kr-live-tile__label')
    expect(found.exists() ? found.text() : null).toBe(label)
  })

  it('marks the strategy, shows no place without an address, and texts stay text', () => {
    // The first tile has a distance but an empty address, so the distance alone must not draw a
    // place.
    const { wrapper } = mountUnder(KrProjectCard, {
      projectList: [
        { projectId: '1', isShowPin: 1, isShowCharge: 1, address: '', distance: 10, description: '<b>x</b>' },
        { projectId: '2', isShowLock: 1, address: '解放碑', distance: 1500 },
      ],
    })
    const [first, second] = wrapper.findAll('.kr-live-tile')
    expect(first.findAll('.kr-live-tile__mark').map((m) => m.attributes('title'))).toEqual(['付费', '验证码'])
    expect(first.find('.kr-live-tile__place').exists()).toBe(false)
    // Were the description inserted as HTML, the tag would be parsed and the text would read just
    // x.
    expect(first.find('.kr-live-tile__desc').text()).toBe('<b>x</b>')
    expect(second.findAll('.kr-live-tile__mark').map((m) => m.attributes('title'))).toEqual(['私密'])
    // The lock is drawn by the client, not an emoji that needs a font the phone may lack.
    const lock = second.find('[data-testid="lock-mark"]')
    expect(lock.find('svg').exists()).toBe(true)
    expect(lock.text()).toBe('')
    // The distance 1500 is drawn as 1.5km, after the address.
    expect(second.find('.kr-live-tile__place').text()).toContain('解放碑 1.5km')
  })

  it('a column card asks to watch its running project and shows the friends watching', async () => {
    const watches = heard(krEvent.watch)
    const project = { projectId: '7', status: 4 }
    const { wrapper, drawn } = mountUnder(KrColumnCard, { columnList: [{ columnId: '3', project, userList: [{ uid: '9', avatar: '' }] }] })
    await wrapper.find('.kr-live-tile__picture').trigger('click')
    expect(watches).toEqual([{ project }])
    expect(wrapper.text()).toContain('ta们也在看')
    expect(drawn).toHaveBeenCalled()
  })

  // The counterpart of the test above: the notice depends on at least one tile having been drawn.
  it('an empty list draws nothing and sends no list-drawn notice', () => {
    const { wrapper, drawn } = mountUnder(KrColumnCard, { columnList: [] })
    expect(wrapper.findAll('.kr-live-tile')).toHaveLength(0)
    expect(drawn).not.toHaveBeenCalled()
  })
})

describe('programme card of the person pages', () => {
  // The counts come in mixed forms on purpose: `goodRate` is a string and `poorRate` is null,
  // which must be drawn as 0.
  const column = { cover: 'https://img.example/c.png', liveStatus: 0, description: '<b>乡村夜话</b>', introduction: '每周五晚', watchCount: 7, goodRate: '3', poorRate: null, projectList: [{ projectId: '31', liveStartTime: 1700000000, projectBtnColor: true }, { projectId: '32' }] }
  // The outer div plays the surrounding card: a click that bubbles out of the programme card
  // reaches `tapped`.
  const card = (props: { item: typeof column; kind: 'column' | 'project'; rateable?: boolean; stripTestid?: string; onRate?: (...a: unknown[]) => void }, tapped = vi.fn()) =>
    mountUnder(defineComponent({ setup: () => () => h('div', { onClick: tapped }, [h(DmrProgrammeCard, props)]) }), {}).wrapper

  it('a rateable column answers the item and kind without reaching the card; its strip and introduction', async () => {
    const rate = vi.fn()
    const tapped = vi.fn()
    const wrapper = card({ item: column, kind: 'column', rateable: true, stripTestid: 'strip', onRate: rate }, tapped)
    await wrapper.get('button[aria-label="赞"]').trigger('click')
    await wrapper.get('button[aria-label="踩"]').trigger('click')
    expect(rate.mock.calls).toEqual([[column, 'good'], [column, 'poor']])
    expect(tapped).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('<b>乡村夜话</b>')
    expect(wrapper.text()).toContain('直播中')
    expect(wrapper.text()).toContain('踩 0')
    // The card appends the size query to the cover address.
    expect(wrapper.get('img').attributes('src')).toBe('https://img.example/c.png?w=710&h=300')
    expect(wrapper.get('[data-testid="strip"]').findAll('[data-testid="dmr-strip-tile"]')).toHaveLength(2)
    // The introduction is not in the page until its toggle is tapped.
    expect(wrapper.find('.dmr-card__intro').exists()).toBe(false)
    await wrapper.get('.dmr-card__intro-toggle').trigger('click')
    expect(wrapper.get('.dmr-card__intro').text()).toBe('简介:每周五晚')
  })

  it('a project without rating draws its counts as text, no live mark, strip or introduction', () => {
    // The item still has two programmes and the live status of the column test, so the missing
    // strip and live mark come from the kind alone.
    const wrapper = card({ item: { ...column, cover: '' }, kind: 'project' })
    expect(wrapper.findAll('button')).toHaveLength(0)
    expect(wrapper.get('[aria-label="赞"]').text()).toBe('赞 3')
    expect(wrapper.text()).not.toContain('直播中')
    expect(wrapper.find('[data-testid="dmr-strip-tile"]').exists()).toBe(false)
    expect(wrapper.get('img').attributes('src')).toBe('/images/defaultCover.svg')
  })
})
