import type { InjectionKey, Ref } from 'vue'

// The tab strip of the home feed: five tabs, "最新" by default.
export const HOME = 'homeCIndex'
export const LATEST = 'homeCIndex.latest'
const NEAR = 'homeCIndex.near'

export const HOME_TABS = [
  { text: '精彩', state: 'homeCIndex.wonderful' },
  { text: '最新', state: LATEST },
  { text: '附近', state: NEAR },
  { text: '达人', state: 'homeCIndex.personal' },
  { text: '县域', state: 'homeCIndex.organization' },
] as const

/**
 * How far the strip scrolls for a tap on tab i of n, from the strip's own
 * width (it sits between two header buttons, so it is narrower than the
 * window): the first two at the start, the last two at the end, the one
 * between centred.
 */
export function stripPosition(i: number, n: number, stripWidth: number, tabWidth: number): number {
  const end = Math.max(0, tabWidth * n - stripWidth)
  if (i <= 1) return 0
  if (i >= n - 2) return end
  return Math.min(end, Math.max(0, tabWidth * (i + 0.5) - stripWidth / 2))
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
