import { computed, onUnmounted, shallowReactive, type Ref } from 'vue'
import { goState, hasScreen, krEvent, rootScope, useWholeList } from '@/shell'
import type { FeedAccount } from '../../types'
import { groupOf, homePageType, homepageService, type HomePageGroupKey, type HomePageGroups } from '../../services/homepageService'

interface AccountGroup {
  key: HomePageGroupKey
  label: string
  list: Readonly<Ref<FeedAccount[]>>
}

interface AccountTabDeps {
  queryOfficialNo(noType: 1 | 2): Promise<HomePageGroups>
}
const defaults: AccountTabDeps = { queryOfficialNo: (noType) => homepageService.queryOfficialNo(noType) }

// The featured-people tab lists subscription numbers in four groups; the
// county tab service numbers in three (never the friends' group).
const TABS = {
  personal: {
    noType: 2,
    more: 'moreSubNoList',
    groups: [
      [homePageType.PURCHASE, '已购'],
      [homePageType.FRIEND, '好友'],
      [homePageType.MEMBER, '关注'],
      [homePageType.OTHER, '推荐'],
    ],
  },
  organization: {
    noType: 1,
    more: 'moreSerNoList',
    groups: [
      [homePageType.PURCHASE, '已购'],
      [homePageType.MEMBER, '订阅'],
      [homePageType.OTHER, '推荐'],
    ],
  },
} as const

function accountTab(kind: keyof typeof TABS, deps: AccountTabDeps) {
  const tab = TABS[kind]
  // All groups come in one answer, one row, so the tab never mixes an old
  // group with a new one; the latest answer wins. Each account reactive on
  // its own: a follow redraws its card only.
  const answer = useWholeList<Record<HomePageGroupKey, FeedAccount[]>, HomePageGroups>({
    load: () => deps.queryOfficialNo(tab.noType).then((reply) => [reply]),
    map: (replies) => replies.map((reply) => Object.fromEntries(tab.groups.map(([key]) => [key, groupOf(reply, key).map((a) => shallowReactive(a))])) as Record<HomePageGroupKey, FeedAccount[]>),
  })
  const groups: AccountGroup[] = tab.groups.map(([key, label]) => ({ key, label, list: computed(() => answer.items[0]?.[key] ?? []) }))
  const load = (): void => void answer.refresh()

  const off = rootScope.on(krEvent.krScrollRefresh, load)
  onUnmounted(off)
  load()

  return {
    groups,
    answer,
    /** "更多" is drawn only where its list screen is built. */
    hasMore: hasScreen(tab.more),
    more(key: HomePageGroupKey): void {
      goState(tab.more, { type: key })
    },
    reload: load,
  }
}

export const HomeCPersonalCtrl = (deps: AccountTabDeps = defaults) => accountTab('personal', deps)
export const HomeCOrganizationCtrl = (deps: AccountTabDeps = defaults) => accountTab('organization', deps)
