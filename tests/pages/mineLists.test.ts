// My posts, my comments and my likes against the stand-in: what each row and sheet offers, and how
// each change shows (a reload on my posts, an in-place flip on my likes).
import { describe, expect, it } from 'vitest';
import { navigateTo, type HttpRequest } from '@/platform';
import { flush, startApp, until } from '../helpers/app';
import { button } from '../helpers/dom';
import { usePageTest } from '../helpers/standin';

const s = usePageTest({ imSignature: false });

const P = '/jeecg-customer';
const LIKES = `${P}/t-user-favorite/my/likes`;

async function open(route: string) {
  const app = await startApp({ storage: await s.signedIn(1001) });
  app.fake.setHttpHandler(s.handler);
  await navigateTo(route);
  await until(() => expect(app.pages().at(-1)?.route).toBe(route.slice(1)));
  const row = (attr: string, id: number) => app.top().find(`[${attr}="${id}"]`);
  // Searches the whole document, as the sheet is not looked for inside the page's own tree. The
  // cancel button is included, so the expected lists end with "取消".
  const entries = () =>
    [...document.querySelectorAll('.van-action-sheet__name, .van-action-sheet__cancel')].map((e) =>
      e.textContent!.trim(),
    );
  const toasts = () => app.fake.toasts.map((t) => t.title);
  // Matches the end of the URL, so callers can leave out the common prefix that `fault` is given.
  const sent = (path: string) =>
    app.fake.requests
      .filter((r: HttpRequest) => r.url.endsWith(path))
      .map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>);
  return { ...app, row, entries, toasts, sent };
}

/**
 * A native click that returns at once, so the caller has to wait for its effect. A name that is
 * not on the sheet throws.
 */
const tapSheet = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    .find((e) => e.textContent!.trim() === name)!
    .click();

/**
 * A closed sheet can stay in the document with display none, so finding the element does not yet
 * mean it is open.
 */
const sheetOpen = () => {
  const el = document.querySelector<HTMLElement>('.van-action-sheet');
  return !!el && el.style.display !== 'none';
};

describe('my posts', () => {
  // The two posts differ in the first entry alone: a pinned one offers to unpin, the other to pin.
  it.each([
    ['a pinned post', 3004, ['取消置顶', '删除', '取消']],
    ['a post not pinned', 3005, ['置顶', '删除', '取消']],
  ])('offers on %s the right entries', async (_, id, entries) => {
    const f = await open('/pages/minePost/minePost');
    await until(() => expect(f.row('data-post', id).exists()).toBe(true));
    await f.row('data-post', id).find('[aria-label="更多"]').trigger('click');
    await until(() => expect(f.entries()).toEqual(entries));
  });

  it('pins through the sheet and shows it by reloading; a refusal keeps the sheet open', async () => {
    const f = await open('/pages/minePost/minePost');
    await until(() => expect(f.row('data-post', 3005).exists()).toBe(true));
    // Makes sure the mark is absent at first, so that finding it later is the effect of pinning.
    expect(f.row('data-post', 3005).text()).not.toContain('置顶');
    await f.row('data-post', 3005).find('[aria-label="更多"]').trigger('click');
    await until(() => expect(f.entries()).toContain('置顶'));

    await s.fault(`${P}/t-forum-threads/use/my/top`, {
      status: 200,
      body: { code: 500, success: false, message: '不行', result: null },
    });
    tapSheet('置顶');
    // The checks below are for things that must not happen, so the refused reply has to be handled
    // and rendered first.
    await s.idle();
    await flush();
    expect(f.toasts()).not.toContain('置顶成功');
    expect(sheetOpen()).toBe(true);

    tapSheet('置顶');
    await until(() => expect(f.toasts()).toContain('置顶成功'));
    await until(() => expect(f.row('data-post', 3005).find('.mine-row-top').exists()).toBe(true));
    await until(() => expect(sheetOpen()).toBe(false));
    // Both taps send the same values. Had the refusal changed the row locally, the second request
    // would ask for something else.
    expect(f.sent('/t-forum-threads/use/my/top')).toEqual([
      { id: 3005, topNum: 1 },
      { id: 3005, topNum: 1 },
    ]);
  });

  it('likes by the server only, and no tap on the row’s controls opens the detail', async () => {
    const f = await open('/pages/minePost/minePost');
    await until(() => expect(f.row('data-post', 3005).exists()).toBe(true));
    // Looked up anew each time, so the checks read the row as it is now rendered and not an
    // element from before.
    const like = () => f.row('data-post', 3005).find('[aria-label="点赞"]');
    expect([like().attributes('aria-pressed'), like().text()]).toEqual(['false', '0']);
    await s.fault(`${P}/t-user-favorite/addOrDelete`, {
      status: 200,
      body: { code: 500, success: false, message: '不行', result: null },
    });
    await like().trigger('click');
    await s.idle();
    await flush();
    // Neither the pressed state nor the count may run ahead of the server: after the refusal both
    // are as before, and only the accepted tap gives "true" and "1".
    expect([like().attributes('aria-pressed'), like().text()]).toEqual(['false', '0']);
    await like().trigger('click');
    await until(() => expect([like().attributes('aria-pressed'), like().text()]).toEqual(['true', '1']));
    expect(f.sent('/t-user-favorite/addOrDelete').at(-1)).toEqual({ bizId: 3005, bizType: '0', liked: true });

    // Each of these controls sits inside a row that opens the detail when tapped, so a tap that
    // bubbled up would change the route checked below.
    await f.row('data-post', 3004).find('[aria-label="更多"]').trigger('click');
    await f.row('data-post', 3004).find('.post-text-toggle').trigger('click');
    await f.row('data-post', 3004).find('.own-media-cell').trigger('click');
    await f.row('data-post', 3005).find('[aria-label="播放视频"]').trigger('click');
    await flush();
    expect(f.pages().at(-1)?.route).toBe('pages/minePost/minePost');
    expect(f.fake.previews.at(-1)).toMatchObject({ current: 0 });
    // The preview receives all five pictures of the post, though the row itself folds some of them
    // under "+3".
    expect(f.fake.previews.at(-1)?.urls).toHaveLength(5);
    expect(f.row('data-post', 3004).find('.own-media-more').text()).toBe('+3');
    expect(f.top().find('.image-viewer').isVisible()).toBe(true);

    // The counterpart to the taps above: the date is no control, so tapping it does reach the row
    // and opens the detail.
    await f.row('data-post', 3004).find('.mine-row-date').trigger('click');
    await until(() => expect(f.pages().at(-1)?.route).toBe('pages/postDetail/postDetail'));
  });
});

describe('my likes', () => {
  it('offers the follow button, the sheet and its entries by whose post it is and whether it lives', async () => {
    const f = await open('/pages/mineLikes/mineLikes');
    await until(() => expect(f.row('data-post', 3002).exists()).toBe(true));
    const follow = (id: number) => f.row('data-post', id).find('.mine-follow');
    // Gives the button's text, or false where there is none. Post 3004 is the signed-in customer's
    // own, so it offers nothing to follow.
    expect([3002, 3004, 3007].map((id) => follow(id).exists() && follow(id).text())).toEqual([
      '已关注',
      false,
      '关注',
    ]);
    const gone = f.row('data-post', 3020);
    expect(gone.text()).toContain('该贴已被删除');
    expect(gone.find('[aria-label="更多"]').exists()).toBe(false);
    // A deleted post's row still takes the tap but answers with a toast; it has no detail to open.
    await gone.trigger('click');
    expect(f.fake.toasts.at(-1)).toMatchObject({
      title: '该贴已被删除',
      icon: 'none',
      duration: 2000,
      mask: true,
    });

    // The own post offers deleting, someone else's offers reporting. The order matters: 3007 comes
    // last, so the sheet used after the loop belongs to it.
    for (const [id, entries] of [
      [3004, ['删除', '取消']],
      [3007, ['举报', '取消']],
    ] as const) {
      await f.row('data-post', id).find('[aria-label="更多"]').trigger('click');
      await until(() => expect(f.entries()).toEqual(entries));
    }
    tapSheet('举报');
    await until(() => expect(f.pages().at(-1)?.route).toBe('pages/userReport/userReport'));
    expect(f.pages().at(-1)?.options).toEqual({ id: '3007', Type: '0' });
  });

  it('deletes an own post after the question; the reloaded row reads as gone', async () => {
    const f = await open('/pages/mineLikes/mineLikes');
    await until(() => expect(f.row('data-post', 3004).exists()).toBe(true));
    await f.row('data-post', 3004).find('[aria-label="更多"]').trigger('click');
    await until(() => expect(f.entries()).toEqual(['删除', '取消']));
    tapSheet('删除');
    await until(() => expect(f.top().text()).toContain('确认删除帖子吗?'));
    // Declining closes the question alone. The sheet stays open beneath it, which is why "删除" can
    // be tapped again without reopening the menu.
    button(f.top().find('.ask-dialog'), '取消').click();
    await flush();
    expect([f.top().text().includes('确认删除帖子吗?'), sheetOpen()]).toEqual([false, true]);
    tapSheet('删除');
    // The lookup and the click are inside `until`, so a button not drawn yet leads to another try;
    // once a click succeeds it is not repeated.
    await until(() => button(f.top(), '确认').click());
    await until(() => expect(f.toasts()).toContain('删除成功'));
    // A single request in all, so the declined question sent nothing.
    expect(f.sent('/t-forum-threads/delete/forumThreads')).toEqual([{ id: 3004 }]);
    await until(() => expect(f.row('data-post', 3004).text()).toContain('该贴已被删除'));
    await until(() => expect(sheetOpen()).toBe(false));
  });

  it('flips a row in place on a confirmed like, a missing count counting 0, and keeps it', async () => {
    // The one record carries no like count at all, a case that could show as NaN or undefined if
    // it were used in a sum.
    await s.fault(LIKES, {
      status: 200,
      body: {
        code: 200,
        success: true,
        message: '',
        result: [{ id: 'a', bizId: 3003, customerId: 1003, isLogoff: 1, isDel: 0, text: '没有计数' }],
      },
    });
    const f = await open('/pages/mineLikes/mineLikes');
    await until(() => expect(f.row('data-post', 3003).exists()).toBe(true));
    const row = () => f.row('data-post', 3003);
    const heart = () => [
      row().find('[aria-label="点赞"]').attributes('aria-pressed'),
      row().find('.post-foot-count').text(),
    ];
    expect(heart()).toEqual(['true', '0']);
    expect(row().find('.mine-follow').exists()).toBe(false);
    await row().find('[aria-label="点赞"]').trigger('click');
    // Taking back a like at 0 stays at 0 and does not fall to -1. Liking again then counts from 0
    // to 1.
    await until(() => expect(heart()).toEqual(['false', '0']));
    await row().find('[aria-label="点赞"]').trigger('click');
    await until(() => expect(heart()).toEqual(['true', '1']));
    expect(f.sent('/t-user-favorite/addOrDelete').map((b) => b.liked)).toEqual([false, true]);
    // Only the opening request for the list was made, so the flips come from the row itself. A
    // reload would also drop the once-only record prepared above.
    expect(f.sent('/t-user-favorite/my/likes')).toHaveLength(1);
    expect(f.pages().at(-1)?.route).toBe('pages/mineLikes/mineLikes');
  });

  it('follows and unfollows with a reload and the toasts; a refusal toasts its failure', async () => {
    const f = await open('/pages/mineLikes/mineLikes');
    await until(() => expect(f.row('data-post', 3007).exists()).toBe(true));
    const follow = () => f.row('data-post', 3007).find('.mine-follow');
    // Only the first follow is refused; the second tap, with the same button, goes through.
    await s.fault(`${P}/customer/fans/addCustomerFans`, {
      status: 200,
      body: { code: 500, success: false, message: '不行', result: null },
    });
    await follow().trigger('click');
    await until(() =>
      expect(f.fake.toasts.at(-1)).toMatchObject({ title: '关注失败', icon: 'none', mask: true }),
    );
    await follow().trigger('click');
    await until(() => expect(f.fake.toasts.at(-1)).toMatchObject({ title: '关注成功', icon: 'success' }));
    await until(() => expect(follow().text()).toBe('已关注'));

    await follow().trigger('click');
    // Following happens at once, but unfollowing asks first. "继续关注" keeps the follow, and only
    // "不关注" goes on to the request.
    await until(() => expect(f.top().text()).toContain('确定不再关注Ta了吗'));
    button(f.top(), '继续关注').click();
    await flush();
    expect(f.top().text()).not.toContain('确定不再关注Ta了吗');
    await follow().trigger('click');
    await until(() => button(f.top(), '不关注').click());
    await until(() => expect(f.toasts()).toContain('取消关注成功'));
    await until(() => expect(follow().text()).toBe('关注'));
    // One request for two rounds of the question, and it names the post's author, 1003, not the
    // post 3007.
    expect(f.sent('/customer/fans/deleteFavorite')).toEqual([{ followerId: 1003 }]);
  });
});

describe('my comments', () => {
  it('quotes a deleted post as gone and deletes a comment, fetching again after the toast', async () => {
    const f = await open('/pages/mineComm/mineComm');
    await until(() => expect(f.row('data-comment', 4005).exists()).toBe(true));
    const gone = f.row('data-comment', 4005);
    expect(gone.find('.mine-quote').text()).toContain('帖子已被删除');
    // The quote of a deleted post shows no pictures, and its tap ends in a toast, while the quote
    // in comment 4004 keeps both pictures and opens its post.
    expect(gone.find('.mine-quote-pic').exists()).toBe(false);
    await gone.find('.mine-quote').trigger('click');
    expect(f.fake.toasts.at(-1)).toMatchObject({
      title: '该贴已被删除',
      icon: 'none',
      duration: 2000,
      mask: true,
    });
    expect(f.row('data-comment', 4004).findAll('.mine-quote-pic')).toHaveLength(2);

    await f.row('data-comment', 4001).find('.mine-delete').trigger('click');
    expect(f.top().text()).toContain('确认删除评论吗?');
    button(f.top(), '确认').click();
    await until(() => expect(f.toasts()).toContain('删除成功'));
    // The request needs the post's id beside the comment's own.
    expect(f.sent('/t-comment/deleteComment')).toEqual([{ id: 4001, postId: 3002 }]);
    await until(() => expect(f.row('data-comment', 4001).exists()).toBe(false));
    // One request from opening the page and one after the deletion: the row vanishes because the
    // list was fetched again.
    expect(f.sent('/t-comment/my/list')).toHaveLength(2);

    await f.row('data-comment', 4004).find('.mine-quote').trigger('click');
    await until(() => expect(f.pages().at(-1)?.route).toBe('pages/postDetail/postDetail'));
    // The detail opens with the id of the quoted post, 3007, and not with that of the comment,
    // 4004.
    expect(f.pages().at(-1)?.options).toEqual({ id: '3007' });
  });
});

describe('the empty lists', () => {
  it.each([
    [
      '/pages/minePost/minePost',
      `${P}/t-forum-threads/queryByCustomerId/list`,
      '还没有发动态呢，赶快行动起来~',
    ],
    ['/pages/mineComm/mineComm', `${P}/t-comment/my/list`, '还没有发评论呢，赶快行动起来~'],
    ['/pages/mineLikes/mineLikes', LIKES, '还没有点赞过呢，赶快行动起来~'],
  ])('%s says so once its empty list has arrived', async (route, path, empty) => {
    // Has to be prepared before the page opens, since opening it already asks for the list.
    await s.fault(path, { status: 200, body: { code: 200, success: true, message: '', result: [] } });
    const f = await open(route);
    await until(() => expect(f.top().text()).toContain(empty));
    expect(f.top().findAll('.mine-row')).toHaveLength(0);
  });
});
