import type {
  Canvas2D,
  CanvasCapability,
  CanvasExportOptions,
  CanvasPicture,
  CompressShown,
  PosterCanvas,
} from '../types';

/** Device pixels per CSS px of a canvas: the screen's, but never below 2 (small QR codes stay readable). */
export function canvasPixelRatio(devicePixelRatio: number | undefined): number {
  const r = Number(devicePixelRatio);
  return Number.isFinite(r) && r > 2 ? r : 2;
}

/** The export's type and quality with the defaults filled in. */
export function exportShown(o: CanvasExportOptions = {}): Required<CanvasExportOptions> {
  const q = Number(o.quality);
  return {
    fileType: o.fileType === 'jpg' ? 'jpg' : 'png',
    quality: Number.isFinite(q) ? Math.min(1, Math.max(0, q)) : 1,
  };
}

export function compressShown(o: { quality?: number; width?: number; height?: number } = {}): CompressShown {
  const q = Number(o.quality);
  const out: CompressShown = { quality: Number.isFinite(q) ? Math.min(100, Math.max(1, q)) : 80 };
  if (Number(o.width) > 0) out.width = Number(o.width);
  if (Number(o.height) > 0) out.height = Number(o.height);
  return out;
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

function context(el: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = el.getContext('2d');
  if (!ctx) throw new Error('canvas:fail no 2d context');
  return ctx;
}

export function browserCanvas(): CanvasCapability {
  const elements = new WeakMap<PosterCanvas, HTMLCanvasElement>();
  const self: CanvasCapability = {
    create(width, height) {
      const pixelRatio = canvasPixelRatio(window.devicePixelRatio);
      const el = document.createElement('canvas');
      el.width = Math.round(width * pixelRatio);
      el.height = Math.round(height * pixelRatio);
      const ctx = context(el);
      // callers draw in CSS px
      ctx.scale(pixelRatio, pixelRatio);
      ctx.imageSmoothingQuality = 'high';
      const canvas: PosterCanvas = {
        width,
        height,
        pixelRatio,
        ctx: ctx as unknown as Canvas2D,
        loadImage: (src) => self.loadImage(src),
        toTempFilePath: (o) => self.exportImage(canvas, exportShown(o)),
      };
      elements.set(canvas, el);
      return canvas;
    },
    async loadImage(src): Promise<CanvasPicture> {
      const img = await loadPicture(src);
      return img;
    },
    exportImage(canvas, o) {
      const el = elements.get(canvas);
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
