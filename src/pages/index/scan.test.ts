// The shop tab's scanner: what each kind of scanned text does.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { HttpRequest, RouteDef } from '@/platform';
import { useUserInfo } from '@/store/modules/uesrInfo';
import { startApp, stopApp, type StartedApp } from '../../../tests/helpers/app';
import { ok, refused } from '../../../tests/helpers/builders';
import { dispatchScan, scanAndDispatch } from './scan';

const RECORD = '/jeecg-store/goods/code/record/add';
const BIND = '/jeecg-customer/user/customer/inviteCode';
const SALESMAN = '/jeecg-customer/sale/person/bindSalesman';

/**
 * Replies to an invitation code, looked up by the code itself. A code without an entry, such as
 * NOPE, is refused by the server below, while NOSTORE succeeds with a null result.
 */
const bindings: Record<string, ReturnType<typeof ok>> = {
  STORE5: ok({ storeId: 5, storeName: '星河生活馆' }),
  OFFICIAL: ok({ storeId: 1, storeName: '公共选品' }),
  NOSTORE: ok(null),
};

/**
 * Any other URL gets an empty success, so a stray request would not fail by itself; the assertions
 * on `sent` are what expose it.
 */
function server(req: HttpRequest) {
  // Store 7 differs from the 5 written in the goods code, so the test can tell which of the two
  // wins.
  if (req.url === RECORD) return ok({ storeId: 7 });
  if (req.url === BIND) return bindings[JSON.parse(req.body!).inviteCode] ?? refused('邀请码不存在');
  // The salesman id travels in the query string, so the address is matched by its start and 77 is
  // the one id accepted.
  if (req.url.startsWith(SALESMAN))
    return req.url.includes('salesmanId=77') ? ok(null, '绑定业务员成功') : refused('业务员不存在');
  return ok(null);
}

/**
 * The id 1002 must come back as `customerId` and `userId` in the requests, and `belongStore`
 * starts at 0 so that a binding shows as a change to 1.
 */
const customer = {
  token: 'tok-1002',
  Info: { id: 1002, nickName: '阿岚', belongStore: 0 },
  storeId: 1,
};

// Plain pages: only the scanner's own requests are sent.
const blank = (path: string): RouteDef => ({
  path,
  title: '',
  component: async () => ({ default: defineComponent(() => () => h('div')) }),
});
const routes = ['/pages/mainFront/mainFront', '/pages/goodsdetail/goodsdetail'].map(blank);

let app: StartedApp;
async function start() {
  app = await startApp({ storage: customer, routes, entry: '/pages/mainFront/mainFront' });
  app.fake.setHttpHandler(server);
  app.fake.answerModals('confirm');
  const storeBound = vi.fn();
  // Waits for the whole dispatch before taking the snapshot, so requests, toasts and navigation
  // have settled.
  const seen = (t: string) => dispatchScan(t, { storeBound }).then(() => seenNow());
  // The fake's lists grow over the whole test: after a second scan they still hold what the first
  // one left.
  const seenNow = () => {
    const user = useUserInfo();
    return {
      sent: app.fake.requests.map((r) => (r.body ? [r.url, JSON.parse(r.body)] : [r.url])),
      toasts: app.fake.toasts.map((t) => [t.title, t.icon]),
      modals: app.fake.modals.map((m) => m.content),
      top: app.pages().at(-1)!,
      storeId: user.storeId,
      tabs: user.storeForm.map((t) => t.id),
      member: user.Info.belongStore,
      bound: storeBound.mock.calls.map((c) => c[0]),
    };
  };
  return { seen, seenNow };
}

afterEach(() => stopApp());

describe('shop-tab scanner', () => {
  // The first two texts end at `parseScan`, which gives null for both; kind 200 gets as far as the
  // switch and falls to its default.
  it.each([
    ['text that is not JSON', 'https://example.com/x'],
    ['JSON null', 'null'],
    ['a kind this app does not know', '{"codeType":200,"goodsId":201}'],
  ])('ignores %s', async (_, text) => {
    const s = await start();
    const r = await s.seen(text);
    expect([r.sent, r.toasts, r.modals, r.top.route, r.bound]).toEqual([
      [],
      [],
      [],
      'pages/mainFront/mainFront',
      [],
    ]);
  });

  // The number 42 parses, but reading `codeType` from it gives undefined, so it is handled like an
  // object without the field. An empty string counts as 0.
  it.each([
    ['no codeType', '{"x":1}'],
    ['codeType 0', '{"codeType":0}'],
    ['an empty codeType', '{"codeType":""}'],
    ['JSON that is not an object', '42'],
  ])('toasts "此码无效！" for %s and sends nothing', async (_, text) => {
    const s = await start();
    const r = await s.seen(text);
    expect([r.sent, r.toasts]).toEqual([[], [['此码无效！', 'none']]]);
  });

  it("records a goods code with the customer, moves the current store to the reply's and opens that goods", async () => {
    const s = await start();
    // The goods id holds "&" and "=", which would split into a second option if it reached the
    // page address unescaped.
    const r = await s.seen('{"codeType":100,"goodsId":"501&x=1","storeId":5}');
    expect(r.sent).toEqual([[RECORD, { codeType: 100, goodsId: '501&x=1', storeId: 5, customerId: 1002 }]]);
    expect(r.storeId).toBe(7);
    // the highlighted tab is the page's: not touched
    expect(r.bound).toEqual([]);
    expect(r.top.route).toBe('pages/goodsdetail/goodsdetail');
    expect(r.top.options).toEqual({ pkid: '501&x=1', stid: '7' });
  });

  // The last two columns are the expected tab ids and the first tab. A reply without a store shows
  // no toast, yet still leaves the official tab and calls `storeBound` with 1.
  it.each([
    ['a store', 'STORE5', [['绑定店铺成功', 'success']], [5, 1], 5],
    ['the official store', 'OFFICIAL', [['绑定官方自营店成功', 'none']], [1], 1],
    ['a code whose reply names no store', 'NOSTORE', [], [1], 1],
  ])('binds %s with the type written in the code', async (_, code, toasts, tabs, first) => {
    const s = await start();
    const r = await s.seen(JSON.stringify({ codeType: 400, code, type: 3 }));
    expect(r.sent).toEqual([[BIND, { inviteCode: code, type: 3 }]]);
    expect([r.toasts, r.tabs, r.storeId, r.member, r.bound]).toEqual([toasts, tabs, first, 1, [first]]);
    expect(r.top.route).toBe('pages/mainFront/mainFront');
  });

  it('toasts "绑定店铺失败" for a refused invitation code and changes nothing', async () => {
    const s = await start();
    // The refusal returns before `storeBound`, so the page is not told of any change.
    const r = await s.seen('{"codeType":400,"code":"NOPE","type":0}');
    expect([r.toasts, r.tabs, r.storeId, r.member, r.bound]).toEqual([
      [['绑定店铺失败', 'none']],
      [1],
      1,
      0,
      [],
    ]);
  });

  // Only `id` is sent, not the `invitationCode` beside it. Membership turns to 1 while the tabs
  // stay as they were.
  it("binds a salesman code by its id and shows the reply's message; a refusal shows nothing", async () => {
    const s = await start();
    let r = await s.seen('{"codeType":300,"id":77,"invitationCode":"SALE77"}');
    expect(r.sent).toEqual([[`${SALESMAN}?salesmanId=77&userId=1002`]]);
    expect([r.modals, r.toasts, r.member, r.tabs, r.bound]).toEqual([['绑定业务员成功'], [], 1, [1], []]);
    r = await s.seen('{"codeType":300,"id":78,"invitationCode":"SALE78"}');
    // Still the single message from the first scan: the refusal for 78 added neither a modal nor a
    // toast.
    expect([r.modals, r.toasts]).toEqual([['绑定业务员成功'], []]);
  });

  it('a cancelled scan does nothing; a scanned text is dispatched', async () => {
    const s = await start();
    const storeBound = vi.fn();
    // No scanner answer is set yet, and the promise must resolve with null rather than reject.
    await expect(scanAndDispatch({ storeBound })).resolves.toBeNull();
    app.fake.answer('scanner', 'scan', '{"codeType":400,"code":"STORE5","type":0}');
    await scanAndDispatch({ storeBound });
    expect(s.seenNow().toasts).toEqual([['绑定店铺成功', 'success']]);
    expect(storeBound).toHaveBeenCalledWith(5);
  });
});
