// The fake's pay apps pay as "确认支付" does: they tell the http handler's provider endpoint, then
// complete. Other outcomes are scripted: answer('payment', 'request', () => { throw paymentCancelled(); }).
import { httpRequest } from '../http';
import { isSuccess } from './cloud';
import {
  PAY_NOTIFY_PATH,
  orderSummary,
  paymentFailure,
  type PaymentCapability,
  type RequestPaymentOptions,
} from './payment';

export const fakePayment = (): PaymentCapability => ({
  async request(o: RequestPaymentOptions) {
    const data = {
      provider: o.provider,
      orderNo: orderSummary(o.orderInfo).orderNo ?? '',
      orderInfo: o.orderInfo,
    };
    const res = await httpRequest({ url: PAY_NOTIFY_PATH, method: 'POST', data }).catch(() => undefined);
    if (!res || !isSuccess(res)) throw paymentFailure(-1, 'provider unreachable');
    return { errMsg: 'requestPayment:ok' };
  },
});
