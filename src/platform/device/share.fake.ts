// The fake's WeChat share and photo album: both succeed unless answered otherwise; an album save
// needs a file, as the system's does.
import type { AlbumCapability, ShareCapability } from './share';

export const fakeShare = (): ShareCapability => ({
  async toWeixin() {},
});

export const fakeAlbum = (): AlbumCapability => ({
  async saveImage(filePath: string) {
    if (typeof filePath !== 'string' || filePath === '')
      throw new Error('saveImageToPhotosAlbum:fail no file');
  },
});
