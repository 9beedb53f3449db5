/*
 * Tests the fee settings of a column from the inside out: the pure rules for prices, pins, groups
 * and cards, then useColumnFees with its loading and saving, then the mounted panel. The services
 * for groups, white list and cards are replaced by mocks that get the same default replies before
 * each test, and single tests queue their own replies on top. Loading starts when useColumnFees is
 * called, so most tests flush promises before looking at the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { md5 } from 'js-md5'
import { defineComponent, h, nextTick, ref } from 'vue'

/**
 * vi.mock factories are lifted above the imports, so the mocks they use must be hoisted too; a
 * plain const would not be initialised yet.
 */
const calls = vi.hoisted(() => ({
  tags: vi.fn(),
  whiteList: vi.fn(),
  channelCards: vi.fn(),
  columnCards: vi.fn(),
}))
vi.mock('../services/officialNoContactService', () => ({ officialNoContactService: { queryTagList: calls.tags } }))
vi.mock('../services/vipCardService', () => ({
  vipCardService: { queryChannelCardList: calls.channelCards, queryColumnCardList: calls.columnCards },
}))
vi.mock('@/content/data', () => ({ columnService: { getColumnWhiteList: calls.whiteList } }))

import KrColumnFeeSettings from './KrColumnFeeSettings.vue'
import {
  allCards, cutPin, feeFormOf, feePanelOf, feeSaveOf, groupsOf, mergedCards, newFee, PRICE_ERROR, priceFen, ticksFor, tickKey, useColumnFees, whiteListFrom,
  type FeeRecord,
} from './columnFees'

const user = (uid: string) => ({ uid, nickname: `n${uid}`, avatar: '' })
const card = (cardId: string) => ({ cardId, subTitle: `卡${cardId}` })
/**
 * Stands for a request that stays in flight, since this promise never settles.
 */
const never = () => new Promise<never>(() => {})

// Two groups sharing member 2; member 9 is on the white list and in no group.
const TAGS = { entityTagList: [{ tagId: '1', description: '甲', user: [user('1'), user('2')] }, { tagId: '2', description: '乙', user: [user('2'), user('3')] }] }

beforeEach(() => {
  // The reset also discards one-time replies a former test left in the queue, which would
  // otherwise answer this test's first call.
  calls.tags.mockReset().mockResolvedValue(TAGS)
  calls.whiteList.mockReset().mockResolvedValue({ whiteList: [{ user: user('2') }, { user: user('9') }] })
  calls.channelCards.mockReset().mockResolvedValue({ cardList: [card('41'), card('42')] })
  calls.columnCards.mockReset().mockResolvedValue({ cardList: [card('42'), card('77')] })
})

describe('price and pin fields', () => {
  // Null and undefined stay null while an empty field becomes 0, so no price and a price of zero
  // remain apart. Amounts are rounded to whole fen: 0.005 is half a fen and goes as 1. A negative
  // amount keeps its sign.
  it.each([
    [null, null],
    [undefined, null],
    ['', 0],
    ['9.99', 999],
    [9.99, 999],
    ['-5', -500],
    ['0.005', 1],
    [1e3, 100000],
    ['1e3', 100000],
  ])('price %s goes as %s fen', (typed, fen) => expect(priceFen(typed)).toBe(fen))

  it('refuses a price that is no number instead of sending another', () => {
    expect(() => priceFen('abc')).toThrow(PRICE_ERROR)
  })

  // Fen become text in yuan, so 999 edits as 9.99, and 0 stays a price of its own. Half a fen or a
  // value that is no number edits as null.
  it.each([
    [{ livePrice: 1000, vodPrice: null, chargeStrategy: 'charge', pinDigits: 4 }, { livePrice: '10', vodPrice: null, chargeStrategy: 'charge', pinDigits: 4 }],
    [{ livePrice: 999, vodPrice: 0 }, { livePrice: '9.99', vodPrice: '0', chargeStrategy: undefined, pinDigits: null }],
    [{ livePrice: 0.5, vodPrice: 'x' }, { livePrice: null, vodPrice: null }],
  ])('a loaded column %o edits as %o', (column, form) => expect(feeFormOf(column)).toMatchObject(form))

  // The limit of four counts whole characters. The emoji takes two UTF-16 units, so a plain
  // slice(0, 4) would give only three characters here.
  it.each([
    ['123', '123'],
    ['1234', '1234'],
    ['12345', '1234'],
    ['ab😀cd', 'ab😀c'],
  ])('pin %s is kept as %s', (typed, kept) => expect(cutPin(typed)).toBe(kept))
})

describe('white list from groups', () => {
  const groups = groupsOf(TAGS.entityTagList)

  it('lists a member ticked in two groups once, in the order shown', () => {
    // Ticks belong to a group and a member together, so 2 can be ticked twice. The set is filled
    // backwards on purpose: the result must follow the groups, giving 2 before 3.
    const ticks = new Set([tickKey(groups[1], '3'), tickKey(groups[1], '2'), tickKey(groups[0], '2')])
    expect(whiteListFrom(groups, ticks, []).map((m) => m.uid)).toEqual(['2', '3'])
  })

  it('keeps white-listed members in no group, drops unticked grouped ones', () => {
    // Member 9 is in no group, so no tick could express him and he is kept, after the ticked ones.
    // Member 1 is in the first group without a tick and is dropped.
    const present = [user('9'), user('1')]
    expect(whiteListFrom(groups, new Set([tickKey(groups[1], '3')]), present).map((m) => m.uid)).toEqual(['3', '9'])
  })

  it('ticks a listed member in every group that holds him', () => {
    expect([...ticksFor(groups, new Set(['2']))]).toEqual([tickKey(groups[0], '2'), tickKey(groups[1], '2')])
  })

  it('drops members without a real id', () => {
    // Only the decimal id survives, and its repetition within the group is merged into one member.
    expect(groupsOf([{ tagId: '5', user: [user('x'), user('../1'), user('6'), user('6')] }])[0].members.map((m) => m.uid)).toEqual(['6'])
  })
})

describe('cards', () => {
  it('offers the channel cards, then the column cards outside them, ticked by the column', () => {
    // The third argument holds the ids of the column's own cards. Card 42 is in both lists but
    // appears once, in the channel's place; 77 follows because the channel lacks it.
    const list = mergedCards([card('41'), card('42')], [card('42'), card('77')], new Set(['42', '77']))
    expect(list.map((c) => [c.cardId, c.checked])).toEqual([['41', false], ['42', true], ['77', true]])
  })

  it('reads a list page by page until a short page, and gives up on a failed page', async () => {
    // Fifty entries fill a page exactly, so another page has to be asked for; the single card on
    // page 1 ends the reading at 51.
    const full = { cardList: Array.from({ length: 50 }, (_, i) => card(String(100 + i))) }
    const pages = vi.fn().mockResolvedValueOnce(full).mockResolvedValueOnce({ cardList: [card('7')] })
    expect((await allCards(pages))?.length).toBe(51)
    expect(pages.mock.calls).toEqual([[0, 50], [1, 50]])
    // The first page did arrive, but undefined is returned instead of its 50 cards, so a partial
    // list cannot pass for a complete one.
    const broken = vi.fn().mockResolvedValueOnce(full).mockRejectedValueOnce('请求失败')
    expect(await allCards(broken)).toBeUndefined()
  })
})

describe('loading and the save', () => {
  it('a new column loads groups and channel cards only, and saves free with null prices and no lists', async () => {
    const fees = useColumnFees({ noId: '20001', columnId: undefined, channelId: ref('21001') })
    await flushPromises()
    expect(fees.ready.value).toBe(true)
    // Without a column id there is no white list to fetch; the cards are asked for from page 0 in
    // the manager role.
    expect(calls.whiteList).not.toHaveBeenCalled()
    expect(calls.channelCards).toHaveBeenCalledWith(0, 50, '21001', 'manager')
    expect(await fees.saveFields(newFee())).toEqual({ livePrice: null, vodPrice: null, pinDigits: null, chargeStrategy: 'free', whiteList: [], cardId: [] })
  })

  it('an existing column saved untouched sends its white list and cards back, also those outside groups and channel cards', async () => {
    const fees = useColumnFees({ noId: '20001', columnId: '22011', channelId: ref('21001') })
    await flushPromises()
    expect(fees.ready.value).toBe(true)
    // The empty pin means unchanged: no pin is sent and the length stays 4. Member 9 and card 77
    // lie outside the groups and the channel's cards, and would be lost if the save were built
    // from those alone.
    const save = await fees.saveFields({ chargeStrategy: 'pin', livePrice: null, vodPrice: '', pinDigits: 4, pin: '' })
    expect(save).toMatchObject({ whiteList: ['2', '9'], cardId: ['42', '77'], pinDigits: 4, vodPrice: 0 })
    expect(save.pin).toBeUndefined()
    // A tick key joins the group's tagId, its position and the member's uid, so member 2 has one
    // key in each of his two groups.
    expect([...fees.ticks.value]).toEqual(['1#0\n2', '2#1\n2'])
  })

  it('sends a typed pin as its digest with its length', async () => {
    const fees = useColumnFees({ noId: '20001', columnId: undefined, channelId: ref(undefined) })
    // No channel is known here, and the save of a new column still resolves. The digest hides the
    // length of the pin, so 3 is sent beside it.
    const save = await fees.saveFields({ ...newFee(), pin: '123' })
    expect(save).toMatchObject({ pin: md5('123'), pinDigits: 3 })
  })

  it('an editor\'s save tells a price that is no number and gets nothing to send', async () => {
    const { toasterService } = await import('@/shell')
    // The spy keeps the toast from showing and records its text; it sits on a shared object and is
    // restored at the end.
    const told = vi.spyOn(toasterService, 'error').mockImplementation(() => undefined)
    const fees = useColumnFees({ noId: '20001', columnId: undefined, channelId: ref(undefined) })
    // Undefined tells the editor to send nothing, the message having been shown already. With 1.5
    // the same call gives 150 fen.
    expect(await feeSaveOf(fees, { ...newFee(), chargeStrategy: 'charge', livePrice: 'abc' })).toBeUndefined()
    expect(told).toHaveBeenCalledWith(PRICE_ERROR)
    expect(await feeSaveOf(fees, { ...newFee(), chargeStrategy: 'charge', livePrice: '1.5' })).toMatchObject({ livePrice: 150 })
    told.mockRestore()
  })

  it('the fee panel\'s back puts the form back as it was when the panel opened; its save keeps the edit', () => {
    const host = { column: { chargeStrategy: 'free', livePrice: null as string | null }, showPanel: 'main' }
    const panel = feePanelOf(host)
    panel.feeSetting()
    expect(host.showPanel).toBe('feeSetting')
    // The column is edited in place, so opening the panel has to copy the old values; a mere
    // reference would change along with the edit.
    host.column.chargeStrategy = 'charge'
    host.column.livePrice = '9'
    panel.cancelFeeSetting()
    expect(host).toEqual({ column: { chargeStrategy: 'free', livePrice: null }, showPanel: 'main' })
    panel.feeSetting()
    host.column.livePrice = '9'
    panel.saveFeeSetting()
    expect(host).toEqual({ column: { chargeStrategy: 'free', livePrice: '9' }, showPanel: 'main' })
  })

  it('is not ready while the white list is held, and offers a retry after a failure', async () => {
    // Only the first white list request is held; the second useColumnFees below gets the default
    // reply.
    calls.whiteList.mockReturnValueOnce(never())
    const held = useColumnFees({ noId: '20001', columnId: '22011', channelId: ref('21001') })
    await flushPromises()
    expect(held.ready.value).toBe(false)

    calls.columnCards.mockRejectedValueOnce('请求失败')
    const failed = useColumnFees({ noId: '20001', columnId: '22011', channelId: ref('21001') })
    await flushPromises()
    expect([failed.ready.value, failed.failed.value]).toEqual([false, true])
    failed.retry()
    await flushPromises()
    expect([failed.ready.value, failed.failed.value]).toEqual([true, false])
    // One call came from the held load and one from the failed load, so the retry did not ask
    // again for the white list that had already arrived.
    expect(calls.whiteList).toHaveBeenCalledTimes(2)
  })

  it('waits for the channel, and drops the cards of a channel it was told before', async () => {
    // Keeps the resolver of the first channel's reply, so the test can deliver it after the second
    // channel's.
    let first: (v: unknown) => void = () => {}
    calls.channelCards.mockReturnValueOnce(new Promise((r) => (first = r))).mockResolvedValueOnce({ cardList: [card('43')] })
    const channelId = ref<string | undefined>(undefined)
    const fees = useColumnFees({ noId: '20001', columnId: '22011', channelId })
    await flushPromises()
    expect(calls.channelCards).not.toHaveBeenCalled()
    channelId.value = '21009'
    // Lets the request for 21009 go out before the channel changes again; without the pause both
    // changes could be handled as one.
    await nextTick()
    channelId.value = '21001'
    await flushPromises()
    // The late reply brings card 41, which must not appear: the list keeps 43 from the current
    // channel, followed by the column's 42 and 77.
    first({ cardList: [card('41')] })
    await flushPromises()
    expect(fees.cardList.value.map((c) => c.cardId)).toEqual(['43', '42', '77'])
  })

  it('a dialog closed without saving restores the ticks; emptying then saving brings back the ticked', async () => {
    const fees = useColumnFees({ noId: '20001', columnId: '22011', channelId: ref('21001') })
    await flushPromises()
    const [g0] = fees.groups.value
    fees.beginDialog()
    fees.toggleTick(g0, '1')
    fees.cancelDialog()
    expect(fees.ticks.value.has(tickKey(g0, '1'))).toBe(false)
    // Member 2 comes back on saving because his tick outlives the clearing. Member 9 has no group
    // and so no tick, and stays removed.
    fees.clearWhiteList()
    fees.beginDialog()
    fees.saveDialog()
    expect(fees.whiteList.value?.map((m) => m.uid)).toEqual(['2'])
  })
})

describe('the panel', () => {
  function host(fee: FeeRecord, columnId?: string) {
    const fees = useColumnFees({ noId: '20001', columnId, channelId: ref('21001') })
    const record = ref<FeeRecord>(fee)
    const wrapper = mount(
      defineComponent({
        // Each update replaces the record and is passed down again, as a parent with two-way
        // binding would do.
        setup: () => () => h(KrColumnFeeSettings, { fees, fee: record.value, 'onUpdate:fee': (v: FeeRecord) => (record.value = v) }),
      }),
      { attachTo: document.body },
    )
    return { wrapper, record, fees }
  }

  it('opens with no section expanded, the current strategy ticked, and shows the price on a tap', async () => {
    const { wrapper } = host({ ...feeFormOf({ chargeStrategy: 'charge', livePrice: 1000 }) }, '22011')
    await flushPromises()
    expect(wrapper.findAll('input[type=number]')).toHaveLength(0)
    const charge = wrapper.findAll('[role=radio]')[0]
    expect(charge.attributes('aria-checked')).toBe('true')
    // Being the current strategy does not expand a section; the tap does, and 1000 fen then show
    // as 10.
    await charge.trigger('click')
    expect((wrapper.find('input[aria-label=直播价格]').element as HTMLInputElement).value).toBe('10')
    wrapper.unmount()
  })

  it('cuts a fifth pin character and lets go of the focus at the fourth', async () => {
    const { wrapper, record } = host(newFee())
    await wrapper.findAll('[role=radio]')[1].trigger('click')
    const input = wrapper.find('input[aria-label=验证码]')
    ;(input.element as HTMLInputElement).focus()
    // The fourth character completes the pin, and the field gives up the focus after the next
    // render.
    await input.setValue('1234')
    await nextTick()
    expect(document.activeElement).not.toBe(input.element)
    await input.setValue('12345')
    await nextTick()
    expect(record.value.pin).toBe('1234')
    expect(record.value.chargeStrategy).toBe('pin')
    wrapper.unmount()
  })

  it('shows names as text and draws a group\'s members only when it is open', async () => {
    // Both the group's name and the nickname hold markup, and each must come out as literal text.
    calls.tags.mockResolvedValueOnce({ entityTagList: [{ tagId: '1', description: '<b>组</b>', user: [{ uid: '5', nickname: '<img src=x onerror=alert(1)>' }] }] })
    const { wrapper, fees } = host(newFee())
    await flushPromises()
    await wrapper.find('[aria-label=选择白名单]').trigger('click')
    expect(wrapper.find('.fee-group__name').text()).toBe('<b>组</b>(1)')
    expect(wrapper.findAll('.fee-member')).toHaveLength(0)
    await wrapper.find('.fee-group').trigger('click')
    expect(wrapper.find('.fee-member__name').text()).toBe('<img src=x onerror=alert(1)>')
    expect(wrapper.find('img[src=x]').exists()).toBe(false)
    // The tap only ticks the member; the action in the dialog's header then turns the ticks into
    // the white list.
    await wrapper.find('.fee-member').trigger('click')
    await wrapper.find('.fee-dialog .kr-page-header__action').trigger('click')
    expect(fees.whiteList.value?.map((m) => m.uid)).toEqual(['5'])
    wrapper.unmount()
  })
})
