import { METHOD, REQUEST_FAILED, checkedId, xhttp } from '@/shell'

/** One application message as the server delivers it. */
export interface AppMessageRecord {
  id: string
  /** "同意" while it waits, "已同意" once accepted. */
  status: string
  content?: string
  properties?: {
    uid?: string
    nickname?: string
    avatar?: string
    columnId?: string
  }
  [field: string]: unknown
}

export const APP_MESSAGE_STATUS = { WAITING: '同意', AGREED: '已同意' } as const

export const appMessageService = {
  queryList(uid: unknown, messageGroup: string, page: number, size: number): Promise<{ messageList?: AppMessageRecord[] }> {
    const id = checkedId(uid)
    if (id === undefined) return Promise.reject(REQUEST_FAILED)
    return xhttp.sendWithPathVar('/appmessage/{uid}?messageGroup={messageGroup}&page={page}&size={size}', { uid: id, messageGroup, page, size })
  },
  updateStatus(id: unknown, status: string): Promise<unknown> {
    const messageId = checkedId(id)
    if (messageId === undefined) return Promise.reject(REQUEST_FAILED)
    return xhttp.sendWithPathVar('/appmessage/{id}', { id: messageId }, { status }, METHOD.POST)
  },
}
