import { getPlatform } from '../install';
import { showToast } from '../ui';
import type {
  CallFunctionOptions,
  CanvasCapability,
  CanvasPicture,
  PickerCapability,
  ChooseImageOptions,
  ChooseImageResult,
  ChooseVideoOptions,
  ChooseVideoResult,
  ImageInfo,
  SharePanelOptions,
  SharePanelResult,
  VideoInfo,
  CarrierAuthResult,
  CarrierLoginOptions,
  ChooseLocationOptions,
  ChosenLocation,
  CompressImageOptions,
  Device,
  DevicePosition,
  IosPermissionStatuses,
  KeyValueStore,
  OverlayOptions,
  OverlayView,
  PermissionCheck,
  PermissionEvent,
  PaymentSuccess,
  PermissionRequestResult,
  PosterCanvas,
  RequestPaymentOptions,
  SetClipboardOptions,
  SystemInfo,
  WeixinShareOptions,
} from '../types';
import { browserSystem } from './system';
import { browserClipboard } from './clipboard';
import { browserApp } from './app';
import { browserPermissions } from './permissions';
import { browserOverlay } from './overlay';
import { browserLaunch } from './launch';
import { browserPhone } from './phone';
import { mobileDataOn } from './connection';
import { compressShown, posterCanvas } from './canvasSurface';
import { filePickers } from './filePick';
import { nothingAtOnce, onFirstUse } from './onFirstUse';

/**
 * The browser's capabilities. A new capability declares its types beside its `browserX()` in x.ts,
 * adds it here and to `Device` (types.ts), and its fake in x.fake.ts, put together in fake.ts.
 * What launch needs is made now; the rest loads with its first call.
 */
export function browserDevice(store: KeyValueStore): Device {
  const canvas: CanvasCapability = onFirstUse(
    () => import('./canvas').then((m) => m.browserCanvas()),
    ['loadImage', 'exportImage', 'compress'],
    // posters are drawn right after they are made; their pictures and export wait for the load
    () => ({ create: (width: number, height: number): PosterCanvas => posterCanvas(width, height, canvas) }),
  );
  const picker: PickerCapability = onFirstUse(
    () => import('./pickers').then((m) => m.browserPicker()),
    ['getImageInfo', 'getVideoInfo'],
    // a browser opens the file chooser only within the tap that asked for it: no load before it
    () => filePickers((path) => picker.getVideoInfo(path)),
  );
  return {
    system: browserSystem(store),
    clipboard: browserClipboard(),
    app: browserApp(),
    permissions: browserPermissions(),
    overlay: browserOverlay(),
    launch: browserLaunch(),
    scanner: onFirstUse(() => import('./scanner').then((m) => m.browserScanner()), ['scan'], nothingAtOnce),
    carrier: onFirstUse(
      () => import('./carrier').then((m) => m.browserCarrier()),
      ['preLogin', 'login'],
      (loaded) => ({
        // nothing to close before the view's code has loaded
        close: () => loaded()?.close(),
        isMobileDataOn: () => mobileDataOn(navigator),
      }),
    ),
    apple: onFirstUse(() => import('./apple').then((m) => m.browserApple()), ['signIn'], nothingAtOnce),
    cloud: onFirstUse(() => import('./cloud').then((m) => m.httpCloud()), ['call'], nothingAtOnce),
    canvas,
    share: onFirstUse(() => import('./share').then((m) => m.browserShare()), ['toWeixin'], nothingAtOnce),
    album: onFirstUse(() => import('./share').then((m) => m.browserAlbum()), ['saveImage'], nothingAtOnce),
    picker,
    sharePanel: onFirstUse(
      () => import('./sharePanel').then((m) => m.browserSharePanel()),
      ['open'],
      nothingAtOnce,
    ),
    payment: onFirstUse(
      () => import('./payment').then((m) => m.browserPayment()),
      ['request'],
      nothingAtOnce,
    ),
    location: onFirstUse(
      () => import('./location').then((m) => m.browserLocation()),
      ['choose', 'position'],
      nothingAtOnce,
    ),
    // a tel: address opens the dialer only within the tap too; the code is a few lines
    phone: browserPhone(),
    recorder: onFirstUse(
      () => import('../recorder/browser').then((m) => m.browserRecorder()),
      ['start', 'stop'],
      // nothing runs before the recorder's code has loaded
      (loaded) => ({ cancel: () => loaded()?.cancel() }),
    ),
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

/** Android: hears every permission dialog of the system; returns the unregistering function. */
export function onPermissionRequest(fn: (e: PermissionEvent) => void): () => void {
  return getPlatform().device.permissions.onRequest(fn);
}

/** 1 granted, -1 not granted, 0 unknown; by full name ("android.permission.CAMERA"). */
export function checkPermission(fullName: string): Promise<PermissionCheck> {
  return getPlatform().device.permissions.check(fullName);
}

export function requestPermissions(fullNames: string[]): Promise<PermissionRequestResult> {
  return getPlatform().device.permissions.request([...fullNames]);
}

export function getIosPermissionStatuses(): Promise<IosPermissionStatuses> {
  return getPlatform().device.permissions.iosStatuses();
}

/** Rejects where the system settings cannot be opened. */
export function openAppSettings(): Promise<void> {
  return getPlatform().device.permissions.openAppSettings();
}

export function createOverlayView(id: string, o: OverlayOptions): OverlayView {
  return getPlatform().device.overlay.create(id, o);
}

/** The scanned code's text; rejects when the customer cancels. */
export function scanCode(): Promise<string> {
  return getPlatform().device.scanner.scan();
}

/** Rejects with the carrier's { code, message }, { status, message }, or an Error. */
export function carrierPreLogin(): Promise<void> {
  return getPlatform().device.carrier.preLogin();
}

/** The half-screen authorisation view; rejects when the customer leaves it or it fails. */
export function carrierLogin(o: CarrierLoginOptions): Promise<CarrierAuthResult> {
  return getPlatform().device.carrier.login({ ...o });
}

export function closeCarrierAuth(): void {
  getPlatform().device.carrier.close();
}

/** Android's mobile data switch; a browser that cannot tell counts as on. */
export function isMobileDataOn(): boolean {
  return getPlatform().device.carrier.isMobileDataOn();
}

/** Rejects when the customer cancels. */
export function appleSignIn(): Promise<{ openid: string }> {
  return getPlatform().device.apple.signIn();
}

/** Resolves with the function's `result`; rejects when no reply came or the function failed. */
export function callFunction(o: CallFunctionOptions): Promise<{ result: unknown }> {
  return getPlatform().device.cloud.call({ name: o.name, data: { ...(o.data ?? {}) } });
}

/** The launch-argument text, '' when none. */
export function getLaunchArgs(): string {
  return getPlatform().device.launch.get();
}

export function clearLaunchArgs(): void {
  getPlatform().device.launch.clear();
}

/** A canvas of `width` × `height` CSS px, drawn at the device pixel ratio and at least at 2. */
export function createCanvas(width: number, height: number): PosterCanvas {
  return getPlatform().device.canvas.create(width, height);
}

/** A picture (temp file path or same-origin address) ready for `drawImage`; rejects when it cannot load. */
export function loadImage(src: string): Promise<CanvasPicture> {
  return getPlatform().device.canvas.loadImage(src);
}

/** The picture as a JPEG file (quality 80 unless given), resized when a width or height is given. */
export function compressImage(src: string, o: CompressImageOptions = {}): Promise<string> {
  return getPlatform().device.canvas.compress(src, compressShown(o));
}

/** Shares a web page to WeChat; rejects when WeChat is not there (always, in a plain browser). */
export function shareToWeixin(o: WeixinShareOptions): Promise<void> {
  return getPlatform().device.share.toWeixin({ ...o });
}

/** Saves a picture file to the album (in a browser, a download); rejects when it cannot. */
export function saveImageToPhotosAlbum(filePath: string): Promise<void> {
  return getPlatform().device.album.saveImage(filePath);
}

/** Pays in the provider's app; completes with errMsg "requestPayment:ok", rejects with { errCode, errMsg }. */
export function requestPayment(o: RequestPaymentOptions): Promise<PaymentSuccess> {
  return getPlatform().device.payment.request({ provider: o.provider, orderInfo: o.orderInfo });
}

/** The place the customer chose; rejects with "chooseLocation:fail cancel" when left. */
export function chooseLocation(o: ChooseLocationOptions = {}): Promise<ChosenLocation> {
  return getPlatform().device.location.choose({ ...o });
}

/** The device's own position; rejects when it cannot be had. */
export function getLocation(): Promise<DevicePosition> {
  return getPlatform().device.location.position();
}

/** Opens the dialer with the number. */
export function makePhoneCall(o: { phoneNumber: string }): Promise<void> {
  return getPlatform().device.phone.call(String(o.phoneNumber ?? ''));
}

/** One picture (an object URL in `tempFilePaths`); rejects with "chooseImage:fail cancel" when none. */
export function chooseImage(o: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  return getPlatform().device.picker.chooseImage({ ...o, count: 1 });
}

/** One video, at most `maxDuration` s of recording (60 unless given), the back camera unless given. */
export function chooseVideo(o: ChooseVideoOptions = {}): Promise<ChooseVideoResult> {
  return getPlatform().device.picker.chooseVideo({ maxDuration: 60, camera: 'back', ...o });
}

export function getImageInfo(src: string): Promise<ImageInfo> {
  return getPlatform().device.picker.getImageInfo(src);
}

export function getVideoInfo(src: string): Promise<VideoInfo> {
  return getPlatform().device.picker.getVideoInfo(src);
}

/** Offers a text for sharing; rejects with "sharePanel:fail cancel" when left without sharing. */
export function sharePanel(o: SharePanelOptions): Promise<SharePanelResult> {
  return getPlatform().device.sharePanel.open({ ...o });
}

export { withPermissionRequest, ANDROID_PERMISSION_PREFIX } from './permissions';
export { PAYMENT_CANCEL_CODE } from './paymentCodes';
