import { computed, onUnmounted } from 'vue'
import { krEvent, useWholeList, type ScreenContext } from '@/shell'
import type { FeedColumn, FeedProject, HomeLiveGroups } from '../../types'
import { feedCalls } from '../../services/feedCalls'
import { CAROUSEL_PROGRAMMES } from '../feed/wonderfulPrograms'
import { prepareGroups, type SectionGroup } from './countyFeed'

interface CountySection {
  group: SectionGroup
  label: string
  color: string
  more: string
}

const COUNTY_SECTIONS: readonly CountySection[] = [
  { group: 'subscriberLiving', label: '订阅', color: '#e60012', more: '#/dmrmain/more/subscription' },
  { group: 'friendLiving', label: '朋友', color: '#ee7615', more: '#/dmrmain/more/friend' },
  { group: 'memberLiving', label: '关注', color: '#ea68a2', more: '#/dmrmain/more/member' },
  { group: 'guestLiving', label: '推荐', color: '#ae5da1', more: '#/dmrmain/more/guest' },
]

interface AttentionDeps {
  homeQuery(): Promise<HomeLiveGroups>
}

const defaults: AttentionDeps = { homeQuery: () => feedCalls.homeQuery() }

type Ctx = Pick<ScreenContext, 'scope'>
type Groups = ReturnType<typeof prepareGroups>

export function dmrAttentionListCtrl(ctx: Ctx, deps: AttentionDeps = defaults) {
  // Fixed for the life of the screen; refreshes leave them alone.
  const carousel: readonly FeedProject[] = CAROUSEL_PROGRAMMES.slice(0, 2).map((p) => ({ ...p }))

  // The home query answers the four groups at once: one row. Refreshes
  // overlap (pull-down, the bar's end, creation) and the latest wins, so an
  // older answer cannot bring back a live that has ended since.
  const answer = useWholeList<Groups, HomeLiveGroups>({
    load: () => deps.homeQuery().then((reply) => [reply]),
    map: (replies) => replies.map((r) => prepareGroups(r)),
  })
  const listOf = (group: SectionGroup) => computed<FeedColumn[]>(() => answer.items[0]?.[group] ?? [])
  const refresh = (): void => void answer.refresh()

  const off = ctx.scope.on(krEvent.krRefreshAttentionList, refresh)
  onUnmounted(off)
  refresh()

  return {
    answer,
    sections: COUNTY_SECTIONS.map((s) => ({ ...s, list: listOf(s.group) })),
    carousel,
    refresh,
    /** The feed has one page: pulling up asks for nothing. */
    load(): void {},
  }
}
