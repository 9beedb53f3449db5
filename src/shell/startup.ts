/*
 * Boots the client: one call runs the start-up step, builds the router from a state table and the
 * subsystems' screens, and mounts the Vue app. The router and its index go to the navigation
 * module as well as back to the caller, so code outside components can navigate too.
 */
import { createApp, type Component } from 'vue'
import App from './App.vue'
import { Constants } from './constants/Constants'
import { clientUtil } from './env/clientUtil'
import { listenForDeviceReady } from './native/device'
import { i18n, useTable } from './i18n/tables'
import { createStateRouter } from './router/buildRouter'
import { installNavigation } from './router/navigation'
import { stateTable } from './router/stateTable'
import type { ScreenMap, StateRow } from './router/types'
import { restoreTheme, rootOps, rootState } from './rootState'

interface AppParts {
  /** Template path -> lazy screen, from every subsystem. */
  screens: ScreenMap
  /** Page-wide handlers drawn once outside the view root. */
  globals?: Component[]
  /** The state table; the shell's own by default. */
  table?: readonly StateRow[]
}

/** The start-up step: translation table, theme, root operations. */
export function runStartup(): void {
  listenForDeviceReady()
  useTable(Constants.TRANSLATE.KR_APP)
  if (clientUtil.isDMRApp()) useTable(Constants.TRANSLATE.DMR_APP)
  restoreTheme()
}

export function createKrApp(parts: AppParts, mountOn: string | Element = '#app') {
  runStartup()
  // Only a missing table falls back to the shell's own; an empty array is used as given.
  const { router, index } = createStateRouter(parts.table ?? stateTable, parts.screens)
  installNavigation(router, index)
  const app = createApp(App, { globals: parts.globals ?? [] })
  app.config.globalProperties.$kr = rootState
  Object.assign(app.config.globalProperties, rootOps)
  app.use(i18n)
  app.use(router)
  app.mount(mountOn)
  return { app, router, index }
}

/**
 * Types only: the values are put on globalProperties in createKrApp, so a name added here must be
 * set there too.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $kr: typeof rootState
    goto: typeof rootOps.goto
    go: typeof rootOps.go
    changeTheme: typeof rootOps.changeTheme
  }
}
