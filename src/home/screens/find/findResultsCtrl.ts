import { computed, shallowReactive } from 'vue'
import { checkedId, whenEnded } from '@/shell'
import { officialNoService } from '@/content/data'
import { dataFactory, type SearchList } from '../../services/dataFactory'
import type { SearchItem } from '../../services/homepageService'

export interface FindResultsDeps {
  follow(noId: string): Promise<unknown>
}
const defaults: FindResultsDeps = { follow: (noId) => officialNoService.follow(noId) }

/** One result tab: its list of the newest kept result, with a follow per row. */
export function findResults(list: SearchList, deps: FindResultsDeps = defaults) {
  const items = computed(() => dataFactory.kept.value?.[list] ?? [])
  const following = shallowReactive(new Set<string>())
  return {
    items,
    following,
    follow(item: SearchItem): void {
      const noId = checkedId(item.noId)
      if (!noId || item.isMember || following.has(noId)) return
      following.add(noId)
      const { result, ended } = whenEnded(() => deps.follow(noId))
      void ended.then(() => following.delete(noId))
      result.then(() => dataFactory.markFollowed(noId), () => undefined)
    },
  }
}

export const FindLiveCtrl = (deps?: FindResultsDeps) => findResults('live', deps)
export const FindHistoryCtrl = (deps?: FindResultsDeps) => findResults('vod', deps)
export const FindPersonalCtrl = (deps?: FindResultsDeps) => findResults('subscriptionNo', deps)
export const FindOrganizationCtrl = (deps?: FindResultsDeps) => findResults('serviceNo', deps)
