/*
 * Checks two pure helpers of the pickers: the `capture` hint for a file input and the orientation
 * read from a picture's first bytes. No picture file is needed, because `jpegWithOrientation`
 * assembles the smallest header the parser will walk through. The tables then vary the value and
 * the byte order, and the last test covers input that must fall back to 'up'.
 */
import { describe, expect, it } from 'vitest';
import { captureFor, exifOrientation } from './pickers';

describe('captureFor', () => {
  it.each([
    [['camera'], 'back', 'environment'],
    [['camera'], 'front', 'user'],
    [['album'], 'back', undefined],
    [['album', 'camera'], 'back', undefined],
    [[], 'back', undefined],
    [undefined, 'back', undefined],
  ] as const)('%j from the %s camera: %s', (sources, camera, want) => {
    expect(captureFor(sources ? [...sources] : undefined, camera)).toBe(want);
  });
});

/** A JPEG start with an APP1 Exif block holding one orientation entry. */
function jpegWithOrientation(value: number, little: boolean): Uint8Array {
  // 8 bytes of TIFF header, a 2-byte entry count, one 12-byte entry and 4 closing bytes: 26 in
  // all.
  const tiff = new DataView(new ArrayBuffer(8 + 2 + 12 + 4));
  tiff.setUint16(0, little ? 0x4949 : 0x4d4d);
  tiff.setUint16(2, 42, little);
  tiff.setUint32(4, 8, little);
  tiff.setUint16(8, 1, little);
  tiff.setUint16(10, 0x0112, little);
  tiff.setUint16(12, 3, little);
  tiff.setUint32(14, 1, little);
  // The value starts 8 bytes into the entry at 10, where `exifOrientation` reads it.
  tiff.setUint16(18, value, little);
  const exif = [0x45, 0x78, 0x69, 0x66, 0, 0, ...new Uint8Array(tiff.buffer)];
  const len = exif.length + 2;
  return new Uint8Array([0xff, 0xd8, 0xff, 0xe1, len >> 8, len & 0xff, ...exif, 0xff, 0xda, 0, 2]);
}

describe('exifOrientation', () => {
  it.each([
    [1, true, 'up'],
    [3, false, 'down'],
    [6, true, 'right'],
    [8, false, 'left'],
    [9, true, 'up'],
  ] as const)('value %d (little endian %s) is %s', (value, little, want) => {
    expect(exifOrientation(jpegWithOrientation(value, little))).toBe(want);
  });

  it('reads anything but a JPEG with Exif as up', () => {
    expect(exifOrientation(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))).toBe('up');
    expect(exifOrientation(new Uint8Array([0xff, 0xd8, 0xff, 0xda, 0, 2]))).toBe('up');
    // Cut to 20 bytes, the TIFF header just fits (12 + 8), but the directory it points to starts
    // at 20, past the end.
    expect(exifOrientation(jpegWithOrientation(6, true).slice(0, 20))).toBe('up');
    expect(exifOrientation(new Uint8Array())).toBe('up');
  });
});
