import { ref, shallowRef } from 'vue'
import { checkedId, type PersonRef } from '@/shell'
import { officialNoService } from '@/content/data'
import { answered } from '../../widgets/columnFees'

// The managers' and masters' picker of the channel and column editors: the
// account's first 100 members, ticked where they already serve.

export const MEMBER_ROWS = 100

export interface PersonRow {
  uid: string
  nickname: string
  avatar?: string
  record: PersonRef
}

export type Served = Array<{ user?: PersonRef }>

const uidsOf = (list: Served): Set<string> => new Set(list.map((e) => checkedId(e?.user?.uid)).filter((u): u is string => !!u))

export function rowsOf(reply: unknown): PersonRow[] {
  const list = (reply as { userList?: unknown } | null)?.userList
  const rows: PersonRow[] = []
  const seen = new Set<string>()
  for (const u of Array.isArray(list) ? list.slice(0, MEMBER_ROWS) : []) {
    const uid = u && typeof u === 'object' ? checkedId((u as PersonRef).uid) : undefined
    if (!uid || seen.has(uid)) continue
    seen.add(uid)
    const p = u as PersonRef
    rows.push({ uid, nickname: String(p.nickname ?? ''), avatar: p.avatar, record: { ...p, uid } })
  }
  return rows
}

/**
 * The ticked rows in row order, then those already serving who are not among
 * the rows (past the first 100), so a confirm never drops what it did not show.
 */
export function confirmed(rows: readonly PersonRow[], ticks: ReadonlySet<string>, current: Served): Served {
  const shown = new Set(rows.map((r) => r.uid))
  const kept = current.filter((e) => {
    const uid = checkedId(e?.user?.uid)
    return uid !== undefined && !shown.has(uid)
  })
  return [...rows.filter((r) => ticks.has(r.uid)).map((r) => ({ user: r.record })), ...kept]
}

export function usePersonPicker(noId: string | undefined) {
  const rows = shallowRef<PersonRow[]>([])
  const ticks = shallowRef<Set<string>>(new Set())
  const open = ref(false)
  // The rows of this opening are in; until then a confirm changes nothing.
  const loaded = ref(false)
  const failed = ref(false)
  let generation = 0

  async function fetchRows(current: Served): Promise<void> {
    const mine = ++generation
    loaded.value = false
    failed.value = false
    if (!noId) {
      failed.value = true
      return
    }
    const reply = await answered(() => officialNoService.queryMemberList(noId, 0, MEMBER_ROWS))
    // An answer of an earlier opening, or one after closing, is dropped.
    if (mine !== generation || !open.value) return
    if (!reply.ok) {
      failed.value = true
      return
    }
    rows.value = rowsOf(reply.value)
    ticks.value = uidsOf(current)
    loaded.value = true
  }

  return {
    rows,
    ticks,
    open,
    loaded,
    failed,
    show(current: Served): void {
      open.value = true
      ticks.value = uidsOf(current)
      void fetchRows(current)
    },
    retry(current: Served): void {
      void fetchRows(current)
    },
    toggle(uid: string): void {
      const next = new Set(ticks.value)
      if (next.has(uid)) next.delete(uid)
      else next.add(uid)
      ticks.value = next
    },
    /** The new list, or the current one when this opening's rows did not come. */
    confirm(current: Served): Served {
      open.value = false
      generation += 1
      return loaded.value ? confirmed(rows.value, ticks.value, current) : current
    },
    close(): void {
      open.value = false
      generation += 1
    },
  }
}

export type PersonPicker = ReturnType<typeof usePersonPicker>
