/*
 * Takes unpaid orders through their outcomes: payment at the cashier, cancellation with the goods
 * put back in the cart, and a payment refused because goods are off the shelf. The hook resets the
 * server before signing in, so the tests start from the same seeded orders and none depends on
 * what another paid or cancelled.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetServer, signIn, skipConsent, topPage } from './helpers';

const LIST = '/#/pages/orders/orders';
const DETAIL = '/#/pages/allorderspage/allorderspage?id=';

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await skipConsent(page);
  await signIn(page, request, 1001);
});

/**
 * Matches by goods name, so it can find several cards; the locator is looked up again at each use
 * and follows the list as it is re-read.
 */
const card = (page: Page, goods: string) => topPage(page).locator('.order-card').filter({ hasText: goods });

test('the "待付款" tab shows an unpaid order and "立即支付" pays it at the cashier', async ({ page }) => {
  await page.goto(LIST);
  const list = topPage(page);
  await list.getByRole('tab', { name: '待付款' }).click();
  const unpaid = card(page, '每日坚果礼盒');
  await expect(unpaid).toContainText('待付款');
  await expect(unpaid).toContainText('海苔脆片');

  await unpaid.getByRole('button', { name: '立即支付' }).click();
  const cashier = page.getByRole('dialog', { name: '支付宝' });
  await expect(cashier).toBeVisible();
  await cashier.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('支付成功')).toBeVisible();
  // two seconds later the list is read again: the order has left the unpaid tab
  await expect(card(page, '每日坚果礼盒')).toHaveCount(0, { timeout: 5000 });
  // An empty result proves the order left the unpaid tab only if that tab is still the selected
  // one.
  await expect(list.getByRole('tab', { name: '待付款' })).toHaveAttribute('aria-selected', 'true');

  // The paid order is found again by its other goods, and the address confirms that it is order
  // 3001.
  await list.getByRole('tab', { name: '待发货' }).click();
  await card(page, '海苔脆片').click();
  await expect(page).toHaveURL(/allorderspage\?id=3001$/);
  await expect(topPage(page).locator('.all-heads-title')).toHaveText('待发货');
  await expect(topPage(page).locator('.od-paytype')).toContainText('支付宝');
});

test('cancelling an unpaid order with the put-back choice returns its goods to the cart', async ({
  page,
}) => {
  await page.goto(DETAIL + '3001');
  const detail = topPage(page);
  await expect(detail.locator('.all-heads-title')).toHaveText('待支付');
  await expect(detail.locator('.od-countdown')).toContainText(/支付剩余：\d+分\d+秒/);

  await detail.getByRole('button', { name: '取消支付' }).click();
  // This dialog is found by its question, which tells it apart from other dialogs.
  const box = page.getByRole('dialog').filter({ hasText: '这么好的商品确定不买了吗？' });
  // The put-back switch is already on, so confirming without touching it returns the goods.
  await expect(box.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  await box.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('取消成功')).toBeVisible();
  await expect(detail.locator('.all-heads-title')).toHaveText('已取消');
  await expect(detail.getByText('您已取消订单')).toBeVisible();

  await page.goto('/#/pages/index/index');
  await topPage(page).locator('.cart-bar').click();
  const sheet = page.locator('.cart-sheet');
  // Exactly two lines means both goods of the order came back and the cart held nothing else.
  await expect(sheet.locator('.cart-line')).toHaveCount(2);
  await expect(sheet).toContainText('每日坚果礼盒');
  await expect(sheet).toContainText('海苔脆片');
});

test('paying an order that holds an off-shelf goods shows the off-shelf popup', async ({ page }) => {
  await page.goto(LIST);
  // The second filter narrows the match to the unpaid order, as a click needs a single card even
  // if other orders name the same goods.
  await card(page, '鲜果茶 双杯券').filter({ hasText: '待付款' }).click();
  const detail = topPage(page);
  await expect(detail.locator('.all-heads-title')).toHaveText('待支付');
  await detail.getByRole('button', { name: '立即支付' }).click();
  const popup = page.getByRole('alertdialog');
  await expect(popup).toContainText('所选商品含有已下架商品 请重新选择商品');
  // Checked only once the popup is visible, when the payment attempt has already been answered;
  // the cashier must not have opened beside it.
  await expect(page.getByRole('dialog', { name: '微信支付' })).toHaveCount(0);
  await popup.getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/pages\/orders\/orders$/);
});
