/*
 * Checks the API client through a fake platform that records requests and toasts instead of using
 * the network. Each operation can be called in two ways: as a promise that rejects on failure, or
 * through its outcome method, which settles with a value either way. The tests cover how arguments
 * become paths, query strings and bodies, how replies are sorted into success and failure, and
 * which failures show a toast. The last group compares the catalogue of operations with the
 * functions the client exports.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlatform, type FakePlatform } from '@/platform/fake';
import { installPlatform } from '@/platform';
import * as api from './apia';
import { operations } from './catalogue';

let fake: FakePlatform;

// Every test starts with a new platform, so the recorded requests and toasts begin empty. The
// stored token stands for a signed-in user, and the default handler answers any request with
// success; tests that need another reply replace it.
beforeEach(() => {
  fake = fakePlatform({ storage: { token: 't' } });
  fake.setHttpHandler(() => ({
    statusCode: 200,
    data: { code: 200, success: true, message: '', result: null },
  }));
  installPlatform(fake);
});

describe('operations that join values into the path', () => {
  // Each row holds a name, the call, and the method, URL and body it must produce. Joined values
  // are percent-encoded: "a/b?c" becomes "a%2Fb%3Fc", so it stays one path segment and starts no
  // query. In the same way "s1&userId=9" cannot add a second userId. A POST whose values all sit
  // in the URL still sends the body "{}", while a GET has none.
  const cases: [string, () => Promise<unknown>, string, string, string | undefined][] = [
    ['getCodeItem', () => api.getCodeItem('abc'), 'GET', '/jeecg-store/goods/code/goods/abc', undefined],
    [
      'getCodeItem',
      () => api.getCodeItem('a/b?c'),
      'GET',
      '/jeecg-store/goods/code/goods/a%2Fb%3Fc',
      undefined,
    ],
    ['allAddress', () => api.allAddress(1001), 'GET', '/jeecg-customer/address/list/1001', undefined],
    ['getAddress', () => api.getAddress('../1'), 'GET', '/jeecg-customer/address/query/..%2F1', undefined],
    [
      'userDetail',
      () => api.userDetail(1001),
      'POST',
      '/jeecg-customer/user/customer/my/homepage?customerId=1001',
      '{}',
    ],
    [
      'shareQualify',
      () => api.shareQualify(1001),
      'GET',
      '/jeecg-store/goods/share/qualify/?userId=1001',
      undefined,
    ],
    [
      'inviteQualify',
      () => api.inviteQualify(7),
      'GET',
      '/jeecg-store/goods/invite/qualify/?userId=7',
      undefined,
    ],
    [
      'queryStoreList',
      () => api.queryStoreList(12),
      'GET',
      '/jeecg-store/goods/app/queryStoreList?goodsId=12',
      undefined,
    ],
    [
      'queryInvitationCodeType',
      () => api.queryInvitationCodeType('K9 &x=1'),
      'GET',
      '/jeecg-customer/sale/person/queryInvitationCodeType?invitationCode=K9%20%26x%3D1',
      undefined,
    ],
    [
      'bindSalesman',
      () => api.bindSalesman('s1&userId=9', 1002),
      'GET',
      '/jeecg-customer/sale/person/bindSalesman?salesmanId=s1%26userId%3D9&userId=1002',
      undefined,
    ],
    [
      'orderDetail',
      () => api.orderDetail(88),
      'GET',
      '/jeecg-customer/order/app/queryDetail?orderId=88',
      undefined,
    ],
    [
      'orderReceive',
      () => api.orderReceive(88),
      'POST',
      '/jeecg-customer/order/app/orderReceive?orderId=88',
      '{}',
    ],
    [
      'goodsCouponsPage',
      () => api.goodsCouponsPage(2, 10, 0),
      'POST',
      '/store/goods/goodsCoupons/queryPageByStatus?pageNo=2&pageSize=10&status=0',
      '{}',
    ],
    [
      'queryByld',
      () => api.queryByld(1001),
      'POST',
      '/jeecg-customer/customerBalanceRecord/app/queryList?customerId=1001',
      '{}',
    ],
  ];

  it.each(cases)('%s', async (_name, call, method, url, body) => {
    await call();
    // One call must make exactly one request.
    expect(fake.requests).toHaveLength(1);
    expect(fake.requests[0]).toMatchObject({ method, url, body });
  });
});

describe('a path segment that is empty or a dot segment', () => {
  // Encoding leaves dots as they are, so a bare ".." would survive it and URL resolution would
  // drop a segment of the path. "../1" in the table above is different: its slash becomes "%2F",
  // so the whole value is an ordinary segment. Empty, null and undefined values would leave the
  // last segment blank and address another resource.
  const calls: [string, () => Promise<unknown>][] = [
    ['getCodeItem "."', () => api.getCodeItem('.')],
    ['getCodeItem ".."', () => api.getCodeItem('..')],
    ['getCodeItem ""', () => api.getCodeItem('')],
    ['allAddress undefined', () => api.allAddress(undefined as never)],
    ['allAddress null', () => api.allAddress(null as never)],
    ['getAddress ".."', () => api.getAddress('..')],
  ];

  it.each(calls)('%s sends nothing and fails as a lost connection, silently', async (_name, call) => {
    // The call is made outside the expectation, so an error thrown at once would fail the test.
    // Callers must get a rejected promise instead, which their usual catch can handle.
    const pending = call();
    expect(pending).toBeInstanceOf(Promise);
    // The "request:fail" prefix is the one a lost connection carries, so callers need no separate
    // case for a bad path value.
    await expect(pending).rejects.toMatchObject({ errMsg: expect.stringMatching(/^request:fail /) });
    expect(fake.requests).toEqual([]);
    expect(fake.toasts).toEqual([]);
  });

  // Dots have no special meaning after the "?", so ".." goes out unchanged here, and a missing
  // value keeps its parameter name with nothing after the "=".
  it('leaves query values alone, and sends undefined or null as empty', async () => {
    await api.queryInvitationCodeType('');
    await api.bindSalesman('..', undefined as never);
    await api.orderDetail(null as never);
    expect(fake.requests.map((r) => r.url)).toEqual([
      '/jeecg-customer/sale/person/queryInvitationCodeType?invitationCode=',
      '/jeecg-customer/sale/person/bindSalesman?salesmanId=..&userId=',
      '/jeecg-customer/order/app/queryDetail?orderId=',
    ]);
  });
});

describe('fields', () => {
  it('go as query parameters for GET and as a JSON body for POST and PUT', async () => {
    await api.version({ version: 10262 });
    await api.addCart({ customerId: 1001, goodsId: 3, num: 1, storeId: 5 });
    await api.editAddress({ id: 4, contacts: '小满' });
    // Bodies are compared as text, so the fields must keep the order in which the caller gave
    // them.
    expect(fake.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', '/jeecg-customer/appVersion/checkVersion?version=10262', undefined],
      ['POST', '/jeecg-customer/cart/addCart', '{"customerId":1001,"goodsId":3,"num":1,"storeId":5}'],
      ['PUT', '/jeecg-customer/address', '{"id":4,"contacts":"小满"}'],
    ]);
  });

  // Cancelling does not put the goods back in the cart by itself; the page has to make the second
  // call.
  it('the order detail sends cancel and put-back as two requests', async () => {
    await api.orderCancel({ orderId: 8, cancelType: 2 });
    await api.isAddCart({ orderId: 8, isAdd: 1 });
    expect(fake.requests.map((r) => r.url)).toEqual([
      '/jeecg-customer/order/app/orderCancel',
      '/jeecg-customer/order/app/isAddCart',
    ]);
  });

  it('a call resolves with the reply body', async () => {
    fake.setHttpHandler(() => ({
      statusCode: 200,
      data: { code: 200, success: true, message: '', result: [1] },
    }));
    // The value is the body alone, without the HTTP status around it.
    await expect(api.getavatar()).resolves.toEqual({ code: 200, success: true, message: '', result: [1] });
  });
});

describe('the outcome form', () => {
  // The message is the same for every code, so the toast shows where its text came from: "库存不足" is
  // the server's own message, anything else is the client's general one.
  const reply = (code: number, success: boolean) => ({ code, success, message: '库存不足', result: null });
  const toastTitles = () => fake.toasts.map((t) => t.title);

  // ok follows the code and not the success field, so code 200 with success false still resolves
  // and the caller has to look at success. Of the failures, 500 and a body that is not JSON show
  // the general text, 50001 shows the server's message, and 10060 shows nothing, leaving the
  // caller to tell the user.
  it.each([
    ['a 200 reply', 200, reply(200, true), { ok: true, reply: reply(200, true) }, []],
    ['a 200 code that is not a success', 200, reply(200, false), { ok: true, reply: reply(200, false) }, []],
    [
      'a failed reply',
      500,
      reply(500, false),
      { ok: false, reply: reply(500, false) },
      ['请求数据失败，请稍后再试'],
    ],
    ['a 50001 reply', 400, reply(50001, false), { ok: false, reply: reply(50001, false) }, ['库存不足']],
    ['goods off the shelf', 400, reply(10060, false), { ok: false, reply: reply(10060, false) }, []],
    [
      'a body that is not JSON',
      502,
      'Bad Gateway',
      { ok: false, reply: 'Bad Gateway' },
      ['请求数据失败，请稍后再试'],
    ],
  ])(
    'settles %s as a value, with the toasts of the promise form',
    async (_name, statusCode, data, outcome, toasts) => {
      fake.setHttpHandler(() => ({ statusCode, data }));
      const fields = { customerId: 1, goodsId: 3, num: 1, storeId: 5 };
      await expect(api.addCart.outcome(fields)).resolves.toEqual(outcome);
      expect(toastTitles()).toEqual(toasts);
      // Emptied in place, so the second check sees only the toasts of the promise form.
      fake.toasts.length = 0;
      // Both endings become a word, so a rejection can be compared with ok and does not end the
      // test.
      const settled = await api.addCart(fields).then(
        () => 'resolved',
        () => 'rejected',
      );
      expect(settled).toBe(outcome.ok ? 'resolved' : 'rejected');
      expect(toastTitles()).toEqual(toasts);
    },
  );

  it('carries a lost connection as its error, silently', async () => {
    fake.setHttpHandler(() => Promise.reject(new Error('request:fail Failed to fetch')));
    const r = await api.getavatar.outcome();
    expect(r).toMatchObject({ ok: false, error: expect.any(Error) });
    // With no reply there is only an error, which is how a caller tells a lost connection from a
    // refusal by the server.
    expect(r.reply).toBeUndefined();
    expect(fake.toasts).toEqual([]);
  });

  // The outcome form does not reject even when the request is never sent.
  it('sends nothing for an unusable path value and reports it as an error', async () => {
    const r = await api.getCodeItem.outcome('..');
    expect(r).toMatchObject({ ok: false, error: { errMsg: expect.stringMatching(/^request:fail /) } });
    expect(fake.requests).toEqual([]);
  });

  it('sends the same request as the promise form', async () => {
    await api.bindSalesman('s1', 1002);
    await api.bindSalesman.outcome('s1', 1002);
    expect(fake.requests[1]).toEqual(fake.requests[0]);
  });
});

describe('the catalogue', () => {
  // Only some entries have aliases, hence the "in" test. Main names and aliases go into one list,
  // so an alias that repeats another operation's name is caught as well.
  const names = operations.flatMap((o) => [o.name, ...('aliases' in o ? o.aliases : [])]);

  it('has every name once and a client function for each', () => {
    expect(new Set(names).size).toBe(names.length);
    const client = api as Record<string, unknown>;
    for (const n of names) {
      // The name is passed as the message, so a failure says which operation has no function.
      expect(typeof client[n], n).toBe('function');
      expect(typeof (client[n] as { outcome?: unknown }).outcome, `${n}.outcome`).toBe('function');
    }
  });

  it.each([
    ['user', 'setCustomer'],
    ['confrim', 'appConfirm'],
    ['submitAdd', 'orderSubmit'],
    ['customerTransfer', 'customerTransferPage'],
    ['TDetailList', 'threadsList'],
    ['threadsById', 'getPostDetail'],
    ['addNewprod', 'threadsAdd'],
    ['addOrDelete', 'addLike'],
  ])('%s is %s', (alias, name) => {
    const client = api as Record<string, unknown>;
    // The very same function, not a wrapper, so an alias shares the outcome form too.
    expect(client[alias]).toBe(client[name]);
  });

  // The list is compared in catalogue order, and an operation newly marked as needing no token
  // fails here until it is added.
  it('only the three sign-in calls go without the token', () => {
    expect(operations.filter((o) => !o.token).map((o) => o.name)).toEqual([
      'login',
      'login4ios',
      'loginIosCheck',
    ]);
  });
});
