import { defineAsyncComponent } from 'vue'

// Loaded with the first screen that draws them, so the start-up chunk
// carries none of their code or style.
export const MainFooter = defineAsyncComponent(() => import('./MainFooter.vue'))
export const MainHeader = defineAsyncComponent(() => import('./MainHeader.vue'))
export const KrFooter = defineAsyncComponent(() => import('./KrFooter.vue'))
export const KrTopSideMenu = defineAsyncComponent(() => import('./KrTopSideMenu.vue'))
export { logout, LOGOUT_KEEPS } from './logout'
export { sideMenuEntries, accountPage, FOOTER_TABS } from './menuEntries'
export type { MenuEntry, MenuAction, SideMenuAttrs, StoredAccount } from './menuEntries'
export { headerTabs } from './headerTabs'
export type { HeaderTab } from './headerTabs'
