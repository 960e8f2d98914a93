// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standin, type Standin } from './testing.ts';

const DEMO_PASSWORD = 'demo-pass-0001';
const EXPIRED = 'Apple登录已失效，请重新登录';

let s: Standin;
beforeEach(async () => {
  // Only Date is faked. Real timers keep running, so password hashing and injected requests still
  // finish, while the age of locks and vouches follows the clock set here.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2030-01-01T08:00:00Z'));
  s = await standin({ settings: { appleDemoPassword: DEMO_PASSWORD } });
});
afterEach(() => vi.useRealTimers());

/**
 * The cast lets a row send a body of the wrong shape, such as an array.
 */
const auth = (body: unknown) =>
  s.app.inject({ method: 'POST', url: '/__provider/apple/auth', payload: body as object });
/** The openid Apple's stand-in answers for an Apple ID and its password. */
const appleId = async (id: string, password: string): Promise<string> => {
  // A success here also makes the service vouch for the identity from the current fake time. The
  // status is checked at once, so a failed sign-in shows here and not as a puzzling refusal
  // further on.
  const res = await auth({ appleId: id, password });
  expect(res.statusCode).toBe(200);
  return res.json().result.openid;
};
/**
 * Asks whether the identity is linked to a customer. It leaves the vouch standing, so a sign-in
 * may follow it.
 */
const check = (openId: string) =>
  s.call('POST', '/jeecg-customer/login/customer/login/ios/check', undefined, { openId });
/**
 * Without `mobile` this signs in a linked identity; with it, it binds a new one. A success uses up
 * the vouch, a refusal doesn't.
 */
const ios = (body: object) => s.call('POST', '/jeecg-customer/login/customer/login/4/ios', undefined, body);
const minutes = (n: number) => vi.advanceTimersByTime(n * 60_000);

describe("Apple's stand-in", () => {
  // Each row gives a title, the body, the status and the message; rows with 200 leave the message
  // out of the comparison. The Apple ID is trimmed and lower-cased, the password is taken as
  // typed. The over-long ID has 60 + 7 = 67 characters against a limit of 64. The array counts as
  // an empty body, so the first check, the one for an Apple ID, answers it.
  it.each([
    [
      'the demo Apple ID with its password',
      { appleId: 'demo@tessivo.test', password: DEMO_PASSWORD },
      200,
      '',
    ],
    ['the demo Apple ID as typed', { appleId: ' Demo@Tessivo.TEST ', password: DEMO_PASSWORD }, 200, ''],
    [
      'a wrong password',
      { appleId: 'demo@tessivo.test', password: 'demo-pass-0002' },
      401,
      'Apple ID或密码错误',
    ],
    [
      'a padded password',
      { appleId: 'demo@tessivo.test', password: ` ${DEMO_PASSWORD}` },
      401,
      'Apple ID或密码错误',
    ],
    ['no Apple ID', { appleId: ' ', password: DEMO_PASSWORD }, 400, '请输入Apple ID'],
    ['no password', { appleId: 'demo@tessivo.test' }, 400, '请输入密码'],
    ['a password of a number', { appleId: 'demo@tessivo.test', password: 12345678 }, 400, '请输入密码'],
    [
      'an over-long Apple ID',
      { appleId: `${'a'.repeat(60)}@x.test`, password: DEMO_PASSWORD },
      400,
      'Apple ID不能超过64个字符',
    ],
    ['an over-long password', { appleId: 'new@x.test', password: 'p'.repeat(65) }, 400, '密码不能超过64位'],
    [
      'a new Apple ID with a short password',
      { appleId: 'new@x.test', password: 'short' },
      400,
      '密码至少8位',
    ],
    ['a body that is no object', ['demo@tessivo.test', DEMO_PASSWORD], 400, '请输入Apple ID'],
  ])('answers %s with %i', async (_, body, status, message) => {
    const res = await auth(body);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject(
      status === 200
        ? { code: 200, success: true, result: { openid: 'apple-1001' } }
        : { code: status, success: false, message, result: null },
    );
  });

  it('makes a new Apple ID with the first password given, and keeps its openid', async () => {
    const first = await appleId('new@x.test', 'first-pass-1');
    // Three random bytes give the 6 hex digits before the dot, sixteen give the 32 after it. Since
    // the openid is random and stored, the sign-ins below must find the record again to get the
    // same value.
    expect(first).toMatch(/^[0-9a-f]{6}\.[0-9a-f]{32}$/);
    expect(await appleId('NEW@x.test', 'first-pass-1')).toBe(first);
    // A known Apple ID with another password is refused; it must not be made anew or have its
    // password replaced.
    expect((await auth({ appleId: 'new@x.test', password: 'other-pass-1' })).statusCode).toBe(401);
    expect(await appleId('second@x.test', 'first-pass-1')).not.toBe(first);
    // the password is kept only as a salted hash
    expect(JSON.stringify(s.app.standin.data.world.verification.appleIds)).not.toContain('first-pass-1');
  });

  it('locks an Apple ID for ten minutes after five wrong passwords in ten minutes', async () => {
    // The fifth wrong password sets the lock. The lock is checked before the password is compared,
    // so even the right one gets 429 until ten full minutes have passed.
    for (let i = 0; i < 5; i++) await auth({ appleId: 'demo@tessivo.test', password: `wrong-${i}` });
    const locked = await auth({ appleId: 'demo@tessivo.test', password: DEMO_PASSWORD });
    expect(locked.statusCode).toBe(429);
    expect(locked.json().message).toBe('密码错误次数过多，请稍后再试');
    minutes(10);
    expect(await appleId('demo@tessivo.test', DEMO_PASSWORD)).toBe('apple-1001');
  });

  it('has a random demo password when none is set', async () => {
    const a = (await standin()).app.standin.settings.appleDemoPassword;
    const b = (await standin()).app.standin.settings.appleDemoPassword;
    expect(a.length).toBeGreaterThanOrEqual(12);
    expect(a).not.toBe(b);
  });
});

describe('Apple sign-in on the operator server', () => {
  const refusal = { status: 200, body: { success: false, message: EXPIRED } };

  // The rows hold functions and not openids, because the table is built while the file loads,
  // before there is a server to ask or a clock to move.
  it.each([
    ['never vouched for', async () => 'apple-1001'],
    [
      'vouched for 15 minutes ago',
      async () => {
        const id = await appleId('demo@tessivo.test', DEMO_PASSWORD);
        // Exactly 15 minutes is already too late: a vouch counts while its age is below the limit.
        minutes(15);
        return id;
      },
    ],
    [
      'already used by a sign-in',
      async () => {
        const id = await appleId('demo@tessivo.test', DEMO_PASSWORD);
        expect((await ios({ openId: id })).body.result.userInfo.id).toBe(1001);
        return id;
      },
    ],
    [
      'vouched for before a reset',
      async () => {
        const id = await appleId('demo@tessivo.test', DEMO_PASSWORD);
        await s.call('POST', '/__dev/reset');
        return id;
      },
    ],
  ])('refuses an identity %s', async (_, identity) => {
    const openId = await identity();
    expect(await check(openId)).toMatchObject(refusal);
    expect(await ios({ openId })).toMatchObject(refusal);
    // Even a proven number must not stand in for the missing vouch, so the binding is refused like
    // the two calls before it.
    s.proveMobile('13800000001');
    expect(await ios({ openId, mobile: '13800000001' })).toMatchObject(refusal);
  });

  it('signs the demo identity in while vouched for, up to 15 minutes', async () => {
    const openId = await appleId('demo@tessivo.test', DEMO_PASSWORD);
    // 14.9 minutes are 894 seconds, just inside the limit of 900.
    minutes(14.9);
    expect((await check(openId)).body.result).toEqual({ isRegister: 1 });
    expect((await ios({ openId })).body.result.userInfo.id).toBe(1001);
  });

  it('binds a new identity to a proven number only, and then signs it in by itself', async () => {
    const openId = await appleId('new@x.test', 'first-pass-1');
    // isRegister 0 means that the identity is vouched for but linked to no customer yet.
    expect((await check(openId)).body.result).toEqual({ isRegister: 0 });
    // refusals before the binding leave the word of Apple standing
    expect((await ios({ openId })).body.message).toBe('该Apple ID尚未绑定手机号');
    expect((await ios({ openId, mobile: '13800000003' })).body.message).toBe('请先验证手机号');
    s.proveMobile('13800000003');
    expect((await ios({ openId, mobile: '13800000003' })).body.result.userInfo.id).toBe(1003);
    // The binding signed the customer in and so used up the vouch. Apple has to be asked again
    // below, and then the openid alone is enough.
    expect(await ios({ openId })).toMatchObject(refusal);

    expect(await appleId('new@x.test', 'first-pass-1')).toBe(openId);
    expect((await check(openId)).body.result).toEqual({ isRegister: 1 });
    expect((await ios({ openId })).body.result.userInfo.id).toBe(1003);
  });

  it('keeps the proof of a number another identity may not take', async () => {
    const other = await appleId('other@x.test', 'other-pass-1');
    // One proof has to last for both attempts. Customer 1001 is already linked to the demo
    // identity, so the first attempt is refused; if that refusal used up the proof, the demo
    // identity's sign-in below would fail.
    s.proveMobile('13800000001');
    expect((await ios({ openId: other, mobile: '13800000001' })).body.message).toBe(
      '该手机号已绑定其他Apple ID',
    );
    const demo = await appleId('demo@tessivo.test', DEMO_PASSWORD);
    expect((await ios({ openId: demo, mobile: '13800000001' })).body.result.userInfo.id).toBe(1001);
  });
});
