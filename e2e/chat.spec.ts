import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { topPage, useCustomers } from './helpers';

const SIG_PATH = '/jeecg-customer/im/user/gen/userSig';

const chatBadge = (page: Page) =>
  topPage(page).locator('.tab-bar').getByRole('button', { name: '聊天' }).locator('.tab-bar-badge');

async function signatureRequests(request: APIRequestContext, customerId: number): Promise<number> {
  const log = (await (await request.get('/__dev/requests')).json()) as { method: string; path: string }[];
  return log.filter((r) => r.method === 'GET' && r.path.startsWith(`${SIG_PATH}?userId=${customerId}`))
    .length;
}

async function sendAs(request: APIRequestContext, from: string, to: string, text: string): Promise<void> {
  const res = await request.post('/__dev/im/send', { data: { from, to, text } });
  expect(res.ok()).toBe(true);
}

/** The tab goes to the background and comes back, as switching apps does. */
async function foregroundReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    let state: DocumentVisibilityState = 'hidden';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

const customer = useCustomers();

test('two customers in two browsers: messages raise the chat badge live, a foreground return with a ready engine does not sign in again', async ({
  browser,
  request,
}) => {
  const xiaoman = await customer(browser, request, 1001);
  const alan = await customer(browser, request, 1002);

  // the seed leaves 1001 two one-to-one and two group messages unread
  await expect(chatBadge(xiaoman)).toHaveText('4');
  await expect
    .poll(async () =>
      ((await (await request.get('/__dev/im/online')).json()) as { users: string[] }).users.sort(),
    )
    .toEqual(['1001', '1002']);
  await expect(chatBadge(alan)).toHaveText(/^\d+$/);
  const alanBefore = Number(await chatBadge(alan).textContent());

  await sendAs(request, '1002', '1001', '今晚上新，记得看');
  await expect(chatBadge(xiaoman)).toHaveText('5');

  expect(await signatureRequests(request, 1001)).toBe(1);
  await foregroundReturn(xiaoman);
  // the show step would have asked at once; give it time to do so
  await xiaoman.waitForTimeout(800);
  expect(await signatureRequests(request, 1001)).toBe(1);
  // the engine is still live after the return
  await sendAs(request, '1002', '1001', '在的话回我');
  await expect(chatBadge(xiaoman)).toHaveText('6');
  expect(await xiaoman.evaluate(() => location.hash)).toBe('#/pages/mainFront/mainFront');

  // the other way round, into the second browser's engine; replying reads 1001's side of the
  // conversation, so only the two group messages stay unread there
  await sendAs(request, '1001', '1002', '收到');
  await expect(chatBadge(alan)).toHaveText(String(alanBefore + 1));
  await expect(chatBadge(xiaoman)).toHaveText('2');
  const seen = (await (await request.get('/__dev/im/messages?user=1002&conversationID=C2C1001')).json()) as {
    from: string;
    payload: { text?: string };
  }[];
  expect(seen.slice(-3).map((m) => [m.from, m.payload.text])).toEqual([
    ['1002', '今晚上新，记得看'],
    ['1002', '在的话回我'],
    ['1001', '收到'],
  ]);
  expect(await signatureRequests(request, 1002)).toBe(1);
});

test('the custom emoji pictures are served beside the app', async ({ request }) => {
  for (const name of ['@custom_cat32.png', '%40custom_cat33.png']) {
    const res = await request.get(`/im-emoji/${name}`);
    expect(res.status()).toBe(200);
    expect(res.headers()['content-type']).toBe('image/png');
    expect((await res.body()).subarray(1, 4).toString()).toBe('PNG');
  }
});
