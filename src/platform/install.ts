import type { Platform } from './types';

let installed: Platform | undefined;

/** Installs the one platform instance; done before the app is created (and per test with a fake). */
export function installPlatform(p: Platform): void {
  installed = p;
}

export function getPlatform(): Platform {
  if (!installed) throw new Error('No platform installed: call installPlatform() first');
  return installed;
}
