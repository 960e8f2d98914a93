/*
 * Checks the conversation list on the chat tab as customer 1001, and the sample page that leads to
 * a chat and to the same list. The locator helpers take the page and search afresh on each use, so
 * they stay right after a reload or a change of order. The first test is one long journey whose
 * steps build on each other: reading a chat lowers the badges, a pin made by long press has to
 * outlast a reload, and a group is deleted last.
 */
import { expect, test, type Page } from '@playwright/test';
import { openChatTab, topPage, useCustomers } from './helpers';

const tabBar = (page: Page) => topPage(page).locator('.tab-bar');
const title = (page: Page) => topPage(page).locator('.tv-titlebar-title');
const rows = (page: Page) => topPage(page).locator('.conversation-row');
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });

async function longPress(page: Page, name: string): Promise<void> {
  // Measured anew for each press, because a pin moves the rows. The box is null for a row that is
  // not visible, so callers wait for the list first.
  const box = (await row(page, name).boundingBox())!;
  // Presses 40 px from the row's left edge at half its height: a row at y 200 that is 70 high is
  // pressed at y 235.
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  // The pause makes the long press; without it, down and up would be a tap, which opens the chat.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

const customer = useCustomers();

test('the chat tab lists the conversations with their badges, and a pin made by long press stays first', async ({
  browser,
  request,
}) => {
  const page = await customer(browser, request, 1001);
  await openChatTab(page);

  await expect(row(page, '阿岚')).toContainText('给你推荐一个好物');
  await expect(row(page, '阿岚').locator('.badge')).toHaveText('2');
  await expect(row(page, '甄选交流群').locator('.badge')).toHaveText('2');
  await expect(rows(page).last()).toContainText('百人大群');
  // The sum of the two rows above, 2 + 2. Reading 阿岚 takes off 2, which leaves the group's 2
  // further down.
  await expect(tabBar(page).locator('.tab-bar-badge')).toHaveText('4');

  await row(page, '阿岚').click();
  await expect(title(page)).toHaveText('阿岚');
  await expect(topPage(page).getByText('在吗？')).toBeVisible();
  await expect(topPage(page).getByText('给你推荐一个好物')).toBeVisible();
  await page.goBack();
  await expect(row(page, '阿岚').locator('.badge')).toHaveCount(0);
  await expect(tabBar(page).locator('.tab-bar-badge')).toHaveText('2');

  await longPress(page, '百人大群');
  const menu = topPage(page).getByRole('menu');
  // the release that ends the press neither closes the menu nor opens the chat
  await expect(menu).toBeVisible();
  await menu.getByRole('menuitem', { name: '置顶会话' }).click();
  await expect(menu).toBeHidden();
  // The same row was last before the pin, so coming first is the pin's effect.
  await expect(rows(page).first()).toContainText('百人大群');

  // A reload drops the page's memory, so the order seen afterwards has to come from stored state.
  await page.reload();
  await expect(rows(page).first()).toContainText('百人大群');
  await longPress(page, '百人大群');
  await expect(topPage(page).getByRole('menuitem', { name: '取消置顶' })).toBeVisible();
  // a tap on the page, more than 300 ms after the press, closes it
  await page.waitForTimeout(400);
  // The point is in viewport pixels and has to lie outside the menu.
  await page.mouse.click(200, 600);
  await expect(topPage(page).getByRole('menu')).toBeHidden();

  await longPress(page, '甄选交流群');
  await topPage(page).getByRole('menuitem', { name: '删除会话' }).click();
  await expect(page.getByText('删除后，将清空该群聊的消息记录')).toBeVisible();
  // The row goes only after this confirmation, which is looked up on the page itself and not
  // through topPage.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(row(page, '甄选交流群')).toHaveCount(0);
});

test('the chat sample page opens a chat with test001, then the chat list as a tab', async ({
  browser,
  request,
}) => {
  const page = await customer(browser, request, 1001);
  await page.goto('/#/pages/chatSample/chatSample');
  await expect(topPage(page).getByRole('heading', { name: '聊天' })).toBeVisible();
  await expect(tabBar(page).getByRole('button', { name: '我的' })).toHaveAttribute('aria-current', 'page');

  await topPage(page).getByRole('button', { name: '打开聊天框' }).click();
  await expect(title(page)).toHaveText('测试用户001');
  await page.goBack();

  await topPage(page).getByRole('button', { name: '打开会话列表' }).click();
  await expect(row(page, '阿岚')).toBeVisible();
});
