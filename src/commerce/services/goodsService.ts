/*
 * Sends the goods calls: create and update as multipart forms with pictures, status changes,
 * deletion and the paged lists. Calls that take a goodsId check it through withIds first, so a
 * malformed one rejects unsent. Putting goods on or off the shelf is a status change, and both go
 * through updateStatus.
 */
import { xhttp } from '@/shell'
import type { GoodsListReply, GoodsRecord } from '../types'
import { withIds } from './checked'

const STATUS = { INIT: 0, ENABLE: 4, DISABLE: 7, DELETE: 8 } as const

type Sort = 'asc' | 'desc' | null | undefined

// Pictures go as named files: an unnamed blob would reach the server as "blob".
function pictureFields(goods: GoodsRecord, pictures: File[]): Record<string, unknown> {
  // The record travels as one JSON string in the form field goods, beside the picture files in
  // picFile.
  return { goods: JSON.stringify(goods), picFile: pictures }
}

function updateStatus(goodsId: string, status: number): Promise<unknown> {
  return withIds([goodsId], (id) => xhttp.sendWithPathVar('/comm/goods/{goodsId}/status', { goodsId: id }, { status }, 'POST'))
}

export const goodsService = {
  STATUS,
  create(goods: GoodsRecord, pictures: File[]): Promise<unknown> {
    return xhttp.postMultipart('/comm/goods', pictureFields(goods, pictures))
  },
  update(goodsId: string, goods: GoodsRecord, pictures: File[]): Promise<unknown> {
    // The pictures passed here replace the stored set, so the caller must include those it wants
    // to keep.
    return withIds([goodsId], (id) => xhttp.postWithPathVar('/comm/goods/{goodsId}', { goodsId: id }, pictureFields(goods, pictures)))
  },
  queryList(status: number | null | undefined, sort: Sort, direction: Sort, page: number, size: number): Promise<GoodsListReply> {
    // Status 0 is a real filter and stays in the query; null or undefined leaves the parameter out
    // and lists goods of every status.
    return xhttp.sendWithPathVar<GoodsListReply>(
      '/comm/goods?status={status}&sort={sort}&page={page}&size={size}&direction={direction}',
      { status, sort, page, size, direction },
    )
  },
  query(goodsId: string): Promise<GoodsRecord> {
    return withIds([goodsId], (id) => xhttp.sendWithPathVar<GoodsRecord>('/comm/goods/{goodsId}', { goodsId: id }))
  },
  updateStatus,
  upShelf(goodsId: string): Promise<unknown> {
    // upShelf('70001') posts status 4 to /comm/goods/70001/status; downShelf posts 7 to the same
    // path.
    return updateStatus(goodsId, STATUS.ENABLE)
  },
  downShelf(goodsId: string): Promise<unknown> {
    return updateStatus(goodsId, STATUS.DISABLE)
  },
  delete(goodsId: string): Promise<unknown> {
    return withIds([goodsId], (id) => xhttp.sendWithPathVar('/comm/goods/{goodsId}', { goodsId: id }, undefined, 'DELETE'))
  },
  getOtherGoods(uid: string, page: number, size: number, direction?: Sort, sort?: Sort): Promise<GoodsListReply> {
    return xhttp.sendWithPathVar<GoodsListReply>(
      '/comm/goods/from/{uid}?page={page}&size={size}&direction={direction}&sort={sort}',
      { uid, page, size, direction, sort },
    )
  },
  queryColumnCommodity(noId: string, page: number, size: number, direction?: Sort, sort?: Sort): Promise<GoodsListReply> {
    return xhttp.sendWithPathVar<GoodsListReply>(
      '/comm/goods/noId/{noId}?direction={direction}&page={page}&size={size}&sort={sort}',
      { noId, direction, page, size, sort },
    )
  },
}
