import { reportNavigationError } from '../router/screenLoad'
import { sdkReachable } from './sdk'
import type { weixinService } from './weixinService'

// The WeChat service for what start-up, the feed and the page-wide handlers
// ask of the SDK (its configuration, the share menus, the position). Where no
// SDK can be had that work reaches nothing, so neither its code nor the
// requests it would make come at all; in WeChat the code comes with the
// first use.

type WeixinService = typeof weixinService

let loading: Promise<WeixinService> | undefined

function load(): Promise<WeixinService> {
  loading ??= import('./weixinService').then(
    (m) => m.weixinService,
    (error: unknown) => {
      // The next use asks again.
      loading = undefined
      throw error
    },
  )
  return loading
}

/**
 * Runs work that acts only through the SDK with the WeChat service, once its
 * code is here; nothing where the SDK cannot be had. A fetch that failed is said so.
 */
export function withWeixinService(work: (service: WeixinService) => void): void {
  if (!sdkReachable()) return
  load().then(work, reportNavigationError)
}
