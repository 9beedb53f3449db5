import { xhttp } from '@/shell'

// Paid room actions: danmaku and gifts (1030004: the balance is too low).
const PROPS_ID = { COMMENT: 2 } as const

export const propsService = {
  sendComment(uid: string, roundNo: string, comment: string): Promise<unknown> {
    return xhttp.send('/props/comment', { uid, roundNo, comment, pid: PROPS_ID.COMMENT }, 'POST')
  },
  sendPresent(uid: string, destUid: string, roundNo: string, pid: number | string, quantity: number): Promise<unknown> {
    return xhttp.send('/props/present', { uid, destUid, roundNo, pid, quantity }, 'POST')
  },
}
