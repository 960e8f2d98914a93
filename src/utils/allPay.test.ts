// @vitest-environment node
// fetchData: one outcome per provider and reply, and what reaches the pay app.
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, type HttpRequest } from '@/platform';
import { fakePlatform, type FakeHttpReply, type FakePlatform } from '@/platform/fake';
import { fetchData, isOffShelf, type PaymentOutcome } from './allPay';

const PAY_PATH = '/jeecg-customer/pay/app/submit';
/**
 * Holds percent-encoded text on purpose: decoding or encoding it again on the way to the pay app
 * would change the string and fail the comparison.
 */
const ALIPAY = 'app_id=1&biz_content=%7B%22out_trade_no%22%3A%22T1%22%7D&sign=s';
const WX = {
  AppId: 'wx1',
  PartnerId: 'p1',
  PrepayId: 'pre-1',
  PackageVal: 'Sign=WXPay',
  NonceStr: 'n',
  Sign: 's',
};
/**
 * What wxOrderInfo makes of WX: PackageVal becomes packageval, and its value is then copied to
 * package, so 'Sign=WXPay' appears twice.
 */
const WX_SENT = {
  appid: 'wx1',
  partnerid: 'p1',
  prepayid: 'pre-1',
  packageval: 'Sign=WXPay',
  package: 'Sign=WXPay',
  noncestr: 'n',
  sign: 's',
};
const ok = (result: unknown): FakeHttpReply => ({
  statusCode: 200,
  data: { code: 200, success: true, message: '操作成功', result },
});

let fake: FakePlatform;
let payReply: FakeHttpReply | 'offline';
beforeEach(() => {
  // The handler reads this variable when a request arrives, so a case can still replace the reply
  // after the platform is installed.
  payReply = ok(ALIPAY);
  fake = fakePlatform({ storage: { token: 'tok-1001' } });
  fake.setHttpHandler((req: HttpRequest) => {
    if (req.url.endsWith(PAY_PATH)) {
      // Throwing here stands for a request that got no reply, as opposed to one the server
      // refused.
      if (payReply === 'offline') throw new Error('request:fail offline');
      return payReply;
    }
    if (req.url.endsWith('/__provider/pay/notify'))
      return { statusCode: 200, data: { code: 200, success: true } };
    return { statusCode: 404 };
  });
  installPlatform(fake);
});

/**
 * The first argument of each recorded payment call is the object with provider and orderInfo that
 * fetchData passed.
 */
const paymentsAsked = () => fake.deviceCalls.filter((c) => c.capability === 'payment').map((c) => c.args[0]);
/**
 * Wraps the value in a function, so it is thrown when the payment is asked for and not while the
 * table of cases is being built.
 */
const throwing = (e: unknown) => () => {
  throw e;
};

describe('fetchData', () => {
  it.each<[string, FakeHttpReply, string | number, unknown]>([
    ['Alipay: the order string unchanged', ok(ALIPAY), '2', { provider: 'alipay', orderInfo: ALIPAY }],
    ['Alipay with the pay type as a number', ok(ALIPAY), 2, { provider: 'alipay', orderInfo: ALIPAY }],
    ['WeChat: lower-cased keys and "package"', ok(WX), '1', { provider: 'wxpay', orderInfo: WX_SENT }],
    ['WeChat with the pay type as a number', ok(WX), 1, { provider: 'wxpay', orderInfo: WX_SENT }],
  ])('%s → paid', async (_, reply, payType, asked) => {
    payReply = reply;
    const outcome = await fetchData({ orderNo: 'T1', payType: String(payType) }, payType);
    expect(outcome).toEqual({
      kind: 'paid',
      errMsg: 'requestPayment:ok',
      result: { errMsg: 'requestPayment:ok' },
    });
    expect(paymentsAsked()).toEqual([asked]);
    const sent = fake.requests.find((r) => r.url.endsWith(PAY_PATH))!;
    // The server is sent the payType of the request object; the separate argument only picks the
    // provider.
    expect(sent.data).toEqual({ orderNo: 'T1', payType: String(payType) });
    // the provider endpoint heard of the payment
    expect(fake.requests.map((r) => r.url).filter((u) => u.endsWith('/__provider/pay/notify'))).toHaveLength(
      1,
    );
  });

  // The last three columns are the outcome, the answer of isOffShelf and the toasts. In the first
  // row the call resolves under HTTP 200, so fetchData itself sees success false and gives its
  // fixed text, dropping the server's message. The two rows with status 500 are rejected below
  // fetchData and keep code and message. fetchData shows no toast itself; the one listed comes
  // from the layers beneath it.
  it.each<[string, FakeHttpReply | 'offline', string, PaymentOutcome, boolean, string[]]>([
    [
      'a reply without success (a refusal under HTTP 200)',
      { statusCode: 200, data: { code: 500, success: false, message: '订单已支付', result: null } },
      '2',
      { kind: 'failed', message: 'First request failed' },
      false,
      [],
    ],
    [
      'goods off the shelf',
      { statusCode: 500, data: { code: 10060, success: false, message: '所选商品含有已下架商品' } },
      '1',
      {
        kind: 'refused',
        code: 10060,
        message: '所选商品含有已下架商品',
        reply: { code: 10060, success: false, message: '所选商品含有已下架商品' },
      },
      true,
      [],
    ],
    [
      'another refused code',
      { statusCode: 500, data: { code: 500, success: false, message: '服务异常' } },
      '2',
      {
        kind: 'refused',
        code: 500,
        message: '服务异常',
        reply: { code: 500, success: false, message: '服务异常' },
      },
      false,
      ['请求数据失败，请稍后再试'],
    ],
    ['pay type 3', ok({ paid: true }), '3', { kind: 'none' }, false, []],
    ['an unknown pay type', ok(ALIPAY), '', { kind: 'none' }, false, []],
  ])('%s → no payment asked', async (_, reply, payType, outcome, offShelf, toasts) => {
    payReply = reply;
    const got = await fetchData({ orderNo: 'T1', payType }, payType);
    expect(got).toEqual(outcome);
    expect(isOffShelf(got)).toBe(offShelf);
    expect(paymentsAsked()).toEqual([]);
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts);
    // The count holds for the two 'none' rows as well: the provider is chosen only after the
    // server has answered, so the order has been submitted by then.
    expect(fake.requests.filter((r) => r.url.endsWith(PAY_PATH))).toHaveLength(1);
  });

  it('a transport failure is a refusal without code or message', async () => {
    payReply = 'offline';
    const got = await fetchData({ orderNo: 'T1', payType: '2' }, '2');
    // toEqual ignores keys that are undefined, so this expects code and message to be missing or
    // undefined. isOffShelf then compares 'undefined' with '10060' and says no.
    expect(got).toEqual({ kind: 'refused', reply: expect.any(Error) });
    expect(isOffShelf(got)).toBe(false);
    expect(paymentsAsked()).toEqual([]);
  });

  // A thrown answer gives notCompleted with the details of the thrown object, and errCode may be a
  // number or a string. An answer that returns normally but has an errMsg other than
  // 'requestPayment:ok' gives failed, with the text of that provider.
  it.each<[string, string, unknown, PaymentOutcome]>([
    [
      'cancelled in the pay app',
      '2',
      throwing({ errCode: -2, errMsg: 'requestPayment:fail cancel' }),
      {
        kind: 'notCompleted',
        errCode: -2,
        errMsg: 'requestPayment:fail cancel',
        message: undefined,
        result: { errCode: -2, errMsg: 'requestPayment:fail cancel' },
      },
    ],
    [
      'an error of the pay app, with its own message',
      '1',
      throwing({ errCode: 'E1', errMsg: 'requestPayment:fail', message: '余额不足' }),
      {
        kind: 'notCompleted',
        errCode: 'E1',
        errMsg: 'requestPayment:fail',
        message: '余额不足',
        result: { errCode: 'E1', errMsg: 'requestPayment:fail', message: '余额不足' },
      },
    ],
    [
      'Alipay completes otherwise',
      '2',
      { errMsg: 'requestPayment:fail x' },
      { kind: 'failed', message: '支付宝第二个请求失败了' },
    ],
    [
      'WeChat completes otherwise',
      '1',
      { errMsg: 'requestPayment:fail x' },
      { kind: 'failed', message: '微信第二个请求失败了' },
    ],
  ])('%s', async (_, payType, answer, outcome) => {
    // The reply has to suit the provider, so that the run gets past the submit step and reaches
    // the payment.
    payReply = ok(payType === '1' ? WX : ALIPAY);
    fake.answer('payment', 'request', answer as never);
    // Using resolves also checks that an error thrown by the platform does not come out of
    // fetchData as a rejection.
    await expect(fetchData({ orderNo: 'T1', payType }, payType)).resolves.toEqual(outcome);
    expect(paymentsAsked()).toHaveLength(1);
  });

  it('the pay type argument, not the request field, picks the provider', async () => {
    payReply = ok(WX);
    // The two values disagree on purpose: '2' in the request would mean Alipay, but the argument 1
    // leads to WeChat.
    await fetchData({ orderNo: 'T1', payType: '2' }, 1);
    expect(paymentsAsked()).toEqual([{ provider: 'wxpay', orderInfo: WX_SENT }]);
  });
});
