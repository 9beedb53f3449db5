import type { Component } from 'vue'

/** Constant values a state hands its screen, so one screen serves several places. */
export interface NavTargets {
  goBack?: string
  goChannelState?: string
  goVipState?: string
  goDynamicState?: string
  goPublish?: string
}

export interface StateRow {
  /** Unique; "a.b" is a child of "a". */
  name: string
  /** The state's own pattern: path with ":param" segments, then "?:q1&:q2". */
  url: string
  /** Template path the screen is registered under. */
  template: string
  /**
   * The code that runs the screen: the "…Ctrl" module it imports, or the
   * screen's own name. For the reader: the build leaves it and the alias out.
   */
  controller?: string
  alias?: string
  targets?: NavTargets
}

/** Template path -> lazily loaded screen. */
export type ScreenMap = Record<string, () => Promise<Component | { default: Component }>>
