// The posting page: which form opens, when "发布" is live, the two bodies, failures and the guard
// against a second post.
import { afterEach, describe, expect, it } from 'vitest';
import { navigateTo } from '@/platform';
import { flush, startApp, stopApp, until } from '../helpers/app';
import { refusedBody } from '../helpers/builders';
import { makeStandin, type Standin } from '../helpers/standin';

let s: Standin | undefined;
// Ends the app before its server. Clearing `s` keeps a later test that fails before makeStandin
// resolves from closing this server a second time.
afterEach(async () => {
  stopApp();
  await s?.app.close();
  s = undefined;
});

const ADD = '/jeecg-customer/t-forum-threads/add';

async function open(query: string) {
  s = await makeStandin();
  const app = await startApp({ storage: await s.signedIn(1001) });
  app.fake.setHttpHandler(s.handler);
  // Numbers the uploads of one open, so a test can foretell the address: the first picture becomes
  // p1.png, the second p2.png. The reply's data is JSON text, not an object.
  let uploaded = 0;
  app.fake.setUploadHandler(() => {
    uploaded++;
    return { statusCode: 200, data: JSON.stringify({ result: `http://127.0.0.1/uploads/p${uploaded}.png` }) };
  });
  await navigateTo(`/pages/release/release${query}`);
  const page = () => app.top();
  const sent = () =>
    app.fake.requests.filter((r) => r.url.endsWith(ADD)).map((r) => JSON.parse(r.body ?? '{}'));
  // Lines up the picker's next answer, so it has to be called before the tap that opens the
  // picker.
  const answerPicture = () =>
    app.fake.answer('picker', 'chooseImage', {
      tempFilePaths: ['blob:pick/0'],
      tempFiles: [{ path: 'blob:pick/0', size: 10, name: 'a.png', type: 'image/png' }],
    });
  const tiles = () => page().findAll('.picture-tile').length;
  const publish = () => page().find('.rl-publish').trigger('click');
  // Reads the look of the button, not a disabled attribute. The click still reaches the page,
  // which has to refuse it itself, and the first posting test checks that.
  const publishOff = () => page().find('.rl-publish').classes().includes('rl-publish--off');
  const kind = () => page().find('.rl-kind--on').text();
  const footer = () =>
    page()
      .findAll('.media-footer-entry')
      .map((e) => e.text());
  return { ...app, page, sent, answerPicture, tiles, publish, publishOff, kind, footer };
}

describe('posting page', () => {
  // Index 3 opens the ordinary form, which alone offers "拍视频". Index 1 and an address without an
  // index both open the new-product form.
  it.each([
    ['?pageIndex=3', '普通帖', ['发文字', '相册', '拍照片', '拍视频']],
    ['?pageIndex=1', '新品帖', ['发文字', '相册', '拍照片']],
    ['', '新品帖', ['发文字', '相册', '拍照片']],
  ])('opened with "%s" shows %s', async (query, kind, footer) => {
    const f = await open(query);
    expect(f.kind()).toBe(kind);
    expect(f.footer()).toEqual(footer);
  });

  it('enables the ordinary "发布" on a blank, on a picture alone, and sends the ordinary body', async () => {
    const f = await open('?pageIndex=3');
    expect(f.publishOff()).toBe(true);
    await f.publish();
    await flush();
    expect(f.sent()).toEqual([]);
    // One space is enough, so the entered text is not trimmed before it is judged. It is taken out
    // again so that the picture alone has to enable the button.
    await f.page().find('textarea[name="introduction"]').setValue(' ');
    expect(f.publishOff()).toBe(false);
    await f.page().find('textarea[name="introduction"]').setValue('');
    // footer "拍照片": camera only, masked upload
    f.answerPicture();
    // Entry 2 is "拍照片" in the ordinary footer of "发文字", "相册", "拍照片", "拍视频".
    await f.page().findAll('.media-footer-entry')[2].trigger('click');
    await until(() => expect(f.tiles()).toBe(1));
    expect(f.publishOff()).toBe(false);
    await f.publish();
    await until(() => expect(f.fake.toasts.at(-1)).toMatchObject({ title: '发布成功', icon: 'success' }));
    // The single item also shows that the earlier tap on the switched-off button sent nothing.
    expect(f.sent()).toEqual([
      { id: 1001, photoList: ['http://127.0.0.1/uploads/p1.png'], text: '', video: '', postType: 0 },
    ]);
    // emptied at once, the square a second later
    expect(f.tiles()).toBe(0);
    await until(() => expect(f.pages().at(-1)?.route).toBe('pages/square/square'), 3000);
  });

  it('sends one post for a double tap, also while the square is still to open', async () => {
    const f = await open('?pageIndex=3');
    await f.page().find('textarea[name="introduction"]').setValue('今天天气不错');
    // Keeps the first post unanswered while the second tap arrives. The third tap, after the
    // success toast, falls into the pause before the square opens.
    const release = s!.hold(ADD);
    await f.publish();
    await f.publish();
    release();
    await until(() => expect(f.fake.toasts.at(-1)?.title).toBe('发布成功'));
    await f.publish();
    // Gives a request from the third tap the chance to go out before the count is taken.
    await flush();
    expect(f.sent()).toHaveLength(1);
  });

  it('the new-product form needs a name, sends no customer id and keeps its content', async () => {
    const f = await open('?pageIndex=2');
    expect(f.publishOff()).toBe(true);
    await f.page().find('textarea[name="name"]').setValue('山泉水');
    expect(f.publishOff()).toBe(false);
    await f.publish();
    await until(() =>
      expect(f.fake.toasts.at(-1)).toMatchObject({ title: '发布成功，待审核', icon: 'none', duration: 2000 }),
    );
    // An exact comparison, so a customer id in the body would fail it; the ordinary body above
    // does carry one, as `id`.
    expect(f.sent()).toEqual([{ goodsPhotosList: [], goodsName: '山泉水', goodsRemark: '', postType: 1 }]);
    // Unlike the ordinary form, which is emptied on success, this one still holds the name after
    // the post.
    expect((f.page().find('textarea[name="name"]').element as HTMLTextAreaElement).value).toBe('山泉水');
    await until(() => expect(f.pages().at(-1)?.route).toBe('pages/square/square'), 4000);
  });

  // The rows differ on 401: the ordinary form puts "请先登录" in place of the server's text, while the
  // new-product form shows the server's text. With 500 the ordinary form shows the server's text
  // as well.
  it.each([
    ['ordinary, 401', '?pageIndex=3', 401, '请先登录'],
    ['ordinary, other', '?pageIndex=3', 500, '内容违规'],
    ['new product, 401', '?pageIndex=2', 401, '内容违规'],
  ])('a failed post (%s) toasts its text and keeps the content', async (_, query, status, toast) => {
    const f = await open(query);
    // Set after open, because open creates the server that `s` refers to.
    await s!.fault(ADD, { status, body: refusedBody('内容违规', status) });
    const field = query === '?pageIndex=3' ? 'introduction' : 'name';
    await f.page().find(`textarea[name="${field}"]`).setValue('今天天气不错');
    await f.publish();
    await until(() => expect(f.fake.toasts.at(-1)?.title).toBe(toast));
    expect((f.page().find(`textarea[name="${field}"]`).element as HTMLTextAreaElement).value).toBe(
      '今天天气不错',
    );
    expect(f.pages().at(-1)?.route).toBe('pages/release/release');
  });

  it('switching forms empties what was entered', async () => {
    const f = await open('?pageIndex=3');
    await f.page().find('textarea[name="introduction"]').setValue('今天天气不错');
    // Kind 1 is the new-product form and kind 0 the ordinary one. Going there and back must not
    // bring the first text back, and with the field empty "发布" is off again.
    await f.page().findAll('.rl-kind')[1].trigger('click');
    await f.page().find('textarea[name="name"]').setValue('山泉水');
    await f.page().findAll('.rl-kind')[0].trigger('click');
    expect((f.page().find('textarea[name="introduction"]').element as HTMLTextAreaElement).value).toBe('');
    expect(f.publishOff()).toBe(true);
  });
});
