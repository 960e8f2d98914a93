// The fake's canvas: every canvas records its drawing calls; pictures load as 100 × 100, exports and
// compressions give addresses that name what was asked.
import { RecordingContext } from './recordingCanvas';
import {
  canvasPixelRatio,
  exportShown,
  type CanvasCapability,
  type CanvasPicture,
  type CompressShown,
  type PosterCanvas,
} from './canvas';

/** A canvas of the fake: its context records every call (`ctx.calls`, `ctx.texts()`, `ctx.pictures()`). */
export interface FakeCanvas extends PosterCanvas {
  readonly ctx: RecordingContext;
  /** The paths of its exports, in order. */
  exports: string[];
}

export interface FakeCanvasState {
  /**
   * Every canvas made, in order. Scripted through `answer`/`handle` on 'canvas': `loadImage` (default: a
   * 100 × 100 picture of the address), `exportImage` (default "blob:fake/canvas/<n>"), `compress`
   * (default: the address + "#jpeg-q<quality>[-<w>x<h>]"). 'share' `toWeixin` and 'album' `saveImage`
   * succeed unless answered otherwise; all of them are in `deviceCalls`.
   */
  canvases: FakeCanvas[];
  system: { pixelRatio: number };
}

/**
 * `scripted` is the capability as the app sees it, so that a canvas's own loads and exports take the
 * answers a test scripted.
 */
export function fakeCanvas(fake: FakeCanvasState, scripted: () => CanvasCapability): CanvasCapability {
  let exported = 0;
  return {
    create(width: number, height: number): PosterCanvas {
      const canvas: FakeCanvas = {
        width,
        height,
        pixelRatio: canvasPixelRatio(fake.system.pixelRatio),
        ctx: new RecordingContext(),
        exports: [],
        loadImage: (src) => scripted().loadImage(src),
        toTempFilePath: async (o) => {
          const path = await scripted().exportImage(canvas, exportShown(o));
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
    async compress(src: string, o: CompressShown) {
      const size = o.width || o.height ? `-${o.width ?? 'auto'}x${o.height ?? 'auto'}` : '';
      return `${src}#jpeg-q${o.quality}${size}`;
    },
  };
}
