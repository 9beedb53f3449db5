import { Constants } from '../../constants/Constants'
import { clientUtil } from '../../env/clientUtil'
import { krLivePlugin } from '../../native/krLivePlugin'
import { shareFactory } from '../../store/shareFactory'
import { weixinService } from '../../wechat/weixinService'

/** What a log-out leaves: the guide flag, the theme and the current account. */
const LOGOUT_KEEPS: readonly string[] = [
  Constants.LOCAL_STORAGE.SHOW_GUIDE,
  Constants.LOCAL_STORAGE.THEME,
  Constants.LOCAL_STORAGE.OFFICIAL_NO,
]

/**
 * Signs the user out: the shell app's own log-out (its failure is toasted),
 * or WeChat's window closes. The store is cleared at once either way, memory
 * copies too, so the next call goes without a token and no record of this
 * user outlives them.
 */
export function logout(): void {
  if (clientUtil.isApp()) {
    krLivePlugin.logout()
    shareFactory.clearAllExcept(LOGOUT_KEEPS)
    return
  }
  shareFactory.clearAllExcept(LOGOUT_KEEPS)
  if (clientUtil.isWeixin()) weixinService.closeWindow()
}
