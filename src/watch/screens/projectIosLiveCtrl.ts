/*
 * Builds the room from the project left in share memory; a copy becomes the reactive project that
 * pictures, messaging and rating work from. A usable stream address at setup counts as the grant:
 * a granted live goes online, accesses the master's room, announces it and starts messaging. The
 * segments are listed either way, but the first is played only without a grant. Events on the
 * screen's scope then change the state, while typed text goes out as a paid danmaku or as a
 * broadcast for the message connection. Answers may arrive after the screen has gone, so loading
 * and entering check a shared flag before they use them.
 */
import { onUnmounted, reactive } from 'vue'
import { Constants, RspCodes, checkedId, errCodeOf, krEvent, krNotice, localStore, oneInFlight, openConfirm, rootScope, safeAddress, shareFactory, toasterService, type ScreenContext } from '@/shell'
import type { GoodsRecord } from '@/commerce/data'
import type { ProjectRecord, RoomRecord, VodRecord } from '../types'
import { liveService } from '../services/liveService'
import { mqttService } from '../services/mqttService'
import { projectService } from '../services/projectService'
import { rateProject } from '../services/rating'
import { propsService } from '../services/propsService'
import { warmRoom } from '../services/roomLibraries'
import { createLivePictures } from '../widgets/room/livePictures'
import { goodsFromMessage as goodsOf } from '../widgets/goods/goodsDraft'

// The web live room: enters and leaves the live room on the server, runs the
// messaging client while the viewer is in a live, and holds the state that
// the player, pictures, gifts and goods widgets bind to.

const LIVE = 4
/**
 * Exactly 32 hex digits in either case. The picture name in the room answer must match before it
 * is shown.
 */
const MD5_TEXT = /^[0-9a-f]{32}$/i

export type ShowState = 'main' | 'recharge'

/**
 * All fields are optional because the stored user may be absent or partial; missing names go out
 * as empty text.
 */
interface StoredUser {
  uid?: string
  nickname?: string
  avatar?: string
}

/** "yyyy-MM-dd" of a time in milliseconds. */
function dayText(ms: unknown): string {
  const n = Number(ms)
  // Number(null) and Number('') are 0, which would print a day in 1970, so empty values are sorted
  // out by hand. A real 0 still counts as a time.
  if (ms === null || ms === undefined || ms === '' || !Number.isFinite(n)) return ''
  const d = new Date(n)
  const pad = (x: number) => String(x).padStart(2, '0')
  // Months count from 0, so January gives 0 + 1, padded to "01". The day is that of the viewer's
  // time zone.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** A stream address from the server: a path of this origin or a web address. */
function streamAddress(value: unknown): string | undefined {
  // A refused address becomes undefined, so callers need only one test for having a stream.
  return safeAddress(value) || undefined
}

/**
 * Takes a payload that is an object already or the JSON text of one. Broken JSON, and text holding
 * an array, a number or null, give null instead of an error.
 */
function parse(raw: unknown): Record<string, unknown> | null {
  if (raw && typeof raw === 'object') return raw as Record<string, unknown>
  if (typeof raw !== 'string') return null
  try {
    const v: unknown = JSON.parse(raw)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}


/**
 * Has to run during component setup, since it registers an unmount hook, and loading begins at
 * once. Without a stored project it sends the viewer home but still returns a full state for the
 * template to bind to.
 */
export function projectIosLiveCtrl(ctx: ScreenContext) {
  const stored = shareFactory.getVal<ProjectRecord>(shareFactory.keys.PROJECT)
  const project = reactive<ProjectRecord>({ ...(stored ?? { projectId: '' }) })
  const masterUid = checkedId(project.master?.uid)
  const projectId = checkedId(project.projectId)
  const user = localStore.get<StoredUser>(Constants.LOCAL_STORAGE.USER) ?? {}
  const uid = String(localStore.get(Constants.LOCAL_STORAGE.UID) ?? '')
  // Decided once. A segment address that arrives later fills project.m3u8Uri without turning the
  // project into a granted live, so leaving does not send a leave for a room that was not entered.
  const granted = Boolean(streamAddress(project.m3u8Uri))
  // Drops a refused address so that nothing bound to the project can load it.
  if (!granted) project.m3u8Uri = undefined

  // One danmaku at a time, until its call has ended.
  const sendLock = oneInFlight()

  // The nested project is the same reactive object as above, so a change through either is seen by
  // both. The busy ref is unwrapped here, which is why vm.sending reads as a plain boolean.
  const vm = reactive({
    showState: 'main' as ShowState,
    project,
    user,
    uid,
    room: null as RoomRecord | null,
    vodList: [] as VodRecord[],
    goodsList: [] as GoodsRecord[],
    recommendGoods: null as GoodsRecord | null,
    showRecommendGoods: false,
    showFloatVideo: false,
    showTextInput: false,
    isSendDanmaku: false,
    commentText: '',
    showGoodsList: false,
    showKrPresent: false,
    showKrShareTip: false,
    sending: sendLock.busy,
  })
  const isLive = () => project.status === LIVE

  // A function rather than a value, because roundSeq may only arrive with the access answer. It
  // gives null while the master or the round is not known.
  const pictures = createLivePictures(() =>
    masterUid && project.roundNo ? { roomid: masterUid, roundNo: String(project.roundNo), roundSeq: project.roundSeq } : null,
  )

  // Set on unmount and read after waits, so that a late answer cannot change a room that is gone.
  let left = false

  // offline follows only a leave that succeeded. A failure is just logged, as the screen is
  // already going.
  function leaveRoom(roomid: string): void {
    liveService
      .leave(roomid)
      .then(() => liveService.offline())
      .catch(() => console.debug('[kr] leave room failed'))
  }

  // Entering.
  async function enter(): Promise<void> {
    if (!masterUid) return
    // Presence comes first: if online fails, the room is not accessed and the caller drops the
    // error.
    await liveService.online()
    const room = await liveService.access(masterUid)
    if (left) {
      // The leave sent on the way out may have reached the server first.
      if (room) leaveRoom(masterUid)
      return
    }
    if (!room || typeof room !== 'object') return
    // An answer without roundSeq keeps the one stored with the project.
    if (room.roundSeq !== undefined) project.roundSeq = room.roundSeq
    if (typeof room.picName === 'string' && MD5_TEXT.test(room.picName)) void pictures.show(room.picName)
    const list = room.properties?.goodsList
    if (Array.isArray(list)) vm.goodsList = list.map(goodsOf).filter((g): g is GoodsRecord => g !== null)
    const recommend = goodsOf(room.properties?.goodsRecommend)
    if (recommend) {
      vm.recommendGoods = recommend
      vm.showRecommendGoods = true
    }
    // The checked master id is the room id, whatever the answer carried under that name.
    room.roomid = masterUid
    project.roomInfo = room
    vm.room = room
    ctx.scope.broadcast(krEvent.krQueryRoomUserList, room)
    // Comes last, so messaging is handed a project that already holds roundSeq and roomInfo.
    mqttService.init(ctx.scope, project)
  }

  async function playSegment(vod: VodRecord): Promise<void> {
    if (!projectId) return
    const grant = await projectService.authVodProject(projectId, vod)
    const address = streamAddress(grant?.m3u8Uri)
    // Without a usable address, or after leaving, the current stream stays as it is.
    if (address && !left) project.m3u8Uri = address
  }

  async function loadVods(): Promise<void> {
    if (!projectId) return
    const reply = await projectService.queryVodList(projectId)
    if (left) return
    vm.vodList = Array.isArray(reply?.vodList) ? reply.vodList : []
    if (!granted && vm.vodList.length) void playSegment(vm.vodList[0])
  }

  if (!stored || !projectId) {
    ctx.go('homeMain')
  } else {
    if (granted) warmRoom(isLive())
    // Entering and listing the segments run side by side, so a failed entry does not keep the list
    // from loading.
    if (granted && isLive()) void enter().catch(() => undefined)
    void loadVods().catch(() => undefined)
  }

  // Room events.
  const offs = [
    ctx.scope.on(krEvent.roomRecommendGoods, (_e, raw) => {
      const goods = goodsOf(raw)
      if (!goods) return
      // The same goods sent again act as a switch: 70001 while 70001 shows hides it, and a third
      // 70001 shows it once more.
      if (vm.showRecommendGoods && vm.recommendGoods && vm.recommendGoods.goodsId === goods.goodsId) {
        vm.showRecommendGoods = false
        vm.recommendGoods = null
      } else {
        vm.recommendGoods = goods
        vm.showRecommendGoods = true
      }
    }),
    ctx.scope.on(krNotice.roomClose, (_e, raw) => {
      const room = parse(raw)?.room as { memberAmount?: unknown } | undefined
      // A missing amount becomes NaN, which the message below shows as 0.
      const amount = Number(room?.memberAmount)
      void openConfirm({
        content: `直播已经结束,观看人数${Number.isFinite(amount) ? amount : 0}`,
        confirm: () => {
          pictures.hide()
          vm.showFloatVideo = false
          return true
        },
      })
    }),
    ctx.scope.on(krNotice.picUpload, () => void pictures.reload()),
    ctx.scope.on(krNotice.picPoint, (_e, raw) => {
      if (pictures.point(raw)) {
        vm.showFloatVideo = false
        ctx.scope.broadcast(krEvent.krSmallBoardCloseEvent)
      }
    }),
    ctx.scope.on(krEvent.krFloatVideoChangeEvent, (_e, playing) => {
      vm.showFloatVideo = Boolean(playing)
      ctx.scope.broadcast(krEvent.krVideoMutedEvent, Boolean(playing))
    }),
  ]

  // Leaving.
  onUnmounted(() => {
    // Goes first, so an access answer still on its way sees it and sends its own leave.
    left = true
    for (const off of offs) off()
    pictures.dispose()
    // The same conditions as for entering, with the status read now. The leave goes out even while
    // access is pending.
    if (isLive() && granted && masterUid) leaveRoom(masterUid)
    // Runs for replays as well, where messaging was not started.
    mqttService.disconnect()
  })

  // The shared rating rule: one in flight per project, released when the call ended.
  function rate(kind: 'good' | 'poor'): void {
    void rateProject(project, kind)
  }

  async function send(): Promise<void> {
    // Kept for the comparison after the wait: someone who typed on while the danmaku was on its
    // way keeps the new text.
    const text = vm.commentText
    if (!text.trim() || vm.sending) return
    if (vm.isSendDanmaku) {
      // run gives nothing back while an earlier danmaku is still out, so a double tap pays once.
      const sent = sendLock.run(() => propsService.sendComment(uid, String(project.roundNo ?? ''), text))
      if (!sent) return
      try {
        await sent
        if (vm.commentText === text) vm.commentText = ''
      } catch (failure) {
        // The typed text stays for another try. The client shows nothing for a
        // short balance, which it hands on; said here, or the tap looks dead.
        if (errCodeOf(failure) === RspCodes.ACCOUNT.BALANCE_NOT_ENOUGH) toasterService.warning('余额不足')
      }
      return
    }
    const sent = rootScope.broadcastAll(krEvent.roomSendComment, {
      user: { uid, nickname: user.nickname ?? '', avatar: user.avatar ?? '' },
      comment: text,
    })
    // Marked handled only when the broker connection took it.
    if (sent.defaultPrevented) vm.commentText = ''
    else toasterService.warning('连接中断，评论未发送')
  }

  return {
    vm,
    dayText,
    isLive,
    rate,
    send,
    playSegment: (vod: VodRecord) => void playSegment(vod).catch(() => undefined),
    pictures,
    toggleTyping(): void {
      if (!isLive()) return
      vm.showTextInput = !vm.showTextInput
    },
    // Also drops danmaku mode, so the bar opens next time for a plain comment.
    closeTyping(): void {
      vm.showTextInput = false
      vm.isSendDanmaku = false
    },
    toggleDanmaku(): void {
      vm.isSendDanmaku = !vm.isSendDanmaku
    },
    toggleGoods(): void {
      vm.showGoodsList = !vm.showGoodsList
    },
    back(): void {
      shareFactory.remove(shareFactory.keys.COLUMN)
      ctx.back()
    },
    share(): void {
      // Hands over a shallow copy, so a listener that sets a field of it does not alter the room's
      // project.
      rootScope.broadcastAll(krEvent.share, { type: 'project', project: { ...project } })
      vm.showKrShareTip = true
    },
    fullScreen(): void {
      ctx.scope.broadcast(krNotice.fullScreen)
    },
    openGifts(): void {
      vm.showKrPresent = true
    },
  }
}
