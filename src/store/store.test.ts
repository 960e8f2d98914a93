/*
 * Runs the two stores on a fake platform and compares their state with what the fake's storage
 * holds. Each case begins with start(), which seeds storage before the userInfo store exists,
 * because that store reads its start values only while it is being created. The cases go from
 * those start values, through the setters that write to storage, to the reset at sign-out.
 */
import { describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { fakePlatform, type FakePlatform } from '@/platform/fake';
import { installPlatform } from '@/platform';
import { useRootStore } from './index';
import { useUserInfo } from './modules/uesrInfo';

let fake: FakePlatform;

/**
 * The order matters: the platform is installed before useUserInfo() runs its setup, and the new
 * Pinia makes that call build a new store instead of returning the one from an earlier case.
 */
function start(storage: Record<string, unknown> = {}) {
  fake = fakePlatform({ storage });
  installPlatform(fake);
  setActivePinia(createPinia());
  return useUserInfo();
}

const DEFAULT_TABS = [{ title: '公共选品', id: 1 }];
const customer = { id: 1001, nickName: '小满', belongStore: 1, storeId: 5, storeName: '星河生活馆' };

describe('userInfo start values', () => {
  it('first start ever', () => {
    const s = start();
    expect([s.Info, s.token, s.storeId, s.storeForm, s.goodsForm, s.checkOAddress]).toEqual([
      {},
      '',
      1,
      DEFAULT_TABS,
      {},
      {},
    ]);
    expect(useRootStore().unreadCount).toBe(0);
  });

  it('restart after a sign-in reads storage back', () => {
    const tabs = [{ title: '星河生活馆', id: 5 }, ...DEFAULT_TABS];
    const s = start({ Info: customer, token: 'tk', storeId: 5, stortList: JSON.stringify(tabs) });
    expect([s.Info, s.token, s.storeId, s.storeForm]).toEqual([customer, 'tk', 5, tabs]);
    expect([s.goodsForm, s.checkOAddress]).toEqual([{}, {}]);
  });

  it('a token emptied by a 401 starts as empty text', () => {
    expect(start({ token: null }).token).toBe('');
  });

  // Two ways lead to the default: 'not json' and '' make JSON.parse throw, while the other three
  // parse to an object, a string and a number, none of which is an array.
  it.each(['not json', '{"title":"x","id":2}', '"text"', '42', ''])(
    'a "stortList" of %j gives the default',
    (v) => {
      expect(start({ stortList: v }).storeForm).toEqual(DEFAULT_TABS);
    },
  );

  it('reads storage once, at creation', () => {
    const s = start({ token: 'tk' });
    fake.storage.map.clear();
    expect(s.token).toBe('tk');
  });
});

describe('userInfo mutations', () => {
  it('write through to storage', () => {
    const s = start();
    s.setUserInfo(customer);
    s.setToken('tk-2');
    s.setStoreId(5);
    s.setStoreForm([{ title: '星河生活馆', id: 5 }]);
    // The whole of storage is compared, so a stray key fails too. Only the tabs are kept as JSON
    // text.
    expect(fake.appStorage()).toEqual({
      Info: customer,
      token: 'tk-2',
      storeId: 5,
      stortList: '[{"title":"星河生活馆","id":5}]',
    });
    expect([s.Info, s.token, s.storeId, s.storeForm]).toEqual([
      customer,
      'tk-2',
      5,
      [{ title: '星河生活馆', id: 5 }],
    ]);
  });

  it('keep the pre-order and the chosen address in memory only', () => {
    const s = start();
    s.setGoodsList({ storeName: '星河生活馆', totalPrice: 1990 });
    s.setCAddress({ id: 3, contacts: '小满' });
    expect([s.goodsForm, s.checkOAddress]).toEqual([
      { storeName: '星河生活馆', totalPrice: 1990 },
      { id: 3, contacts: '小满' },
    ]);
    s.setDelAddress();
    expect(s.checkOAddress).toEqual({});
    expect(fake.appStorage()).toEqual({});
  });

  it('setRemove clears storage but for the default tabs, and keeps storeId and goodsForm', () => {
    // The last three keys are not written by this store; clearing takes them as well.
    const s = start({
      Info: customer,
      token: 'tk',
      storeId: 5,
      stortList: '[{"title":"星河生活馆","id":5}]',
      user_id: 1001,
      blackList: ['1002'],
      iosFirstCamera: 'first',
    });
    s.setGoodsList({ storeName: 'x' });
    s.setCAddress({ id: 3 });
    s.setRemove();
    expect(fake.appStorage()).toEqual({ stortList: '[{"title":"公共选品","id":1}]' });
    expect([s.Info, s.token, s.checkOAddress, s.storeForm]).toEqual([{}, '', {}, DEFAULT_TABS]);
    // The store id stays 5 in memory although its stored key is gone, so a store created
    // afterwards would start from 1.
    expect([s.storeId, s.goodsForm]).toEqual([5, { storeName: 'x' }]);
  });
});

describe('root store', () => {
  it('updateUnreadCount sets the count', () => {
    start();
    const root = useRootStore();
    root.updateUnreadCount(7);
    expect(root.unreadCount).toBe(7);
    root.setUnreadCount(0);
    expect(root.unreadCount).toBe(0);
  });
});
