import { onUnmounted, shallowReactive, shallowRef } from 'vue'
import { checkedId, krEvent, rootScope, whenEnded } from '@/shell'
import { columnService, type ColumnRecord } from '@/content/data'
import { projectService } from '@/watch/data'
import type { FeedColumn, HomeLiveGroups } from '../../types'
import { feedCalls } from '../../services/feedCalls'

const MORE_ADDRESS = {
  sub: '#/dmrmain/more/subscription',
  friend: '#/dmrmain/more/friend',
  member: '#/dmrmain/more/member',
  guest: '#/dmrmain/more/guest',
} as const

interface LatestDeps {
  homeQuery(): Promise<HomeLiveGroups>
  watched(projectId: string, page: number, size: number): Promise<{ userList?: FeedColumn['userList'] }>
}

const defaults: LatestDeps = {
  homeQuery: () => feedCalls.homeQuery(),
  watched: (projectId, page, size) => projectService.watched(projectId, page, size),
}

/** A column made ready for its card: role flags, time text, charge marks, and later the friends watching. */
function prepare(raw: FeedColumn, serverTime: number | undefined, deps: LatestDeps, askFriends: boolean): FeedColumn {
  // Shallow: a late friends answer redraws only its own card.
  const column = shallowReactive({ ...raw })
  columnService.handleColumn(column as ColumnRecord, serverTime)
  const project = column.project
  if (project) projectService.handleProject(project)
  const projectId = checkedId(project?.projectId)
  if (askFriends && projectId) {
    deps.watched(projectId, 0, 5).then((reply) => {
      if (reply?.userList) column.userList = reply.userList
    }, () => undefined)
  }
  return column
}

const GROUPS = ['subscriberLiving', 'friendLiving', 'memberLiving', 'guestLiving'] as const

/** The home page's record: an object whose groups, where present, are lists. */
function isHomeGroups(reply: unknown): reply is HomeLiveGroups {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return false
  const r = reply as Record<string, unknown>
  return GROUPS.every((g) => r[g] === undefined || r[g] === null || Array.isArray(r[g]))
}

export function homeCLatestCtrl(deps: LatestDeps = defaults) {
  const subList = shallowRef<FeedColumn[]>([])
  const friendList = shallowRef<FeedColumn[]>([])
  const memberList = shallowRef<FeedColumn[]>([])
  const guestList = shallowRef<FeedColumn[]>([])
  // Set once the first answer (or failure) is in, so an empty feed says so instead of flashing during the load.
  const loaded = shallowRef(false)
  // The last load failed (no answer, a failure, or not the home page's record):
  // an empty feed then offers to try again instead of saying "暂无直播".
  const failed = shallowRef(false)
  let seq = 0

  function load(): void {
    const mine = ++seq
    let answered = false
    const failedNow = (): void => {
      if (mine !== seq) return
      failed.value = true
      loaded.value = true
    }
    const { result, ended } = whenEnded(() => deps.homeQuery())
    void ended.then(() => {
      if (!answered) failedNow()
    })
    result.then((reply) => {
      answered = true
      if (mine !== seq) return
      if (!isHomeGroups(reply)) return failedNow()
      const t = reply?.serverTime
      const group = (list: FeedColumn[] | undefined, askFriends: boolean) =>
        (Array.isArray(list) ? list : []).filter((c) => c && typeof c === 'object').map((c) => prepare(c, t, deps, askFriends))
      const sub = group(reply?.subscriberLiving, true)
      const friend = group(reply?.friendLiving, true)
      const guest = group(reply?.guestLiving, true)
      const member = group(reply?.memberLiving, false)
      // All four at once, so the tab never shows a mix of old and new groups.
      subList.value = sub
      friendList.value = friend
      memberList.value = member
      guestList.value = guest
      failed.value = false
      loaded.value = true
    }, () => {
      answered = true
      failedNow()
    })
  }

  const off = rootScope.on(krEvent.krScrollRefresh, load)
  onUnmounted(off)
  load()

  return {
    subList,
    friendList,
    memberList,
    guestList,
    loaded,
    failed,
    sections: [
      { label: '已购', list: subList, more: MORE_ADDRESS.sub },
      { label: '好友', list: friendList, more: MORE_ADDRESS.friend },
      { label: '关注', list: memberList, more: MORE_ADDRESS.member },
      { label: '推荐', list: guestList, more: MORE_ADDRESS.guest },
    ],
    load,
  }
}
