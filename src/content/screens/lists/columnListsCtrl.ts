/*
 * Runs two lists of columns, those the user subscribes to and those the user hosts, and starts,
 * resumes, ends or joins live projects from them. A server page is first paired with its server
 * time, then filtered by id and turned into reactive copies the cards can change. Starts go
 * through a guard that holds one key at a time, so a double tap sends one call; the hand-over to
 * the broadcaster happens inside that guarded work. On leaving, a flag stops late answers from
 * opening a stream or refreshing, and the guard's timers are cleared.
 */
import { getCurrentInstance, onUnmounted, reactive, ref, shallowRef } from 'vue'
import {
  checkedId, clientUtil, Constants, goto, isCountyTable, krEvent, krLivePlugin, shareFactory, useKrRefresh, usePagedList,
  weixinService, whenEnded, type ScreenContext,
} from '@/shell'
import { watchFromTile } from '@/watch'
import { projectService, rateColumn, type ProjectRecord, type RatingKind } from '@/watch/data'
import { columnService } from '../../services/columnService'
import { officialNoService } from '../../services/officialNoService'
import { showCaseService } from '../../services/showCaseService'
import type { ColumnListReply, ColumnRecord, GoodsListReply, OfficialNoListReply, OfficialNoRecord } from '../../types'
import { loadStrip } from '../accounts/serviceDetail'

// The columns the user subscribes to and the columns the user hosts. These
// two screens drive the shell app's broadcaster themselves.

const K = shareFactory.keys
const PAGE_SIZE = 10
const SUBSCRIBE_STRIP_SIZE = 100
// The broadcaster may never answer; past this a start counts as over.
const STREAM_RELEASE_MS = 30000

type Ctx = Pick<ScreenContext, 'scope' | 'go'>

/** A column of a page with the server's time it came with. */
interface Served {
  raw: ColumnRecord
  serverTime?: number
}

/** The server's page as it came, each column with the page's time: counted before any is left out. */
function servedOf(reply: ColumnListReply | undefined): Served[] {
  const list = reply?.columnList
  // The page's single serverTime is repeated on each column, since the map step later sees columns
  // and no longer the reply.
  return Array.isArray(list) ? list.map((raw) => ({ raw, serverTime: reply?.serverTime })) : []
}

/** Columns whose ids check; anything else in a page is left out. */
function usable(served: readonly Served[]): Served[] {
  return served.filter(({ raw }) => raw && typeof raw === 'object' && checkedId(raw.columnId))
}

function prepared(raw: ColumnRecord, serverTime: number | undefined): ColumnRecord {
  // A shallow copy made reactive before handleColumn runs, so the fields it sets and the overlay
  // flags toggled later are tracked.
  const column = reactive({ ...raw }) as ColumnRecord
  columnService.handleColumn(column, serverTime)
  return column
}

function whenLeft(end: () => void): void {
  // onUnmounted needs a current component. Created outside one, the controller has no automatic
  // clean-up.
  if (getCurrentInstance()) onUnmounted(end)
}

function toDownloadPage(ctx: Ctx): void {
  ctx.go('downloadApp', { appId: isCountyTable() ? 'dmr' : 'kr' })
}

/**
 * One start per key at a time: released when the server call ended without
 * an answer, when the hand-over settled, or after STREAM_RELEASE_MS (a bridge
 * call that never answers holds no lock for ever).
 */
function startGuard() {
  // A key's presence is the lock; its value is the timer that frees it at the latest.
  const running = new Map<string, ReturnType<typeof setTimeout>>()
  const free = (key: string) => {
    // Clearing a missing timer does nothing, so freeing a key that is already gone has no effect.
    clearTimeout(running.get(key))
    running.delete(key)
  }
  return {
    run(key: string, work: () => Promise<unknown>): void {
      if (running.has(key)) return
      // The key is taken before work starts, so a second tap in the same tick already finds it.
      running.set(key, setTimeout(() => free(key), STREAM_RELEASE_MS))
      const { ended } = whenEnded(work)
      void ended.then(() => free(key))
    },
    end(): void {
      // Walks a copy of the keys, because free deletes from the map.
      for (const key of [...running.keys()]) free(key)
    },
  }
}

function watchActions(ctx: Ctx) {
  return {
    stripWatch(project: ProjectRecord, column: ColumnRecord): void {
      void watchFromTile(project, column, ctx.scope)
      // Marks the chosen tile and unmarks the others. The comparison is by identity, so the
      // project has to be the object from this column's own projectList; an equal copy would mark
      // none.
      for (const p of column.projectList ?? []) p.projectBtnColor = p === project
    },
    /** The guest overlay's 观看: the project alone, so the decision runs instead of toggling the overlay again. */
    guestWatch(column: ColumnRecord): void {
      column.toggleGuestCtrl = false
      if (column.project) void watchFromTile(column.project, undefined, ctx.scope)
    },
    closeOverlays(column: ColumnRecord): void {
      column.toggleLiveCtrl = false
      column.toggleGuestCtrl = false
    },
  }
}

// ---- subscribed columns

interface SubscribeDeps {
  list(page: number, size: number): Promise<ColumnListReply>
  strip(columnId: string, type: string, page: number, size: number): Promise<{ projectList?: ProjectRecord[] }>
}

const subscribeDefaults: SubscribeDeps = {
  list: (page, size) => columnService.querySubscribeColumnList(page, size),
  strip: (columnId, type, page, size) => columnService.queryProjectList(columnId, type, page, size),
}

/**
 * Builds the subscribed list. It sends the first page request itself and reloads on the app's
 * watch-error event as well as on the shell's refresh.
 */
export function mainbSubscribeListCtrl(ctx: Ctx, deps: SubscribeDeps = subscribeDefaults) {
  let ended = false
  const guard = startGuard()
  const list = usePagedList<ColumnRecord, Served>({
    size: PAGE_SIZE,
    idOf: (c) => String(c.columnId),
    load: (page, size) => deps.list(page, size).then(servedOf),
    map: (served) =>
      usable(served).map(({ raw, serverTime }) => {
        const column = prepared(raw, serverTime)
        // Started for each column and not awaited, so the page appears without waiting for its
        // strips. The callback tells loadStrip whether the screen is still there.
        loadStrip(column, { queryProjectList: deps.strip }, () => !ended, SUBSCRIBE_STRIP_SIZE)
        return column
      }),
  })
  const refresh = () => void list.refresh()

  ctx.scope.on(krEvent.appWatchErrorRefreshEvent, refresh)
  useKrRefresh(refresh)

  function guestLive(column: ColumnRecord): void {
    column.toggleGuestCtrl = false
    // No broadcaster outside the shell app: the host is sent to the download page, as the live hand-over does.
    if (!clientUtil.isApp()) return toDownloadPage(ctx)
    // Falls back to the column id when the project has no valid one, so the guard still has a key
    // to block a second tap.
    const key = checkedId(column.project?.projectId) ?? String(column.columnId)
    guard.run(`guest:${key}`, () => krLivePlugin.guest(column.project, column.guestInfo))
  }

  whenLeft(() => {
    ended = true
    guard.end()
  })
  void list.refresh()
  return {
    list,
    columnList: list.items,
    refresh,
    load: () => void list.loadMore(),
    guestLive,
    ...watchActions(ctx),
    good: (c: ColumnRecord) => void rateColumn(c, 'good' as RatingKind),
    poor: (c: ColumnRecord) => void rateColumn(c, 'poor' as RatingKind),
  }
}

// ---- hosted columns

export interface LiveListDeps {
  /**
   * The server calls behind the hosted list, replaceable as a whole or in part by a caller's own.
   */
  hosted(page: number, size: number): Promise<ColumnListReply>
  ownSubscription(): Promise<OfficialNoListReply>
  column(columnId: string): Promise<ColumnRecord>
  goods(noId: string): Promise<GoodsListReply>
  create(columnId: string): Promise<ProjectRecord>
  resume(projectId: string): Promise<ProjectRecord>
  end(projectId: string): Promise<unknown>
}

const liveDefaults: LiveListDeps = {
  hosted: (page, size) => columnService.queryAllColumnList(Constants.COLUMN_ROLE.MASTER, page, size),
  // Asks for page 0 with size 1, as ownSubscriptionColumn reads just the first account.
  ownSubscription: () => officialNoService.queryOfficialNoList(0, 1, Constants.OFFICIAL_NO_ROLE.OWNER, Constants.OFFICIAL_NO_NOTYPE.SUBSCRIPTION_NO),
  column: (columnId) => columnService.query(columnId),
  goods: (noId) => showCaseService.queryColumnCommodity(noId, 0, 1),
  create: (columnId) => projectService.createProject(columnId),
  resume: (projectId) => projectService.continueProject(projectId),
  end: (projectId) => projectService.endProject(projectId),
}

/**
 * Builds the hosted list and the actions for its live projects. Starting, continuing and ending
 * each take their own lock: the guard by column or project, and the ending set by project.
 */
export function mainbLiveListCtrl(ctx: Ctx, deps: LiveListDeps = liveDefaults) {
  const subscription = shallowRef<OfficialNoRecord | null>(null)
  const showKrShareTip = ref(false)
  const guard = startGuard()
  const ending = new Set<string>()
  let ended = false
  // Moves on after any page with a column; the own subscription number's
  // column is put first, once.
  const list = usePagedList<ColumnRecord, Served>({
    size: PAGE_SIZE,
    advance: 'nonEmpty',
    idOf: (c) => String(c.columnId),
    load: (page, size) => deps.hosted(page, size).then(servedOf),
    map: (served) => usable(served).map(({ raw, serverTime }) => prepared(raw, serverTime)),
    first: () => ownSubscriptionColumn(),
  })
  const columnList = list.items
  // A refresh empties the list first and draws it anew.
  const refresh = (): void => {
    list.remove(() => true)
    void list.refresh()
  }
  const load = (): void => void list.loadMore()

  // Resolves with undefined on any failure instead of rejecting, so the hosted page can still be
  // shown without the own column. When the account query itself throws, subscription keeps its
  // previous value.
  async function ownSubscriptionColumn(): Promise<ColumnRecord | undefined> {
    try {
      const reply = await deps.ownSubscription()
      const account = Array.isArray(reply?.officialNoList) ? reply.officialNoList[0] : undefined
      const columnId = checkedId(account?.columnId)
      if (!account || typeof account !== 'object' || !columnId) {
        subscription.value = null
        return undefined
      }
      // Set before the column is queried, so the account is known even if that query fails;
      // startColumn passes it on to the settings screen.
      subscription.value = account
      const raw = await deps.column(columnId)
      if (!raw || typeof raw !== 'object' || !checkedId(raw.columnId)) return undefined
      // The server time comes from the account reply, because the single column arrives without
      // one.
      const column = prepared(raw, reply?.serverTime)
      column.isSubscription = true
      return column
    } catch {
      return undefined
    }
  }

  function stream(project: ProjectRecord | undefined): Promise<unknown> {
    // If the screen was left while the project was being made, the broadcaster is not opened. The
    // resolved promise lets the guard release its key.
    if (ended || !project || typeof project !== 'object') return Promise.resolve()
    return krLivePlugin.stream(project)
  }

  /** 新建. */
  function live(column: ColumnRecord): void {
    const columnId = checkedId(column?.columnId)
    if (!columnId) return
    // The prefix keeps ids of different kinds apart: column 5 and project 5 hold separate keys.
    guard.run(`column:${columnId}`, () => startColumn(column, columnId))
  }

  async function startColumn(column: ColumnRecord, columnId: string): Promise<unknown> {
    const noId = checkedId(column.noId)
    // Comes before the app check, so a showcase column of a service number with goods opens
    // liveCommerce in a browser too. A failed goods query counts as no goods and falls through to
    // the ordinary start.
    if (column.columnType === Constants.COLUMN_TYPE.COLUMN_SHOWCASE && Number(column.noType) === Constants.OFFICIAL_NO_NOTYPE.SERVICE_NO && noId) {
      const goods = await deps.goods(noId).catch(() => undefined)
      // The goods query was a wait; without this check a late answer would navigate away from
      // whatever screen the user is on now.
      if (ended) return
      if (Array.isArray(goods?.goodsList) && goods.goodsList.length > 0) {
        shareFactory.setVal(K.BACK_URL, window.location.href)
        ctx.go('liveCommerce', { noId, columnId })
        return
      }
    }
    if (!clientUtil.isApp()) return toDownloadPage(ctx)
    // The own subscription column creates nothing here. It goes to the settings screen, which
    // receives the account and the way back through shareFactory.
    if (column.isSubscription) {
      shareFactory.setVal(K.SUBSCRIPTION, subscription.value)
      shareFactory.setVal(K.BACK_URL, window.location.href)
      ctx.go('liveSetting', noId ? { noId, columnId } : { columnId })
      return
    }
    // The second handler covers a failed create alone. A rejection from stream passes it by and
    // reaches the guard, so a broadcaster error does not reload the list.
    return deps.create(columnId).then(
      (project) => stream(project),
      () => {
        if (!ended) refresh()
      },
    )
  }

  function startLive(column: ColumnRecord): void {
    // Status 1, as number or string, starts a new project at once; any other status opens or
    // closes the overlay with the further choices.
    if (Number(column.liveStatus) === 1) live(column)
    else column.toggleLiveCtrl = !column.toggleLiveCtrl
  }

  /** 继续. */
  function continueLive(column: ColumnRecord): void {
    const projectId = checkedId(column?.project?.projectId)
    if (!projectId) return
    if (!clientUtil.isApp()) return toDownloadPage(ctx)
    // Keyed by project, so repeated taps resume it once. As with a create, a failed resume reloads
    // the list, while a stream failure does not.
    guard.run(`project:${projectId}`, () =>
      deps.resume(projectId).then(
        (project) => stream(project),
        () => {
          if (!ended) refresh()
        },
      ),
    )
  }

  /** 结束. */
  function endProject(column: ColumnRecord): void {
    const projectId = checkedId(column?.project?.projectId)
    if (!projectId || ending.has(projectId)) return
    // The id stays in the set until the call has ended, so a second tap sends nothing, yet a
    // failed end can be repeated.
    ending.add(projectId)
    const { result, ended: done } = whenEnded(() => deps.end(projectId))
    void done.then(() => ending.delete(projectId))
    result.then(() => {
      // The card is reset in place without a reload. With liveStatus back at 1, the next startLive
      // creates a new project instead of toggling the overlay. On failure the card is left as it
      // was.
      column.project = undefined
      column.liveStatus = 1
      column.toggleLiveCtrl = false
    }, () => undefined)
  }

  function shareColumn(column: ColumnRecord): void {
    weixinService.shareColumn(column)
    // The tip is switched on inside WeChat alone; elsewhere the share call is all that happens.
    if (clientUtil.isWeixin()) showKrShareTip.value = true
  }

  function manage(column: ColumnRecord): void {
    // The path carries no id, so the column has to be stored before navigating.
    shareFactory.setVal('column', column)
    goto('/myenterprise/columnLive')
  }

  useKrRefresh(refresh)
  // Sets the flag before clearing the guard, so work still under way finds the screen ended when
  // its answer comes.
  whenLeft(() => {
    ended = true
    guard.end()
  })
  refresh()
  return {
    list,
    columnList,
    subscription,
    showKrShareTip,
    /** Ring-menu flags of the cards. */
    menus: reactive<Record<string, boolean | undefined>>({}),
    refresh,
    load,
    startLive,
    live,
    continueLive,
    endProject,
    shareColumn,
    manage,
    ...watchActions(ctx),
  }
}

/**
 * Derived from the controllers, so a changed return value reaches the users of these types without
 * a second declaration.
 */
export type SubscribeListModel = ReturnType<typeof mainbSubscribeListCtrl>
export type LiveListModel = ReturnType<typeof mainbLiveListCtrl>
