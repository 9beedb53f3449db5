import type { ContactRecord, ContactUser } from '../types'

/** One row of the member selector. */
export interface SelectorItem {
  /** The user's uid; items and selected items are matched by it. */
  id: string
  /** The user number. */
  name?: string
  nickname?: string
  /** Avatar address. */
  img?: string
  /** The record the item was made from. */
  bindData: ContactRecord | ContactUser
  /** The tick, set by the selector. */
  checked?: boolean
}

const NO_LIMIT = 1e8

export function itemOfContact(contact: ContactRecord): SelectorItem {
  const u = contact.user
  return { id: String(u.uid), name: u.name, nickname: u.nickname, img: u.avatar, bindData: contact }
}

export function itemOfUser(user: ContactUser): SelectorItem {
  return { id: String(user.uid), name: user.name, nickname: user.nickname, img: user.avatar, bindData: user }
}

/** The limit as given ("2"), else none to speak of. */
export function limitOf(max: unknown): number {
  const text = typeof max === 'number' ? String(max) : typeof max === 'string' ? max.trim() : ''
  return /^\d{1,9}$/.test(text) ? Number(text) : NO_LIMIT
}

/**
 * The ticks of a choice: the items whose id one selected item has. Only
 * items count, so a selected id missing from the rows takes no place
 * under the limit.
 */
export function ticksOf(items: readonly SelectorItem[], selected: readonly SelectorItem[]): Set<string> {
  const chosen = new Set(selected.map((s) => String(s.id)))
  const ticks = new Set<string>()
  for (const item of items) if (chosen.has(item.id)) ticks.add(item.id)
  return ticks
}

/** A tap on a row: the new ticks, or null when the limit refuses it. */
export function toggled(ticks: ReadonlySet<string>, id: string, max: number): Set<string> | null {
  const next = new Set(ticks)
  if (next.has(id)) next.delete(id)
  else if (next.size >= max) return null
  else next.add(id)
  return next
}

/** The ticked items in the order of the rows. */
export function chosen(items: readonly SelectorItem[], ticks: ReadonlySet<string>): SelectorItem[] {
  return items.filter((i) => ticks.has(i.id)).map((i) => ({ ...i, checked: true }))
}
