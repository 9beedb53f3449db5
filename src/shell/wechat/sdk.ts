import type { GeoPosition, JsSdkConfig, ScanResult, WxPayAnswer } from './types'

// The WeChat JS-SDK and the WeChat browser's payment bridge, as far as the
// client calls them. Neither is assumed to exist: a missing one makes the
// call do nothing.

type Callbacks<T = unknown> = { success?: (res: T) => void; fail?: (res: unknown) => void; cancel?: (res: unknown) => void }

export interface ShareParams extends Callbacks {
  title: string
  link: string
  desc: string
  imgUrl: string
}

export interface WxSdk {
  config(conf: JsSdkConfig): void
  ready(fn: () => void): void
  error?(fn: (res: unknown) => void): void
  onMenuShareTimeline?(params: ShareParams): void
  onMenuShareAppMessage?(params: ShareParams): void
  onMenuShareQQ?(params: ShareParams): void
  onMenuShareWeibo?(params: ShareParams): void
  onMenuShareQZone?(params: ShareParams): void
  getLocation?(params: { type: 'wgs84' | 'gcj02' } & Callbacks<GeoPosition>): void
  scanQRCode?(params: { needResult: 0 | 1; scanType: string[] } & Callbacks<ScanResult>): void
  previewImage?(params: { current: string; urls: string[] }): void
  closeWindow?(): void
}

export interface WxPayBridge {
  invoke(name: string, params: Record<string, unknown>, callback: (answer: WxPayAnswer) => void): void
}

function isSdk(value: unknown): value is WxSdk {
  return typeof value === 'object' && value !== null && typeof (value as WxSdk).config === 'function'
}

let packaged: Promise<WxSdk | undefined> | undefined

function inWeChatBrowser(): boolean {
  return typeof navigator !== 'undefined' && /micromessenger/i.test(navigator.userAgent || '')
}

/**
 * The SDK: a `window.wx` already on the page wins (the tests' and the
 * stand-in's fake, or the SDK itself once loaded); otherwise, in WeChat's
 * browser, the packaged copy, loaded on first use so it stays out of the
 * start-up chunk. Elsewhere the copy could only wait for a bridge that never
 * comes, so it is not fetched at all.
 */
export function loadSdk(): Promise<WxSdk | undefined> {
  const present = (globalThis as { wx?: unknown }).wx
  if (isSdk(present)) return Promise.resolve(present)
  if (!inWeChatBrowser()) return Promise.resolve(undefined)
  packaged ??= import('weixin-js-sdk').then(
    (mod) => {
      const sdk: unknown = (mod as { default?: unknown }).default ?? mod
      return isSdk(sdk) ? sdk : undefined
    },
    () => undefined,
  )
  return packaged
}

/** Whether the SDK is on the page or can be loaded: in WeChat's browser, or a `window.wx` put there. */
export function sdkReachable(): boolean {
  return isSdk((globalThis as { wx?: unknown }).wx) || inWeChatBrowser()
}

/** Runs `use` with the SDK when there is one; a throwing SDK leaves the screen working. */
export function withSdk(use: (sdk: WxSdk) => void): void {
  void loadSdk().then((sdk) => {
    if (!sdk) return
    try {
      use(sdk)
    } catch {
      // The SDK is outside the client: its faults end here.
    }
  })
}

function payBridge(): WxPayBridge | undefined {
  const bridge = (globalThis as { WeixinJSBridge?: unknown }).WeixinJSBridge
  return typeof bridge === 'object' && bridge !== null && typeof (bridge as WxPayBridge).invoke === 'function'
    ? (bridge as WxPayBridge)
    : undefined
}

/**
 * Whether a payment through the bridge can happen here: it is on the page,
 * or this is WeChat's browser, which puts it there once it is ready.
 */
export function payBridgeExpected(): boolean {
  return !!payBridge() || inWeChatBrowser()
}

/** The payment bridge, now or once WeChat reports it ready; never when absent. */
export function withPayBridge(use: (bridge: WxPayBridge) => void): void {
  const now = payBridge()
  if (now) {
    use(now)
    return
  }
  if (typeof document === 'undefined') return
  document.addEventListener('WeixinJSBridgeReady', () => {
    const later = payBridge()
    if (later) use(later)
  }, { once: true })
}
