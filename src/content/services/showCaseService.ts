/*
 * Sends the requests for reading, creating and editing a column, for a generated name and for an
 * account's goods page by page; create and edit hand the caller's form on as it is.
 */
import { xhttp } from '@/shell'
import type { ColumnRecord, GoodsListReply } from '../types'

// Showcase columns (lives that sell the account's goods) and the goods of an account.
type Form = Record<string, unknown>

export const showCaseService = {
  query(columnId: string): Promise<ColumnRecord> {
    return xhttp.sendWithPathVar('/biz/column/{columnId}', { columnId })
  },
  create(form: Form): Promise<unknown> {
    return xhttp.postMultipart('/biz/showcase', form)
  },
  edit(columnId: string, form: Form): Promise<unknown> {
    return xhttp.postWithPathVar('/biz/showcase/{columnId}', { columnId }, form)
  },
  getName(): Promise<string> {
    return xhttp.send('/biz/column/name', undefined, 'POST')
  },
  // With direction and sort both absent, their pairs drop out and the query keeps only page and
  // size.
  queryColumnCommodity(noId: string, page: number, size: number, direction?: string | null, sort?: string | null): Promise<GoodsListReply> {
    return xhttp.sendWithPathVar('/comm/goods/noId/{noId}?direction={direction}&page={page}&size={size}&sort={sort}', { noId, direction, page, size, sort })
  },
}
