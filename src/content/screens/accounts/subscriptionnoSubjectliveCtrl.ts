/*
 * Runs the project list of a subscription account's channel, with its actions to start, continue,
 * end, rate and share. The account comes from the enclosing account page when there is one,
 * otherwise from the share store or the server. `start` then sets it as the subscription, which
 * the paged list needs because its column id is read from there on every load. Each listed record
 * is made reactive, so flags set by the actions show on its card.
 */
import { inject, reactive, ref, shallowRef, watch } from 'vue'
import {
  checkedId, clientUtil, goState, isCountyTable, krLivePlugin, shareFactory, useKrRefresh, usePagedList, weixinService, whenEnded,
  type ScreenContext,
} from '@/shell'
import { projectService, rateProject, type RatingKind } from '@/watch/data'
import { officialNoService } from '../../services/officialNoService'
import { channelService } from '../../services/channelService'
import { columnService } from '../../services/columnService'
import { roleService } from '../../services/roleService'
import type { ChannelRecord, ColumnRecord, OfficialNoRecord } from '../../types'
import { ACCOUNT_KEY } from './accountContext'
import { withPastTimes, type ListedProject } from './subjectLive'

const K = shareFactory.keys
const PAGE_SIZE = 10
const LIVE = 4
// The broadcaster may never answer a continue; past this the host may try again.
const STREAM_RELEASE_MS = 30000

/**
 * A missing id on either side is no match. Otherwise they are compared as text, so 12 equals '12'.
 */
function sameId(a: unknown, b: string | undefined): boolean {
  return b !== undefined && a !== undefined && a !== null && String(a) === b
}

/** The download page of this edition. */
function toDownloadPage(): void {
  goState('downloadApp', { appId: isCountyTable() ? 'dmr' : 'kr' })
}

/** Starting a live of a subscription number: its set-up inside the shell app, else the download page. */
function startSubscriptionLive(account: OfficialNoRecord | null | undefined): void {
  if (!clientUtil.isApp()) {
    toDownloadPage()
    return
  }
  const noId = checkedId(account?.noId)
  const columnId = checkedId(account?.columnId)
  if (!noId || !columnId) return
  // Stored before the state changes, so it holds the address of the page being left.
  shareFactory.setVal(K.BACK_URL, window.location.href)
  goState('liveSetting', { noId, columnId })
}

// Projects with a continue or an end on the way.
const busy = new Set<string>()

/**
 * Drops a call whose key is still busy. The key is freed when the work ends or, if a bound is
 * given, once that time has passed. Keys carry the action, so 'continue:5' does not hold back
 * 'end:5'.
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

export function subscriptionnoSubjectliveCtrl(ctx: ScreenContext) {
  const parentAccount = inject(ACCOUNT_KEY, null)
  const subscription = shallowRef<OfficialNoRecord | null>(null)
  const channelData = shallowRef<ChannelRecord | null>(null)
  const isMaster = ref(false)
  const showKrShareTip = ref(false)

  const rawNoId = ctx.params.value.noId
  const rawChannelId = ctx.params.value.channelId
  const routeNoId = checkedId(rawNoId)
  const routeChannelId = checkedId(rawChannelId)
  // An id that is absent is fine; one that is present but fails the check keeps the page from
  // loading anything.
  const refused = (rawNoId !== undefined && !routeNoId) || (rawChannelId !== undefined && !routeChannelId)

  const columnIdOf = () => checkedId(subscription.value?.columnId)
  interface Served {
    record: ListedProject
    serverTime?: number
  }
  // Kept from page 0 for `first`, which needs a server time for a running project that the rows do
  // not contain.
  let firstPageTime: number | undefined
  // The column's running project goes first, once, whatever page lists it.
  const list = usePagedList<ListedProject, Served>({
    size: PAGE_SIZE,
    idOf: (p) => String(p.projectId),
    load(page, size) {
      const columnId = columnIdOf()
      if (!columnId) return Promise.resolve([])
      // Each record travels with its reply's server time, because `map` sees the records and not
      // the reply. Unusable records are still passed on here and dropped in `map`.
      return columnService.queryProjectList(columnId, 'guest', page, size).then((reply) =>
        (Array.isArray(reply?.projectList) ? reply.projectList : []).map((record) => ({ record, serverTime: reply?.serverTime })),
      )
    },
    map: (served, page) => {
      if (page === 0) firstPageTime = served[0]?.serverTime
      return served.filter(({ record }) => record && checkedId(record.projectId)).map(({ record, serverTime }) => withPastTimes(reactive(record) as ListedProject, serverTime))
    },
    // The same column answer also settles `isMaster`, so the role is known once this has run.
    first(rows) {
      const columnId = columnIdOf()
      if (!columnId) return undefined
      return columnService.query(columnId).then((column: ColumnRecord) => {
        if (!column) return undefined
        isMaster.value = roleService.isColumnMaster(column)
        const running = column.project
        // A project counts as running when the column's liveStatus is 0 or its own status is 4.
        // With liveStatus 1 and status '4' it goes first; with liveStatus 1 and status 3 nothing
        // does.
        if (!running || !checkedId(running.projectId) || (Number(column.liveStatus) !== 0 && Number(running.status) !== LIVE)) return undefined
        // The row already listed is reused, so one project does not get two separate objects.
        // Otherwise a copy is made, and the time text is not written into the column's record.
        return rows.find((p) => String(p.projectId) === String(running.projectId)) ?? withPastTimes(reactive({ ...running }) as ListedProject, firstPageTime)
      })
    },
  })

  function refresh(): void {
    if (columnIdOf()) void list.refresh()
  }

  function loadMore(): void {
    if (columnIdOf()) void list.loadMore()
  }

  function shareSetUp(account: OfficialNoRecord): void {
    weixinService.shareOfficialNo(account)
    shareFactory.setVal(K.OFFICIAL_NO, account)
  }

  // The subscription must be set before `refresh`, which does nothing without its column id. A
  // channel id in the address wins over the account's own.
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
        // The watch also fires at once for an account already there. After the first one is taken,
        // later values do not start the page again.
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
          // An answer that is no record leaves the subscription null, so the list is not asked
          // for.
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
    list,
    isMaster,
    showKrShareTip,
    refresh,
    loadMore,
    back: () => ctx.openTarget(ctx.targets.goBack),
    isLive: (p: ListedProject) => Number(p.status) === LIVE,
    // A live project only gets its `aborted` flag here and nothing is sent; `closeOverlay` takes
    // the flag back. For other projects this starts a new live.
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
      // Streaming is part of the guarded work, so a second tap is dropped until it ends or 30000
      // ms have passed. Only a failed continue refreshes the list; an empty answer starts no
      // stream.
      once(`continue:${id}`, () => projectService.continueProject(id).then(
        (next) => (next ? krLivePlugin.stream(next) : undefined),
        () => refresh(),
      ), STREAM_RELEASE_MS)
    },
    closeLive(project: ListedProject): void {
      const id = checkedId(project.projectId)
      if (!id) return
      // No time bound is given, so the key stays busy until the request ends. The list is asked
      // again only after a successful end.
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
    // The channel is loaded separately from the account, so either may still be missing.
    shareChannel(): void {
      if (!subscription.value || !channelData.value) return
      weixinService.shareChannel(subscription.value, channelData.value)
      if (clientUtil.isWeixin()) showKrShareTip.value = true
    },
  }
}
