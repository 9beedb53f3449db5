import { inject, onUnmounted, ref, shallowRef } from 'vue'
import { checkedId, getPastTime, krEvent, rootScope, whenEnded, type Scope } from '@/shell'
import { projectService, type ProjectListReply } from '@/watch'
import type { FeedProject } from '../types'
import { HOME_AUDIO } from './homeTabs'

export const NEAR_PAGE_SIZE = 24
export const REMEASURE_MS = 500


/** The page to ask next after an answer: on after a non-empty one, the same again after an empty one. */
export function nextNearPage(asked: number, answered: number): number {
  return answered > 0 ? asked + 1 : asked
}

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

export function HomeCNearCtrl(scope: Scope, deps: NearDeps = defaults, startAudio = inject(HOME_AUDIO, ref(false)).value) {
  // Pages as they came, each its own array: appending a page leaves the drawn ones alone.
  const pages = shallowRef<FeedProject[][]>([])
  const checkedProject = shallowRef<FeedProject | undefined>()
  const isAudio = ref(startAudio)
  const loaded = ref(false)
  const failed = ref(false)
  let page = 0
  let listed = new Set<string>()
  let generation = 0
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function remeasureLater(): void {
    const t = setTimeout(() => {
      timers.delete(t)
      scope.emit(krEvent.krRepeatFinish)
    }, REMEASURE_MS)
    timers.add(t)
  }

  function first(): void {
    const mine = ++generation
    page = 0
    const { result, ended } = whenEnded(() => deps.near(0, NEAR_PAGE_SIZE))
    let answered = false
    result.then((reply) => {
      answered = true
      if (mine !== generation) return
      const list = nearProjects(reply)
      listed = new Set(list.map((p) => p.projectId))
      pages.value = list.length ? [list] : []
      // The enlarged tile stays enlarged if it is still listed.
      const kept = checkedProject.value?.projectId
      checkedProject.value = kept === undefined ? undefined : list.find((p) => p.projectId === kept)
      page = nextNearPage(0, list.length)
      failed.value = false
      loaded.value = true
    }, () => {
      answered = true
    })
    void ended.then(() => {
      if (answered || mine !== generation) return
      // Nothing came: an empty tab offers to try again.
      failed.value = !pages.value.length
      loaded.value = true
    })
  }

  function next(): void {
    const mine = generation
    const asked = page
    deps.near(asked, NEAR_PAGE_SIZE).then((reply) => {
      if (mine !== generation) return
      const all = nearProjects(reply)
      // A page asked twice (two pulls in flight) adds nothing twice.
      const fresh = all.filter((p) => !listed.has(p.projectId))
      for (const p of fresh) listed.add(p.projectId)
      if (fresh.length) pages.value = [...pages.value, fresh]
      if (asked === page) page = nextNearPage(asked, all.length)
    }, () => undefined)
  }

  function shrink(): void {
    if (!checkedProject.value) return
    checkedProject.value = undefined
    remeasureLater()
  }

  const offs = [
    rootScope.on(krEvent.krScrollRefresh, first),
    rootScope.on(krEvent.krScrollLoad, next),
    rootScope.on(krEvent.audioSwitchBtnClicked, (_e, on) => {
      isAudio.value = on === true
    }),
    rootScope.on(krEvent.endListen, shrink),
    rootScope.on(krEvent.rotatedBtnClicked, (_e, payload) => {
      if ((payload as { sameState?: boolean } | undefined)?.sameState === true) shrink()
    }),
  ]
  onUnmounted(() => {
    generation++
    offs.forEach((off) => off())
    timers.forEach((t) => clearTimeout(t))
    timers.clear()
  })
  first()

  return {
    pages,
    checkedProject,
    isAudio,
    loaded,
    failed,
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
