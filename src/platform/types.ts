// Types of the platform services: the backends a Platform holds and the options and answers of their calls.

// ---- storage ----

/** A synchronous key-value backend of texts (localStorage in the browser, a Map in tests). */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, text: string): void;
  remove(key: string): void;
  keys(): string[];
}

// ---- http ----

export type HttpMethod = 'GET' | 'POST' | 'PUT';

export interface HttpRequestOptions {
  url: string;
  method?: HttpMethod | Lowercase<HttpMethod>;
  data?: unknown;
  header?: Record<string, string>;
  timeout?: number;
}

/** A request as it goes on the wire: GET fields already in `url`, POST/PUT fields in `body` as JSON. */
export interface HttpRequest {
  url: string;
  method: HttpMethod;
  header: Record<string, string>;
  /** The fields the caller passed, untouched. */
  data: unknown;
  body: string | undefined;
  timeout: number;
}

export interface HttpResponse {
  statusCode: number;
  /** Parsed JSON when the body is JSON, else the text. */
  data: unknown;
  header: Record<string, string>;
}

export interface UploadFileOptions {
  url: string;
  /** A handle from a picker: an object URL or a data URL. */
  filePath: string;
  name: string;
  header?: Record<string, string>;
  formData?: Record<string, unknown>;
  timeout?: number;
}

export type UploadRequest = Required<UploadFileOptions>;

export interface UploadResponse {
  statusCode: number;
  /** The raw reply text. */
  data: string;
}

export interface DownloadFileOptions {
  url: string;
  header?: Record<string, string>;
  timeout?: number;
}

export type DownloadRequest = Required<DownloadFileOptions>;

export interface DownloadResponse {
  statusCode: number;
  /** An object URL of the downloaded body. */
  tempFilePath: string;
}

/** No reply at all: the network failed or the time-out ran out. */
export interface TransportError extends Error {
  errMsg: string;
}

export interface HttpBackend {
  request(req: HttpRequest): Promise<HttpResponse>;
  upload(req: UploadRequest): Promise<UploadResponse>;
  download(req: DownloadRequest): Promise<DownloadResponse>;
}

// ---- feedback ui ----

export type ToastIcon = 'success' | 'error' | 'none' | 'loading';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  duration?: number;
  mask?: boolean;
}

/** A toast with its defaults filled in. */
export type ToastShown = Required<ToastOptions>;

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
  cancelColor?: string;
  confirmColor?: string;
}

/** A modal with its defaults filled in; colours stay unset when the caller gave none. */
export type ModalShown = Required<Omit<ModalOptions, 'cancelColor' | 'confirmColor'>> &
  Pick<ModalOptions, 'cancelColor' | 'confirmColor'>;

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface LoadingOptions {
  title?: string;
  mask?: boolean;
}

export type LoadingShown = Required<LoadingOptions>;

export interface ActionSheetOptions {
  itemList: string[];
  itemColor?: string;
}

export interface ActionSheetResult {
  tapIndex: number;
}

export interface PreviewImageOptions {
  urls: string[];
  /** The URL or the index of the first picture shown. */
  current?: string | number;
}

/** A preview with `current` turned into an index. */
export interface PreviewShown {
  urls: string[];
  current: number;
}

export interface UiBackend {
  showToast(o: ToastShown): void;
  hideToast(): void;
  showModal(o: ModalShown): Promise<ModalResult>;
  showLoading(o: LoadingShown): void;
  hideLoading(): void;
  /** Rejects when the sheet is cancelled. */
  showActionSheet(o: ActionSheetOptions): Promise<ActionSheetResult>;
  previewImage(o: PreviewShown): void;
}

// ---- device capabilities ----

export type OsName = 'android' | 'ios';

export interface SafeAreaInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface SystemInfo {
  osName: OsName;
  platform: OsName;
  /** 0 in a browser: there is no status bar above the page. */
  statusBarHeight: number;
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  pixelRatio: number;
  appName: string;
  appVersion: string;
  appVersionCode: number;
  safeAreaInsets: SafeAreaInsets;
}

export interface SystemCapability {
  getSystemInfoSync(): SystemInfo;
}

export interface SetClipboardOptions {
  data: string;
  showToast?: boolean;
}

export interface ClipboardCapability {
  /** Always succeeds: the app remembers what it wrote even when the browser refuses. */
  write(text: string): Promise<void>;
  /** The clipboard text, else what the app last wrote; rejects when neither is there. */
  read(): Promise<string>;
}

export interface AppCapability {
  /** Opens an outside address (web page, app store); rejects when it could not be opened. */
  openURL(url: string): Promise<void>;
  quit(): void;
  /** Registers work to do when the app quits; returns the unregistering function. */
  onQuit(fn: () => void): () => void;
}

// ---- permissions ----

/** What the system tells the Android permission listener: a dialog is about to ask, or has been answered. */
export type PermissionEvent = { type: 'request'; permissions: string[] } | { type: 'complete' };

/** A permission's state: 1 granted, -1 not granted (asking shows the system dialog, or it was refused), 0 unknown. */
export type PermissionCheck = -1 | 0 | 1;

export interface PermissionRequestResult {
  /** Full names, "android.permission.CAMERA". */
  granted: string[];
  /** Refused for good: asking again shows nothing, only the app's settings can change it. */
  deniedAlways: string[];
}

/** iOS authorisation statuses as numbers: 0 not determined, 1 restricted, 2 denied, 3 authorised. */
export interface IosPermissionStatuses {
  locationServices: boolean;
  location: number;
  photoLibrary: number;
  camera: number;
  contacts: number;
  record: 'granted' | 'denied' | 'undetermined';
}

export interface PermissionsCapability {
  /** Android: a handler of the system's permission dialogs; returns the unregistering function. */
  onRequest(fn: (e: PermissionEvent) => void): () => void;
  /** The system side of the listener: told before a permission dialog shows and once it is answered. */
  notify(e: PermissionEvent): void;
  check(fullName: string): Promise<PermissionCheck>;
  request(fullNames: string[]): Promise<PermissionRequestResult>;
  iosStatuses(): Promise<IosPermissionStatuses>;
  /** The app's page in the system settings; rejects where there is none. */
  openAppSettings(): Promise<void>;
}

// ---- overlay view ----

/** Pixels as a number, or a text such as "5%" or "30px". */
export type OverlayLength = number | string;

export interface OverlayBox {
  top: OverlayLength;
  left: OverlayLength;
  width: OverlayLength;
  height: OverlayLength;
}

export type OverlayItem =
  | { tag: 'rect'; position: OverlayBox; color?: string; radius?: OverlayLength }
  | {
      tag: 'font';
      text: string;
      position: OverlayBox;
      size?: OverlayLength;
      color?: string;
      align?: 'left' | 'center' | 'right';
      bold?: boolean;
      /** Lines wrap inside the box instead of being cut. */
      wrap?: boolean;
    };

export interface OverlayOptions extends OverlayBox {
  background?: string;
}

/** A native view over the pages: hidden when made, drawn with rectangles and texts. */
export interface OverlayView {
  readonly id: string;
  /** Replaces what the view shows. */
  draw(items: OverlayItem[]): void;
  show(): void;
  hide(): void;
  isVisible(): boolean;
}

export interface OverlayCapability {
  /** The view named `id`; made once, later calls return the same view. */
  create(id: string, o: OverlayOptions): OverlayView;
}

// ---- scanner ----

export interface ScannerCapability {
  /** The text of the scanned code; rejects when the customer cancels. */
  scan(): Promise<string>;
}

// ---- canvas and pictures ----

/** A picture ready to be drawn: what `loadImage` gives. */
export interface CanvasPicture {
  readonly src: string;
  readonly width: number;
  readonly height: number;
}

export type CanvasTextAlign = 'left' | 'right' | 'center' | 'start' | 'end';
export type CanvasTextBaseline = 'top' | 'hanging' | 'middle' | 'alphabetic' | 'ideographic' | 'bottom';

/** The 2-D drawing calls the app uses, in CSS px; a browser's context has them all. */
export interface Canvas2D {
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  globalAlpha: number;
  /** A CSS font, "bold 13px sans-serif". */
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  fillRect(x: number, y: number, w: number, h: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arcTo(x1: number, y1: number, x2: number, y2: number, r: number): void;
  arc(x: number, y: number, r: number, start: number, end: number, counterclockwise?: boolean): void;
  rect(x: number, y: number, w: number, h: number): void;
  closePath(): void;
  fill(): void;
  stroke(): void;
  save(): void;
  restore(): void;
  clip(): void;
  drawImage(img: CanvasPicture, x: number, y: number, w: number, h: number): void;
  measureText(text: string): { width: number };
  fillText(text: string, x: number, y: number, maxWidth?: number): void;
}

export interface CanvasExportOptions {
  /** "png" by default. */
  fileType?: 'png' | 'jpg';
  /** 0 to 1, for "jpg"; 1 by default. */
  quality?: number;
}

/** A drawing surface of `width` × `height` CSS px, backed by `pixelRatio` device pixels per px. */
export interface PosterCanvas {
  readonly width: number;
  readonly height: number;
  /** The device pixel ratio, at least 2, so small codes drawn on it stay scannable. */
  readonly pixelRatio: number;
  readonly ctx: Canvas2D;
  /** Loads a picture (a temp file path or a same-origin address) for `ctx.drawImage`. */
  loadImage(src: string): Promise<CanvasPicture>;
  /** The drawing as an image file (an object URL); rejects when it cannot be exported. */
  toTempFilePath(o?: CanvasExportOptions): Promise<string>;
}

export interface CompressImageOptions {
  /** 0 to 100; 80 by default. */
  quality?: number;
  /** Target size in px; with only one of them the other keeps the picture's proportions. */
  width?: number;
  height?: number;
}

export type CompressShown = { quality: number; width?: number; height?: number };

export interface CanvasCapability {
  create(width: number, height: number): PosterCanvas;
  loadImage(src: string): Promise<CanvasPicture>;
  /** Exports a canvas made by `create`. */
  exportImage(canvas: PosterCanvas, o: Required<CanvasExportOptions>): Promise<string>;
  /** The picture re-encoded as JPEG (an object URL). */
  compress(src: string, o: CompressShown): Promise<string>;
}

// ---- share and album ----

export type WeixinScene = 'WXSceneSession' | 'WXSenceTimeline' | 'WXSceneFavorite';

/** A web page shared to WeChat (type 0). */
export interface WeixinShareOptions {
  provider: 'weixin';
  type: 0;
  scene: WeixinScene;
  title?: string;
  summary?: string;
  imageUrl?: string;
  href: string;
}

export interface ShareCapability {
  /** Rejects when WeChat is not there or the share fails. */
  toWeixin(o: WeixinShareOptions): Promise<void>;
}

export interface AlbumCapability {
  /** Saves a picture file to the photo album; rejects when it cannot. */
  saveImage(filePath: string): Promise<void>;
}

// ---- carrier one-tap sign-in ----

export interface CarrierLoginOptions {
  /** A picture address for the app logo; the app's own logo when absent. */
  logo?: string;
  buttonText: '本机号码一键登录';
}

/** What the carrier hands back when the customer authorises; the number is read with it once. */
export interface CarrierAuthResult {
  access_token: string;
  openid: string;
}

/** A carrier refusal carries its result code; a failure with no reply, the HTTP status or only an error. */
export type CarrierFailure = { code: number | string; message: string } | { status: number; message: string };

export interface CarrierCapability {
  /** Checks that the carrier can give this device's number; rejects with a `CarrierFailure` or an Error. */
  preLogin(): Promise<void>;
  /** The half-screen authorisation view; stays open after resolving until `close`. */
  login(o: CarrierLoginOptions): Promise<CarrierAuthResult>;
  close(): void;
  isMobileDataOn(): boolean;
}

// ---- Sign in with Apple ----

export interface AppleCapability {
  /** The Apple identity; rejects when the customer cancels. */
  signIn(): Promise<{ openid: string }>;
}

// ---- cloud functions ----

export type CloudFunctionName = 'getPhoneNumber' | 'smsLogin';

export interface CallFunctionOptions {
  name: CloudFunctionName;
  data: Record<string, unknown>;
}

export interface CloudCapability {
  /** The function's `result`; rejects when no reply came or the function failed (non-2xx). */
  call(o: CallFunctionOptions): Promise<{ result: any }>;
}

// ---- launch arguments ----

export interface LaunchCapability {
  /** The launch-argument text ('' when none), kept until cleared. */
  get(): string;
  clear(): void;
}

// ---- payment ----

export type PaymentProvider = 'alipay' | 'wxpay';

/** One payment in a pay app: Alipay takes the order string, WeChat Pay the order object. */
export interface RequestPaymentOptions {
  provider: PaymentProvider;
  orderInfo: string | Record<string, unknown>;
}

/** The pay app's completion; errMsg "requestPayment:ok" when paid. */
export interface PaymentSuccess {
  errMsg: string;
  [key: string]: unknown;
}

/** What a payment rejects with: the pay app's error, or the customer's cancel (PAYMENT_CANCEL_CODE). */
export interface PaymentFailure {
  errCode: number | string;
  errMsg: string;
  [key: string]: unknown;
}

export interface PaymentCapability {
  /** Completes with a `PaymentSuccess`; rejects with a `PaymentFailure`. */
  request(o: RequestPaymentOptions): Promise<PaymentSuccess>;
}

// ---- location ----

export interface ChooseLocationOptions {
  /** Where the chooser opens; its own start when absent. */
  latitude?: number;
  longitude?: number;
}

export interface ChosenLocation {
  name: string;
  /** The place's address text. */
  address: string;
  latitude: number;
  longitude: number;
}

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export interface LocationCapability {
  /** The chosen place; rejects with "chooseLocation:fail cancel" when the customer leaves. */
  choose(o: ChooseLocationOptions): Promise<ChosenLocation>;
  /** The device's own position; rejects when it cannot be had. */
  position(): Promise<DevicePosition>;
}

// ---- phone ----

export interface PhoneCapability {
  /** Opens the dialer with the number; rejects when it cannot. */
  call(phoneNumber: string): Promise<void>;
}

// ---- image and video pickers ----

export type MediaSource = 'album' | 'camera';

export interface ChooseImageOptions {
  /** One picture per pick. */
  count?: 1;
  sizeType?: ('original' | 'compressed')[];
  /** Both when absent; camera alone asks the browser for the camera. */
  sourceType?: MediaSource[];
}

export interface ChosenFile {
  /** An object URL: an image source and an upload path. */
  path: string;
  size: number;
  name: string;
  type: string;
}

export interface ChooseImageResult {
  tempFilePaths: string[];
  tempFiles: ChosenFile[];
}

export interface ChooseVideoOptions {
  sourceType?: MediaSource[];
  /** Seconds of recording; the browser's camera app is only told, not held to it. */
  maxDuration?: number;
  camera?: 'back' | 'front';
  compressed?: boolean;
}

export interface ChooseVideoResult {
  tempFilePath: string;
  /** Seconds; 0 when the browser cannot read it. */
  duration: number;
  size: number;
  width: number;
  height: number;
}

export type ImageOrientation =
  'up' | 'up-mirrored' | 'down' | 'down-mirrored' | 'left-mirrored' | 'right' | 'right-mirrored' | 'left';

export interface ImageInfo {
  width: number;
  height: number;
  orientation: ImageOrientation;
  path: string;
  /** "jpeg", "png", … ; "" when unknown. */
  type: string;
}

export interface VideoInfo {
  duration: number;
  size: number;
  width: number;
  height: number;
}

export interface PickerCapability {
  /** Rejects with "chooseImage:fail cancel" when the customer picks nothing. */
  chooseImage(o: ChooseImageOptions): Promise<ChooseImageResult>;
  /** Rejects with "chooseVideo:fail cancel" when the customer picks nothing. */
  chooseVideo(o: ChooseVideoOptions): Promise<ChooseVideoResult>;
  getImageInfo(src: string): Promise<ImageInfo>;
  getVideoInfo(src: string): Promise<VideoInfo>;
}

// ---- share panel ----

export interface SharePanelOptions {
  shareContent: string;
  shareImg?: string;
  appId?: string;
  appPath?: string;
  type?: number;
}

/** How the customer passed the content on. */
export interface SharePanelResult {
  via: 'system' | 'copy';
}

export interface SharePanelCapability {
  /** Rejects with "sharePanel:fail cancel" when the panel is closed without sharing. */
  open(o: SharePanelOptions): Promise<SharePanelResult>;
}

/** Native capabilities, one typed interface each; later capabilities are added here. */
export interface Device {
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
  share: ShareCapability;
  album: AlbumCapability;
  picker: PickerCapability;
  sharePanel: SharePanelCapability;
  payment: PaymentCapability;
  location: LocationCapability;
  phone: PhoneCapability;
}

export interface Platform {
  storage: KeyValueStore;
  http: HttpBackend;
  ui: UiBackend;
  device: Device;
}
