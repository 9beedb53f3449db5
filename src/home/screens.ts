import type { ScreenMap } from '@/shell'

// Template path -> lazily loaded screen of this subsystem.
export const homeScreens: ScreenMap = {
  'inline:homeMain': () => import('./screens/HomeMain.vue'),
}
