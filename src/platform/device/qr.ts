// QR decoding of pictures and camera frames; jsqr loads on first use, never with the entry.

type Invert = 'dontInvert' | 'attemptBoth';

let canvas: HTMLCanvasElement | undefined;

/** The code's text in what `source` shows, scaled down to at most `maxSide` pixels; null when none. */
export async function decodeQr(
  source: CanvasImageSource,
  width: number,
  height: number,
  maxSide: number,
  inversion: Invert,
): Promise<string | null> {
  if (!width || !height) return null;
  const { default: jsQR } = await import('jsqr');
  const scale = Math.min(1, maxSide / Math.max(width, height));
  const w = Math.max(1, Math.round(width * scale));
  const h = Math.max(1, Math.round(height * scale));
  canvas ??= document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return null;
  ctx.drawImage(source, 0, 0, w, h);
  const found = jsQR(ctx.getImageData(0, 0, w, h).data, w, h, { inversionAttempts: inversion });
  return found ? found.data : null;
}

/** A picked picture's code text; null when the picture holds none or cannot be read. */
export async function decodeQrFile(file: Blob): Promise<string | null> {
  const url = URL.createObjectURL(file);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return await decodeQr(img, img.naturalWidth, img.naturalHeight, 1200, 'attemptBoth');
  } catch {
    return null;
  } finally {
    URL.revokeObjectURL(url);
  }
}
