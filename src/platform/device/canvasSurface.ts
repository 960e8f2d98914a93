// The drawing surface of a poster: made at once when asked (callers draw right away), while the
// picture loading and export of the canvas capability load with their first use.
import type { CanvasCapability, CanvasExportOptions, Canvas2D, CompressShown, PosterCanvas } from './canvas';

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

export function context(el: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = el.getContext('2d');
  if (!ctx) throw new Error('canvas:fail no 2d context');
  return ctx;
}

const elements = new WeakMap<PosterCanvas, HTMLCanvasElement>();

/** The element behind a canvas that `posterCanvas` made. */
export function canvasElement(canvas: PosterCanvas): HTMLCanvasElement | undefined {
  return elements.get(canvas);
}

/** A canvas of `width` × `height` CSS px at the device pixel ratio; `self` loads and exports for it. */
export function posterCanvas(
  width: number,
  height: number,
  self: Pick<CanvasCapability, 'loadImage' | 'exportImage'>,
): PosterCanvas {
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
}
