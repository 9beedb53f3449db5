// What other subsystems may import of the account administration.
export { vipCardService } from './services/vipCardService'
export { cardOrderService } from './services/cardOrderService'
export { officialNoContactService } from './services/officialNoContactService'
export { default as KrMemberSelector } from './widgets/KrMemberSelector.vue'
export { itemOfContact, itemOfUser } from './widgets/memberSelector'
export type { SelectorItem } from './widgets/memberSelector'
export type { VipCardRecord, CardInstanceRecord, CardListEntry, CardListReply } from './types'
export type { ContactUser, ContactRecord, ContactListRecord, ContactRemarkRecord, TagRecord, TagListReply, ContactListSave } from './types'
