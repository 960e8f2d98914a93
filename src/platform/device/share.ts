import { madeFileType } from './canvas';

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

/** A plain browser has no WeChat to hand the page to. */
export function browserShare(): ShareCapability {
  return {
    toWeixin() {
      const errMsg = 'share:fail WeChat is not available in a browser';
      return Promise.reject(Object.assign(new Error(errMsg), { errMsg }));
    },
  };
}

const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/webp': 'webp' };

/** The download's name: "tessivo-poster-<time>.<ext>", the extension from the file's type, else png. */
export function albumFileName(filePath: string, now = Date.now()): string {
  const type = madeFileType(filePath) ?? /^data:([^;,]+)/i.exec(filePath)?.[1]?.toLowerCase();
  return `tessivo-poster-${now}.${EXTENSIONS[type ?? ''] ?? 'png'}`;
}

/** The album of a browser is its downloads: the picture is downloaded under a name of its own. */
export function browserAlbum(): AlbumCapability {
  return {
    async saveImage(filePath) {
      if (typeof filePath !== 'string' || filePath === '') {
        const errMsg = 'saveImageToPhotosAlbum:fail no file';
        throw Object.assign(new Error(errMsg), { errMsg });
      }
      const a = document.createElement('a');
      a.href = filePath;
      a.download = albumFileName(filePath);
      a.rel = 'noopener';
      a.style.display = 'none';
      document.body.appendChild(a);
      try {
        a.click();
      } finally {
        a.remove();
      }
    },
  };
}
