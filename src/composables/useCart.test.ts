// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { installPlatform, type HttpRequest } from '@/platform';
import { fakePlatform, type FakeHttpReply } from '@/platform/fake';
import { aLine, ok } from '../../tests/helpers/builders';
import { useCart } from './useCart';

const cartOf = (...lines: ReturnType<typeof aLine>[]) =>
  ok({ cartTotalPrice: 0, amountTotal: 0, isSelect: false, cartItemVOList: lines });

/**
 * Must run before useCart, which takes its stores from the active Pinia. The stored token and
 * customer matter because reload sends nothing for a guest.
 */
function start(answer: (req: HttpRequest) => FakeHttpReply | Promise<FakeHttpReply>) {
  const fake = fakePlatform({ storage: { token: 'tok-1002', Info: { id: 1002 } } });
  fake.setHttpHandler(answer);
  installPlatform(fake);
  setActivePinia(createPinia());
  return fake;
}

/**
 * A zero timer fires after the pending promise callbacks, so the store watcher, its nextTick and
 * replies that are ready at once have run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('useCart', () => {
  it("a slow reply of the store left behind never fills the new store's cart", async () => {
    let releaseFive!: () => void;
    start(async (req) => {
      const { storeId } = JSON.parse(req.body ?? '{}');
      if (storeId === 5) {
        await new Promise<void>((r) => (releaseFive = r));
        return cartOf(aLine({ goodsId: 501, storeId: 5 }));
      }
      return cartOf(aLine({ goodsId: 201, storeId: 1 }));
    });
    const store = ref(5);
    const cart = useCart(store);
    // Not awaited: the reply for store 5 is held until releaseFive is called, so awaiting here
    // would hang.
    void cart.reload();
    store.value = 1;
    await settle();
    expect(cart.lines.map((l) => l.goodsId)).toEqual([201]);
    releaseFive();
    await settle();
    // Store 5's reply holds ticket 1 while the newest is 2, so reload drops it before touching the
    // lines.
    expect(cart.lines.map((l) => l.goodsId)).toEqual([201]);
  });

  it('a new store is read once, also when its page reloads the cart at once (a store-tab tap)', async () => {
    const fake = start(() => cartOf());
    const store = ref(5);
    // No component is mounted here, so there is no initial read and store 5 never shows up in the
    // reads.
    const cart = useCart(store);
    const reads = () => fake.requests.map((r) => JSON.parse(r.body ?? '{}').storeId);
    store.value = 1;
    // Sets readFor to 1 before the watcher's nextTick check, which then finds the store already
    // asked for and skips its own reload.
    void cart.reload();
    await settle();
    expect(reads()).toEqual([1]);
    // a change alone still reads the new store
    store.value = 7;
    await settle();
    expect(reads()).toEqual([1, 7]);
  });

  it('every close asks for the cart before it tells the page its goods are stale', async () => {
    const fake = start(() => cartOf());
    const order: string[] = [];
    const cart = useCart(1, {
      // The count is taken inside the hook, so it shows whether the cart request had already gone
      // out at that moment.
      getgoods: () => void order.push(`getgoods after ${fake.requests.length} request`),
    });
    // also when the sheet was never open
    cart.hide();
    expect(order).toEqual(['getgoods after 1 request']);
    expect(fake.requests.map((r) => r.url)).toEqual(['/jeecg-customer/cart/queryUserCart']);
  });
});
