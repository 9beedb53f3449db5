/*
 * Runs the screen of one subscription account and its list of projects. The account comes from the
 * parent page, the shared store or a query by the route's id; it then passes through the share
 * set-up and into start, which stores it, asks for its channel and loads the list. Refreshing
 * replaces the list and loading more appends to it, and both need the account's column id, so they
 * do nothing before the account is there. A generation counter drops replies that a newer refresh
 * has overtaken. Continuing and ending a project go through a guard against repeated taps.
 */
import { inject, reactive, ref, shallowRef, watch } from 'vue'
import {
  checkedId, clientUtil, goState, isCountyTable, krLivePlugin, shareFactory, useKrRefresh, weixinService, whenEnded,
  type ScreenContext,
} from '@/shell'
import { projectService, rateProject, type RatingKind } from '@/watch'
import { officialNoService } from '../services/officialNoService'
import { channelService } from '../services/channelService'
import { columnService } from '../services/columnService'
import { roleService } from '../services/roleService'
import type { ChannelRecord, ColumnRecord, OfficialNoRecord } from '../types'
import { ACCOUNT_KEY } from './accountContext'
import { freshOf, runningFirst, withPastTimes, type ListedProject } from './subjectLive'

const K = shareFactory.keys
const PAGE_SIZE = 10
const LIVE = 4
// The broadcaster may never answer a continue; past this the host may try again.
const STREAM_RELEASE_MS = 30000

/**
 * Ids are compared as text, so 12 matches "12"; a missing id on either side never matches.
 */
function sameId(a: unknown, b: string | undefined): boolean {
  return b !== undefined && a !== undefined && a !== null && String(a) === b
}

/** The download page of this edition. */
export function toDownloadPage(): void {
  goState('downloadApp', { appId: isCountyTable() ? 'dmr' : 'kr' })
}

/** Starting a live of a subscription number: its set-up inside the shell app, else the download page. */
export function startSubscriptionLive(account: OfficialNoRecord | null | undefined): void {
  if (!clientUtil.isApp()) {
    toDownloadPage()
    return
  }
  const noId = checkedId(account?.noId)
  const columnId = checkedId(account?.columnId)
  if (!noId || !columnId) return
  // Stored before the navigation, while the address is still that of this page.
  shareFactory.setVal(K.BACK_URL, window.location.href)
  goState('liveSetting', { noId, columnId })
}

// Projects with a continue or an end on the way.
const busy = new Set<string>()

/**
 * Runs the work unless the same key is still busy. The key is freed when the work ends, or after
 * boundMs if that comes first; without a bound, only the end frees it.
 */
function once(key: string, work: () => Promise<unknown>, boundMs?: number): void {
  if (busy.has(key)) return
  busy.add(key)
  const timer = boundMs ? setTimeout(() => busy.delete(key), boundMs) : undefined
  void whenEnded(work).ended.then(() => {
    clearTimeout(timer)
    busy.delete(key)
  })
}

export function SubscriptionnoSubjectliveCtrl(ctx: ScreenContext) {
  const parentAccount = inject(ACCOUNT_KEY, null)
  const subscription = shallowRef<OfficialNoRecord | null>(null)
  const channelData = shallowRef<ChannelRecord | null>(null)
  const projectList = reactive<ListedProject[]>([])
  const page = ref(0)
  const isMaster = ref(false)
  const showKrShareTip = ref(false)
  const loaded = ref(false)

  const rawNoId = ctx.params.value.noId
  const rawChannelId = ctx.params.value.channelId
  const routeNoId = checkedId(rawNoId)
  const routeChannelId = checkedId(rawChannelId)
  // An id that is present but fails the check stops all loading, instead of falling back to the
  // stored account as a missing id does.
  const refused = (rawNoId !== undefined && !routeNoId) || (rawChannelId !== undefined && !routeChannelId)

  let generation = 0
  let loadingMore = false
  const listed = new Set<string>()

  // The id set and the list must change together, since loadMore passes the set to freshOf to sort
  // out repeats. The array is spliced in place because the screen holds this same reactive array.
  function replaceList(list: ListedProject[]): void {
    listed.clear()
    for (const p of list) listed.add(String(p.projectId))
    projectList.splice(0, projectList.length, ...list)
  }

  function refresh(): void {
    const columnId = checkedId(subscription.value?.columnId)
    if (!columnId) return
    // Outdates every reply still on its way. The flag is reset here because an overtaken loadMore
    // no longer clears it itself.
    const mine = ++generation
    loadingMore = false
    columnService.queryProjectList(columnId, 'guest', 0, PAGE_SIZE).then((reply) => {
      if (mine !== generation) return
      const t = reply?.serverTime
      const first = freshOf((Array.isArray(reply?.projectList) ? reply.projectList : []).filter((p) => p && checkedId(p.projectId)), new Set())
      replaceList(first.map((p) => withPastTimes(reactive(p) as ListedProject, t)))
      // Page 0 has just been loaded, so loadMore continues with page 1.
      page.value = 1
      loaded.value = true
      // The column is asked only after the list is shown, so if this query fails the list stays
      // and only the master flag and the running project are not updated.
      columnService.query(columnId).then((column: ColumnRecord) => {
        if (mine !== generation || !column) return
        isMaster.value = roleService.isColumnMaster(column)
        const running = column.project
        if (running && checkedId(running.projectId) && (Number(column.liveStatus) === 0 || Number(running.status) === LIVE)) {
          // An entry already in the list is reused, so its state, such as an open overlay, is
          // kept; otherwise a new one is made from the column's project.
          const listedRunning = projectList.find((p) => String(p.projectId) === String(running.projectId))
          replaceList(runningFirst([...projectList], listedRunning ?? withPastTimes(reactive({ ...running }) as ListedProject, t)))
        }
      }, () => undefined)
    }, () => undefined)
  }

  function loadMore(): void {
    const columnId = checkedId(subscription.value?.columnId)
    if (!columnId || loadingMore) return
    const mine = generation
    loadingMore = true
    const { result, ended } = whenEnded(() => columnService.queryProjectList(columnId, 'guest', page.value, PAGE_SIZE))
    void ended.then(() => {
      if (mine === generation) loadingMore = false
    })
    result.then((reply) => {
      if (mine !== generation) return
      const records = Array.isArray(reply?.projectList) ? reply.projectList.filter((p) => p && checkedId(p.projectId)) : []
      for (const p of freshOf(records, listed)) {
        listed.add(String(p.projectId))
        projectList.push(withPastTimes(reactive(p) as ListedProject, reply?.serverTime))
      }
      // Only a full page of 10 moves on. After a page of 4 the same page is asked again next time,
      // which lets projects added to it later come through.
      if (records.length === PAGE_SIZE) page.value += 1
    }, () => undefined)
  }

  function shareSetUp(account: OfficialNoRecord): void {
    weixinService.shareOfficialNo(account)
    shareFactory.setVal(K.OFFICIAL_NO, account)
  }

  function start(account: OfficialNoRecord): void {
    subscription.value = account
    const channelId = routeChannelId ?? checkedId(account.channelId)
    if (channelId) {
      channelService.query(channelId).then((c) => {
        if (c && typeof c === 'object') channelData.value = c
      }, () => undefined)
    }
    refresh()
  }

  if (!refused) {
    if (parentAccount) {
      // The account page loads the account; the list waits for it.
      watch(parentAccount, (a) => {
        // Only the first account starts the screen; later changes of the parent's account are
        // ignored.
        if (!a || subscription.value) return
        // WeChat's menu would otherwise keep the page before's share.
        shareSetUp(a)
        start(a)
      }, { immediate: true })
    } else {
      const stored = shareFactory.getVal<OfficialNoRecord>(K.SUBSCRIPTION)
      if (stored && typeof stored === 'object' && (!routeNoId || sameId(stored.noId, routeNoId))) {
        shareSetUp(stored)
        start(stored)
      } else if (routeNoId) {
        // A shared link in a fresh browser, or a store holding another account.
        officialNoService.query(routeNoId).then((a) => {
          if (!a || typeof a !== 'object') return
          shareSetUp(a)
          start(a)
        }, () => undefined)
      }
    }
  }
  useKrRefresh(() => refresh())

  const downloadOrSetUp = () => startSubscriptionLive(subscription.value)

  return {
    subscription,
    channelData,
    projectList,
    page,
    isMaster,
    loaded,
    showKrShareTip,
    refresh,
    loadMore,
    back: () => ctx.openTarget(ctx.targets.goBack),
    isLive: (p: ListedProject) => Number(p.status) === LIVE,
    signOff(project: ListedProject): void {
      if (Number(project.status) === LIVE) project.aborted = true
      else downloadOrSetUp()
    },
    live: downloadOrSetUp,
    goOnLive(project: ListedProject): void {
      if (!clientUtil.isApp()) {
        toDownloadPage()
        return
      }
      const id = checkedId(project.projectId)
      if (!id) return
      // The key stays busy until the stream call ends too, or for 30 seconds at most. The refresh
      // on failure covers a refused continue, not a failing stream. Ending uses its own key, so a
      // pending continue does not block it.
      once(`continue:${id}`, () => projectService.continueProject(id).then(
        (next) => (next ? krLivePlugin.stream(next) : undefined),
        () => refresh(),
      ), STREAM_RELEASE_MS)
    },
    closeLive(project: ListedProject): void {
      const id = checkedId(project.projectId)
      if (!id) return
      once(`end:${id}`, () => projectService.endProject(id).then(() => refresh(), () => undefined))
    },
    closeOverlay(project: ListedProject): void {
      project.aborted = false
    },
    good: (p: ListedProject) => void rateProject(p, 'good' as RatingKind),
    poor: (p: ListedProject) => void rateProject(p, 'poor' as RatingKind),
    shareOfficialNo(): void {
      if (!subscription.value) return
      weixinService.shareOfficialNo(subscription.value)
      if (clientUtil.isWeixin()) showKrShareTip.value = true
    },
    shareChannel(): void {
      if (!subscription.value || !channelData.value) return
      weixinService.shareChannel(subscription.value, channelData.value)
      if (clientUtil.isWeixin()) showKrShareTip.value = true
    },
  }
}
