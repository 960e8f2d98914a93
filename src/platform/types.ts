// Types of the platform services. Each capability declares its own beside its browser form; the
// backends a Platform holds are gathered here, and every type is re-exported for the app.
import type { AlbumCapability, ShareCapability } from './device/share';
import type { AppCapability } from './device/app';
import type { RecorderCapability } from './recorder/types';
import type { AppleCapability } from './device/apple';
import type { CanvasCapability } from './device/canvas';
import type { CarrierCapability } from './device/carrier';
import type { ClipboardCapability } from './device/clipboard';
import type { CloudCapability } from './device/cloud';
import type { HttpBackend } from './http';
import type { KeyValueStore } from './storage';
import type { LaunchCapability } from './device/launch';
import type { LocationCapability } from './device/location';
import type { OverlayCapability } from './device/overlay';
import type { PaymentCapability } from './device/payment';
import type { PermissionsCapability } from './device/permissions';
import type { PhoneCapability } from './device/phone';
import type { PickerCapability } from './device/pickers';
import type { ScannerCapability } from './device/scanner';
import type { SharePanelCapability } from './device/sharePanel';
import type { SystemCapability } from './device/system';
import type { UiBackend } from './ui';
export type { KeyValueStore } from './storage';
export type {
  HttpMethod,
  HttpRequestOptions,
  HttpRequest,
  HttpResponse,
  UploadFileOptions,
  UploadRequest,
  UploadResponse,
  DownloadFileOptions,
  DownloadRequest,
  DownloadResponse,
  TransportError,
  HttpBackend,
} from './http';
export type {
  ToastIcon,
  ToastOptions,
  ToastShown,
  ModalOptions,
  ModalShown,
  ModalResult,
  LoadingOptions,
  LoadingShown,
  ActionSheetOptions,
  ActionSheetResult,
  PreviewImageOptions,
  PreviewShown,
  UiBackend,
} from './ui';
export type { OsName, SafeAreaInsets, SystemInfo, SystemCapability } from './device/system';
export type { SetClipboardOptions, ClipboardCapability } from './device/clipboard';
export type { AppCapability } from './device/app';
export type {
  PermissionEvent,
  PermissionCheck,
  PermissionRequestResult,
  IosPermissionStatuses,
  PermissionsCapability,
} from './device/permissions';
export type {
  OverlayLength,
  OverlayBox,
  OverlayItem,
  OverlayOptions,
  OverlayView,
  OverlayCapability,
} from './device/overlay';
export type { ScannerCapability } from './device/scanner';
export type {
  CanvasPicture,
  CanvasTextAlign,
  CanvasTextBaseline,
  CanvasDrawState,
  Canvas2D,
  CanvasExportOptions,
  PosterCanvas,
  CompressImageOptions,
  CompressShown,
  CanvasCapability,
} from './device/canvas';
export type { WeixinScene, WeixinShareOptions, ShareCapability, AlbumCapability } from './device/share';
export type {
  CarrierLoginOptions,
  CarrierAuthResult,
  CarrierFailure,
  CarrierCapability,
} from './device/carrier';
export type { AppleCapability } from './device/apple';
export type { CloudFunctionName, CallFunctionOptions, CloudCapability } from './device/cloud';
export type { LaunchCapability } from './device/launch';
export type {
  PaymentProvider,
  RequestPaymentOptions,
  PaymentSuccess,
  PaymentFailure,
  PaymentCapability,
} from './device/payment';
export type {
  ChooseLocationOptions,
  ChosenLocation,
  DevicePosition,
  LocationCapability,
} from './device/location';
export type { PhoneCapability } from './device/phone';
export type {
  MediaSource,
  ChooseImageOptions,
  ChosenFile,
  ChooseImageResult,
  ChooseVideoOptions,
  ChooseVideoResult,
  ImageOrientation,
  ImageInfo,
  VideoInfo,
  PickerCapability,
} from './device/pickers';
export type { SharePanelOptions, SharePanelResult, SharePanelCapability } from './device/sharePanel';

/** Native capabilities, one typed interface each; later capabilities are added here. */
export interface Device {
  /**
   * Like the other members it is required, so a backend must supply it even where it can do
   * little; adding a capability to this interface makes the compiler point at each Device object
   * that lacks it.
   */
  system: SystemCapability;
  clipboard: ClipboardCapability;
  app: AppCapability;
  permissions: PermissionsCapability;
  overlay: OverlayCapability;
  scanner: ScannerCapability;
  carrier: CarrierCapability;
  apple: AppleCapability;
  cloud: CloudCapability;
  launch: LaunchCapability;
  canvas: CanvasCapability;
  /**
   * Declared in the same module as the album's type, yet kept as a member of its own, so the two
   * can be supplied and replaced separately.
   */
  share: ShareCapability;
  album: AlbumCapability;
  picker: PickerCapability;
  /**
   * A different capability from `share` above, with its own module and its own options and result
   * types.
   */
  sharePanel: SharePanelCapability;
  payment: PaymentCapability;
  location: LocationCapability;
  phone: PhoneCapability;
  /**
   * The type comes from ./recorder/types, not from the device folder as the others do; code that
   * needs it by name can import it there or write Device['recorder'].
   */
  recorder: RecorderCapability;
}

/**
 * What getPlatform gives the storage and UI functions. They ask for it inside each call instead of
 * keeping a reference, so a platform installed later, such as a test's fake, takes effect at the
 * next call.
 */
export interface Platform {
  /**
   * One store for two groups of keys, told apart only by prefix: setStorageSync('token', 't1')
   * writes "t1", quotes included, under 'tessivo:token'. A backend has to answer null for a
   * missing key and list full keys with their prefixes, because clearing filters on them. It may
   * throw: the functions in storage.ts catch that.
   */
  storage: KeyValueStore;
  http: HttpBackend;
  /**
   * Backends receive options with the defaults already filled in: showToast({ title: 'x' })
   * arrives with icon 'success', duration 1500 and mask false. Cancelling differs by widget: a
   * modal resolves with cancel set to true, while an action sheet rejects.
   */
  ui: UiBackend;
  /**
   * Kept one level down, so storage, http and ui stay apart from the native capabilities.
   */
  device: Device;
}
