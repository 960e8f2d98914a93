// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { standin, type ReplyBody, type Standin } from '../testing.ts';

/**
 * Both are made anew before each test, since the cases pay and cancel the same order.
 */
let s: Standin;
let token: string;
beforeEach(async () => {
  s = await standin();
  token = await s.session(1001);
});

type Body = { provider: string; orderNo: string; orderInfo: ReplyBody };

/** Issues a pay order and answers what the app's cashier posts for it, as the app hands it on. */
async function issued(orderNo: string, payType: '1' | '2'): Promise<Body> {
  const res = await s.call('POST', '/jeecg-customer/pay/app/submit', token, { orderNo, payType });
  expect(res.body.success).toBe(true);
  if (payType === '2') return { provider: 'alipay', orderNo, orderInfo: res.body.result };
  // Lowercased keys stand for the app's changed spelling; wechatNotice has to read them whatever
  // their case.
  const lower = Object.fromEntries(Object.entries(res.body.result).map(([k, v]) => [k.toLowerCase(), v]));
  return { provider: 'wxpay', orderNo, orderInfo: { ...lower, package: lower.packageval } };
}

/**
 * Sent without a token: the notice is matched by its contents, not by a signed-in customer.
 */
const notify = (body: Body) => s.app.inject({ method: 'POST', url: '/__provider/pay/notify', payload: body });
const order = async (id: number) =>
  (await s.call('GET', `/jeecg-customer/order/app/queryDetail?orderId=${id}`, token)).body.result;

/** An Alipay order string with some of its `biz_content` replaced. */
function alipayWith(orderInfo: string, biz: Record<string, string>): string {
  const fields = new URLSearchParams(orderInfo);
  // Only the named fields change and the issued sign stays, so the trade is still found and the
  // refusal comes from comparing its amount or order number.
  fields.set('biz_content', JSON.stringify({ ...JSON.parse(fields.get('biz_content')!), ...biz }));
  return fields.toString();
}

describe('the pay notice', () => {
  // [case, pay kind issued, the notice as sent, status]
  const cases: [string, '1' | '2', (b: Body) => Body | Promise<Body>, number][] = [
    ['right, by Alipay', '2', (b) => b, 200],
    ['right, by WeChat Pay', '1', (b) => b, 200],
    [
      'of another amount (Alipay 0.01)',
      '2',
      (b) => ({ ...b, orderInfo: alipayWith(b.orderInfo, { total_amount: '0.01' }) }),
      400,
    ],
    [
      'of another amount (WeChat TotalFee 1)',
      '1',
      (b) => ({ ...b, orderInfo: { ...b.orderInfo, totalfee: 1 } }),
      400,
    ],
    [
      'naming another order in the order string',
      '2',
      (b) => ({ ...b, orderInfo: alipayWith(b.orderInfo, { out_trade_no: 'TS20250601003013' }) }),
      400,
    ],
    [
      'naming another order beside it',
      '1',
      (b) => ({
        ...b,
        orderNo: 'TS20250601003013',
        orderInfo: { ...b.orderInfo, orderno: 'TS20250601003013' },
      }),
      400,
    ],
    [
      'of another pay kind (the WeChat pay order told as Alipay)',
      '1',
      (b) => {
        const biz = JSON.stringify({ out_trade_no: b.orderNo, total_amount: '37.70' });
        // The sign and order number are the issued ones, so issuedTrade finds the trade and turns
        // it down because its payType is '1', not '2'.
        const orderInfo = new URLSearchParams({ biz_content: biz, sign: b.orderInfo.sign }).toString();
        return { provider: 'alipay', orderNo: b.orderNo, orderInfo };
      },
      400,
    ],
    [
      'with a forged sign',
      '2',
      (b) => ({ ...b, orderInfo: b.orderInfo.replace(/sign=[^&]+$/, 'sign=forged') }),
      400,
    ],
    [
      'a second time (replay)',
      '2',
      async (b) => {
        // The first notice pays the order and removes its trade. The repeat finds no trade, hence
        // 400 and not the 409 of a paid order.
        expect((await notify(b)).statusCode).toBe(200);
        return b;
      },
      400,
    ],
    [
      'after the order was cancelled',
      '2',
      async (b) => {
        // Cancelling leaves the trade in place, so the notice is recognised and then refused for
        // the order's state: 409.
        await s.call('POST', '/jeecg-customer/order/app/orderCancel', token, {
          orderId: 3001,
          cancelType: 2,
        });
        return b;
      },
      409,
    ],
  ];

  it.each(cases)('%s', async (_case, payType, tamper, status) => {
    // tamper runs before the snapshot because the replay and cancel cases change the order
    // themselves; the comparison must cover only the notice under test.
    const sent = await tamper(await issued('TS20250601003001', payType));
    const before = { mine: await order(3001), other: await order(3013) };
    const res = await notify(sent);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ code: status, success: status === 200 });
    if (status === 200) {
      expect(await order(3001)).toMatchObject({ orderStatus: 2, payStatus: 1, payType });
    } else {
      // a refused notice changes nothing
      expect({ mine: await order(3001), other: await order(3013) }).toEqual(before);
    }
    // Order 3013 is the one the tampered notices name, and it must stay unpaid in every case,
    // accepted or not.
    expect((await order(3013)).payStatus).toBe(0);
  });

  it('pays a second pay order of the same order only while the order is unpaid', async () => {
    // Both are issued while the order is unpaid, so each has its own trade. Paying the second
    // removes only that one; the first is still found and meets the paid check, which gives 409.
    const first = await issued('TS20250601003001', '2');
    const second = await issued('TS20250601003001', '1');
    expect((await notify(second)).statusCode).toBe(200);
    const paid = await order(3001);
    const late = await notify(first);
    expect(late.statusCode).toBe(409);
    expect(late.json().message).toBe('订单已支付');
    // Full equality also shows that the late Alipay notice did not replace the WeChat payType or
    // the payment time.
    expect(await order(3001)).toEqual(paid);
  });
});
