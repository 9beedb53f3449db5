import type { ScreenMap } from '@/shell'

// Template path -> lazily loaded screen of this subsystem.
export const watchScreens: ScreenMap = {
  'views/project/ioslive': () => import('./screens/ProjectIosLive.vue'),
  'views/share/me': () => import('./screens/share/PersonCard.vue'),
  'views/share/meWithOfficialNo': () => import('./screens/share/PersonCard.vue'),
}
