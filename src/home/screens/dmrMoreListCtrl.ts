/*
 * Serves several route states with one controller: the state name picks the list description, and
 * its listType goes into each request. Every request is a pair of paging steps, a start call that
 * yields the page number and a finishing call that turns the prepared answer into the entries to
 * show. The finishing step is skipped once the screen is unmounted.
 */
import { onUnmounted, ref, shallowRef } from 'vue'
import { checkedId, goState, type ScreenContext } from '@/shell'
import { columnService } from '@/content'
import type { FeedColumn } from '../types'
import { createLivePaging, preparePage, type ListEntry } from './countyFeed'

// The four live more-lists, one screen: each state names its list.

export interface MoreList {
  title: string
  listType: 'subscriberLiving' | 'friendLiving' | 'memberLiving' | 'guestLiving'
  /** The recommended list alone has the sort bar. */
  sortBar?: boolean
}

const SUB: MoreList = { title: '订阅的直播', listType: 'subscriberLiving' }
const FRIEND: MoreList = { title: '好友的直播', listType: 'friendLiving' }
const MEMBER: MoreList = { title: '关注的直播', listType: 'memberLiving' }
const GUEST: MoreList = { title: '系统推荐', listType: 'guestLiving', sortBar: true }

export const MORE_LISTS: Readonly<Record<string, MoreList>> = {
  dmrSubscription: SUB,
  latestSub: SUB,
  moreFriend: FRIEND,
  latestFriend: FRIEND,
  moreMember: MEMBER,
  latestMember: MEMBER,
  moreGuest: GUEST,
  latestGuest: GUEST,
}

export const PAGE_SIZE = 10

export interface MoreListDeps {
  list(listType: MoreList['listType'], page: number, size: number): Promise<{ columnList?: FeedColumn[]; serverTime?: number }>
}

const defaults: MoreListDeps = {
  list: (listType, page, size) => columnService.queryAllColumnList(listType, page, size) as Promise<{ columnList?: FeedColumn[]; serverTime?: number }>,
}

export function dmrMoreListCtrl(ctx: Pick<ScreenContext, 'state'>, deps: MoreListDeps = defaults) {
  // "moreFriend" gives FRIEND; a state that is not a key of the table gets SUB.
  const list = MORE_LISTS[ctx.state] ?? SUB
  const paging = createLivePaging()
  const entries = shallowRef<ListEntry[]>([])
  const currentStatus = ref<1 | 2>(1)
  let ended = false
  onUnmounted(() => {
    ended = true
  })

  function refresh(): void {
    // startRefresh must come before the request, since it supplies the page to ask for; load does
    // the same with startLoad.
    const page = paging.startRefresh()
    deps.list(list.listType, page, PAGE_SIZE).then((reply) => {
      // Columns are prepared with the serverTime of their own reply. After a failure neither this
      // step nor the assignment runs, so the old entries stay.
      if (!ended) entries.value = paging.refreshed(preparePage(reply?.columnList, reply?.serverTime))
    }, () => {})
  }

  function load(): void {
    const page = paging.startLoad()
    deps.list(list.listType, page, PAGE_SIZE).then((reply) => {
      if (!ended) entries.value = paging.loaded(preparePage(reply?.columnList, reply?.serverTime))
    }, () => {})
  }

  function sort(status: 1 | 2): void {
    // The status is set before the reload, so the bar shows the choice without waiting for an
    // answer.
    currentStatus.value = status
    refresh()
  }

  function gotoFansMain(column: FeedColumn): void {
    const fansId = checkedId(column.project?.master?.uid)
    if (fansId) goState('dmrOtherUser', { fansId })
  }

  refresh()
  // page is a function so that callers read the current paging.page; a plain value would stay at
  // what it was on creation.
  return { list, entries, currentStatus, refresh, load, sort, gotoFansMain, page: () => paging.page }
}
