import type { ScreenMap } from '@/shell'

// Template path -> lazily loaded screen of this subsystem.
export const homeScreens: ScreenMap = {
  'inline:homeMain': () => import('./screens/HomeMain.vue'),
  'views/home/c/index': () => import('./screens/HomeCIndex.vue'),
  'views/home/c/latest': () => import('./screens/HomeCLatest.vue'),
  'views/home/c/wonderful': () => import('./screens/HomeCWonderful.vue'),
  'views/home/c/hot': () => import('./screens/HomeCHot.vue'),
}
