// WeChat share and the album in a plain browser, and their fakes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../fake';
import { albumFileName, browserAlbum, browserShare } from './share';
import { saveImageToPhotosAlbum, shareToWeixin } from '.';
import type { WeixinShareOptions } from '../types';
import { cleanUp, installFake } from '../../../tests/helpers/platform';

/**
 * A complete share request, reused below; the second share changes only its scene.
 */
const page: WeixinShareOptions = {
  provider: 'weixin',
  type: 0,
  scene: 'WXSceneSession',
  title: '每日坚果礼盒',
  summary: '小明邀请您一起购物！',
  imageUrl: '/pictures/goods-201-1.png',
  href: 'https://h5.tessivo.example/#/?goodsId=201',
};

let fake: FakePlatform;
beforeEach(() => {
  fake = installFake();
});
afterEach(cleanUp);

describe('share to WeChat', () => {
  it('rejects in a plain browser', async () => {
    // Matches only the start of the message, so the reason after "share:fail" may be reworded
    // freely.
    await expect(browserShare().toWeixin(page)).rejects.toMatchObject({
      errMsg: expect.stringContaining('share:fail'),
    });
  });

  it('succeeds in the fake unless scripted, recording what was shared', async () => {
    await shareToWeixin(page);
    // Scripted after the first share, so that one still succeeds and only the next rejects.
    fake.answer('share', 'toWeixin', new Error('share:fail'));
    await expect(shareToWeixin({ ...page, scene: 'WXSenceTimeline' })).rejects.toThrow('share:fail');
    // The rejected share is recorded too, with its arguments as passed: the log holds attempts,
    // not successes.
    expect(fake.deviceCalls.filter((c) => c.capability === 'share')).toEqual([
      { capability: 'share', method: 'toWeixin', args: [page] },
      { capability: 'share', method: 'toWeixin', args: [{ ...page, scene: 'WXSenceTimeline' }] },
    ]);
  });
});

describe('save to album', () => {
  it('downloads the picture through a link that leaves no trace', async () => {
    const clicked: { href: string; download: string; attached: boolean }[] = [];
    // A plain function rather than an arrow, so that `this` is the link being clicked. Its state
    // is noted at the moment of the click, because the link is gone from the document afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download, attached: this.isConnected });
    });
    await browserAlbum().saveImage('blob:http://localhost/abc');
    // The link must be in the document when clicked. The number in the file name varies, so only
    // its form is checked.
    expect(clicked).toEqual([
      {
        href: 'blob:http://localhost/abc',
        download: expect.stringMatching(/^tessivo-poster-\d+\.png$/),
        attached: true,
      },
    ]);
    // Nothing may stay behind in the page once the save is done.
    expect(document.querySelector('a')).toBeNull();
    // An empty path is refused with an `errMsg`, before there is anything to download.
    await expect(browserAlbum().saveImage('')).rejects.toMatchObject({
      errMsg: 'saveImageToPhotosAlbum:fail no file',
    });
  });

  it.each([
    ['blob:http://localhost/abc', 'tessivo-poster-7.png'],
    ['data:image/jpeg;base64,AAAA', 'tessivo-poster-7.jpg'],
    ['data:image/png;base64,AAAA', 'tessivo-poster-7.png'],
  ])('names %s %s', (path, name) => {
    // Passing 7 fixes the number in the name. The extension follows the type in a data URL; a blob
    // URL names no type and gets png.
    expect(albumFileName(path, 7)).toBe(name);
  });

  it('saves in the fake unless scripted', async () => {
    await saveImageToPhotosAlbum('blob:fake/canvas/1');
    fake.answer('album', 'saveImage', new Error('saveImageToPhotosAlbum:fail'));
    await expect(saveImageToPhotosAlbum('blob:fake/canvas/1')).rejects.toThrow();
    // Both saves count, the successful one and the one scripted to fail.
    expect(fake.deviceCalls.filter((c) => c.capability === 'album')).toHaveLength(2);
  });
});
