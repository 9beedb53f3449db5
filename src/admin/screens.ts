import type { ScreenMap } from '@/shell'

// Template path -> lazily loaded screen of this subsystem.
export const adminScreens: ScreenMap = {
  'views/myenterprise/member/list': () => import('./screens/MemberList.vue'),
  'views/myenterprise/member/remark': () => import('./screens/MemberRemark.vue'),
  'views/myenterprise/member/groupList': () => import('./screens/MemberGroupList.vue'),
  'views/myenterprise/member/group': () => import('./screens/MemberGroup.vue'),
  'views/myenterprise/member/groupEdit': () => import('./screens/MemberGroupEdit.vue'),
  'views/myenterprise/member/bwList': () => import('./screens/MemberBwList.vue'),
  'views/myenterprise/card/list': () => import('./screens/CardList.vue'),
  'views/myenterprise/card/card': () => import('./screens/CardEditor.vue'),
  // Also the card screen of a service number's channel, below the account pages.
  'views/myenterprise/card/buy': () => import('./screens/CardBuy.vue'),
  'views/myenterprise/subjectlist': () => import('./screens/SubjectList.vue'),
  'views/myenterprise/subject': () => import('./screens/Subject.vue'),
  'views/myenterprise/usersay': () => import('./screens/UserSay.vue'),
  'views/myenterprise/open': () => import('./screens/OpenChooser.vue'),
  'views/myenterprise/mycompany': () => import('./screens/MyCompany.vue'),
  'views/myenterprise/serviceNo': () => import('./screens/ServiceNo.vue'),
  'views/subscriptionno/subscription': () => import('./screens/Subscription.vue'),
  'views/myenterprise/account/accPublic': () => import('./screens/AccountPublic.vue'),
  'views/myenterprise/account/accAlipay': () => import('./screens/AccountAlipay.vue'),
  'views/myenterprise/account/accAuth': () => import('./screens/AccountAuthTemplate.vue'),
  'views/myenterprise/mylive': () => import('./screens/MyLive.vue'),
  'views/myenterprise/mysubscribe': () => import('./screens/MySubscribe.vue'),
  'views/myenterprise/qrcode': () => import('./screens/QrCode.vue'),
  'views/subscriptionno/subscriptionchannellist': () => import('./screens/SubscriptionChannelList.vue'),
  'views/subscriptionno/subscriptionchannel': () => import('./screens/SubscriptionChannel.vue'),
  'views/subscriptionno/subscriptioncolumnlist': () => import('./screens/SubscriptionColumnList.vue'),
  'views/subscriptionno/liveset': () => import('./screens/LiveSet.vue'),
  'views/mainb/showcaseshow': () => import('./screens/ShowcaseShow.vue'),
}
