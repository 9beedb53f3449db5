import type { ScreenMap } from '@/shell'

// Template path -> lazily loaded screen of this subsystem.
export const adminScreens: ScreenMap = {
  'views/myenterprise/member/list': () => import('./screens/MemberList.vue'),
  'views/myenterprise/member/remark': () => import('./screens/MemberRemark.vue'),
  'views/myenterprise/member/groupList': () => import('./screens/MemberGroupList.vue'),
  'views/myenterprise/member/group': () => import('./screens/MemberGroup.vue'),
  'views/myenterprise/member/groupEdit': () => import('./screens/MemberGroupEdit.vue'),
  'views/myenterprise/member/bwList': () => import('./screens/MemberBwList.vue'),
}
