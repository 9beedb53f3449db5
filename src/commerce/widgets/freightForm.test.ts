/*
 * Checks the freight template rules in both directions: stored records become editable text in
 * yuan, and edited text becomes a record in whole fen or a single error. The province dialog is
 * exercised through the state it leaves on the rule, since opening it fills a list there that
 * choosing later reads. The summaries are checked as finished display strings. No widget is
 * mounted.
 */
import { describe, expect, it } from 'vitest'
import { checkTemplate, chosenProvinces, openProvinces, templateLines, templateOnScreen, type EditedTemplate } from './freightForm'
import type { FreightTemplateRecord } from '../types'

/**
 * Prices here are yuan as typed, so "5" is expected as 500 once checked, while volumes keep their
 * number.
 */
const rule = { firstVolume: '2', firstPrice: '5', increaseVolume: '1', increasePrice: '3' }
/**
 * The override is shallow: a case that changes one field of the default rule has to spread the
 * rule itself, or the other fields would be missing.
 */
const tmp = (over: Partial<EditedTemplate> = {}): EditedTemplate => ({ description: '春夏', defaultOption: { ...rule }, exceptionOption: [], ...over })
const table = [{ value: '110000', text: '北京市' }, { value: '120000', text: '天津市' }, { value: '130000', text: '河北省' }]

describe('saving a template', () => {
  // Checks run in a fixed order and stop at the first failure: name, default rule, then each
  // exception rule's fields before its provinces. The last row fails on both counts and must
  // report the field. An undefined price is refused, unlike an emptied one, which counts as 0.
  it.each([
    ['a 21-character name', tmp({ description: 'x'.repeat(21) }), '请输入正确的名称'],
    ['a blank name', tmp({ description: '  ' }), '请输入正确的名称'],
    ['a 21-emoji name', tmp({ description: '😀'.repeat(21) }), '请输入正确的名称'],
    ['a first volume of 0', tmp({ defaultOption: { ...rule, firstVolume: '0' } }), '请输入正确数据'],
    ['a first volume of 1.5', tmp({ defaultOption: { ...rule, firstVolume: '1.5' } }), '请输入正确数据'],
    ['an empty first volume', tmp({ defaultOption: { ...rule, firstVolume: '' } }), '请输入正确数据'],
    ['a price of -1', tmp({ defaultOption: { ...rule, firstPrice: '-1' } }), '请输入正确数据'],
    ['a price never filled', tmp({ defaultOption: { ...rule, increasePrice: undefined } }), '请输入正确数据'],
    ['a rule without provinces', tmp({ exceptionOption: [{ ...rule, regionList: [] }] }), '请选择地区'],
    ['a failing field before no provinces', tmp({ exceptionOption: [{ ...rule, firstVolume: '0', regionList: [] }] }), '请输入正确数据'],
  ])('refuses %s', (_name, t, error) => {
    expect(checkTemplate(t)).toEqual({ error })
  })

  it('takes a name of 20 characters, emoji counted once', () => {
    expect(checkTemplate(tmp({ description: '😀'.repeat(20) }))).toHaveProperty('record.description', '😀'.repeat(20))
  })

  it('sends fen, an emptied price as 0, provinces joined and no editing fields', () => {
    const provinces = table.slice(0, 2)
    const out = checkTemplate(tmp({ defaultOption: { ...rule, increasePrice: '' }, exceptionOption: [{ firstVolume: '1', firstPrice: '10', increaseVolume: '1', increasePrice: '0', regionList: provinces, regionAll: [] }] }))
    expect(out).toEqual({ record: {
      description: '春夏',
      defaultOption: { firstVolume: 2, firstPrice: 500, increaseVolume: 1, increasePrice: 0 },
      exceptionOption: [{ firstVolume: 1, firstPrice: 1000, increaseVolume: 1, increasePrice: 0, regionId: '110000,120000', regionName: '北京市,天津市' }],
    } })
  })

  it('sends a loaded rule\'s provinces back as they came when the dialog was never opened', () => {
    // The round trip turns 50 fen into yuan text and back to 50. The two joined codes travel as
    // one list entry, so joining that single entry again yields the same "110000,120000".
    const stored: FreightTemplateRecord = { templateId: '75001', description: 'a', defaultOption: { firstVolume: 1, firstPrice: 50, increaseVolume: 1, increasePrice: 0 }, exceptionOption: [{ firstVolume: 2, firstPrice: 500, increaseVolume: 1, increasePrice: 300, regionId: '110000,120000', regionName: '北京市,天津市' }] }
    const out = checkTemplate(templateOnScreen(stored))
    expect(out).toEqual({ record: stored })
  })
})

describe('the province dialog', () => {
  it('ticks a loaded rule\'s provinces, keeps its own copy and answers the ticked in table order', () => {
    // The codes are stored in the opposite order to the table, so the expected 110000 before
    // 130000 shows that the table decides the order.
    const edited = templateOnScreen({ description: 'a', defaultOption: { firstVolume: 1, firstPrice: 0, increaseVolume: 1, increasePrice: 0 }, exceptionOption: [{ firstVolume: 1, firstPrice: 0, increaseVolume: 1, increasePrice: 0, regionId: '130000,110000', regionName: '河北省,北京市' }] })
    const r = edited.exceptionOption[0]
    const rows = openProvinces(r, table)
    expect(rows.filter((p) => p.checked).map((p) => p.value)).toEqual(['110000', '130000'])
    // The rows are the rule's own array, not a copy, so this tick is already kept on the rule
    // before anything is confirmed. Opening again only adds ticks for chosen provinces and clears
    // none.
    rows[1].checked = true
    // "取消" keeps the list; the copy keeps the toggle.
    expect(openProvinces(r, table)[1].checked).toBe(true)
    expect(chosenProvinces(r).map((p) => p.text)).toEqual(['北京市', '天津市', '河北省'])
    // Ticks must stay off the shared table, or one rule's choice would show up in the next rule's
    // dialog.
    expect(table.every((p) => !('checked' in p))).toBe(true)
  })
})

describe('summaries', () => {
  it('reads amounts as plain yuan and shows the first exception rule only', () => {
    const lines = templateLines({ description: 'a', defaultOption: { firstVolume: 2, firstPrice: 500, increaseVolume: 1, increasePrice: 300 }, exceptionOption: [
      { firstVolume: 1, firstPrice: 50, increaseVolume: 3, increasePrice: 1999, regionId: '110000', regionName: '北京市' },
      { firstVolume: 9, firstPrice: 9, increaseVolume: 9, increasePrice: 9, regionId: '120000', regionName: '天津市' },
    ] })
    expect(lines).toEqual({ defaultLine: '默认运费: 2件内5元, 每增加1件, 增加运费3元', regionLine: '指定地区运费: 北京市', exceptionLine: '1件内0.5元, 每增加3件, 增加运费19.99元' })
    expect(templateLines({ description: 'a', defaultOption: { firstVolume: 1, firstPrice: 0, increaseVolume: 1, increasePrice: 0 }, exceptionOption: [] }).regionLine).toBeUndefined()
  })
})
