/*
 * Exercises the actions of a chat message's menu: revoke and edit again, multi-select with both
 * ways of forwarding, and quote. Most tests open two customers side by side, act as 1001 and check
 * what 1002 receives. menu() opens the menu by a long press and picks an entry, and forwardTo()
 * finishes a forward once its panel is open. The last test leaves a menu open while going back, to
 * check that it cannot act on the next chat.
 */
import { expect, test, type Page } from '@playwright/test';
import { topPage, useCustomers } from './helpers';

/**
 * The ID names the other side, so each customer opens a different one for the same chat: 1001 uses
 * C2C1002 and 1002 uses C2C1001. A group has one ID for everybody, such as GROUP42.
 */
const CHAT = '/#/Morvane/components/QovChat/index?conversationID=';

test.use({ viewport: { width: 390, height: 844 } });

const customer = useCustomers();

/**
 * Matches by contained text and takes the last hit, so with repeated texts the lowest bubble is
 * used.
 */
const bubble = (page: Page, text: string) =>
  topPage(page).locator('.message-bubble').filter({ hasText: text }).last();

/** Holds a press on the bubble until its menu opens, then taps `item`. */
async function menu(page: Page, text: string, item: string): Promise<void> {
  // The raw mouse does not scroll or wait as a locator click does, so the bubble must already be
  // rendered and inside the viewport.
  const box = (await bubble(page, text).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const sheet = page.locator('.van-action-sheet');
  await expect(sheet).toBeVisible();
  // Released only once the sheet is visible; letting go sooner would make this an ordinary click.
  await page.mouse.up();
  await sheet.getByRole('button', { name: item, exact: true }).click();
  await expect(sheet).toBeHidden();
}

test('a revoked own text shows 消息已撤回 to the peer and goes back into the editor by 重新编辑', async ({
  browser,
  request,
}) => {
  const xiaoman = await customer(browser, request, 1001);
  const alan = await customer(browser, request, 1002);
  await xiaoman.goto(CHAT + 'C2C1002');
  await alan.goto(CHAT + 'C2C1001');
  const editor = topPage(xiaoman).getByPlaceholder('请输入消息');
  await editor.fill('撤回测试');
  await topPage(xiaoman).getByRole('button', { name: '发送' }).click();
  await expect(topPage(alan).getByText('撤回测试')).toBeVisible();
  // Waits for the read mark, so the revoke is tested on a message the peer has already seen.
  await expect(topPage(xiaoman).locator('.message-row--out').filter({ hasText: '撤回测试' })).toContainText(
    '已读',
  );

  await menu(xiaoman, '撤回测试', '撤回');
  await expect(topPage(alan).getByText('消息已撤回')).toBeVisible();
  await expect(topPage(alan).getByText('撤回测试')).toHaveCount(0);
  // The edit-again button belongs to the sender; the peer gets the mark alone.
  await expect(topPage(alan).getByRole('button', { name: '重新编辑' })).toHaveCount(0);

  await topPage(xiaoman).getByRole('button', { name: '重新编辑' }).click();
  await expect(editor).toHaveValue('撤回测试');
  await expect(editor).toBeFocused();

  // after a reload the peer still has only the mark
  await alan.reload();
  await expect(topPage(alan).getByText('消息已撤回')).toBeVisible();
  await expect(topPage(alan).getByText('撤回测试')).toHaveCount(0);
});

/** Picks `target` in the open forward panel and sends. */
async function forwardTo(page: Page, target: string): Promise<void> {
  const panel = topPage(page).getByRole('dialog', { name: '转发' });
  await panel.locator('.forward-item').filter({ hasText: target }).click();
  // Matched by its beginning, so the label may continue after the word.
  await panel.getByRole('button', { name: /^发送/ }).click();
  await expect(panel).toBeHidden();
}

test('two messages chosen after 多选 and sent by 逐条转发 to 甄选交流群 both arrive there', async ({
  browser,
  request,
}) => {
  const xiaoman = await customer(browser, request, 1001);
  const alan = await customer(browser, request, 1002);
  await xiaoman.goto(CHAT + 'C2C1002');
  const chat = topPage(xiaoman);
  await expect(chat.getByText('给你推荐一个好物')).toBeVisible();

  // The draft is typed before selection mode hides the editor, and must still be there when the
  // editor returns after forwarding.
  await chat.getByPlaceholder('请输入消息').fill('草稿');
  await menu(xiaoman, '在吗？', '多选');
  await expect(chat.getByRole('button', { name: '逐条转发' })).toBeVisible();
  await expect(chat.getByPlaceholder('请输入消息')).toBeHidden();
  await chat.locator('.message-row').filter({ hasText: '给你推荐一个好物' }).click();
  // The message whose menu started the selection is already ticked, so one more tap makes two.
  await expect(chat.getByRole('checkbox', { checked: true })).toHaveCount(2);

  await chat.getByRole('button', { name: '逐条转发' }).click();
  await forwardTo(xiaoman, '甄选交流群');
  await expect(chat.getByPlaceholder('请输入消息')).toBeVisible();
  await expect(chat.getByPlaceholder('请输入消息')).toHaveValue('草稿');

  await alan.goto(CHAT + 'GROUP42');
  const group = topPage(alan);
  // Despite its name this holds every incoming row from 1001; the two checks below narrow it by
  // text.
  const last = group.locator('.message-row--in').filter({ hasText: '小满' });
  await expect(last.filter({ hasText: '在吗？' })).toBeVisible();
  await expect(last.filter({ hasText: '给你推荐一个好物' })).toBeVisible();
});

test('合并转发 sends one bundle that opens its messages; a quoted message shows above the reply', async ({
  browser,
  request,
}) => {
  const xiaoman = await customer(browser, request, 1001);
  const alan = await customer(browser, request, 1002);
  await xiaoman.goto(CHAT + 'C2C1002');
  const chat = topPage(xiaoman);
  await expect(chat.getByText('给你推荐一个好物')).toBeVisible();

  await menu(xiaoman, '在吗？', '多选');
  await chat.locator('.message-row').filter({ hasText: '给你推荐一个好物' }).click();
  await chat.getByRole('button', { name: '合并转发' }).click();
  await forwardTo(xiaoman, '甄选交流群');

  await menu(xiaoman, '在吗？', '引用');
  await chat.getByPlaceholder('请输入消息').fill('在的');
  await chat.getByRole('button', { name: '发送' }).click();

  await alan.goto(CHAT + 'C2C1001');
  const reply = topPage(alan).locator('.message-row--in').filter({ hasText: '在的' });
  // The quote block must hold the quoted text alone, while the row around it also contains the
  // reply.
  await expect(reply.locator('.message-quote')).toHaveText('在吗？');

  await alan.goto(CHAT + 'GROUP42');
  const bundle = topPage(alan).locator('.message-bundle').last();
  await expect(bundle).toContainText('聊天记录');
  await expect(bundle).toContainText('阿岚: 给你推荐一个好物');
  await bundle.click();
  const viewer = topPage(alan).getByRole('dialog', { name: '聊天记录' });
  // The bundle keeps the chat's order, and the array would fail on a missing, extra or swapped
  // message.
  await expect(viewer.locator('.bundle-viewer-text')).toHaveText(['在吗？', '给你推荐一个好物']);
  await viewer.getByRole('button', { name: '返回' }).click();
  await expect(viewer).toBeHidden();
});

test('a message menu left open by going back does nothing in the next chat', async ({ browser, request }) => {
  const xiaoman = await customer(browser, request, 1001);
  await xiaoman.goto('/#/Morvane/components/QovConversation/index');
  const rowOf = (name: string) => topPage(xiaoman).locator('[id^="convlistitem-"]').filter({ hasText: name });
  await rowOf('阿岚').click();
  await expect(bubble(xiaoman, '在吗？')).toBeVisible();

  // The press is written out here because menu() goes on to tap an entry, and this test needs the
  // sheet still open when it goes back.
  const box = (await bubble(xiaoman, '在吗？').boundingBox())!;
  await xiaoman.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await xiaoman.mouse.down();
  const sheet = xiaoman.locator('.van-action-sheet');
  await expect(sheet).toBeVisible();
  await xiaoman.mouse.up();
  await xiaoman.goBack();
  await expect(rowOf('甄选交流群')).toBeVisible();
  // The sheet outlives the chat page, so its entry is tapped over the conversation list, after the
  // chat it belonged to was left.
  await sheet.getByRole('button', { name: '转发', exact: true }).click();
  await expect(sheet).toBeHidden();

  await rowOf('甄选交流群').click();
  const group = topPage(xiaoman);
  await expect(group.getByText('今天有什么好物推荐？')).toBeVisible();
  // A forward request kept from the first chat would show up here as an open panel.
  await expect(group.getByRole('dialog', { name: '转发' })).toHaveCount(0);
  await expect(group.getByPlaceholder('请输入消息')).toBeVisible();
});
