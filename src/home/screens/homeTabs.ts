import type { InjectionKey, Ref } from 'vue'

// The tab strip of the home feed: five tabs of 68 px, "最新" by default.
export const HOME = 'homeCIndex'
export const LATEST = 'homeCIndex.latest'
export const NEAR = 'homeCIndex.near'

export const HOME_TABS = [
  { text: '精彩', state: 'homeCIndex.wonderful' },
  { text: '最新', state: LATEST },
  { text: '附近', state: NEAR },
  { text: '达人', state: 'homeCIndex.personal' },
  { text: '县域', state: 'homeCIndex.organization' },
] as const

export const TAB_WIDTH = 68

/** The strip position for a tap on tab i of n: the first two at the start, the last two at the end. */
export function stripPosition(i: number, n: number, windowWidth: number): number {
  if (i >= n - 2) return windowWidth - TAB_WIDTH * n
  if (i <= 1) return 0
  return 175 - TAB_WIDTH * i
}

/** The bare frame counts as its default tab. */
export function markedState(current: string | undefined): string | undefined {
  return current === HOME ? LATEST : current
}

/** Tabs that page on: load-more is enabled there. */
export function loadsMore(state: string | undefined): boolean {
  return state === LATEST || state === NEAR
}

/** The home frame's audio-only switch, as the tabs read it when they are created. */
export const HOME_AUDIO: InjectionKey<Ref<boolean>> = Symbol('krHomeAudio')
