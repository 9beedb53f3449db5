import type { ScreenMap } from '@/shell'

// Template path -> lazily loaded screen of this subsystem.
export const commerceScreens: ScreenMap = {
  'views/commerce/goods/detail': () => import('./screens/CommerceGoodsDetail.vue'),
  'views/commerce/order/shopping': () => import('./screens/CommerceOrderShopping.vue'),
  'views/commerce/order/myOrder': () => import('./screens/CommerceOrderMyOrder.vue'),
  'views/commerce/address/list': () => import('./screens/CommerceAddressList.vue'),
  'views/commerce/address/address': () => import('./screens/CommerceAddressAddress.vue'),
}
