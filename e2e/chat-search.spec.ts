/*
 * Checks search on the chat tab, the menu behind 更多 and the separate chat-records page, all as
 * customer 1001. Search hits come in sections, which the tests find by their headings, and tapping
 * a hit opens the chat it belongs to. Going back from there has to end the search and give the
 * plain list again, which is what lets the first test run three searches in a row. Each test
 * closes its browser context as its last step.
 */
import { expect, test, type Page } from '@playwright/test';
import { openChatTab, topPage, useCustomers } from './helpers';

const title = (page: Page) => topPage(page).locator('.tv-titlebar-title');
const rows = (page: Page) => topPage(page).locator('.conversation-row');

const customer = useCustomers();

test('friends, groups and chat records found from the chat tab open their chats', async ({
  browser,
  request,
}) => {
  const page = await customer(browser, request, 1001);
  await openChatTab(page);

  await topPage(page).getByPlaceholder('搜索').fill('好物');
  // One term can hit in several sections, so the section is chosen by its heading and the tap is
  // confined to it.
  const records = topPage(page)
    .locator('section')
    .filter({ has: page.getByRole('heading', { name: '聊天记录' }) });
  await expect(records.getByText('给你推荐一个好物')).toBeVisible();
  // the search covers the list and the "more" icon until it ends
  await expect(topPage(page).getByRole('button', { name: '更多' })).toBeHidden();

  await records.getByRole('button').filter({ hasText: '给你推荐一个好物' }).click();
  await expect(title(page)).toHaveText('阿岚');
  await expect(topPage(page).getByText('在吗？')).toBeVisible();

  await page.goBack();
  await expect(rows(page).first()).toBeVisible();
  // The field has to be empty again: coming back ends the search and uncovers the list and the
  // icon.
  await expect(topPage(page).getByPlaceholder('搜索')).toHaveValue('');
  await expect(topPage(page).getByRole('button', { name: '更多' })).toBeVisible();

  await topPage(page).getByPlaceholder('搜索').fill('甄选');
  const groups = topPage(page)
    .locator('section')
    .filter({ has: page.getByRole('heading', { name: '群聊' }) });
  // exact compares the button's whole name, so a hit whose name only contains the group's name is
  // not taken.
  await groups.getByRole('button', { name: '甄选交流群', exact: true }).click();
  await expect(title(page)).toHaveText('甄选交流群');
  await page.goBack();

  await topPage(page).getByPlaceholder('搜索').fill('阿岚');
  const friends = topPage(page)
    .locator('section')
    .filter({ has: page.getByRole('heading', { name: '联系人' }) });
  await friends.getByRole('button', { name: '阿岚', exact: true }).click();
  await expect(title(page)).toHaveText('阿岚');
  await page.context().close();
});

test('with the switch off "发起群聊" says "敬请期待" and the menu stays; "联系人" opens the contacts', async ({
  browser,
  request,
}) => {
  // Set before the customer's page is opened, so the app starts with the switch off.
  await request.post('/__dev/im/search-more', { data: { open: false } });
  const page = await customer(browser, request, 1001);
  await openChatTab(page);
  // a cold start on the chat tab has the menu's entries too
  await page.reload();
  await expect(rows(page).first()).toBeVisible();

  await topPage(page).getByRole('button', { name: '更多' }).click();
  const menu = topPage(page).getByRole('menu');
  // An array checks the number and the order of the entries as well as their text.
  await expect(menu.getByRole('menuitem')).toHaveText(['发起单聊', '发起群聊', '联系人']);
  await menu.getByRole('menuitem', { name: '发起群聊' }).click();
  await expect(page.getByText('敬请期待')).toBeVisible();
  // The menu has to stay open, because 联系人 is tapped below without opening it again.
  await expect(menu).toBeVisible();
  await expect(title(page)).toHaveText('聊天');

  await menu.getByRole('menuitem', { name: '联系人' }).click();
  await expect(title(page)).toHaveText('联系人');
  await page.context().close();
});

test('the chat-records page, reached by its address, searches and opens a record', async ({
  browser,
  request,
}) => {
  const page = await customer(browser, request, 1001);
  await openChatTab(page);
  await page.goto('/#/Morvane/components/QovSearch/index');
  await expect(title(page)).toHaveText('聊天记录');

  await topPage(page).getByPlaceholder('搜索').fill('好物');
  await expect(topPage(page).getByText('今天有什么好物推荐？')).toBeVisible();
  // 好物 also occurs in 阿岚's 给你推荐一个好物, so the full text picks the group's record, and the title
  // below confirms which chat was opened.
  await topPage(page).getByRole('button').filter({ hasText: '今天有什么好物推荐？' }).click();
  await expect(title(page)).toHaveText('甄选交流群');
  await page.context().close();
});

test('the chat-records page opened by its address alone closes to the chat tab', async ({
  browser,
  request,
}) => {
  const page = await customer(browser, request, 1001);
  await page.goto('/#/Morvane/components/QovSearch/index');
  // The goto may only change the hash of an app already running. The reload starts the app on this
  // page, with no chat tab opened before it in that run, and 关闭 must still lead there.
  await page.reload();
  await expect(title(page)).toHaveText('聊天记录');
  await topPage(page).getByRole('button', { name: '关闭' }).click();
  await expect(title(page)).toHaveText('聊天');
  await expect(rows(page).first()).toBeVisible();
  await page.context().close();
});
