/*
 * Reads and writes stored values, and finds the user's position, through whichever host the page
 * runs in. In the shell app both go to the plugin; elsewhere values live in the local store, and
 * the position comes from WeChat or the browser. Results reach the caller through handlers.
 */
import { clientUtil } from '../env/clientUtil'
import { localStore } from '../store/localStore'
import { krLog } from '../utils/log'
import { withWeixinService } from '../wechat/later'
import type { GeoPosition } from '../wechat/types'
import { toasterService } from '../widgets/toasterService'
import { failureDetail } from './plugin'
import { krLivePlugin, PLUGIN_TEXTS } from './krLivePlugin'

// The shell app's property store with the local store behind it, and one
// position service over the shell app, WeChat or the browser.

function fromProperty(value: unknown): unknown {
  // Undoes the JSON text that set hands to the plugin: '"ta"' comes back as ta. Text that does not
  // parse, such as a bare ta, is returned unchanged.
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value)
  } catch {
    return value
  }
}

const store = {
  get(key: string, handler: (value: unknown) => void): void {
    // On this path the handler runs before get returns; on the plugin path it runs later, so
    // callers must not count on either order.
    if (!clientUtil.isApp() || !krLivePlugin.has('getProperty')) {
      handler(localStore.get(key))
      return
    }
    krLivePlugin.getProperty(key).then(
      (value) => {
        krLog.debug('get success')
        handler(fromProperty(value))
      },
      () => {
        krLog.error('get failed')
        handler(localStore.get(key))
      },
    )
  },
  set(key: string, value: unknown): void {
    // Written locally first, whatever the host, so get still finds the value when the plugin lacks
    // the operation or fails.
    localStore.set(key, value)
    if (!clientUtil.isApp() || !krLivePlugin.has('setProperty')) return
    krLivePlugin.setProperty(key, JSON.stringify(value)).then(
      () => krLog.debug('set success'),
      () => krLog.error('set failed'),
    )
  },
}

type PositionHandler = (position: GeoPosition) => void
type FailureHandler = (detail?: unknown) => void

function positionFailed(detail: unknown, onFailure?: FailureHandler): void {
  toasterService.error(PLUGIN_TEXTS.location, failureDetail(detail))
  onFailure?.(detail)
}

const location = {
  get(onPosition: PositionHandler, onFailure?: FailureHandler): void {
    krLog.debug('获取地理位置')
    if (clientUtil.isApp()) {
      krLivePlugin.location().then(onPosition, (detail: unknown) => positionFailed(detail, onFailure))
      return
    }
    if (clientUtil.isWeixin()) {
      // Here a failure goes to the caller's handler alone, without the toast the other two
      // branches show.
      withWeixinService((wx) => wx.getLocation(onPosition, (detail) => onFailure?.(detail)))
      return
    }
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
    if (!geo) {
      positionFailed(undefined, onFailure)
      return
    }
    geo.getCurrentPosition(
      (p) => onPosition({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (err) => positionFailed(err.message, onFailure),
    )
  },
}

export const bridgeService = { store, location }
