import { config } from '../config'
import { Constants } from '../constants/Constants'
import { clientUtil } from '../env/clientUtil'
import { xhttp } from '../http/xhttp'
import { boundedWait, type BoundedCall } from '../native/boundedWait'
import { krLivePlugin } from '../native/krLivePlugin'
import { localStore } from '../store/localStore'
import { shareFactory } from '../store/shareFactory'
import { checkedId } from '../utils/ids'
import { payBridgeExpected, withPayBridge, withSdk } from './sdk'
import type {
  GeoPosition, JsSdkConfig, PayOrderRecord, PersonCard, ScanResult, ShareChannel, ShareColumn, ShareModel,
  ShareOfficialNo, ShareProject, ShareUser, WxPayAnswer,
} from './types'

interface Edition {
  /** Web host with its scheme: serves the edition's pages and its "/sns" paths. */
  host: string
  /** Folder of the page on that host. */
  root: string
  /** The app key the sign-in carries. */
  appKey: string
}

function trimHost(host: string): string {
  return host.replace(/\/+$/, '')
}

export const EDITIONS: Readonly<Record<'county' | 'general', Edition>> = {
  county: { host: trimHost(config.DMR_WEB_HOST), root: '/dmr', appKey: 'dmr' },
  general: { host: trimHost(config.KR_WEB_HOST), root: '/harrowind', appKey: 'kr' },
}

// Fixed for the page's life.
const edition: Edition = clientUtil.isDMRApp() ? EDITIONS.county : EDITIONS.general

/** Where a shared link was made: SHARE_FROM. */
function getKRFrom(): number {
  if (clientUtil.isDMRApp()) return Constants.SHARE_FROM.DMR_APP
  if (clientUtil.isWeixin()) return Constants.SHARE_FROM.KR_WX
  return Constants.SHARE_FROM.KR_APP
}

/** The address a shared link finally opens. */
function landingAddress(route: string, of: Edition = edition): string {
  return `${of.host}${of.root}/#/${route}`
}

/** A shared link: the server's WeChat sign-in, which then opens the landing address. */
export function shareLinkOf(route: string, of: Edition = edition): string {
  return `${of.host}/sns/wx/auth?backurl=${of.host}/sns/wx/loginredirect&krAppId=${of.appKey}`
    + `&krRedirectUrl=${encodeURIComponent(landingAddress(route, of))}`
}

/** Landing routes, each filled with checked ids and the origin value. */
const landingRoutes = {
  officialNo: (noId: string, from: number) => `share/officialNo?krfrom=${from}&noId=${noId}`,
  serviceDetail: (noId: string, channelId: string, from: number) => `share/servicedetail?noId=${noId}&krfrom=${from}&channelId=${channelId}`,
  subjectLive: (noId: string, channelId: string, from: number) => `share/subjectLive?noId=${noId}&krfrom=${from}&channelId=${channelId}`,
  column: (columnId: string, from: number) => `share/column?columnId=${columnId}&krfrom=${from}`,
  serviceNoProject: (projectId: string, suid: string, from: number) => `share/newServiceNoProjectShare?projectId=${projectId}&suid=${suid}&krfrom=${from}`,
  subscriptionProject: (projectId: string, suid: string, from: number) => `share/newSubscriptionProjectShare?projectId=${projectId}&suid=${suid}&krfrom=${from}`,
  me: (uid: string, from: number) => `share/me?krfrom=${from}&uid=${uid}`,
  meWithOfficialNo: (uid: string, noId: string, from: number) => `share/meWithOfficialNo?krfrom=${from}&uid=${uid}&noId=${noId}`,
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

function isServiceNo(noType: unknown): boolean {
  return Number(noType) === Constants.OFFICIAL_NO_NOTYPE.SERVICE_NO
}

function storedUid(): string | undefined {
  return checkedId(localStore.get(Constants.LOCAL_STORAGE.UID))
}

function initJsSdkConfig(): void {
  if (!clientUtil.isWeixin() || typeof location === 'undefined') return
  // WeChat signs the page address without its fragment.
  const url = location.href.split('#')[0]
  xhttp.send<JsSdkConfig>('/sns/config/wx/jssdk', { url }, xhttp.METHOD.POST).then(
    (answer) => {
      if (typeof answer !== 'object' || answer === null) return
      const jsApiList = Array.isArray(answer.jsApiList) ? answer.jsApiList : []
      const record: JsSdkConfig = { ...answer, jsApiList: [...jsApiList, 'scanQRCode', 'getLocation'] }
      withSdk((sdk) => sdk.config(record))
    },
    () => {
      // Left unconfigured: shares made afterwards have no effect.
    },
  )
}

// Counts registrations, so content prepared from a server answer does not
// replace a share the user asked for while that answer was on its way.
let registrations = 0

function share(model: ShareModel, shareType?: number): void {
  if (shareType === Constants.SHARE_TYPE.INIT) return
  registrations++
  if (clientUtil.isWeixin()) {
    const params = { title: model.title, link: model.link, desc: model.desc, imgUrl: model.imgUrl }
    // Registered once the configuration is verified; the last one stays.
    withSdk((sdk) => sdk.ready(() => {
      sdk.onMenuShareTimeline?.({ ...params })
      sdk.onMenuShareAppMessage?.({ ...params })
      sdk.onMenuShareQQ?.({ ...params })
      sdk.onMenuShareWeibo?.({ ...params })
      sdk.onMenuShareQZone?.({ ...params })
    }))
    return
  }
  krLivePlugin.share({ ...model, type: shareType ?? Constants.SHARE_TYPE.WEIXIN })
}

function shareOfficialNo(no: ShareOfficialNo, shareType?: number): void {
  const noId = checkedId(no?.noId)
  if (!noId) return
  share({
    title: text(no.title),
    link: shareLinkOf(landingRoutes.officialNo(noId, getKRFrom())),
    desc: text(no.description),
    imgUrl: text(no.logo),
  }, shareType)
}

function shareChannel(no: ShareOfficialNo, channel: ShareChannel, shareType?: number): void {
  const noId = checkedId(no?.noId)
  const channelId = checkedId(channel?.channelId)
  if (!noId || !channelId) return
  const from = getKRFrom()
  const route = isServiceNo(no.noType)
    ? landingRoutes.serviceDetail(noId, channelId, from)
    : landingRoutes.subjectLive(noId, channelId, from)
  share({
    title: `${text(channel.title)}(${text(no.title)})`,
    link: shareLinkOf(route),
    desc: text(channel.description),
    imgUrl: text(channel.cover),
  }, shareType)
}

/**
 * Shares a column with the stored account and channel, or with the ones a
 * screen fetched itself; answers whether a share was registered.
 */
function shareColumn(column: ShareColumn, shareType?: number, owners?: { no: ShareOfficialNo; channel: ShareChannel }): boolean {
  const no = owners ? owners.no : shareFactory.getVal<ShareOfficialNo>(shareFactory.keys.OFFICIAL_NO)
  const channel = owners ? owners.channel : shareFactory.getVal<ShareChannel>(shareFactory.keys.CHANNEL)
  if (!no || !channel || typeof no !== 'object' || typeof channel !== 'object') return false
  const from = getKRFrom()
  let route: string
  if (isServiceNo(no.noType)) {
    const columnId = checkedId(column?.columnId)
    if (!columnId) return false
    route = landingRoutes.column(columnId, from)
  } else {
    const noId = checkedId(no.noId)
    const channelId = checkedId(channel.channelId)
    if (!noId || !channelId) return false
    route = landingRoutes.subjectLive(noId, channelId, from)
  }
  share({
    title: `${text(channel.title)}(${text(no.title)})`,
    link: shareLinkOf(route),
    desc: text(column?.description),
    imgUrl: text(column?.cover) || Constants.DEFAULT.COLUMN_COVER,
  }, shareType)
  return true
}

function shareProject(project: ShareProject, shareType?: number): void {
  const projectId = checkedId(project?.projectId)
  if (!projectId) return
  // A viewer without a stored uid still shares; the link names no sharer.
  const suid = storedUid() ?? ''
  const from = getKRFrom()
  const route = isServiceNo(project.noType)
    ? landingRoutes.serviceNoProject(projectId, suid, from)
    : landingRoutes.subscriptionProject(projectId, suid, from)
  const nickname = text(project.master?.nickname)
  const live = Number(project.status) === Constants.STATUS.ENABLE
  share({
    title: nickname + (live ? '正在直播' : '的直播'),
    link: shareLinkOf(route),
    desc: text(project.description),
    imgUrl: text(project.cover),
  }, shareType)
}

interface OwnedList { officialNoList?: Array<{ noId?: unknown; title?: unknown }> }

function shareMe(shareType?: number): void {
  const user = localStore.get<ShareUser>(Constants.LOCAL_STORAGE.USER)
  const uid = storedUid()
  if (!user || typeof user !== 'object' || !uid) return
  const before = registrations
  xhttp.sendWithPathVar<OwnedList>('/biz/officialNo?type={type}&page={page}&size={size}&noType={noType}', {
    type: Constants.OFFICIAL_NO_ROLE.OWNER, page: 0, size: 1, noType: Constants.OFFICIAL_NO_NOTYPE.SERVICE_NO,
  }).then((answer) => {
    if (registrations !== before) return
    const first = Array.isArray(answer?.officialNoList) ? answer.officialNoList[0] : undefined
    const noId = checkedId(first?.noId)
    const from = getKRFrom()
    share({
      title: text(user.nickname) || text(user.name),
      link: shareLinkOf(noId ? landingRoutes.meWithOfficialNo(uid, noId, from) : landingRoutes.me(uid, from)),
      desc: noId ? `点开链接,加我为好友,关注我的${text(first?.title)}` : '点开链接,加我为好友',
      imgUrl: text(user.avatar) || Constants.DEFAULT.AVATAR,
    }, shareType)
  }, () => {})
}

const PAY_ANSWER = {
  OK: 'get_brand_wcpay_request:ok',
  CANCEL: 'get_brand_wcpay_request:cancel',
  FAIL: 'get_brand_wcpay_request:fail',
} as const

type PayHandler = (result: unknown) => void

function pay(order: PayOrderRecord | null | undefined, paid: PayHandler, failed?: PayHandler, cancelled?: PayHandler): void {
  if (!order) return
  if (order.tradeType === 'JSAPI') {
    const info = order.wxInvokeInfo
    if (!info) return
    const params = {
      appId: info.appId,
      timeStamp: String(info.timeStamp),
      nonceStr: info.nonceStr,
      package: info.package,
      signType: info.signType,
      paySign: info.paySign,
    }
    withPayBridge((bridge) => bridge.invoke('getBrandWCPayRequest', params, (answer: WxPayAnswer) => {
      const msg = answer?.err_msg
      if (msg === PAY_ANSWER.OK) paid(answer)
      else if (msg === PAY_ANSWER.CANCEL) cancelled?.(answer)
      else if (msg === PAY_ANSWER.FAIL) failed?.(answer)
    }))
    return
  }
  if (order.tradeType === 'APP') {
    // No plugin, no payment: nothing happens, as with a missing bridge.
    if (!krLivePlugin.has('pay')) return
    krLivePlugin.pay(order).then(paid, (result: unknown) => failed?.(result))
  }
}

/** Said at once where a payment cannot happen, rather than waiting for a bridge that is not there. */
export const NO_PAY_BRIDGE_TEXT = '请在微信中打开完成支付'
export const PAY_FAILURE_TEXT = '支付异常'

/** Whether this setting has what pays an order of this trade type. */
function canPay(tradeType: string | undefined): boolean {
  if (tradeType === 'JSAPI') return payBridgeExpected()
  if (tradeType === 'APP') return krLivePlugin.has('pay')
  return false
}

type PayResult = 'ok' | 'cancel' | 'fail'

/**
 * `pay` as one bounded answer: the bridge's outcome, or 'silent' once the
 * bridge has kept quiet past the bound (a closed sheet, an unknown answer).
 */
function payBounded(order: PayOrderRecord, waitMs?: number): BoundedCall<PayResult> {
  return boundedWait<PayResult>(() => new Promise((resolve) => {
    pay(order, () => resolve('ok'), () => resolve('fail'), () => resolve('cancel'))
  }), { waitMs })
}

// Asked for at page load, so it waits for the configured SDK, as shares do.
// A refusal or a cancel reaches the caller's failure, so no caller waits on it.
function getLocation(handler: (position: GeoPosition) => void, failed?: (detail?: unknown) => void): void {
  withSdk((sdk) => sdk.ready(() => sdk.getLocation?.({
    type: 'wgs84',
    success: (res) => handler(res),
    fail: (res) => failed?.(res),
    cancel: (res) => failed?.(res),
  })))
}

function scanQRCode(handler: (result: ScanResult) => void): void {
  withSdk((sdk) => sdk.scanQRCode?.({
    needResult: 1,
    scanType: ['qrCode'],
    success: (res) => {
      if (typeof res?.resultStr === 'string') handler(res)
    },
  }))
}

function previewImage(current: string, urls: string[]): void {
  const list = Array.isArray(urls) ? urls.filter((u): u is string => typeof u === 'string') : []
  withSdk((sdk) => sdk.previewImage?.({ current: text(current), urls: list }))
}

function closeWindow(): void {
  withSdk((sdk) => sdk.closeWindow?.())
}

/**
 * A scanned person card: JSON text with a checked `uid`. Anything else is
 * refused, since the scan may hold any text at all.
 */
export function personCardOf(scanned: unknown): PersonCard | undefined {
  if (typeof scanned !== 'string' || scanned.length > 4096) return undefined
  let card: unknown
  try {
    card = JSON.parse(scanned)
  } catch {
    return undefined
  }
  if (typeof card !== 'object' || card === null) return undefined
  const uid = checkedId((card as { uid?: unknown }).uid)
  if (!uid) return undefined
  return { uid, nickname: text((card as { nickname?: unknown }).nickname) }
}

export const weixinService = {
  initJsSdkConfig,
  share,
  shareOfficialNo,
  shareChannel,
  shareColumn,
  shareProject,
  shareMe,
  pay,
  canPay,
  payBounded,
  getLocation,
  scanQRCode,
  previewImage,
  closeWindow,
  getKRFrom,
}
