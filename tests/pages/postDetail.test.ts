// The post detail's sheet: its entries follow the target and whose it is.
import { afterEach, describe, expect, it } from 'vitest';
import { navigateTo } from '@/platform';
import { startApp, stopApp, until } from '../helpers/app';
import { makeStandin, type Standin } from '../helpers/standin';

/**
 * Kept at module level so the hook below can close the server that open made; it stays undefined
 * until makeStandin has resolved.
 */
let s: Standin | undefined;
afterEach(async () => {
  stopApp();
  await s?.app.close();
  s = undefined;
});

/**
 * The reader is customer 1001 in each test, so "own" below means written by 1001.
 */
async function open(postId: number) {
  s = await makeStandin();
  const app = await startApp({ storage: await s.signedIn(1001) });
  app.fake.setHttpHandler(s.handler);
  await navigateTo(`/pages/postDetail/postDetail?id=${postId}`);
  const page = () => app.top();
  await until(() => expect(page().find('.sd-post').exists()).toBe(true));
  const entries = () => [...document.querySelectorAll('.van-action-sheet__name')].map((e) => e.textContent);
  return { ...app, page, entries };
}

describe('post detail sheet', () => {
  // A null comment opens the post's own sheet through "更多"; a text picks the comment to press. The
  // writer of the pressed item decides, not the owner of the post: on 3004, which is the reader's,
  // a foreign comment still gets "加入黑名单" and "举报" and no "删除".
  it.each([
    ['another customer’s post', 3002, null, ['加入黑名单', '举报']],
    ['an own comment there', 3002, '写得真好', ['删除']],
    ['another customer’s comment', 3002, '同感', ['加入黑名单', '举报']],
    ['an own post, not pinned', 3005, null, ['置顶', '删除']],
    ['an own post, pinned', 3004, null, ['取消置顶', '删除']],
    ['another customer’s comment on an own post', 3004, '想要同款', ['加入黑名单', '举报']],
  ])('%s', async (_, postId, comment, entries) => {
    const f = await open(postId);
    if (comment === null) await f.page().find('[aria-label="更多"]').trigger('click');
    else {
      const text = f
        .page()
        .findAll('.sd-comment .sd-text')
        .find((p) => p.text() === comment)!;
      // No pointerup follows, so the sheet has to open while the finger is still down; the wait
      // below allows 2000 ms for that.
      await text.trigger('pointerdown', { pointerType: 'touch', button: 0, clientX: 1, clientY: 1 });
    }
    await until(() => expect(f.entries()).toEqual(entries), 2000);
    expect(document.body.textContent).toContain('取消');
  });

  it('shows the follow button only on another customer’s post', async () => {
    const other = await open(3002);
    expect(other.page().find('.sd-follow').exists()).toBe(true);
    // The second open overwrites `s`, and afterEach closes just the latest one, so the first app
    // and server are ended here.
    stopApp();
    await s?.app.close();
    const own = await open(3005);
    expect(own.page().find('.sd-follow').exists()).toBe(false);
  });
});

describe('post detail comment input', () => {
  it('sends on the keyboard’s confirm key, not while a word is still being composed', async () => {
    const f = await open(3006);
    const input = f.page().find('input[name="comment"]');
    await input.setValue('你好');
    const sent = () =>
      f.fake.requests.filter((r) => r.url.startsWith('/jeecg-customer/t-comment/addComment'));
    await input.trigger('keydown', { key: 'Enter', isComposing: true });
    // A missing request cannot be polled for, since the check would pass at once; the test first
    // lets the traffic settle.
    await s!.idle();
    expect(sent()).toHaveLength(0);
    await input.trigger('keydown', { key: 'Enter' });
    await until(() => expect(sent()).toHaveLength(1));
    expect(JSON.parse(sent()[0].body ?? '{}')).toMatchObject({ commentDescription: '你好', postId: '3006' });
  });
});
