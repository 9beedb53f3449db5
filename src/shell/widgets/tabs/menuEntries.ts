/*
 * Turns the theme, the host's attributes and the stored account into an ordered list of labels
 * with actions. Each candidate but the log-out goes through `add`, which drops it when the
 * caller's `opens` refuses its action. The order of the statements is the order of the entries,
 * and nothing is run here: the caller gets plain data to act on.
 */
import { Constants } from '../../constants/Constants'
import { checkedId } from '../../utils/ids'

// Which entries the top side menu shows, from the host's attributes, the
// theme and the stored account. Pure, so the table of cases is tested alone.

export interface SideMenuAttrs {
  showShareOfficialNo?: string
  showShareChannel?: string
  showChangeTheme?: string
  showAddFriend?: string
  showEditProfile?: string
  showShareMe?: string
  showTarento?: string
}

/**
 * Fields are `unknown` because the record comes from storage; the readers below convert or check
 * each one before using it.
 */
export interface StoredAccount {
  noId?: unknown
  noType?: unknown
  type?: unknown
  title?: unknown
  channelId?: unknown
  columnId?: unknown
}

/**
 * `address` carries a hash address and `state` a state name with its params. `shareMe` serves two
 * entries, 添加好友 and 分享名片, so the kind alone does not tell which was tapped.
 */
export type MenuAction =
  | { kind: 'shareOfficialNo' }
  | { kind: 'shareChannel' }
  | { kind: 'shareMe' }
  | { kind: 'logout' }
  | { kind: 'address'; address: string }
  | { kind: 'state'; name: string; params: Record<string, string> }

export interface MenuEntry {
  label: string
  action: MenuAction
}

/** The old bottom tab bar's targets, also the "ta" menu's shortcuts. */
export const FOOTER_TABS: ReadonlyArray<{ id: number; label: string; address: string; anchor?: string }> = [
  { id: 1, label: '关注', address: '#/mainb/attentionlist', anchor: 'krStep4' },
  { id: 2, label: '发现', address: '#/discover/searchOfficialNo', anchor: 'krStep1' },
  { id: 3, label: '好友', address: '#/friend/friendList' },
  { id: 4, label: '我', address: '#/my/user' },
]

const EDIT_PROFILE_ADDRESS = '#/my/editProfile'

/**
 * An absent attribute shows the entry here but hides it under `shownWhenTrue`, so swapping the two
 * changes every host that sets nothing.
 */
const shownUnlessFalse = (v: string | undefined) => v !== 'false'
const shownWhenTrue = (v: string | undefined) => v === 'true'

/** The stored account's page: its state by kind, with checked ids; none when the ids do not check. */
function accountPage(account: StoredAccount | null | undefined): MenuAction | undefined {
  const noId = checkedId(account?.noId)
  if (!account || !noId) return undefined
  // `Number` lets a kind stored as '2' match like 2. Any other kind, a missing one too, falls
  // through to `homeSerNo`.
  if (Number(account.noType) === Constants.OFFICIAL_NO_NOTYPE.SUBSCRIPTION_NO) {
    const params: Record<string, string> = { noId }
    const channelId = checkedId(account.channelId)
    const columnId = checkedId(account.columnId)
    // Only `noId` is required: a channel or column id that does not check is left out and the page
    // still opens.
    if (channelId) params.channelId = channelId
    if (columnId) params.columnId = columnId
    return { kind: 'state', name: 'homeSubNo', params }
  }
  return { kind: 'state', name: 'homeSerNo', params: { noId } }
}

interface MenuInput {
  theme: string | undefined
  attrs: SideMenuAttrs
  account: StoredAccount | null | undefined
  /** The translation of `enterprise`. */
  enterprise: string
  /** Whether an address or a state leads to a built screen. */
  opens(action: MenuAction): boolean
}

export function sideMenuEntries({ theme, attrs, account, enterprise, opens }: MenuInput): MenuEntry[] {
  const entries: MenuEntry[] = []
  const add = (label: string, action: MenuAction) => {
    if (opens(action)) entries.push({ label, action })
  }
  // A missing `type` becomes NaN, which is not 0, so such an account gets no share entries.
  const isPublic = account !== null && account !== undefined && Number(account.type) === 0
  const ta = theme === Constants.THEME_PAGE.A
  // Theme ta ignores `showTarento` and keeps the ordinary shares; elsewhere it replaces both of
  // them with 分享达人.
  const tarento = !ta && shownWhenTrue(attrs.showTarento)
  if (shownUnlessFalse(attrs.showShareOfficialNo) && isPublic && !tarento) add(`分享${enterprise}`, { kind: 'shareOfficialNo' })
  if (tarento) add('分享达人', { kind: 'shareOfficialNo' })
  if (shownUnlessFalse(attrs.showShareChannel) && isPublic && !tarento) add('分享频道', { kind: 'shareChannel' })
  if (shownWhenTrue(attrs.showAddFriend)) add('添加好友', { kind: 'shareMe' })
  if (shownWhenTrue(attrs.showEditProfile)) add('编辑信息', { kind: 'address', address: EDIT_PROFILE_ADDRESS })
  if (shownWhenTrue(attrs.showShareMe)) add('分享名片', { kind: 'shareMe' })
  if (ta) {
    const page = accountPage(account)
    const title = typeof account?.title === 'string' ? account.title : ''
    // The title is the label, so an account without one gets no entry even when its page is known.
    if (page && title) add(title, page)
    for (const tab of FOOTER_TABS) add(tab.label, { kind: 'address', address: tab.address })
  }
  // Pushed directly, past `opens`, so the list always ends with a way out and is never empty.
  entries.push({ label: '退出', action: { kind: 'logout' } })
  return entries
}
