// The platform for tests: everything in memory, every call recorded, every answer scriptable.
import { APP_PREFIX, FLAG_PREFIX, MemoryStore, readKey, writeKey } from './storage';
import { readWithFallback } from './device/clipboard';
import { APP_IDENTITY } from './device/system';
import { httpRequest, transportError } from './http';
import { cloudUrl, httpCloud, isSuccess } from './device/cloud';
import { carrierFailure } from './device/carrier';
import { cancelled } from './device/sheets/mount';
import { PAY_NOTIFY_PATH, orderSummary, paymentFailure } from './device/payment';
import { canvasPixelRatio, exportShown } from './device/canvas';
import { RecordingContext } from './device/recordingCanvas';
import type {
  ActionSheetOptions,
  CanvasPicture,
  CarrierAuthResult,
  CarrierLoginOptions,
  Device,
  DownloadRequest,
  DownloadResponse,
  HttpRequest,
  HttpResponse,
  IosPermissionStatuses,
  LoadingShown,
  ModalResult,
  ModalShown,
  OverlayItem,
  OverlayOptions,
  OverlayView,
  PermissionCheck,
  PermissionEvent,
  PermissionRequestResult,
  Platform,
  PosterCanvas,
  PreviewShown,
  RequestPaymentOptions,
  SystemInfo,
  ToastShown,
  UploadRequest,
  UploadResponse,
} from './types';

export type FakeHttpReply = { statusCode: number; data?: unknown; header?: Record<string, string> };
export type HttpHandler = (req: HttpRequest) => FakeHttpReply | Promise<FakeHttpReply>;
export type UploadHandler = (req: UploadRequest) => UploadResponse | Promise<UploadResponse>;
export type DownloadHandler = (req: DownloadRequest) => DownloadResponse | Promise<DownloadResponse>;

/** true / 'confirm' confirms, false / 'cancel' cancels. */
export type ModalAnswer = boolean | 'confirm' | 'cancel' | ModalResult;
/** A row index, or 'cancel'. */
export type ActionSheetAnswer = number | 'cancel';

type AnyFn = (...args: any[]) => any;
type AsyncMethods<T> = { [K in keyof T]: T[K] extends (...a: any[]) => Promise<any> ? K : never }[keyof T];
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

/** How the fake system answers a request for a permission that is not granted yet. */
export type PermissionAnswer = 'grant' | 'deny' | 'denyAlways';

export interface FakePermissions {
  /** Android states by full name; a name not listed is granted (1). */
  android: Record<string, PermissionCheck>;
  /** Answers of the system dialog by full name; a name not listed is granted. */
  answers: Record<string, PermissionAnswer>;
  ios: IosPermissionStatuses;
  /** Every event the listener was told of, in order. */
  events: PermissionEvent[];
}

export interface FakeOverlay {
  id: string;
  options: OverlayOptions;
  items: OverlayItem[];
  visible: boolean;
}

/** A canvas of the fake: its context records every call (`ctx.calls`, `ctx.texts()`, `ctx.pictures()`). */
export interface FakeCanvas extends PosterCanvas {
  readonly ctx: RecordingContext;
  /** The paths of its exports, in order. */
  exports: string[];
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

export interface FakePlatform extends Platform {
  storage: MemoryStore;
  /** The app's stored values, decoded, by key without prefix. */
  appStorage(): Record<string, unknown>;

  toasts: ToastShown[];
  modals: ModalShown[];
  /** Answers for the next modals, one each; after them `onModal`, else confirm. */
  answerModals(...answers: ModalAnswer[]): void;
  onModal(fn: ((o: ModalShown) => ModalAnswer | Promise<ModalAnswer>) | undefined): void;
  loadings: LoadingShown[];
  /** A loading shows now. */
  loadingOpen: boolean;
  actionSheets: ActionSheetOptions[];
  /** Taps for the next action sheets, one each; after them a sheet is cancelled. */
  answerActionSheets(...answers: ActionSheetAnswer[]): void;
  previews: PreviewShown[];

  /** Every request as sent on the wire. Without a handler a request fails as if offline. */
  requests: HttpRequest[];
  setHttpHandler(fn: HttpHandler | undefined): void;
  uploads: UploadRequest[];
  setUploadHandler(fn: UploadHandler | undefined): void;
  downloads: DownloadRequest[];
  setDownloadHandler(fn: DownloadHandler | undefined): void;

  /** The system clipboard: `text` is what a read finds; `refuseReads` makes the browser refuse. */
  clipboard: { text: string; refuseReads: boolean; writes: string[] };
  /** Edit freely; `platform` follows `osName`. */
  system: SystemInfo;
  openedURLs: string[];
  quitCount: number;
  /** The permission system: edit the states and answers; a request asks only for what is not granted. */
  permissions: FakePermissions;
  /** Native views by id, as last drawn. */
  overlays: Record<string, FakeOverlay>;
  /** Android's mobile data switch, true at first. */
  mobileData: boolean;
  /** The carrier's authorisation view: open from `carrierLogin` until it settles as left/failed or is closed. */
  carrierView: { open: boolean; options?: CarrierLoginOptions };
  /** What `getLaunchArgs` gives until cleared. */
  launchArgs: string;
  /**
   * Every canvas made, in order. Scripted through `answer`/`handle` on 'canvas': `loadImage` (default: a
   * 100 × 100 picture of the address), `exportImage` (default "blob:fake/canvas/<n>"), `compress`
   * (default: the address + "#jpeg-q<quality>[-<w>x<h>]"). 'share' `toWeixin` and 'album' `saveImage`
   * succeed unless answered otherwise; all of them are in `deviceCalls`.
   */
  canvases: FakeCanvas[];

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

function modalResult(a: ModalAnswer): ModalResult {
  if (typeof a === 'object') return a;
  const confirm = a === true || a === 'confirm';
  return { confirm, cancel: !confirm };
}

export function fakePlatform(opts: FakeOptions = {}): FakePlatform {
  const storage = new MemoryStore();
  for (const [k, v] of Object.entries(opts.storage ?? {})) writeKey(storage, APP_PREFIX + k, v);
  for (const [k, v] of Object.entries(opts.flags ?? {})) writeKey(storage, FLAG_PREFIX + k, v);

  let httpHandler: HttpHandler | undefined = opts.http;
  let uploadHandler: UploadHandler | undefined;
  let downloadHandler: DownloadHandler | undefined;
  const modalAnswers: ModalAnswer[] = [];
  let modalFn: ((o: ModalShown) => ModalAnswer | Promise<ModalAnswer>) | undefined;
  const sheetAnswers: ActionSheetAnswer[] = [];
  const answers = new Map<string, unknown[]>();
  const handlers = new Map<string, AnyFn>();
  const quitters = new Set<() => void>();
  const permissionHandlers = new Set<(e: PermissionEvent) => void>();
  const notifyPermission = (e: PermissionEvent) => {
    fake.permissions.events.push(e);
    for (const fn of [...permissionHandlers]) fn(e);
  };
  const overlayViews = new Map<string, OverlayView>();
  let lastWritten: string | undefined;
  let exported = 0;

  // Wraps a capability so that every call is recorded and can be answered by the test.
  function scripted<C extends keyof Device>(capability: C, impl: Device[C]): Device[C] {
    const out: Record<string, unknown> = {};
    for (const [method, value] of Object.entries(impl as object)) {
      if (typeof value !== 'function') {
        out[method] = value;
        continue;
      }
      const key = `${capability}.${method}`;
      out[method] = (...args: unknown[]) => {
        fake.deviceCalls.push({ capability, method, args });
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
    return out as unknown as Device[C];
  }

  const device: Device = {
    system: scripted('system', {
      getSystemInfoSync: () => ({
        ...fake.system,
        platform: fake.system.osName,
        safeAreaInsets: { ...fake.system.safeAreaInsets },
      }),
    }),
    clipboard: scripted('clipboard', {
      async write(text: string) {
        lastWritten = text;
        fake.clipboard.writes.push(text);
        fake.clipboard.text = text;
      },
      read: () =>
        readWithFallback(async () => {
          if (fake.clipboard.refuseReads) throw new Error('refused');
          return fake.clipboard.text;
        }, lastWritten),
    }),
    app: scripted('app', {
      async openURL(url: string) {
        fake.openedURLs.push(url);
      },
      quit() {
        fake.quitCount++;
        for (const fn of [...quitters]) fn();
      },
      onQuit(fn: () => void) {
        quitters.add(fn);
        return () => quitters.delete(fn);
      },
    }),
    permissions: scripted('permissions', {
      onRequest(fn: (e: PermissionEvent) => void) {
        permissionHandlers.add(fn);
        return () => permissionHandlers.delete(fn);
      },
      notify: notifyPermission,
      async check(fullName: string): Promise<PermissionCheck> {
        return fake.permissions.android[fullName] ?? 1;
      },
      // As the system does: a dialog (and the listener's events) only when something is not granted.
      async request(fullNames: string[]): Promise<PermissionRequestResult> {
        const state = fake.permissions.android;
        const granted: string[] = [];
        const deniedAlways: string[] = [];
        const ask = fullNames.filter((n) => (state[n] ?? 1) !== 1);
        if (ask.length) notifyPermission({ type: 'request', permissions: [...fullNames] });
        for (const name of fullNames) {
          if (!ask.includes(name)) {
            granted.push(name);
            continue;
          }
          const a = fake.permissions.answers[name] ?? 'grant';
          if (a === 'grant') {
            state[name] = 1;
            granted.push(name);
          } else {
            state[name] = -1;
            if (a === 'denyAlways') deniedAlways.push(name);
          }
        }
        if (ask.length) notifyPermission({ type: 'complete' });
        return { granted, deniedAlways };
      },
      async iosStatuses() {
        return { ...fake.permissions.ios };
      },
      async openAppSettings() {},
    }),
    overlay: scripted('overlay', {
      create(id: string, options: OverlayOptions): OverlayView {
        const made = overlayViews.get(id);
        if (made) return made;
        const rec: FakeOverlay = { id, options: { ...options }, items: [], visible: false };
        fake.overlays[id] = rec;
        const view: OverlayView = {
          id,
          draw: (items) => void (rec.items = items.map((i) => ({ ...i }))),
          show: () => void (rec.visible = true),
          hide: () => void (rec.visible = false),
          isVisible: () => rec.visible,
        };
        overlayViews.set(id, view);
        return view;
      },
    }),
    // The customer cancels unless a test scripts a scan.
    scanner: scripted('scanner', {
      scan: () => Promise.reject(cancelled('scanCode')),
    }),
    // Pre-login succeeds; the authorisation asks the http handler's carrier for a token, as a tap would.
    carrier: scripted('carrier', {
      async preLogin() {},
      async login(options: CarrierLoginOptions): Promise<CarrierAuthResult> {
        fake.carrierView = { open: true, options: { ...options } };
        try {
          const res = await httpRequest({ url: cloudUrl('carrier/authorize'), method: 'POST', data: {} });
          if (!isSuccess(res)) throw carrierFailure(res);
          const body = res.data as Record<string, unknown>;
          return { access_token: String(body.access_token), openid: String(body.openid) };
        } catch (e) {
          fake.carrierView.open = false;
          throw e;
        }
      },
      close() {
        fake.carrierView.open = false;
      },
      isMobileDataOn: () => fake.mobileData,
    }),
    apple: scripted('apple', {
      signIn: () => Promise.reject(cancelled('appleSignIn')),
    }),
    // Over the fake's http: an in-process stand-in answers through `injectHandler`.
    cloud: scripted('cloud', httpCloud()),
    launch: scripted('launch', {
      get: () => fake.launchArgs,
      clear() {
        fake.launchArgs = '';
      },
    }),
    canvas: scripted('canvas', {
      create(width: number, height: number): PosterCanvas {
        const canvas: FakeCanvas = {
          width,
          height,
          pixelRatio: canvasPixelRatio(fake.system.pixelRatio),
          ctx: new RecordingContext(),
          exports: [],
          loadImage: (src) => device.canvas.loadImage(src),
          toTempFilePath: async (o) => {
            const path = await device.canvas.exportImage(canvas, exportShown(o));
            canvas.exports.push(path);
            return path;
          },
        };
        fake.canvases.push(canvas);
        return canvas;
      },
      async loadImage(src: string): Promise<CanvasPicture> {
        if (typeof src !== 'string' || src === '') throw new Error('loadImage:fail no address');
        return { src, width: 100, height: 100 };
      },
      async exportImage() {
        return `blob:fake/canvas/${++exported}`;
      },
      async compress(src: string, o: { quality: number; width?: number; height?: number }) {
        const size = o.width || o.height ? `-${o.width ?? 'auto'}x${o.height ?? 'auto'}` : '';
        return `${src}#jpeg-q${o.quality}${size}`;
      },
    }),
    share: scripted('share', {
      async toWeixin() {},
    }),
    album: scripted('album', {
      async saveImage(filePath: string) {
        if (typeof filePath !== 'string' || filePath === '')
          throw new Error('saveImageToPhotosAlbum:fail no file');
      },
    }),
    // The customer picks nothing unless a test answers 'picker' 'chooseImage' / 'chooseVideo'.
    picker: scripted('picker', {
      chooseImage: () => Promise.reject(cancelled('chooseImage')),
      chooseVideo: () => Promise.reject(cancelled('chooseVideo')),
      getImageInfo: async (src: string) => ({
        width: 100,
        height: 100,
        orientation: 'up' as const,
        path: src,
        type: '',
      }),
      getVideoInfo: async () => ({ duration: 10, size: 0, width: 0, height: 0 }),
    }),
    // The panel is passed on by copying; what it was given is in `deviceCalls`.
    sharePanel: scripted('sharePanel', {
      open: async () => ({ via: 'copy' as const }),
    }),
    // Pays as "确认支付" does: tells the http handler's provider endpoint, then completes.
    // Script other outcomes: answer('payment', 'request', () => { throw paymentCancelled(); }).
    payment: scripted('payment', {
      async request(o: RequestPaymentOptions) {
        const data = {
          provider: o.provider,
          orderNo: orderSummary(o.orderInfo).orderNo ?? '',
          orderInfo: o.orderInfo,
        };
        const res = await httpRequest({ url: PAY_NOTIFY_PATH, method: 'POST', data }).catch(() => undefined);
        if (!res || !isSuccess(res)) throw paymentFailure(-1, 'provider unreachable');
        return { errMsg: 'requestPayment:ok' };
      },
    }),
    // The customer leaves the chooser unless a test scripts a place.
    location: scripted('location', {
      choose: () => Promise.reject(cancelled('chooseLocation')),
      position: async () => ({ latitude: 22.5331, longitude: 113.9447 }),
    }),
    phone: scripted('phone', {
      async call() {},
    }),
  };

  const fake: FakePlatform = {
    storage,
    appStorage() {
      const out: Record<string, unknown> = {};
      for (const k of storage.keys())
        if (k.startsWith(APP_PREFIX)) out[k.slice(APP_PREFIX.length)] = readKey(storage, k);
      return out;
    },

    http: {
      async request(req): Promise<HttpResponse> {
        fake.requests.push(req);
        if (!httpHandler) throw transportError('request', 'no http handler in the fake platform');
        const r = await httpHandler(req);
        return { statusCode: r.statusCode, data: r.data, header: r.header ?? {} };
      },
      async upload(req) {
        fake.uploads.push(req);
        if (!uploadHandler) throw transportError('uploadFile', 'no upload handler in the fake platform');
        return uploadHandler(req);
      },
      async download(req) {
        fake.downloads.push(req);
        if (downloadHandler) return downloadHandler(req);
        return { statusCode: 200, tempFilePath: `blob:fake/${fake.downloads.length}` };
      },
    },
    ui: {
      showToast(o) {
        fake.toasts.push(o);
        fake.loadingOpen = false;
      },
      hideToast() {},
      async showModal(o) {
        fake.modals.push(o);
        if (modalAnswers.length) return modalResult(modalAnswers.shift()!);
        if (modalFn) return modalResult(await modalFn(o));
        return { confirm: true, cancel: false };
      },
      showLoading(o) {
        fake.loadings.push(o);
        fake.loadingOpen = true;
      },
      hideLoading() {
        fake.loadingOpen = false;
      },
      async showActionSheet(o) {
        fake.actionSheets.push(o);
        const a = sheetAnswers.shift() ?? 'cancel';
        if (a === 'cancel' || a < 0 || a >= o.itemList.length) {
          throw Object.assign(new Error('showActionSheet:fail cancel'), {
            errMsg: 'showActionSheet:fail cancel',
          });
        }
        return { tapIndex: a };
      },
      previewImage(o) {
        fake.previews.push(o);
      },
    },
    device,

    toasts: [],
    modals: [],
    answerModals: (...a) => void modalAnswers.push(...a),
    onModal: (fn) => void (modalFn = fn),
    loadings: [],
    loadingOpen: false,
    actionSheets: [],
    answerActionSheets: (...a) => void sheetAnswers.push(...a),
    previews: [],

    requests: [],
    setHttpHandler: (fn) => void (httpHandler = fn),
    uploads: [],
    setUploadHandler: (fn) => void (uploadHandler = fn),
    downloads: [],
    setDownloadHandler: (fn) => void (downloadHandler = fn),

    clipboard: { text: opts.clipboard ?? '', refuseReads: false, writes: [] },
    system: {
      osName: 'android',
      platform: 'android',
      statusBarHeight: 0,
      windowWidth: 390,
      windowHeight: 844,
      screenWidth: 390,
      screenHeight: 844,
      pixelRatio: 3,
      ...APP_IDENTITY,
      safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 },
      ...opts.system,
    },
    openedURLs: [],
    quitCount: 0,
    permissions: {
      android: {},
      answers: {},
      ios: {
        locationServices: true,
        location: 3,
        photoLibrary: 3,
        camera: 3,
        contacts: 3,
        record: 'granted',
      },
      events: [],
    },
    overlays: {},
    mobileData: true,
    carrierView: { open: false },
    launchArgs: opts.launchArgs ?? '',
    canvases: [],

    deviceCalls: [],
    answer: (capability, method, ...list) => {
      const key = `${String(capability)}.${String(method)}`;
      answers.set(key, [...(answers.get(key) ?? []), ...list]);
    },
    handle: (capability, method, fn) => {
      const key = `${String(capability)}.${String(method)}`;
      if (fn) handlers.set(key, fn as AnyFn);
      else handlers.delete(key);
    },
  };
  return fake;
}

/** The shape of a fastify app's `inject`, enough to send the fake's requests to an in-process server. */
export interface Injectable {
  inject(o: {
    method: string;
    url: string;
    headers: Record<string, string>;
    payload?: string;
  }): PromiseLike<{ statusCode: number; body: string; headers: Record<string, unknown> }>;
}

/** An http handler that answers from a server in the same process: `fake.setHttpHandler(injectHandler(app))`. */
export function injectHandler(server: Injectable): HttpHandler {
  return async (req) => {
    // Only the path and query reach the server; the base address is whatever the build set.
    const url = /^[a-z]+:\/\//i.test(req.url) ? req.url.replace(/^[a-z]+:\/\/[^/]*/i, '') || '/' : req.url;
    const res = await server.inject({ method: req.method, url, headers: req.header, payload: req.body });
    const header: Record<string, string> = {};
    for (const [k, v] of Object.entries(res.headers)) if (v !== undefined) header[k] = String(v);
    let data: unknown = res.body;
    if (res.body && (/json/.test(header['content-type'] ?? '') || /^\s*[[{]/.test(res.body))) {
      try {
        data = JSON.parse(res.body);
      } catch {
        // the text stays
      }
    }
    return { statusCode: res.statusCode, data, header };
  };
}
