import { computed, inject, reactive, ref, shallowRef } from 'vue'
import { useRoute } from 'vue-router'
import {
  checkedId, clientUtil, goto, hasScreen, krEvent, leaveBy, shareFactory, toasterService, useKrRefresh, usePagedList, weixinService,
  whenEnded, type ScreenContext,
} from '@/shell'
import { watchFromTile } from '@/watch'
import { projectService, rateColumn, type ProjectRecord, type RatingKind } from '@/watch/data'
import { officialNoService } from '../../services/officialNoService'
import { channelService } from '../../services/channelService'
import { applyMasterService } from '../../services/applyMasterService'
import { exclusive } from '../../services/exclusive'
import type { ChannelRecord, ColumnRecord, OfficialNoRecord } from '../../types'
import { ACCOUNT_KEY } from './accountContext'
import { prepareColumn } from './serviceDetail'
import { attempt, attemptRecord } from './accountLoad'

const K = shareFactory.keys
const PAGE_SIZE = 10

function sameId(a: unknown, b: string | undefined): boolean {
  return b !== undefined && a !== undefined && a !== null && String(a) === b
}

function rawParam(ctx: ScreenContext, name: string): boolean {
  return ctx.params.value[name] !== undefined
}

// Projects being ended, so a second tap on 结束 sends nothing.
const ending = new Set<string>()

export function mainbServiceDetailCtrl(ctx: ScreenContext) {
  const route = useRoute()
  const parentAccount = inject(ACCOUNT_KEY, null)
  const ownAccount = shallowRef<OfficialNoRecord | null>(null)
  const serviceNo = computed<OfficialNoRecord | null>(() => parentAccount?.value ?? ownAccount.value)
  const channel = shallowRef<ChannelRecord | null>(null)
  const showKrShareTip = ref(false)
  /** Ring-menu flags of the cards, "krCircleMenu" and the card's index. */
  const menus = reactive<Record<string, boolean | undefined>>({})

  const routeNoId = checkedId(ctx.params.value.noId)
  const routeChannelId = checkedId(ctx.params.value.channelId)
  // An address whose ids do not check asks nothing at all.
  const refused = (rawParam(ctx, 'noId') && !routeNoId) || (rawParam(ctx, 'channelId') && !routeChannelId)

  const list = usePagedList<ColumnRecord, ColumnRecord | undefined>({
    size: PAGE_SIZE,
    idOf: (c) => c.columnId,
    map: (columns) => columns.filter((c): c is ColumnRecord => c !== undefined),
    load(page, size) {
      const id = checkedId(channel.value?.channelId)
      if (!id) return Promise.resolve([])
      const current = () => channel.value?.channelId === id
      // Counted as the server sent it: a record left out still fills the page.
      return channelService.queryColumnList(id, 'guest', page, size).then((reply) =>
        (Array.isArray(reply?.columnList) ? reply.columnList : []).map((c) =>
          c && typeof c === 'object' && checkedId(c.columnId) ? prepareColumn(c, reply?.serverTime, undefined, current) : undefined,
        ),
      )
    },
  })

  // The first broadcast after start may name the channel the page already loads.
  let startedFor: string | undefined

  function refresh(): void {
    if (!channel.value) return
    void list.refresh()
  }
  function loadMore(): void {
    if (channel.value) void list.loadMore()
  }

  function useChannel(c: ChannelRecord): void {
    channel.value = c
    refresh()
  }

  /** The account's channels came and there are none. */
  const noChannels = ref(false)
  /** The account's channel list did not come. */
  const channelsFailed = ref(false)

  /** An account opened without a channel shows its first one, as its account page does. */
  function loadFirstChannel(noId: string): void {
    channelsFailed.value = false
    attempt(() => officialNoService.queryChannelList(noId, 0, 100, 'guest'), (reply) => {
      const first = (Array.isArray(reply?.channelList) ? reply.channelList : []).find((c) => c && typeof c === 'object' && checkedId(c.channelId))
      if (!first) {
        noChannels.value = true
        return
      }
      shareFactory.setVal(K.CHANNEL, first)
      useChannel(first)
    }, () => (channelsFailed.value = true))
  }

  /** The account of a link opened on its own did not come: the page says so in place of its content. */
  const accountFailed = ref(false)
  /** The link's channel did not come. */
  const channelFailed = ref(false)

  function loadAccount(noId: string): void {
    accountFailed.value = false
    attemptRecord(() => officialNoService.query(noId), (a) => {
      ownAccount.value = a
      shareFactory.setVal(K.OFFICIAL_NO, a)
    }, () => (accountFailed.value = true))
  }

  function loadChannel(channelId: string): void {
    channelFailed.value = false
    attemptRecord(() => channelService.query(channelId), (c) => {
      shareFactory.setVal(K.CHANNEL, c)
      useChannel(c)
    }, () => (channelFailed.value = true))
  }

  /** Asks again what did not come: the account, the link's channel or the account's channels. */
  function reload(): void {
    if (accountFailed.value && routeNoId) loadAccount(routeNoId)
    if (channelFailed.value && routeChannelId) loadChannel(routeChannelId)
    if (channelsFailed.value && routeNoId) loadFirstChannel(routeNoId)
  }

  // ---- start

  if (!refused) {
    if (!parentAccount) {
      const stored = shareFactory.getVal<OfficialNoRecord>(K.OFFICIAL_NO)
      if (stored && typeof stored === 'object' && (!routeNoId || sameId(stored.noId, routeNoId))) ownAccount.value = stored
      else if (routeNoId) loadAccount(routeNoId)
    }
    const stored = shareFactory.getVal<ChannelRecord>(K.CHANNEL)
    const storedFits = !!stored && typeof stored === 'object' && (routeChannelId
      ? sameId(stored.channelId, routeChannelId)
      // An account's own link: a channel left by another account is not its.
      : parentAccount !== null || !routeNoId || sameId(stored.noId, routeNoId))
    if (stored && storedFits) {
      startedFor = String(stored.channelId)
      useChannel(stored)
    } else if (!parentAccount && routeChannelId) {
      // A shared link in a fresh browser: nothing stored yet.
      loadChannel(routeChannelId)
    } else if (!parentAccount && routeNoId) {
      loadFirstChannel(routeNoId)
    }
    // Otherwise the account page names the channel.

    // A shared link: the account is followed and the JS-SDK configured. The
    // screen's parameters leave krfrom out, so it is read from the query.
    if (route.query.krfrom !== undefined && routeNoId) {
      officialNoService.follow(routeNoId).catch(() => undefined)
      weixinService.initJsSdkConfig()
    }
  }

  ctx.scope.on(krEvent.changeChannel, (_e, payload) => {
    const c = payload as ChannelRecord | undefined
    if (!c || typeof c !== 'object') return
    if (startedFor !== undefined && sameId(c.channelId, startedFor)) {
      startedFor = undefined
      return
    }
    startedFor = undefined
    useChannel(c)
  })
  ctx.scope.on(krEvent.appWatchErrorRefreshEvent, () => refresh())
  useKrRefresh(() => refresh())

  // ---- card actions

  function live(column: ColumnRecord): void {
    ctx.scope.broadcast(krEvent.live, { column })
  }
  function startLive(column: ColumnRecord): void {
    if (Number(column.liveStatus) === 1) live(column)
    else column.toggleLiveCtrl = !column.toggleLiveCtrl
  }
  function continueLive(column: ColumnRecord): void {
    if (column.project) ctx.scope.broadcast(krEvent.continueLive, { project: column.project })
  }
  function guestLive(column: ColumnRecord): void {
    column.toggleGuestCtrl = false
    ctx.scope.broadcast(krEvent.live, { column })
  }
  function endProject(column: ColumnRecord): void {
    const projectId = checkedId(column.project?.projectId)
    if (!projectId || ending.has(projectId)) return
    ending.add(projectId)
    const { result, ended } = whenEnded(() => projectService.endProject(projectId))
    void ended.then(() => ending.delete(projectId))
    result.then(() => {
      column.project = undefined
      column.liveStatus = 1
      column.toggleLiveCtrl = false
    }, () => undefined)
  }
  function stripWatch(project: ProjectRecord, column: ColumnRecord): void {
    void watchFromTile(project, column, ctx.scope)
    exclusive.ptData(project, column.projectList, 'projectBtnColor')
  }
  /** The guest overlay's 观看: the project alone, so the decision runs instead of toggling the overlay again. */
  function guestWatch(column: ColumnRecord): void {
    column.toggleGuestCtrl = false
    if (column.project) void watchFromTile(column.project, undefined, ctx.scope)
  }
  function rate(column: ColumnRecord, kind: RatingKind): void {
    void rateColumn(column, kind)
  }
  function shareColumn(column: ColumnRecord): void {
    weixinService.shareColumn(column)
    if (clientUtil.isWeixin()) showKrShareTip.value = true
  }
  function applyMaster(column: ColumnRecord): void {
    if (column.isGuest || column.columnType === 'columnGuest') {
      toasterService.info('客座栏目不能申请主播')
      return
    }
    if (column.isMaster) {
      toasterService.info('您已经是主播了')
      return
    }
    applyMasterService.applyMaster(column.columnId).then(() => toasterService.success('"做主播"请求已发送'), () => undefined)
  }
  const canManage = () => hasScreen('columnLive')
  function manage(column: ColumnRecord): void {
    shareFactory.setVal('column', column)
    goto('/myenterprise/columnLive')
  }
  function shareOfficialNo(): void {
    if (!serviceNo.value) return
    weixinService.shareOfficialNo(serviceNo.value)
    if (clientUtil.isWeixin()) showKrShareTip.value = true
  }
  function shareChannel(): void {
    if (!serviceNo.value || !channel.value) return
    weixinService.shareChannel(serviceNo.value, channel.value)
    if (clientUtil.isWeixin()) showKrShareTip.value = true
  }

  return {
    serviceNo,
    channel,
    list,
    columnList: list.items,
    menus,
    showKrShareTip,
    noChannels,
    accountFailed,
    /** The channel the page shows did not come. */
    channelsFailed: computed(() => channelsFailed.value || channelFailed.value),
    reload,
    leave: () => leaveBy(ctx.targets.goBack),
    refresh,
    loadMore,
    back: () => ctx.openTarget(ctx.targets.goBack),
    startLive,
    live,
    continueLive,
    guestLive,
    endProject,
    stripWatch,
    guestWatch,
    closeOverlays(column: ColumnRecord): void {
      column.toggleLiveCtrl = false
      column.toggleGuestCtrl = false
    },
    good: (c: ColumnRecord) => rate(c, 'good'),
    poor: (c: ColumnRecord) => rate(c, 'poor'),
    shareColumn,
    applyMaster,
    canManage,
    manage,
    shareOfficialNo,
    shareChannel,
  }
}

export type ServiceDetailModel = ReturnType<typeof mainbServiceDetailCtrl>
