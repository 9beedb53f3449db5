/*
 * Runs two independent selection screens, one for people and one for categories, each capped by a
 * limit from the query. Both read the earlier choice from the shared store at setup, so the caller
 * has to fill it before the screen opens. Ticks are kept as a set of id strings, and a confirm
 * turns them back into whole records, stores those and then navigates. The people come from a
 * server query, the categories straight from the store.
 */
import { computed, ref, shallowRef } from 'vue'
import { addressHasScreen, checkedId, shareFactory, toasterService, type PersonRef, type ScreenContext } from '@/shell'
import { officialNoService, type CategoryRecord } from '@/content/data'
import { answered } from '../../widgets/columnFees'
import { storedAccount } from './channelData'
import { MEMBER_ROWS, rowsOf, type PersonRow } from './personPicker'

// Two pickers that stand on their own: they read their limits and return
// address from the query, and hand their choice back through the record store.

export const KEYS = { MANAGERS: 'managerList', CHANNEL_CATEGORIES: 'channelCategoryList', CATEGORIES: 'categoryList' } as const
const FALLBACK = '/myenterprise/channellist'

/** A limit from the address: a whole number from 1, else the default. */
export function limitParam(value: string | undefined, fallback: number): number {
  const n = Number(value)
  // The pattern does the strict part, since Number alone would also take "1e2" or "2.5". So "12"
  // gives 12, while "0", "-3" and "12345" give the fallback.
  return value !== undefined && /^\d{1,4}$/.test(value) && n >= 1 ? n : fallback
}

/** Where "确定" may go: a built screen of this app, else the channel list. */
export function backAddress(backPath: string | undefined): string {
  return backPath && addressHasScreen(backPath) ? backPath : FALLBACK
}

const listOf = <T>(key: string): T[] => {
  const v = shareFactory.getVal<unknown>(key)
  // A key that holds no array reads as an empty list. The elements are cast unchecked, which is
  // why callers reach into them with optional access.
  return Array.isArray(v) ? (v as T[]) : []
}

export function assignAdminCtrl(ctx: ScreenContext) {
  const max = limitParam(ctx.params.value.maxSelected, 3)
  const account = storedAccount()
  const rows = shallowRef<PersonRow[]>([])
  const ticks = shallowRef<Set<string>>(new Set())
  const loaded = ref(false)
  const stored = listOf<{ user?: PersonRef }>(KEYS.MANAGERS)
  const storedIds = new Set(stored.map((e) => checkedId(e?.user?.uid)).filter((u): u is string => !!u))

  if (account) {
    void answered(() => officialNoService.queryMemberList(account.noId, 0, MEMBER_ROWS)).then((reply) => {
      if (!reply.ok) return
      rows.value = rowsOf(reply.value)
      // Only fetched rows are ticked, so the limit in toggle counts nobody the user cannot see and
      // untick.
      ticks.value = new Set(rows.value.filter((r) => storedIds.has(r.uid)).map((r) => r.uid))
      loaded.value = true
    })
  }

  return {
    rows,
    ticks,
    loaded,
    max,
    toggle(uid: string): void {
      // A shallowRef reacts to a new value, not to a change inside the set, hence copy, change and
      // assign.
      const next = new Set(ticks.value)
      // Unticking is tested before the limit, so a full choice can still shrink. With max 3 and
      // three ticks, a fourth person gets the toast and the set stays as it was.
      if (next.has(uid)) next.delete(uid)
      else if (next.size >= max) {
        toasterService.errorFor(`最多选${max}个`, 2000)
        return
      } else next.add(uid)
      ticks.value = next
    },
    confirm(): void {
      // Rows that never came leave the stored choice as it was.
      if (loaded.value) shareFactory.setVal(KEYS.MANAGERS, rows.value.filter((r) => ticks.value.has(r.uid)).map((r) => ({ user: r.record })))
      ctx.goto(backAddress(ctx.params.value.backPath))
    },
  }
}

export function selectionCategoryCtrl(ctx: ScreenContext) {
  const max = limitParam(ctx.params.value.maxSelected, 1)
  const chips = ctx.params.value.type === 'channel' ? listOf<CategoryRecord>(KEYS.CHANNEL_CATEGORIES).filter((c) => checkedId(c?.categoryId)) : []
  const chosen = new Set(listOf<CategoryRecord>(KEYS.CATEGORIES).map((c) => String(c?.categoryId)))
  // A stored category that is no longer among the chips gets no mark and takes no place in the
  // limit.
  const marks = shallowRef<Set<string>>(new Set(chips.filter((c) => chosen.has(String(c.categoryId))).map((c) => String(c.categoryId))))

  return {
    chips,
    marks,
    count: computed(() => marks.value.size),
    tap(chip: CategoryRecord): void {
      const id = String(chip.categoryId)
      const next = new Set(marks.value)
      if (next.has(id)) next.delete(id)
      else if (next.size >= max) {
        toasterService.info(`最多选择${max}个`)
        return
      } else next.add(id)
      marks.value = next
    },
    confirm(): void {
      // Filtering the chips rather than the marks stores whole records, in chip order instead of
      // tapping order.
      shareFactory.setVal(KEYS.CATEGORIES, chips.filter((c) => marks.value.has(String(c.categoryId))))
      ctx.goto(backAddress(ctx.params.value.backPath))
    },
    back: () => ctx.back(),
  }
}
