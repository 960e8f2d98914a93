// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { installPlatform, type HttpRequest } from '@/platform';
import { fakePlatform, type FakePlatform } from '@/platform/fake';
import { useUserInfo } from '@/store/modules/uesrInfo';
import { bindInvitation, bindSalesman } from './binding';

/**
 * Storage of a signed-in customer who is not a member yet: belongStore is 0 and store 1 is
 * current. stortList is JSON text while Info is a plain object, the two shapes the assertions
 * below expect back.
 */
const signedIn = {
  token: 'tok-1002',
  Info: { id: 1002, nickName: '阿岚', belongStore: 0 },
  storeId: 1,
  stortList: JSON.stringify([{ title: '公共选品', id: 1 }]),
};

let fake: FakePlatform;
/**
 * Tests call this again after the beforeEach run, which replaces the platform and the Pinia, so no
 * request or store state of the first start is left. Read `fake` only after the last start.
 */
function start(reply: (req: HttpRequest) => unknown) {
  fake = fakePlatform({ storage: signedIn });
  fake.setHttpHandler((req) => ({ statusCode: 200, data: reply(req) }));
  installPlatform(fake);
  setActivePinia(createPinia());
}
const ok = (result: unknown) => ({ code: 200, success: true, message: '操作成功', result });
const refused = { code: 500, success: false, message: '邀请码无效', result: null };

beforeEach(() => start(() => ok(null)));

describe('bindInvitation', () => {
  // Store 25 goes in front of the default tab and becomes current. The other three rows end with
  // the default tab alone, each for its own reason: id 1 is the official store, {} has no storeId
  // and null is no binding at all.
  it.each([
    [
      { storeId: 25, storeName: '星河生活馆' },
      [
        { title: '星河生活馆', id: 25 },
        { title: '公共选品', id: 1 },
      ],
      25,
    ],
    [{ storeId: 1, storeName: '公共选品' }, [{ title: '公共选品', id: 1 }], 1],
    [{}, [{ title: '公共选品', id: 1 }], 1],
    [null, [{ title: '公共选品', id: 1 }], 1],
  ])('binding %j: tabs %j, current store %d, a member in storage too', async (result, tabs, current) => {
    start(() => ok(result));
    const reply = await bindInvitation('STORE5', 0);
    expect(reply.success).toBe(true);
    const [req] = fake.requests;
    expect([req.method, req.url, JSON.parse(req.body!)]).toEqual([
      'POST',
      '/jeecg-customer/user/customer/inviteCode',
      { inviteCode: 'STORE5', type: 0 },
    ]);
    expect(req.header['X-Access-Token']).toBe('tok-1002');
    const user = useUserInfo();
    expect(user.storeForm).toEqual(tabs);
    expect(user.storeId).toBe(current);
    // Membership hangs on `success` alone, so it is expected even in the rows whose result names
    // no store.
    expect(user.Info.belongStore).toBe(1);
    const stored = fake.appStorage();
    // The tabs are stored as text and need parsing, while storeId stays a number: a stored "25"
    // would fail the strict check below.
    expect(JSON.parse(stored.stortList as string)).toEqual(tabs);
    expect(stored.storeId).toBe(current);
    expect(stored.Info).toEqual({ id: 1002, nickName: '阿岚', belongStore: 1 });
  });

  it('a refused code changes nothing and hands the refusal back', async () => {
    start(() => refused);
    const reply = await bindInvitation('K0', 0);
    expect(reply.success).toBe(false);
    expect(useUserInfo().Info.belongStore).toBe(0);
    // Comparing the whole storage catches a write to any key, not only to the customer record.
    expect(fake.appStorage()).toEqual(signedIn);
  });
});

describe('bindSalesman', () => {
  it('binds the signed-in customer to the salesman and keeps the store tabs', async () => {
    start(() => ok(null));
    await bindSalesman(77);
    // The user id in the query comes from the store's Info.id, here 1002; the invitation call
    // above sends no id in its body.
    expect(fake.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', '/jeecg-customer/sale/person/bindSalesman?salesmanId=77&userId=1002'],
    ]);
    const user = useUserInfo();
    expect(user.Info.belongStore).toBe(1);
    expect(fake.appStorage().Info).toEqual({ id: 1002, nickName: '阿岚', belongStore: 1 });
    expect(user.storeForm).toEqual([{ title: '公共选品', id: 1 }]);
    // Still the store 1 of the starting storage, since a salesman binding sets no current store.
    expect(fake.appStorage().storeId).toBe(1);
  });

  it('a refusal leaves the customer as they were', async () => {
    start(() => refused);
    expect((await bindSalesman(77)).success).toBe(false);
    expect(useUserInfo().Info.belongStore).toBe(0);
  });
});
