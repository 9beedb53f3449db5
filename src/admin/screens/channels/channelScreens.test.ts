/*
 * Checks the channel and column screens mostly through their plain functions: records into forms,
 * forms into save fields, picker rules, menus and address parameters. Only the category picker
 * runs as a whole controller, with a small fake context and the real shareFactory. That store,
 * localStorage and the recent toasts are shared by the tests, so they are emptied before each one.
 * Where the order of keys matters, the tests compare JSON text or key lists, because object
 * equality ignores order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { clearRecentToasts, recentToasts, shareFactory, t, type ScreenContext } from '@/shell'
import { resetShareMemory } from '@/shell/store/shareFactory'
import { coverOf, idParam } from './channelData'
import { channelFormOf, channelSaveFields, tapChip } from './channelEditorCtrl'
import { accountPageOf, menuOf } from './channelListCtrl'
import { columnFormOf, columnJson, columnSaveFields } from '../columns/columnEditorCtrl'
import { tickedFragments, type LiveRow } from '../columns/columnLiveCtrl'
import { confirmed, rowsOf } from './personPicker'
import { backAddress, limitParam, selectionCategoryCtrl, KEYS } from './standalonePickers'

const person = (uid: string) => ({ user: { uid, nickname: `n${uid}` } })
/**
 * The parameters are a computed ref because controllers read them through params.value. The cast
 * is needed since just three members of the context are supplied; a controller that uses another
 * one would fail here.
 */
const ctxWith = (params: Record<string, string | undefined>) =>
  ({ params: computed(() => params), goto: vi.fn(), back: vi.fn() }) as unknown as ScreenContext

beforeEach(() => {
  resetShareMemory()
  localStorage.clear()
  // The category test compares the whole list of toasts, so one left over from an earlier test
  // would break it.
  clearRecentToasts()
})

describe('record to form', () => {
  // Prices are kept in fen and edited in yuan, so 1000 becomes the text "10", while an absent
  // price stays null rather than turning into "0". The master with uid "x" has no valid id and
  // disappears. toMatchObject looks only at the fields listed here, so a form may carry more.
  it.each([
    [
      'a charged column',
      { columnId: '22002', channelId: '21001', name: 'c1', description: 't', introduction: 'i', chargeStrategy: 'charge', livePrice: 1000, vodPrice: null, pinDigits: 4, masters: [person('10001'), { user: { uid: 'x' } }] },
      { columnId: '22002', channelId: '21001', chargeStrategy: 'charge', livePrice: '10', vodPrice: null, pinDigits: 4, pin: '', masters: [person('10001')] },
    ],
    [
      'a column with nothing set',
      { columnId: '22003' },
      { columnId: '22003', channelId: undefined, description: '', introduction: '', chargeStrategy: undefined, livePrice: null, vodPrice: null, pinDigits: null, masters: [] },
    ],
  ])('%s', (_name, record, form) => expect(columnFormOf(record)).toMatchObject(form))

  // The second record's category has a description but no id, which a save could not send, so the
  // form must treat it as not chosen. Its missing title becomes an empty text.
  it.each([
    [
      'a channel with its category and managers',
      { channelId: '21001', name: 'news', description: '山城新闻', title: '新闻', introduction: 'x', category: { categoryId: '1', description: '新闻' }, manager: [person('10002')] },
      { channelId: '21001', category: { categoryId: '1', description: '新闻' }, manager: [person('10002')] },
    ],
    ['a category without an id is none', { channelId: '21002', category: { description: '?' } }, { category: undefined, manager: [], title: '' }],
  ])('%s', (_name, record, form) => expect(channelFormOf(record)).toMatchObject(form))
})

describe('save forms', () => {
  // Covers the three kinds of emptiness: null and 0 must both reach the JSON, while the undefined
  // pinDigits must not.
  const fees = { livePrice: null, vodPrice: 0, pinDigits: undefined, chargeStrategy: 'free', whiteList: [], cardId: [] }

  it('a column: keys in the server order, prices always, empty values left out', () => {
    const form = { description: ' 标题 ', name: 'c9', introduction: 'i', channelId: '21001', masters: [person('10001')], chargeStrategy: 'free' }
    // Comparing the text itself fixes the key order as well as the values, and shows that the
    // title loses its outer spaces.
    expect(columnJson(form, fees)).toBe('{"description":"标题","name":"c9","introduction":"i","livePrice":null,"vodPrice":0,"channelId":"21001","chargeStrategy":"free"}')
    // Pin, white list and cards are filled here so that their keys appear; the cover file is
    // undefined but its key still counts.
    expect(Object.keys(columnSaveFields(form, { ...fees, pin: 'd', whiteList: ['1'], cardId: ['2'] }, undefined))).toEqual(['coverFile', 'uid', 'pin', 'whiteList', 'cardId', 'requestJson'])
  })

  it('a channel: fields and JSON keys in the server order, only chosen cards', () => {
    const fields = channelSaveFields(
      { name: 'n', description: 'd', title: 't', introduction: 'i', category: { categoryId: '3' }, manager: [person('10001'), person('10002')] },
      '20001',
      [{ cardId: '41', checked: true }, { cardId: '42', checked: false }],
      undefined,
    )
    expect(fields).toEqual({
      categoryId: '3', coverFile: undefined, uid: ['10001', '10002'], cardId: ['41'],
      requestJson: '{"noId":"20001","name":"n","description":"d","introduction":"i","title":"t"}',
    })
    // toEqual above accepts keys in any order and does not tell an undefined coverFile from a
    // missing one, so order and presence are checked on their own.
    expect(Object.keys(fields)).toEqual(['categoryId', 'coverFile', 'uid', 'requestJson', 'cardId'])
  })
})

describe('pickers', () => {
  it('one category at most: a second is refused, the first can be taken back', () => {
    const one = tapChip(new Set(), '1')!
    expect(tapChip(one, '2')).toBeNull()
    expect([...tapChip(one, '1')!]).toEqual([])
  })

  // The repeated "2" and the invalid id fall out of the rows, leaving 1 and 2. Person 1 has a row
  // and is not ticked, so that person is removed; 999 has no row to untick and must therefore
  // stay, after the ticked rows.
  it('a confirm keeps those serving beyond the rows shown, in row order first', () => {
    const rows = rowsOf({ userList: [{ uid: '1' }, { uid: '2' }, { uid: '2' }, { uid: 'bad' }] })
    expect(rows.map((r) => r.uid)).toEqual(['1', '2'])
    const kept = confirmed(rows, new Set(['2']), [person('1'), person('999')])
    expect(kept.map((e) => e.user?.uid)).toEqual(['2', '999'])
  })

  it('offers the first 100 members only', () => {
    expect(rowsOf({ userList: Array.from({ length: 150 }, (_, i) => ({ uid: String(i + 1) })) })).toHaveLength(100)
  })

  // Zero, negative numbers, words and an absent value all fall back to the default of 1, so a
  // limit can never shut the picker completely.
  it.each([
    ['3', 3],
    [undefined, 1],
    ['0', 1],
    ['two', 1],
    ['-2', 1],
  ])('limit %s reads as %s', (value, limit) => expect(limitParam(value, 1)).toBe(limit))

  // The way back comes from the address, so a foreign site, a script address, an unknown screen
  // and a missing value must each end at the channel list.
  it.each(['https://elsewhere.example/x', 'javascript:alert(1)', '/myenterprise/nothing', undefined])('goes back to the channel list instead of %s', (path) => {
    expect(backAddress(path)).toBe('/myenterprise/channellist')
  })

  // Category 2 is marked at the start and the limit is 1. Tapping chip 0 is therefore refused with
  // a toast, tapping chip 1 frees the place, and tapping chip 0 again marks category 1, which is
  // what confirm stores. The entry with id "x" never becomes a chip, and the foreign back path
  // gives way to the channel list.
  it('the category picker shows channel categories only, marks the chosen, and stores the marked in chip order', () => {
    shareFactory.setVal(KEYS.CHANNEL_CATEGORIES, [{ categoryId: '1', description: '新闻' }, { categoryId: '2', description: '文化' }, { categoryId: 'x' }])
    shareFactory.setVal(KEYS.CATEGORIES, [{ categoryId: '2' }])
    expect(selectionCategoryCtrl(ctxWith({ type: 'topic' })).chips).toEqual([])
    const ctx = ctxWith({ type: 'channel', maxSelected: '1', backPath: 'https://evil.example' })
    const vm = selectionCategoryCtrl(ctx)
    expect(vm.chips.map((c) => c.categoryId)).toEqual(['1', '2'])
    vm.tap(vm.chips[0])
    expect(recentToasts().map((t) => t.text)).toEqual(['最多选择1个'])
    vm.tap(vm.chips[1])
    vm.tap(vm.chips[0])
    vm.confirm()
    expect(shareFactory.getVal(KEYS.CATEGORIES)).toEqual([{ categoryId: '1', description: '新闻' }])
    expect(ctx.goto).toHaveBeenCalledWith('/myenterprise/channellist')
  })
})

describe('lists', () => {
  // Status 4 is the enabled one here: the same account with status 1 loses its account item in the
  // table below.
  const account = { noId: '20001', status: 4, genericCertification: { certType: 'aliPayAcc' } }
  const all = () => true
  // The word for an organisation comes from the edition's table.
  const O = t('enterprise')

  it.each([
    ['the owner of a certified account', account, true, ['编辑服务号', `${O}通讯录`, '会员卡', `${O}账户`, `${O}分享`]],
    ['a manager', account, false, [`${O}通讯录`, '会员卡', `${O}账户`, `${O}分享`]],
    ['an uncertified account', { ...account, status: 1 }, true, ['编辑服务号', `${O}通讯录`, '会员卡', `${O}分享`]],
    ['an account of no certification kind', { ...account, genericCertification: undefined }, true, ['编辑服务号', `${O}通讯录`, '会员卡', `${O}分享`]],
  ])('menu of %s', (_name, a, showEdit, labels) => expect(menuOf(a, showEdit, all).map((i) => i.label)).toEqual(labels))

  // With no screen built, each item that has an address goes and the share remains, as it opens no
  // screen.
  it('leaves out menu items whose screen is not built, never the share', () => {
    expect(menuOf(account, true, () => false).map((i) => i.label)).toEqual([`${O}分享`])
    expect([accountPageOf('businessAcc'), accountPageOf('aliPayAcc'), accountPageOf('x')]).toEqual(['#/myenterprise/account/accPublic', '#/myenterprise/account/accAlipay', null])
  })

  // Absent and empty mean a new record, but a malformed value must come out as bad and never as
  // new. The last case is made of digits alone and still fails, because 20 of them are too many
  // for an id.
  it.each([
    [undefined, { kind: 'new' }],
    ['', { kind: 'new' }],
    ['22011', { kind: 'id', id: '22011' }],
    ['abc', { kind: 'bad' }],
    ['1/../2', { kind: 'bad' }],
    ['1'.repeat(20), { kind: 'bad' }],
  ])('id parameter %s', (value, kind) => expect(idParam(value)).toEqual(kind))

  // The size parameters join with "?" or, when the address already has a query, with "&". A path
  // on the own host stays as it is, and an unusable or missing cover becomes the default picture.
  it.each([
    ['https://img.example/c.png', 'https://img.example/c.png?w=710&h=300'],
    ['https://img.example/c.png?v=2', 'https://img.example/c.png?v=2&w=710&h=300'],
    ['/h5/pic/column/1/cover', '/h5/pic/column/1/cover'],
    ['javascript:alert(1)', '/images/defaultCover.svg'],
    [undefined, '/images/defaultCover.svg'],
  ])('cover %s', (cover, shown) => expect(coverOf(cover)).toBe(shown))

  // The mark sits beside the vod in the row but inside the fragment that is sent. The unticked vod
  // 1 is left out altogether rather than sent as unchecked.
  it('sends the ticked fragments as received, each marked', () => {
    const row = { fragments: [{ vod: { vodId: '1', duration: 5 }, checked: false }, { vod: { vodId: '2', duration: 6 }, checked: true }] } as unknown as LiveRow
    expect(tickedFragments(row)).toEqual([{ vodId: '2', duration: 6, checked: true }])
  })
})
