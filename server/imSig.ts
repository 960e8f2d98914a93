// IM user signatures: base64url of {u: user id, a: app id, e: expiry in s} + "." + its
// HMAC-SHA256 (base64url). The secret comes from the settings and is never logged.
import { createHmac, timingSafeEqual } from 'node:crypto';

export interface SigClaims {
  userID: string;
  SDKAppID: number;
  /** seconds since epoch */
  expiresAt: number;
}

function mac(secret: string, body: string): string {
  return createHmac('sha256', secret).update(body).digest('base64url');
}

export function signUser(secret: string, claims: SigClaims): string {
  const body = Buffer.from(
    JSON.stringify({ u: String(claims.userID), a: claims.SDKAppID, e: claims.expiresAt }),
  ).toString('base64url');
  return `${body}.${mac(secret, body)}`;
}

/** True when `sig` was made with `secret` for this user and app and has not expired at `nowMs`. */
export function verifyUserSig(
  secret: string,
  sig: string,
  want: { userID: string; SDKAppID: number; nowMs: number },
): boolean {
  if (typeof sig !== 'string') return false;
  const dot = sig.indexOf('.');
  if (dot <= 0) return false;
  const body = sig.slice(0, dot);
  const expected = Buffer.from(mac(secret, body));
  const got = Buffer.from(sig.slice(dot + 1));
  if (expected.length !== got.length || !timingSafeEqual(expected, got)) return false;
  let claims: { u?: unknown; a?: unknown; e?: unknown };
  try {
    claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return false;
  }
  return (
    claims.u === String(want.userID) &&
    claims.a === want.SDKAppID &&
    typeof claims.e === 'number' &&
    claims.e * 1000 > want.nowMs
  );
}
