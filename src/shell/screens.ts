import type { ScreenMap } from './router/types'

// Template path -> lazily loaded screen of the shell.
export const shellScreens: ScreenMap = {
  'views/mainb/userGuide': () => import('./screens/UserGuide.vue'),
  'views/mainb/dmrUserGuide': () => import('./screens/DmrUserGuide.vue'),
}
