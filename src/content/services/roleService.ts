import { Constants, localStore } from '@/shell'
import type { ChannelRecord, ColumnRecord, OfficialNoRecord } from '../types'

// What the signed-in user is to a column, channel or account, for choosing
// buttons only: the server decides every action itself. The uid is read
// afresh on every call; ids compare by value (number or text).

function storedUid(): string | undefined {
  const uid = localStore.get<unknown>(Constants.LOCAL_STORAGE.UID)
  return uid === null || uid === undefined || uid === '' ? undefined : String(uid)
}

function same(uid: unknown, mine: string | undefined): boolean {
  return mine !== undefined && uid !== undefined && uid !== null && String(uid) === mine
}

const LIVE = Constants.COLUMN_LIVE_STATUS

/** 0 (live) or 1 (none) as sent, in number or text; anything else, null and "" included, is neither. */
export function liveStatusOf(column: { liveStatus?: unknown }): number | undefined {
  const s = column.liveStatus
  if (s === LIVE.LIVING || s === String(LIVE.LIVING)) return LIVE.LIVING
  if (s === LIVE.NONE || s === String(LIVE.NONE)) return LIVE.NONE
  return undefined
}

function isColumnMaster(column: ColumnRecord): boolean {
  const mine = storedUid()
  return (column.masters ?? []).some((m) => same(m?.user?.uid, mine))
}

function isColumnGuest(column: ColumnRecord): boolean {
  if (column.columnType !== Constants.COLUMN_TYPE.COLUMN_GUEST) return false
  const mine = storedUid()
  return (column.guestInfo?.enableGuestUserList ?? []).some((u) => same(u?.uid, mine))
}

function canApplyGuest(column: ColumnRecord): boolean | undefined {
  return column.guestInfo?.enableApply
}

/** A host may start when nothing runs, or go on with their own running live. */
function canLive(column: ColumnRecord): boolean {
  if (!isColumnMaster(column)) return false
  const status = liveStatusOf(column)
  if (status === LIVE.NONE) return true
  return status === LIVE.LIVING && same(column.project?.master?.uid, storedUid())
}

function canWatch(column: ColumnRecord): boolean {
  return liveStatusOf(column) === LIVE.LIVING && !canLive(column)
}

function isChannelManager(channel: ChannelRecord): boolean {
  const mine = storedUid()
  return (channel.manager ?? []).some((m) => same(m?.user?.uid, mine))
}

function isOfficialNoOwner(account: OfficialNoRecord): boolean {
  return same(account.owner?.uid, storedUid())
}

export const roleService = { isColumnMaster, isColumnGuest, canApplyGuest, canLive, canWatch, isChannelManager, isOfficialNoOwner }
