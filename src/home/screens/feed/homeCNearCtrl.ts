import { computed, inject, onUnmounted, ref, shallowRef } from 'vue'
import { checkedId, getPastTime, krEvent, rootScope, usePagedList, type Scope } from '@/shell'
import { projectService, type ProjectListReply } from '@/watch/data'
import type { FeedProject } from '../../types'
import { HOME_AUDIO } from './homeTabs'

export const NEAR_PAGE_SIZE = 24
export const REMEASURE_MS = 500


/** The programmes of an answer worth drawing, with their time text. */
export function nearProjects(reply: unknown): FeedProject[] {
  const r = (reply ?? {}) as ProjectListReply
  const list = Array.isArray(r.projectList) ? r.projectList : []
  const now = Number(r.serverTime)
  const out: FeedProject[] = []
  for (const p of list) {
    const projectId = p && typeof p === 'object' ? checkedId(p.projectId) : undefined
    // Ids travel as text; a record without a usable one cannot be watched.
    if (projectId) out.push({ ...p, projectId, pastTimes: getPastTime(now, Number(p.liveStartTime)) })
  }
  return out
}

export interface NearDeps {
  near(page: number, size: number): Promise<ProjectListReply>
}
const defaults: NearDeps = { near: (page, size) => projectService.near(page, size) }

/** A record of an answer with the server's time it came with. */
interface Served {
  record: unknown
  serverTime: unknown
}

export function homeCNearCtrl(scope: Scope, deps: NearDeps = defaults, startAudio = inject(HOME_AUDIO, ref(false)).value) {
  // One row a page as it came: appending a page leaves the drawn ones alone.
  // A page moves on after any answer with a record; an empty one is asked again.
  let listed = new Set<string>()
  const list = usePagedList<FeedProject[], Served>({
    size: NEAR_PAGE_SIZE,
    advance: 'nonEmpty',
    load: (page, size) =>
      deps.near(page, size).then((reply) => {
        const records: unknown[] = Array.isArray(reply?.projectList) ? reply.projectList : []
        return records.map((record) => ({ record, serverTime: reply?.serverTime }))
      }),
    map(served, page) {
      if (page === 0) listed = new Set()
      const all = nearProjects({ projectList: served.map((s) => s.record), serverTime: served[0]?.serverTime } as ProjectListReply)
      // A page asked again after a short one adds only what is new.
      const fresh = all.filter((p) => !listed.has(p.projectId))
      for (const p of fresh) listed.add(p.projectId)
      return fresh.length ? [fresh] : []
    },
  })
  const pages = computed(() => list.items)
  const checkedProject = shallowRef<FeedProject | undefined>()
  const isAudio = ref(startAudio)
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function remeasureLater(): void {
    const t = setTimeout(() => {
      timers.delete(t)
      scope.emit(krEvent.krRepeatFinish)
    }, REMEASURE_MS)
    timers.add(t)
  }

  function first(): void {
    void list.refresh().then(() => {
      // The enlarged tile stays enlarged if it is still listed.
      const kept = checkedProject.value?.projectId
      if (kept === undefined || list.failed.value) return
      checkedProject.value = list.items.flat().find((p) => p.projectId === kept)
    })
  }

  function shrink(): void {
    if (!checkedProject.value) return
    checkedProject.value = undefined
    remeasureLater()
  }

  const offs = [
    rootScope.on(krEvent.krScrollRefresh, first),
    rootScope.on(krEvent.krScrollLoad, () => void list.loadMore()),
    rootScope.on(krEvent.audioSwitchBtnClicked, (_e, on) => {
      isAudio.value = on === true
    }),
    rootScope.on(krEvent.endListen, shrink),
    rootScope.on(krEvent.rotatedBtnClicked, (_e, payload) => {
      if ((payload as { sameState?: boolean } | undefined)?.sameState === true) shrink()
    }),
  ]
  onUnmounted(() => {
    offs.forEach((off) => off())
    timers.forEach((t) => clearTimeout(t))
    timers.clear()
  })
  first()

  return {
    list,
    pages,
    checkedProject,
    isAudio,
    reload: first,
    tap(project: FeedProject): void {
      if (!checkedId(project.projectId)) return
      if (isAudio.value) {
        checkedProject.value = project
        remeasureLater()
      }
      rootScope.broadcastAll(krEvent.watch, { project })
    },
  }
}
