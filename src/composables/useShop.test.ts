// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { installPlatform } from '@/platform';
import { useUserInfo } from '@/store/modules/uesrInfo';
import { fakePlatform } from '@/platform/fake';
import { aGoods, aPage, ok } from '../../tests/helpers/builders';
import { useShop, type ShopForm } from './useShop';

const GROUPS = '/jeecg-store/goods/group/query/storeId';
const GOODS = '/jeecg-store/goods/group/query/store';
const CART = '/jeecg-customer/cart/queryUserCart';
const group = (id: number, storeId: number) => ({ id, name: `组${id}`, sort: id, storeId });
const groupsOf: Record<number, ReturnType<typeof group>[]> = {
  5: [group(51, 5), group(52, 5)],
  1: [group(11, 1)],
  7: [],
};

const TABS = [
  { title: '星河生活馆', id: 5 },
  { title: '公共选品', id: 1 },
  { title: '茶饮', id: 7 },
];

function start(form: ShopForm, tabs = TABS) {
  const fake = fakePlatform({
    storage: { token: 'tok-1001', Info: { id: 1001 }, stortList: JSON.stringify(tabs) },
  });
  fake.setHttpHandler((req) => {
    const body = JSON.parse(req.body ?? '{}');
    if (req.url === GROUPS) return ok(groupsOf[body.storeId]);
    if (req.url === GOODS) return ok(aPage([aGoods()]));
    return ok(null);
  });
  installPlatform(fake);
  setActivePinia(createPinia());
  const shop = useShop(form);
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const refills = () =>
    fake.requests.filter((r) => r.url === GOODS).map((r) => JSON.parse(r.body!).storeGoodsGroupId);
  const carts = () =>
    fake.requests.filter((r) => r.url === CART).map((r) => JSON.parse(r.body!).storeId as number);
  return { shop, settle, refills, carts };
}

describe('useShop, the two forms', () => {
  it.each([
    // groups shown, refill on load, after choosing the second group, after then tapping store 1,
    // after tapping store 7 (no groups)
    ['tab', ['全部', '组51', '组52'], '', 52, '', ['全部']],
    ['older', ['组51', '组52'], 51, 52, 11, []],
  ] as const)('%s', async (form, shown, first, chosen, afterTap, noGroups) => {
    const { shop, settle, refills } = start(form);
    shop.load();
    await shop.loadGroups();
    expect(shop.barlist.map((g) => g.name)).toEqual(shown);
    expect(refills()).toEqual([first]);

    const at = shop.barlist.findIndex((g) => g.id === 52);
    shop.chooseGroup(shop.barlist[at], at);
    expect(refills().at(-1)).toBe(chosen);

    // a group of store 5 kept across the tap would find nothing in store 1
    shop.tapStore(1);
    await settle();
    expect(refills().at(-1)).toBe(afterTap);
    expect(shop.groupIndex).toBe(0);

    const before = refills().length;
    shop.tapStore(7);
    await settle();
    expect(shop.barlist.map((g) => g.name)).toEqual(noGroups);
    // a store without groups: the shop tab still lists all its goods, the older page lists none
    expect(refills().length - before).toBe(form === 'tab' ? 1 : 0);
  });
});

describe('useShop, a show after another page moved the current store', () => {
  it.each([
    // tabs, current store moved to, highlighted and current store after the show
    ['one of the tabs', TABS, 1, 1, 1],
    ['not among several tabs', TABS, 9, 5, 9],
    ['not the single tab', [{ title: '茶饮', id: 7 }], 9, 7, 7],
  ])('%s', async (_case, tabs, movedTo, highlighted, current) => {
    const { shop, settle, carts } = start('tab', tabs);
    shop.load();
    await settle();
    const before = carts().length;
    useUserInfo().setStoreId(movedTo);
    shop.show();
    await settle();
    expect(shop.currentIndex).toBe(highlighted);
    expect(useUserInfo().storeId).toBe(current);
    // the cart follows the highlighted tab with the show's one read
    expect(carts().slice(before)).toEqual([highlighted]);
  });
});
