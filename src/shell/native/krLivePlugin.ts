import { onUnmounted } from 'vue'
import { toasterService } from '../widgets/toasterService'
import type { GeoPosition, PayOrderRecord, ShareModel } from '../wechat/types'
import { boundedWait, SILENT_DETAIL } from './boundedWait'
import { callPlugin, failureDetail, getPlugin, hasPluginOperation, type PluginOperation } from './plugin'

// The shell app's operations as the client calls them. The shell app runs its
// own screens for most of them, so each answers only whether it worked; the
// failures a user should see are toasted here, "text:detail".

export const PLUGIN_TEXTS = {
  login: '登录接口调用失败',
  logout: '登出异常',
  token: '令牌更新异常',
  share: '分享异常',
  location: '位置获取失败',
  stream: '直播异常[1]',
  guest: '客播异常',
  live: '观看异常',
} as const

function toastFailure(text: string, detail: unknown): void {
  toasterService.error(text, failureDetail(detail))
}

/** Fire and forget: the shell app takes over; only a failure is shown. */
function fire(op: PluginOperation & keyof typeof PLUGIN_TEXTS, ...args: unknown[]): void {
  callPlugin(op, ...args).catch((detail: unknown) => toastFailure(PLUGIN_TEXTS[op], detail))
}

/**
 * The overlay from the call to the answer, or to the bound when the shell
 * app never answers; a failure or the silence is toasted. Resolves whether
 * it worked.
 */
function withSpinner(op: 'stream' | 'guest' | 'live', ...args: unknown[]): Promise<boolean> {
  return boundedWait(() => callPlugin(op, ...args), { overlay: true }).answer.then((answer) => {
    if (answer.kind === 'ok') return true
    if (answer.kind === 'failed') toastFailure(PLUGIN_TEXTS[op], answer.detail)
    else if (answer.kind === 'silent') toasterService.error(PLUGIN_TEXTS[op], SILENT_DETAIL)
    return false
  })
}

const KR_REFRESH_EVENT = 'krrefresh'

export const krLivePlugin = {
  /** The shell app's sign-in (on 401, or at start without a uid). */
  login(): void {
    fire('login')
  },
  logout(): void {
    fire('logout')
  },
  /** Hands a new sign-in token to the shell app. */
  token(token: string): void {
    fire('token', token)
  },
  share(model: ShareModel): void {
    fire('share', model)
  },
  /** Resolves with the payment result, rejects with the failure result. */
  pay(order: PayOrderRecord): Promise<unknown> {
    return callPlugin('pay', order)
  },
  /** Rejects with the detail; the caller shows "位置获取失败". */
  location(): Promise<GeoPosition> {
    return callPlugin<GeoPosition>('location')
  },
  /** Starts broadcasting the project the server answered. */
  stream(project: unknown): Promise<boolean> {
    return withSpinner('stream', project)
  },
  /** Starts guest broadcasting on the column's current project. */
  guest(project: unknown, guestInfo: unknown): Promise<boolean> {
    return withSpinner('guest', project, guestInfo)
  },
  /** Hands a watch grant to the native player. */
  live(grant: unknown): Promise<boolean> {
    return withSpinner('live', grant)
  },
  /** Closes the shell app's web view, back to its native screen (the live room). */
  closeWindow(): void {
    callPlugin('closeWindow').catch(() => undefined)
  },
  getProperty(key: string): Promise<unknown> {
    return callPlugin('getProperty', key)
  },
  setProperty(key: string, json: string): Promise<unknown> {
    return callPlugin('setProperty', key, json)
  },
  has(op: PluginOperation): boolean {
    return hasPluginOperation(op)
  },
  /**
   * Hooks a handler to the shell app's "reload your data" notice. Only when
   * the plugin offers its event helper; the returned function unhooks it.
   */
  onRefresh(handler: () => void): () => void {
    const events = getPlugin()?.KrEventUtils
    if (typeof events?.refreshEventListener !== 'function' || typeof document === 'undefined') return () => {}
    const listener = (): void => handler()
    events.refreshEventListener(listener)
    return () => document.removeEventListener(KR_REFRESH_EVENT, listener)
  },
}

/** The refresh notice for one screen: unhooked when the screen ends. */
export function useKrRefresh(handler: () => void): void {
  const off = krLivePlugin.onRefresh(handler)
  onUnmounted(off)
}
