/*
 * Prepares a page opened from a shared link: it starts the WeChat configuration, picks the text
 * table from the link's origin, sends a follow for one of the origins and restores the stored
 * theme. Nothing is awaited, so a slow or failed follow does not hold up the theme.
 */
import { config } from '../config'
import { Constants } from '../constants/Constants'
import { clientUtil } from '../env/clientUtil'
import { xhttp } from '../http/xhttp'
import { useTable } from '../i18n/tables'
import { bridgeService } from '../native/bridgeService'
import { requestPackageName } from '../native/device'
import { setTheme, type Theme } from '../rootState'
import { weixinService } from '../wechat/weixinService'
import { checkedId } from './ids'

function isTheme(value: unknown): value is Theme {
  return value === Constants.THEME_PAGE.A || value === Constants.THEME_PAGE.B
}

/** The origin value of a link, when it is one of the three known ones. */
function originOf(value: unknown): number | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined
  // Number('') is 0 and Number('0x2') is 2, so text must be one or two digits before it is
  // converted; "2abc" ends here.
  if (typeof value === 'string' && !/^\d{1,2}$/.test(value.trim())) return undefined
  const n = Number(value)
  return Object.values(Constants.SHARE_FROM).includes(n as 1 | 2 | 3) ? n : undefined
}

/** The start of a page opened from a shared link: edition texts, theme, app id. */
function init(origin?: unknown): void {
  weixinService.initJsSdkConfig()
  switch (originOf(origin)) {
    case Constants.SHARE_FROM.KR_APP:
    case Constants.SHARE_FROM.KR_WX:
      useTable(Constants.TRANSLATE.KR_APP)
      break
    case Constants.SHARE_FROM.DMR_APP: {
      useTable(Constants.TRANSLATE.DMR_APP)
      const noId = checkedId(config.DMR_FOLLOW_NO_ID)
      if (noId) xhttp.sendWithPathVar('/biz/officialNo/{noId}/follow', { noId }, undefined, xhttp.METHOD.POST).catch(() => {})
      break
    }
  }
  bridgeService.store.get(Constants.LOCAL_STORAGE.THEME, (value) => {
    // A missing or unknown stored value becomes 'tb' and is written back, replacing the bad one.
    const theme: Theme = isTheme(value) ? value : 'tb'
    setTheme(theme)
    bridgeService.store.set(Constants.LOCAL_STORAGE.THEME, theme)
  })
  if (clientUtil.isApp()) requestPackageName()
}

export const initService = { init }
