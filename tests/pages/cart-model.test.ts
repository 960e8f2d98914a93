// The cart sheet on the stand-in, drawing a page's cart: customer 1002's official cart (seeded with
// 203 on sale and 108 off the shelf) plus 2 × 201 (coupon price) and 202 (first-unit offer); odd
// replies come from the stand-in's fault injection.
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import type { Id } from '@/api/types';
import { useCart, type Cart } from '@/composables/useCart';
import { useUserInfo } from '@/store/modules/uesrInfo';
import cartModel from '@/components/cart-model/cart-model.vue';
import noPhoto from '@/static/cart/photo-none.svg';
import { flush, startApp, stopApp, until } from '../helpers/app';
import { aLine, okBody } from '../helpers/builders';
import { squeezed } from '../helpers/dom';
import { makeStandin, type Standin } from '../helpers/standin';

const CART = '/jeecg-customer/cart/';
const QUERY = `${CART}queryUserCart`;
const CONFIRM = '/jeecg-customer/order/app/confirm';
/**
 * A refusal travels as HTTP 200 with success false in the body, so it exercises the code that
 * reads the reply rather than the handling of a failed request.
 */
const refusal = (message: string) => ({
  status: 200,
  body: { code: 500, success: false, message, result: null },
});

let s: Standin | undefined;
afterEach(async () => {
  stopApp();
  document.body.innerHTML = '';
  await s?.app.close();
  s = undefined;
});

/**
 * The sheet of store `storeId` ('1' as text: ids compare by value) for customer 1002, or for a
 * guest; `fill` puts 2 × 201 and 202 into the cart first; `before` runs before the first reload.
 */
async function open(o: { guest?: boolean; storeId?: Id; fill?: boolean; before?: () => Promise<void> } = {}) {
  s = await makeStandin();
  const me = await s.signedIn(1002);
  if (o.fill !== false && !o.guest) {
    const add = (goodsId: number, num: number) =>
      s!.call('POST', `${CART}addCart`, me.token, { customerId: 1002, goodsId, num, storeId: 1 });
    await add(201, 2);
    await add(202, 1);
  }
  const app = await startApp({
    storage: o.guest ? {} : { ...me, stortList: JSON.stringify([{ title: '公共选品', id: 1 }]) },
  });
  app.fake.setHttpHandler(s.handler);
  await o.before?.();
  // Truncating the array in place keeps the same log object that the fake writes to. From here on,
  // the counts cover only what the mounted page sends.
  app.fake.requests.length = 0; // the entry page's own loads
  const events = { getgoods: 0, submit: [] as Id[] };
  // Assigned inside the setup function, which runs at mount. The returned object therefore hands
  // it out through a function.
  let cart!: Cart;
  const Page = defineComponent({
    setup() {
      cart = useCart(o.storeId ?? '1', {
        getgoods: () => void events.getgoods++,
        submit: (id) => void events.submit.push(id),
      });
      return () => h(cartModel, { cart });
    },
  });
  // Uses the Pinia instance of the started app, so the page and later store checks such as
  // goodsForm read the same state.
  const w = mount(Page, { attachTo: document.body, global: { plugins: [app.pinia] } });
  await flush();
  // Reduces each request to its last path segment and parsed body: a post to
  // /jeecg-customer/cart/updateCart becomes ['updateCart', {...}]. Without an argument it lists
  // every request; with one it keeps the addresses that end in it, so an address carrying a query
  // string would not match.
  const sent = (op?: string) =>
    app.fake.requests
      .filter((r) => !op || r.url.endsWith(op))
      .map((r) => [r.url.split('/').pop(), r.body ? JSON.parse(r.body) : null]);
  const sheet = () => w.find('[role="dialog"].cart-sheet-popup');
  // Looks the line up again on each call, because a reload can redraw the list and leave an old
  // wrapper stale. The name is matched as a substring and the first hit wins.
  const row = (name: string) => w.findAll('.cart-line').find((r) => r.text().includes(name))!;
  const tick = async (name: string) => {
    await row(name).find('.cart-line-tick').trigger('click');
    await flush();
  };
  const bar = () => squeezed(w.find('.cart-bar'));
  const sheetBar = () => squeezed(w.find('.cart-sheet-bar'));
  const checkout = () => w.find('.cart-sheet-bar .cart-bar-go').trigger('click');
  const toasts = () => app.fake.toasts.map((t) => t.title);
  // Waits until at least one line is drawn, so it cannot be used on an empty cart; the empty-cart
  // test clicks the bar itself.
  const openSheet = async () => {
    await w.find('.cart-bar').trigger('click');
    await until(() => expect(w.findAll('.cart-line').length).toBeGreaterThan(0));
  };
  return {
    ...app,
    w,
    cart: () => cart,
    events,
    sent,
    sheet,
    row,
    tick,
    bar,
    sheetBar,
    checkout,
    toasts,
    openSheet,
  };
}

describe('cart sheet, the bar', () => {
  it('a guest sees a dead grey bar; a hide still raises getgoods without asking the server', async () => {
    const c = await open({ guest: true });
    expect(c.bar()).toBe('0合计￥0免费配送去结算');
    await c.w.find('.cart-bar').trigger('click');
    await flush();
    expect(c.sheet().exists()).toBe(false);
    // The guest cannot open the sheet, so hide is called on the cart object directly to show that
    // the event does not depend on an open sheet or a server reply.
    c.cart().hide();
    await flush();
    expect(c.events.getgoods).toBe(1);
    expect(c.fake.requests).toHaveLength(0);
  });

  it('signed in, the closed bar shows the server totals and the count of every line', async () => {
    // The money is 20 for 203, 2 × 15.9 for 201 and 5.9 for 202, which makes 57.7; the discount is
    // 8 + 3 = 11. The off-shelf line adds to the count but not to the money.
    const c = await open();
    // 203 + 108 (off the shelf) + 2 × 201 + 202; the server's own totals of the lines on sale
    await until(() => expect(c.bar()).toBe('5合计￥57.7优惠减：￥11去结算'));
    // The store id goes out as the text '1', just as the page passed it, and mounting causes a
    // single load.
    expect(c.sent()).toEqual([['queryUserCart', { customerId: 1002, storeId: '1' }]]);
  });

  it('missing server totals and lines show 0 and the empty cart', async () => {
    // The fault is set for two replies, so a second reload after the first would get the same null
    // totals and lines instead of the real cart.
    const c = await open({
      before: () =>
        s!.fault(QUERY, {
          times: 2,
          status: 200,
          body: okBody({ cartTotalPrice: null, isSelect: false, cartItemVOList: null }),
        }),
    });
    await until(() => expect(c.sent()).toHaveLength(1));
    // The log shows that the request was sent, not that its reply has been handled. The longer
    // flush gives the null values time to reach the bar before it is read.
    await flush(20);
    expect(c.bar()).toBe('0合计￥0优惠减：￥0去结算');
    await c.w.find('.cart-bar').trigger('click');
    await until(() => expect(c.sheet().text()).toContain('暂无商品'));
    expect(c.sheet().text()).toContain('挑点好物，装满购物车吧');
    expect(c.sheet().text()).not.toContain('清空');
    // With nothing ticked, checkout stops at a toast and no confirm request is sent.
    await c.checkout();
    expect(c.toasts()).toEqual(['请先勾选商品']);
    expect(c.sent('confirm')).toEqual([]);
  });
});

describe('cart sheet, ticks and totals', () => {
  it('totals follow the ticks; select-all ticks on-sale lines only; the off-shelf notice only closes', async () => {
    const c = await open();
    await c.openSheet();
    expect(c.sheet().text()).toContain('公共选品');
    // isSelect: the notice shows on opening; its "确定" leaves the sheet open
    await until(() => expect(c.w.text()).toContain('所选商品含有已下架商品 请重新选择商品'));
    await c.w.find('.cart-off-shelf-ok').trigger('click');
    await flush();
    // The notice is hidden rather than removed, so its visibility is checked, not its existence.
    expect(c.w.find('.cart-off-shelf').isVisible()).toBe(false);
    expect(c.sheet().isVisible()).toBe(true);

    // The off-shelf line has neither a tick nor a stepper, so it can be neither selected nor
    // changed in number.
    const off = c.row('旧款保温杯');
    expect(off.find('.cart-line-tick').exists()).toBe(false);
    expect(off.find('.cart-line-stepper').exists()).toBe(false);
    expect(squeezed(c.row('每日坚果礼盒'))).toContain('券后￥15.9原价￥19.9');
    expect(squeezed(c.row('海苔脆片'))).toContain('￥8.9第一件￥5.9');

    // Inside the sheet the bar sums the ticked lines, so it starts at 0 even though the closed bar
    // already shows the whole cart.
    expect(c.sheetBar()).toBe('0合计￥0优惠减：￥0去结算');
    await c.tick('每日坚果礼盒');
    await c.tick('海苔脆片');
    // 2 × 1590 + 590, discount 800 + 300
    expect(c.sheetBar()).toBe('3合计￥37.7优惠减：￥11去结算');
    const all = () => c.w.find('.cart-sheet-all').attributes('aria-checked');
    await c.tick('维生素D软胶囊');
    // The tick on 203 adds 2000 to 3770, which gives 57.7. The count is 4 where the closed bar
    // says 5, because the off-shelf piece cannot be ticked.
    expect(c.sheetBar()).toBe('4合计￥57.7优惠减：￥11去结算');
    // every on-sale line ticked one by one: the off-shelf line keeps select-all off
    expect(all()).toBe('false');

    // Select-all read false although every tickable line was ticked, so this click selects instead
    // of clearing. The totals stay the same, since no further line can join.
    await c.w.find('.cart-sheet-all').trigger('click');
    await flush();
    expect(all()).toBe('true');
    expect(c.sheetBar()).toBe('4合计￥57.7优惠减：￥11去结算');
    await c.w.find('.cart-sheet-all').trigger('click');
    await flush();
    expect(c.sheetBar()).toBe('0合计￥0优惠减：￥0去结算');

    // closing and opening again starts with no ticks
    await c.tick('海苔脆片');
    // Closing raises getgoods once. The tick set just before is there to prove that opening again
    // drops it.
    await c.w.find('.cart-sheet-x').trigger('click');
    await flush();
    expect(c.events.getgoods).toBe(1);
    await c.openSheet();
    expect(c.sheetBar()).toBe('0合计￥0优惠减：￥0去结算');
  });

  it('a line without a discount or readable photos counts 0 and shows no photo', async () => {
    // The photo text is not valid JSON and the discount is null, two values that would break a
    // plain parse or turn the sum into something other than a number.
    const line = aLine({
      goodsId: 202,
      goodsName: '海苔脆片',
      goodsPhotos: 'not json',
      amount: null,
      count: 2,
    });
    const c = await open({
      before: () =>
        s!.fault(QUERY, {
          times: 2,
          status: 200,
          body: okBody({ cartTotalPrice: 3980, amountTotal: 0, isSelect: false, cartItemVOList: [line] }),
        }),
    });
    await c.openSheet();
    await c.tick('海苔脆片');
    // The null discount counts as 0, so two pieces show the full 39.8 with nothing taken off.
    expect(c.sheetBar()).toBe('2合计￥39.8优惠减：￥0去结算');
    // When the photo list cannot be parsed, the line falls back to the bundled placeholder image.
    expect(c.row('海苔脆片').find('.cart-line-photo img').attributes('src')).toBe(noPhoto);
  });
});

describe('cart sheet, stepper', () => {
  it('plus sends the new count; a refused change reloads what the server holds', async () => {
    const c = await open();
    await c.openSheet();
    await c.tick('海苔脆片');
    await c.row('海苔脆片').find('[aria-label="增加"]').trigger('click');
    // on screen at once, the totals once the server has answered: 590 + 890
    expect(c.row('海苔脆片').find('.cart-line-count').text()).toBe('2');
    // The first-unit price applies to one piece only: the first costs 5.9 and the second the
    // normal 8.9, so the total is 14.8 rather than 11.8.
    await until(() => expect(c.sheetBar()).toContain('2合计￥14.8'));
    // num is the new absolute count, not the step of 1 that was added.
    expect(c.sent('updateCart')).toEqual([
      ['updateCart', { customerId: 1002, goodsId: 202, num: 2, storeId: '1' }],
    ]);

    await s!.fault(`${CART}updateCart`, refusal('操作失败'));
    await c.row('海苔脆片').find('[aria-label="增加"]').trigger('click');
    // The second request is awaited first because the count already reads 2 before the click.
    // Checking the count alone could pass before the refused change had been sent.
    await until(() => expect(c.sent('updateCart')).toHaveLength(2));
    await until(() => expect(c.row('海苔脆片').find('.cart-line-count').text()).toBe('2'));
    expect(c.sheetBar()).toContain('2合计￥14.8');
  });

  it('minus on 1 asks first: cancel keeps 1 and sends nothing, confirm removes the line and its tick', async () => {
    const c = await open();
    await c.openSheet();
    await c.tick('海苔脆片');
    await c.tick('每日坚果礼盒');
    // The answer is set before the click, because the fake replies to the modal as soon as it is
    // shown.
    c.fake.answerModals('cancel');
    await c.row('海苔脆片').find('[aria-label="减少"]').trigger('click');
    await flush();
    expect(c.fake.modals[0]).toMatchObject({
      title: '购物车提醒',
      content: '是否移除该商品？',
      cancelColor: '#aaaaaa',
      confirmColor: '#FE2C55',
    });
    // The count stays at 1 and no update leaves the page, so the question comes before any change
    // is sent.
    expect(c.row('海苔脆片').find('.cart-line-count').text()).toBe('1');
    expect(c.sent('updateCart')).toEqual([]);

    c.fake.answerModals('confirm');
    await c.row('海苔脆片').find('[aria-label="减少"]').trigger('click');
    await flush();
    // A confirmed minus on the last piece goes out as an ordinary update with num 0, not as a
    // removeCart request.
    expect(c.sent('updateCart')).toEqual([
      ['updateCart', { customerId: 1002, goodsId: 202, num: 0, storeId: '1' }],
    ]);
    expect(c.w.text()).not.toContain('海苔脆片');
    // What remains is 2 × 15.9 = 31.8 with the 8 discount of 201; the 5.9 and the discount of 3
    // left with the removed line.
    expect(c.sheetBar()).toBe('2合计￥31.8优惠减：￥8去结算');
    // the removed goods is no longer part of the pre-order
    await c.checkout();
    await until(() => expect(c.sent('confirm')).toHaveLength(1));
    // If the tick had outlived its line, 202 would still be listed here next to 201.
    expect(c.sent('confirm')[0][1].goodsIds).toEqual([201]);
  });
});

describe('cart sheet, deletions', () => {
  it('a swiped line is deleted after "确定不要了吗？" and leaves the totals', async () => {
    const c = await open();
    await c.openSheet();
    await c.tick('每日坚果礼盒');
    await c.tick('海苔脆片');
    // The delete control is looked up in the surrounding cell, not through the row helper. It is
    // clicked directly, without playing the swipe that would bring it into view.
    const cell = c.w.findAll('.cart-line-cell').find((r) => r.text().includes('每日坚果礼盒'))!;
    await cell.find('.cart-line-delete').trigger('click');
    await flush();
    expect(c.w.find('.cart-confirm').text()).toContain('确定不要了吗？');
    await c.w.find('.cart-confirm-ok').trigger('click');
    await until(() => expect(c.toasts()).toEqual(['删除成功']));
    expect(c.fake.toasts[0]).toMatchObject({ icon: 'success', duration: 2000, mask: false });
    // Deleting single lines uses removeStatus 0 with a goodsIds list; clearing the cart uses
    // removeStatus 1 and sends no list.
    expect(c.sent('removeCart')).toEqual([
      ['removeCart', { customerId: 1002, storeId: '1', removeStatus: 0, goodsIds: [201] }],
    ]);
    expect(c.w.find('.cart-confirm').exists()).toBe(false);
    expect(c.w.text()).not.toContain('每日坚果礼盒');
    // Only 202 is still ticked, so the bar falls to its 5.9 and its discount of 3.
    expect(c.sheetBar()).toBe('1合计￥5.9优惠减：￥3去结算');
    // Deleting one line does not raise getgoods, unlike clearing the whole cart or closing the
    // sheet.
    expect(c.events.getgoods).toBe(0);
    // the deleted goods left the selection too
    await c.checkout();
    await until(() => expect(c.sent('confirm')).toHaveLength(1));
    expect(c.sent('confirm')[0][1].goodsIds).toEqual([202]);
  });

  it('"清空": "取消" sends nothing; "确定" empties the cart and raises getgoods', async () => {
    const c = await open();
    await c.openSheet();
    await c.w.find('.cart-sheet-clear').trigger('click');
    expect(c.w.find('.cart-confirm').text()).toContain('确定要删除全部商品吗');
    await c.w.find('.cart-confirm-cancel').trigger('click');
    expect(c.w.find('.cart-confirm').exists()).toBe(false);
    // Cancelling is checked against the request log, since a closed dialog alone would not prove
    // that nothing was removed.
    expect(c.sent('removeCart')).toEqual([]);

    await c.w.find('.cart-sheet-clear').trigger('click');
    await c.w.find('.cart-confirm-ok').trigger('click');
    await until(() => expect(c.sheet().text()).toContain('暂无商品'));
    expect(c.sent('removeCart')).toEqual([
      ['removeCart', { customerId: 1002, storeId: '1', removeStatus: 1 }],
    ]);
    expect(c.toasts()).toEqual(['删除成功']);
    expect(c.events.getgoods).toBe(1);
  });
});

describe('cart sheet, checkout', () => {
  it('a refusal toasts the message and keeps the sheet; a pre-order is stored with its store and submitted', async () => {
    const c = await open();
    await c.openSheet();
    await c.tick('每日坚果礼盒');
    // The refusal carries an empty message, so the toast has to come from the default text. The
    // fault answers one request, which lets the next checkout through.
    await s!.fault(CONFIRM, refusal(''));
    await c.checkout();
    await until(() => expect(c.toasts()).toEqual(['创建预订单失败']));
    expect(c.sheet().isVisible()).toBe(true);

    // Nothing is ticked again before this second try: the refusal kept the selection as well as
    // the sheet.
    await c.checkout();
    await until(() => expect(c.events.submit).toEqual(['1']));
    expect(c.sent('confirm')[1]).toEqual(['confirm', { goodsIds: [201], storeId: '1', customerId: 1002 }]);
    // Reads the stored pre-order from the app's own Pinia instance. The amounts are in hundredths:
    // 2 × 1990 = 3980 before the discount, less 800, leaves 3180 to pay.
    const pre = useUserInfo(c.pinia).goodsForm;
    expect(pre).toMatchObject({
      storeId: '1',
      storeName: '公共选品',
      totalPrice: 3980,
      amountTotal: 800,
      orderTotalPrice: 3180,
      isSelect: false,
    });
    const [line] = pre.goodsList!;
    expect(pre.goodsList).toHaveLength(1);
    expect(line.goodsId).toBe(201);
    // PhotosImg is derived from goodsPhotos, a JSON array kept as text, by taking its first entry.
    expect(line.PhotosImg).toBe(JSON.parse(line.goodsPhotos)[0]);
    expect(line.PhotosImg).toMatch(/201/);
    // checkout closes the sheet, which reloads and raises getgoods
    expect(c.events.getgoods).toBe(1);
    await until(() => expect(c.sheet().isVisible()).toBe(false));
  });

  it("1002's seeded cart: the off-shelf notice, select-all of the on-sale line, a pre-order of store 1", async () => {
    // The numeric store id and the unfilled cart leave just the two seeded lines: both count,
    // giving 2, but only 203 has a price in the total, giving 20.
    const c = await open({ storeId: 1, fill: false });
    await until(() => expect(c.bar()).toBe('2合计￥20优惠减：￥0去结算'));
    await c.w.find('.cart-bar').trigger('click');
    await until(() => expect(c.w.text()).toContain('所选商品含有已下架商品 请重新选择商品'));
    expect(c.w.find('.cart-sheet-store').text()).toContain('公共选品');
    await c.w.find('.cart-off-shelf-ok').trigger('click');
    await c.w.find('.cart-sheet-all').trigger('click');
    await flush();
    // Select-all takes the on-sale line alone, so the count drops from the closed bar's 2 to 1
    // while the money stays at 20.
    expect(c.sheetBar()).toBe('1合计￥20优惠减：￥0去结算');
    await c.checkout();
    // The id comes back as the number 1, where the text store id came back as '1': it is passed
    // through without conversion.
    await until(() => expect(c.events.submit).toEqual([1]));
    expect(useUserInfo(c.pinia).goodsForm).toMatchObject({
      storeId: 1,
      storeName: '公共选品',
      isSelect: false,
    });
  });
});
