// The share sheet against the stand-in: opening with its poster, the four ways out, and
// isShareOpen on every path.
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { getApp } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { createGlobalData, globalData } from '@/globalData';
import type { GoodsItem } from '@/api/types';
import ShareSheet from '@/components/share-sheet/share-sheet.vue';
import { flush, startApp, until } from '../helpers/app';
import { aGoods, okBody, refusedBody } from '../helpers/builders';
import { API } from '../helpers/paths';
import { usePageTest } from '../helpers/standin';

const PHOTO = '/files/goods/201-1.png';
const AVATAR = '/static-demo/avatar-1001.svg';
const QR = '/static-demo/qr-goods-201-1.png';

const s = usePageTest();

/** What the sheet is handed: the goods as the page has it, with the sharer's review line. */
const goods = (extra: Partial<GoodsItem> = {}) =>
  aGoods({
    goodsPhotos: JSON.stringify([PHOTO, '/files/goods/201-2.png']),
    experience: '来自Tessivo小满的分享心得：好吃',
    ...extra,
  });

/** The share word the stand-in handed customer 1001 for that goods of store 1. */
const wordOf = (goodsId: number) =>
  s.app.standin.data.world.shareWords.find(
    (w) => w.customerId === 1001 && w.goodsId === goodsId && w.storeId === 1,
  )?.word;

/** The sheet over the app of customer 1001 in store 1 (signed out with `guest`). */
async function open(opts: { guest?: boolean; os?: 'android' | 'ios' } = {}) {
  // An empty storage is what makes the app signed out; otherwise it holds the customer's sign-in
  // plus store 1.
  const app = await startApp({
    storage: opts.guest ? {} : { ...(await s.signedIn(1001)), storeId: 1 },
    system: opts.os ? { osName: opts.os } : undefined,
  });
  // Lets tests compare the complete list, as the signed-out case does with an empty one.
  app.fake.requests.length = 0; // the entry page's own loads
  // Fresh shared data for each app, so an isShareOpen left over from an earlier test cannot
  // satisfy a check.
  Object.assign(getApp(), { globalData: createGlobalData() });
  app.fake.setHttpHandler(s.handler);
  const sheet = mount(ShareSheet, { attachTo: document.body, global: { plugins: [app.pinia] } });
  // Waits for the sheet's own init and then for a flush, so a caller can look at the markup right
  // after it.
  const init = async (item: GoodsItem) => {
    await (sheet.vm as unknown as { init(o: { img: string; item: GoodsItem }): Promise<void> }).init({
      img: '',
      item,
    });
    await flush();
  };
  // The sheet's root stays in the page when closed, so the class tells open from closed, not the
  // element's presence.
  const shown = () => sheet.find('.share-sheet').classes().includes('share-sheet--open');
  // Finds a button by its exact label and names the label when there is none, which is easier to
  // trace than a failure on undefined.
  const tap = async (label: string) => {
    const b = sheet.findAll('button').find((x) => x.text() === label);
    if (!b) throw new Error(`no button ${label}`);
    await b.trigger('click');
    await flush();
  };
  const calls = (capability: string, method: string) =>
    app.fake.deviceCalls.filter((c) => c.capability === capability && c.method === method);
  return { ...app, sheet, init, shown, tap, calls };
}

type Sheet = Awaited<ReturnType<typeof open>>;

/** The sheet opened on `item`. */
async function openOn(item = goods(), opts: Parameters<typeof open>[0] = {}) {
  // Open and init are separate so that a test can change a handler or start two openings in
  // between; this helper is for those that need neither.
  const sheet = await open(opts);
  await sheet.init(item);
  return sheet;
}

/** The sheet shows, or not, and a share is open exactly while it shows. */
const expectShown = (sheet: Sheet, shown: boolean) =>
  expect({ shown: sheet.shown(), shareOpen: globalData().isShareOpen }).toEqual({ shown, shareOpen: shown });

const lastToast = (fake: FakePlatform) => fake.toasts[fake.toasts.length - 1];

describe('ShareSheet opening', () => {
  it('signed out: "请先登录！" and the sign-in page, nothing requested', async () => {
    const sheet = await openOn(goods(), { guest: true });
    expect(lastToast(sheet.fake)).toMatchObject({ title: '请先登录！', icon: 'none' });
    // Waits, because the sign-in page opens some time after the toast.
    await until(() => expect(sheet.pages().map((p) => p.route)).toContain('pages/login/login'));
    expect(sheet.fake.requests).toEqual([]);
    expect(sheet.fake.loadings).toEqual([]);
  });

  it('asks for the code, downloads photo, avatar and QR in turn and draws the poster at ratio ≥ 2', async () => {
    // the review the customer saved earlier is the poster's
    const me = await s.signedIn(1001);
    // Saved through the server before the sheet opens, so the "好吃" on the poster can come back
    // with the code's answer.
    await s.call('POST', API.getCode, me.token, {
      id: 201,
      storeId: 1,
      goodsReview: '好吃',
      customerName: '小满',
    });
    const sheet = await openOn();
    expect(sheet.fake.loadings).toEqual([{ title: '加载中', mask: true }]);
    expect(sheet.fake.loadingOpen).toBe(false);
    const sent = sheet.fake.requests.filter((r) => r.url === API.getCode);
    expect(sent.map((r) => JSON.parse(r.body!))).toEqual([{ id: 201, storeId: 1 }]);
    // The order matters for the pictures below, as the fake numbers its files by download: the
    // photo is blob:fake/1, the avatar blob:fake/2 and the QR blob:fake/3.
    expect(sheet.fake.downloads.map((d) => d.url)).toEqual([PHOTO, AVATAR, QR]);
    expectShown(sheet, true);

    const canvas = sheet.fake.canvases[0];
    // The layout size stays 230 by 400; the sharper drawing comes from the pixel ratio, so the
    // positions below do not depend on it.
    expect([canvas.width, canvas.height]).toEqual([230, 400]);
    expect(canvas.pixelRatio).toBeGreaterThanOrEqual(2);
    // the downloaded files, in table order
    expect(canvas.ctx.pictures().map((p) => [p.src, p.x, p.y, p.w, p.h])).toEqual([
      ['blob:fake/2', 10, 8, 35, 35],
      ['blob:fake/1', 10, 96, 210, 210],
      ['blob:fake/3', 179, 350, 40, 40],
    ]);
    // In drawing order. The poster shows the price with two decimals, 19.90, whereas the copied
    // text further down drops the last zero and says 19.9.
    expect(canvas.ctx.texts().map((t) => t.text)).toEqual([
      '小满',
      '邀请您一起购好物，请前往APP',
      '好吃',
      '每日坚果礼盒',
      '今日特价：￥',
      '19.90',
      'tips：可以前往应用商店搜索Tessivo下载',
    ]);
    // The picture on show is the canvas's first export; "保存图片" makes another one later.
    expect(sheet.sheet.find('img[alt="分享海报"]').attributes('src')).toBe(canvas.exports[0]);
  });

  // Three ways to get no code: a refusal inside a 200 reply, a plain 500, and a successful reply
  // whose result is a bare string instead of a record.
  it.each([
    ['a refusal', { status: 200, body: refusedBody('不可分享') }],
    ['a failing code', { status: 500, body: { code: 500, message: '服务器错误' } }],
    ['a reply without a code record', { status: 200, body: okBody('W9') }],
  ])('%s opens nothing, ends the loading and keeps the last share data', async (_, fault) => {
    // A first opening that succeeds leaves share data of goods 201 behind; without it there would
    // be nothing old to draw by mistake.
    const sheet = await openOn();
    await sheet.tap('取消');
    await s.fault(API.getCode, fault);
    await sheet.init(goods({ id: 203, goodsName: '维生素D软胶囊' }));
    expect(sheet.fake.loadingOpen).toBe(false);
    expectShown(sheet, false);
    // no poster of goods 203 with the word or QR of 201
    expect(sheet.fake.canvases).toHaveLength(1);
  });

  it('an answer for an earlier opening that comes late is dropped', async () => {
    const sheet = await open();
    // Holds just the code request for 201, so the request for 203 passes it.
    const release = s.hold((req) => req.url === API.getCode && JSON.parse(req.body!).id === 201);
    // Not awaited here: this init cannot finish while its answer is held, and awaiting it would
    // block the test before release.
    const first = sheet.init(goods());
    await sheet.init(goods({ id: 203, goodsName: '维生素D软胶囊', experience: '' }));
    release();
    await first;
    // One canvas means that the late answer drew no poster. The copied text then shows that it did
    // not replace the share data either, as both name and word belong to 203.
    expect(sheet.fake.canvases).toHaveLength(1);
    expect(sheet.fake.loadingOpen).toBe(false);
    await sheet.tap('复制链接');
    const text = sheet.fake.clipboard.writes[0];
    expect(text).toContain('维生素D软胶囊');
    expect(text.endsWith(` θ${wordOf(203)}θ`)).toBe(true);
  });

  it('a failed transport ends the loading too', async () => {
    // No reply arrives at all here, unlike the 500 above, so the loading has to end on a rejected
    // request too.
    await s.fault(API.getCode, { offline: true });
    const sheet = await openOn();
    expect(sheet.fake.loadingOpen).toBe(false);
    expect(sheet.shown()).toBe(false);
  });

  it('an avatar or QR that cannot be downloaded is left blank', async () => {
    const sheet = await open();
    // Covers both kinds of failure: the QR download rejects, while the avatar resolves with 404
    // and still names a file. That file must not be drawn, so the status counts and not the
    // presence of a path.
    sheet.fake.setDownloadHandler((d) =>
      d.url.includes('/qr-')
        ? Promise.reject(new Error('offline'))
        : d.url === AVATAR
          ? { statusCode: 404, tempFilePath: 'blob:fake/404' }
          : { statusCode: 200, tempFilePath: `blob:${d.url}` },
    );
    await sheet.init(goods({ goodsPhotos: 'not a list', storePrice: undefined }));
    expect(sheet.shown()).toBe(true);
    expect(sheet.fake.loadingOpen).toBe(false);
    const ctx = sheet.fake.canvases[0].ctx;
    // only the photo box, with the app's own picture for a goods without photos
    expect(ctx.pictures().map((p) => [p.x, p.y])).toEqual([[10, 96]]);
    // The price is the text at x 82; a goods without a price is drawn as 0.00.
    expect(ctx.texts().find((t) => t.x === 82)?.text).toBe('0.00');
  });
});

describe('ShareSheet buttons', () => {
  it('"复制链接" writes the share text, toasts and closes', async () => {
    // The copied text uses * around the invitation code and θ around the word. A name containing
    // these marks gets the look-alikes ＊ and ϑ, so the marks in the text belong to the code and
    // the word alone.
    const sheet = await openOn(goods({ goodsName: '买*送θ礼' }));
    await sheet.tap('复制链接');
    const text = sheet.fake.clipboard.writes[sheet.fake.clipboard.writes.length - 1];
    expect(text.split('\n')).toEqual([
      '来自Tessivo小满的分享心得：好吃',
      ' -----------------',
      '买＊送ϑ礼',
      '【到手价】19.9元',
      ' -----------------',
      expect.stringMatching(/^【下载APP】https?:\/\/\S+$/),
      '【邀请码】*INV1001*',
      ' -----------------',
      '【复制口令，打卡TessivoAPP购买】',
      ` θ${wordOf(201)}θ`,
    ]);
    expect(lastToast(sheet.fake)).toMatchObject({ title: '已复制到剪贴板', icon: 'none' });
    expectShown(sheet, false);
  });

  it('without a review line the copied text starts with an empty line', async () => {
    // The price is in hundredths: 2000 becomes 20, with no decimals.
    const sheet = await openOn(goods({ experience: '', storePrice: 2000 }));
    await sheet.tap('复制链接');
    // The dashed line that follows a review is left out together with it, so the name comes
    // directly after the empty line.
    expect(sheet.fake.clipboard.writes[0].split('\n').slice(0, 3)).toEqual([
      '',
      '每日坚果礼盒',
      '【到手价】20元',
    ]);
  });

  it('a clipboard write that fails leaves the sheet open', async () => {
    const sheet = await openOn();
    // Prepared after the opening, so it meets the write made by the tap. The sheet and isShareOpen
    // both stay as they were, which lets the customer try again.
    sheet.fake.answer('clipboard', 'write', new Error('denied'));
    await sheet.tap('复制链接');
    expectShown(sheet, true);
  });

  // The two buttons differ in the scene alone; the rest of the call is the same.
  it.each([
    ['微信好友', 'WXSceneSession'],
    ['分享朋友圈', 'WXSenceTimeline'],
  ])('"%s" shares the goods page to WeChat (%s) and closes', async (label, scene) => {
    const sheet = await openOn();
    await sheet.tap(label);
    const [call] = sheet.calls('share', 'toWeixin');
    // Off iOS the thumbnail is the photo's own address, not the downloaded file. The pattern is
    // anchored at the end, so the word must be the last parameter and nothing may follow it.
    expect(call.args[0]).toEqual({
      provider: 'weixin',
      type: 0,
      scene,
      title: '每日坚果礼盒',
      summary: '小满邀请您一起购物！',
      imageUrl: PHOTO,
      href: expect.stringMatching(
        new RegExp(`/#/\\?goodsId=201&storeId=1&customerId=1001&invitation=INV1001&word=${wordOf(201)}$`),
      ),
    });
    // A share that succeeds is silent; a toast appears when it fails.
    expect(sheet.fake.toasts).toEqual([]);
    expectShown(sheet, false);
  });

  it('a WeChat share that fails shows "分享失败，请检查微信" and closes', async () => {
    const sheet = await openOn();
    sheet.fake.answer('share', 'toWeixin', new Error('share:fail'));
    await sheet.tap('微信好友');
    expect(lastToast(sheet.fake)).toMatchObject({ title: '分享失败，请检查微信', icon: 'none' });
    // A failed share closes the sheet, in contrast to a failed clipboard write.
    expectShown(sheet, false);
  });

  it('on iOS the thumbnail is the photo compressed twice, the second time to 100 × 100 at 60', async () => {
    const sheet = await openOn(goods(), { os: 'ios' });
    // Read before the tap, which shows that the thumbnail is made while the sheet opens and not
    // when sharing starts.
    const compress = sheet.calls('canvas', 'compress').map((c) => c.args);
    // The second call takes the first call's output. The fake adds each step to the file name, so
    // the name sent to WeChat below records both passes.
    expect(compress).toEqual([
      ['blob:fake/1', { quality: 80 }],
      ['blob:fake/1#jpeg-q80', { quality: 60, width: 100, height: 100 }],
    ]);
    await sheet.tap('微信好友');
    expect(sheet.calls('share', 'toWeixin')[0].args[0]).toMatchObject({
      imageUrl: 'blob:fake/1#jpeg-q80#jpeg-q60-100x100',
    });
  });

  it('"保存图片" exports the poster, raises down, closes and saves it with "保存成功"', async () => {
    const sheet = await openOn();
    await sheet.tap('保存图片');
    const canvas = sheet.fake.canvases[0];
    // The last export, since the preview made during opening is in the list as well.
    const file = canvas.exports[canvas.exports.length - 1];
    expect(sheet.fake.loadings.map((l) => l.title)).toEqual(['加载中', '生成中']);
    expect(sheet.fake.loadingOpen).toBe(false);
    // The event and the album get the same file, so the page hears of exactly the picture that is
    // saved.
    expect(sheet.sheet.emitted('down')).toEqual([[file]]);
    expect(sheet.calls('album', 'saveImage').map((c) => c.args)).toEqual([[file]]);
    expect(lastToast(sheet.fake)).toEqual({ title: '保存成功', icon: 'success', duration: 2000, mask: true });
    expectShown(sheet, false);
  });

  it('an export that fails ends "生成中" and leaves the sheet open; a failed save shows nothing', async () => {
    const sheet = await openOn();
    // Set after the opening, because the opening exports the poster too and would otherwise use up
    // this answer.
    sheet.fake.answer('canvas', 'exportImage', new Error('tainted'));
    await sheet.tap('保存图片');
    expect(sheet.fake.loadingOpen).toBe(false);
    expect(sheet.shown()).toBe(true);
    expect(sheet.sheet.emitted('down')).toBeUndefined();

    sheet.fake.answer('album', 'saveImage', new Error('denied'));
    // The export works again on this second try, so the sheet closes; the save that then fails
    // neither reopens it nor raises a toast.
    await sheet.tap('保存图片');
    expect(sheet.shown()).toBe(false);
    expect(sheet.fake.toasts).toEqual([]);
  });

  it('"取消" and the close mark close the sheet', async () => {
    const sheet = await openOn();
    await sheet.tap('取消');
    expectShown(sheet, false);
    await sheet.init(goods());
    // Shows that reopening sets the flag again, so the last check sees a real change and not what
    // "取消" left.
    expect(globalData().isShareOpen).toBe(true);
    // The close mark is an image and not a button, so `tap` could not find it.
    await sheet.sheet.find('img[alt="关闭"]').trigger('click');
    expectShown(sheet, false);
  });
});
