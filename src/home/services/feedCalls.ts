import { checkedId, REQUEST_FAILED } from '@/shell'
import { columnService, officialNoService } from '@/content/data'
import type { FeedAccount, HomeLiveGroups } from '../types'

// The feed's server calls, through the content services, typed as the feed reads them.

function withId<T>(id: unknown, call: (id: string) => Promise<T>): Promise<T> {
  const checked = checkedId(id)
  return checked ? call(checked) : Promise.reject(REQUEST_FAILED)
}

export const feedCalls = {
  homeQuery(): Promise<HomeLiveGroups> {
    return columnService.homeQuery() as Promise<HomeLiveGroups>
  },
  /** The user's first owned subscription number, and the like. */
  queryOfficialNoList(page: number, size: number, type: string, noType: number): Promise<{ officialNoList?: FeedAccount[] }> {
    return officialNoService.queryOfficialNoList(page, size, type, noType) as Promise<{ officialNoList?: FeedAccount[] }>
  },
  follow(noId: string): Promise<unknown> {
    return withId(noId, (id) => officialNoService.follow(id))
  },
  unfollow(noId: string): Promise<unknown> {
    return withId(noId, (id) => officialNoService.unfollow(id))
  },
}
