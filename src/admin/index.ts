// What other subsystems may import of the account administration.
import { defineAsyncComponent } from 'vue'

// Loaded with the screen that places it: the watch decision imports this
// index for its card services, and a widget exported as it is would bring
// its styles into the first screen.
export const KrMemberSelector = defineAsyncComponent(() => import('./widgets/KrMemberSelector.vue'))
export { vipCardService } from './services/vipCardService'
export { cardOrderService } from './services/cardOrderService'
export { officialNoContactService } from './services/officialNoContactService'
export { columnGuestService } from './services/columnGuestService'
export type { GuestColumnSave } from './services/columnGuestService'
export { itemOfContact, itemOfUser } from './widgets/memberSelector'
export type { SelectorItem } from './widgets/memberSelector'
export type { VipCardRecord, CardInstanceRecord, CardListEntry, CardListReply } from './types'
export type { ContactUser, ContactRecord, ContactListRecord, ContactRemarkRecord, TagRecord, TagListReply, ContactListSave } from './types'
// The column editors' fee panel. Its loads and save fields are imported from
// the widget's own module inside this subsystem: exported here, they would
// reach the first screen, which imports this index for the card services.
export const KrColumnFeeSettings = defineAsyncComponent(() => import('./widgets/KrColumnFeeSettings.vue'))
export type { ColumnFees, ColumnFeesOptions, FeeRecord, FeeSave, FeeCard, FeeMember, FeeGroup } from './widgets/columnFees'
