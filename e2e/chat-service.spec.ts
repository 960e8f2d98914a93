/*
 * Covers two chats of customer 1001 that go beyond plain messages: one with a web link in its text
 * and one with a customer-service account that answers by itself. The first test plants its
 * message through the dev endpoint, then follows the link from the conversation list into a framed
 * page. The second opens the service chat by its address and uses row counts to tell what is drawn
 * from what is held back.
 */
import { expect, test, type Page } from '@playwright/test';
import { topPage, useCustomers } from './helpers';

const title = (page: Page) => topPage(page).locator('.tv-titlebar-title');

test.use({ viewport: { width: 390, height: 844 } });

const customer = useCustomers();

test('a link in a chat text opens the web page inside the app', async ({ browser, request, baseURL }) => {
  const link = `${baseURL}/help.html`;
  // Sent before the customer's page is opened, so the conversation is there to be found in the
  // list.
  const sent = await request.post('/__dev/im/send', {
    data: { from: 'test001', to: '1001', text: `帮助 ${link}` },
  });
  expect(sent.ok()).toBe(true);
  const xiaoman = await customer(browser, request, 1001);
  await xiaoman.goto('/#/Morvane/components/QovConversation/index');
  await topPage(xiaoman).getByText('测试用户001', { exact: true }).click();
  await expect(title(xiaoman)).toHaveText('测试用户001');

  await topPage(xiaoman).getByRole('link', { name: link }).click();
  await expect(title(xiaoman)).toHaveText('Tessivo IM');
  const frame = topPage(xiaoman).locator('iframe');
  await expect(frame).toHaveAttribute('src', link);
  // The whole value is compared, so one token more or less fails. Without allow-same-origin the
  // frame gets an opaque origin, even though the link is on the app's own base URL.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
  await expect(xiaoman.frameLocator('iframe').getByRole('heading', { name: '帮助中心' })).toBeVisible();
  // Encoding turns ":" and "/" into %3A and %2F, which keeps the link a single query value inside
  // the route.
  await expect
    .poll(() => xiaoman.evaluate(() => location.hash))
    .toBe(`#/Morvane/components/QovChat/web-view?url=${encodeURIComponent(link)}`);
});

test('the customer-service chat greets the account and shows its rich reply', async ({
  browser,
  request,
}) => {
  const xiaoman = await customer(browser, request, 1001);
  // %40 is the encoded "@" of the account's id.
  await xiaoman.goto('/#/Morvane/components/QovChat/index?conversationID=C2C%40customer_service_account');
  await expect(title(xiaoman)).toHaveText('在线客服');
  const chat = topPage(xiaoman);
  const card = chat.locator('.rich-text');
  // Finding a b element shows that the reply's markup is rendered, not printed as text.
  await expect(card.locator('b')).toHaveText('您好，欢迎咨询在线客服');
  await expect(card.getByText('如何申请退款？')).toBeVisible();
  await expect(chat.getByText('已收到，客服稍后回复')).toBeVisible();
  // the greeting that opened the chat is never drawn
  await expect(chat.locator('.message-row:visible')).toHaveCount(2);
  // Has to come before the question is typed, since that adds a visible outgoing row.
  await expect(chat.locator('.message-row--out')).toBeHidden();

  await chat.getByPlaceholder('请输入消息').fill('怎么退款');
  await chat.getByPlaceholder('请输入消息').press('Enter');
  await expect(chat.locator('.message-row--out').filter({ hasText: '怎么退款' })).toBeVisible();
  // One answer came after the greeting and one after this question, which makes 2.
  await expect(chat.getByText('已收到，客服稍后回复')).toHaveCount(2);
});
