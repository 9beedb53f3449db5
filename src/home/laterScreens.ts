import type { ScreenMap } from '@/shell'

// Template path -> lazily loaded screen of this subsystem, apart from the feed's.
export const homeLaterScreens: ScreenMap = {
  'views/find/find': () => import('./screens/find/HomeCFind.vue'),
  'views/find/live': () => import('./screens/find/FindResults.vue'),
  'views/find/history': () => import('./screens/find/FindResults.vue'),
  'views/find/personal': () => import('./screens/find/FindResults.vue'),
  'views/find/organization': () => import('./screens/find/FindResults.vue'),
  'views/dmrmain/attentionlist': () => import('./screens/county/DmrAttentionList.vue'),
  'views/dmrmain/more/subscription': () => import('./screens/county/DmrMoreList.vue'),
  'views/dmrmain/more/friend': () => import('./screens/county/DmrMoreList.vue'),
  'views/dmrmain/more/member': () => import('./screens/county/DmrMoreList.vue'),
  'views/dmrmain/more/guest': () => import('./screens/county/DmrMoreList.vue'),
  'views/dmrmain/countyregion': () => import('./screens/county/DmrCountyRegion.vue'),
  'views/dmrmain/tarento': () => import('./screens/county/DmrTarento.vue'),
  'views/friend/friendList': () => import('./screens/friends/FriendList.vue'),
  'views/friend/remark': () => import('./screens/friends/FriendRemark.vue'),
  'views/friend/newFriend': () => import('./screens/friends/NewFriend.vue'),
  'views/dmrmain/comment/comment': () => import('./screens/county/DmrComment.vue'),
  'views/dmrmain/comment/subscriptioncomment': () => import('./screens/county/DmrComment.vue'),
  'views/my/dmruser/funs': () => import('./screens/people/DmrUserFans.vue'),
  'views/my/dmruser/otheruser': () => import('./screens/people/DmrOtherUser.vue'),
  'views/my/dmruser/user': () => import('./screens/people/DmrUser.vue'),
  'views/my/dmruser/countyregion': () => import('./screens/people/DmrUserAccounts.vue'),
  'views/my/dmruser/tarento': () => import('./screens/people/DmrUserAccounts.vue'),
  'views/my/dmruser/mycomment': () => import('./screens/people/DmrUserMyComment.vue'),
  'views/my/dmruser/mygoods': () => import('./screens/people/DmrUserMyGood.vue'),
}
