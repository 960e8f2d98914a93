/*
 * Walks a customer's account through the pages around the user centre: profile, settings,
 * cancellation, avatar, nickname, referral codes and the partner application. Each test resets the
 * server, acts through the visible controls, then checks the result on the next page and often
 * also in localStorage or the clipboard. The referral test is the longest path: a code shown as
 * text and QR is copied, picked up by a second account's sign-in, and then counted in the first
 * account's list.
 */
import { expect, test } from '@playwright/test';
import jsQR from 'jsqr';
import {
  injectFault,
  resetServer,
  signIn,
  signInBySms,
  skipConsent,
  stored,
  topPage,
  useClipboard,
} from './helpers';

// The reset has to come before each test because several of them change an account for good: 1001
// is renamed and 1003 is cancelled, and other tests expect the starting data.
test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await skipConsent(page);
});

test.describe('the user centre', () => {
  useClipboard();

  test('1001 sees profile and figures, and copies the service address', async ({ page, request }) => {
    await signIn(page, request, 1001);
    await page.goto('/#/pages/user/user');
    const centre = topPage(page);
    await expect(centre.locator('.uc-name')).toHaveText('小满');
    await expect(centre.locator('.uc-settled .money-text')).toHaveText('12');
    await expect(centre.locator('.uc-balance .money-text')).toHaveText('12.5');

    await centre.getByRole('button', { name: '联系客服' }).click();
    const popup = page.getByRole('dialog', { name: '联系客服' });
    await expect(popup).toContainText('kefu@example.com');
    await popup.getByRole('button', { name: '复制' }).click();
    await expect(page.getByText('已复制到剪贴板')).toBeVisible();
    // The popup closes on its own after a copy; no close button is pressed here.
    await expect(popup).toHaveCount(0);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('kefu@example.com');
  });

  test('the service popup covers the tab bar: a tap there only closes it', async ({ page, request }) => {
    await signIn(page, request, 1001);
    await page.goto('/#/pages/user/user');
    const bar = topPage(page).locator('.tab-bar').getByText('首页');
    // The tab's position is measured before the popup opens. The later click uses raw coordinates
    // because a locator click would wait for the tab to receive the event, which it cannot do
    // while covered.
    const spot = (await bar.boundingBox())!;
    await topPage(page).getByRole('button', { name: '联系客服' }).click();
    const popup = page.getByRole('dialog', { name: '联系客服' });
    await expect(popup).toBeVisible();
    await page.mouse.click(spot.x + spot.width / 2, spot.y + spot.height / 2);
    await expect(popup).toHaveCount(0);
    // Still being on the user centre shows that the tap did not also reach the tab underneath.
    await expect(page).toHaveURL(/#\/pages\/user\/user$/);
  });

  test('"邀请好友" opens nothing for a customer without the right', async ({ page, request }) => {
    await signIn(page, request, 1002);
    await page.goto('/#/pages/user/user');
    // The wait is set up before the click and left unawaited, so a quick reply cannot slip past
    // it.
    const asked = page.waitForResponse((r) => r.url().includes('/goods/invite/qualify/'));
    await topPage(page).getByRole('button', { name: '邀请好友' }).click();
    // The reply is awaited before the URL is checked. Otherwise the URL check could pass simply
    // because the page had not yet had an answer to act on.
    expect((await (await asked).json()).message).toBe('暂无邀请资格');
    await expect(page).toHaveURL(/#\/pages\/user\/user$/);
    await expect(topPage(page).locator('.uc-name')).toHaveText('阿岚');
  });
});

test('settings: version, rename, and sign-out to the entry page', async ({ page, request }) => {
  await signIn(page, request, 1001);
  await page.goto('/#/pages/user/user');
  await topPage(page).getByRole('button', { name: '设置' }).click();
  const settings = topPage(page);
  await expect(settings.getByRole('heading', { name: '设置' })).toBeVisible();
  await expect(settings.locator('.st-version')).toHaveText('2.5.8');

  await settings.getByRole('button', { name: '小满' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: '新名称' });
  await dialog.getByPlaceholder('请输入您的新名称').fill('小满同学');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(settings.locator('.st-name')).toHaveText('小满同学');
  // Going back checks the name in the running app; the reload then drops all in-memory state, so
  // the new name must also have been kept in storage or on the server.
  await page.goBack();
  await expect(topPage(page).locator('.uc-name')).toHaveText('小满同学');
  await page.reload();
  await expect(topPage(page).locator('.uc-name')).toHaveText('小满同学');

  await topPage(page).getByRole('button', { name: '设置' }).click();
  await topPage(page).getByRole('button', { name: '退出登录' }).click();
  const modal = page.getByRole('dialog').filter({ hasText: '请确认是否要退出登录？' });
  await modal.getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/#\/pages\/mainFront\/mainFront$/);
  // Sign-out must clear every prefixed key except the tab list. The exact array comparison fails
  // on a single leftover, such as a token or profile.
  const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('tessivo:')));
  expect(keys).toEqual(['tessivo:stortList']);
  expect(await stored(page, 'token')).toBeNull();

  await topPage(page).locator('.tab-bar').getByText('我的').click();
  await expect(page.getByText('请先登录！')).toBeVisible();
});

test.describe('account cancellation', () => {
  // Stops right after the confirmation and does not wait for an outcome, because its three callers
  // expect different ones: a refusal, a failed call and a completed cancellation.
  const open = async (page: import('@playwright/test').Page) => {
    await page.goto('/#/pages/CancelAccount/CancelAccount');
    await topPage(page).getByRole('button', { name: '同意须知，确定要注销' }).click();
    const modal = page.getByRole('dialog').filter({ hasText: '请确认是否要注销用户？' });
    await modal.getByRole('button', { name: '确定' }).click();
  };

  test('a refusal keeps the customer signed in', async ({ page, request }) => {
    // 1001 has a withdrawal in progress, which is what makes the server refuse; the other two
    // tests use 1003, whose cancellation can go through.
    await signIn(page, request, 1001);
    await open(page);
    await expect(page.getByText('您有处理中的提现，暂不能注销')).toBeVisible();
    await expect(page).toHaveURL(/CancelAccount$/);
    expect(await stored(page, 'Info')).toMatchObject({ id: 1001 });
  });

  test('a failed call keeps the customer signed in', async ({ page, request }) => {
    await signIn(page, request, 1003);
    // The fault must be in place before open() sends the request. Without it the same account
    // would be cancelled, as the next test shows.
    await injectFault(request, '/jeecg-customer/login/customer/delete', 500, {
      code: 500,
      success: false,
      message: '模拟故障',
      result: null,
    });
    await open(page);
    await expect(page.getByText('请求数据失败，请稍后再试')).toBeVisible();
    await expect(page).toHaveURL(/CancelAccount$/);
    // The profile still in storage is what tells a failed call apart from a completed
    // cancellation, which removes it.
    expect(await stored(page, 'Info')).toMatchObject({ id: 1003 });
  });

  test('a cancelled account leaves only the default tabs behind', async ({ page, request }) => {
    await signIn(page, request, 1003);
    await open(page);
    await expect(page).toHaveURL(/#\/pages\/mainFront\/mainFront$/);
    const keys = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('tessivo:')));
    expect(keys).toEqual(['tessivo:stortList']);
    await expect(topPage(page).locator('.tab-bar-badge')).toHaveCount(0);
  });
});

// 1 × 1 transparent PNG
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

test('avatar: a preset saved, then a picture of ours saved at once', async ({ page, request }) => {
  await signIn(page, request, 1001);
  await page.goto('/#/pages/supports/supports');
  await topPage(page).getByRole('button', { name: '头像' }).click();
  const avatarPage = topPage(page);
  const presets = avatarPage.getByRole('button', { name: '预设头像' });
  await expect(presets).toHaveCount(4);
  // Zero-based index 2 is the third preset, hence avatar-preset-3 in the checks below.
  await presets.nth(2).click();
  await expect(avatarPage.getByAltText('当前头像')).toHaveAttribute('src', /avatar-preset-3/);
  // A preset changes just the preview until it is saved, and saving returns to settings. The
  // uploaded picture further down needs no such press and leaves the page open.
  await avatarPage.getByRole('button', { name: '保存更改' }).click();
  await expect(page).toHaveURL(/supports$/);
  await expect(topPage(page).locator('.st-avatar')).toHaveAttribute('src', /avatar-preset-3/);

  await topPage(page).getByRole('button', { name: '头像' }).click();
  // The listener is registered before the click that opens the chooser, or the event could fire
  // unheard.
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByRole('button', { name: '自定义更改' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PIXEL });
  // An /uploads/ address shows that the picture now comes from the server and not from a local
  // preview. The user centre is opened afterwards to check that it was saved without the save
  // button.
  await expect(topPage(page).getByAltText('当前头像')).toHaveAttribute('src', /\/uploads\//);
  await expect(page).toHaveURL(/chooseAvatar$/);
  await page.goto('/#/pages/user/user');
  await expect(topPage(page).locator('.uc-avatar img')).toHaveAttribute('src', /\/uploads\//);
});

test('the older nickname page takes 4 to 24 characters and opens settings', async ({ page, request }) => {
  await signIn(page, request, 1001);
  // The info parameter prefills the field. "abc" has 3 characters, one below the minimum of 4, so
  // the button starts disabled; the 5-character name filled in later enables it.
  await page.goto('/#/pages/changeUsername/changeUsername?info=abc');
  const form = topPage(page);
  await expect(form.getByRole('heading', { name: '修改昵称' })).toBeVisible();
  const confirm = form.getByRole('button', { name: '确定修改' });
  await expect(form.getByLabel('昵称')).toHaveValue('abc');
  await expect(confirm).toHaveAttribute('aria-disabled', 'true');

  await form.getByLabel('昵称').fill('小满的小店');
  await expect(confirm).toHaveAttribute('aria-disabled', 'false');
  await confirm.click();
  await expect(page).toHaveURL(/supports$/);
  await expect(topPage(page).locator('.st-name')).toHaveText('小满的小店');
  // The stored profile must take the new name and keep its avatar: an update that replaced the
  // whole record with the changed field would fail here.
  expect(await stored(page, 'Info')).toMatchObject({
    nickName: '小满的小店',
    avatar: expect.stringMatching(/avatar-1001/),
  });
});

test.describe('referral', () => {
  useClipboard();

  test("1001's code reaches a newcomer's invitation dialog and joins 1001's invitations", async ({
    page,
    request,
  }) => {
    await signIn(page, request, 1001);
    await page.goto('/#/pages/user/user');
    await topPage(page).getByRole('button', { name: '邀请好友' }).click();
    const friends = topPage(page);
    await expect(friends.locator('.fr-code')).toHaveText('INV1001');
    await expect(friends.locator('.fr-text')).toContainText('邀请码:∞INV1001∞下载:');
    const qr = friends.getByAltText('邀请二维码');
    await expect(qr).toHaveAttribute('src', /qr-invite-INV1001\.png$/);
    // Reads the QR image's pixels inside the page. decode() waits until the image can be drawn,
    // and the canvas takes the natural size so that scaling does not blur the modules. The RGBA
    // bytes come back as a plain array and are rebuilt below into the Uint8ClampedArray that jsQR
    // takes.
    const px = await qr.evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const d = ctx.getImageData(0, 0, canvas.width, canvas.height);
      return { data: Array.from(d.data), width: d.width, height: d.height };
    });
    const decoded = jsQR(Uint8ClampedArray.from(px.data), px.width, px.height);
    // jsQR returns null when it finds no code; the guard turns that into a failed comparison
    // instead of a TypeError.
    expect(decoded && JSON.parse(decoded.data)).toEqual({ codeType: 400, code: 'INV1001', type: 0 });

    await friends.getByRole('button', { name: '复制分享链接' }).click();
    await expect(page.getByText('复制成功')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The copied text wraps the code in "*", while the text on the page wraps it in "∞". The
    // sign-in below has to find INV1001 in the "*" form.
    expect(copied).toMatch(/^我用【Tessivo】，网购更省钱~邀请码:\*INV1001\*下载:https?:\/\//);

    // a newcomer signs in on this phone with the text in the clipboard
    await page.evaluate(() => localStorage.clear());
    await page.goto('/#/pages/login/login');
    // Going to another hash does not load the document again, so the running app would still hold
    // 1001's session in memory. The reload makes it start from the cleared storage.
    await page.reload();
    await page.evaluate((t) => navigator.clipboard.writeText(t), copied);
    // Reloaded once more so that the app starts with the code already in the clipboard.
    await page.reload();
    await signInBySms(page, request, '13800000009');
    const dialog = page.getByRole('dialog', { name: '填写邀请码' });
    // The newcomer types nothing: the code must already be in the field, taken out of the longer
    // share text.
    await expect(dialog.getByPlaceholder('请输入邀请码(可选填)')).toHaveValue('INV1001');
    await dialog.getByRole('button', { name: '立即绑定' }).click();
    await expect(dialog.getByText('绑定成功')).toBeVisible();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page).toHaveURL(/#\/pages\/index\/index/);

    await page.evaluate(() => localStorage.clear());
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await page.goto('/#/pages/login/login');
    await page.reload();
    await signInBySms(page, request, '13800000001');
    await expect(page).not.toHaveURL(/login/);
    // Waits for the stored token before moving on, since leaving earlier could interrupt the
    // sign-in and open the list without a session.
    await expect.poll(() => stored(page, 'token')).toBeTruthy();
    await page.goto('/#/pages/invitations/invitations');
    const mine = topPage(page);
    await expect(mine.locator('.iv-count')).toHaveText('3');
    // The newcomer joined last and is listed first, so the list runs from newest to oldest, and
    // the fixed join time is checked on the last row.
    await expect(mine.locator('.iv-name').first()).toHaveText('用户0009');
    await expect(mine.locator('.iv-time').last()).toHaveText('2026-02-14 10:12 加入');
  });
});

test.describe('bind-code pages', () => {
  useClipboard();

  test('the "∞" code from the clipboard binds 1002 to its store', async ({ page, request }) => {
    await signIn(page, request, 1002);
    // A page of the app has to be open before the clipboard can be written, and the text must be
    // there before the bind page opens and reads it.
    await page.goto('/');
    await page.evaluate(() => navigator.clipboard.writeText('邀请码:∞STORE5∞'));
    await page.goto('/#/pages/Invitation/Invitation');
    const form = topPage(page);
    await expect(form.getByRole('heading', { name: '绑定邀请码' })).toBeVisible();
    await expect(form.getByPlaceholder('请输入邀请码')).toHaveValue('STORE5');
    await form.getByRole('button', { name: '确认邀请码' }).click();
    const result = page.getByRole('dialog', { name: '绑定结果' });
    await expect(result).toContainText('绑定成功');
    await result.getByRole('button', { name: '确定' }).click();
    await expect(page).toHaveURL(/#\/pages\/index\/index\?status=1$/);
    // This entry comes back as JSON text and is parsed here, unlike Info, which is compared as an
    // object. The bound store must be first in the list.
    expect(JSON.parse(await stored(page, 'stortList'))[0]).toEqual({ title: '星河生活馆', id: 5 });
  });

  test('a refused code only says so, and the help page always refuses', async ({ page, request }) => {
    await signIn(page, request, 1002);
    await page.goto('/#/pages/Invitation/Invitation');
    const form = topPage(page);
    await form.getByPlaceholder('请输入邀请码').fill('NOPE');
    await form.getByRole('button', { name: '确认邀请码' }).click();
    const result = page.getByRole('dialog', { name: '绑定结果' });
    await expect(result).toContainText('验证码填写错误， 请重新填写');
    await result.getByRole('button', { name: '确定' }).click();
    await expect(result).toHaveCount(0);
    // After a refusal the customer stays on the form and can try another code.
    await expect(page).toHaveURL(/Invitation$/);

    // The added query makes this a full page load, not a hash change, so the app starts anew with
    // help=1. Confirm is then pressed without typing a code.
    await page.goto('/?help=1#/pages/code/code');
    await topPage(page).getByRole('button', { name: '确认邀请码' }).click();
    const box = page.getByRole('dialog', { name: '提示' });
    // This message has a half-width comma where the bind page's has a full-width one, so the two
    // expected texts are not interchangeable.
    await expect(box).toContainText('验证码填写错误, 请重新填写');
    await box.getByRole('button', { name: '确定' }).click();
    await expect(box).toHaveCount(0);
  });
});

test.describe('partner pages', () => {
  test('signed out, the form asks for sign-in first', async ({ page }) => {
    await page.goto('/#/pages/partner/partner');
    await topPage(page).getByRole('button', { name: '立即申请' }).click();
    await expect(page.getByText('请先登录！')).toBeVisible();
  });

  test('1001 applies and "确定" returns to the user centre', async ({ page, request }) => {
    await signIn(page, request, 1001);
    await page.goto('/#/pages/user/user');
    await topPage(page).getByRole('button', { name: '申请合伙人' }).click();
    await expect(topPage(page)).toContainText('选品打造爆款，服务您的私域社群');
    await topPage(page).getByRole('button', { name: '立即申请' }).click();
    const form = topPage(page);
    await form.getByPlaceholder('请输入姓名').fill('林小满');
    const phone = form.getByPlaceholder('请输入手机');
    // The number has the full 11 digits but begins with 128, so it is refused for its prefix and
    // not its length. The check runs when focus leaves the field, which is why the name field is
    // focused next.
    await phone.fill('12812345678');
    await form.getByPlaceholder('请输入姓名').focus();
    await expect(phone).toHaveValue('');
    await phone.fill('13812345678');
    await form.getByPlaceholder('请输入姓名').focus();
    // The second pass shows that losing focus clears invalid numbers and not whatever was typed.
    await expect(phone).toHaveValue('13812345678');
    await form.getByRole('button', { name: '提交' }).click();
    // first() is needed because the text may match more than one element, which a strict locator
    // would reject.
    await expect(page.getByText('申请成功').first()).toBeVisible();
    await expect(topPage(page).getByText('提交成功')).toBeVisible();
    await topPage(page).getByRole('button', { name: '确定' }).click();
    await expect(page).toHaveURL(/#\/pages\/user\/user$/);
  });
});
