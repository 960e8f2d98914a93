// The canvas: pure sizing rules, the browser canvas over a stubbed 2-D context, the fake's recording canvas.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeCanvas, FakePlatform } from '../fake';
import { browserCanvas, canvasPixelRatio, compressedSize, compressShown } from './canvas';
import { recordedTextWidth } from './recordingCanvas';
import { compressImage, createCanvas } from '.';
import { cleanUp, installFake } from '../../../tests/helpers/platform';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFake();
});
afterEach(cleanUp);

describe('canvas sizing', () => {
  it.each([
    [1, 2],
    [2, 2],
    [2.625, 2.625],
    [3, 3],
    [undefined, 2],
    [Number.NaN, 2],
  ])('pixel ratio of a %s screen is %s', (screen, ratio) => {
    expect(canvasPixelRatio(screen)).toBe(ratio);
  });

  it.each([
    [{}, { width: 800, height: 600 }],
    [
      { width: 100, height: 100 },
      { width: 100, height: 100 },
    ],
    [{ width: 400 }, { width: 400, height: 300 }],
    [{ height: 300 }, { width: 400, height: 300 }],
  ])('compressing 800 × 600 with %o draws at %o', (o, size) => {
    expect(compressedSize({ width: 800, height: 600 }, compressShown(o))).toEqual(size);
  });

  it('fills in the compression quality', () => {
    expect(compressShown()).toEqual({ quality: 80 });
    expect(compressShown({ quality: 60, width: 100, height: 100 })).toEqual({
      quality: 60,
      width: 100,
      height: 100,
    });
    expect(compressShown({ quality: 500, width: 0 })).toEqual({ quality: 100 });
  });
});

describe('browser canvas', () => {
  it('backs the CSS size with device pixels (at least 2 per px) and scales the context to CSS px', async () => {
    const scale = vi.fn();
    const ctx = { scale } as unknown as CanvasRenderingContext2D;
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
    let blobType = '';
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
      this: HTMLCanvasElement,
      cb,
      type,
    ) {
      blobType = `${type} ${this.width}x${this.height}`;
      cb(new Blob(['x'], { type }));
    });
    vi.stubGlobal('devicePixelRatio', 1);

    const canvas = browserCanvas().create(230, 400);
    expect([canvas.width, canvas.height, canvas.pixelRatio]).toEqual([230, 400, 2]);
    expect(scale).toHaveBeenCalledWith(2, 2);
    expect(canvas.ctx).toBe(ctx);
    expect(await canvas.toTempFilePath()).toMatch(/^blob:/);
    expect(blobType).toBe('image/png 460x800');
  });

  it('rejects an export the canvas refuses (a picture of another origin)', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ scale() {} } as never);
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(() => {
      throw new DOMException('tainted', 'SecurityError');
    });
    await expect(browserCanvas().create(10, 10).toTempFilePath()).rejects.toThrow('tainted');
  });
});

describe('fake canvas', () => {
  it('records the drawing: texts with their style, pictures with their clip, state restored', async () => {
    fake.system.pixelRatio = 3;
    const canvas = createCanvas(230, 400) as FakeCanvas;
    expect(fake.canvases).toEqual([canvas]);
    expect(canvas.pixelRatio).toBe(3);
    const { ctx } = canvas;

    const avatar = await canvas.loadImage('blob:fake/1');
    ctx.save();
    ctx.beginPath();
    ctx.arc(27.5, 25.5, 17.5, 0, 2 * Math.PI);
    ctx.clip();
    ctx.fillStyle = '#ff3b62';
    ctx.drawImage(avatar, 10, 8, 35, 35);
    ctx.restore();
    ctx.drawImage(avatar, 179, 350, 40, 40);
    ctx.font = 'bold 13px sans-serif';
    ctx.fillText('小明', 55, 22);
    ctx.fillText('review', 10, 58, 210);

    expect(ctx.pictures()).toEqual([
      {
        src: 'blob:fake/1',
        x: 10,
        y: 8,
        w: 35,
        h: 35,
        clip: [{ call: 'arc', args: [27.5, 25.5, 17.5, 0, 2 * Math.PI, false] }],
      },
      { src: 'blob:fake/1', x: 179, y: 350, w: 40, h: 40 },
    ]);
    // the fill colour set inside save/restore is gone after it
    expect(ctx.texts()).toEqual([
      {
        text: '小明',
        x: 55,
        y: 22,
        font: 'bold 13px sans-serif',
        color: '#000000',
        align: 'start',
        baseline: 'alphabetic',
      },
      {
        text: 'review',
        x: 10,
        y: 58,
        maxWidth: 210,
        font: 'bold 13px sans-serif',
        color: '#000000',
        align: 'start',
        baseline: 'alphabetic',
      },
    ]);
    expect(ctx.calls.slice(0, 3)).toEqual([
      { call: 'save', args: [] },
      { call: 'beginPath', args: [] },
      { call: 'arc', args: [27.5, 25.5, 17.5, 0, 2 * Math.PI, false] },
    ]);
  });

  it.each([
    ['abc', '10px sans-serif', 15],
    ['每日坚果', '11px sans-serif', 44],
    ['￥19.90', '11px sans-serif', 11 + 5 * 5.5],
    ['a', 'bold 13px sans-serif', 6.5],
    ['', '9px sans-serif', 0],
  ])('measures %j at %s as %s px', (text, font, width) => {
    expect(recordedTextWidth(text, font)).toBe(width);
    const { ctx } = createCanvas(10, 10);
    ctx.font = font;
    expect(ctx.measureText(text).width).toBe(width);
  });

  it('exports, loads and compresses as scripted, recording each call', async () => {
    const canvas = createCanvas(230, 400) as FakeCanvas;
    expect(await canvas.toTempFilePath()).toBe('blob:fake/canvas/1');
    fake.answer('canvas', 'exportImage', new Error('canvasToTempFilePath:fail'));
    fake.answer('canvas', 'loadImage', new Error('loadImage:fail'));
    await expect(canvas.toTempFilePath()).rejects.toThrow('canvasToTempFilePath:fail');
    await expect(canvas.loadImage('blob:fake/2')).rejects.toThrow('loadImage:fail');
    expect(canvas.exports).toEqual(['blob:fake/canvas/1']);

    expect(await compressImage('blob:fake/3')).toBe('blob:fake/3#jpeg-q80');
    expect(await compressImage('blob:fake/3#jpeg-q80', { quality: 60, width: 100, height: 100 })).toBe(
      'blob:fake/3#jpeg-q80#jpeg-q60-100x100',
    );
    expect(fake.deviceCalls.filter((c) => c.capability === 'canvas').map((c) => c.method)).toEqual([
      'create',
      'exportImage',
      'exportImage',
      'loadImage',
      'compress',
      'compress',
    ]);
  });
});
