// Image and video pickers over <input type=file>. Camera alone sets `capture`; album, or both, leave
// it off so the phone offers its gallery and its camera.
import { fileFromPath } from '../http';
import { filePickers } from './filePick';

export { captureFor, type CaptureAttr } from './filePick';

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

const ORIENTATIONS: ImageOrientation[] = [
  'up',
  'up-mirrored',
  'down',
  'down-mirrored',
  'left-mirrored',
  'right',
  'right-mirrored',
  'left',
];

/** The EXIF orientation of a JPEG's first bytes; 'up' for anything else or when unreadable. */
export function exifOrientation(bytes: Uint8Array): ImageOrientation {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.byteLength < 4 || view.getUint16(0) !== 0xffd8) return 'up';
  let at = 2;
  while (at + 4 <= view.byteLength) {
    const marker = view.getUint16(at);
    const length = view.getUint16(at + 2);
    if ((marker & 0xff00) !== 0xff00 || length < 2) return 'up';
    // APP1 with "Exif\0\0"
    if (marker === 0xffe1 && at + 10 <= view.byteLength && view.getUint32(at + 4) === 0x45786966) {
      const tiff = at + 10;
      if (tiff + 8 > view.byteLength) return 'up';
      const little = view.getUint16(tiff) === 0x4949;
      const ifd = tiff + view.getUint32(tiff + 4, little);
      if (ifd + 2 > view.byteLength) return 'up';
      const count = view.getUint16(ifd, little);
      for (let i = 0; i < count; i++) {
        const entry = ifd + 2 + i * 12;
        if (entry + 12 > view.byteLength) return 'up';
        if (view.getUint16(entry, little) === 0x0112) {
          const value = view.getUint16(entry + 8, little);
          return ORIENTATIONS[value - 1] ?? 'up';
        }
      }
      return 'up';
    }
    if (marker === 0xffda) return 'up';
    at += 2 + length;
  }
  return 'up';
}

const typeOf = (mime: string) => (mime.startsWith('image/') ? mime.slice(6) : '');

function imageSize(src: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => reject(new Error('getImageInfo:fail image not readable'));
    img.src = src;
  });
}

function videoMeta(src: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.muted = true;
    video.onloadedmetadata = () => {
      const duration = Number.isFinite(video.duration) ? video.duration : 0;
      resolve({ duration, width: video.videoWidth, height: video.videoHeight });
      video.removeAttribute('src');
    };
    video.onerror = () => reject(new Error('getVideoInfo:fail video not readable'));
    video.src = src;
  });
}

export function browserPicker(): PickerCapability {
  const picker: PickerCapability = {
    ...filePickers(videoMeta),
    async getImageInfo(src: string): Promise<ImageInfo> {
      const { width, height } = await imageSize(src);
      const blob = await fileFromPath(src).catch(() => undefined);
      const head = blob ? new Uint8Array(await blob.slice(0, 128 * 1024).arrayBuffer()) : new Uint8Array();
      return { width, height, orientation: exifOrientation(head), path: src, type: typeOf(blob?.type ?? '') };
    },
    async getVideoInfo(src: string): Promise<VideoInfo> {
      const meta = await videoMeta(src);
      const blob = await fileFromPath(src).catch(() => undefined);
      return { ...meta, size: blob?.size ?? 0 };
    },
  };
  return picker;
}
