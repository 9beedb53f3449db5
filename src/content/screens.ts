import type { ScreenMap } from '@/shell'

// Template path -> lazily loaded screen of this subsystem.
export const contentScreens: ScreenMap = {
  'views/home/serNo': () => import('./screens/HomeSerNo.vue'),
  'views/mainb/servicedetail': () => import('./screens/MainbServiceDetail.vue'),
}
