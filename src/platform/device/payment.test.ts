// The browser cashier: what it shows, what it tells the provider endpoint, how it settles.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHttpReply, FakePlatform } from '../fake';
import { browserPayment, orderSummary } from './payment';
import { button, sheet } from '../../../tests/helpers/dom';
import { cleanUp, installFake } from '../../../tests/helpers/platform';

/**
 * The order sits two layers deep: biz_content is JSON, URL-encoded inside the query text, so
 * number and amount appear only after both are decoded.
 */
const ALIPAY =
  'app_id=2021000000000001&biz_content=' +
  encodeURIComponent(
    JSON.stringify({ out_trade_no: 'T20240501001', total_amount: '19.90', subject: '订单' }),
  ) +
  '&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&version=1.0&sign=abc';
const WX = {
  appid: 'wx1',
  prepayid: 'wx-prepay-1',
  packageval: 'Sign=WXPay',
  package: 'Sign=WXPay',
  sign: 's',
};

let fake: FakePlatform;
let notifyReply: FakeHttpReply;
beforeEach(() => {
  notifyReply = { statusCode: 200, data: { code: 200, success: true } };
  // The handler reads notifyReply when a request arrives, so a test can swap the reply after the
  // fake is installed.
  fake = installFake({ http: () => notifyReply });
});
afterEach(cleanUp);

describe('order summary', () => {
  // The fen row has no yuan field, so 1990 / 100 gives "19.90". The markup row is found under
  // total_amount but fails the digits pattern, so no amount is left to show.
  it.each([
    ['an Alipay order string', ALIPAY, { orderNo: 'T20240501001', amount: '19.90' }],
    ['a WeChat object without order number', WX, { orderNo: undefined, amount: undefined }],
    ['an amount in fen', { out_trade_no: 'N1', total_fee: 1990 }, { orderNo: 'N1', amount: '19.90' }],
    ['a text that is no order string', 'not an order', { orderNo: undefined, amount: undefined }],
    [
      'an amount that is not a number',
      { total_amount: '<b>9</b>' },
      { orderNo: undefined, amount: undefined },
    ],
  ])('%s', (_, info, summary) => {
    expect(orderSummary(info)).toEqual(summary);
  });
});

describe('cashier sheet', () => {
  it('names Alipay and the order; "确认支付" tells the provider endpoint, then completes ok', async () => {
    const paid = browserPayment().request({ provider: 'alipay', orderInfo: ALIPAY });
    // The sheet's component is imported on demand, so request returns before anything is mounted.
    await vi.waitFor(() => expect(sheet()).toBeTruthy());
    expect(sheet()!.textContent).toContain('支付宝');
    expect(sheet()!.textContent).toContain('¥19.90');
    expect(sheet()!.textContent).toContain('T20240501001');
    button(sheet(), '确认支付').click();
    expect(await paid).toEqual({ errMsg: 'requestPayment:ok' });
    expect(sheet()).toBeNull();
    // The order info must arrive as the app passed it, beside the number read out of it.
    expect(fake.requests.map((r) => [r.method, r.url, r.data])).toEqual([
      ['POST', '/__provider/pay/notify', { provider: 'alipay', orderNo: 'T20240501001', orderInfo: ALIPAY }],
    ]);
  });

  it('"取消" fails with the cancel code and tells nobody', async () => {
    const paid = browserPayment().request({ provider: 'wxpay', orderInfo: WX });
    await vi.waitFor(() => expect(sheet()).toBeTruthy());
    expect(sheet()!.textContent).toContain('微信支付');
    button(sheet(), '取消').click();
    await expect(paid).rejects.toEqual({ errCode: -2, errMsg: 'requestPayment:fail cancel' });
    expect(sheet()).toBeNull();
    expect(fake.requests).toEqual([]);
  });

  it.each([
    ['the order was cancelled meanwhile', () => ({ statusCode: 409, data: { code: 409, success: false } })],
    ['the endpoint cannot be reached', () => fake.setHttpHandler(undefined) as never],
  ])('fails, not completes, when %s', async (_, setup) => {
    // Runs here and not in the table, because fake is only assigned in beforeEach, after the table
    // has been built.
    const reply = setup();
    if (reply) notifyReply = reply;
    const paid = browserPayment().request({ provider: 'wxpay', orderInfo: WX });
    await vi.waitFor(() => expect(sheet()).toBeTruthy());
    button(sheet(), '确认支付').click();
    // Only the code is compared: the message differs between no reply at all and a reply that
    // refuses.
    await expect(paid).rejects.toMatchObject({ errCode: -1 });
    expect(sheet()).toBeNull();
  });

  it('ignores taps while the payment is being taken, and a new payment ends an open one', async () => {
    let release!: () => void;
    // Holds the reply back until release is called, which keeps the payment in its busy state for
    // the taps below.
    fake.setHttpHandler(() => new Promise((r) => (release = () => r(notifyReply))));
    const cashier = browserPayment();
    const first = cashier.request({ provider: 'alipay', orderInfo: ALIPAY });
    await vi.waitFor(() => expect(sheet()).toBeTruthy());
    button(sheet(), '确认支付').click();
    await vi.waitFor(() => expect(sheet()?.textContent).toContain('支付中'));
    // Neither tap may count: a second confirm would post the order twice, and a cancel would
    // reject a payment already on its way.
    sheet()!.querySelector<HTMLButtonElement>('.cashier-pay')!.click();
    button(sheet(), '取消').click();
    release();
    expect(await first).toEqual({ errMsg: 'requestPayment:ok' });
    expect(fake.requests).toHaveLength(1);

    // Uses the same cashier again, since the open sheet is remembered per browserPayment() call; a
    // separate one would not know of it.
    const second = cashier.request({ provider: 'alipay', orderInfo: ALIPAY });
    await vi.waitFor(() => expect(sheet()).toBeTruthy());
    // Request runs synchronously up to its import, so the second payment's sheet is gone and its
    // rejection made before this call returns. The new sheet mounts later, hence the wait for its
    // provider name.
    const third = cashier.request({ provider: 'wxpay', orderInfo: WX });
    await expect(second).rejects.toMatchObject({ errCode: -2 });
    await vi.waitFor(() => expect(sheet()?.textContent).toContain('微信支付'));
    expect(document.querySelectorAll('[data-tv-sheet]')).toHaveLength(1);
    button(sheet(), '取消').click();
    await expect(third).rejects.toMatchObject({ errCode: -2 });
  });
});
