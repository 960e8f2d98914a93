// The share sheet: opening with its poster, the four ways out, and isShareOpen on every path.
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { getApp, type HttpRequest } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { createGlobalData, globalData } from '@/globalData';
import type { GoodsItem } from '@/api/types';
import ShareSheet from '@/components/share-sheet/share-sheet.vue';
import { flush, startApp, stopApp, until } from '../helpers/app';

const GET_CODE = '/jeecg-store/goods/get/code';
const PHOTO = '/files/goods/201-1.png';
const AVATAR = '/files/avatar/1001.png';

const member = {
  token: 'tok-1001',
  storeId: 1,
  Info: { id: 1001, nickName: '小溪', avatar: AVATAR, inviteCode: 'INV1001' },
};
const goods = (extra: Partial<GoodsItem> = {}) =>
  ({
    id: 201,
    goodsName: '每日坚果礼盒',
    goodsPhotos: JSON.stringify([PHOTO, '/files/goods/201-2.png']),
    storePrice: 1990,
    experience: '来自Tessivo小溪的分享心得：好吃',
    ...extra,
  }) as GoodsItem;

type Reply = { statusCode: number; data: unknown };
const ok = (result: unknown): Reply => ({ statusCode: 200, data: { code: 200, success: true, result } });
const code = (id: number, word: string) =>
  ok({ code: word, qrCodeUrl: `/files/qr/${id}.png`, goodsReview: '好吃' });

async function open(opts: { storage?: Record<string, unknown>; os?: 'android' | 'ios' } = {}) {
  const app = await startApp({
    storage: opts.storage ?? member,
    system: opts.os ? { osName: opts.os } : undefined,
  });
  app.fake.requests.length = 0; // the entry page's own loads
  Object.assign(getApp(), { globalData: createGlobalData() });
  const replies: Reply[] = [];
  app.fake.setHttpHandler((req: HttpRequest) => {
    if (req.url === GET_CODE) return replies.shift() ?? code(Number(JSON.parse(req.body!).id), 'W201');
    return ok(null);
  });
  const sheet = mount(ShareSheet, { attachTo: document.body, global: { plugins: [app.pinia] } });
  const init = async (item: GoodsItem) => {
    await (sheet.vm as unknown as { init(o: { img: string; item: GoodsItem }): Promise<void> }).init({
      img: '',
      item,
    });
    await flush();
  };
  const shown = () => sheet.find('.share-sheet').classes().includes('share-sheet--open');
  const tap = async (label: string) => {
    const b = sheet.findAll('button').find((x) => x.text() === label);
    if (!b) throw new Error(`no button ${label}`);
    await b.trigger('click');
    await flush();
  };
  const calls = (capability: string, method: string) =>
    app.fake.deviceCalls.filter((c) => c.capability === capability && c.method === method);
  return { ...app, sheet, init, shown, tap, replies, calls };
}

const lastToast = (fake: FakePlatform) => fake.toasts[fake.toasts.length - 1];

afterEach(() => {
  stopApp();
  document.body.innerHTML = '';
});

describe('ShareSheet opening', () => {
  it('signed out: "请先登录！" and the sign-in page, nothing requested', async () => {
    const s = await open({ storage: {} });
    await s.init(goods());
    expect(lastToast(s.fake)).toMatchObject({ title: '请先登录！', icon: 'none' });
    await until(() => expect(s.pages().map((p) => p.route)).toContain('pages/login/login'));
    expect(s.fake.requests).toEqual([]);
    expect(s.fake.loadings).toEqual([]);
  });

  it('asks for the code, downloads photo, avatar and QR in turn and draws the poster at ratio ≥ 2', async () => {
    const s = await open();
    await s.init(goods());
    expect(s.fake.loadings).toEqual([{ title: '加载中', mask: true }]);
    expect(s.fake.loadingOpen).toBe(false);
    const sent = s.fake.requests.filter((r) => r.url === GET_CODE);
    expect(sent.map((r) => JSON.parse(r.body!))).toEqual([{ id: 201, storeId: 1 }]);
    expect(s.fake.downloads.map((d) => d.url)).toEqual([PHOTO, AVATAR, '/files/qr/201.png']);
    expect(s.shown()).toBe(true);
    expect(globalData().isShareOpen).toBe(true);

    const canvas = s.fake.canvases[0];
    expect([canvas.width, canvas.height]).toEqual([230, 400]);
    expect(canvas.pixelRatio).toBeGreaterThanOrEqual(2);
    // the downloaded files, in table order
    expect(canvas.ctx.pictures().map((p) => [p.src, p.x, p.y, p.w, p.h])).toEqual([
      ['blob:fake/2', 10, 8, 35, 35],
      ['blob:fake/1', 10, 96, 210, 210],
      ['blob:fake/3', 179, 350, 40, 40],
    ]);
    expect(canvas.ctx.texts().map((t) => t.text)).toEqual([
      '小溪',
      '邀请您一起购好物，请前往APP',
      '好吃',
      '每日坚果礼盒',
      '今日特价：￥',
      '19.90',
      'tips：可以前往应用商店搜索Tessivo下载',
    ]);
    expect(s.sheet.find('img[alt="分享海报"]').attributes('src')).toBe(canvas.exports[0]);
  });

  it.each([
    ['a refusal', () => ({ statusCode: 200, data: { code: 500, success: false, message: '不可分享' } })],
    ['a failing code', () => ({ statusCode: 500, data: { code: 500, message: '服务器错误' } })],
    ['a reply without a code record', () => ok('W9')],
  ])('%s opens nothing, ends the loading and keeps the last share data', async (_, reply) => {
    const s = await open();
    await s.init(goods());
    await s.tap('取消');
    s.replies.push(reply() as Reply);
    await s.init(goods({ id: 203, goodsName: '维生素D软胶囊' }));
    expect(s.fake.loadingOpen).toBe(false);
    expect(s.shown()).toBe(false);
    expect(globalData().isShareOpen).toBe(false);
    // no poster of goods 203 with the word or QR of 201
    expect(s.fake.canvases).toHaveLength(1);
  });

  it('an answer for an earlier opening that comes late is dropped', async () => {
    const s = await open();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    s.fake.setHttpHandler(async (req) => {
      const { id } = JSON.parse(req.body!);
      if (id === 201) await held;
      return code(id, `W${id}`);
    });
    const first = s.init(goods());
    await s.init(goods({ id: 203, goodsName: '维生素D软胶囊', experience: '' }));
    release();
    await first;
    expect(s.fake.canvases).toHaveLength(1);
    expect(s.fake.loadingOpen).toBe(false);
    await s.tap('复制链接');
    const text = s.fake.clipboard.writes[0];
    expect(text).toContain('维生素D软胶囊');
    expect(text.endsWith(' θW203θ')).toBe(true);
  });

  it('a failed transport ends the loading too', async () => {
    const s = await open();
    s.fake.setHttpHandler(() => Promise.reject(new Error('offline')));
    await s.init(goods());
    expect(s.fake.loadingOpen).toBe(false);
    expect(s.shown()).toBe(false);
  });

  it('a picture that cannot be downloaded is left blank; no photos draws no photo', async () => {
    const s = await open();
    s.fake.setDownloadHandler((d) =>
      d.url.includes('/qr/')
        ? Promise.reject(new Error('offline'))
        : d.url === AVATAR
          ? { statusCode: 404, tempFilePath: 'blob:fake/404' }
          : { statusCode: 200, tempFilePath: `blob:${d.url}` },
    );
    await s.init(goods({ goodsPhotos: 'not a list', storePrice: undefined }));
    expect(s.shown()).toBe(true);
    expect(s.fake.loadingOpen).toBe(false);
    const ctx = s.fake.canvases[0].ctx;
    expect(ctx.pictures()).toEqual([]);
    expect(ctx.texts().find((t) => t.x === 82)?.text).toBe('0.00');
  });
});

describe('ShareSheet buttons', () => {
  it('"复制链接" writes the share text, toasts and closes', async () => {
    const s = await open();
    await s.init(goods({ goodsName: '买*送θ礼' }));
    await s.tap('复制链接');
    const text = s.fake.clipboard.writes[s.fake.clipboard.writes.length - 1];
    expect(text.split('\n')).toEqual([
      '来自Tessivo小溪的分享心得：好吃',
      ' -----------------',
      '买＊送ϑ礼',
      '【到手价】19.9元',
      ' -----------------',
      expect.stringMatching(/^【下载APP】https?:\/\/\S+$/),
      '【邀请码】*INV1001*',
      ' -----------------',
      '【复制口令，打卡TessivoAPP购买】',
      ' θW201θ',
    ]);
    expect(lastToast(s.fake)).toMatchObject({ title: '已复制到剪贴板', icon: 'none' });
    expect(s.shown()).toBe(false);
    expect(globalData().isShareOpen).toBe(false);
  });

  it('without a review line the copied text starts with an empty line', async () => {
    const s = await open();
    await s.init(goods({ experience: '', storePrice: 2000 }));
    await s.tap('复制链接');
    expect(s.fake.clipboard.writes[0].split('\n').slice(0, 3)).toEqual([
      '',
      '每日坚果礼盒',
      '【到手价】20元',
    ]);
  });

  it('a clipboard write that fails leaves the sheet open', async () => {
    const s = await open();
    await s.init(goods());
    s.fake.answer('clipboard', 'write', new Error('denied'));
    await s.tap('复制链接');
    expect(s.shown()).toBe(true);
    expect(globalData().isShareOpen).toBe(true);
  });

  it.each([
    ['微信好友', 'WXSceneSession'],
    ['分享朋友圈', 'WXSenceTimeline'],
  ])('"%s" shares the goods page to WeChat (%s) and closes', async (label, scene) => {
    const s = await open();
    await s.init(goods());
    await s.tap(label);
    const [call] = s.calls('share', 'toWeixin');
    expect(call.args[0]).toEqual({
      provider: 'weixin',
      type: 0,
      scene,
      title: '每日坚果礼盒',
      summary: '小溪邀请您一起购物！',
      imageUrl: PHOTO,
      href: expect.stringMatching(
        /\/#\/\?goodsId=201&storeId=1&customerId=1001&invitation=INV1001&word=W201$/,
      ),
    });
    expect(s.fake.toasts).toEqual([]);
    expect(s.shown()).toBe(false);
    expect(globalData().isShareOpen).toBe(false);
  });

  it('a WeChat share that fails shows "分享失败，请检查微信" and closes', async () => {
    const s = await open();
    await s.init(goods());
    s.fake.answer('share', 'toWeixin', new Error('share:fail'));
    await s.tap('微信好友');
    expect(lastToast(s.fake)).toMatchObject({ title: '分享失败，请检查微信', icon: 'none' });
    expect(s.shown()).toBe(false);
    expect(globalData().isShareOpen).toBe(false);
  });

  it('on iOS the thumbnail is the photo compressed twice, the second time to 100 × 100 at 60', async () => {
    const s = await open({ os: 'ios' });
    await s.init(goods());
    const compress = s.calls('canvas', 'compress').map((c) => c.args);
    expect(compress).toEqual([
      ['blob:fake/1', { quality: 80 }],
      ['blob:fake/1#jpeg-q80', { quality: 60, width: 100, height: 100 }],
    ]);
    await s.tap('微信好友');
    expect(s.calls('share', 'toWeixin')[0].args[0]).toMatchObject({
      imageUrl: 'blob:fake/1#jpeg-q80#jpeg-q60-100x100',
    });
  });

  it('"保存图片" exports the poster, raises down, closes and saves it with "保存成功"', async () => {
    const s = await open();
    await s.init(goods());
    await s.tap('保存图片');
    const canvas = s.fake.canvases[0];
    const file = canvas.exports[canvas.exports.length - 1];
    expect(s.fake.loadings.map((l) => l.title)).toEqual(['加载中', '生成中']);
    expect(s.fake.loadingOpen).toBe(false);
    expect(s.sheet.emitted('down')).toEqual([[file]]);
    expect(s.calls('album', 'saveImage').map((c) => c.args)).toEqual([[file]]);
    expect(lastToast(s.fake)).toEqual({ title: '保存成功', icon: 'success', duration: 2000, mask: true });
    expect(s.shown()).toBe(false);
    expect(globalData().isShareOpen).toBe(false);
  });

  it('an export that fails ends "生成中" and leaves the sheet open; a failed save shows nothing', async () => {
    const s = await open();
    await s.init(goods());
    s.fake.answer('canvas', 'exportImage', new Error('tainted'));
    await s.tap('保存图片');
    expect(s.fake.loadingOpen).toBe(false);
    expect(s.shown()).toBe(true);
    expect(s.sheet.emitted('down')).toBeUndefined();

    s.fake.answer('album', 'saveImage', new Error('denied'));
    await s.tap('保存图片');
    expect(s.shown()).toBe(false);
    expect(s.fake.toasts).toEqual([]);
  });

  it('"取消" and the close mark close the sheet', async () => {
    const s = await open();
    await s.init(goods());
    await s.tap('取消');
    expect([s.shown(), globalData().isShareOpen]).toEqual([false, false]);
    await s.init(goods());
    expect(globalData().isShareOpen).toBe(true);
    await s.sheet.find('img[alt="关闭"]').trigger('click');
    expect([s.shown(), globalData().isShareOpen]).toEqual([false, false]);
  });
});
