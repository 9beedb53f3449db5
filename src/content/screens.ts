import type { ScreenMap } from '@/shell'

// Template path -> lazily loaded screen of this subsystem.
export const contentScreens: ScreenMap = {
  'views/home/serNo': () => import('./screens/HomeSerNo.vue'),
  'views/mainb/servicedetail': () => import('./screens/MainbServiceDetail.vue'),
  'views/home/subNo': () => import('./screens/HomeSubNo.vue'),
  'views/subscriptionno/subjectlive': () => import('./screens/SubscriptionnoSubjectlive.vue'),
  'views/dynamic/message': () => import('./screens/DynamicMessage.vue'),
  'views/dynamic/publish': () => import('./screens/DynamicPublish.vue'),
  'views/mainb/attentionlist': () => import('./screens/MainbAttentionList.vue'),
  'views/subscriptionno/mysubscription': () => import('./screens/MysubscriptionliveMysubscription.vue'),
  'views/discover/searchofficialno': () => import('./screens/DiscoverSearchOfficialNo.vue'),
  'views/mainb/subscribeList': () => import('./screens/MainbSubscribeList.vue'),
  'views/mainb/liveList': () => import('./screens/MainbLiveList.vue'),
  'views/mainb/main': () => import('./screens/MainbMain.vue'),
  'views/mainb/subscribedetail': () => import('./screens/MainbSubscribedetail.vue'),
}
