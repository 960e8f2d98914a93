/*
 * Drives one purchase through the browser, from the cart to the detail page of the paid order. The
 * cart is filled over HTTP with a token taken from the dev session endpoint, while the page signs
 * in separately through the helper, so both act for customer 1001. The same token later reads the
 * order and the cart back, which ties what the screen showed to what the server stored.
 */
import { expect, test } from '@playwright/test';
import { resetServer, signIn, skipConsent, topPage } from './helpers';

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await skipConsent(page);
});

test('1001 checks out 201 and 202 of "公共选品" with the automatic coupons and pays with Alipay', async ({
  page,
  request,
}) => {
  const res = await request.post('/__dev/session', { data: { customerId: 1001 } });
  const { token } = (await res.json()) as { token: string };
  for (const goodsId of [201, 202]) {
    const added = await request.post('/jeecg-customer/cart/addCart', {
      headers: { 'x-access-token': token },
      data: { customerId: 1001, goodsId, num: 1, storeId: 1 },
    });
    // A refused item fails here, not later as a wrong number of cart lines.
    expect((await added.json()).success).toBe(true);
  }
  await signIn(page, request, 1001);
  await page.goto('/#/pages/index/index');

  const shop = topPage(page);
  await shop.locator('.cart-bar').click();
  const sheet = page.locator('.cart-sheet');
  await expect(sheet.locator('.cart-line')).toHaveCount(2);
  await sheet.getByRole('checkbox', { name: '全选' }).click();
  await sheet.getByRole('button', { name: '去结算' }).click();
  await expect(page).toHaveURL(/#\/pages\/addOrder\/addOrder\?stid=1$/);

  const order = topPage(page);
  await expect(order.locator('.ao-address-line')).toHaveText('浙江省杭州市西湖区文三路星河大厦 8 楼');
  await expect(order.locator('.ao-address-who')).toContainText('小满');
  await expect(order.locator('.ao-line')).toHaveCount(2);
  // Both discounts enter the total checked below: 1592 plus 756.5 is 2348.5 cents, so 23.485 has
  // to appear rounded up to 23.49.
  await expect(order.locator('.ao-coupon-count')).toHaveText('可用2张');
  // of the two 8.0 coupons on 201 the earlier one; 8.5 is the smallest on 202
  await expect(order.locator('.ao-chosen')).toHaveText([
    /坚果礼盒八折券\s*8\.0折/,
    /海苔脆片八五折券\s*8\.5折/,
  ]);
  // 1990 × 0.8 + 890 × 0.85
  await expect(order.locator('.ao-pay-total')).toContainText('￥23.49');

  // Alipay is expected to be preselected; the test never picks it, and the payType of '2' checked
  // at the end depends on it.
  await expect(order.getByRole('radio', { name: '支付宝' })).toBeChecked();
  await order.getByRole('button', { name: '立即付款' }).click();

  const cashier = page.getByRole('dialog').filter({ hasText: '确认支付' });
  await expect(cashier).toBeVisible();
  await expect(cashier).toContainText('支付宝');
  await cashier.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('支付成功')).toBeVisible();
  // still confirmation for 2 s, then replaced by the order detail
  await expect(page).toHaveURL(/#\/pages\/addOrder\/addOrder/);
  await expect(page).toHaveURL(/#\/pages\/allorderspage\/allorderspage\?id=\d+$/, { timeout: 5000 });

  // The order id is read from the address, so this has to follow the wait for the detail page; the
  // non-null assertion relies on that pattern having matched.
  const id = /id=(\d+)$/.exec(page.url())![1];
  const detail = await request.get(`/jeecg-customer/order/app/queryDetail?orderId=${id}`, {
    headers: { 'x-access-token': token },
  });
  const body = (await detail.json()) as {
    result: { payStatus: number; orderStatus: number; payType: string };
  };
  expect(body.result).toMatchObject({ payStatus: 1, orderStatus: 2, payType: '2' });
  // the ordered lines left the cart
  const cart = await request.post('/jeecg-customer/cart/queryUserCart', {
    headers: { 'x-access-token': token },
    data: { customerId: 1001, storeId: 1 },
  });
  // A null or absent list counts as an empty cart.
  expect((await cart.json()).result.cartItemVOList ?? []).toHaveLength(0);
});
