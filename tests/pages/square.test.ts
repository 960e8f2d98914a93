// The square against the stand-in: a tab tap drops the page still on its way, and the card's sheet
// offers what its owner and the stored blacklist say.
import { describe, expect, it } from 'vitest';
import { getApp, switchTab, type HttpRequest } from '@/platform';
import { createGlobalData } from '@/globalData';
import { flush, startApp, until, plainHome, routesWith } from '../helpers/app';
import { usePageTest } from '../helpers/standin';

const SQUARE = '/pages/square/square';
const LIST = '/jeecg-customer/t-forum-threads/pageQuery';

const s = usePageTest({ imSignature: false });

/**
 * A missing `postType` means the "全部" tab; "新品" sends 1. For a guest `customerId` is null.
 */
type Body = { pageNo: number; pageSize: number; postType?: number; customerId: unknown };
const bodyOf = (req: HttpRequest) => JSON.parse(req.body ?? '{}') as Body;

/**
 * Starts on a plain entry page and reaches the square by a tab switch. `hold` receives the parsed
 * body of a list query and decides whether its reply waits until `release` is called.
 */
async function openSquare(storage: Record<string, unknown> = {}, hold?: (b: Body) => boolean) {
  const app = await startApp({ routes: routesWith(plainHome), entry: plainHome.path, storage });
  Object.assign(getApp(), { globalData: createGlobalData() });
  app.fake.setHttpHandler(s.handler);
  // Set before the switch, so even the first list query can be caught. Without a `hold`, `release`
  // does nothing and callers need not tell the cases apart.
  const release = hold ? s.hold((req) => req.url.startsWith(LIST) && hold(bodyOf(req))) : () => {};
  await switchTab(SQUARE);
  // The page stack gives routes without the leading slash, hence the `slice(1)`.
  await until(() => expect(app.pages().at(-1)?.route).toBe(SQUARE.slice(1)));
  await flush();
  const sent = () => app.fake.requests.filter((r) => r.url.startsWith(LIST)).map(bodyOf);
  // Post ids in the order drawn, turned into numbers so they can be compared with the ids in the
  // tests.
  const cards = () =>
    app
      .top()
      .findAll('.post-card')
      .map((c) => Number(c.attributes('data-post')));
  return { app, sent, cards, release };
}

describe('the square', () => {
  it('drops the page of "全部" that arrives after a tap on "新品"', async () => {
    // Holds only the query without a `postType`, so the one sent by the tap on "新品" is answered
    // straight away.
    const { app, sent, cards, release } = await openSquare({}, (b) => b.postType === undefined);
    await until(() => expect(sent()).toHaveLength(1));
    // With the first page still held there are no cards, and the empty text stands in their place.
    expect(app.top().text()).toContain('还没有发动态呢，赶快行动起来~');
    const tab = app
      .top()
      .findAll('[role="tab"]')
      .find((t) => t.text() === '新品')!;
    await tab.trigger('click');
    // These three are drawn while the older reply is still waiting, which puts the two replies in
    // the reverse of their sending order.
    await until(() => expect(cards()).toEqual([3017, 3018, 3019]));
    release();
    await s.idle();
    await flush();
    // The late page may neither replace these cards nor be added to them.
    expect(cards()).toEqual([3017, 3018, 3019]);
    expect(sent()).toEqual([
      { customerId: null, pageNo: 1, pageSize: 8 },
      { customerId: null, pageNo: 1, pageSize: 8, postType: 1 },
    ]);
  });

  // The viewer is customer 1001. Post 3003 appears twice and only the stored blacklist differs:
  // with '1003' in it, the first entry changes from adding to removing.
  it.each([
    ['an own post', 3004, [], ['删除', '取消']],
    ['another customer’s post', 3003, [], ['加入黑名单', '举报', '取消']],
    ['a blocked author’s post', 3003, ['1003'], ['移出黑名单', '举报', '取消']],
  ])('offers on %s the right entries', async (_name, postId, blackList, entries) => {
    const { app, cards } = await openSquare({ ...(await s.signedIn(1001)), blackList });
    await until(() => expect(cards()).toContain(postId));
    await app.top().find(`.post-card[data-post="${postId}"] [aria-label="更多"]`).trigger('click');
    await flush();
    // The sheet is searched for in the whole document rather than in the page. The cancel button
    // has a class of its own, so both are selected to compare the full list.
    await until(() =>
      expect(
        [...document.querySelectorAll('.van-action-sheet__item, .van-action-sheet__cancel')].map((b) =>
          b.textContent!.trim(),
        ),
      ).toEqual(entries),
    );
  });

  it('deletes an own post at once from its sheet and reloads from page 1', async () => {
    const { app, cards, sent } = await openSquare(await s.signedIn(1001));
    await until(() => expect(cards()).toContain(3004));
    await app.top().find('.post-card[data-post="3004"] [aria-label="更多"]').trigger('click');
    await until(() => expect(document.querySelector('.van-action-sheet__item')?.textContent).toBe('删除'));
    document.querySelector<HTMLElement>('.van-action-sheet__item')!.click();
    await until(() => expect(app.fake.toasts.map((t) => t.title)).toContain('删除成功'));
    await until(() => expect(cards()).not.toContain(3004));
    // "At once" means that no confirmation dialog came in between.
    expect(app.fake.modals).toEqual([]);
    // One query for the first display and one for the reload, both for page 1.
    expect(sent().map((b) => b.pageNo)).toEqual([1, 1]);
  });

  it('keeps the sheet and the feed when the delete comes back without success', async () => {
    const { app, cards, sent } = await openSquare(await s.signedIn(1001));
    await until(() => expect(cards()).toContain(3004));
    // HTTP status and `code` both say 200; only `success: false` marks the failure, so the page
    // has to go by that field.
    await s.fault('/jeecg-customer/t-forum-threads/delete/forumThreads', {
      status: 200,
      body: { code: 200, success: false, message: '删除失败', result: null },
    });
    await app.top().find('.post-card[data-post="3004"] [aria-label="更多"]').trigger('click');
    await until(() => expect(document.querySelector('.van-action-sheet__item')?.textContent).toBe('删除'));
    document.querySelector<HTMLElement>('.van-action-sheet__item')!.click();
    // Nothing is meant to change on screen, so there is no sign to wait for. The checks come once
    // the requests have settled.
    await s.idle();
    await flush();
    expect(app.fake.toasts.map((t) => t.title)).not.toContain('删除成功');
    // An element can stay in the document while hidden, so the test asks whether the sheet is
    // visible and not merely present.
    expect(document.querySelector('.van-action-sheet')?.checkVisibility()).toBe(true);
    expect(cards()).toContain(3004);
    expect(sent().map((b) => b.pageNo)).toEqual([1]);
  });
});
