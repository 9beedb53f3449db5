/*
 * Serves several route states with one controller: the state name picks a list description, whose
 * listType goes into each page request. Replies pass through preparePage together with the server
 * time they came with, and the paging helper holds the resulting entries. Refreshing, sorting and
 * the initial load all restart through the same refresh, while load asks for more.
 */
import { ref } from 'vue'
import { checkedId, goState, type ScreenContext } from '@/shell'
import { columnService } from '@/content/data'
import type { FeedColumn } from '../../types'
import { createLivePaging, preparePage } from './countyFeed'

// The four live more-lists, one screen: each state names its list.

interface MoreList {
  title: string
  listType: 'subscriberLiving' | 'friendLiving' | 'memberLiving' | 'guestLiving'
  /** The recommended list alone has the sort bar. */
  sortBar?: boolean
}

const SUB: MoreList = { title: '订阅的直播', listType: 'subscriberLiving' }
const FRIEND: MoreList = { title: '好友的直播', listType: 'friendLiving' }
const MEMBER: MoreList = { title: '关注的直播', listType: 'memberLiving' }
const GUEST: MoreList = { title: '系统推荐', listType: 'guestLiving', sortBar: true }

const MORE_LISTS: Readonly<Record<string, MoreList>> = {
  dmrSubscription: SUB,
  latestSub: SUB,
  moreFriend: FRIEND,
  latestFriend: FRIEND,
  moreMember: MEMBER,
  latestMember: MEMBER,
  moreGuest: GUEST,
  latestGuest: GUEST,
}

const PAGE_SIZE = 10

interface MoreListDeps {
  list(listType: MoreList['listType'], page: number, size: number): Promise<{ columnList?: FeedColumn[]; serverTime?: number }>
}

const defaults: MoreListDeps = {
  // The cast only tells the compiler the shape; nothing is checked at run time, which is why the
  // reply is read with optional chaining below.
  list: (listType, page, size) => columnService.queryAllColumnList(listType, page, size) as Promise<{ columnList?: FeedColumn[]; serverTime?: number }>,
}

export function dmrMoreListCtrl(ctx: Pick<ScreenContext, 'state'>, deps: MoreListDeps = defaults) {
  // "latestGuest" gives GUEST with its sort bar; a state missing from the table falls back to SUB.
  const list = MORE_LISTS[ctx.state] ?? SUB
  const entries = createLivePaging(
    (page, size) => deps.list(list.listType, page, size).then((reply) => preparePage(reply?.columnList, reply?.serverTime)),
    PAGE_SIZE,
  )
  const currentStatus = ref<1 | 2>(1)
  const refresh = (): void => void entries.refresh()
  const load = (): void => void entries.loadMore()

  function sort(status: 1 | 2): void {
    currentStatus.value = status
    refresh()
  }

  function gotoFansMain(column: FeedColumn): void {
    // A column lacking a project, master or usable uid leaves fansId empty, and the tap then does
    // nothing.
    const fansId = checkedId(column.project?.master?.uid)
    if (fansId) goState('dmrOtherUser', { fansId })
  }

  refresh()
  return { list, entries, currentStatus, refresh, load, sort, gotoFansMain }
}
