import type { ScreenMap } from '@/shell'

// Template path -> lazily loaded screen of this subsystem.
export const contentScreens: ScreenMap = {
  'views/home/serNo': () => import('./screens/accounts/HomeSerNo.vue'),
  'views/mainb/servicedetail': () => import('./screens/accounts/MainbServiceDetail.vue'),
  'views/home/subNo': () => import('./screens/accounts/HomeSubNo.vue'),
  'views/subscriptionno/subjectlive': () => import('./screens/accounts/SubscriptionnoSubjectlive.vue'),
  'views/dynamic/message': () => import('./screens/dynamics/DynamicMessage.vue'),
  'views/dynamic/publish': () => import('./screens/dynamics/DynamicPublish.vue'),
  'views/mainb/attentionlist': () => import('./screens/lists/MainbAttentionList.vue'),
  'views/subscriptionno/mysubscription': () => import('./screens/lists/MysubscriptionliveMysubscription.vue'),
  'views/discover/searchofficialno': () => import('./screens/search/DiscoverSearchOfficialNo.vue'),
  'views/mainb/subscribeList': () => import('./screens/lists/MainbSubscribeList.vue'),
  'views/mainb/liveList': () => import('./screens/lists/MainbLiveList.vue'),
  'views/mainb/main': () => import('./screens/MainbMain.vue'),
  'views/mainb/subscribedetail': () => import('./screens/accounts/MainbSubscribedetail.vue'),
}
