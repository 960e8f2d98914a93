// User signatures of the IM sign-in: HMAC-SHA256 of the user id, hex.
import { createHmac, timingSafeEqual } from 'node:crypto';

export function signUser(secret: string, userId: string | number): string {
  return createHmac('sha256', secret).update(String(userId)).digest('hex');
}

export function verifyUserSig(secret: string, userId: string | number, sig: string): boolean {
  const want = Buffer.from(signUser(secret, userId));
  const got = Buffer.from(String(sig));
  return want.length === got.length && timingSafeEqual(want, got);
}
