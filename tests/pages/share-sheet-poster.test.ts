// The poster the share sheet draws: a goods without a photo to draw gets our own picture in the
// photo box, and the sharer's nickname stays on the card.
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { DownloadRequest } from '@/platform';
import type { GoodsItem } from '@/api/types';
import { routes as appRoutes } from '@/routes';
import { recordedTextWidth } from '@/platform/device/recordingCanvas';
import ShareSheet from '@/components/share-sheet/share-sheet.vue';
import noPhoto from '@/static/share/no-photo.svg';
import { startApp, stopApp, plainPage } from '../helpers/app';
import { aGoods } from '../helpers/builders';
import { useStandin } from '../helpers/standin';

const s = useStandin();
const home = plainPage('/pages/home/home', '首页', 'home');
const PHOTO = '/files/goods/201-1.png';

/**
 * Opens the sheet on `item` and returns the drawing record of its first canvas. `photoFails` picks
 * the step that breaks: 'download' answers 404 for the photo, 'load' hands over a file that then
 * cannot be read as a picture.
 */
async function poster(item: GoodsItem, o: { nickName?: string; photoFails?: 'download' | 'load' } = {}) {
  const customer = await s.signedIn(1001);
  // Must happen before startApp, which receives this customer as its storage.
  if (o.nickName) customer.Info.nickName = o.nickName;
  const app = await startApp({
    routes: [home, ...appRoutes],
    entry: home.path,
    storage: { ...customer, storeId: 1 },
  });
  app.fake.setHttpHandler(s.handler);
  // The file path repeats the address, so the `src` of a drawn picture tells which download it
  // came from.
  app.fake.setDownloadHandler((d: DownloadRequest) =>
    d.url === PHOTO && o.photoFails === 'download'
      ? { statusCode: 404, tempFilePath: '' }
      : { statusCode: 200, tempFilePath: `blob:${d.url}` },
  );
  if (o.photoFails === 'load')
    app.fake.handle('canvas', 'loadImage', async (src) => {
      if (src === `blob:${PHOTO}`) throw new Error('broken picture');
      return { src, width: 100, height: 100 };
    });
  const sheet = mount(ShareSheet, { attachTo: document.body, global: { plugins: [app.pinia] } });
  await (sheet.vm as unknown as { init(o: { img: string; item: GoodsItem }): Promise<void> }).init({
    img: '',
    item,
  });
  await s.idle();
  // Guards the canvas read below: a sheet that did not open fails here with a clear message.
  expect(sheet.find('.share-sheet').classes()).toContain('share-sheet--open');
  return app.fake.canvases[0].ctx;
}

afterEach(() => {
  stopApp();
  // The sheet is attached to the body and not unmounted by the tests, so its markup would stay for
  // the next one.
  document.body.innerHTML = '';
});

describe('the share poster', () => {
  // The first two goods give no photo address at all; the last two give a valid one that fails at
  // a later step. The four must end with the same picture.
  it.each([
    ['an empty photo list', aGoods({ goodsPhotos: '[]' }), undefined],
    ['a photo list that is not a list', aGoods({ goodsPhotos: 'none' }), undefined],
    ['a photo that cannot be downloaded', aGoods({ goodsPhotos: JSON.stringify([PHOTO]) }), 'download'],
    ['a downloaded photo that cannot be drawn', aGoods({ goodsPhotos: JSON.stringify([PHOTO]) }), 'load'],
  ] as const)('%s: our own picture fills the photo box', async (_, item, photoFails) => {
    const ctx = await poster(item, { photoFails });
    // The photo box is recognised by its top edge, 96. It is 210 wide from x 10, so it ends at
    // 220.
    const photo = ctx.pictures().find((p) => p.y === 96);
    expect(photo).toMatchObject({ x: 10, w: 210, h: 210 });
    expect(photo!.src).toBe(noPhoto);
  });

  it('a goods with a photo draws its photo', async () => {
    const ctx = await poster(aGoods({ goodsPhotos: JSON.stringify([PHOTO]) }));
    expect(ctx.pictures().find((p) => p.y === 96)?.src).toBe(`blob:${PHOTO}`);
  });

  it('a long nickname ends in "..." before the card\'s right margin', async () => {
    const ctx = await poster(aGoods(), { nickName: 'Tessivo的好友小溪和她的朋友们' });
    // The nickname is the first text drawn on the card.
    const name = ctx.texts()[0];
    expect(name.text).toMatch(/^Tessivo的好友.*\.\.\.$/);
    // 220 is the card's width of 230 less a margin of 10, the same right edge as the photo box.
    // Start and measured width are added up, so the dots have to fit as well.
    expect(name.x + recordedTextWidth(name.text, name.font)).toBeLessThanOrEqual(220);
  });
});
