// Stands in for Apple's sign-in service: the sheet of the app sends an Apple ID and its password, and
// the service answers the identity's stable `openid` and vouches for it a while, so the operator's
// sign-in takes an `openid` only when Apple just said who it is. Not a dev control: it answers in
// `npm start` as well.
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import type { FastifyInstance } from 'fastify';
import type { DataStore, Verification } from './store.ts';
import type { Settings } from './settings.ts';
import { countWrongGuess, isLocked } from './verification.ts';
import { answer, type Outcome, type Refusal } from './reply.ts';

export const APPLE_AUTH_PATH = '/__provider/apple/auth';

/** The demo Apple ID, linked in the seed to customer 1001; its password is a setting. */
export const DEMO_APPLE_ID = 'demo@tessivo.test';
const DEMO_OPENID = 'apple-1001';

/** How long the service's word on an identity holds: time to read an SMS code for the binding. */
export const VOUCH_TTL_MS = 15 * 60 * 1000;

const APPLE_ID_MAX = 64;
const PASSWORD_MIN = 8;
const PASSWORD_MAX = 64;

const scryptAsync = promisify(scrypt) as (password: string, salt: string, length: number) => Promise<Buffer>;

const refused = (status: number, message: string): Refusal => answer(status, message);

function prune(v: Verification, now: number): void {
  v.appleVouches = v.appleVouches.filter((x) => now - x.at < VOUCH_TTL_MS);
}

export function vouchedFor(v: Verification, openid: string, now: number): boolean {
  prune(v, now);
  return v.appleVouches.some((x) => x.openid === openid);
}

/** A sign-in used the service's word: the next one asks Apple again. */
export function endVouch(v: Verification, openid: string): void {
  v.appleVouches = v.appleVouches.filter((x) => x.openid !== openid);
}

function vouch(v: Verification, openid: string, now: number): void {
  endVouch(v, openid);
  v.appleVouches.push({ openid, at: now });
}

const digest = (s: string) => createHash('sha256').update(s).digest();

/** Checks the password of a known Apple ID, or makes a new Apple ID with the one given. */
export async function appleSignIn(
  data: DataStore,
  settings: Settings,
  body: Record<string, unknown>,
  now: number,
): Promise<Outcome<{ openid: string }>> {
  const appleId = typeof body.appleId === 'string' ? body.appleId.trim().toLowerCase() : '';
  const password = typeof body.password === 'string' ? body.password : '';
  if (!appleId) return refused(400, '请输入Apple ID');
  if (appleId.length > APPLE_ID_MAX) return refused(400, `Apple ID不能超过${APPLE_ID_MAX}个字符`);
  if (!password) return refused(400, '请输入密码');
  if (password.length > PASSWORD_MAX) return refused(400, `密码不能超过${PASSWORD_MAX}位`);
  const v = data.world.verification;
  const lockKey = `apple:${appleId}`;
  if (isLocked(v, lockKey, now)) return refused(429, '密码错误次数过多，请稍后再试');

  let openid: string;
  if (appleId === DEMO_APPLE_ID) {
    if (!timingSafeEqual(digest(password), digest(settings.appleDemoPassword))) {
      countWrongGuess(v, lockKey, now);
      return refused(401, 'Apple ID或密码错误');
    }
    openid = DEMO_OPENID;
  } else {
    const known = v.appleIds.find((a) => a.appleId === appleId);
    if (known) {
      const hash = await scryptAsync(password, known.salt, 32);
      if (!timingSafeEqual(hash, Buffer.from(known.hash, 'hex'))) {
        countWrongGuess(v, lockKey, now);
        return refused(401, 'Apple ID或密码错误');
      }
      openid = known.openid;
    } else {
      if (password.length < PASSWORD_MIN) return refused(400, `密码至少${PASSWORD_MIN}位`);
      const salt = randomBytes(16).toString('hex');
      const hash = (await scryptAsync(password, salt, 32)).toString('hex');
      // Two first sign-ins of one new Apple ID at once: the first made wins.
      const raced = v.appleIds.find((a) => a.appleId === appleId);
      if (raced) return appleSignIn(data, settings, body, now);
      openid = `${randomBytes(3).toString('hex')}.${randomBytes(16).toString('hex')}`;
      v.appleIds.push({ appleId, openid, salt, hash });
    }
  }
  vouch(v, openid, now);
  return answer(200, '授权成功', { openid });
}

export function registerApple(app: FastifyInstance, data: DataStore, settings: Settings): void {
  app.post(APPLE_AUTH_PATH, async (req, reply) => {
    const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? req.body : {};
    const { status, body: answer } = await appleSignIn(
      data,
      settings,
      body as Record<string, unknown>,
      Date.now(),
    );
    return reply.code(status).send(answer);
  });
}
