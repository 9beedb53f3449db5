import type { ScreenMap } from '@/shell'

// Template path -> lazily loaded screen of this subsystem.
export const commerceScreens: ScreenMap = {
  'views/commerce/goods/detail': () => import('./screens/buying/CommerceGoodsDetail.vue'),
  'views/commerce/order/shopping': () => import('./screens/buying/CommerceOrderShopping.vue'),
  'views/commerce/order/myOrder': () => import('./screens/orders/CommerceOrderMyOrder.vue'),
  'views/commerce/address/list': () => import('./screens/address/CommerceAddressList.vue'),
  'views/commerce/address/address': () => import('./screens/address/CommerceAddressAddress.vue'),
  'views/commerce/manage': () => import('./screens/CommerceManage.vue'),
  'views/commerce/goods/list': () => import('./screens/goods/CommerceGoodsList.vue'),
  'views/commerce/goods/addGoods': () => import('./screens/goods/CommerceAddGoods.vue'),
  'views/commerce/goods/editGoods': () => import('./screens/goods/CommerceEditGoods.vue'),
  'views/commerce/goods/commoditylist': () => import('./screens/goods/CommerceGoodsCommoditylist.vue'),
  'views/commerce/order/list': () => import('./screens/orders/CommerceOrderList.vue'),
  'views/commerce/order/detail': () => import('./screens/orders/CommerceOrderDetail.vue'),
}
