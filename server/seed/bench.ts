// A seed for the load bench only: every store that sells goods gets a long last group, so the shop
// tab's list can be scrolled through hundreds of goods. The first page of every list stays as in
// the demo seed (the group sorts last), and the goods reuse the pictures of the store's own goods.
import type { Goods, GoodsGroup, World } from '../store.ts';

/** Ids of the bench goods and groups start here, far from the demo seed's. */
const FIRST_ID = 900_000;

export function withBenchGoods(seed: World, perStore: number): World {
  const world = structuredClone(seed);
  const stores = [...new Set(world.goods.map((g) => g.storeId))];
  let id = FIRST_ID;
  stores.forEach((storeId, s) => {
    const own = world.goods.filter((g) => g.storeId === storeId && g.onShelf === 0);
    if (!own.length) return;
    const lastSort = Math.max(0, ...world.groups.filter((g) => g.storeId === storeId).map((g) => g.sort));
    const group: GoodsGroup = { id: FIRST_ID + s, storeId, name: '更多好物', sort: lastSort + 1 };
    world.groups.push(group);
    for (let i = 0; i < perStore; i++) {
      const model = own[i % own.length];
      const goods: Goods = {
        ...structuredClone(model),
        id: ++id,
        storeGoodsGroupId: group.id,
        goodsName: `${model.goodsName} · ${i + 1}`,
        hot: false,
      };
      world.goods.push(goods);
    }
  });
  return world;
}
