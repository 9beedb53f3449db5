import { fenText, yuanToFen, filledWithin } from '@/shell'
import type { FreightRule, FreightTemplateRecord, RegionItem } from '../types'

// The freight template editor's rules apart from the widget: prices are
// yuan on the screen and whole fen on the wire.

export interface Province extends RegionItem {
  checked: boolean
}

export interface EditedRule {
  firstVolume?: string | number
  firstPrice?: string | number
  increaseVolume?: string | number
  increasePrice?: string | number
  regionId?: string
  regionName?: string
  /** The chosen provinces; never sent. */
  regionList?: RegionItem[]
  /** The rule's own copy of the province table with its ticks; never sent. */
  regionAll?: Province[]
}

export interface EditedTemplate {
  templateId?: string
  description?: string
  defaultOption: EditedRule
  exceptionOption: EditedRule[]
}

export function emptyTemplate(): EditedTemplate {
  return { description: '', defaultOption: {}, exceptionOption: [] }
}

const yuanOf = (fen: unknown): string | undefined => (typeof fen === 'number' && Number.isFinite(fen) ? fenText(fen) : undefined)
const textOf = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : String(v))

function ruleOnScreen(rule: FreightRule | undefined, exception: boolean): EditedRule {
  const r = rule && typeof rule === 'object' ? rule : ({} as FreightRule)
  const edited: EditedRule = {
    firstVolume: textOf(r.firstVolume),
    firstPrice: yuanOf(r.firstPrice),
    increaseVolume: textOf(r.increaseVolume),
    increasePrice: yuanOf(r.increasePrice),
  }
  if (exception) {
    edited.regionId = textOf(r.regionId)
    edited.regionName = textOf(r.regionName)
    // The joined texts stand as one entry, so a save without the dialog sends them back as they are.
    edited.regionList = r.regionId ? [{ value: String(r.regionId), text: String(r.regionName ?? '') }] : []
  }
  return edited
}

/** A stored template as the editor shows it. */
export function templateOnScreen(template: FreightTemplateRecord): EditedTemplate {
  return {
    ...(template.templateId ? { templateId: String(template.templateId) } : {}),
    description: typeof template.description === 'string' ? template.description : '',
    defaultOption: ruleOnScreen(template.defaultOption, false),
    exceptionOption: (Array.isArray(template.exceptionOption) ? template.exceptionOption : []).map((r) => ruleOnScreen(r, true)),
  }
}

/** Pieces written in digits only, 1 or more. */
function volume(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : value
  if (typeof text !== 'string' || !/^\d{1,9}$/.test(text) || Number(text) === 0) return undefined
  return Number(text)
}

/** A price 0 or more in fen; a field emptied after typing is 0, one never filled is none. */
function price(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined
  if (value === '') return 0
  const fen = yuanToFen(typeof value === 'number' ? String(value) : value)
  return fen !== undefined && fen >= 0 ? fen : undefined
}

function checkRule(rule: EditedRule): FreightRule | undefined {
  const firstVolume = volume(rule.firstVolume)
  if (firstVolume === undefined) return undefined
  const firstPrice = price(rule.firstPrice)
  if (firstPrice === undefined) return undefined
  const increaseVolume = volume(rule.increaseVolume)
  if (increaseVolume === undefined) return undefined
  const increasePrice = price(rule.increasePrice)
  if (increasePrice === undefined) return undefined
  return { firstVolume, firstPrice, increaseVolume, increasePrice }
}

/** The template to send, or the first failure's toast text. */
export function checkTemplate(tmp: EditedTemplate): { record: FreightTemplateRecord } | { error: string } {
  const name = tmp.description
  if (typeof name !== 'string' || !filledWithin(name, 20)) return { error: '请输入正确的名称' }
  const defaultOption = checkRule(tmp.defaultOption)
  if (!defaultOption) return { error: '请输入正确数据' }
  const exceptionOption: FreightRule[] = []
  for (const rule of tmp.exceptionOption) {
    const checked = checkRule(rule)
    if (!checked) return { error: '请输入正确数据' }
    const chosen = rule.regionList ?? []
    if (chosen.length === 0) return { error: '请选择地区' }
    exceptionOption.push({ ...checked, regionId: chosen.map((p) => p.value).join(','), regionName: chosen.map((p) => p.text).join(',') })
  }
  const record: FreightTemplateRecord = { description: name, defaultOption, exceptionOption }
  if (tmp.templateId) record.templateId = tmp.templateId
  return { record }
}

/** A rule as one line: "2件内5元, 每增加1件, 增加运费3元". */
function ruleSummary(rule: FreightRule | undefined): string {
  if (!rule) return ''
  return `${rule.firstVolume ?? ''}件内${yuanOf(rule.firstPrice) ?? ''}元, 每增加${rule.increaseVolume ?? ''}件, 增加运费${yuanOf(rule.increasePrice) ?? ''}元`
}

/** The lines that show a template: its default rule, and its first exception rule only. */
export function templateLines(template: FreightTemplateRecord): { defaultLine: string; regionLine?: string; exceptionLine?: string } {
  const first = Array.isArray(template.exceptionOption) ? template.exceptionOption[0] : undefined
  return {
    defaultLine: `默认运费: ${ruleSummary(template.defaultOption)}`,
    ...(first ? { regionLine: `指定地区运费: ${first.regionName ?? ''}`, exceptionLine: ruleSummary(first) } : {}),
  }
}

/** Opening the province dialog: the rule's own copy of the table, its chosen provinces ticked. */
export function openProvinces(rule: EditedRule, table: RegionItem[]): Province[] {
  rule.regionAll ??= table.map((p) => ({ value: p.value, text: p.text, checked: false }))
  const codes = new Set((rule.regionList ?? []).flatMap((p) => p.value.split(',')))
  for (const p of rule.regionAll) if (codes.has(p.value)) p.checked = true
  return rule.regionAll
}

/** "确定": the ticked provinces in the table's order. */
export function chosenProvinces(rule: EditedRule): RegionItem[] {
  return (rule.regionAll ?? []).filter((p) => p.checked).map((p) => ({ value: p.value, text: p.text }))
}
