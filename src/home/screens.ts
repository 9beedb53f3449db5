import type { ScreenMap } from '@/shell'

// Template path -> lazily loaded screen of this subsystem.
export const homeScreens: ScreenMap = {
  'inline:homeMain': () => import('./screens/HomeMain.vue'),
  'views/home/c/index': () => import('./screens/HomeCIndex.vue'),
  'views/home/c/latest': () => import('./screens/HomeCLatest.vue'),
  'views/home/c/wonderful': () => import('./screens/HomeCWonderful.vue'),
  'views/home/c/hot': () => import('./screens/HomeCHot.vue'),
  'views/home/c/near': () => import('./screens/HomeCNear.vue'),
  'views/home/c/personal': () => import('./screens/HomeCPersonal.vue'),
  'views/home/c/organization': () => import('./screens/HomeCOrganization.vue'),
  'views/find/find': () => import('./screens/HomeCFind.vue'),
  'views/find/live': () => import('./screens/FindResults.vue'),
  'views/find/history': () => import('./screens/FindResults.vue'),
  'views/find/personal': () => import('./screens/FindResults.vue'),
  'views/find/organization': () => import('./screens/FindResults.vue'),
  'views/dmrmain/attentionlist': () => import('./screens/DmrAttentionList.vue'),
  'views/dmrmain/more/subscription': () => import('./screens/DmrMoreList.vue'),
  'views/dmrmain/more/friend': () => import('./screens/DmrMoreList.vue'),
  'views/dmrmain/more/member': () => import('./screens/DmrMoreList.vue'),
  'views/dmrmain/more/guest': () => import('./screens/DmrMoreList.vue'),
  'views/dmrmain/countyregion': () => import('./screens/DmrCountyRegion.vue'),
  'views/dmrmain/tarento': () => import('./screens/DmrTarento.vue'),
  'views/friend/friendList': () => import('./screens/friends/FriendList.vue'),
  'views/friend/remark': () => import('./screens/friends/FriendRemark.vue'),
  'views/friend/newFriend': () => import('./screens/friends/NewFriend.vue'),
}
