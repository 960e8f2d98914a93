/*
 * Follows a customer's earnings through withdrawal, the stored bank card, the records and the
 * income list. Customer 1001 uses the page of the test and starts with a balance of 12.5, which
 * toWithdrawal waits for. Other customers get their page from openAs, and the test closes that
 * page's context itself. Each test relies on the server reset, since a withdrawal or a changed
 * card would alter the figures of the next.
 */
import { expect, test, type Page } from '@playwright/test';
import { openAs, resetServer, signIn, skipConsent, topPage } from './helpers';

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await skipConsent(page);
});

/**
 * Expects customer 1001 to be signed in with the balance untouched. Waiting for 12.5 makes sure
 * that the balance has loaded before an amount is typed against it.
 */
async function toWithdrawal(page: Page) {
  await page.goto('/#/pages/user/user');
  await topPage(page).getByRole('button', { name: '去提现' }).click();
  const wd = topPage(page);
  await expect(wd.locator('.wd-figure')).toHaveText('12.5');
  return wd;
}

test('withdrawing the whole balance, then its withdrawal and balance records', async ({ page, request }) => {
  await signIn(page, request, 1001);
  const wd = await toWithdrawal(page);
  const amount = wd.getByPlaceholder('输入提现金额，最低提现1元');
  // Typing key by key lets the field react to each digit: 2 is within the balance, 20 exceeds it
  // and is cut to 12.5.
  await amount.pressSequentially('20');
  await expect(amount).toHaveValue('12.5');
  await wd.getByRole('button', { name: '立即提现' }).click();
  await expect(page.getByText('提现成功')).toBeVisible();
  await expect(wd.locator('.wd-figure')).toHaveText('0');
  await expect(amount).toHaveValue('');

  await wd.getByText('提现记录', { exact: true }).click();
  const first = topPage(page).locator('.rec-card').first();
  await expect(first).toContainText('处理中');
  await expect(first.locator('.rec-amount')).toHaveText('12.5');

  // Back to the withdrawal page, from which the balance records are opened as well.
  await page.goBack();
  await topPage(page).getByText('余额明细', { exact: true }).click();
  const row = topPage(page).locator('.bal-row').first();
  await expect(row.locator('.bal-label')).toHaveText('余额提现');
  // The balance list shows the withdrawal as a negative amount, while the withdrawal record above
  // shows it without a sign.
  await expect(row.locator('.bal-amount')).toHaveText('-12.5');
});

test('the bank card is checked before it is saved', async ({ page, request }) => {
  await signIn(page, request, 1001);
  const wd = await toWithdrawal(page);
  await wd.getByRole('button', { name: '修改' }).click();
  const bank = wd.getByLabel('开户银行');
  // The field is emptied on purpose to provoke the check; the form stays open, so the new bank can
  // be entered right after the message.
  await bank.fill('');
  await wd.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('请填写开户银行')).toBeVisible();
  await bank.fill('建设银行');
  await wd.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(wd.locator('.wd-row-value').nth(1)).toHaveText('建设银行');
  // The reload drops the state of the page, so the bank shown afterwards must have been stored.
  await page.reload();
  await expect(topPage(page).locator('.wd-row-value').nth(1)).toHaveText('建设银行');
});

test('a customer without a card is asked for the holder’s name first', async ({ browser, request }) => {
  const page = await openAs(browser, request, 1002);
  await page.goto('/#/pages/reflect/reflect');
  const wd = topPage(page);
  await expect(wd.locator('.wd-figure')).toHaveText('3');
  // An amount of 2 lies between the minimum of 1 and the balance of 3, so the missing card is what
  // stops this withdrawal.
  await wd.getByPlaceholder('输入提现金额，最低提现1元').pressSequentially('2');
  await wd.getByRole('button', { name: '立即提现' }).click();
  await expect(page.getByText('请填写开户姓名')).toBeVisible();
  await page.context().close();
});

test('income details show the settling orders; a customer without income sees none', async ({
  page,
  browser,
  request,
}) => {
  await signIn(page, request, 1001);
  await page.goto('/#/pages/user/user');
  await topPage(page).getByRole('button', { name: '收益明细' }).click();
  const settling = topPage(page).locator('.inc-card').filter({ hasText: '结算中' }).first();
  await expect(settling).toContainText('￥19.99');

  // A separate page for 1003 leaves the sign-in of 1001 on the first page as it is.
  const other = await openAs(browser, request, 1003);
  await other.goto('/#/pages/incomeDetail/incomeDetail');
  await expect(topPage(other).getByText('暂无收益订单')).toBeVisible();
  await other.context().close();
});
