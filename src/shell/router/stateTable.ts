import type { StateRow } from './types'

// Every state of the client, parents before their children. A state is
// registered with the router once the subsystem that owns its template
// exports a screen for it; until then its address falls to "/home".
// `controller` names the code that runs the screen: the `…Ctrl` module it
// imports, or the screen itself where its logic lives in the `.vue`
// (src/screens.test.ts holds every row to that). Where the column once held
// another name, the row's comment keeps it, so a search for it lands here.
//
// Not declared: "/share/channel", "/myenterprise/member/groupAddMember",
// "/commerce/order/create" and "/commerce/goods/template" name screens that
// nothing builds or opens; like any unknown address they end on "/home".
export const stateTable: readonly StateRow[] = [
  // Shell, first-run guides and developer screens.
  { name: 'userGuide', url: '/mainb/userGuide', template: 'views/mainb/userGuide', controller: 'userGuideCtrl', alias: 'userGuideCtrl' },
  { name: 'dmrUserGuide', url: '/mainb/dmrUserGuide', template: 'views/mainb/dmrUserGuide', controller: 'userGuideCtrl', alias: 'dmrUserGuideCtrl' }, // formerly DmrUserGuideCtrl
  { name: 'testMain1', url: '/test/main1', template: 'views/test/main1', controller: 'TestMain1', alias: 'test/main1' },
  { name: 'testMain6', url: '/test/mian6', template: 'views/test/mian6', controller: 'TestMian6', alias: 'test/mian6' },
  // Official accounts and content browsing.
  { name: 'moreSerNo', url: '/more/serNo/:noId', template: 'views/home/serNo', controller: 'homeSerNoCtrl', alias: 'vm', targets: { goChannelState: 'moreSerNo.channel', goVipState: 'moreSerNo.vip', goDynamicState: 'moreSerNo.dynamic' } },
  { name: 'moreSerNo.channel', url: '/channel/:channelId', template: 'views/mainb/servicedetail', controller: 'mainbServiceDetailCtrl', alias: 'mainbServiceDetail', targets: { goBack: 'moreSerNoList' } },
  { name: 'moreSerNo.vip', url: '/vip/:channelId', template: 'views/myenterprise/card/buy', controller: 'cardBuyCtrl', alias: 'myEnterpriseCardBuyCtrl', targets: { goBack: 'moreSerNoList' } }, // formerly MyEnterpriseCardBuyCtrl
  { name: 'moreSerNo.dynamic', url: '/dynamic/:channelId', template: 'views/dynamic/message', controller: 'dynamicMessageCtrl', alias: 'dynamicMessageCtrl', targets: { goBack: 'moreSerNoList', goPublish: 'serNoDynamicPublish' } },
  { name: 'homeSerNo', url: '/home/serNo/:noId', template: 'views/home/serNo', controller: 'homeSerNoCtrl', alias: 'vm', targets: { goChannelState: 'homeSerNo.channel', goVipState: 'homeSerNo.vip', goDynamicState: 'homeSerNo.dynamic' } },
  { name: 'homeSerNo.channel', url: '/channel/:channelId', template: 'views/mainb/servicedetail', controller: 'mainbServiceDetailCtrl', alias: 'mainbServiceDetail', targets: { goBack: 'homeCIndex.organization' } },
  { name: 'homeSerNo.vip', url: '/vip/:channelId', template: 'views/myenterprise/card/buy', controller: 'cardBuyCtrl', alias: 'myEnterpriseCardBuyCtrl', targets: { goBack: 'homeCIndex.organization' } }, // formerly MyEnterpriseCardBuyCtrl
  { name: 'homeSerNo.dynamic', url: '/dynamic/:channelId', template: 'views/dynamic/message', controller: 'dynamicMessageCtrl', alias: 'dynamicMessageCtrl', targets: { goBack: 'homeCIndex.organization', goPublish: 'serNoDynamicPublish' } },
  { name: 'serNoDynamicPublish', url: '/dynamic/publish/:channelId', template: 'views/dynamic/publish', controller: 'dynamicPublishCtrl', alias: 'dynamicPublishCtrl', targets: { goBack: 'back' } },
  { name: 'moreSubNo', url: '/more/subNo?:noId&:channelId&:columnId', template: 'views/home/subNo', controller: 'homeSubNoCtrl', alias: 'vm', targets: { goChannelState: 'moreSubNo.channel', goDynamicState: 'moreSubNo.dynamic' } },
  { name: 'moreSubNo.channel', url: '/channel', template: 'views/subscriptionno/subjectlive', controller: 'subscriptionnoSubjectliveCtrl', alias: 'SubscriptionnoSubjectliveCtrl', targets: { goBack: 'moreSubNoList' } },
  { name: 'moreSubNo.dynamic', url: '/dynamic/:channelId', template: 'views/dynamic/message', controller: 'dynamicMessageCtrl', alias: 'dynamicMessageCtrl', targets: { goBack: 'moreSubNoList', goPublish: 'subNoDynamicPublish' } },
  { name: 'homeSubNo', url: '/home/subNo?:noId&:channelId&:columnId', template: 'views/home/subNo', controller: 'homeSubNoCtrl', alias: 'vm', targets: { goChannelState: 'homeSubNo.channel', goDynamicState: 'homeSubNo.dynamic' } },
  { name: 'homeSubNo.channel', url: '/channel', template: 'views/subscriptionno/subjectlive', controller: 'subscriptionnoSubjectliveCtrl', alias: 'SubscriptionnoSubjectliveCtrl', targets: { goBack: 'homeCIndex.personal' } },
  { name: 'homeSubNo.dynamic', url: '/dynamic/:channelId', template: 'views/dynamic/message', controller: 'dynamicMessageCtrl', alias: 'dynamicMessageCtrl', targets: { goBack: 'homeCIndex.personal', goPublish: 'subNoDynamicPublish' } },
  { name: 'subNoDynamicPublish', url: '/home/subNo/dynamic/publish/:channelId', template: 'views/dynamic/publish', controller: 'dynamicPublishCtrl', alias: 'dynamicPublishCtrl', targets: { goBack: 'back' } },
  { name: 'main', url: '/mainOld', template: 'views/mainb/main', controller: 'mainbMainCtrl', alias: 'mainbMainCtrl' },
  { name: 'attentionList', url: '/mainb/attentionlist', template: 'views/mainb/attentionlist', controller: 'attentionListCtrl', alias: 'mainbAttentionList' }, // formerly mainbAttentionListCtrl
  { name: 'liveList', url: '/mainb/liveList', template: 'views/mainb/liveList', controller: 'columnListsCtrl', alias: 'mainbLiveListCtrl' }, // formerly MainbLiveListCtrl
  { name: 'subscribeList', url: '/mainb/subscribeList', template: 'views/mainb/subscribeList', controller: 'columnListsCtrl', alias: 'mainbSubscribeListCtrl' }, // formerly MainbSubscribeListCtrl
  { name: 'subscribeDetail', url: '/mainb/subscribedetail', template: 'views/mainb/subscribedetail', controller: 'MainbSubscribedetail', alias: 'mainb/subscribedetail' },
  { name: 'searchOfficialNo', url: '/discover/searchOfficialNo', template: 'views/discover/searchofficialno', controller: 'discoverSearchOfficialNoCtrl', alias: 'discoverSearchOfficialNo' },
  { name: 'shareSubscriptionNoDetail', url: '/share/subjectLive?:noId&:channelId', template: 'views/subscriptionno/subjectlive', controller: 'subscriptionnoSubjectliveCtrl', alias: 'SubscriptionnoSubjectliveCtrl', targets: { goBack: 'back' } },
  { name: 'shareServiceNoDetail', url: '/share/servicedetail?:noId&:channelId', template: 'views/mainb/servicedetail', controller: 'mainbServiceDetailCtrl', alias: 'mainbServiceDetail', targets: { goBack: 'back' } },
  { name: 'mySubscription', url: '/subscriptionno/mySubscription', template: 'views/subscriptionno/mysubscription', controller: 'attentionListCtrl', alias: 'MysubscriptionliveMysubscriptionCtrl' }, // formerly MysubscriptionliveMysubscriptionCtrl
  // Watching, live rooms and share pages; share addresses are those of shared links.
  { name: 'live', url: '/project/live', template: 'views/project/live', controller: 'projectLiveCtrl', alias: 'projectLiveCtrl' },
  { name: 'iosLive', url: '/project/iosLive', template: 'views/project/ioslive', controller: 'projectIosLiveCtrl', alias: 'projectIosLiveCtrl' },
  { name: 'meWithOfficialNo', url: '/share/meWithOfficialNo?:uid&:noId&:krfrom', template: 'views/share/meWithOfficialNo', controller: 'personCardCtrl', alias: 'shareMeWithOfficialNoCtrl' }, // formerly ShareMeWithOfficialNoCtrl
  { name: 'shareOfficialNo', url: '/share/officialNo?:krfrom&:noId', template: 'views/share/officialNo', controller: 'shareOfficialNoCtrl', alias: 'shareOfficialNoCtrl' },
  { name: 'shareMe', url: '/share/me?:uid&:noId&:krfrom', template: 'views/share/me', controller: 'personCardCtrl', alias: 'shareMeCtrl' }, // formerly ShareMeCtrl
  { name: 'shareColumn', url: '/share/column?:columnId&:krfrom', template: 'views/share/column', controller: 'olderLandingCtrl', alias: 'shareColumnCtrl' }, // formerly ShareColumnCtrl
  { name: 'shareProject', url: '/share/project?:projectId&:suid&:krfrom', template: 'views/share/project', controller: 'olderLandingCtrl', alias: 'shareProjectCtrl' }, // formerly ShareProjectCtrl
  { name: 'shareSubscriptionProject', url: '/share/subscriptionProject?:projectId&:suid', template: 'views/share/subscriptionproject', controller: 'olderLandingCtrl', alias: 'ShareSubscriptionprojectCtrl' }, // formerly ShareSubscriptionprojectCtrl
  { name: 'shareSubscriptionNo', url: '/share/newSubscriptionShare/:uid?:fromPage', template: 'views/share/newsubscriptionshare', controller: 'shareSubscriptionNoCtrl', alias: 'shareSubscriptionNoCtrl' },
  { name: 'serviceNoShare', url: '/share/newServiceNoShare', template: 'views/share/newservicenoshare', controller: 'ServiceNoShare', alias: 'ShareNewservicenoshareCtrl' }, // formerly ShareNewservicenoshareCtrl
  { name: 'subscriptionProjectShare', url: '/share/newSubscriptionProjectShare?:projectId&:suid', template: 'views/share/newsubscriptionprojectshare', controller: 'projectLandingCtrl', alias: 'vm' }, // formerly ShareNewsubscriptionprojectshareCtrl
  { name: 'serviceNoProjectShare', url: '/share/newServiceNoProjectShare?:projectId&:suid', template: 'views/share/newservicenoprojectshare', controller: 'projectLandingCtrl', alias: 'vm' }, // formerly ShareNewservicenoprojectshareCtrl
  { name: 'downloadApp', url: '/common/downloadApp?:appId', template: 'views/common/downloadApp', controller: 'commonDownloadAppCtrl', alias: 'commonDownloadAppCtrl' },
  // Home feed, discovery and community.
  { name: 'homeMain', url: '/home', template: 'inline:homeMain', controller: 'homeMainCtrl', alias: 'vm' },
  { name: 'homeCIndex', url: '/home/c/index', template: 'views/home/c/index', controller: 'homeCIndexCtrl', alias: 'vm' },
  { name: 'homeCIndex.wonderful', url: '/wonderful', template: 'views/home/c/wonderful', controller: 'homeCWonderfulCtrl', alias: 'vm' },
  { name: 'homeCIndex.latest', url: '/latest', template: 'views/home/c/latest', controller: 'homeCLatestCtrl', alias: 'vm' },
  { name: 'homeCIndex.near', url: '/near', template: 'views/home/c/near', controller: 'homeCNearCtrl', alias: 'vm' },
  { name: 'homeCIndex.hot', url: '/hot', template: 'views/home/c/hot', controller: 'HomeCHot', alias: 'vm' },
  { name: 'homeCIndex.personal', url: '/personal', template: 'views/home/c/personal', controller: 'accountTabsCtrl', alias: 'vm' }, // formerly HomeCPersonalCtrl
  { name: 'homeCIndex.organization', url: '/organization', template: 'views/home/c/organization', controller: 'accountTabsCtrl', alias: 'vm' }, // formerly HomeCOrganizationCtrl
  { name: 'find', url: '/find', template: 'views/find/find', controller: 'homeCFindCtrl', alias: 'vm' },
  { name: 'find.live', url: '/live', template: 'views/find/live', controller: 'findResultsCtrl', alias: 'vm' }, // formerly FindLiveCtrl
  { name: 'find.history', url: '/history', template: 'views/find/history', controller: 'findResultsCtrl', alias: 'vm' }, // formerly FindHistoryCtrl
  { name: 'find.personal', url: '/personal', template: 'views/find/personal', controller: 'findResultsCtrl', alias: 'vm' }, // formerly FindPersonalCtrl
  { name: 'find.organization', url: '/organization', template: 'views/find/organization', controller: 'findResultsCtrl', alias: 'vm' }, // formerly FindOrganizationCtrl
  { name: 'latestSub', url: '/latest/sub', template: 'views/dmrmain/more/subscription', controller: 'dmrMoreListCtrl', alias: 'dmrmainMoreSubscriptionCtrl' }, // formerly dmrmainMoreSubscriptionCtrl
  { name: 'latestFriend', url: '/latest/friend', template: 'views/dmrmain/more/friend', controller: 'dmrMoreListCtrl', alias: 'dmrmainMoreFriendCtrl' }, // formerly dmrmainMoreFriendCtrl
  { name: 'latestMember', url: '/latest/member', template: 'views/dmrmain/more/member', controller: 'dmrMoreListCtrl', alias: 'dmrmainMoreMemberCtrl' }, // formerly dmrmainMoreMemberCtrl
  { name: 'latestGuest', url: '/latest/guest', template: 'views/dmrmain/more/guest', controller: 'dmrMoreListCtrl', alias: 'dmrmainMoreGuestCtrl' }, // formerly dmrmainMoreGuestCtrl
  { name: 'moreSerNoList', url: '/more/serNoList?:type', template: 'views/dmrmain/countyregion', controller: 'dmrCountyAccountsCtrl', alias: 'vm' }, // formerly dmrmainCountyregionCtrl
  { name: 'moreSubNoList', url: '/more/subNoList?:type', template: 'views/dmrmain/tarento', controller: 'dmrCountyAccountsCtrl', alias: 'vm', targets: { goBack: 'homeCIndex.personal' } }, // formerly dmrmainTarentoCtrl
  // The featured-people list reached from the back control of mySubscription: it
  // binds as vm and needs a back target, so it gets moreSubNoList's.
  { name: 'dmrTarento', url: '/dmrmain/tarento', template: 'views/dmrmain/tarento', controller: 'dmrCountyAccountsCtrl', alias: 'vm', targets: { goBack: 'homeCIndex.personal' } }, // formerly dmrmainTarentoCtrl
  { name: 'krHomeFriendList', url: '/friend/friendList', template: 'views/friend/friendList', controller: 'friendListCtrl', alias: 'friendList', targets: { goBack: 'homeCIndex' } },
  { name: 'friendRemark', url: '/friend/remark', template: 'views/friend/remark', controller: 'friendRemarkCtrl', alias: 'friendRemarkCtrl' },
  { name: 'friendNew', url: '/friend/newFriend', template: 'views/friend/newFriend', controller: 'newFriendCtrl', alias: 'newFriendCtrl' },
  { name: 'dmrAttentionList', url: '/dmrMain/attentionlist', template: 'views/dmrmain/attentionlist', controller: 'dmrAttentionListCtrl', alias: 'dmrmainAttentionlistCtrl' }, // formerly dmrmainAttentionlistCtrl
  { name: 'dmrSubscription', url: '/dmrmain/more/subscription', template: 'views/dmrmain/more/subscription', controller: 'dmrMoreListCtrl', alias: 'dmrmainMoreSubscriptionCtrl' }, // formerly dmrmainMoreSubscriptionCtrl
  { name: 'moreFriend', url: '/dmrmain/more/friend', template: 'views/dmrmain/more/friend', controller: 'dmrMoreListCtrl', alias: 'dmrmainMoreFriendCtrl' }, // formerly dmrmainMoreFriendCtrl
  { name: 'moreMember', url: '/dmrmain/more/member', template: 'views/dmrmain/more/member', controller: 'dmrMoreListCtrl', alias: 'dmrmainMoreMemberCtrl' }, // formerly dmrmainMoreMemberCtrl
  { name: 'moreGuest', url: '/dmrmain/more/guest', template: 'views/dmrmain/more/guest', controller: 'dmrMoreListCtrl', alias: 'dmrmainMoreGuestCtrl' }, // formerly dmrmainMoreGuestCtrl
  { name: 'dmrUser', url: '/my/dmrUser/user', template: 'views/my/dmruser/user', controller: 'dmrUserCtrl', alias: 'MyDmruserUserCtrl' }, // formerly MyDmruserUserCtrl
  { name: 'dmrUserFans', url: '/my/dmrUser/funs?:fansId', template: 'views/my/dmruser/funs', controller: 'dmrUserFansCtrl', alias: 'MyDmruserFunsCtrl' }, // formerly MyDmruserFunsCtrl
  { name: 'dmrUserMyGood', url: '/my/dmrUser/myGoods', template: 'views/my/dmruser/mygoods', controller: 'personListsCtrl', alias: 'MyDmruserMygoodsCtrl' }, // formerly MyDmruserMygoodsCtrl
  { name: 'dmrOtherUser', url: '/my/dmrUser/otherUser?:fansId', template: 'views/my/dmruser/otheruser', controller: 'dmrOtherUserCtrl', alias: 'MyDmruserOtheruserCtrl' }, // formerly MyDmruserOtheruserCtrl
  { name: 'dmrUserCountyRegion', url: '/my/dmrUser/countyRegion', template: 'views/my/dmruser/countyregion', controller: 'personListsCtrl', alias: 'MyDmruserCountyregionCtrl' }, // formerly MyDmruserCountyregionCtrl
  { name: 'dmrUserTarento', url: '/my/dmrUser/tarento', template: 'views/my/dmruser/tarento', controller: 'personListsCtrl', alias: 'MyDmruserTarentoCtrl' }, // formerly MyDmruserTarentoCtrl
  { name: 'dmrUserMyComment', url: '/my/dmruser/myComment', template: 'views/my/dmruser/mycomment', controller: 'personListsCtrl', alias: 'MyDmruserMycommentCtrl' }, // formerly MyDmruserMycommentCtrl
  { name: 'dmrComment', url: '/dmrmain/comment?:columnId', template: 'views/dmrmain/comment/comment', controller: 'dmrCommentCtrl', alias: 'dmrmainCommentCommentCtrl' }, // formerly dmrmainCommentCommentCtrl
  { name: 'subscriptionComment', url: '/dmrmain/comment/subscriptionComment?:projectId', template: 'views/dmrmain/comment/subscriptioncomment', controller: 'dmrCommentCtrl', alias: 'dmrmainCommentSubscriptioncommentCtrl' }, // formerly dmrmainCommentSubscriptioncommentCtrl
  // Official-account administration.
  { name: 'liveSetting', url: '/subscriptionno/liveSet?:noId&:columnId', template: 'views/subscriptionno/liveset', controller: 'liveSetCtrl', alias: 'SubscriptionnoLivesetCtrl' }, // formerly SubscriptionnoLivesetCtrl
  { name: 'liveCommerce', url: '/mainb/showCaseShow?:noId&:columnId', template: 'views/mainb/showcaseshow', controller: 'showcaseShowCtrl', alias: 'MainbShowcaseshowCtrl' }, // formerly MainbShowcaseshowCtrl
  { name: 'open', url: '/myenterprise/open', template: 'views/myenterprise/open', controller: 'openChooserCtrl', alias: 'myenterpriseOpenCtrl' }, // formerly MyenterpriseOpenCtrl
  { name: 'serviceNo', url: '/myenterprise/serviceNo?:noId', template: 'views/myenterprise/serviceNo', controller: 'serviceNoCtrl', alias: 'myEnterpriseServiceNoCtrl' }, // formerly myEnterpriseServiceNoCtrl
  { name: 'subscription', url: '/subscriptionno/subscription?:noId', template: 'views/subscriptionno/subscription', controller: 'subscriptionCtrl', alias: 'myEnterpriseSubscription' }, // formerly myEnterpriseSubscriptionCtrl
  { name: 'subjectList', url: '/myenterprise/subjectlist', template: 'views/myenterprise/subjectlist', controller: 'SubjectList', alias: 'myenterprise/subjectlist' }, // formerly MyenterpriseSubjectlistCtrl
  { name: 'channellist', url: '/myenterprise/channellist', template: 'views/myenterprise/channellist', controller: 'channelListCtrl', alias: 'myEnterpriseChannelList' }, // formerly myEnterpriseChannelListCtrl
  { name: 'channel', url: '/myenterprise/channel?:channelId', template: 'views/myenterprise/channel', controller: 'channelEditorCtrl', alias: 'myEnterpriseChannel' }, // formerly myEnterpriseChannelCtrl
  { name: 'subject', url: '/myenterprise/subject', template: 'views/myenterprise/subject', controller: 'Subject', alias: 'myenterprise/subject' }, // formerly MyenterpriseSubjectCtrl
  { name: 'column', url: '/myenterprise/column/column?:columnId', template: 'views/myenterprise/column/column', controller: 'columnEditorCtrl', alias: 'myEnterpriseColumn' }, // formerly myEnterpriseColumnCtrl
  { name: 'columnList', url: '/myenterprise/column/columnList', template: 'views/myenterprise/column/columnList', controller: 'columnListCtrl', alias: 'myEnterpriseColumnList' }, // formerly myEnterpriseColumnListCtrl
  { name: 'columnGuest', url: '/myenterprise/column/guest?:columnId', template: 'views/myenterprise/column/guest', controller: 'columnGuestCtrl', alias: 'columnGuestCtrl' },
  { name: 'columnShowcase', url: '/myenterprise/column/showcase?:columnId', template: 'views/myenterprise/column/showcase', controller: 'columnShowcaseCtrl', alias: 'MyenterpriseColumnShowcaseCtrl' }, // formerly MyenterpriseColumnShowcaseCtrl
  { name: 'mySubscribe', url: '/myenterprise/mysubscribe', template: 'views/myenterprise/mysubscribe', controller: 'MySubscribe', alias: 'myenterprise/mySubscribe' }, // formerly MyenterpriseMysubscribeCtrl
  { name: 'myLive', url: '/myenterprise/myLive', template: 'views/myenterprise/mylive', controller: 'MyLive', alias: 'myenterprise/myLive' }, // formerly MyenterpriseMyliveCtrl
  { name: 'myCompany', url: '/myenterprise/myCompany', template: 'views/myenterprise/mycompany', controller: 'myCompanyCtrl', alias: 'myEnterpriseMyCompany', targets: { goBack: 'homeCIndex' } }, // formerly myEnterpriseMyCompanyCtrl
  { name: 'columnLive', url: '/myenterprise/columnLive', template: 'views/myenterprise/columnLive', controller: 'columnLiveCtrl', alias: 'myEnterpriseColumnLive' }, // formerly myEnterpriseColumnLiveCtrl
  { name: 'memberList', url: '/myenterprise/member/list', template: 'views/myenterprise/member/list', controller: 'memberListCtrl', alias: 'myEnterpriseMemberListCtrl' }, // formerly MyEnterpriseMemberListCtrl
  { name: 'memberRemark', url: '/myenterprise/member/remark', template: 'views/myenterprise/member/remark', controller: 'memberRemarkCtrl', alias: 'myEnterpriseMemberRemarkCtrl' }, // formerly MyEnterpriseMemberRemarkCtrl
  { name: 'memberGroupList', url: '/myenterprise/member/groupList', template: 'views/myenterprise/member/groupList', controller: 'memberGroupListCtrl', alias: 'myEnterpriseMemberGroupListCtrl' }, // formerly MyEnterpriseMemberGroupListCtrl
  { name: 'memberGroup', url: '/myenterprise/member/group', template: 'views/myenterprise/member/group', controller: 'memberGroupCtrl', alias: 'myEnterpriseMemberGroupCtrl' }, // formerly MyEnterpriseMemberGroupCtrl
  { name: 'memberGroupEdit', url: '/myenterprise/member/groupEdit', template: 'views/myenterprise/member/groupEdit', controller: 'memberGroupEditCtrl', alias: 'myEnterpriseMemberGroupEditCtrl' }, // formerly MyEnterpriseMemberGroupEditCtrl
  { name: 'memberBwList', url: '/myenterprise/member/bwList?:type', template: 'views/myenterprise/member/bwList', controller: 'memberBwListCtrl', alias: 'myEnterpriseMemberBwListCtrl' }, // formerly MyEnterpriseMemberBwListCtrl
  { name: 'vipCardList', url: '/myenterprise/card/list', template: 'views/myenterprise/card/list', controller: 'cardListCtrl', alias: 'myEnterpriseCardListCtrl' }, // formerly MyEnterpriseCardListCtrl
  { name: 'vipCard', url: '/myenterprise/card/card?:cardType&:cardId', template: 'views/myenterprise/card/card', controller: 'cardEditorCtrl', alias: 'myEnterpriseCardCtrl' }, // formerly MyEnterpriseCardCtrl
  // Opened from the channel page, which itself is shown under three parents: back returns there.
  { name: 'vipCardBuy', url: '/myenterprise/card/buy', template: 'views/myenterprise/card/buy', controller: 'cardBuyCtrl', alias: 'myEnterpriseCardBuyCtrl', targets: { goBack: 'back' } }, // formerly MyEnterpriseCardBuyCtrl
  { name: 'accountAuth', url: '/myenterprise/account/accAuth', template: 'views/myenterprise/account/accAuth', controller: 'AccountAuthTemplate', alias: 'myEnterpriseAccountAccAuthCtrl' }, // formerly MyEnterpriseAccountAccAuthCtrl
  { name: 'accountPublic', url: '/myenterprise/account/accPublic', template: 'views/myenterprise/account/accPublic', controller: 'AccountPublic', alias: 'myEnterpriseAccountAccPublicCtrl' }, // formerly MyEnterpriseAccountAccPublicCtrl
  { name: 'accountAlipay', url: '/myenterprise/account/accAlipay', template: 'views/myenterprise/account/accAlipay', controller: 'AccountAlipay', alias: 'myEnterpriseAccountAccAlipayCtrl' }, // formerly MyEnterpriseAccountAccAlipayCtrl
  { name: 'userSay', url: '/myenterprise/usersay', template: 'views/myenterprise/usersay', controller: 'UserSay', alias: 'myenterprise/usersay' }, // formerly MyenterpriseUsersayCtrl
  { name: 'qrCode', url: '/myenterprise/QRcode', template: 'views/myenterprise/qrcode', controller: 'QrCode', alias: 'myenterprise/QRcode' }, // formerly MyenterpriseQrcodeCtrl
  { name: 'subscriptionChannelList', url: '/subscriptionno/subscriptionChannelList', template: 'views/subscriptionno/subscriptionchannellist', controller: 'subscriptionChannelListCtrl', alias: 'MyenterpriseSubscriptionchannellistCtrl' }, // formerly MyenterpriseSubscriptionchannellistCtrl
  { name: 'subscriptionChannel', url: '/subscriptionno/subscriptionChannel?:channelId', template: 'views/subscriptionno/subscriptionchannel', controller: 'subscriptionChannelCtrl', alias: 'MyenterpriseSubscriptionchannelCtrl' }, // formerly MyenterpriseSubscriptionchannelCtrl
  { name: 'subscriptionColumnList', url: '/subscriptionno/subscriptionColumnList', template: 'views/subscriptionno/subscriptioncolumnlist', controller: 'subscriptionColumnListCtrl', alias: 'MyenterpriseColumnSubscriptioncolumnlistCtrl' }, // formerly MyenterpriseColumnSubscriptioncolumnlistCtrl
  // Commerce.
  { name: 'commerceManage', url: '/commerce/manage', template: 'views/commerce/manage', controller: 'CommerceManage', alias: 'vm', targets: { goBack: 'homeCIndex' } },
  { name: 'commerceAddGoods', url: '/commerce/goods/addGoods', template: 'views/commerce/goods/addGoods', controller: 'goodsEditorCtrl', alias: 'commerceAddGoodsCtrl' }, // formerly CommerceAddGoodsCtrl
  { name: 'commerceGoodsList', url: '/commerce/goods/list', template: 'views/commerce/goods/list', controller: 'commerceGoodsListCtrl', alias: 'GoodsListCtrl', targets: { goBack: 'commerceManage' } }, // formerly GoodsListCtrl
  { name: 'commerceEditGoods', url: '/commerce/goods/editGoods', template: 'views/commerce/goods/editGoods', controller: 'goodsEditorCtrl', alias: 'commerceEditGoodsCtrl' }, // formerly CommerceEditGoodsCtrl
  { name: 'commerceAddress', url: '/commerce/address/address?:id', template: 'views/commerce/address/address', controller: 'commerceAddressAddressCtrl', alias: 'commerceAddressCtrl' },
  { name: 'commerceAddressList', url: '/commerce/address/list?:entrance', template: 'views/commerce/address/list', controller: 'commerceAddressListCtrl', alias: 'commerceAddressListCtrl', targets: { goBack: 'commerceManage' } },
  { name: 'commerceOrderList', url: '/commerce/order/list', template: 'views/commerce/order/list', controller: 'commerceOrderListCtrl', alias: 'commerceOrderListCtrl', targets: { goBack: 'commerceManage' } },
  { name: 'commerceOrderDetail', url: '/commerce/order/detail', template: 'views/commerce/order/detail', controller: 'commerceOrderDetailCtrl', alias: 'commerceOrderDetailCtrl' },
  { name: 'commerceMyOrder', url: '/commerce/order/myOrder', template: 'views/commerce/order/myOrder', controller: 'commerceOrderMyOrderCtrl', alias: 'commerceOrderMyOrderCtrl', targets: { goBack: 'commerceManage' } },
  { name: 'commerceShopping', url: '/commerce/order/shopping', template: 'views/commerce/order/shopping', controller: 'commerceOrderShoppingCtrl', alias: 'commerceOrderShoppingCtrl' },
  { name: 'commerceGoodsDetail', url: '/commerce/goods/detail', template: 'views/commerce/goods/detail', controller: 'commerceGoodsDetailCtrl', alias: 'commerceGoodsDetailCtrl' },
  { name: 'commodityList', url: '/commerce/goods/commodityList', template: 'views/commerce/goods/commoditylist', controller: 'commerceGoodsCommoditylistCtrl', alias: 'CommerceGoodsCommoditylistCtrl' },
  // Personal centre and sign-in.
  { name: 'user', url: '/my/user', template: 'views/my/user', controller: 'myUserCtrl', alias: 'myUserCtrl' },
  { name: 'myAccount', url: '/my/account', template: 'views/my/account', controller: 'MyAccount', alias: 'my/account' },
  { name: 'myEarnings', url: '/my/earnings', template: 'views/my/earnings', controller: 'walletCtrl', alias: 'MyEarningsCtrl' }, // formerly MyEarningsCtrl
  { name: 'myExchange', url: '/my/exchange', template: 'views/my/exchange', controller: 'walletCtrl', alias: 'MyExchangeCtrl' }, // formerly MyExchangeCtrl
  { name: 'myWithdraw', url: '/my/withdraw', template: 'views/my/withdraw', controller: 'walletCtrl', alias: 'MyWithdrawCtrl' }, // formerly MyWithdrawCtrl
  { name: 'myWithdrawManager', url: '/my/withdrawManner', template: 'views/my/withdrawmanner', controller: 'MyWithdrawManner', alias: 'my/withdrawManner' },
  { name: 'mySystemMessage', url: '/my/systemMessage', template: 'views/my/systemmessage', controller: 'MySystemMessage', alias: 'my/systemMessage' },
  { name: 'homeMyEditProfile', url: '/my/editProfile', template: 'views/my/editProfile', controller: 'myEditProfileCtrl', alias: 'myEditProfileCtrl', targets: { goBack: 'homeCIndex' } },
  { name: 'myRecharge', url: '/my/recharge', template: 'views/my/recharge', controller: 'walletCtrl', alias: 'MyRechargeCtrl' }, // formerly MyRechargeCtrl
  { name: 'myWithdrawRecord', url: '/my/withdrawRecord', template: 'views/my/withdrawrecord', controller: 'MyWithdrawRecord', alias: 'my/withdrawRecord' },
  { name: 'myUserCard', url: '/my/userCard', template: 'views/my/userCard', controller: 'myUserCardCtrl', alias: 'myUserCardCtrl' },
  { name: 'myHomeSettings', url: '/my/settings', template: 'views/my/settings', controller: 'MySettings', alias: 'mySettingsCtrl', targets: { goBack: 'homeCIndex' } },
  { name: 'myAccountAndSafe', url: '/my/accountAndSafe', template: 'views/my/accountandsafe', controller: 'myAccountAndSafeCtrl', alias: 'MyAccountandsafeCtrl' },
  { name: 'mySettingPassword', url: '/my/settingPassword', template: 'views/my/settingpassword', controller: 'mySettingPasswordCtrl', alias: 'MySettingpasswordCtrl' },
  { name: 'myBindingPhoneNumber', url: '/my/bindingPhoneNumber', template: 'views/my/bindingphonenumber', controller: 'myBindingPhoneNumberCtrl', alias: 'MyBindingphonenumberCtrl' },
  { name: 'about', url: '/my/aboutKr', template: 'views/my/aboutkr', controller: 'MyAboutKr', alias: 'myAboutKrCtrl' },
  { name: 'krHomeMessage', url: '/my/krMessage', template: 'views/my/krmessage', controller: 'MyKrMessage', alias: 'MyKrmessageCtrl', targets: { goBack: 'homeCIndex' } },
  { name: 'contact', url: '/my/contactUs', template: 'views/my/contactUs', controller: 'MyContactUs', alias: 'my/contactUs' },
  { name: 'commonProblem', url: '/my/commonProblem', template: 'views/my/commonProblem', controller: 'MyCommonProblem', alias: 'my/commonProblem' },
  { name: 'myMessageManage', url: '/my/messageManage', template: 'views/my/messageManage', controller: 'MyMessageManage', alias: 'my/messageManage' },
  { name: 'userFeedback', url: '/my/userFeedback', template: 'views/my/userFeedBack', controller: 'myUserFeedBackCtrl', alias: 'MyUserFeedBackCtrl' },
  { name: 'applyMasterMessage', url: '/my/applyMasterMessage', template: 'views/my/applyMasterMessage', controller: 'myApplyMasterMessageCtrl', alias: 'myApplyMasterMessageCtrl' },
  { name: 'pcLogin', url: '/pc/login', template: 'views/pc/login', controller: 'PcLogin', alias: 'pc/login' },
  { name: 'pcPhoneLogin', url: '/pc/phoneLogin', template: 'views/pc/phonelogin', controller: 'pcPhoneLoginCtrl', alias: 'PcPhoneloginCtrl' },
  { name: 'pcPhoneRegister', url: '/pc/phoneRegister', template: 'views/pc/phoneregister', controller: 'pcPhoneRegisterCtrl', alias: 'PcPhoneregisterCtrl' },
  { name: 'pcForgetPassword', url: '/pc/forgetPassword', template: 'views/pc/forgetpassword', controller: 'pcForgetPasswordCtrl', alias: 'PcForgetpasswordCtrl' },
  { name: 'pcAuthCodeLogin', url: '/pc/SMSAuthCodeLogin', template: 'views/pc/smsauthcodelogin', controller: 'pcSmsAuthCodeLoginCtrl', alias: 'PcSmsauthcodeloginCtrl' },
  { name: 'pcPrivacyPolicy', url: '/pc/privacyPolicy', template: 'views/pc/privacypolicy', controller: 'PcKrPrivacyPolicy' },
  { name: 'pcDmrPrivacyPolicy', url: '/pc/dmrPrivacyPolicy', template: 'views/pc/dmrprivacypolicy', controller: 'PcDmrPrivacyPolicy', alias: 'pc/privacyPolicy' }, // formerly PcPrivacypolicyCtrl
]
