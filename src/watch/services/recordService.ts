/*
 * Fetches pages of the viewer's received-rating and comment records, after bringing page and size
 * into a usable range.
 */
import { xhttp } from '@/shell'

// The signed-in viewer's own interaction records; the token says who asks.

interface InteractionRecord {
  uid?: string
  nickname?: string
  avatar?: string
  level?: number
  comment?: string
  /** Milliseconds. */
  createTime?: number
  projectId?: string
  [field: string]: unknown
}

/**
 * Page 2.9 becomes 2, and NaN or -1 becomes 0; size 0, NaN or -3 becomes 1. Size has no upper
 * limit.
 */
const pageOf = (page: number, size: number) => ({ page: Math.max(0, Math.trunc(page) || 0), size: Math.max(1, Math.trunc(size) || 1) })

export const recordService = {
  queryGoodRate(page: number, size: number): Promise<InteractionRecord[]> {
    return xhttp.sendWithPathVar<InteractionRecord[]>('/biz/record/goodRate?page={page}&size={size}', pageOf(page, size))
  },
  queryComment(page: number, size: number): Promise<InteractionRecord[]> {
    return xhttp.sendWithPathVar<InteractionRecord[]>('/biz/record/comment?page={page}&size={size}', pageOf(page, size))
  },
}
