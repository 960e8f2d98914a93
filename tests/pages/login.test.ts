// The sign-in page and its SMS code popup on the fake platform.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { getApp, installPlatform, type OsName } from '@/platform';
import { fakePlatform, type FakePlatform } from '@/platform/fake';
import { createGlobalData } from '@/globalData';
import smsLogin from '@/components/smsLogin/smsLogin.vue';
import { flush, foreground, startApp, stopApp, until, type StartedApp } from '../helpers/app';
import { clickButton } from '../helpers/dom';
import { useStandin } from '../helpers/standin';

const SIG_PATH = '/jeecg-customer/im/user/gen/userSig';
const APPLE_AUTH = '/__provider/apple/auth';
/**
 * Used both as the message of the refused sign-in and as the expected toast, so the two cannot
 * drift apart.
 */
const APPLE_EXPIRED = 'Apple登录已失效，请重新登录';

const s = useStandin({ imSignature: false });

/** The code the SMS stand-in sent to the number. */
async function smsCode(phone: string): Promise<string> {
  const code = await vi.waitFor(async () => {
    const { body } = await s.call('GET', `/__dev/sms?phone=${phone}`);
    if (!body.code) throw new Error(`no code sent to ${phone} yet`);
    return String(body.code);
  });
  return code;
}

/** Signs in at the Apple stand-in, as its sheet would: the openid it now vouches for. */
async function appleIdentity(appleId: string, password: string): Promise<string> {
  const { body } = await s.call('POST', APPLE_AUTH, undefined, { appleId, password });
  return String((body.result as { openid: string }).openid);
}

// Some tests switch to fake timers; left on, they would have later tests waiting on a clock that
// nobody advances. Restoring the mocks also brings back console.warn.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  stopApp();
});

async function openLogin(osName: OsName = 'android'): Promise<StartedApp> {
  const app = await startApp({ address: '/pages/login/login', system: { osName } });
  Object.assign(getApp(), { globalData: createGlobalData() });
  app.fake.setHttpHandler(s.handler);
  // Reading element on a wrapper that found nothing throws, so until keeps trying until the page
  // is drawn.
  await until(() => app.top().find('.login').element);
  return app;
}

const tick = (app: StartedApp) => app.top().find<HTMLInputElement>('input[type=checkbox]').setValue(true);
/**
 * Asking whether mobile data is on is left out, because that check may run before the agreement
 * check. An empty list therefore means that no sign-in provider was called.
 */
const signInCalls = (fake: FakePlatform) =>
  fake.deviceCalls.filter(
    (c) => ['carrier', 'apple', 'cloud'].includes(c.capability) && c.method !== 'isMobileDataOn',
  );

describe('sign-in page', () => {
  // the IM sign-in that follows a sign-in finds no signature here and says so
  beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => {}));

  it.each([
    { way: '短信验证码登录', os: 'android' as const, mask: false },
    { way: '本机号码一键登录', os: 'android' as const, mask: false },
    { way: 'Apple登录', os: 'ios' as const, mask: true },
  ])(
    '$way without the agreement ticked says "请勾选用户协议" and goes no further',
    async ({ way, os, mask }) => {
      const app = await openLogin(os);
      await clickButton(app.top(), way);
      await flush();
      // Comparing the whole list also proves that there was a single toast. Only the Apple case
      // expects it with mask set to true.
      expect(app.fake.toasts).toEqual([{ title: '请勾选用户协议', icon: 'none', duration: 2000, mask }]);
      expect(signInCalls(app.fake)).toEqual([]);
      expect(app.wrapper.find('.sms-mask').exists()).toBe(false);
    },
  );

  it('Android with mobile data off: "请先开启移动流量" comes before the agreement check', async () => {
    const app = await openLogin('android');
    // The agreement is left unticked as well, so both conditions fail. The single toast then shows
    // which one is checked first.
    app.fake.mobileData = false;
    expect(app.top().text()).not.toContain('Apple登录');
    await clickButton(app.top(), '本机号码一键登录');
    await flush();
    expect(app.fake.toasts).toEqual([
      { title: '请先开启移动流量', icon: 'none', duration: 2000, mask: false },
    ]);
    expect(signInCalls(app.fake)).toEqual([]);
  });

  // The three failures differ in shape: one with a code, one with a status, and a plain Error with
  // neither. The first two put their number in front, as in "错误码：503，HTTP 503", and the last shows
  // its message alone.
  it.each([
    [{ code: 30005, message: '本机号码获取失败' }, '错误码：30005，本机号码获取失败'],
    [{ status: 503, message: 'HTTP 503' }, '错误码：503，HTTP 503'],
    [new Error('网络不可用'), '网络不可用'],
  ])(
    'a failed pre-login %o opens the error dialog "%s"; "重连" tries again 1.5 s later',
    async (failure, text) => {
      const app = await openLogin('android');
      // Faked only once the page is open, so that startup runs on real time. From here the retry
      // delay passes only when the test advances it.
      vi.useFakeTimers();
      await tick(app);
      app.fake.answer('carrier', 'preLogin', () => Promise.reject(failure));
      let answer!: (a: 'cancel') => void;
      // The dialog stays open until the test calls answer, which gives room to check the busy
      // text. "重连" is the cancel button, so 'cancel' means try again.
      app.fake.onModal(() => new Promise((r) => (answer = r)));
      await clickButton(app.top(), '本机号码一键登录');
      await flush();
      expect(app.fake.modals).toMatchObject([
        { content: text, confirmText: '确定', cancelText: '重连', showCancel: true },
      ]);
      // busy until a button of the dialog is tapped
      expect(app.top().text()).toContain('登录中');
      answer('cancel');
      await flush();
      // Stops 1 ms short of the 1500 ms delay, where there must still be one call; the next
      // millisecond brings the second. Together they pin the delay from both sides.
      await vi.advanceTimersByTimeAsync(1499);
      expect(app.fake.deviceCalls.filter((c) => c.method === 'preLogin')).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      await flush();
      expect(app.fake.deviceCalls.filter((c) => c.method === 'preLogin')).toHaveLength(2);
      // the retry runs without the overlay
      expect(app.top().text()).not.toContain('登录中');
    },
  );

  it('one tap: asks for the number with the authorisation result, closes the view at once, signs in', async () => {
    const app = await openLogin('android');
    await tick(app);
    // Undefined until the number is asked for, so the later check for true also fails if that
    // request is never sent.
    let viewOpenWhileAsking: boolean | undefined;
    app.fake.setHttpHandler((req) => {
      if (req.url.endsWith('/__cloud/getPhoneNumber')) viewOpenWhileAsking = app.fake.carrierView.open;
      return s.handler(req);
    });
    await clickButton(app.top(), '本机号码一键登录');
    await until(() => expect(app.pages().map((p) => p.route)).toEqual(['pages/index/index']));
    expect(app.fake.carrierView.options).toMatchObject({ buttonText: '本机号码一键登录' });
    const asked = app.fake.requests.find((r) => r.url.endsWith('/__cloud/getPhoneNumber'))!;
    // Sorted, so the order in which the page builds the object does not matter; an extra or a
    // missing field still fails.
    expect(Object.keys(asked.data as object).sort()).toEqual(['access_token', 'openid']);
    expect(viewOpenWhileAsking).toBe(true);
    expect(app.fake.carrierView.open).toBe(false);
    expect(app.fake.appStorage()).toMatchObject({ user_id: 1001, storeId: 5 });
  });

  it('SMS: the verified number signs in, the forced IM request carries the new token', async () => {
    const app = await openLogin('android');
    await tick(app);
    await clickButton(app.top(), '短信验证码登录');
    const popup = app.wrapper.find('.sms-box');
    await popup.find('input[placeholder="请输入手机号"]').setValue('13800000001');
    await clickButton(popup, '获取验证码');
    await until(() => expect(app.fake.toasts.map((t) => t.title)).toContain('验证码发送成功'));
    await popup.find('input[placeholder="请输入验证码"]').setValue(await smsCode('13800000001'));
    await clickButton(popup, '登录');
    // The limit is raised to 3 s because "登录" waits 500 ms before it verifies, and the sign-in and
    // the page change come after that.
    await until(() => expect(app.pages().map((p) => p.route)).toEqual(['pages/index/index']), 3000);
    const token = app.fake.appStorage().token;
    expect(token).toEqual(expect.any(String));
    // The list must hold exactly one entry, so this checks that one signature request was made and
    // that it carried the token stored by this sign-in.
    await until(() =>
      expect(
        app.fake.requests.filter((r) => r.url.includes(SIG_PATH)).map((r) => r.header['X-Access-Token']),
      ).toEqual([token]),
    );
  });

  it('a non-member gets the invitation dialog, prefilled from the clipboard code, over this page', async () => {
    const app = await openLogin('android');
    app.fake.clipboard.text = '快来*K9*加入';
    // Coming to the foreground is what makes the page read the clipboard; the code is the part
    // between the asterisks, K9.
    foreground();
    await flush();
    // a later show without a code leaves the prefill in place
    app.fake.clipboard.text = '没有邀请码';
    foreground();
    await flush();
    await tick(app);
    await clickButton(app.top(), '短信验证码登录');
    const popup = app.wrapper.find('.sms-box');
    await popup.find('input[placeholder="请输入手机号"]').setValue('13800000002');
    await clickButton(popup, '获取验证码');
    await popup.find('input[placeholder="请输入验证码"]').setValue(await smsCode('13800000002'));
    await clickButton(popup, '登录');
    const input = await until(() => {
      const found = app.wrapper.find<HTMLInputElement>('input[placeholder="请输入邀请码(可选填)"]');
      // isVisible throws while the input does not exist and gives false while it is hidden; until
      // retries in both cases.
      expect(found.isVisible()).toBe(true);
      return found;
    }, 3000);
    // The dialog opens on top of the sign-in page, so the page stack must not have changed.
    expect(app.pages().map((p) => p.route)).toEqual(['pages/login/login']);
    expect(input.element.value).toBe('K9');
  });

  it('Apple, an identity without an account: the binding step proves the number before login4ios', async () => {
    const app = await openLogin('ios');
    await tick(app);
    const openId = await appleIdentity('new@tessivo.test', 'pass-word-9');
    app.fake.answer('apple', 'signIn', { openid: openId });
    await clickButton(app.top(), 'Apple登录');
    // The popup is returned only once it shows the binding text, so the steps below work on the
    // binding form and not on one still being drawn.
    const bind = await until(() => {
      const box = app.wrapper.find('.sms-box');
      expect(box.text()).toContain('请绑定手机号');
      return box;
    });
    // The binding step offers no "×", unlike the ordinary SMS popup.
    expect(bind.text()).not.toContain('×');
    await clickButton(bind, '确定');
    await until(() =>
      expect(app.fake.toasts.at(-1)).toMatchObject({ title: '请输入手机号！', icon: 'none' }),
    );

    await bind.find('input[placeholder="请输入手机号"]').setValue('13900000009');
    await clickButton(bind, '获取验证码');
    // Kept in a variable because the verify request further down is compared with this same code.
    const code = await smsCode('13900000009');
    await bind.find('input[placeholder="请输入验证码"]').setValue(code);
    await clickButton(bind, '确定');
    await until(
      () => expect(app.wrapper.find('input[placeholder="请输入邀请码(可选填)"]').isVisible()).toBe(true),
      3000,
    );
    // The filter keeps the cloud calls and the sign-in addresses, which drops the IM signature
    // request. The replace cuts what comes before the service name, so the list does not depend on
    // the host.
    const sent = app.fake.requests
      .filter((r) => /__cloud|login/.test(r.url))
      .map((r) => [r.url.replace(/^.*?\/(__cloud|jeecg-customer)/, '$1'), r.data]);
    // The order is the point here: the number is verified before it is sent with the openid to the
    // last address, so an unproven number is never bound.
    expect(sent).toEqual([
      ['jeecg-customer/login/customer/login/ios/check', { openId }],
      ['__cloud/smsLogin', { action: 'sendCode', phone: '13900000009' }],
      ['__cloud/smsLogin', { action: 'verify', phone: '13900000009', code }],
      ['jeecg-customer/login/customer/login/4/ios', { openId, mobile: '13900000009' }],
    ]);
    expect(app.wrapper.find('.sms-box').exists()).toBe(false);
  });

  it.each([
    // not vouched for (any more): the check itself is refused
    ['the check', null, []],
    ['the sign-in of a known identity', 1, [APPLE_EXPIRED]],
    ['the binding of a new identity', 0, [APPLE_EXPIRED]],
  ])('Apple: when Apple no longer vouches at %s, the page stays as it was', async (_, isRegister, toasts) => {
    const app = await openLogin('ios');
    await tick(app);
    const openId =
      isRegister === null
        ? 'o-late'
        : isRegister === 1
          ? await appleIdentity('demo@tessivo.test', s.app.standin.settings.appleDemoPassword)
          : await appleIdentity('late@tessivo.test', 'pass-word-9');
    app.fake.answer('apple', 'signIn', { openid: openId });
    // the vouch ends between the check and the sign-in
    await s.fault('/jeecg-customer/login/customer/login/4/ios', {
      status: 200,
      body: { code: 500, success: false, message: APPLE_EXPIRED, result: null },
    });
    await clickButton(app.top(), 'Apple登录');
    // The check has to be sent first; otherwise the tests below for things that did not happen
    // could pass before the page had done anything.
    await until(() => expect(app.fake.requests.some((r) => r.url.endsWith('/login/ios/check'))).toBe(true));
    // Only a new identity gets as far as the binding popup, so the refused request can be reached
    // only by completing that step.
    if (isRegister === 0) {
      const bind = await until(() => {
        const box = app.wrapper.find('.sms-box');
        expect(box.exists()).toBe(true);
        return box;
      });
      await bind.find('input[placeholder="请输入手机号"]').setValue('13900000009');
      await clickButton(bind, '获取验证码');
      await bind.find('input[placeholder="请输入验证码"]').setValue(await smsCode('13900000009'));
      await clickButton(bind, '确定');
    }
    // Where a toast is expected, the test waits for it. The refused check shows none, so there it
    // waits for the requests to settle instead.
    if (toasts.length)
      await until(() => expect(app.fake.toasts.map((t) => t.title)).toContain(toasts[0]), 3000);
    else await s.idle();
    // The binding case also sends an SMS, whose success toast is not under test and is taken out
    // before the comparison.
    expect(app.fake.toasts.map((t) => t.title).filter((t) => t !== '验证码发送成功')).toEqual(toasts);
    // A refused check must stop the flow, so no sign-in request follows it. The other two cases
    // send one and do not repeat it after the refusal.
    expect(app.fake.requests.filter((r) => r.url.endsWith('/login/4/ios'))).toHaveLength(
      isRegister === null ? 0 : 1,
    );
    expect(app.pages().map((p) => p.route)).toEqual(['pages/login/login']);
    // The binding popup stays open after the refusal, while the other two cases never show one.
    expect(app.wrapper.find('.sms-box').exists()).toBe(isRegister === 0);
    expect(app.fake.appStorage().token).toBeUndefined();
  });
});

describe('SMS code popup', () => {
  let fake: FakePlatform;
  // The popup is mounted alone, without the app. The fake platform, the store and the fake timers
  // are all in place before the mount, so the component never touches a real clock.
  function mountPopup(): VueWrapper {
    fake = fakePlatform();
    installPlatform(fake);
    setActivePinia(createPinia());
    vi.useFakeTimers();
    return mount(smsLogin);
  }
  const codeButton = (w: VueWrapper) => w.find('.sms-code-button');
  // The first argument of a cloud call holds the function name and its data, which is all these
  // tests compare.
  const smsCalls = () => fake.deviceCalls.filter((c) => c.capability === 'cloud').map((c) => c.args[0]);

  // Each number breaks a different rule: ten digits where eleven are needed, a second digit of 2,
  // a first digit of 2, and nothing at all. 19900000000 in the next test is accepted.
  it.each(['1380000000', '12800000000', '23800000000', ''])('refuses the number "%s"', async (number) => {
    const w = mountPopup();
    await w.find('input[placeholder="请输入手机号"]').setValue(number);
    await codeButton(w).trigger('click');
    expect(fake.toasts).toEqual([{ title: '请输入正确的手机号', icon: 'none', duration: 1500, mask: false }]);
    expect(smsCalls()).toEqual([]);
    // The button keeps its label, so a refused number does not start the countdown.
    expect(codeButton(w).text()).toBe('获取验证码');
  });

  it('counts 60 s down from the tap, before the reply; taps meanwhile send nothing; closing stops it', async () => {
    const w = mountPopup();
    let reply!: (r: { result: unknown }) => void;
    // The reply is held back so that the countdown can be seen running before the server has
    // answered.
    fake.answer('cloud', 'call', () => new Promise((r) => (reply = r)));
    await w.find('input[placeholder="请输入手机号"]').setValue('19900000000');
    await codeButton(w).trigger('click');
    expect(codeButton(w).text()).toBe('60s');
    expect(codeButton(w).classes()).toContain('is-counting');
    expect(smsCalls()).toEqual([{ name: 'smsLogin', data: { action: 'sendCode', phone: '19900000000' } }]);
    await vi.advanceTimersByTimeAsync(3000);
    reply({ result: { code: 1, msg: '发送过于频繁' } });
    await flush();
    expect(fake.toasts.at(-1)).toMatchObject({ title: '发送过于频繁', icon: 'none' });
    // The refused send does not end the countdown: this tap falls 3 s in and must not send a
    // second request.
    await codeButton(w).trigger('click');
    expect(smsCalls()).toHaveLength(1);
    // With the 3 s already passed this makes 60 s and the button reads "0s". The label returns one
    // tick later, at 61 s.
    await vi.advanceTimersByTimeAsync(57000);
    expect(codeButton(w).text()).toBe('0s');
    await vi.advanceTimersByTimeAsync(1000);
    expect(codeButton(w).text()).toBe('获取验证码');

    fake.answer('cloud', 'call', { result: { code: 0 } });
    await codeButton(w).trigger('click');
    await flush();
    expect(fake.toasts.at(-1)).toMatchObject({ title: '验证码发送成功', icon: 'success' });
    expect(smsCalls()).toHaveLength(2);
    w.unmount();
    // The second countdown is still running when the popup is unmounted, so a count of zero means
    // its timer was cleared and did not simply run out.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('"登录": one verify 500 ms after the last of quick taps; a wrong code empties the code only', async () => {
    const w = mountPopup();
    // Two answers in order: the first verify is refused, the second accepted.
    fake.answer('cloud', 'call', { result: { code: 1, msg: '验证码错误' } }, { result: { code: 0 } });
    const submit = w.find('.sms-submit');
    await submit.trigger('click');
    await vi.advanceTimersByTimeAsync(500);
    expect(fake.toasts.at(-1)).toMatchObject({ title: '请输入手机号码和验证码', icon: 'none' });

    // Seven digits would be refused by "获取验证码", yet the verify is sent with them: "登录" does not
    // check the form of the number.
    await w.find('input[placeholder="请输入手机号"]').setValue('1380000');
    await w.find('input[placeholder="请输入验证码"]').setValue('111111');
    // Taps fall at 0, 200 and 400 ms and the loop ends at 600 ms. A timer kept from the first tap
    // would have fired at 500, so the empty list below shows that each tap restarts the wait.
    for (let i = 0; i < 3; i++) {
      await submit.trigger('click');
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(smsCalls()).toEqual([]);
    // Reaches 900 ms, which is 500 ms after the last tap at 400, and the single verify goes out.
    await vi.advanceTimersByTimeAsync(300);
    expect(smsCalls()).toEqual([
      { name: 'smsLogin', data: { action: 'verify', phone: '1380000', code: '111111' } },
    ]);
    await flush();
    expect(fake.toasts.at(-1)).toMatchObject({ title: '验证码错误', icon: 'none' });
    expect((w.find('input[placeholder="请输入验证码"]').element as HTMLInputElement).value).toBe('');
    expect((w.find('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe('1380000');

    await w.find('input[placeholder="请输入验证码"]').setValue('222222');
    await submit.trigger('click');
    await vi.advanceTimersByTimeAsync(500);
    await flush();
    // One event in total: the refused code raised none, and the accepted one passes on the number
    // without the code.
    expect(w.emitted('login')).toEqual([['1380000']]);
  });

  it('a failed verify says "登录失败"; "×" and the dim layer close, the box does not', async () => {
    const w = mountPopup();
    fake.answer('cloud', 'call', new Error('offline'));
    await w.find('input[placeholder="请输入手机号"]').setValue('13800000001');
    await w.find('input[placeholder="请输入验证码"]').setValue('123456');
    await w.find('.sms-submit').trigger('click');
    await vi.advanceTimersByTimeAsync(500);
    await flush();
    // The toast is a fixed text; the error's own message, 'offline', is not shown. The code is
    // emptied here just as after a wrong one.
    expect(fake.toasts.at(-1)).toMatchObject({ title: '登录失败', icon: 'none' });
    expect((w.find('input[placeholder="请输入验证码"]').element as HTMLInputElement).value).toBe('');

    // The box lies inside the dim layer, so a click on it bubbles up to the layer and must not
    // count as a click on the layer itself.
    await w.find('.sms-box').trigger('click');
    expect(w.emitted('close')).toBeUndefined();
    await w.find('.sms-mask').trigger('click');
    await clickButton(w, '×');
    // One event from the layer and one from "×". The popup only reports that it should close and
    // stays mounted, which is why "×" can still be tapped after the first.
    expect(w.emitted('close')).toHaveLength(2);
  });
});
