import { checkedId, REQUEST_FAILED, xhttp } from '@/shell'
import type { FeedAccount, HomeLiveGroups } from '../types'

// The feed's server calls.

function withId<T>(id: unknown, call: (id: string) => Promise<T>): Promise<T> {
  const checked = checkedId(id)
  return checked ? call(checked) : Promise.reject(REQUEST_FAILED)
}

export const feedCalls = {
  homeQuery(): Promise<HomeLiveGroups> {
    return xhttp.send('/biz/column/homePage')
  },
  /** The user's first owned subscription number, and the like. */
  queryOfficialNoList(page: number, size: number, type: string, noType: number): Promise<{ officialNoList?: FeedAccount[] }> {
    return xhttp.sendWithPathVar('/biz/officialNo?type={type}&page={page}&size={size}&noType={noType}', { type, page, size, noType })
  },
  follow(noId: string): Promise<unknown> {
    return withId(noId, (id) => xhttp.sendWithPathVar('/biz/officialNo/{noId}/follow', { noId: id }, undefined, 'POST'))
  },
  unfollow(noId: string): Promise<unknown> {
    return withId(noId, (id) => xhttp.sendWithPathVar('/biz/officialNo/{noId}/unfollow', { noId: id }, undefined, 'POST'))
  },
}
