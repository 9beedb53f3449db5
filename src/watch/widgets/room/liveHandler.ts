import { checkedId, clientUtil, Constants, goState, isCountyTable, krEvent, krLivePlugin, rootScope, whenEnded, type Scope, type ScopeEvent } from '@/shell'
import { showCaseService, type ColumnRecord } from '@/content/data'
import { projectService } from '../../services/projectService'
import type { ProjectRecord } from '../../types'

// The live hand-over: the client never broadcasts itself. It prepares a live
// on the server and hands it to the shell app's broadcaster; outside the
// shell app the viewer is sent to the download page.

type Payload = { column?: ColumnRecord; project?: ProjectRecord } | null | undefined

const SERVICE_NO = Constants.OFFICIAL_NO_NOTYPE.SERVICE_NO
const SUBSCRIPTION_NO = Constants.OFFICIAL_NO_NOTYPE.SUBSCRIPTION_NO
const REFRESH_DELAY_MS = 500
// The shell app's broadcaster may never answer; past this a start counts as
// over, so the host can try again.
export const STREAM_RELEASE_MS = 30000

// One start per column and one continue per project at a time, across
// handlers: two fast taps must not start two lives.
const starting = new Set<string>()

/**
 * Runs a start under its key unless one is running; the key is freed when the
 * server call ended without an answer, when the hand-over settled, or after
 * STREAM_RELEASE_MS.
 */
function once(key: string, work: () => Promise<unknown>): void {
  if (starting.has(key)) return
  starting.add(key)
  const free = () => {
    clearTimeout(timer)
    starting.delete(key)
  }
  const timer = setTimeout(free, STREAM_RELEASE_MS)
  const { ended } = whenEnded(work)
  void ended.then(free)
}

/** For tests: forget starts left running. */
export function resetStarts(): void {
  starting.clear()
}

function toDownloadPage(): void {
  goState('downloadApp', { appId: isCountyTable() ? 'dmr' : 'kr' })
}

/**
 * Hears the three live events at the root and on its own scope. The root
 * listener marks what it handled, so an event sent from the root is not
 * handled again by the scope listener of the same instance.
 */
export function createLiveHandler(scope: Scope): () => void {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let ended = false

  function plainLive(columnId: string): void {
    once(`column:${columnId}`, () => projectService.createProject(columnId).then(async (project) => {
      if (ended || !project) return
      if (!(await krLivePlugin.stream(project)) || ended) return
      const t = setTimeout(() => {
        timers.delete(t)
        if (!ended) scope.emit(krEvent.refresh, project)
      }, REFRESH_DELAY_MS)
      timers.add(t)
    }, () => {}))
  }

  function startLive(payload: Payload): void {
    const column = payload?.column
    if (!column) return
    if (!clientUtil.isApp()) {
      toDownloadPage()
      return
    }
    const noType = Number(column.noType)
    // Both ids go into paths and addresses.
    const noId = checkedId(column.noId)
    const columnId = checkedId(column.columnId)
    if (noType === SERVICE_NO) {
      if (column.columnType === Constants.COLUMN_TYPE.COLUMN_SHOWCASE) {
        if (!noId || !columnId) return
        showCaseService.queryColumnCommodity(noId, 0, 1).then((reply) => {
          if (ended) return
          if (Array.isArray(reply?.goodsList) && reply.goodsList.length > 0) goState('liveCommerce', { noId, columnId })
          else plainLive(column.columnId)
        }, () => {})
      } else if (column.columnType === Constants.COLUMN_TYPE.COLUMN_GUEST) {
        void krLivePlugin.guest(column.project, column.guestInfo)
      } else {
        plainLive(column.columnId)
      }
    } else if (noType === SUBSCRIPTION_NO) {
      if (noId && columnId) goState('liveSetting', { columnId, noId })
    }
  }

  function continueLive(payload: Payload): void {
    const project = payload?.project
    if (!project) return
    if (!clientUtil.isApp()) {
      toDownloadPage()
      return
    }
    once(`project:${project.projectId}`, () => projectService.continueProject(project.projectId).then(
      async (next) => {
        if (!ended && next) await krLivePlugin.stream(next)
      },
      (failure: unknown) => {
        // The start-live button reloads on this.
        if (!ended) rootScope.broadcast(krEvent.refresh, failure)
      },
    ))
  }

  function endLive(payload: Payload): void {
    const project = payload?.project
    if (!project) return
    projectService.endProject(project.projectId).then((answer) => {
      if (!ended) rootScope.broadcast(krEvent.refresh, answer)
    }, () => {})
  }

  const table: Array<[string, (p: Payload) => void]> = [
    [krEvent.live, startLive],
    [krEvent.continueLive, continueLive],
    [krEvent.endLive, endLive],
  ]
  const offs: Array<() => void> = []
  for (const [name, run] of table) {
    offs.push(
      rootScope.on(name, (event: ScopeEvent, payload) => {
        event.preventDefault()
        run(payload as Payload)
      }),
    )
    if (scope !== rootScope) {
      offs.push(
        scope.on(name, (event: ScopeEvent, payload) => {
          if (!event.defaultPrevented) run(payload as Payload)
        }),
      )
    }
  }

  return () => {
    ended = true
    for (const off of offs) off()
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }
}
