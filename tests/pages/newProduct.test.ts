// The new-product forms: validation, pictures through the picker and the upload, the submission
// and its switch to the square; the unfinished copy assembles but sends nothing.
import { afterEach, describe, expect, it } from 'vitest';
import { navigateTo, switchTab } from '@/platform';
import { flush, startApp, stopApp, until } from '../helpers/app';
import { refusedBody } from '../helpers/builders';
import { makeStandin, type Standin } from '../helpers/standin';

let s: Standin | undefined;
afterEach(async () => {
  stopApp();
  await s?.app.close();
  s = undefined;
});

const ADD = '/jeecg-store/recommend/add';

async function open(route: string, opts: { refuse?: string } = {}) {
  s = await makeStandin();
  const app = await startApp({ storage: await s.signedIn(1001) });
  // The refusal travels in the body of a reply with HTTP status 200, so the form has to read the
  // body to notice it.
  if (opts.refuse) await s.fault(ADD, { status: 200, body: refusedBody(opts.refuse) });
  app.fake.setHttpHandler(s.handler);
  // Counts stored uploads only. A reply without a URL uses up no number, so the first picture that
  // succeeds is p1.jpg even after a failure.
  let uploaded = 0;
  // every upload stores the file; `noUrl` makes the next reply carry none
  const upload = { noUrl: false };
  app.fake.setUploadHandler(() => {
    if (upload.noUrl) {
      upload.noUrl = false;
      return { statusCode: 200, data: JSON.stringify({ success: false }) };
    }
    uploaded++;
    return { statusCode: 200, data: JSON.stringify({ result: `http://127.0.0.1/uploads/p${uploaded}.jpg` }) };
  });
  if (route.includes('newProduct')) await switchTab(route);
  else await navigateTo(route);
  // Looked up on every call, because the top page changes when the form switches to another one.
  const page = () => app.top();
  const sent = (path: string) =>
    app.fake.requests.filter((r) => r.url.endsWith(path)).map((r) => JSON.parse(r.body ?? '{}'));
  // Lets a test prove that a picker was not opened, which the tiles alone would not show.
  const pickers = (method: string) => app.fake.deviceCalls.filter((c) => c.method === method);
  // Prepares picker answers and has to run before the tap that opens the picker. The blob paths
  // start at 0 again on each call, while the uploaded URLs keep counting.
  const answerPicture = (n = 1) => {
    for (let i = 0; i < n; i++)
      app.fake.answer('picker', 'chooseImage', {
        tempFilePaths: [`blob:pick/${i}`],
        tempFiles: [{ path: `blob:pick/${i}`, size: 10, name: 'a.jpg', type: 'image/jpeg' }],
      });
  };
  const tiles = () => page().findAll('.picture-tile').length;
  return { ...app, page, sent, pickers, answerPicture, tiles, upload };
}

describe('recommendation form', () => {
  it('an empty name shows "新品名称不能为空" under the field and sends nothing', async () => {
    const f = await open('/pages/newProduct/newProduct');
    await f.page().find('.np-submit').trigger('click');
    await until(() => expect(f.page().find('.van-field__error-message').text()).toBe('新品名称不能为空'));
    expect(f.sent(ADD)).toEqual([]);
  });

  it('takes six pictures, refuses a seventh without a picker, and toasts a failed upload', async () => {
    const f = await open('/pages/newProduct/newProduct');
    const add = () => f.page().find('.media-picker-add').trigger('click');
    // Set before the tap, since the flag applies to the next upload only and then clears itself.
    f.upload.noUrl = true;
    f.answerPicture();
    await add();
    await until(() => expect(f.fake.toasts.at(-1)).toMatchObject({ title: '上传失败', duration: 2000 }));
    // The failed upload leaves no tile behind, so the loop below can expect exactly `i` tiles
    // after round `i`.
    expect(f.tiles()).toBe(0);
    for (let i = 1; i <= 6; i++) {
      f.answerPicture();
      await add();
      await until(() => expect(f.tiles()).toBe(i));
    }
    // no loading indicator on the tile's uploads
    expect(f.fake.loadings).toEqual([]);
    // Taken before the seventh tap and compared afterwards: an unchanged count shows that the
    // limit is checked before the picker opens.
    const picks = f.pickers('chooseImage').length;
    await add();
    // Gives a picker the chance to open; without the wait the unchanged count would prove little.
    await flush();
    expect(f.fake.toasts.at(-1)).toMatchObject({ title: '最大可上传6张图片', duration: 1500 });
    expect(f.pickers('chooseImage')).toHaveLength(picks);
    expect(f.pickers('chooseImage')[0].args[0]).toMatchObject({ count: 1, sourceType: ['album', 'camera'] });
  });

  it('submits, toasts "发布成功，待审核" and switches to the square 2 s later', async () => {
    const f = await open('/pages/newProduct/newProduct');
    f.answerPicture();
    await f.page().find('.media-picker-add').trigger('click');
    await until(() => expect(f.tiles()).toBe(1));
    await f.page().find('textarea[name="name"]').setValue('手冲咖啡滤杯');
    await f.page().find('.np-submit').trigger('click');
    await until(() =>
      expect(f.fake.toasts.at(-1)).toMatchObject({ title: '发布成功，待审核', icon: 'none' }),
    );
    // Read only once the poll has noticed the toast, so slightly after it appeared. The wait
    // measured from here can fall short of 2000 ms, which is why the check below accepts 1800.
    const shown = Date.now();
    // The untouched remark is sent as an empty string, not left out, and the customer is the
    // signed-in one.
    expect(f.sent(ADD)).toEqual([
      {
        customerId: 1001,
        goodsPhotosList: ['http://127.0.0.1/uploads/p1.jpg'],
        goodsName: '手冲咖啡滤杯',
        goodsRemark: '',
      },
    ]);
    expect(s!.app.standin.data.world.proposals).toMatchObject([
      { customerId: 1001, goodsName: '手冲咖啡滤杯', status: 'pending' },
    ]);
    // The form must still be on top while the toast shows; only then does the later switch prove
    // the delay.
    expect(f.pages().at(-1)?.route).toBe('pages/newProduct/newProduct');
    await until(() => expect(f.pages().at(-1)?.route).toBe('pages/square/square'), 5000);
    expect(Date.now() - shown).toBeGreaterThanOrEqual(1800);
  });

  it("a refusal toasts the server's message and stays", async () => {
    const f = await open('/pages/newProduct/newProduct', { refuse: '新品名称重复' });
    await f.page().find('textarea[name="name"]').setValue('手冲咖啡滤杯');
    await f.page().find('.np-submit').trigger('click');
    await until(() => expect(f.fake.toasts.at(-1)?.title).toBe('新品名称重复'));
    expect(f.pages().at(-1)?.route).toBe('pages/newProduct/newProduct');
  });
});

describe('unfinished recommendation copy', () => {
  it('keeps the kinds apart, asks for a name, and sends nothing at "发布"', async () => {
    const f = await open('/components/prd-Recommend/prd-Recommend');
    // the popup's "图片": masked upload, popup closed
    await f.page().find('.media-picker-add').trigger('click');
    // The popup is looked up in the whole document instead of in the page wrapper, so its buttons
    // are plain DOM elements clicked natively.
    await until(() => expect(document.body.textContent).toContain('上传'));
    f.answerPicture();
    const choice = [...document.querySelectorAll<HTMLButtonElement>('.upload-popup-choice')];
    choice.find((b) => b.textContent === '图片')!.click();
    await until(() => expect(f.tiles()).toBe(1));
    expect(f.fake.loadings.at(-1)).toMatchObject({ title: '加载中', mask: true });
    // "拍视频" with a picture held
    const footer = () => f.page().findAll('.media-footer-entry');
    await footer()[3].trigger('click');
    expect(f.fake.toasts.at(-1)?.title).toBe('图片和视频仅可上传一种');
    // The mix of kinds is refused before a video picker opens, so the toast is the only effect.
    expect(f.pickers('chooseVideo')).toEqual([]);

    await f.page().find('.prd-publish').trigger('click');
    await until(() => expect(f.fake.toasts.at(-1)?.title).toBe('请输入新品名称'));
    await f.page().find('input[name="name"]').setValue('陶瓷咖啡杯');
    // The upload and the earlier toasts are already recorded, so the second tap is judged by
    // unchanged counts, not by empty lists.
    const requests = f.fake.requests.length;
    const toasts = f.fake.toasts.length;
    await f.page().find('.prd-publish').trigger('click');
    await flush();
    expect(f.fake.requests).toHaveLength(requests);
    expect(f.fake.toasts).toHaveLength(toasts);
  });
});
