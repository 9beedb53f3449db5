import type { ScreenMap } from '@/shell'

// Template path -> lazily loaded screen of this subsystem: share pages, the
// download page and a scratch screen.
export const watchLaterScreens: ScreenMap = {
  'views/share/me': () => import('./screens/share/PersonCard.vue'),
  'views/share/meWithOfficialNo': () => import('./screens/share/PersonCard.vue'),
  'views/share/officialNo': () => import('./screens/share/ShareOfficialNo.vue'),
  'views/share/newsubscriptionshare': () => import('./screens/share/ShareSubscriptionNo.vue'),
  'views/share/newservicenoshare': () => import('./screens/share/ServiceNoShare.vue'),
  'views/share/newservicenoprojectshare': () => import('./screens/share/NewServiceNoProjectShare.vue'),
  'views/share/newsubscriptionprojectshare': () => import('./screens/share/NewSubscriptionProjectShare.vue'),
  'views/share/column': () => import('./screens/share/ShareColumn.vue'),
  'views/share/project': () => import('./screens/share/ShareProject.vue'),
  'views/share/subscriptionproject': () => import('./screens/share/ShareSubscriptionProject.vue'),
  'views/common/downloadApp': () => import('./screens/common/CommonDownloadApp.vue'),
  // A developer's scratch screen on the shared player, reached only by its address.
  'views/test/main1': () => import('./screens/TestMain1.vue'),
}
