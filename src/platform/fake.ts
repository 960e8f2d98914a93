// The platform for tests: everything in memory, every call recorded, every answer scriptable. Each
// capability's fake lives beside it (device/<x>.fake.ts, http.fake.ts, ui.fake.ts); this file puts
// them together and records and scripts the device calls.
import { APP_PREFIX, FLAG_PREFIX, MemoryStore, readKey, writeKey } from './storage';
import { fakeHttp, type FakeHttp, type HttpHandler } from './http.fake';
import { fakeUi, type FakeUi } from './ui.fake';
import { httpCloud } from './device/cloud';
import { fakeSystem, systemState, type FakeSystemState } from './device/system.fake';
import { clipboardState, fakeClipboard, type FakeClipboardState } from './device/clipboard.fake';
import { appState, fakeApp, type FakeAppState } from './device/app.fake';
import { fakePermissions, permissionsState, type FakePermissionsState } from './device/permissions.fake';
import { fakeOverlay, overlayState, type FakeOverlayState } from './device/overlay.fake';
import { fakeScanner } from './device/scanner.fake';
import { carrierState, fakeCarrier, type FakeCarrierState } from './device/carrier.fake';
import { fakeApple } from './device/apple.fake';
import { fakeLaunch, launchState, type FakeLaunchState } from './device/launch.fake';
import { fakeCanvas, type FakeCanvasState } from './device/canvas.fake';
import { fakeAlbum, fakeShare } from './device/share.fake';
import { fakePicker } from './device/pickers.fake';
import { fakeSharePanel } from './device/sharePanel.fake';
import { fakePayment } from './device/payment.fake';
import { fakeLocation } from './device/location.fake';
import { fakePhone } from './device/phone.fake';
import { fakeRecorder } from './recorder/recorder.fake';
import type { Device, Platform, SystemInfo } from './types';

export { injectHandler } from './http.fake';
export type { FakeHttpReply, HttpHandler, UploadHandler, DownloadHandler, Injectable } from './http.fake';
export type { ModalAnswer, ActionSheetAnswer } from './ui.fake';
export type { FakeSystem } from './device/system.fake';
export type { FakePermissions, PermissionAnswer } from './device/permissions.fake';
export type { FakeOverlay } from './device/overlay.fake';
export type { FakeCanvas } from './device/canvas.fake';

type AnyFn = (...args: never[]) => unknown;
type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...a: never[]) => Promise<unknown> ? K : never;
}[keyof T];
type Methods<T> = { [K in keyof T]: T[K] extends AnyFn ? K : never }[keyof T];
/** A scripted answer of an async method: its value, an Error to reject with, or a function of its arguments. */
export type DeviceAnswer<F> = F extends (...a: infer A) => Promise<infer R>
  ? R | Error | ((...a: A) => R | Promise<R>)
  : never;

export interface DeviceCall {
  capability: string;
  method: string;
  args: unknown[];
}

export interface FakeOptions {
  /** App storage to start with (keys without prefix). */
  storage?: Record<string, unknown>;
  /** Platform flags to start with. */
  flags?: Record<string, unknown>;
  system?: Partial<SystemInfo>;
  /** The system clipboard's text at start. */
  clipboard?: string;
  http?: HttpHandler;
  /** The launch-argument text the app starts with. */
  launchArgs?: string;
}

/** How a test scripts the device: every call recorded, answers queued or a method replaced. */
export interface DeviceScript {
  /** Every device capability call, in order. */
  deviceCalls: DeviceCall[];
  /** Queues answers for the next calls of an async device method, one each; then the default runs. */
  answer<C extends keyof Device, M extends AsyncMethods<Device[C]>>(
    capability: C,
    method: M,
    ...answers: DeviceAnswer<Device[C][M]>[]
  ): void;
  /** Replaces a device method's default for good (undefined restores it). */
  handle<C extends keyof Device, M extends Methods<Device[C]>>(
    capability: C,
    method: M,
    fn: Device[C][M] | undefined,
  ): void;
}

/** What a test reads of the device: the state of each capability's fake. */
type DeviceState = FakeSystemState &
  FakeClipboardState &
  FakeAppState &
  FakePermissionsState &
  FakeOverlayState &
  FakeCarrierState &
  FakeLaunchState &
  FakeCanvasState;

export interface FakePlatform extends Platform, FakeHttp, FakeUi, DeviceState, DeviceScript {
  storage: MemoryStore;
  /** The app's stored values, decoded, by key without prefix. */
  appStorage(): Record<string, unknown>;
}

type Scripted = <C extends keyof Device>(capability: C, impl: Device[C]) => Device[C];

// Records every device call into `log.deviceCalls` (the fake itself) and answers as the test scripted.
function deviceScript(): { script: DeviceScript; scriptedInto: (log: DeviceScript) => Scripted } {
  const answers = new Map<string, unknown[]>();
  const handlers = new Map<string, (...args: unknown[]) => unknown>();
  const script: DeviceScript = {
    deviceCalls: [],
    answer: (capability, method, ...list) => {
      const key = `${String(capability)}.${String(method)}`;
      answers.set(key, [...(answers.get(key) ?? []), ...list]);
    },
    handle: (capability, method, fn) => {
      const key = `${String(capability)}.${String(method)}`;
      if (fn) handlers.set(key, fn as (...args: unknown[]) => unknown);
      else handlers.delete(key);
    },
  };
  const scriptedInto =
    (log: DeviceScript): Scripted =>
    (capability, impl) => {
      const out: Record<string, unknown> = {};
      for (const [method, value] of Object.entries(impl as object)) {
        if (typeof value !== 'function') {
          out[method] = value;
          continue;
        }
        const key = `${capability}.${method}`;
        out[method] = (...args: unknown[]) => {
          log.deviceCalls.push({ capability, method, args });
          const queued = answers.get(key);
          if (queued?.length) {
            const a = queued.shift();
            return Promise.resolve().then(() =>
              a instanceof Error ? Promise.reject(a) : typeof a === 'function' ? a(...args) : a,
            );
          }
          return (handlers.get(key) ?? value).apply(impl, args);
        };
      }
      return out as unknown as typeof impl;
    };
  return { script, scriptedInto };
}

export function fakePlatform(opts: FakeOptions = {}): FakePlatform {
  const storage = new MemoryStore();
  for (const [k, v] of Object.entries(opts.storage ?? {})) writeKey(storage, APP_PREFIX + k, v);
  for (const [k, v] of Object.entries(opts.flags ?? {})) writeKey(storage, FLAG_PREFIX + k, v);

  const http = fakeHttp(opts.http);
  const ui = fakeUi();
  const { script, scriptedInto } = deviceScript();
  const state: DeviceState = {
    ...systemState(opts.system),
    ...clipboardState(opts.clipboard),
    ...appState(),
    ...permissionsState(),
    ...overlayState(),
    ...carrierState(),
    ...launchState(opts.launchArgs),
    canvases: [],
  };
  // The backends and capabilities read the fake itself, so a test's edits of its fields count.
  const fake = Object.assign(state, http.state, ui.state, script, {
    storage,
    appStorage() {
      const out: Record<string, unknown> = {};
      for (const k of storage.keys())
        if (k.startsWith(APP_PREFIX)) out[k.slice(APP_PREFIX.length)] = readKey(storage, k);
      return out;
    },
  }) as FakePlatform;
  const scripted = scriptedInto(fake);
  fake.http = http.backend(fake);
  fake.ui = ui.backend(fake);
  fake.device = {
    system: scripted('system', fakeSystem(fake)),
    clipboard: scripted('clipboard', fakeClipboard(fake)),
    app: scripted('app', fakeApp(fake)),
    permissions: scripted('permissions', fakePermissions(fake)),
    overlay: scripted('overlay', fakeOverlay(fake)),
    scanner: scripted('scanner', fakeScanner()),
    carrier: scripted('carrier', fakeCarrier(fake)),
    apple: scripted('apple', fakeApple()),
    // Over the fake's http: an in-process stand-in answers through `injectHandler`.
    cloud: scripted('cloud', httpCloud()),
    launch: scripted('launch', fakeLaunch(fake)),
    canvas: scripted(
      'canvas',
      fakeCanvas(fake, () => fake.device.canvas),
    ),
    share: scripted('share', fakeShare()),
    album: scripted('album', fakeAlbum()),
    picker: scripted('picker', fakePicker()),
    sharePanel: scripted('sharePanel', fakeSharePanel()),
    payment: scripted('payment', fakePayment()),
    location: scripted('location', fakeLocation()),
    phone: scripted('phone', fakePhone()),
    recorder: scripted('recorder', fakeRecorder()),
  };
  return fake;
}
