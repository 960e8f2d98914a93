/*
 * Runs afterSignIn inside a started app with the IM module mocked, and looks at what it leaves
 * behind: stored keys, the toast and the page stack. Storage and store state are ready as soon as
 * the call returns, so they are read at once. The relaunch and the IM answer are not awaited by
 * afterSignIn, so those cases poll or flush first.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorageSync } from '@/platform';
import { useUserInfo } from '@/store/modules/uesrInfo';
import type { CustomerInfo, LoginReply } from '@/api/types';
import { flush, startApp, stopApp, until, type StartedApp } from '../../tests/helpers/app';
import { getUnReadCount, imLogin } from './im';
import { afterSignIn } from './afterSignIn';

// Vitest hoists this above the imports, so afterSignIn itself receives the mocked functions.
vi.mock('./im', () => ({ imLogin: vi.fn(), getUnReadCount: vi.fn() }));

const customer = (over: Partial<CustomerInfo>): CustomerInfo => ({
  id: 1001,
  nickName: '小满',
  avatar: '',
  mobile: '13800000001',
  inviteCode: 'INV1001',
  belongStore: 1,
  storeId: 5,
  storeName: '星河生活馆',
  ...over,
});
const reply = (over: Partial<CustomerInfo> = {}): LoginReply => ({
  token: 'tok-new',
  userInfo: customer(over),
  storeStatus: 0,
});

let app: StartedApp;
beforeEach(async () => {
  // The reset drops any behaviour a case has set. imLogin must still return a promise, because
  // afterSignIn calls then() on it; false keeps the unread watch from starting.
  vi.mocked(imLogin).mockReset().mockResolvedValue(false);
  vi.mocked(getUnReadCount).mockReset();
  app = await startApp();
});
afterEach(() => stopApp());
// The shop tab preloads the chat kit's chunk in the background; let it finish before the environment goes.
afterAll(() => import('@/Morvane/components/entries'));

describe('afterSignIn', () => {
  // The current store is the id of the first tab: for tabs 25 and 1 it is 25. The last row has
  // store id 5 but belongStore 0, so no tab is added and the result is 1.
  it.each([
    {
      name: 'a member of store 25',
      who: { belongStore: 1, storeId: 25, storeName: '南岸小铺' },
      tabs: [
        { title: '南岸小铺', id: 25 },
        { title: '公共选品', id: 1 },
      ],
      storeId: 25,
    },
    {
      name: 'a member of the official store',
      who: { belongStore: 1, storeId: 1 },
      tabs: [{ title: '公共选品', id: 1 }],
      storeId: 1,
    },
    {
      name: 'a member without a store id',
      who: { belongStore: 1, storeId: undefined },
      tabs: [{ title: '公共选品', id: 1 }],
      storeId: 1,
    },
    {
      name: 'a non-member with a store id',
      who: { belongStore: 0, storeId: 5 },
      tabs: [{ title: '公共选品', id: 1 }],
      storeId: 1,
    },
  ])('$name: store tabs and current store', ({ who, tabs, storeId }) => {
    // An explicit undefined in the row replaces the default store id 5 when customer() spreads it.
    afterSignIn(reply(who as Partial<CustomerInfo>), '', () => {});
    expect(JSON.parse(getStorageSync('stortList') as string)).toEqual(tabs);
    expect(useUserInfo().storeForm).toEqual(tabs);
    expect(getStorageSync('storeId')).toBe(storeId);
    expect(useUserInfo().storeId).toBe(storeId);
  });

  it('a member: stores the session, says "登录成功" and relaunches the shop tab', async () => {
    const openDialog = vi.fn();
    // storeStatus sits beside userInfo in the reply and is copied into the stored customer; 2
    // differs from the 0 of reply(), which shows that the value comes from this reply.
    afterSignIn({ ...reply(), storeStatus: 2 }, '', openDialog);
    expect(app.fake.toasts).toEqual([{ title: '登录成功', icon: 'success', duration: 2000, mask: true }]);
    const stored = app.fake.appStorage();
    expect(stored).toMatchObject({
      token: 'tok-new',
      storeId: 5,
      user_id: 1001,
      Info: { ...customer({}), storeStatus: 2 },
    });
    expect(useUserInfo().Info).toMatchObject({ id: 1001, storeStatus: 2 });
    // The empty options also show that a pending word of '' is passed on as undefined and adds no
    // shareWord parameter.
    await until(() =>
      expect(app.pages().map((p) => [p.route, p.options])).toEqual([['pages/index/index', {}]]),
    );
    expect(openDialog).not.toHaveBeenCalled();
  });

  // The space, & and % have a meaning in a query string, so the word survives only if it is
  // encoded and decoded exactly once.
  it('a member with a waiting share word: the shop tab gets the word exactly as read', async () => {
    afterSignIn(reply(), 'W 2&01%', () => {});
    await until(() =>
      expect(app.pages().map((p) => [p.route, p.options])).toEqual([
        ['pages/index/index', { shareWord: 'W 2&01%' }],
      ]),
    );
  });

  it('a non-member: the invitation dialog opens over this page, nothing relaunches', async () => {
    const openDialog = vi.fn();
    afterSignIn(reply({ belongStore: 0 }), 'W201', openDialog);
    expect(openDialog).toHaveBeenCalledTimes(1);
    expect(app.fake.appStorage()).toMatchObject({ token: 'tok-new', user_id: 1001 });
    // Gives a mistaken relaunch time to show up; without the wait, an unchanged page stack would
    // prove little.
    await flush();
    expect(app.pages().map((p) => p.route)).toEqual(['pages/mainFront/mainFront']);
  });

  it('signs in to IM forced, after the session is stored, and nothing waits for it', async () => {
    let seen: unknown[] = [];
    // Records storage at the moment of the call, which pins the order of steps. The promise never
    // settles, so anything that waited for it would not happen.
    vi.mocked(imLogin).mockImplementation(() => {
      seen = [
        getStorageSync('token'),
        getStorageSync('user_id'),
        (getStorageSync('Info') as CustomerInfo).id,
      ];
      return new Promise(() => {});
    });
    afterSignIn(reply(), '', () => {});
    expect(imLogin).toHaveBeenCalledExactlyOnceWith(1001, true);
    expect(seen).toEqual(['tok-new', 1001, 1001]);
    await until(() => expect(app.pages().map((p) => p.route)).toEqual(['pages/index/index']));
    expect(getUnReadCount).not.toHaveBeenCalled();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('an IM sign-in that answers %s starts %i unread watches', async (signedIn, watches) => {
    vi.mocked(imLogin).mockResolvedValue(signedIn);
    afterSignIn(reply(), '', () => {});
    // The watch is started in a then() callback, so it has not run yet when afterSignIn returns.
    await flush();
    expect(getUnReadCount).toHaveBeenCalledTimes(watches);
  });
});
