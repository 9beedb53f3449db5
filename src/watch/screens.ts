import type { ScreenMap } from '@/shell'

// The live room and the replay, known from start-up: a tap on a feed card
// opens them without first fetching a screen list. The share pages and the
// rest are in laterScreens.ts.
export const watchScreens: ScreenMap = {
  'views/project/ioslive': () => import('./screens/ProjectIosLive.vue'),
  'views/project/live': () => import('./screens/replay/ProjectLive.vue'),
}
