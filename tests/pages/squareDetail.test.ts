// The older post detail: its sheet deletes only an own post and reports everything else.
import { afterEach, describe, expect, it } from 'vitest';
import { navigateTo } from '@/platform';
import { startApp, stopApp, until } from '../helpers/app';
import { makeStandin, type Standin } from '../helpers/standin';

let s: Standin | undefined;
afterEach(async () => {
  stopApp();
  await s?.app.close();
  s = undefined;
});

/**
 * Signs in as customer 1001 and returns once the post is drawn. `query` includes its question
 * mark, because the tests use different keys for the post id: `RemarkID` and `id`.
 */
async function open(query: string) {
  s = await makeStandin();
  const app = await startApp({ storage: await s.signedIn(1001) });
  app.fake.setHttpHandler(s.handler);
  await navigateTo(`/pages/squareDetail/squareDetail${query}`);
  const page = () => app.top();
  await until(() => expect(page().find('.sd-post').exists()).toBe(true));
  return { ...app, page };
}

describe('older post detail', () => {
  it('a comment on another customer’s post offers "举报" with the comment’s id and Type 1', async () => {
    const f = await open('?RemarkID=3002');
    // The answer is laid down before the sheet opens: index 0, which is "举报" on this post.
    f.fake.answerActionSheets(0);
    const text = f
      .page()
      .findAll('.sd-comment .sd-text')
      .find((p) => p.text() === '同感')!;
    // The pointer goes down and is not lifted, which the page takes as a long press. The limit of
    // 2000 below leaves time for the press to count.
    await text.trigger('pointerdown', { pointerType: 'touch', button: 0, clientX: 1, clientY: 1 });
    await until(() => expect(f.pages().at(-1)?.route).toBe('pages/userReport/userReport'), 2000);
    expect(f.fake.actionSheets.at(-1)).toMatchObject({ itemList: ['举报', '取消'] });
    // The id is that of the comment, 4002, and not 3002, the id of the post it belongs to.
    expect(f.pages().at(-1)?.options).toMatchObject({ id: '4002', Type: '1' });
  });

  it('an own post’s comment sheet offers "删除", which deletes the post', async () => {
    const f = await open('?id=3004');
    // The same index 0 now picks "删除", because post 3004 belongs to the signed-in customer and its
    // sheet starts with that entry.
    f.fake.answerActionSheets(0);
    const text = f
      .page()
      .findAll('.sd-comment .sd-text')
      .find((p) => p.text() === '想要同款')!;
    await text.trigger('pointerdown', { pointerType: 'touch', button: 0, clientX: 1, clientY: 1 });
    await until(() => expect(f.fake.toasts.at(-1)?.title).toBe('删除成功'), 2000);
    expect(f.fake.actionSheets.at(-1)).toMatchObject({ itemList: ['删除', '取消'] });
  });
});
