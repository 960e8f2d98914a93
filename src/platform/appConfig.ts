// What the app tells the platform about itself through configureRuntime: who it is and how long a
// request may take. The platform keeps no app constants of its own.
import type { AppIdentity } from './runtime/types';

const UNNAMED: AppIdentity = { appName: '', appVersion: '', appVersionCode: 0 };
const DEFAULT_NETWORK_TIMEOUT = 60000;

let identity = UNNAMED;
let timeout = DEFAULT_NETWORK_TIMEOUT;

export function setAppConfig(o: { app?: AppIdentity; networkTimeout?: number }): void {
  identity = { ...(o.app ?? UNNAMED) };
  timeout = o.networkTimeout ?? DEFAULT_NETWORK_TIMEOUT;
}

export function appIdentity(): AppIdentity {
  return { ...identity };
}

/** For requests, uploads and downloads whose caller sets no time-out. */
export function networkTimeout(): number {
  return timeout;
}
