import { xhttp } from '@/shell'
import type { DynamicRecord } from '../types'

// Channel posts. The list itself comes from the channel service.

export interface DynamicDraft {
  channelId: string
  content: string
  /** Left out when the user never turned the location on. */
  location?: string
  type: number
}

export const dynamicInfoService = {
  /** One file part per picture, each under its own file name. */
  publish(draft: DynamicDraft, attachmentFile: File[]): Promise<unknown> {
    return xhttp.postMultipart('/biz/dynamic', { requestJson: JSON.stringify(draft), attachmentFile })
  },
  delete(dynamicId: string): Promise<unknown> {
    return xhttp.sendWithPathVar('/biz/dynamic/{dynamicId}', { dynamicId }, undefined, 'DELETE')
  },
  query(dynamicId: string): Promise<DynamicRecord> {
    return xhttp.sendWithPathVar('/biz/dynamic/{dynamicId}', { dynamicId })
  },
  disable(dynamicId: string): Promise<unknown> {
    return xhttp.sendWithPathVar('/biz/dynamic/{dynamicId}', { dynamicId }, undefined, 'POST')
  },
}
