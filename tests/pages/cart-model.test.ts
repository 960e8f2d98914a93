// The cart sheet against a scripted server cart of store 5: the bar, ticks and totals, the stepper,
// deletions, the off-shelf notice and the pre-order.
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { HttpRequest } from '@/platform';
import { injectHandler } from '@/platform/fake';
import { useUserInfo } from '@/store/modules/uesrInfo';
import cartModel from '@/components/cart-model/cart-model.vue';
import { flush, startApp, stopApp, until } from '../helpers/app';
import { makeStandin } from '../helpers/standin';

const CART = '/jeecg-customer/cart/';
const CONFIRM = '/jeecg-customer/order/app/confirm';

interface Line {
  goodsId: number;
  goodsName: string;
  goodsPhotos: string;
  count: number;
  price: number;
  discountPrice: number;
  isActivity: number;
  selectStatus: number;
  amount: number | null;
}

const seed = (): Line[] => [
  // 2 × 1590 after coupon
  {
    goodsId: 201,
    goodsName: '每日坚果礼盒',
    goodsPhotos: '["/p/201a.png","/p/201b.png"]',
    count: 2,
    price: 1990,
    discountPrice: 1590,
    isActivity: 1,
    selectStatus: 0,
    amount: 800,
  },
  // first unit 590
  {
    goodsId: 202,
    goodsName: '海苔脆片',
    goodsPhotos: 'not json',
    count: 1,
    price: 890,
    discountPrice: 590,
    isActivity: 0,
    selectStatus: 0,
    amount: null,
  },
  {
    goodsId: 209,
    goodsName: '下架饼干',
    goodsPhotos: '[]',
    count: 3,
    price: 500,
    discountPrice: 0,
    isActivity: 1,
    selectStatus: 1,
    amount: 100,
  },
];

const ok = (result: unknown) => ({
  statusCode: 200,
  data: { code: 200, success: true, message: '操作成功', result },
});
const refused = (message: string) => ({
  statusCode: 200,
  data: { code: 500, success: false, message, result: null },
});

let lines: Line[] = [];
let refuseNext: string | null = null;
let confirmMessage: string | null = null;

async function server(req: HttpRequest) {
  const body = req.body ? JSON.parse(req.body) : {};
  const op = req.url.startsWith(CART) ? req.url.slice(CART.length) : req.url === CONFIRM ? 'confirm' : '';
  if (op === refuseNext) {
    refuseNext = null;
    return refused('操作失败');
  }
  switch (op) {
    case 'queryUserCart':
      return ok({
        // the server's own totals, not the sheet's
        cartTotalPrice: lines.length ? 3770 : null,
        amountTotal: lines.length ? 800 : undefined,
        isSelect: lines.some((l) => l.selectStatus !== 0),
        cartItemVOList: lines.length ? lines.map((l) => ({ ...l })) : null,
      });
    case 'updateCart':
      if (body.num === 0) lines = lines.filter((l) => l.goodsId !== body.goodsId);
      else lines.find((l) => l.goodsId === body.goodsId)!.count = body.num;
      return ok(null);
    case 'removeCart':
      lines = body.removeStatus === 1 ? [] : lines.filter((l) => !body.goodsIds.includes(l.goodsId));
      return ok(null);
    case 'confirm':
      if (confirmMessage !== null) return refused(confirmMessage);
      return ok({
        cartItemVOS: lines.filter((l) => body.goodsIds.includes(l.goodsId)),
        storeName: '星河生活馆',
        cartTotalPrice: 3770,
        isSelect: false,
        amountTotal: 800,
        orderTotalPrice: 2970,
      });
  }
  return ok(null);
}

const storeTabs = JSON.stringify([
  { title: '星河生活馆', id: 5 },
  { title: '公共选品', id: 1 },
]);
const member = { token: 'tok-1002', Info: { id: 1002, nickName: '阿岚' }, stortList: storeTabs };

async function open(storage: Record<string, unknown> = member) {
  const app = await startApp({ storage });
  app.fake.requests.length = 0; // the entry page's own loads
  app.fake.setHttpHandler(server);
  const w = mount(cartModel, {
    props: { cartId: '5' },
    attachTo: document.body,
    global: { plugins: [app.pinia] },
  });
  await flush();
  const sent = (op?: string) =>
    app.fake.requests
      .filter((r) => !op || r.url.endsWith(op))
      .map((r) => [r.url.split('/').pop(), r.body ? JSON.parse(r.body) : null]);
  const sheet = () => w.find('[role="dialog"].cart-sheet-popup');
  const row = (name: string) => w.findAll('.cart-line').find((r) => r.text().includes(name))!;
  const tick = async (name: string) => {
    await row(name).find('.cart-line-tick').trigger('click');
    await flush();
  };
  const sheetBar = () => w.find('.cart-sheet-bar').text().replace(/\s+/g, '');
  const toasts = () => app.fake.toasts.map((t) => t.title);
  const openSheet = async () => {
    await w.find('.cart-bar').trigger('click');
    await until(() => expect(w.findAll('.cart-line').length).toBeGreaterThan(0));
  };
  return { ...app, w, sent, sheet, row, tick, sheetBar, toasts, openSheet };
}

afterEach(() => {
  refuseNext = null;
  confirmMessage = null;
  stopApp();
  document.body.innerHTML = '';
});

describe('cart sheet, the bar', () => {
  it('a guest sees a dead grey bar; a hide still raises getgoods without asking the server', async () => {
    lines = seed();
    const c = await open({});
    expect(c.w.find('.cart-bar').text().replace(/\s+/g, '')).toBe('0合计￥0免费配送去结算');
    await c.w.find('.cart-bar').trigger('click');
    await flush();
    expect(c.sheet().exists()).toBe(false);
    (c.w.vm as unknown as { onHideModel(): void }).onHideModel();
    await flush();
    expect(c.w.emitted('getgoods')).toHaveLength(1);
    expect(c.fake.requests).toHaveLength(0);
  });

  it('signed in, the closed bar shows the server totals and the count of every line', async () => {
    lines = seed();
    const c = await open();
    expect(c.sent()).toEqual([['queryUserCart', { customerId: 1002, storeId: '5' }]]);
    expect(c.w.find('.cart-bar').text().replace(/\s+/g, '')).toBe('6合计￥37.7优惠减：￥8去结算');
  });

  it('missing server totals show 0', async () => {
    lines = [];
    const c = await open();
    expect(c.w.find('.cart-bar').text().replace(/\s+/g, '')).toBe('0合计￥0优惠减：￥0去结算');
    await c.w.find('.cart-bar').trigger('click');
    await until(() => expect(c.sheet().text()).toContain('暂无商品'));
    expect(c.sheet().text()).toContain('挑点好物，装满购物车吧');
    expect(c.sheet().text()).not.toContain('清空');
    await c.w.find('.cart-sheet-bar .cart-bar-go').trigger('click');
    expect(c.toasts()).toEqual(['请先勾选商品']);
    expect(c.sent('confirm')).toEqual([]);
  });
});

describe('cart sheet, ticks and totals', () => {
  it('totals follow the ticks; select-all ticks on-sale lines only; the off-shelf notice only closes', async () => {
    lines = seed();
    const c = await open();
    await c.openSheet();
    expect(c.sheet().text()).toContain('星河生活馆');
    // isSelect: the notice shows on opening; its "确定" leaves the sheet open
    await until(() => expect(c.w.text()).toContain('所选商品含有已下架商品 请重新选择商品'));
    await c.w.find('.cart-off-shelf-ok').trigger('click');
    await flush();
    expect(c.w.find('.cart-off-shelf').isVisible()).toBe(false);
    expect(c.sheet().isVisible()).toBe(true);

    const off = c.row('下架饼干');
    expect(off.find('.cart-line-tick').exists()).toBe(false);
    expect(off.find('.cart-line-stepper').exists()).toBe(false);
    expect(c.row('每日坚果礼盒').text().replace(/\s+/g, '')).toContain('券后￥15.9原价￥19.9');
    expect(c.row('海苔脆片').text().replace(/\s+/g, '')).toContain('￥8.9第一件￥5.9');

    expect(c.sheetBar()).toBe('0合计￥0优惠减：￥0去结算');
    await c.tick('每日坚果礼盒');
    await c.tick('海苔脆片');
    // 2 × 1590 + 590, discount 800 + null
    expect(c.sheetBar()).toBe('3合计￥37.7优惠减：￥8去结算');
    const all = () => c.w.find('.cart-sheet-all').attributes('aria-checked');
    expect(all()).toBe('false');

    await c.w.find('.cart-sheet-all').trigger('click');
    await flush();
    expect(all()).toBe('true');
    expect(c.sheetBar()).toBe('3合计￥37.7优惠减：￥8去结算');
    await c.w.find('.cart-sheet-all').trigger('click');
    await flush();
    expect(c.sheetBar()).toBe('0合计￥0优惠减：￥0去结算');

    // closing and opening again starts with no ticks
    await c.tick('海苔脆片');
    await c.w.find('.cart-sheet-x').trigger('click');
    await flush();
    expect(c.w.emitted('getgoods')).toHaveLength(1);
    await c.openSheet();
    expect(c.sheetBar()).toBe('0合计￥0优惠减：￥0去结算');
  });
});

describe('cart sheet, stepper', () => {
  it('plus sends the new count; a refused change reloads what the server holds', async () => {
    lines = seed();
    const c = await open();
    await c.openSheet();
    await c.tick('海苔脆片');
    await c.row('海苔脆片').find('[aria-label="增加"]').trigger('click');
    await flush();
    expect(c.sent('updateCart')).toEqual([
      ['updateCart', { customerId: 1002, goodsId: 202, num: 2, storeId: '5' }],
    ]);
    // 590 + 890
    expect(c.sheetBar()).toContain('2合计￥14.8');

    refuseNext = 'updateCart';
    await c.row('海苔脆片').find('[aria-label="增加"]').trigger('click');
    await until(() => expect(c.row('海苔脆片').find('.cart-line-count').text()).toBe('2'));
    expect(c.sheetBar()).toContain('2合计￥14.8');
  });

  it('minus on 1 asks first: cancel keeps 1 and sends nothing, confirm removes the line and its tick', async () => {
    lines = seed();
    const c = await open();
    await c.openSheet();
    await c.tick('海苔脆片');
    await c.tick('每日坚果礼盒');
    c.fake.answerModals('cancel');
    await c.row('海苔脆片').find('[aria-label="减少"]').trigger('click');
    await flush();
    expect(c.fake.modals[0]).toMatchObject({
      title: '购物车提醒',
      content: '是否移除该商品？',
      cancelColor: '#aaaaaa',
      confirmColor: '#FE2C55',
    });
    expect(c.row('海苔脆片').find('.cart-line-count').text()).toBe('1');
    expect(c.sent('updateCart')).toEqual([]);

    c.fake.answerModals('confirm');
    await c.row('海苔脆片').find('[aria-label="减少"]').trigger('click');
    await flush();
    expect(c.sent('updateCart')).toEqual([
      ['updateCart', { customerId: 1002, goodsId: 202, num: 0, storeId: '5' }],
    ]);
    expect(c.w.text()).not.toContain('海苔脆片');
    expect(c.sheetBar()).toBe('2合计￥31.8优惠减：￥8去结算');
    // the removed goods is no longer part of the pre-order
    await c.w.find('.cart-sheet-bar .cart-bar-go').trigger('click');
    await flush();
    expect(c.sent('confirm')[0][1].goodsIds).toEqual([201]);
  });
});

describe('cart sheet, deletions', () => {
  it('a swiped line is deleted after "确定不要了吗？" and leaves the totals', async () => {
    lines = seed();
    const c = await open();
    await c.openSheet();
    await c.tick('每日坚果礼盒');
    await c.tick('海苔脆片');
    const cell = c.w.findAll('.cart-line-cell').find((r) => r.text().includes('每日坚果礼盒'))!;
    await cell.find('.cart-line-delete').trigger('click');
    await flush();
    expect(c.w.find('.cart-confirm').text()).toContain('确定不要了吗？');
    await c.w.find('.cart-confirm-ok').trigger('click');
    await until(() => expect(c.toasts()).toEqual(['删除成功']));
    expect(c.fake.toasts[0]).toMatchObject({ icon: 'success', duration: 2000, mask: false });
    expect(c.sent('removeCart')).toEqual([
      ['removeCart', { customerId: 1002, storeId: '5', removeStatus: 0, goodsIds: [201] }],
    ]);
    expect(c.w.find('.cart-confirm').exists()).toBe(false);
    expect(c.w.text()).not.toContain('每日坚果礼盒');
    expect(c.sheetBar()).toBe('1合计￥5.9优惠减：￥0去结算');
    expect(c.w.emitted('getgoods')).toBeUndefined();
    // the deleted goods left the selection too
    await c.w.find('.cart-sheet-bar .cart-bar-go').trigger('click');
    await until(() => expect(c.sent('confirm')).toHaveLength(1));
    expect(c.sent('confirm')[0][1].goodsIds).toEqual([202]);
  });

  it('"清空": "取消" sends nothing; "确定" empties the cart and raises getgoods', async () => {
    lines = seed();
    const c = await open();
    await c.openSheet();
    await c.w.find('.cart-sheet-clear').trigger('click');
    expect(c.w.find('.cart-confirm').text()).toContain('确定要删除全部商品吗');
    await c.w.find('.cart-confirm-cancel').trigger('click');
    expect(c.w.find('.cart-confirm').exists()).toBe(false);
    expect(c.sent('removeCart')).toEqual([]);

    await c.w.find('.cart-sheet-clear').trigger('click');
    await c.w.find('.cart-confirm-ok').trigger('click');
    await until(() => expect(c.sheet().text()).toContain('暂无商品'));
    expect(c.sent('removeCart')).toEqual([
      ['removeCart', { customerId: 1002, storeId: '5', removeStatus: 1 }],
    ]);
    expect(c.toasts()).toEqual(['删除成功']);
    expect(c.w.emitted('getgoods')).toHaveLength(1);
  });
});

describe('cart sheet, checkout', () => {
  it('a refusal toasts the message and keeps the sheet; a pre-order is stored with its store and submitted', async () => {
    lines = seed();
    const c = await open();
    await c.openSheet();
    await c.tick('每日坚果礼盒');
    confirmMessage = '';
    await c.w.find('.cart-sheet-bar .cart-bar-go').trigger('click');
    await flush();
    expect(c.toasts()).toEqual(['创建预订单失败']);
    expect(c.sheet().isVisible()).toBe(true);

    confirmMessage = null;
    await c.w.find('.cart-sheet-bar .cart-bar-go').trigger('click');
    await until(() => expect(c.w.emitted('submit')).toEqual([['5']]));
    expect(c.sent('confirm')[1]).toEqual(['confirm', { goodsIds: [201], storeId: '5', customerId: 1002 }]);
    const pre = useUserInfo(c.pinia).goodsForm;
    expect(pre).toMatchObject({
      storeId: '5',
      storeName: '星河生活馆',
      totalPrice: 3770,
      amountTotal: 800,
      orderTotalPrice: 2970,
      isSelect: false,
    });
    expect(pre.goodsList?.map((g) => [g.goodsId, g.PhotosImg])).toEqual([[201, '/p/201a.png']]);
    // checkout closes the sheet, which reloads and raises getgoods
    expect(c.w.emitted('getgoods')).toHaveLength(1);
    await until(() => expect(c.sheet().isVisible()).toBe(false));
  });
});

describe('cart sheet on the stand-in server', () => {
  it("1002's official cart: the off-shelf notice, select-all of the on-sale line, a pre-order of store 1", async () => {
    const standin = await makeStandin();
    try {
      const app = await startApp({ storage: { token: await standin.session(1002), Info: { id: 1002 } } });
      app.fake.setHttpHandler(injectHandler(standin.app));
      const w = mount(cartModel, {
        props: { cartId: 1 },
        attachTo: document.body,
        global: { plugins: [app.pinia] },
      });
      await until(() =>
        expect(w.find('.cart-bar').text().replace(/\s+/g, '')).toBe('2合计￥20优惠减：￥0去结算'),
      );
      await w.find('.cart-bar').trigger('click');
      await until(() => expect(w.text()).toContain('所选商品含有已下架商品 请重新选择商品'));
      expect(w.find('.cart-sheet-store').text()).toContain('公共选品');
      await w.find('.cart-off-shelf-ok').trigger('click');
      await w.find('.cart-sheet-all').trigger('click');
      await flush();
      expect(w.find('.cart-sheet-bar').text().replace(/\s+/g, '')).toBe('1合计￥20优惠减：￥0去结算');
      await w.find('.cart-sheet-bar .cart-bar-go').trigger('click');
      await until(() => expect(w.emitted('submit')).toEqual([[1]]));
      expect(useUserInfo(app.pinia).goodsForm).toMatchObject({
        storeId: 1,
        storeName: '公共选品',
        isSelect: false,
      });
    } finally {
      await standin.app.close();
    }
  });
});
