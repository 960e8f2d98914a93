import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Page,
} from '@playwright/test';

const APP = 'tessivo:';

/** Restores the stand-in's seed and clears its faults and request log. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  await request.post('/__dev/reset');
  await request.delete('/__dev/fault');
  await request.delete('/__dev/requests');
}

/** The next `times` replies of `path` get `status` and `body`. */
export async function injectFault(
  request: APIRequestContext,
  path: string,
  status: number,
  body: unknown,
  times = 1,
): Promise<void> {
  await request.post('/__dev/fault', { data: { path, status, body, times } });
}

/** Seeds the app's storage before its scripts run, as a previous session would have left it. */
export async function seedStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    ({ prefix, entries }) => {
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      for (const [k, v] of entries) localStorage.setItem(prefix + k, JSON.stringify(v));
    },
    { prefix: APP, entries: Object.entries(values) },
  );
}

/**
 * Starts the app signed in as a seeded customer: token and Info from the stand-in's dev session, and
 * "user_id" as a real sign-in stores it (seeded at once, since a second `seedStorage` does nothing).
 */
export async function signIn(page: Page, request: APIRequestContext, customerId = 1001): Promise<void> {
  const res = await request.post('/__dev/session', { data: { customerId } });
  const { token, Info } = (await res.json()) as { token: string; Info: Record<string, unknown> };
  await seedStorage(page, { token, Info, user_id: customerId });
}

/** A browser profile of its own (local storage is per origin and profile), signed in as `customerId`. */
export async function openAs(
  browser: Browser,
  request: APIRequestContext,
  customerId: number,
): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await skipConsent(page);
  await signIn(page, request, customerId);
  await page.goto('/');
  return page;
}

/**
 * For journeys with customers in browser profiles of their own: resets the stand-in before each
 * test and closes the profiles after it (an open chat left behind would read what later journeys
 * send). The opener returns once the launch has settled on the entry page, so an address change
 * made next is not overtaken by it.
 */
export function useCustomers(): (
  browser: Browser,
  request: APIRequestContext,
  customerId: number,
) => Promise<Page> {
  let opened: BrowserContext[] = [];
  test.beforeEach(async ({ request }) => {
    await resetServer(request);
  });
  test.afterEach(async () => {
    for (const context of opened) await context.close();
    opened = [];
  });
  return async (browser, request, customerId) => {
    const page = await openAs(browser, request, customerId);
    opened.push(page.context());
    await expect(page).toHaveURL(/#\/pages\/mainFront\/mainFront/);
    await expect(topPage(page).getByRole('heading', { name: '首页' })).toBeVisible();
    return page;
  };
}

/** Switches to the chat tab by the tab bar and waits for its first conversation. */
export async function openChatTab(page: Page): Promise<void> {
  await topPage(page).locator('.tab-bar').getByRole('button', { name: '聊天' }).click();
  await expect(topPage(page).locator('.conversation-row').first()).toBeVisible();
}

/** The scroll container of the page on top. */
export function topPage(page: Page) {
  return page.locator('.tv-page:visible').last();
}

/** Marks the first-launch consent as given, as an earlier start of this browser profile would have. */
export async function skipConsent(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('tessivo-platform:consent', 'true'));
}

/**
 * For journeys that read or write the clipboard: grants it, and leaves it empty afterwards, since
 * the clipboard outlives the browser context and a stale text would reach later journeys.
 */
export function useClipboard(): void {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  });
  test.afterEach(async ({ page }) => {
    await page.evaluate(() => navigator.clipboard.writeText('')).catch(() => {});
  });
}

/** A value the app keeps in local storage, as the app reads it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- whatever JSON the app stored, read field by field
export function stored(page: Page, key: string): Promise<any> {
  return page.evaluate((k) => {
    const v = localStorage.getItem(`tessivo:${k}`);
    return v === null ? null : JSON.parse(v);
  }, key);
}

/** The SMS code the stand-in sent to `phone`, from its dev control. */
export async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  const res = await request.get(`/__dev/sms?phone=${encodeURIComponent(phone)}`);
  const { code } = (await res.json()) as { code: string | null };
  expect(code).toMatch(/^\d{6}$/);
  return code!;
}

/** Signs in by SMS code on the sign-in page that is on top, as a customer would. */
export async function signInBySms(page: Page, request: APIRequestContext, phone: string): Promise<void> {
  const login = topPage(page);
  await expect(login.getByText('未注册号码将自动创建账号')).toBeVisible();
  await login.getByText('登录即表示同意').click();
  await login.getByRole('button', { name: '短信验证码登录' }).click();
  const popup = page.getByRole('dialog', { name: '验证码登录' });
  await popup.getByPlaceholder('请输入手机号').fill(phone);
  await popup.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码发送成功')).toBeVisible();
  await expect(popup.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
  await popup.getByPlaceholder('请输入验证码').fill(await smsCode(request, phone));
  await popup.getByRole('button', { name: '登录', exact: true }).click();
}
