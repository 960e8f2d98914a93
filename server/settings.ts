import { randomBytes } from 'node:crypto';

export interface Settings {
  /** The IM app id handed out with each user signature. */
  imAppId: number;
  /** Key of the user signatures (HMAC-SHA256 of the user id); never logged. */
  imSecret: string;
}

export function resolveSettings(overrides: Partial<Settings> = {}): Settings {
  const appId = Number(process.env.IM_APP_ID);
  return {
    imAppId: overrides.imAppId ?? (Number.isSafeInteger(appId) && appId > 0 ? appId : 1400000001),
    imSecret: overrides.imSecret ?? (process.env.IM_SECRET || randomBytes(32).toString('hex')),
  };
}
