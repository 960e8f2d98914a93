import { getPlatform } from '../install';
import { showToast } from '../ui';
import type { Device, KeyValueStore, SetClipboardOptions, SystemInfo } from '../types';
import { browserSystem } from './system';
import { browserClipboard } from './clipboard';
import { browserApp } from './app';

/** The browser's capabilities; a new capability adds its `browserX()` here and its fake in fake.ts. */
export function browserDevice(store: KeyValueStore): Device {
  return {
    system: browserSystem(store),
    clipboard: browserClipboard(),
    app: browserApp(),
  };
}

/** The installed platform's capabilities, looked up at each use: `device.app.onQuit(...)`. */
export const device: Device = new Proxy({} as Device, {
  get: (_, name) => getPlatform().device[name as keyof Device],
});

export function getSystemInfoSync(): SystemInfo {
  return getPlatform().device.system.getSystemInfoSync();
}

/** A silent write unless `showToast`; resolves once written (the app's own copy always is). */
export async function setClipboardData(o: SetClipboardOptions): Promise<void> {
  await getPlatform().device.clipboard.write(String(o.data ?? ''));
  if (o.showToast) showToast({ title: '内容已复制', icon: 'none' });
}

/** Rejects only when neither the clipboard nor the app's own last write gives a text. */
export function getClipboardData(): Promise<string> {
  return getPlatform().device.clipboard.read();
}

export function openURL(url: string): Promise<void> {
  return getPlatform().device.app.openURL(url);
}

export function quitApp(): void {
  getPlatform().device.app.quit();
}

export function onQuit(fn: () => void): () => void {
  return getPlatform().device.app.onQuit(fn);
}
