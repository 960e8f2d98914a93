import { canvasElement, context, posterCanvas } from './canvasSurface';

export { canvasPixelRatio, exportShown, compressShown } from './canvasSurface';

/** A picture ready to be drawn: what `loadImage` gives. */
export interface CanvasPicture {
  readonly src: string;
  readonly width: number;
  readonly height: number;
}

export type CanvasTextAlign = 'left' | 'right' | 'center' | 'start' | 'end';
export type CanvasTextBaseline = 'top' | 'hanging' | 'middle' | 'alphabetic' | 'ideographic' | 'bottom';

/** What `save` keeps and `restore` brings back, besides the clip. */
export interface CanvasDrawState {
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  globalAlpha: number;
  /** A CSS font, "bold 13px sans-serif". */
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
}

/** The 2-D drawing calls the app uses, in CSS px; a browser's context has them all. */
export interface Canvas2D extends CanvasDrawState {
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

/** The size a compression draws at: both given, as given; one given, the other in proportion. */
export function compressedSize(
  natural: { width: number; height: number },
  o: CompressShown,
): { width: number; height: number } {
  const { width: w, height: h } = natural;
  if (o.width && o.height) return { width: Math.round(o.width), height: Math.round(o.height) };
  if (o.width) return { width: Math.round(o.width), height: Math.max(1, Math.round((h * o.width) / w)) };
  if (o.height) return { width: Math.max(1, Math.round((w * o.height) / h)), height: Math.round(o.height) };
  return { width: w, height: h };
}

// Types of the files this layer made, so a save can name them right.
const madeTypes = new Map<string, string>();

export function madeFileType(path: string): string | undefined {
  return madeTypes.get(path);
}

function toObjectUrl(el: HTMLCanvasElement, type: string, quality: number): Promise<string> {
  return new Promise((resolve, reject) => {
    try {
      el.toBlob(
        (blob) => {
          if (!blob) return reject(new Error('canvasToTempFilePath:fail no image'));
          const url = URL.createObjectURL(blob);
          madeTypes.set(url, type);
          resolve(url);
        },
        type,
        quality,
      );
    } catch (e) {
      // a canvas holding a picture of another origin cannot be read
      reject(e instanceof Error ? e : new Error(String(e)));
    }
  });
}

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    // Pictures of another origin must come with CORS, or the canvas could not be exported.
    if (!/^(blob|data):/i.test(src)) img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`loadImage:fail ${src}`));
    img.src = src;
  });
}

export function browserCanvas(): CanvasCapability {
  const self: CanvasCapability = {
    create: (width, height) => posterCanvas(width, height, self),
    async loadImage(src): Promise<CanvasPicture> {
      const img = await loadPicture(src);
      return img;
    },
    exportImage(canvas, o) {
      const el = canvasElement(canvas);
      if (!el) return Promise.reject(new Error('canvasToTempFilePath:fail unknown canvas'));
      return toObjectUrl(el, o.fileType === 'jpg' ? 'image/jpeg' : 'image/png', o.quality);
    },
    async compress(src, o) {
      const img = await loadPicture(src);
      const size = compressedSize({ width: img.naturalWidth, height: img.naturalHeight }, o);
      const el = document.createElement('canvas');
      el.width = size.width;
      el.height = size.height;
      const ctx = context(el);
      // JPEG has no transparency: what was transparent turns white, not black
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, size.width, size.height);
      ctx.drawImage(img, 0, 0, size.width, size.height);
      return toObjectUrl(el, 'image/jpeg', o.quality / 100);
    },
  };
  return self;
}
