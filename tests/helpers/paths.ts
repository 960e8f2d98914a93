// The stand-in's paths that page tests read from the request log, fault and hold, by the name of
// their operation; written out here, as the app sends them, rather than taken from the app's own table.
export const API = {
  addCart: '/jeecg-customer/cart/addCart',
  queryUserCart: '/jeecg-customer/cart/queryUserCart',
  appConfirm: '/jeecg-customer/order/app/confirm',
  orderSubmit: '/jeecg-customer/order/app/submit',
  pageList: '/jeecg-customer/order/app/page',
  orderDetail: '/jeecg-customer/order/app/queryDetail',
  isAddCart: '/jeecg-customer/order/app/isAddCart',
  orderCancel: '/jeecg-customer/order/app/orderCancel',
  orderReceive: '/jeecg-customer/order/app/orderReceive',
  goodsCouponsListByGroup: '/store/goods/goodsCoupons/listByGroup',
  /** Followed by the customer id. */
  allAddress: '/jeecg-customer/address/list/',
  inviteCode: '/jeecg-customer/user/customer/inviteCode',
  goodsModel: '/jeecg-store/goods/query/model',
  /** The goods groups of a store. */
  getStoreId: '/jeecg-store/goods/group/query/storeId',
  /** The goods of a store, by group. */
  goodsList: '/jeecg-store/goods/group/query/store',
  mainHotSale: '/jeecg-store/goods/hotGoods',
  recommendQueryList: '/jeecg-store/recommend/queryList',
  getCode: '/jeecg-store/goods/get/code',
  /** Followed by the share word. */
  getCodeItem: '/jeecg-store/goods/code/goods/',
} as const;
