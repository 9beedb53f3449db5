import { TOAST_MS, clientUtil, config, goState, openConfirm, personCardOf, popToast, serverPicture, weixinService } from '@/shell'
import { friendService } from '@/home/data'
import { storedUid, storedUser } from '../../services/userService'

const TITLE = '添加好友'

/** The user's QR picture, drawn by the production server whatever server the client talks to. */
function qrcodeAddress(uid: string): string {
  return `${config.API_BASE}/app/v1/user/${uid}/qrcode?w=400&h=400`
}

/** The user card: the stored record and its QR picture; a scanned card leads to an invitation. */
export function myUserCardCtrl() {
  const uid = storedUid()
  const user = storedUser()
  const qrcode = uid ? serverPicture(qrcodeAddress(uid)) : ''

  function invite(destUid: string): void {
    if (!uid) return
    friendService.invite(uid, destUid, '').then(
      () => popToast({ kind: 'success', title: TITLE, text: '已发送', timeout: TOAST_MS }),
      () => popToast({ kind: 'error', title: TITLE, text: '发送失败', timeout: TOAST_MS }),
    )
  }

  function scanQRCode(): void {
    weixinService.scanQRCode((result) => {
      // Only a person card with a checked id and a name opens the dialog.
      const card = personCardOf(result.resultStr)
      if (!card || card.nickname === '') return
      void openConfirm({
        content: `添加[${card.nickname}]为好友`,
        confirm: () => {
          invite(card.uid)
          return true
        },
      })
    })
  }

  return {
    uid,
    user,
    qrcode,
    isWeixin: clientUtil.isWeixin(),
    scanQRCode,
    back: () => goState('homeCIndex'),
  }
}
