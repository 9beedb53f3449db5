/*
 * Serves three kinds of paged lists: the accounts a person follows, and the signed-in user's
 * comments and likes. The account list takes its person from the walk and sends nothing without
 * one; the other two pass no uid in their calls. Liked columns are listed first and get their
 * programme strips later, from calls of their own. Each list loads its first page when the caller
 * runs start.
 */
import { reactive } from 'vue'
import { BACK, checkedId, clientUtil, Constants, goState, shareFactory, toasterService, usePagedList } from '@/shell'
import { columnService, officialNoService } from '@/content/data'
import { userService } from '@/personal/data'
import type { ProjectRecord } from '@/watch/data'
import type { FeedAccount } from '../../types'
import { askUnfollow, createAccountPaging } from '../../services/countyAccounts'
import { commentService, recordsOf, type InteractionRecord } from '../../services/commentService'
import { NO_PERSON, personWalk } from '../../services/personWalk'

// The person lists: a person's followed county regions and featured people
// (whose: the walk's `Fans` entry), and the signed-in user's comments and likes.

const ACCOUNTS_PAGE_SIZE = 10
const COMMENTS_PAGE_SIZE = 10
const LIKES_PAGE_SIZE = 5
const STRIP_TILE_REM = 1.6

type AccountListKind = 'region' | 'person'

interface AccountListDeps {
  list(page: number, size: number, uid: string, noType: number): Promise<{ officialNoList?: FeedAccount[] }>
}
const accountCalls: AccountListDeps = {
  list: (page, size, uid, noType) => officialNoService.queryOfficialNoListByUser(page, size, uid, Constants.OFFICIAL_NO_ROLE.MEMBER, noType) as Promise<{ officialNoList?: FeedAccount[] }>,
}

/** Followed county regions or followed featured people of the walk's person. */
export function personAccountsCtrl(kind: AccountListKind, deps: AccountListDeps = accountCalls) {
  const person = personWalk.listPerson()
  const uid = person.uid
  // The two kinds share all their code and differ only in the number type asked for and the title.
  const noType = kind === 'region' ? Constants.OFFICIAL_NO_NOTYPE.SERVICE_NO : Constants.OFFICIAL_NO_NOTYPE.SUBSCRIPTION_NO
  const list = createAccountPaging(
    (page, size) => (uid ? deps.list(page, size, uid, noType).then((r) => r?.officialNoList) : Promise.resolve([])),
    ACCOUNTS_PAGE_SIZE,
  )

  return {
    uid,
    title: kind === 'region' ? '关注的县域' : '关注的达人',
    list,
    start() {
      // Without a person the user gets a warning here, while refresh and load resolve quietly, so
      // pulling the list does not repeat it.
      if (!uid) toasterService.warning(NO_PERSON)
      else void list.refresh()
    },
    refresh: () => (uid ? list.refresh() : Promise.resolve()),
    load: () => (uid ? list.loadMore() : Promise.resolve()),
    /** What the region cards kept after an unfollow of their own. */
    keep: (kept: readonly FeedAccount[]) => void list.remove((a) => !kept.includes(a)),
    unfollow(account: FeedAccount) {
      askUnfollow(account, (noId) => {
        // The row goes only when askUnfollow calls back with the account's id, not on the tap
        // itself.
        list.remove((a) => String(a.noId) === noId)
      })
    },
    back: () => goState(BACK),
  }
}

export interface LikedRecord extends InteractionRecord {
  projectId?: string
  projectList?: Array<ProjectRecord & { projectBtnColor?: boolean }>
  projectWidth?: string
}

interface RecordListDeps {
  comments(page: number, size: number): Promise<{ recordList?: unknown[] }>
  likes(page: number, size: number): Promise<{ recordList?: unknown[] }>
  columnProjects(columnId: string): Promise<{ projectList?: ProjectRecord[] }>
  inShellApp(): boolean
}
const recordCalls: RecordListDeps = {
  comments: (page, size) => commentService.queryComment(page, size),
  likes: (page, size) => userService.likeRecord(page, size),
  // The strip has no paging, so its programmes come in a single page of up to 1000.
  columnProjects: (columnId) => columnService.queryProjectList(columnId, Constants.OFFICIAL_NO_ROLE.GUEST, 0, 1000),
  inShellApp: () => clientUtil.isApp(),
}

/** The signed-in user's comments. */
export function myCommentsCtrl(deps: RecordListDeps = recordCalls) {
  const list = usePagedList<InteractionRecord>({
    load: (page, size) => deps.comments(page, size).then((r) => recordsOf(r as never)),
    idOf: (r) => r.recordId,
    size: COMMENTS_PAGE_SIZE,
  })
  return { list, start: () => void list.refresh(), refresh: () => list.refresh(), load: () => list.loadMore(), back: () => goState('dmrUser') }
}

/** The signed-in user's likes: a project is watched as that project; a column shows its programmes. */
export function myLikesCtrl(deps: RecordListDeps = recordCalls) {
  // Turns a raw like into a row the screen can draw at once: an empty strip at first, filled in
  // when the column's programmes arrive. A failed call leaves it empty.
  function prepare(record: LikedRecord): LikedRecord {
    // The later writes must go through this reactive object; writing to the raw record after the
    // list is drawn would not redraw the row.
    const r = reactive(record) as LikedRecord
    // Set for columns as well, where it holds the column's id; a missing entity id becomes an
    // empty text.
    r.projectId = String(r.entityId ?? '')
    r.projectList = []
    r.projectWidth = '0rem'
    // Records of other types, and columns without a usable id, keep the empty strip and send no
    // request.
    const columnId = r.entityType === 'column' ? checkedId(r.entityId) : undefined
    if (columnId) {
      deps.columnProjects(columnId).then((reply) => {
        const projects = (Array.isArray(reply?.projectList) ? reply.projectList : []) as NonNullable<LikedRecord['projectList']>
        const watched = shareFactory.getVal<ProjectRecord>(shareFactory.keys.PROJECT)
        // The programme last watched is looked up with both ids as text, so a number and its text
        // form match.
        const hit = watched ? projects.find((p) => String(p.projectId) === String(watched.projectId)) : undefined
        if (hit) {
          // Marked on the raw project before the list is assigned below, so the strip appears with
          // the highlight already in place.
          hit.projectBtnColor = true
          // Several liked columns may hold the same project. In the shell app the first reply
          // containing it takes the mark and clears the key; elsewhere the key stays for further
          // strips.
          if (deps.inShellApp()) shareFactory.remove(shareFactory.keys.PROJECT)
        }
        r.projectList = projects
        // Ten programmes give 1.6 * 10 = 16rem.
        r.projectWidth = `${STRIP_TILE_REM * projects.length}rem`
      }, () => {})
    }
    return r
  }
  const list = usePagedList<LikedRecord>({
    // Every record passes through prepare as its page arrives, so one page of 5 likes can start up
    // to 5 strip calls; the page does not wait for them.
    load: (page, size) => deps.likes(page, size).then((r) => recordsOf(r as never).map(prepare)),
    idOf: (r) => r.recordId,
    size: LIKES_PAGE_SIZE,
  })
  return { list, start: () => void list.refresh(), refresh: () => list.refresh(), load: () => list.loadMore(), back: () => goState('dmrUser') }
}
