// The stand-ins of the SMS service and of the carrier's one-tap number, and the sign-in proofs they
// leave: a sign-in with a phone number is accepted only for a number one of them verified lately.
import { randomBytes, randomInt } from 'node:crypto';
import type { Verification } from './store.ts';

/** How long a sent code, a carrier token and a proof stay good. */
export const PROOF_TTL_MS = 5 * 60 * 1000;
/** A number may be sent a new code once a minute, whatever became of the last one. */
export const RESEND_INTERVAL_MS = 60 * 1000;
/** Codes a number may be sent within an hour. */
export const SENDS_PER_HOUR = 30;
const HOUR_MS = 60 * 60 * 1000;
/** Wrong guesses of one thing within the window lock it for the lock time. */
export const WRONG_GUESSES_MAX = 5;
export const GUESS_WINDOW_MS = 10 * 60 * 1000;
export const LOCK_MS = 10 * 60 * 1000;

export const MOBILE = /^1\d{10}$/;

export const SMS_LOCKED = '验证码错误次数过多，请稍后再试';

export type SmsAnswer = { code: 0; msg: string } | { code: 1; msg: string };

/** Nothing sent, proven, guessed or vouched for yet. */
export function noVerification(): Verification {
  return {
    smsCodes: [],
    smsSends: [],
    carrierTokens: [],
    proofs: [],
    wrongGuesses: [],
    locks: [],
    appleIds: [],
    appleVouches: [],
  };
}

function prune(v: Verification, now: number): void {
  const fresh = (at: number) => now - at < PROOF_TTL_MS;
  v.smsCodes = v.smsCodes.filter((c) => fresh(c.sentAt));
  v.smsSends = v.smsSends.filter((s) => now - s.at < HOUR_MS);
  v.carrierTokens = v.carrierTokens.filter((t) => fresh(t.issuedAt));
  v.proofs = v.proofs.filter((p) => fresh(p.at));
  v.wrongGuesses = v.wrongGuesses.filter((g) => now - g.at < GUESS_WINDOW_MS);
  v.locks = v.locks.filter((l) => now < l.until);
}

/** Whether guesses of `key` are refused for now. */
export function isLocked(v: Verification, key: string, now: number): boolean {
  prune(v, now);
  return v.locks.some((l) => l.key === key);
}

/** Counts a wrong guess of `key`; true when it locks `key`. */
export function countWrongGuess(v: Verification, key: string, now: number): boolean {
  prune(v, now);
  v.wrongGuesses.push({ key, at: now });
  if (v.wrongGuesses.filter((g) => g.key === key).length < WRONG_GUESSES_MAX) return false;
  v.wrongGuesses = v.wrongGuesses.filter((g) => g.key !== key);
  v.locks.push({ key, until: now + LOCK_MS });
  return true;
}

const smsKey = (phone: string) => `sms:${phone}`;

/** A new code for the number, unless it is locked, had one within the resend interval or its hourly share. */
export function sendSmsCode(
  v: Verification,
  phone: string,
  now: number,
  fixedCode: string | undefined,
): { answer: SmsAnswer; code?: string } {
  if (!MOBILE.test(phone)) return { answer: { code: 1, msg: '手机号格式不正确' } };
  if (isLocked(v, smsKey(phone), now)) return { answer: { code: 1, msg: SMS_LOCKED } };
  const sends = v.smsSends.filter((s) => s.phone === phone);
  const recent = sends.some((s) => now - s.at < RESEND_INTERVAL_MS);
  if (recent || sends.length >= SENDS_PER_HOUR) return { answer: { code: 1, msg: '发送过于频繁' } };
  const code = fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
  v.smsCodes = v.smsCodes.filter((c) => c.phone !== phone);
  v.smsCodes.push({ phone, code, sentAt: now });
  v.smsSends.push({ phone, at: now });
  return { answer: { code: 0, msg: '发送成功' }, code };
}

/**
 * A right code is used up and proves the number. Wrong guesses count against the number, not the
 * code, so sending a new code gives no new tries; the guess that locks the number voids its code.
 */
export function verifySmsCode(v: Verification, phone: string, code: string, now: number): SmsAnswer {
  if (isLocked(v, smsKey(phone), now)) return { code: 1, msg: SMS_LOCKED };
  const sent = v.smsCodes.find((c) => c.phone === phone);
  if (!sent || !code) return { code: 1, msg: '验证码错误' };
  if (sent.code !== code) {
    if (countWrongGuess(v, smsKey(phone), now)) v.smsCodes = v.smsCodes.filter((c) => c !== sent);
    return { code: 1, msg: '验证码错误' };
  }
  v.smsCodes = v.smsCodes.filter((c) => c !== sent);
  v.proofs.push({ mobile: phone, at: now });
  return { code: 0, msg: '验证成功' };
}

/** The last code sent to a number and still good (dev control). */
export function lastSmsCode(v: Verification, phone: string, now: number): string | undefined {
  prune(v, now);
  return v.smsCodes.find((c) => c.phone === phone)?.code;
}

/** What the carrier hands the one-tap sheet once the customer authorises: good for one number lookup. */
export function issueCarrierToken(
  v: Verification,
  phoneNumber: string,
  now: number,
): { access_token: string; openid: string } {
  prune(v, now);
  const issued = { token: randomBytes(24).toString('hex'), openid: randomBytes(12).toString('hex') };
  v.carrierTokens.push({ ...issued, phoneNumber, issuedAt: now });
  return { access_token: issued.token, openid: issued.openid };
}

/** The number behind a token the carrier issued, once; the number is then proven. */
export function redeemCarrierToken(
  v: Verification,
  accessToken: string,
  openid: string,
  now: number,
): string | undefined {
  prune(v, now);
  const found = v.carrierTokens.find((t) => t.token === accessToken && t.openid === openid);
  if (!found || !accessToken) return undefined;
  v.carrierTokens = v.carrierTokens.filter((t) => t !== found);
  v.proofs.push({ mobile: found.phoneNumber, at: now });
  return found.phoneNumber;
}

export function hasProof(v: Verification, mobile: string, now: number): boolean {
  prune(v, now);
  return v.proofs.some((p) => p.mobile === mobile);
}

/** Uses up one proof of the number; false when there is none. */
export function takeProof(v: Verification, mobile: string, now: number): boolean {
  prune(v, now);
  const at = v.proofs.findIndex((p) => p.mobile === mobile);
  if (at < 0) return false;
  v.proofs.splice(at, 1);
  return true;
}

/** "13800000001" → "138****0001", as a carrier shows the number before authorising. */
export function maskNumber(n: string): string {
  return n.length >= 11 ? `${n.slice(0, 3)}****${n.slice(-4)}` : n.replace(/\d(?=\d{2})/g, '*');
}
