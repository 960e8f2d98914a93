/*
 * Assembles the browser's `Platform`, handing the same storage object to the platform and to its
 * device part.
 */
import { browserStorage } from './storage';
import { fetchHttp } from './http';
import { vantUi } from './ui';
import { browserDevice } from './device';
import type { Platform } from './types';

export function browserPlatform(): Platform {
  const storage = browserStorage();
  return { storage, http: fetchHttp(), ui: vantUi(), device: browserDevice(storage) };
}
