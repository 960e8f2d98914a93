// Picking and uploading the pictures and the video of a post: every file is uploaded the moment it
// is picked, so a form holds only file URLs. A post carries pictures or one video, never both.
import type { Ref } from 'vue';
import { chooseImage, chooseVideo, hideLoading, showLoading, showToast, type MediaSource } from '@/platform';
import { fileUpload } from '@/utils/request';

export interface HeldMedia {
  images: Ref<string[]>;
  /** "" when there is none. */
  video: Ref<string>;
}

export type MediaKind = 'none' | 'pictures' | 'video';

export function mediaKind(m: HeldMedia): MediaKind {
  if (m.images.value.length) return 'pictures';
  if (m.video.value) return 'video';
  return 'none';
}

export const BOTH: MediaSource[] = ['album', 'camera'];

export interface PickOptions {
  sources: MediaSource[];
  /** Masked "加载中" while the file uploads. */
  loading: boolean;
  /** Runs once a file came back, before it uploads (closes the upload popup). */
  onPicked?: () => void;
}

export interface PicturePickOptions extends PickOptions {
  max: number;
  /** How long the limit toast stays, ms. */
  maxToastMs: number;
  /** Refuse while a video is held. */
  checkKind: boolean;
}

const ONE_KIND = '图片和视频仅可上传一种';

/** Uploads a picked file: its URL, or undefined after "上传失败" (no reply: nothing shown). */
async function upload(path: string, loading: boolean): Promise<string | undefined> {
  if (loading) showLoading({ title: '加载中', mask: true });
  let url: string | undefined;
  let replied = true;
  try {
    url = await fileUpload(path);
  } catch {
    // no reply at all: nothing is shown
    replied = false;
  } finally {
    // before the toast: the loading indicator would close it
    if (loading) hideLoading();
  }
  if (!url && replied) showToast({ title: '上传失败', icon: 'none', duration: 2000 });
  return url;
}

/** Runs the picker, then uploads what it gave: the URL, or undefined (cancelled, nothing, failed). */
async function pickAndUpload(
  pick: () => Promise<string | undefined>,
  o: PickOptions,
): Promise<string | undefined> {
  let path: string | undefined;
  try {
    path = await pick();
  } catch {
    return undefined; // cancelled
  }
  if (!path) return undefined;
  o.onPicked?.();
  return upload(path, o.loading);
}

/** One picture: checks, picker, upload, append. Resolves true when a picture was added. */
export async function pickPicture(m: HeldMedia, o: PicturePickOptions): Promise<boolean> {
  if (o.checkKind && mediaKind(m) === 'video') {
    showToast({ title: ONE_KIND, icon: 'none' });
    return false;
  }
  if (m.images.value.length >= o.max) {
    showToast({ title: `最大可上传${o.max}张图片`, icon: 'none', duration: o.maxToastMs });
    return false;
  }
  const url = await pickAndUpload(async () => {
    const picked = await chooseImage({
      count: 1,
      sizeType: ['original', 'compressed'],
      sourceType: o.sources,
    });
    return picked.tempFilePaths[0];
  }, o);
  if (!url) return false;
  m.images.value = [...m.images.value, url];
  return true;
}

/** The one video: checks, picker (60 s, back camera), upload. Resolves true when it was set. */
export async function pickVideo(m: HeldMedia, o: PickOptions): Promise<boolean> {
  const kind = mediaKind(m);
  if (kind === 'pictures') {
    showToast({ title: ONE_KIND, icon: 'none' });
    return false;
  }
  if (kind === 'video') {
    showToast({ title: '视频仅可上传一张', icon: 'none' });
    return false;
  }
  const url = await pickAndUpload(
    async () => (await chooseVideo({ sourceType: o.sources, maxDuration: 60, camera: 'back' })).tempFilePath,
    o,
  );
  if (!url) return false;
  m.video.value = url;
  return true;
}

/** The ordinary form's picture pick: up to nine, masked while uploading. */
export function pickPostPicture(m: HeldMedia, sources: MediaSource[], onPicked?: () => void) {
  return pickPicture(m, { sources, max: 9, maxToastMs: 2000, checkKind: true, loading: true, onPicked });
}

/** The ordinary form's video pick, masked while uploading. */
export function pickPostVideo(m: HeldMedia, sources: MediaSource[], onPicked?: () => void) {
  return pickVideo(m, { sources, loading: true, onPicked });
}

/** The new-product add tile: up to six, album or camera, no loading indicator. */
export function pickTilePicture(m: HeldMedia) {
  return pickPicture(m, { sources: BOTH, max: 6, maxToastMs: 1500, checkKind: false, loading: false });
}
