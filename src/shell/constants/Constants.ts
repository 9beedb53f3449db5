/*
 * Holds the shared codes in named groups, so a value has meaning only together with its group: 0
 * is PUBLIC in DYNAMIC_TYPE but LIVING in COLUMN_LIVE_STATUS. Callers pass members straight into
 * requests, as the personal page does with the COMMERCE role and SERVICE_NO. Nearly everything is
 * a literal; the DEFAULT pictures are built from config.PICTURE_HOST once, when the module loads.
 * The object is not declared as const, which is what lets APP_ID be assigned at run time.
 */
import { config } from '../config'

// Fixed vocabulary shared by every subsystem. Values travel on the wire and in
// the local store exactly as written here.
export const Constants = {
  OFFICIAL_NO_ROLE: { OWNER: 'owner', MEMBER: 'member', GUEST: 'guest', MANAGER: 'manager', COMMERCE: 'commerce', FANS: 'fans' },
  CHANNEL_ROLE: { GUEST: 'guest', OWNER: 'owner', MANAGER: 'manager', Fans: 'fans' },
  COLUMN_ROLE: { MASTER: 'master', SUBSCRIBER: 'subscriber' },
  CARD_ROLE: { GUEST: 'guest', MANAGER: 'manager' },
  SHARE_TYPE: { WEIXIN: 1, WEIXIN_TIMELINE: 2, QQ: 3, QZONE: 4, WEIBO: 5, INIT: 0 },
  DYNAMIC_TYPE: { PUBLIC: 0, PRIVATE: 1 },
  OFFICIAL_NO_TYPE: { PUBLIC: 0, PRIVATE: 1 },
  OFFICIAL_NO_NOTYPE: { ALL: 0, SERVICE_NO: 1, SUBSCRIPTION_NO: 2 },
  COLUMN_GUEST_POLICY: { MANUAL: 'manual', TIME: 'time' },
  COLUMN_TYPE: { COLUMN: 'column', COLUMN_GUEST: 'columnGuest', COLUMN_SHOWCASE: 'showcase' },
  /** 0 means live: the numbers run the other way from a yes/no reading. */
  COLUMN_LIVE_STATUS: { NONE: 1, LIVING: 0 },
  THEME_PAGE: { A: 'ta', B: 'tb' },
  LOCAL_STORAGE: {
    SERVICE_NO: 'SERVICE_NO', OFFICIAL_NO: 'OFFICIAL_NO', CHANNEL: 'channel', DEVICE_ID: 'd',
    AUTHORIZATION: 'a', USER: 'user', UID: 'uid', SHOW_GUIDE: 'sg', THEME: 'theme', JS_SDK_CONFIG: 'JSC',
  },
  VIP_CARD_TYPE: { COUNT: 1, MONTH: 2, RECHARGE: 3 },
  ENTITY_TYPE: {
    OFFICIAL_NO: 'officialNo', CHANNEL: 'channel', COLUMN: 'column', DYNAMIC: 'dynamic',
    PROJECT: 'project', CARD: 'card', CARD_INSTANCE: 'cardInstance',
  },
  CHARGE_STRATEGY: { FREE: 'free', PIN: 'pin', CHARGE: 'charge', PIN_OR_CHARGE: 'pin_or_charge', PRIVATE: 'private' },
  CONTACT_TYPE: { BLACK: -1, WHITE: 1, NORMAL: 0 },
  MONTH_CARD_INIT_TYPE: { FIXED: 'fixed', CUSTOM: 'firstConsume' },
  CERT_TYPE: { ALI_PAY_ACC: 'aliPayAcc', BUSINESS_ACC: 'businessAcc' },
  STATUS: {
    INIT: 0, SUBMIT: 1, REJECT: 2, PASS: 3, ENABLE: 4, PROCCESS: 5, END: 6, DISABLE: 7, DELETE: 8, STATUS_END_FAIL: 9,
  },
  SHARE_FROM: { KR_APP: 1, DMR_APP: 2, KR_WX: 3 },
  SHARE_FROM_PAGE: { SELF: 0, ME: 1, FRIEND_LIST: 2 },
  TRANSLATE: { DMR_APP: 'zh-cn_dmr', KR_APP: 'zh-cn_kr' },
  APP_MESSAGE_GROUP: { APPLY_MASTER: 'applyMaster' },
  DEFAULT: {
    AVATAR: `${config.PICTURE_HOST}/default/avatar.png`,
    COLUMN_COVER: `${config.PICTURE_HOST}/default/columnCover.png`,
  },
  SORT: { ASC: 'asc', DESC: 'desc' },
  recordType: { WATCH: 'watch', COMMENT: 'comment', GOODRATE: 'goodRate', POORRATE: 'poorRate' },
  /** The one member that changes at run time: the shell app's package name replaces it. */
  APP_ID: 'kr',
}

/**
 * Derived from the TRANSLATE group, so a member added there needs no edit here. Since Constants is
 * not declared as const, its texts have the type string and this resolves to string, not to the
 * two literals.
 */
export type TranslateName = (typeof Constants.TRANSLATE)[keyof typeof Constants.TRANSLATE]
