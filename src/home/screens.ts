import type { ScreenMap } from '@/shell'

// The feed's frame and its tabs, known from start-up: a tab opens without
// first fetching a screen list. The subsystem's other screens are in
// laterScreens.ts, whose list comes with the first of them opened.
export const homeScreens: ScreenMap = {
  'inline:homeMain': () => import('./screens/feed/HomeMain.vue'),
  'views/home/c/index': () => import('./screens/feed/HomeCIndex.vue'),
  'views/home/c/latest': () => import('./screens/feed/HomeCLatest.vue'),
  'views/home/c/wonderful': () => import('./screens/feed/HomeCWonderful.vue'),
  'views/home/c/hot': () => import('./screens/feed/HomeCHot.vue'),
  'views/home/c/near': () => import('./screens/feed/HomeCNear.vue'),
  'views/home/c/personal': () => import('./screens/feed/HomeCPersonal.vue'),
  'views/home/c/organization': () => import('./screens/feed/HomeCOrganization.vue'),
}
