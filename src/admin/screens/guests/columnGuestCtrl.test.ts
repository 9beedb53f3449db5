import { beforeEach, describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { shareFactory } from '@/shell'

const m = vi.hoisted(() => ({
  query: vi.fn(),
  getName: vi.fn(),
  members: vi.fn(),
  channel: vi.fn(),
  create: vi.fn(),
  update: vi.fn(),
  goto: vi.fn(),
  warning: vi.fn(),
  whiteList: vi.fn(),
  tags: vi.fn(),
  cards: vi.fn(),
}))
vi.mock('@/content/data', () => ({
  columnService: { query: m.query, getName: m.getName, getColumnWhiteList: m.whiteList },
  channelService: { query: m.channel },
  officialNoService: { queryMemberList: m.members },
}))
vi.mock('../../services/columnGuestService', () => ({ columnGuestService: { create: m.create, update: m.update } }))
vi.mock('../../services/officialNoContactService', () => ({ officialNoContactService: { queryTagList: m.tags } }))
vi.mock('../../services/vipCardService', () => ({ vipCardService: { queryChannelCardList: m.cards, queryColumnCardList: m.cards } }))
// The toast itself is not drawn: its closing would outlive the test.
vi.mock('@/shell', async (original) => {
  const shell = await original<typeof import('@/shell')>()
  return { ...shell, goto: m.goto, toasterService: { ...shell.toasterService, warning: m.warning } }
})

const { columnGuestCtrl } = await import('./columnGuestCtrl')

const flush = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve()
}
const person = (n: number) => ({ uid: String(17000000 + n), nickname: `观众${n}` })
const ctx = (columnId?: string) => ({ params: computed(() => (columnId === undefined ? {} : { columnId })) })

beforeEach(() => {
  for (const f of Object.values(m)) f.mockReset()
  m.whiteList.mockResolvedValue({ whiteList: [{ user: { uid: '10003' } }] })
  m.tags.mockResolvedValue({ entityTagList: [] })
  m.cards.mockResolvedValue({ cardList: [] })
  m.getName.mockResolvedValue('co1')
  m.members.mockResolvedValue({ userList: Array.from({ length: 30 }, (_, i) => person(i + 1)) })
  m.create.mockResolvedValue({})
  m.update.mockResolvedValue({})
  m.channel.mockResolvedValue({ channelId: '21001' })
  shareFactory.setVal(shareFactory.keys.OFFICIAL_NO, { noId: '20001', role: 'owner' })
  shareFactory.setVal(shareFactory.keys.CHANNEL, { channelId: '21001' })
})

describe('the guest picker', () => {
  it('ten at most: an eleventh warns and ten stay; unticking one lets another in', async () => {
    const c = columnGuestCtrl(ctx())
    await flush()
    c.assignGuest()
    const items = c.guestItemList.value
    for (let i = 0; i < 11; i++) c.itemClickGuest(items[i])
    expect(items.filter((i) => i.checked)).toHaveLength(10)
    expect(items[10].checked).toBe(false)
    expect(m.warning).toHaveBeenCalledWith('最多选10个')
    c.itemClickGuest(items[0])
    c.itemClickGuest(items[10])
    expect(items.filter((i) => i.checked).map((i) => i.id)).toHaveLength(10)
    expect(items[10].checked).toBe(true)
    c.saveGuest()
    expect(c.guestList.value).toHaveLength(10)
  })

  it('left by the back arrow, the old guests stay and the next opening ticks only them', async () => {
    const c = columnGuestCtrl(ctx())
    await flush()
    c.assignGuest()
    c.itemClickGuest(c.guestItemList.value[0])
    c.saveGuest()
    c.assignGuest()
    c.itemClickGuest(c.guestItemList.value[1])
    c.itemClickGuest(c.guestItemList.value[2])
    c.back()
    expect(c.vm.currentPage).toBe('main')
    expect(c.guestList.value.map((i) => i.id)).toEqual([person(1).uid])
    c.assignGuest()
    expect(c.guestItemList.value.filter((i) => i.checked).map((i) => i.id)).toEqual([person(1).uid])
    expect(c.vm.guestCount).toBe(1)
  })

  it('a second master tap moves the one tick', async () => {
    const c = columnGuestCtrl(ctx())
    await flush()
    c.assignMaster()
    c.itemClickMaster(c.masterItemList.value[3])
    c.itemClickMaster(c.masterItemList.value[5])
    c.saveMaster()
    expect(c.masterList.value.map((i) => i.id)).toEqual([person(6).uid])
  })
})

describe('an edit', () => {
  const record = {
    columnId: '22003', channelId: '21001', name: 'c22003', description: '连线现场', introduction: '介绍', livePrice: 1500, vodPrice: null,
    masters: [{ user: person(1) }, { user: person(2) }],
    guestInfo: { enableApply: true, needVerify: true, enableSwitch: true, policy: 'time', intervalSecond: 300, enableGuestUserList: [person(3), { uid: '1/../2' }] },
  }

  it('keeps two masters and the guests when no picker is saved; members that never loaded keep the lists too', async () => {
    m.query.mockResolvedValue(record)
    m.members.mockReturnValue(new Promise(() => {}))
    const c = columnGuestCtrl(ctx('22003'))
    await flush()
    expect(c.vm.minutes.text).toBe('5')
    expect(c.vm.column.livePrice).toBe('15')
    expect(m.channel).toHaveBeenCalledWith('21001')
    c.assignMaster()
    c.saveMaster()
    c.assignGuest()
    c.saveGuest()
    await c.submit()
    const [id, save] = m.update.mock.calls[0]
    expect(id).toBe('22003')
    expect(save.uid).toEqual([person(1).uid, person(2).uid])
    expect(save.guest).toEqual([person(3).uid])
    expect(JSON.parse(save.requestJson)).toMatchObject({ livePrice: 1500, vodPrice: null, guestInfo: { intervalSecond: 300, needVerify: true } })
    // The white list goes back as it loaded, though the panel never opened.
    expect(save.whiteList).toEqual(['10003'])
    expect(save.cardId).toEqual([])
    expect(m.goto).toHaveBeenCalledWith('#/myenterprise/column/columnList')
  })

  it('a cancelled fee panel restores the charge it found', async () => {
    m.query.mockResolvedValue(record)
    const c = columnGuestCtrl(ctx('22003'))
    await flush()
    c.feeSetting()
    c.vm.column.chargeStrategy = 'pin'
    c.vm.column.livePrice = '9.99'
    c.cancelFeeSetting()
    expect(c.vm.column).toMatchObject({ livePrice: '15' })
    expect(c.vm.column.chargeStrategy).toBeUndefined()
  })

  it('waits for the white list: one that did not load sends nothing', async () => {
    m.query.mockResolvedValue(record)
    m.whiteList.mockReturnValue(new Promise(() => {}))
    const c = columnGuestCtrl(ctx('22003'))
    await flush()
    expect(c.canSubmit.value).toBe(false)
    await c.submit()
    expect(m.update).not.toHaveBeenCalled()
  })

  it.each([['letters', 'abc'], ['a path', '1/../2'], ['20 digits', '12345678901234567890']])('a column id of %s asks and sends nothing', async (_n, id) => {
    const c = columnGuestCtrl(ctx(id))
    await flush()
    c.vm.column.description = 'x'
    c.vm.column.introduction = 'y'
    await c.submit()
    expect(m.query).not.toHaveBeenCalled()
    expect(m.getName).not.toHaveBeenCalled()
    expect(m.create).not.toHaveBeenCalled()
    expect(m.update).not.toHaveBeenCalled()
  })
})

describe('saving', () => {
  it('one save at a time; a title of 21 characters or no introduction keeps "提交" off', async () => {
    let done!: (v: unknown) => void
    m.create.mockReturnValue(new Promise((r) => (done = r)))
    const c = columnGuestCtrl(ctx())
    await flush()
    c.vm.column.description = '一'.repeat(21)
    c.vm.column.introduction = '介绍'
    expect(c.canSubmit.value).toBe(false)
    c.vm.column.description = '一'.repeat(20)
    c.vm.column.introduction = ''
    expect(c.canSubmit.value).toBe(false)
    c.vm.column.introduction = '介绍'
    expect(c.canSubmit.value).toBe(true)
    await c.submit()
    await c.submit()
    expect(m.create).toHaveBeenCalledTimes(1)
    expect(JSON.parse(m.create.mock.calls[0][0].requestJson)).toMatchObject({ name: 'co1', channelId: '21001', guestInfo: { policy: 'manual', intervalSecond: null } })
    done({})
    await flush()
    expect(m.goto).toHaveBeenCalledTimes(1)
  })
})
