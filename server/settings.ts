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
  /**
   * The number the stand-in's carrier reports for this device; empty: no number (one-tap fails).
   * Behind a public host no default: the proxy's requests come from this machine too.
   */
  carrierNumber: string;
  /** The host name (optionally with its port) of a deployment behind a proxy; empty: loopback only. */
  publicHost: string;
  /** The password of the demo Apple ID; random when unset. */
  appleDemoPassword: string;
  /** Seconds an unpaid order waits for its payment before it is cancelled. */
  paymentWindow: number;
}

export function resolveSettings(overrides: Partial<Settings> = {}): Settings {
  const appId = Number(process.env.IM_APP_ID);
  const ttl = Number(process.env.IM_SIG_TTL);
  const searchMore = process.env.IM_SEARCH_MORE;
  const payWindow = Number(process.env.PAYMENT_WINDOW);
  const publicHost = (overrides.publicHost ?? process.env.PUBLIC_HOST ?? '').trim().toLowerCase();
  return {
    imAppId: overrides.imAppId ?? (Number.isSafeInteger(appId) && appId > 0 ? appId : 1400000001),
    imSecret: overrides.imSecret ?? (process.env.IM_SECRET || randomBytes(32).toString('hex')),
    imSigTtl: overrides.imSigTtl ?? (Number.isSafeInteger(ttl) && ttl > 0 ? ttl : 7 * 24 * 3600),
    imSearchMore: overrides.imSearchMore ?? !(searchMore === '0' || searchMore === 'false'),
    smsCode: 'smsCode' in overrides ? overrides.smsCode : process.env.SMS_CODE || undefined,
    carrierNumber: overrides.carrierNumber ?? process.env.CARRIER_NUMBER ?? (publicHost ? '' : '13800000001'),
    publicHost,
    appleDemoPassword:
      overrides.appleDemoPassword || process.env.APPLE_DEMO_PASSWORD || randomBytes(9).toString('base64url'),
    paymentWindow:
      overrides.paymentWindow ?? (Number.isSafeInteger(payWindow) && payWindow > 0 ? payWindow : 900),
  };
}
