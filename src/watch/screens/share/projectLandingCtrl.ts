import { computed, ref, shallowRef, type Ref } from 'vue'
import { Constants, checkedId, getPastTime, settled, type ListState, type ProjectRecord, type ScreenContext } from '@/shell'
import { columnService, officialNoService, serviceNoService, subscriptionService, type OfficialNoRecord } from '@/content/data'
import { commentService, recordsOf, type InteractionRecord, type RecordKind } from '@/home/data'
import { projectService } from '../../services/projectService'
import { linkIds, listOf, need, optionalId } from './landing'

// The project pages a shared project links to, one for each kind of account.
// Everything loads as one chain (a failed step stops the rest, the follow at
// its end included); every count is the size of the page the server answered.
// A stopped chain is told as failed where it stopped, and 重新加载 goes on
// from the step that failed.

type LandingAccount = 'serviceNo' | 'subscription'

type LandingProject = ProjectRecord & { pastTime?: string }

const { WATCH, COMMENT, GOODRATE, POORRATE } = Constants.recordType
const SHOWN = 4
const CS = Constants.CHARGE_STRATEGY

/** The charge mark of a project: only private, paid and pin projects carry one. */
export function chargeMark(strategy: unknown): string {
  switch (strategy) {
    case CS.PRIVATE:
      return '私密'
    case CS.CHARGE:
      return '付费'
    case CS.PIN:
      return '密码'
    default:
      return ''
  }
}

/** When a live started, or an ended one ended, as "5分钟前". */
function pastTimeOf(project: ProjectRecord & { serverTime?: unknown }): string {
  const now = Number(project.serverTime) > 0 ? Number(project.serverTime) : Math.floor(Date.now() / 1000)
  const live = Number(project.status) === 4
  const then = live ? Number(project.liveStartTime) : Number(project.liveEndTime) || Number(project.liveStartTime)
  return then > 0 ? getPastTime(now, then) : ''
}

interface RecordTab {
  number: Ref<number>
  list: Ref<InteractionRecord[]>
}

function projectLandingCtrl(ctx: ScreenContext, kind: LandingAccount) {
  const params = ctx.params.value
  const { ids, valid } = linkIds(params, ['projectId'] as const)
  const project = ref<LandingProject | null>(null)
  const account = ref<OfficialNoRecord | null>(null)
  const detailsStatus = ref<RecordKind>(WATCH)
  const krShowIntro = ref(false)
  const krHistoryProjectList = shallowRef<ProjectRecord[]>([])
  const krWonderfulProjects = shallowRef<ProjectRecord[]>([])
  const tab = (): RecordTab => ({ number: ref(0), list: shallowRef<InteractionRecord[]>([]) })
  const records: Record<RecordKind, RecordTab> = { [WATCH]: tab(), [COMMENT]: tab(), [GOODRATE]: tab(), [POORRATE]: tab() }

  function loadRecords(projectId: string, recordType: RecordKind, size: number): Promise<void> {
    return commentService.queryProject(projectId, recordType, 0, size).then((reply) => {
      const list = recordsOf(reply)
      records[recordType].number.value = list.length
      records[recordType].list.value = list.slice(0, SHOWN)
    })
  }

  /** The column's projects (service number), or the sharer's (subscription number). */
  function loadMore(shown: ProjectRecord): Promise<void> {
    if (kind === 'serviceNo') {
      return columnService.queryProjectList(need(shown, 'columnId'), Constants.OFFICIAL_NO_ROLE.GUEST, 0, 100).then((reply) => {
        const list = listOf<ProjectRecord>(reply?.projectList).filter((p) => checkedId(p.projectId))
        krHistoryProjectList.value = list
        krWonderfulProjects.value = list.slice(0, 3)
      })
    }
    // A link without a (well-formed) sharer asks for the master's projects.
    const sharer = optionalId(params.suid) ?? need(shown.master, 'uid')
    return projectService.queryProjectListByUser(sharer, 0, 100, Constants.COLUMN_ROLE.MASTER).then((reply) => {
      const list = listOf<ProjectRecord>(reply?.projectList).filter((p) => checkedId(p.projectId))
      krWonderfulProjects.value = list.slice(0, 3)
      krHistoryProjectList.value = list.slice(3)
    })
  }

  const projectId = ids.projectId
  let noId = ''
  let shown: ProjectRecord
  const steps: Array<() => Promise<void>> = [
    () => projectService.queryProject(projectId).then((reply) => {
      if (need(reply, 'projectId') !== projectId) throw new Error('stop')
      noId = need(reply, 'noId')
      shown = reply
      project.value = { ...reply, pastTime: pastTimeOf(reply) }
    }),
    () => (kind === 'serviceNo' ? serviceNoService.query(noId) : subscriptionService.query(noId)).then((reply) => {
      if (need(reply, 'noId') !== noId) throw new Error('stop')
      account.value = reply
    }),
    () => loadRecords(projectId, WATCH, 1000),
    () => loadRecords(projectId, COMMENT, 100),
    () => loadRecords(projectId, GOODRATE, 100),
    () => loadRecords(projectId, POORRATE, 100),
    () => loadMore(shown),
    () => officialNoService.follow(noId).then(() => console.debug('[kr] 关注成功')),
  ]
  const RECORD_STEP: Record<RecordKind, number> = { [WATCH]: 2, [COMMENT]: 3, [GOODRATE]: 4, [POORRATE]: 5 }
  /** How many steps have answered. */
  const reached = ref(0)
  /** The step that failed last, until it is asked again. */
  const stoppedAt = ref<number | undefined>()
  let running = false

  /** One step; false when it failed or delivered nothing (its promise then never settles). */
  function attempt(step: () => Promise<void>): Promise<boolean> {
    return settled(step).then(() => true, () => false)
  }

  async function run(): Promise<void> {
    if (running || !valid) return
    running = true
    stoppedAt.value = undefined
    while (reached.value < steps.length) {
      if (!(await attempt(steps[reached.value]!))) {
        stoppedAt.value = reached.value
        break
      }
      reached.value++
    }
    running = false
  }

  void run()

  const stoppedBefore = (step: number) => stoppedAt.value !== undefined && stoppedAt.value <= step
  /** The project and its account: loading, failed, or there ('items'). */
  const pageState = computed<ListState>(() => (account.value ? 'items' : stoppedBefore(1) ? 'failed' : 'loading'))
  /** The more projects did not come (a stop before them shows where it happened). */
  const moreFailed = computed(() => stoppedAt.value === steps.length - 2)

  /** What a record tab shows when it has no rows. */
  function recordState(recordType: RecordKind): ListState {
    const at = RECORD_STEP[recordType]
    if (records[recordType].list.value.length) return 'items'
    if (stoppedBefore(at)) return 'failed'
    return reached.value > at ? 'empty' : 'loading'
  }

  return {
    kind,
    valid,
    project,
    account,
    /** The service number, on its page. */
    serviceNo: account,
    /** The subscription number, on its page. */
    subscription: account,
    detailsStatus,
    krShowIntro,
    krHistoryProjectList,
    krWonderfulProjects,
    krWatchRecordListNumber: records[WATCH].number,
    krWatchRecordList: records[WATCH].list,
    krCommentRecordListNumber: records[COMMENT].number,
    krCommentRecordList: records[COMMENT].list,
    krGoodRecordListNumber: records[GOODRATE].number,
    krGoodRecordList: records[GOODRATE].list,
    krPoorRecordListNumber: records[POORRATE].number,
    krPoorRecordList: records[POORRATE].list,
    /** The count and the shown rows of a record kind. */
    recordsOf: (recordType: RecordKind) => records[recordType],
    pageState,
    recordState,
    moreFailed,
    /** Goes on from the step that failed. */
    retry: () => void run(),
    seeDeatls: (recordType: RecordKind) => {
      detailsStatus.value = recordType
    },
    krShowIntroduction: () => {
      krShowIntro.value = !krShowIntro.value
    },
  }
}

export type ProjectLandingVm = ReturnType<typeof projectLandingCtrl>

export const ShareNewservicenoprojectshareCtrl = (ctx: ScreenContext) => projectLandingCtrl(ctx, 'serviceNo')
export const ShareNewsubscriptionprojectshareCtrl = (ctx: ScreenContext) => projectLandingCtrl(ctx, 'subscription')
