/*
 * Puts an id check in front of the project, order and card services for the watch decision. Each
 * method passes its ids through withIds, then hands back the promise of the service it calls. No
 * state is kept here, and no order of calls is enforced.
 */
import { checkedId, REQUEST_FAILED } from '@/shell'
import { vipCardService } from '@/admin/data'
import { projectService } from '../services/projectService'
import { orderService } from '../services/orderService'
import type { StreamGrantRecord, VodRecord } from '../types'

// The server calls of the watch decision. Ids come from tiles, links and
// broker messages: a malformed one never reaches a path, the call fails as a
// failed request does.

export type StreamGrant = StreamGrantRecord

/**
 * All ids are checked before the call, so one bad id among several stops it: consumeCard with a
 * good card id and a malformed project id spends nothing.
 */
function withIds<T>(ids: unknown[], call: (...ids: string[]) => Promise<T>): Promise<T> {
  const checked = ids.map(checkedId)
  if (checked.some((id) => id === undefined)) return Promise.reject(REQUEST_FAILED)
  return call(...(checked as string[]))
}

export const watchCalls = {
  authLiveProject: (projectId: string, pin?: string): Promise<StreamGrant> =>
    withIds([projectId], (id) => projectService.authLiveProject(id, pin)),
  accessProject: (projectId: string, pin?: string): Promise<StreamGrant> =>
    withIds([projectId], (id) => projectService.accessProject(id, pin)),
  queryVodList: (projectId: string): Promise<{ vodList?: VodRecord[] }> =>
    withIds([projectId], (id) => projectService.queryVodList(id)),
  // Only the project id is checked; the vod record and the pin go on as they came.
  authVodProject: (projectId: string, vod: VodRecord, pin?: string): Promise<StreamGrant> =>
    withIds([projectId], (id) => projectService.authVodProject(id, vod, pin)),
  purchaseLive: (projectId: string): Promise<unknown> => withIds([projectId], (id) => orderService.purchaseLive(id)),
  purchaseVod: (projectId: string): Promise<unknown> => withIds([projectId], (id) => orderService.purchaseVod(id)),
  consumeCard: (instanceId: string, projectId: string): Promise<unknown> =>
    withIds([instanceId, projectId], (card, id) => vipCardService.consumeCard(card, id)),
}

export type WatchCalls = typeof watchCalls
