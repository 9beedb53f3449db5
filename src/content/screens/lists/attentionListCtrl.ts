/*
 * Lists the accounts a user follows and opens or unfollows them, ten to a page. Two screens share
 * one builder and differ in the type filter they pass and in where a tapped account leads. The
 * builder starts loading at once, so creating a controller already sends a request. Before
 * navigating, the tapped record is put in shareFactory, while the route carries just the ids.
 */
import { checkedId, dialogService, shareFactory, usePagedList, type ScreenContext } from '@/shell'
import { askUnfollow } from '@/home/data'
import { officialNoService } from '../../services/officialNoService'
import type { OfficialNoListReply, OfficialNoRecord } from '../../types'

// The followed service numbers and the followed subscription numbers: one
// list engine, two kinds.

const K = shareFactory.keys
const PAGE_SIZE = 10
const SERVICE_NO = 1
const SUBSCRIPTION_NO = 2

type Ctx = Pick<ScreenContext, 'go' | 'goto'>

/**
 * The server calls and the confirm dialog, gathered so that a caller can pass its own in place of
 * the defaults.
 */
interface FollowedDeps {
  list(page: number, size: number, type: string, noType?: number): Promise<OfficialNoListReply>
  unfollow(noId: string): Promise<unknown>
  confirm(content: string, onConfirmed: () => void): void
}

const defaults: FollowedDeps = {
  list: (page, size, type, noType) => officialNoService.queryOfficialNoList(page, size, type, noType),
  unfollow: (noId) => officialNoService.unfollow(noId),
  confirm: (content, onConfirmed) => void dialogService.confirm(content, onConfirmed),
}

/** Records whose ids check; anything else in a page is left out. */
function accountsOf(list: readonly OfficialNoRecord[]): OfficialNoRecord[] {
  return list.filter((a) => a && typeof a === 'object' && checkedId(a.noId))
}

/**
 * With noType undefined the request names no type, so the caller must cope with mixed kinds;
 * mainbAttentionListCtrl does so in its open.
 */
function followedList(noType: number | undefined, deps: FollowedDeps) {
  const list = usePagedList<OfficialNoRecord>({
    size: PAGE_SIZE,
    idOf: (a) => String(a.noId),
    // A reply without an array counts as an empty page.
    load: (page, size) => deps.list(page, size, 'member', noType).then((r) => (Array.isArray(r?.officialNoList) ? r.officialNoList : [])),
    map: accountsOf,
  })

  function unfollow(account: OfficialNoRecord): void {
    // The row is dropped from the loaded list without a new request. Ids are compared as strings,
    // so a numeric noId of 7 still matches '7'.
    askUnfollow(account, (noId) => list.remove((a) => String(a.noId) === noId), deps)
  }

  void list.refresh()
  return {
    list,
    refresh: () => void list.refresh(),
    load: () => void list.loadMore(),
    unfollow,
  }
}

export function mainbAttentionListCtrl(ctx: Ctx, deps: FollowedDeps = defaults) {
  const vm = followedList(undefined, deps)
  return {
    ...vm,
    open(account: OfficialNoRecord): void {
      const noId = checkedId(account?.noId)
      // Number() lets both 1 and '1' through. Accounts of another type do nothing on a tap here,
      // as this list is not filtered by type.
      if (!noId || Number(account.noType) !== SERVICE_NO) return
      shareFactory.setVal(K.OFFICIAL_NO, account)
      ctx.go('homeSerNo', { noId })
    },
    openSubscriptions: () => ctx.go('mySubscription'),
  }
}

export function mysubscriptionliveMysubscriptionCtrl(ctx: Ctx, deps: FollowedDeps = defaults) {
  const vm = followedList(SUBSCRIPTION_NO, deps)
  return {
    ...vm,
    open(account: OfficialNoRecord): void {
      const noId = checkedId(account?.noId)
      if (!noId) return
      shareFactory.setVal(K.SUBSCRIPTION, account)
      const channelId = checkedId(account.channelId)
      // channelId is left out of the route altogether when it does not check, instead of being
      // passed as undefined.
      ctx.go('homeSubNo', channelId ? { noId, channelId } : { noId })
    },
    back: () => ctx.goto('#/dmrmain/tarento'),
  }
}
