/*
 * Turns channel operations into requests under /biz/channel and leaves sending, path filling and
 * form encoding to xhttp. It keeps no state: each call stands alone and hands back the promise
 * xhttp gives. Reading, editing and closing a channel share one address and differ only in how it
 * is called.
 */
import { xhttp } from '@/shell'
import type { CategoryListReply, ChannelRecord, ColumnListReply, DynamicListReply } from '../types'

// Channels, their columns and their posts. Forms: categoryId, coverFile, uid
// (one per manager), cardId (one per card) and requestJson.
type Form = Record<string, unknown>

export const channelService = {
  query(channelId: string): Promise<ChannelRecord> {
    return xhttp.sendWithPathVar('/biz/channel/{channelId}', { channelId })
  },
  queryColumnList(channelId: string, type: string | null | undefined, page: number, size: number): Promise<ColumnListReply> {
    return xhttp.sendWithPathVar('/biz/channel/{channelId}/column?type={type}&page={page}&size={size}', { channelId, type, page, size })
  },
  queryDynamicList(channelId: string, page: number, size: number, type?: string | null): Promise<DynamicListReply> {
    // A type left undefined drops out together with its parameter, leaving ?page=0&size=100 for
    // the first hundred posts.
    return xhttp.sendWithPathVar('/biz/channel/{channelId}/dynamicInfo?type={type}&page={page}&size={size}', { channelId, type, page, size })
  },
  create(form: Form): Promise<unknown> {
    return xhttp.postMultipart('/biz/channel', form)
  },
  // An empty uid or cardId list sends no field at all, so the request does not tell an emptied
  // list from one left out.
  edit(channelId: string, form: Form): Promise<unknown> {
    return xhttp.postWithPathVar('/biz/channel/{channelId}', { channelId }, form)
  },
  close(channelId: string): Promise<unknown> {
    return xhttp.sendWithPathVar('/biz/channel/{channelId}', { channelId }, undefined, 'DELETE')
  },
  disable(channelId: string): Promise<unknown> {
    return xhttp.sendWithPathVar('/biz/channel/{channelId}/disable', { channelId }, undefined, 'POST')
  },
  queryCatetoryList(): Promise<CategoryListReply> {
    return xhttp.send('/biz/channel/category')
  },
  getName(): Promise<string> {
    return xhttp.send('/biz/channel/name', undefined, 'POST')
  },
}
