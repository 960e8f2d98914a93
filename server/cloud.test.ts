// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standin, type Standin } from './testing.ts';

let s: Standin;
beforeEach(async () => {
  // Waits of minutes and hours are played by moving Date alone; real timers stay in place for the
  // requests.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2030-01-01T08:00:00Z'));
  // Keeps printed codes out of the test output, and gives the first test a spy on which to check
  // the printed line.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  s = await standin();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Unwraps the reply to its body, whose `result` has code 0 for success and 1 for a refusal, with
 * the reason in `msg`.
 */
const sms = async (data: object) => (await s.call('POST', '/__cloud/smsLogin', undefined, data)).body;
/**
 * Reads the code now held for a number through the dev route; null once it has been used or after
 * a reset.
 */
const lastCode = async (phone: string) => (await s.call('GET', `/__dev/sms?phone=${phone}`)).body.code;
/**
 * Needs a proof for the number, from a verified code or a one-tap token, and a successful login
 * uses it up.
 */
const login = (mobile: string) =>
  s.call('POST', '/jeecg-customer/login/customer/login', undefined, { mobile });
const minutes = (n: number) => vi.advanceTimersByTime(n * 60_000);

describe('SMS code', () => {
  it('sends a random code, prints it, and refuses a resend within a minute', async () => {
    // toEqual takes no extra keys, so a reply that gave the code away to the caller would fail
    // here.
    expect(await sms({ action: 'sendCode', phone: '13800000002' })).toEqual({
      result: { code: 0, msg: '发送成功' },
    });
    const code = await lastCode('13800000002');
    expect(code).toMatch(/^\d{6}$/);
    expect(console.log).toHaveBeenCalledWith(`短信验证码 13800000002: ${code}`);

    // 59 seconds are still too early; the one second added below makes the full minute. The send
    // to another number in between shows that the interval is counted per number.
    vi.advanceTimersByTime(59_000);
    expect((await sms({ action: 'sendCode', phone: '13800000002' })).result).toEqual({
      code: 1,
      msg: '发送过于频繁',
    });
    expect((await sms({ action: 'sendCode', phone: '13800000003' })).result.code).toBe(0);
    vi.advanceTimersByTime(1_000);
    expect((await sms({ action: 'sendCode', phone: '13800000002' })).result.code).toBe(0);
  });

  it.each([
    ['a wrong code', '000000', 0],
    ['an expired code', 'sent', 5],
  ])('refuses %s', async (_, typed, wait) => {
    // Replaces the server from beforeEach with one that has a fixed code, so that '000000' is sure
    // to be wrong. The word 'sent' in a row stands for the right code, which at five minutes is no
    // longer valid.
    s = await standin({ settings: { smsCode: '246810' } });
    await sms({ action: 'sendCode', phone: '13800000002' });
    minutes(wait);
    const code = typed === 'sent' ? '246810' : typed;
    expect((await sms({ action: 'verify', phone: '13800000002', code })).result).toEqual({
      code: 1,
      msg: '验证码错误',
    });
    // A refused verify must leave no proof behind.
    expect((await login('13800000002')).body.success).toBe(false);
  });
});

describe('SMS guess limits', () => {
  // send / right / wrong hit the stand-in with the fixed code; wait is in seconds.
  type Step = ['send' | 'right' | 'wrong', string] | ['wait', number];
  // The same step object is repeated n times; that works because the steps are only read.
  const times = (n: number, step: Step): Step[] => Array.from({ length: n }, () => step);
  const SENT = '发送成功';
  const WRONG = '验证码错误';
  const LOCKED = '验证码错误次数过多，请稍后再试';
  const BUSY = '发送过于频繁';

  // Each step pairs an action with the message it must get, or a wait with its seconds. In the
  // last row thirty sends 61 seconds apart take 30 * 61 = 1830 seconds, so the next one meets the
  // hourly limit and not the resend interval. Waiting the remaining 3600 - 1830 = 1770 seconds
  // makes the first send an hour old and frees one place.
  it.each<[string, Step[]]>([
    [
      'the fifth wrong guess locks the number: the right code and a new send are refused',
      [['send', SENT], ...times(5, ['wrong', WRONG]), ['right', LOCKED], ['send', LOCKED]],
    ],
    [
      'wrong guesses count across codes, so a new code gives no new tries',
      [
        ['send', SENT],
        ...times(3, ['wrong', WRONG]),
        ['wait', 60],
        ['send', SENT],
        ...times(2, ['wrong', WRONG]),
        ['right', LOCKED],
      ],
    ],
    [
      'the lock lasts ten minutes, and the voided code does not come back',
      [
        ['send', SENT],
        ...times(5, ['wrong', WRONG]),
        ['wait', 599],
        ['send', LOCKED],
        ['wait', 1],
        ['right', WRONG],
        ['send', SENT],
        ['right', '验证成功'],
      ],
    ],
    [
      'four wrong guesses age out after ten minutes',
      [
        ['send', SENT],
        ...times(4, ['wrong', WRONG]),
        ['wait', 600],
        ['send', SENT],
        ...times(4, ['wrong', WRONG]),
        ['right', '验证成功'],
      ],
    ],
    [
      'a used code keeps its resend interval',
      [
        ['send', SENT],
        ['right', '验证成功'],
        ['wait', 59],
        ['send', BUSY],
        ['wait', 1],
        ['send', SENT],
      ],
    ],
    [
      'thirty codes an hour at most',
      [
        ...Array.from({ length: 30 }, (): Step[] => [
          ['send', SENT],
          ['wait', 61],
        ]).flat(),
        ['send', BUSY],
        // the first send is an hour old once 3600 s have passed since it
        ['wait', 3600 - 30 * 61],
        ['send', SENT],
      ],
    ],
  ])('%s', async (_, steps) => {
    // The fixed code keeps 'wrong' wrong: a random code could happen to be the 135790 typed below.
    s = await standin({ settings: { smsCode: '246810' } });
    const phone = '13800000002';
    const answers: unknown[] = [];
    // Steps run strictly in turn, as every answer depends on the sends, guesses and time before
    // it.
    for (const [action, expected] of steps) {
      if (action === 'wait') {
        // A wait makes no request and adds no answer, which is why the comparison at the end
        // filters the waits out of the expected steps.
        vi.advanceTimersByTime(expected * 1000);
        continue;
      }
      const body =
        action === 'send'
          ? { action: 'sendCode', phone }
          : { action: 'verify', phone, code: action === 'right' ? '246810' : '135790' };
      // The action is kept beside its message, so a failure shows at which step the sequence went
      // off.
      answers.push([action, (await sms(body)).result.msg]);
    }
    expect(answers).toEqual(steps.filter((st) => st[0] !== 'wait'));
  });

  it('locks one number only, and a dev reset forgets locks and counts', async () => {
    s = await standin({ settings: { smsCode: '246810' } });
    await sms({ action: 'sendCode', phone: '13800000002' });
    for (let i = 0; i < 5; i++) await sms({ action: 'verify', phone: '13800000002', code: '000000' });
    expect((await sms({ action: 'sendCode', phone: '13800000002' })).result.msg).toBe(LOCKED);
    expect((await sms({ action: 'sendCode', phone: '13800000003' })).result.msg).toBe(SENT);
    await s.call('POST', '/__dev/reset');
    // No time has passed since the first send, so this succeeds only if the reset cleared the
    // resend interval along with the lock.
    expect((await sms({ action: 'sendCode', phone: '13800000002' })).result.msg).toBe(SENT);
    expect((await sms({ action: 'verify', phone: '13800000002', code: '246810' })).result.code).toBe(0);
  });
});

describe('sign-in proof', () => {
  it('refuses a bare number, then lets a verified one in once', async () => {
    expect((await login('13800000002')).body).toMatchObject({
      code: 500,
      success: false,
      message: '请先验证手机号',
    });
    await sms({ action: 'sendCode', phone: '13800000002' });
    const code = await lastCode('13800000002');
    // The code belongs to the number it was sent to. Typed for another number it is refused, and
    // the verify for the right number still works after that.
    expect((await sms({ action: 'verify', phone: '13800000003', code })).result.code).toBe(1);
    expect((await sms({ action: 'verify', phone: '13800000002', code })).result).toMatchObject({ code: 0 });
    // A code is used up by its verify.
    expect((await sms({ action: 'verify', phone: '13800000002', code })).result.code).toBe(1);
    expect(await lastCode('13800000002')).toBeNull();

    expect((await login('13800000002')).body.result.userInfo).toMatchObject({ id: 1002 });
    // The first login used up the proof, so the number has to be verified again.
    expect((await login('13800000002')).body.message).toBe('请先验证手机号');
  });

  it('keeps a proof five minutes', async () => {
    s.proveMobile('13800000002');
    // Exactly five minutes is already too old for a proof.
    minutes(5);
    expect((await login('13800000002')).body.success).toBe(false);
  });

  it('turns a one-tap token into the carrier number once', async () => {
    s = await standin({ settings: { carrierNumber: '13900000009' } });
    // The mask keeps the first three and the last four digits: 13900000009 becomes 139****0009.
    expect((await s.call('POST', '/__cloud/carrier/prelogin')).body).toEqual({ maskedNumber: '139****0009' });
    const grant = (await s.call('POST', '/__cloud/carrier/authorize')).body;
    const phone = (body: object) => s.call('POST', '/__cloud/getPhoneNumber', undefined, body);

    // The token counts only together with its openid. This refusal must not use it up, since the
    // full grant still succeeds on the next call.
    expect((await phone({ access_token: grant.access_token, openid: 'other' })).status).toBe(400);
    const first = await phone(grant);
    expect(first).toMatchObject({ status: 200, body: { result: { data: { phoneNumber: '13900000009' } } } });
    expect(await phone(grant)).toMatchObject({
      status: 400,
      body: { message: '一键登录凭证无效或已使用' },
    });
    expect((await phone({ access_token: 'made-up', openid: grant.openid })).status).toBe(400);

    // Trading in the token also proves the number, so the login works without an SMS code. The
    // number is new, so an account is made, with the last four digits in its nickname.
    const signedIn = await login('13900000009');
    expect(signedIn.body.result.userInfo).toMatchObject({
      id: 1004,
      belongStore: 0,
      storeId: 1,
      storeName: '公共选品',
      inviteCode: 'INV1004',
      nickName: '用户0009',
    });
    expect((await login('13900000009')).body.success).toBe(false);
  });

  it('has no one-tap number when the carrier knows none', async () => {
    s = await standin({ settings: { carrierNumber: '' } });
    expect(await s.call('POST', '/__cloud/carrier/prelogin')).toEqual({
      status: 503,
      body: { code: 30005, message: '本机号码获取失败' },
    });
  });

  // Each row gives the settings, the caller's address, the status and the body of prelogin. The
  // loopback address counts as this machine in its IPv6 and IPv4-mapped forms too. With a public
  // host set there is no number to fall back on, so the carrier answers 503 unless the settings
  // name one.
  it.each([
    ['another machine', {}, '203.0.113.7', 403, { code: 30005, message: '本机号码获取失败' }],
    ['this machine over IPv6', {}, '::1', 200, { maskedNumber: '138****0001' }],
    ['this machine, IPv4 mapped', {}, '::ffff:127.0.0.1', 200, { maskedNumber: '138****0001' }],
    [
      'this machine behind a public host',
      { publicHost: 'shop.example.com' },
      '127.0.0.1',
      503,
      { code: 30005, message: '本机号码获取失败' },
    ],
    [
      'a public host given a number',
      { publicHost: 'shop.example.com', carrierNumber: '13900000009' },
      '127.0.0.1',
      200,
      { maskedNumber: '139****0009' },
    ],
  ])('the carrier, asked from %s, answers %i', async (_, settings, remoteAddress, status, body) => {
    s = await standin({ settings });
    for (const path of ['prelogin', 'authorize']) {
      // Calls inject directly, because the test has to choose the remote address.
      const res = await s.app.inject({ method: 'POST', url: `/__cloud/carrier/${path}`, remoteAddress });
      expect(res.statusCode).toBe(status);
      // An allowed authorize answers with a fresh grant instead of the masked number, so the body
      // is compared for prelogin only.
      if (path === 'prelogin') expect(res.json()).toEqual(body);
    }
    // Two requests leave one token at most: authorize makes it, prelogin doesn't, and a refused
    // caller leaves none.
    expect(s.app.standin.data.world.verification.carrierTokens).toHaveLength(status === 200 ? 1 : 0);
  });

  it('forgets codes and proofs at a reset', async () => {
    await sms({ action: 'sendCode', phone: '13800000002' });
    s.proveMobile('13800000003');
    await s.call('POST', '/__dev/reset');
    expect(await lastCode('13800000002')).toBeNull();
    // Sent at the same fake moment as the first code, so it would be refused as too frequent if
    // the reset had kept the time of that send.
    expect((await sms({ action: 'sendCode', phone: '13800000002' })).result.code).toBe(0);
    expect((await login('13800000003')).body.success).toBe(false);
  });
});
