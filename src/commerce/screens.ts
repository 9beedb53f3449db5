import type { ScreenMap } from '@/shell'

// Template path -> lazily loaded screen of this subsystem.
export const commerceScreens: ScreenMap = {
  'views/commerce/goods/detail': () => import('./screens/CommerceGoodsDetail.vue'),
  'views/commerce/order/shopping': () => import('./screens/CommerceOrderShopping.vue'),
  'views/commerce/order/myOrder': () => import('./screens/CommerceOrderMyOrder.vue'),
  'views/commerce/address/list': () => import('./screens/CommerceAddressList.vue'),
  'views/commerce/address/address': () => import('./screens/CommerceAddressAddress.vue'),
  'views/commerce/manage': () => import('./screens/CommerceManage.vue'),
  'views/commerce/goods/list': () => import('./screens/CommerceGoodsList.vue'),
  'views/commerce/goods/addGoods': () => import('./screens/CommerceAddGoods.vue'),
  'views/commerce/goods/editGoods': () => import('./screens/CommerceEditGoods.vue'),
  'views/commerce/goods/commoditylist': () => import('./screens/CommerceGoodsCommoditylist.vue'),
  'views/commerce/order/list': () => import('./screens/CommerceOrderList.vue'),
  'views/commerce/order/detail': () => import('./screens/CommerceOrderDetail.vue'),
}
