// Pre-orders, orders, redemption records and coupons.
import { empty, EMPTY_PAGE, type Handlers } from '../context.ts';

export const orderHandlers: Handlers = {
  appConfirm: empty({}),
  orderSubmit: empty({}),
  pageList: empty(EMPTY_PAGE),
  orderDetail: empty({}),
  orderReceive: empty(true),
  orderCancel: empty(true),
  isAddCart: empty(true),
  orderVerifyList: empty(EMPTY_PAGE),
  goodsCouponsListByGroup: empty([]),
  goodsCouponsPage: empty(EMPTY_PAGE),
};
