/*
 * Decides what the start-live button does and holds the reactive state of two panels, the column
 * choice and the live controls. `setup` loads the user's own column and programme, and `startLive`
 * then sends the live event or opens a panel. `myProject` is the programme that continuing and
 * ending act on; it moves between the own programme and that of a chosen tile. Once `end` has run,
 * late answers change nothing.
 */
import { reactive } from 'vue'
import { checkedId, Constants, krEvent, oneInFlight, shareFactory, type Scope } from '@/shell'
import { columnService, officialNoService, type ColumnRecord, type OfficialNoRecord } from '@/content/data'
import { projectService, type ProjectRecord } from '@/watch/data'

// The county bottom bar's state and operations. It has no scope of its own:
// it lives with its host page, starts and continues lives through the page's
// live hand-over and ends them itself.

export const CLOSE_PANEL_MS = 1000

/**
 * In the tests 0 is a live column and 1 an idle one, so a status must never be tested for
 * truthiness.
 */
const LIVE = Constants.COLUMN_LIVE_STATUS.LIVING
const NOT_LIVE = Constants.COLUMN_LIVE_STATUS.NONE
const SUBSCRIPTION_NO = Constants.OFFICIAL_NO_NOTYPE.SUBSCRIPTION_NO

interface FooterDeps {
  ownSubscription(): Promise<{ officialNoList?: OfficialNoRecord[] }>
  column(columnId: string): Promise<ColumnRecord>
  hostedColumns(): Promise<{ columnList?: ColumnRecord[] }>
  endProject(projectId: string): Promise<unknown>
}

const footerCalls: FooterDeps = {
  ownSubscription: () => officialNoService.queryOfficialNoList(0, 1, 'owner', SUBSCRIPTION_NO),
  column: (columnId) => columnService.query(columnId),
  // No size: the server's own page size bounds the tiles.
  hostedColumns: () => columnService.queryAllColumnList('master', 0, undefined as unknown as number),
  endProject: (projectId) => projectService.endProject(projectId),
}

type StartDecision = 'choose' | 'live' | 'control' | 'none'

/**
 * What the start-live button does: hosted columns open the choice; otherwise
 * an idle own column starts, a live one toggles the control panel, and a
 * user with neither gets nothing.
 */
export function startDecision(hosted: readonly unknown[] | null | undefined, myColumn: Pick<ColumnRecord, 'liveStatus'> | null | undefined): StartDecision {
  // Hosted columns win even when the own column is live. A missing or odd answer counts as no
  // hosted columns.
  if (Array.isArray(hosted) && hosted.length > 0) return 'choose'
  if (!myColumn) return 'none'
  // A missing status becomes NaN, which equals neither constant and so ends in 'none'.
  const status = Number(myColumn.liveStatus)
  if (status === NOT_LIVE) return 'live'
  if (status === LIVE) return 'control'
  return 'none'
}

interface FooterState {
  footerStatus: string
  user: { avatar?: string } | null
  subscription: OfficialNoRecord | null
  myColumn: ColumnRecord | null
  myProject: ProjectRecord | null
  columnList: ColumnRecord[]
  showLiveCtrl: boolean
  showSerNo: boolean
  showSerNoContent: boolean
}

export function createDmrFooter(hostScope: Scope, deps: FooterDeps = footerCalls) {
  const state = reactive<FooterState>({
    footerStatus: '',
    user: null,
    subscription: null,
    myColumn: null,
    myProject: null,
    columnList: [],
    showLiveCtrl: false,
    showSerNo: false,
    showSerNoContent: false,
  })
  // Requests under way are not cancelled, so each answer checks this flag before it touches the
  // state.
  let ended = false
  let closeTimer: ReturnType<typeof setTimeout> | undefined
  const ending = oneInFlight()

  function setup(): void {
    state.user = shareFactory.getVal<{ avatar?: string }>(shareFactory.keys.USER)
    deps.ownSubscription().then((reply) => {
      const first = reply?.officialNoList?.[0]
      if (ended || !first) return
      state.subscription = first
      // Without a valid column id the subscription is kept, but no column or programme is loaded.
      const columnId = checkedId(first.columnId)
      if (!columnId) return
      deps.column(columnId).then((column) => {
        if (ended || !column) return
        state.myColumn = column
        state.myProject = (column.project as ProjectRecord | undefined) ?? null
      }, () => {})
    }, () => {})
    // This runs before any of the answers above arrive, so the panels are closed at once and the
    // answers leave them alone.
    state.showLiveCtrl = false
    state.showSerNo = false
    state.showSerNoContent = false
  }

  function cancelClose(): void {
    if (closeTimer !== undefined) clearTimeout(closeTimer)
    closeTimer = undefined
  }

  function openSerNo(): void {
    // Reopening within the 1000 ms must stop the pending timer, or it would hide the panel just
    // opened.
    cancelClose()
    state.showSerNo = true
    state.showSerNoContent = true
  }

  /** The content slides away at once, the dim layer goes a moment later. */
  function closeServiveNO(): void {
    state.showSerNoContent = false
    // A second close restarts the wait instead of leaving two timers running.
    cancelClose()
    closeTimer = setTimeout(() => {
      closeTimer = undefined
      if (!ended) state.showSerNo = false
    }, CLOSE_PANEL_MS)
  }

  function live(): void {
    if (state.myColumn) hostScope.broadcastAll(krEvent.live, { column: state.myColumn })
  }

  function toggleLiveCtrl(): void {
    state.showLiveCtrl = !state.showLiveCtrl
  }

  function startLive(own = false): void {
    if (own) {
      // Without an own column the status is NaN, so control falls through to the guard below.
      if (Number(state.myColumn?.liveStatus) === NOT_LIVE) {
        live()
        return
      }
      if (!state.myColumn) return
      // The own number's panel acts on the own programme, not on the last tile chosen.
      state.myProject = (state.myColumn.project as ProjectRecord | undefined) ?? null
      closeServiveNO()
      state.showLiveCtrl = true
      return
    }
    // The hosted columns are asked for on each tap, and the own column is read only when the
    // answer is in, so the decision uses its state at that moment.
    deps.hostedColumns().then((reply) => {
      if (ended) return
      const list = Array.isArray(reply?.columnList) ? reply.columnList : []
      const decision = startDecision(list, state.myColumn)
      if (decision === 'choose') {
        state.columnList = list
        openSerNo()
      } else if (decision === 'live') live()
      else if (decision === 'control') toggleLiveCtrl()
    }, () => {})
  }

  // A live tile takes over `myProject`: with own programme 66 and tile programme 88, the control
  // panel now continues or ends 88. For any other tile the choice stays open and only the event is
  // sent.
  function serviceNOLive(column: ColumnRecord): void {
    if (Number(column.liveStatus) === LIVE) {
      closeServiveNO()
      state.showLiveCtrl = true
      state.myProject = (column.project as ProjectRecord | undefined) ?? null
      return
    }
    hostScope.broadcastAll(krEvent.live, { column })
  }

  function goOnLive(): void {
    hostScope.broadcastAll(krEvent.continueLive, { project: state.myProject })
  }

  function closeLive(): void {
    // The id is fixed here because `myProject` may change while the request runs.
    const project = state.myProject
    const projectId = checkedId(project?.projectId)
    if (!projectId) return
    // `run` gives nothing back while an earlier end is still under way, hence the optional call. A
    // failed end leaves the panel and the programme as they were.
    ending.run(() => deps.endProject(projectId))?.then((answer) => {
      if (ended) return
      state.showLiveCtrl = false
      const own = state.myColumn
      // Only the end of the own programme makes the own column idle.
      if (own && checkedId(own.project?.projectId) === projectId) own.liveStatus = NOT_LIVE
      // A programme chosen in the meantime is kept; only the one that was ended is cleared.
      if (checkedId(state.myProject?.projectId) === projectId) state.myProject = null
      hostScope.emit(krEvent.krRefreshAttentionList, answer)
    }, () => {})
  }

  // The host page must call this when it goes away, as nothing here watches its scope.
  function end(): void {
    ended = true
    cancelClose()
  }

  return { state, ending, setup, startLive, closeServiveNO, serviceNOLive, live, goOnLive, closeLive, toggleLiveCtrl, end }
}
