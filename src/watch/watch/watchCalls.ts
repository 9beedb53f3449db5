import { xhttp, checkedId, REQUEST_FAILED } from '@/shell'

// The server calls of the watch decision.

export interface StreamGrant {
  m3u8Uri?: string
  [key: string]: unknown
}

export interface VodRecord {
  [key: string]: unknown
}

function pinBody(pin?: string): Record<string, string> {
  // Without a pin the body is {} rather than a null pin.
  return pin === undefined ? {} : { pin }
}

// A malformed id never reaches a path: the call fails as a failed request does.
function withIds<T>(ids: unknown[], call: (...ids: string[]) => Promise<T>): Promise<T> {
  const checked = ids.map(checkedId)
  if (checked.some((id) => id === undefined)) return Promise.reject(REQUEST_FAILED)
  return call(...(checked as string[]))
}

export const watchCalls = {
  authLiveProject(projectId: string, pin?: string): Promise<StreamGrant> {
    return withIds([projectId], (projectId) => xhttp.sendWithPathVar('/biz/project/{projectId}/live', { projectId }, pinBody(pin), 'POST'))
  },
  accessProject(projectId: string, pin?: string): Promise<StreamGrant> {
    return withIds([projectId], (projectId) => xhttp.sendWithPathVar('/biz/project/{projectId}/access', { projectId }, pinBody(pin), 'POST'))
  },
  queryVodList(projectId: string): Promise<{ vodList?: VodRecord[] }> {
    return withIds([projectId], (projectId) => xhttp.sendWithPathVar('/biz/project/{projectId}/vod', { projectId }))
  },
  authVodProject(projectId: string, vod: VodRecord, pin?: string): Promise<StreamGrant> {
    return withIds([projectId], (projectId) => xhttp.sendWithPathVar('/biz/project/{projectId}/vod', { projectId }, { ...vod, ...pinBody(pin) }, 'POST'))
  },
  purchaseLive(projectId: string): Promise<unknown> {
    return withIds([projectId], (projectId) => xhttp.sendWithPathVar('/biz/order/live/{projectId}', { projectId }, undefined, 'POST'))
  },
  purchaseVod(projectId: string): Promise<unknown> {
    return withIds([projectId], (projectId) => xhttp.sendWithPathVar('/biz/order/vod/{projectId}', { projectId }, undefined, 'POST'))
  },
  consumeCard(instanceId: string, projectId: string): Promise<unknown> {
    return withIds([instanceId, projectId], (instanceId, pid) => xhttp.sendWithPathVar('/biz/vipcard/consume/{instanceId}', { instanceId }, { projectId: pid }, 'POST'))
  },
}

export type WatchCalls = typeof watchCalls
