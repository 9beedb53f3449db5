import { onUnmounted, shallowRef, type ShallowRef } from 'vue'
import { krEvent, type ScreenContext } from '@/shell'
import type { FeedColumn, FeedProject, HomeLiveGroups } from '../types'
import { feedCalls } from '../services/feedCalls'
import { CAROUSEL_PROGRAMMES } from './wonderfulPrograms'
import { prepareGroups, type SectionGroup } from './countyFeed'

export interface CountySection {
  group: SectionGroup
  label: string
  color: string
  more: string
}

export const COUNTY_SECTIONS: readonly CountySection[] = [
  { group: 'subscriberLiving', label: '订阅', color: '#e60012', more: '#/dmrmain/more/subscription' },
  { group: 'friendLiving', label: '朋友', color: '#ee7615', more: '#/dmrmain/more/friend' },
  { group: 'memberLiving', label: '关注', color: '#ea68a2', more: '#/dmrmain/more/member' },
  { group: 'guestLiving', label: '推荐', color: '#ae5da1', more: '#/dmrmain/more/guest' },
]

export interface AttentionDeps {
  homeQuery(): Promise<HomeLiveGroups>
}

const defaults: AttentionDeps = { homeQuery: () => feedCalls.homeQuery() }

type Ctx = Pick<ScreenContext, 'scope'>

export function dmrmainAttentionlistCtrl(ctx: Ctx, deps: AttentionDeps = defaults) {
  const lists: Record<SectionGroup, ShallowRef<FeedColumn[]>> = {
    subscriberLiving: shallowRef<FeedColumn[]>([]),
    friendLiving: shallowRef<FeedColumn[]>([]),
    memberLiving: shallowRef<FeedColumn[]>([]),
    guestLiving: shallowRef<FeedColumn[]>([]),
  }
  // Fixed for the life of the screen; refreshes leave them alone.
  const carousel: readonly FeedProject[] = CAROUSEL_PROGRAMMES.slice(0, 2).map((p) => ({ ...p }))

  // Refreshes overlap (pull-down, the bar's end, creation): only the answer
  // to the latest one is shown, so an older answer cannot bring back a live
  // that has ended since.
  let latest = 0
  let ended = false
  function refresh(): void {
    const mine = ++latest
    deps.homeQuery().then((reply) => {
      if (ended || mine !== latest) return
      const groups = prepareGroups(reply)
      for (const section of COUNTY_SECTIONS) lists[section.group].value = groups[section.group]
    }, () => {})
  }

  const off = ctx.scope.on(krEvent.krRefreshAttentionList, refresh)
  onUnmounted(() => {
    ended = true
    off()
  })
  refresh()

  return {
    sections: COUNTY_SECTIONS.map((s) => ({ ...s, list: lists[s.group] })),
    carousel,
    refresh,
    /** The feed has one page: pulling up asks for nothing. */
    load(): void {},
  }
}
