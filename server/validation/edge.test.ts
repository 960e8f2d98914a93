// @vitest-environment node
// Hostile requests against the whole server: every refusal is a 4xx or a refusal in the usual
// reply form, never a bare 500, and nothing a refused request carried is stored.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { operations, pathParams } from '../../src/api/catalogue.ts';
import { standin, type Standin } from '../testing.ts';
import { fields } from './fields.ts';

/**
 * Both are replaced before each test, so a test may change stored data freely. The token belongs
 * to customer 1001 and is what raw sends unless told otherwise.
 */
let s: Standin;
let token: string;
beforeEach(async () => {
  s = await standin();
  token = await s.session(1001);
});
// Runs after a failed test too, so the faked date of the daily quota test cannot leak into the
// next one.
afterEach(() => vi.useRealTimers());

/**
 * Body only; the tests compare the HTTP status next to it.
 */
const BAD = { code: 400, success: false, message: '参数错误', result: null };
/**
 * JSON text, not a value: 5,000 brackets on each side of a 1, so 10,001 characters to be spliced
 * into a request body as they are.
 */
const DEEP = '['.repeat(5000) + '1' + ']'.repeat(5000);
/**
 * The stored data as one string. Equal strings before and after a request show that it stored,
 * removed or altered nothing that JSON can express.
 */
const world = () => JSON.stringify(s.app.standin.data.world);

/** A request with a JSON body given as raw text, so it can carry what JSON.stringify cannot build. */
async function raw(method: string, url: string, json: string, as = token) {
  const res = await s.app.inject({
    method: method as 'POST',
    url,
    headers: { 'x-access-token': as, 'content-type': 'application/json' },
    payload: json,
  });
  // Parsing the reply here makes a reply that is not JSON fail the test, whatever its status.
  return { status: res.statusCode, body: res.json() };
}

/** The path with its placeholders filled by harmless values. */
function urlOf(path: string): string {
  // The value 1 fits an id, so a filled path does not itself cause the 400 that a test expects
  // from the body.
  return path.replace(/\{(\w+)\}/g, (_, key: string) => (key === 'word' ? 'abc' : '1'));
}

/**
 * GET operations are left out because these cases put the bad value in a JSON body.
 */
const writable = operations.filter((op) => op.method !== 'GET');
/**
 * The cast allows a lookup by plain string; a name without a table gives undefined, which the
 * catalogue test below checks for.
 */
const tableOf = (name: string) => (fields as Record<string, Record<string, unknown>>)[name];

describe('values of the wrong shape', () => {
  // 5,000-deep lists, 1e400 (Infinity once parsed) and objects fit no field of any kind
  const everywhere = [DEEP, '1e400', '-1e400', '{"valueOf":1}', '[[1]]'];
  // and negative, fractional or NaN ids and counts fit no id or count
  const byKind: Record<string, string[]> = {
    id: ['-1', '0', '1.5', '"NaN"', '"-3"', 'true'],
    int: ['1.5', '"NaN"', '-2147483649', '2147483648', 'true'],
    num: ['"NaN"', '"Infinity"', 'true'],
    bool: ['"true"', '1'],
    text: ['true'],
    list: ['1', '"x"', '[-1]', '[null]'],
    anyOf: ['-1', '"1;5"', '[-1]', '[1.5]', 'true'],
  };
  // One case per field of each writing operation, so a field added to a table is tested without
  // touching this file. An operation with an empty table adds no case.
  const cases = writable.flatMap((op) =>
    Object.entries(tableOf(op.name)).map(([field, kind]) => [op.name, field, op, kind] as const),
  );

  it.each(cases)('%s.%s is a bad request that changes nothing', async (_name, field, op, kind) => {
    const before = world();
    // A field kind without a row in byKind makes this spread throw, so a new kind needs its own
    // list of bad values above.
    for (const value of [...everywhere, ...byKind[(kind as { kind: string }).kind]]) {
      // The value is spliced in as text. Built with JSON.stringify, an infinite number would
      // become null, which counts as not given and would pass the check.
      const res = await raw(op.method, urlOf(op.path), `{"${field}":${value}}`);
      // The first 12 characters travel with the result so that a failure names its value without
      // printing a list of 10,001 characters.
      expect([value.slice(0, 12), res.status, res.body]).toEqual([value.slice(0, 12), 400, BAD]);
    }
    // One comparison covers all values sent for this field, so a failure here does not tell which
    // of them changed the data.
    expect(world()).toBe(before);
  });

  it('never fails on a deep list in a field an operation does not name', async () => {
    // Every field name found in any table, once each, is tried on every writing operation.
    const names = [...new Set(Object.values(fields).flatMap((t) => Object.keys(t)))];
    for (const op of writable) {
      for (const field of names) {
        // A field the operation does name would be refused with 400, which the cases above cover;
        // here the value must pass the check unread.
        if (field in tableOf(op.name)) continue;
        const res = await raw(op.method, urlOf(op.path), `{"${field}":${DEEP}}`);
        // the codes the client handles by number go out with HTTP 500 on purpose
        const fails = res.status >= 500 && ![10060, 50001, 50002].includes(res.body.code);
        expect([op.name, field, fails]).toEqual([op.name, field, false]);
        expect(res.body).toHaveProperty('message');
      }
    }
  });

  // Ids in the address are matched as text: 1e400 and 0x1 fail on their letters, 1.5 on its point.
  // An orderId given twice is refused rather than one of them being picked, and pageNo=0 falls
  // below the minimum of 1.
  it.each([
    ['GET', '/jeecg-customer/order/app/queryDetail?orderId=NaN'],
    ['GET', '/jeecg-customer/order/app/queryDetail?orderId=-1'],
    ['GET', '/jeecg-customer/order/app/queryDetail?orderId=1e400'],
    ['GET', '/jeecg-customer/order/app/queryDetail?orderId=3001&orderId=3002'],
    ['GET', '/jeecg-customer/address/query/0x1'],
    ['GET', '/jeecg-customer/address/list/1.5'],
    ['GET', '/jeecg-store/goods/app/queryStoreList?goodsId=Infinity'],
    ['GET', '/jeecg-customer/sale/person/bindSalesman?salesmanId=1&userId=-1001'],
    ['POST', '/store/goods/goodsCoupons/queryPageByStatus?pageNo=1&pageSize=10&status=NaN'],
    ['POST', '/store/goods/goodsCoupons/queryPageByStatus?pageNo=0&pageSize=10&status=0'],
    ['POST', '/jeecg-customer/order/app/orderReceive?orderId=3001.5'],
  ])('%s %s: a bad value in the path or the query is a bad request', async (method, url) => {
    // A POST gets an empty object as its body, which leaves the address as the only cause of the
    // 400.
    const res = await raw(method, url, method === 'GET' ? '' : '{}');
    expect([res.status, res.body]).toEqual([400, BAD]);
  });

  // All three bodies are valid JSON, so it is their shape and not a parse error that has to be
  // refused.
  it.each(['[1]', '"text"', '5'])('a body %s that is no object is a bad request', async (body) => {
    const res = await raw('POST', '/jeecg-customer/cart/queryUserCart', body);
    expect([res.status, res.body]).toEqual([400, BAD]);
  });

  it('keeps numbers finite and places on the globe', async () => {
    const form = { contacts: '阿满', phone: '13700000000', area: '杭州市', detail: '1 号' };
    // The extra fields replace the closing brace of the finished JSON text, because 1e400 would
    // not survive JSON.stringify.
    const add = (extra: string) =>
      raw('POST', '/jeecg-customer/address/add', JSON.stringify(form).replace(/}$/, `,${extra}}`));
    for (const extra of [
      '"latitude":90.0001',
      '"latitude":-91',
      '"latitude":"NaN"',
      '"longitude":180.5',
      '"longitude":1e400',
      '"longitude":"Infinity"',
      '"isDefault":2',
    ])
      expect([extra, (await add(extra)).status]).toEqual([extra, 400]);
    // Both limits are inclusive, and a longitude sent as the text "180" has to come back as the
    // number 180.
    const edge = await add('"latitude":-90,"longitude":"180"');
    expect(edge.body.success).toBe(true);
    expect(edge.body.result).toMatchObject({ latitude: -90, longitude: 180 });
    // Looks at every stored address, those present from the start included; a null or a text among
    // the coordinates would fail as well as NaN.
    const stored = s.app.standin.data.world.addresses.flatMap((a) => [a.latitude, a.longitude]);
    expect(stored.every(Number.isFinite)).toBe(true);
  });
});

describe('what the app sends', () => {
  it.each([
    // a guest's null customer id, and the "全部" group as null or empty text
    ['/jeecg-store/goods/group/query/store', { storeId: 1, storeGoodsGroupId: null, customerId: null }],
    ['/jeecg-store/goods/group/query/store', { storeId: '1', storeGoodsGroupId: '', pageNo: 1 }],
    ['/jeecg-store/recommend/queryList', { pageNo: 1, pageSize: 10, storeIds: [1, '5'], userId: null }],
    ['/jeecg-store/goods/hotGoods', { pageNo: 1, pageSize: 3, storeIds: '1,5', isHot: 0 }],
    ['/store/goods/goodsCoupons/queryPageByStatus?pageNo=1&pageSize=99999&status=0', {}],
    ['/jeecg-customer/orderVerification/queryPage', { pageNo: 1, pageSize: 999, orderItemId: '30011' }],
    ['/jeecg-customer/order/app/isAddCart', { orderId: 3001, isAdd: '2' }],
  ])('%s %j passes the checks', async (url, body) => {
    const res = await s.call('POST', url, token, body);
    expect(res.status).toBe(200);
    // Only the field check is under test: the handler may still refuse for reasons of its own, as
    // long as the code is not 400.
    expect(res.body.code).not.toBe(400);
  });

  it('covers every operation of the catalogue, and every value its path takes', () => {
    // The type of the fields table already demands an entry per operation, but not one per path
    // placeholder. A placeholder missing from its table would reach the handler unchecked, since
    // checkFields looks only at named fields.
    for (const op of operations) {
      expect(tableOf(op.name), op.name).toBeDefined();
      for (const key of pathParams(op.path))
        expect(tableOf(op.name), `${op.name}.${key}`).toHaveProperty(key);
    }
  });
});

describe('text limits', () => {
  const address = { contacts: '阿满', phone: '13700000000', area: '杭州市', detail: '1 号', isDefault: 0 };
  const product = { goodsName: '新品', goodsRemark: '', goodsPhotosList: [] };
  const review = { customerId: 1001, id: 201, storeId: 1, goodsReview: '好' };
  // Each row gives the address, the other body fields, the field under test, its limit and the
  // refusal expected. The area and reportReason tables set no max, so their 500 is the default of
  // the text kind.
  const cases: [string, object, string, number, string][] = [
    ['/jeecg-store/recommend/add', product, 'goodsName', 60, '新品名称最多60字符'],
    ['/jeecg-store/recommend/add', product, 'goodsRemark', 1200, '新品介绍最多1200字符'],
    ['/jeecg-customer/t-forum-threads/add', { postType: 0 }, 'text', 1000, '帖子内容不能超过1000个字'],
    ['/jeecg-customer/t-comment/addComment', { postId: 1 }, 'commentDescription', 300, '评论不能超过300个字'],
    ['/jeecg-customer/user/customer/set', { id: 1001 }, 'nickName', 24, '昵称不能超过24个字'],
    ['/jeecg-store/goods/get/code', review, 'goodsReview', 200, '心得不能超过200个字'],
    ['/jeecg-store/goods/get/code', review, 'customerName', 30, '推荐人不能超过30个字'],
    ['/jeecg-customer/address/add', address, 'contacts', 30, '收货人不能超过30个字'],
    ['/jeecg-customer/address/add', address, 'phone', 20, '手机号码不能超过20个字'],
    ['/jeecg-customer/address/add', address, 'detail', 100, '详细地址不能超过100个字'],
    ['/jeecg-customer/address/add', address, 'area', 500, '所在地区不能超过500个字'],
    ['/jeecg-customer/partner/apply', { phone: '13700000000' }, 'realName', 30, '姓名不能超过30个字'],
    ['/jeecg-customer/report/save', { postRemarkId: 1 }, 'reportReason', 500, '举报原因不能超过500个字'],
  ];

  it.each(cases)(
    '%s %s: %i characters pass, one more is refused',
    async (url, base, field, limit, message) => {
      // Exactly at the limit only the message is compared, because a phone or name made of one
      // repeated character may be refused by the handler for another reason.
      const atLimit = await s.call('POST', url, token, { ...base, [field]: '字'.repeat(limit) });
      expect(atLimit.status).toBe(200);
      expect(atLimit.body.message).not.toBe(message);
      const before = world();
      const over = await s.call('POST', url, token, { ...base, [field]: '字'.repeat(limit + 1) });
      expect([over.status, over.body]).toEqual([200, { code: 500, success: false, message, result: null }]);
      // The refusal has to come before anything is written, even though the rest of the body is
      // valid.
      expect(world()).toBe(before);
    },
  );

  it('refuses an over-long share word in a path in words', async () => {
    const res = await s.call('GET', `/jeecg-store/goods/code/goods/${'口'.repeat(501)}`);
    expect(res.body).toEqual({ code: 500, success: false, message: '口令不能超过500个字', result: null });
  });
});

describe('quotas', () => {
  const form = { contacts: '阿满', phone: '13700000000', area: '杭州市', detail: '1 号' };
  const addAddress = (as = token) => s.call('POST', '/jeecg-customer/address/add', as, form);
  // Counts in the stored data rather than through a request, so the number does not depend on what
  // a list operation returns.
  const held = (customerId: number) =>
    s.app.standin.data.world.addresses.filter((a) => a.customerId === customerId).length;

  it('keeps at most 20 addresses per customer, and a freed place can be used again', async () => {
    expect(held(1001)).toBe(2);
    // Two addresses exist at the start, so 18 more reach exactly 20 and the next one is the first
    // to be refused.
    for (let i = 0; i < 18; i++) expect((await addAddress()).body.success).toBe(true);
    const refused = await addAddress();
    expect([refused.status, refused.body]).toEqual([
      200,
      { code: 500, success: false, message: '最多添加20个地址', result: null },
    ]);
    expect(held(1001)).toBe(20);
    expect((await addAddress(await s.session(1002))).body.success).toBe(true);
    // Removing one address brings the count to 19, so the following add succeeds: the limit
    // applies to addresses held now, not to all ever added.
    expect((await s.call('POST', '/jeecg-customer/address', token, { id: 1 })).body.success).toBe(true);
    expect((await addAddress()).body.success).toBe(true);
  });

  it('takes 1,000 new records a customer a day, then refuses more until the next day', async () => {
    // Only Date is faked. Real timers keep running, so requests that wait on them still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T12:00:00+08:00'));
    const scan = (goodsId: number, as = token) =>
      s.call('POST', '/jeecg-store/goods/code/record/add', as, { codeType: 100, goodsId });
    const scans = () => s.app.standin.data.world.codeRecords.length;
    // Uses up 999 of the 1,000 in one step and leaves room for a single record. It has to follow
    // setSystemTime, or the count would fall on another day.
    s.app.standin.data.useQuota(1001, 'records', 999);

    // a refused write counts nothing
    expect((await scan(9999)).body.message).toBe('商品不存在');
    // This is the thousandth record. Had the refused scan before it counted, the quota would
    // already be spent and this one would fail.
    expect((await scan(501)).body.success).toBe(true);
    const refused = await scan(501);
    expect([refused.status, refused.body]).toEqual([
      200,
      { code: 500, success: false, message: '今日操作次数已达上限，请明天再试', result: null },
    ]);
    expect(scans()).toBe(1);
    // reads go on, and so does another customer
    const cart = await s.call('POST', '/jeecg-customer/cart/queryUserCart', token, { storeId: 1 });
    expect(cart.body.success).toBe(true);
    expect((await scan(501, await s.session(1002))).body.success).toBe(true);

    // In UTC this is still 1 March, 16:00:01, so the quota passes only if its day turns at
    // midnight in UTC+8.
    vi.setSystemTime(new Date('2025-03-02T00:00:01+08:00'));
    expect((await scan(501)).body.success).toBe(true);
    // Two scans by customer 1001, one on each day, and one by customer 1002; the refused ones left
    // no record.
    expect(scans()).toBe(3);
  });
});

describe('body size', () => {
  it('refuses a JSON body over 256 KB with 413 in the reply form', async () => {
    // The padding alone is 262,144 characters, exactly 256 KB, and the JSON around it adds the 10
    // bytes that take the body over.
    const big = await raw(
      'POST',
      '/jeecg-customer/cart/queryUserCart',
      `{"pad":"${'x'.repeat(256 * 1024)}"}`,
    );
    expect([big.status, big.body]).toEqual([
      413,
      { code: 413, success: false, message: '请求内容过大', result: null },
    ]);
    // About 6 KB under the limit. No field table names pad, so the check ignores it and size alone
    // separates this request from the one above.
    const fits = await raw(
      'POST',
      '/jeecg-customer/cart/queryUserCart',
      `{"storeId":1,"pad":"${'x'.repeat(250 * 1024)}"}`,
    );
    expect(fits.body.success).toBe(true);
  });

  it('leaves uploads to their own limits', async () => {
    const boundary = 'edgeboundary';
    // The multipart body is put together by hand, with the blank line after the part headers and
    // the closing boundary the format requires. Its 1 MB of content is four times the JSON limit.
    const payload = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      Buffer.alloc(1024 * 1024, 7),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const uploadsDir = mkdtempSync(join(tmpdir(), 'edge-uploads-'));
    // A second server with its own temporary folder, so that the test can delete whatever the
    // upload wrote.
    const own = await standin({ uploadsDir });
    const res = await own.app.inject({
      method: 'POST',
      url: '/jeecg-store/store/upload/file/upload',
      headers: {
        'x-access-token': await own.session(1001),
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
      payload,
    });
    expect(JSON.parse(res.body).success).toBe(true);
    // The server is closed before its upload folder is removed, so nothing is still using the
    // folder.
    await own.app.close();
    rmSync(uploadsDir, { recursive: true });
  });
});
