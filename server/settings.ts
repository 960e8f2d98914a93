import { randomBytes } from 'node:crypto';

export interface Settings {
  /** The IM app id handed out with each user signature. */
  imAppId: number;
  /** Key of the IM user signatures (HMAC-SHA256); never logged. */
  imSecret: string;
  /** How long an IM user signature stays valid, in seconds. */
  imSigTtl: number;
  /** The answer of the "start a group chat" switch. */
  imSearchMore: boolean;
  /** Fixes every SMS code (tests); unset, each code is random. */
  smsCode: string | undefined;
  /** The number the stand-in's carrier reports for this device; empty: no number (one-tap fails). */
  carrierNumber: string;
  /** Seconds an unpaid order waits for its payment before it is cancelled. */
  paymentWindow: number;
}

export function resolveSettings(overrides: Partial<Settings> = {}): Settings {
  const appId = Number(process.env.IM_APP_ID);
  const ttl = Number(process.env.IM_SIG_TTL);
  const searchMore = process.env.IM_SEARCH_MORE;
  const payWindow = Number(process.env.PAYMENT_WINDOW);
  return {
    imAppId: overrides.imAppId ?? (Number.isSafeInteger(appId) && appId > 0 ? appId : 1400000001),
    imSecret: overrides.imSecret ?? (process.env.IM_SECRET || randomBytes(32).toString('hex')),
    imSigTtl: overrides.imSigTtl ?? (Number.isSafeInteger(ttl) && ttl > 0 ? ttl : 7 * 24 * 3600),
    imSearchMore: overrides.imSearchMore ?? !(searchMore === '0' || searchMore === 'false'),
    smsCode: 'smsCode' in overrides ? overrides.smsCode : process.env.SMS_CODE || undefined,
    carrierNumber: overrides.carrierNumber ?? process.env.CARRIER_NUMBER ?? '13800000001',
    paymentWindow:
      overrides.paymentWindow ?? (Number.isSafeInteger(payWindow) && payWindow > 0 ? payWindow : 900),
  };
}
