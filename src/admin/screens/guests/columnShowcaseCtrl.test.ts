import { beforeEach, describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { shareFactory } from '@/shell'

const m = vi.hoisted(() => ({ query: vi.fn(), getName: vi.fn(), members: vi.fn(), channel: vi.fn(), create: vi.fn(), edit: vi.fn(), goto: vi.fn(), whiteList: vi.fn(), tags: vi.fn(), cards: vi.fn() }))
vi.mock('@/content/data', () => ({
  showCaseService: { query: m.query, getName: m.getName, create: m.create, edit: m.edit },
  columnService: { getColumnWhiteList: m.whiteList },
  channelService: { query: m.channel },
  officialNoService: { queryMemberList: m.members },
}))
vi.mock('../../services/officialNoContactService', () => ({ officialNoContactService: { queryTagList: m.tags } }))
vi.mock('../../services/vipCardService', () => ({ vipCardService: { queryChannelCardList: m.cards, queryColumnCardList: m.cards } }))
vi.mock('@/shell', async (original) => ({ ...(await original<typeof import('@/shell')>()), goto: m.goto }))

const { columnShowcaseCtrl } = await import('./columnShowcaseCtrl')

const flush = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve()
}
const person = (n: number) => ({ uid: String(17000000 + n), nickname: `观众${n}` })
const ctx = (columnId?: string) => ({ params: computed(() => (columnId === undefined ? {} : { columnId })) })
const record = { columnId: '22004', channelId: '21002', name: 'c22004', description: '好物推荐', introduction: '介绍', masters: [{ user: person(1) }], livePrice: 990 }

beforeEach(() => {
  for (const f of Object.values(m)) f.mockReset()
  m.whiteList.mockResolvedValue({ whiteList: [{ user: { uid: '10003' } }] })
  m.tags.mockResolvedValue({ entityTagList: [] })
  m.cards.mockResolvedValue({ cardList: [] })
  m.query.mockResolvedValue(record)
  m.members.mockResolvedValue({ userList: Array.from({ length: 5 }, (_, i) => person(i + 1)) })
  m.channel.mockResolvedValue({ channelId: '21002' })
  m.edit.mockResolvedValue({})
  localStorage.clear()
  shareFactory.remove(shareFactory.keys.CHANNEL)
  shareFactory.setVal(shareFactory.keys.OFFICIAL_NO, { noId: '20001', role: 'owner' })
})

describe('the showcase editor', () => {
  it('opens the picker with the masters ticked; two more ticked give three, in list order; back changes nothing', async () => {
    const c = columnShowcaseCtrl(ctx('22004'))
    await flush()
    expect(m.channel).toHaveBeenCalledWith('21002')
    c.assignMaster()
    await flush()
    expect(m.members).toHaveBeenCalledWith('20001', 0, 100)
    expect(c.rows.value.map((r) => r.checked)).toEqual([true, false, false, false, false])
    c.changeCheck(c.rows.value[4])
    c.krChangePanel('main')
    expect(c.masters.value.map((u) => u.uid)).toEqual([person(1).uid])
    c.assignMaster()
    await flush()
    c.changeCheck(c.rows.value[4])
    c.changeCheck(c.rows.value[2])
    c.setData()
    expect(c.masters.value.map((u) => u.uid)).toEqual([person(1).uid, person(3).uid, person(5).uid])
    await c.submit()
    const [id, fields] = m.edit.mock.calls[0]
    expect(id).toBe('22004')
    expect(fields.uid).toEqual([person(1).uid, person(3).uid, person(5).uid])
    expect(JSON.parse(fields.requestJson)).toMatchObject({ livePrice: 990, chargeStrategy: 'free', channelId: '21002' })
  })

  it('a master the picker never offered stays; a picker that never loaded keeps them all', async () => {
    m.query.mockResolvedValue({ ...record, masters: [{ user: person(1) }, { user: person(99) }] })
    const c = columnShowcaseCtrl(ctx('22004'))
    await flush()
    c.assignMaster()
    await flush()
    c.changeCheck(c.rows.value[0])
    c.changeCheck(c.rows.value[1])
    c.setData()
    expect(c.masters.value.map((u) => u.uid)).toEqual([person(2).uid, person(99).uid])
    m.members.mockReturnValue(new Promise(() => {}))
    c.assignMaster()
    c.setData()
    expect(c.masters.value.map((u) => u.uid)).toEqual([person(2).uid, person(99).uid])
  })

  it('a stored channel of this column is used, another one is not', async () => {
    shareFactory.setVal(shareFactory.keys.CHANNEL, { channelId: '21002', title: '文化频道' })
    const c = columnShowcaseCtrl(ctx('22004'))
    await flush()
    expect(m.channel).not.toHaveBeenCalled()
    expect(c.channel.value?.title).toBe('文化频道')
    shareFactory.setVal(shareFactory.keys.CHANNEL, { channelId: '21001' })
    columnShowcaseCtrl(ctx('22004'))
    await flush()
    expect(m.channel).toHaveBeenCalledWith('21002')
  })
})
