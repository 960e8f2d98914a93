// The home page against the stand-in: what the bar and menu offer by whose page it is and who
// looks, the header fading in on scroll, following once, and the chat opened from "私聊".
import { describe, expect, it, vi } from 'vitest';
import { getStorageSync, navigateBack, navigateTo, type HttpRequest } from '@/platform';
import { chatEngineReady } from '@/platform/im/onDemand';
import { flush, plainHome, plainPage, routesWith, startApp, until, type StartedApp } from '../helpers/app';
import { useImTest } from '../helpers/im';

const im = useImTest();
const s = im.s;
const SUMMARY = '/jeecg-customer/t-forum-threads/queryByCustomerId/num';
const FOLLOW = '/jeecg-customer/customer/fans/addCustomerFans';
const SIG = '/jeecg-customer/im/user/gen/userSig';
const CHAT = '/Morvane/components/QovChat/index';
const DETAIL = '/pages/postDetail/postDetail';
const routes = routesWith(
  plainHome,
  plainPage(CHAT, 'chat', 'the chat'),
  plainPage(DETAIL, 'detail', 'a post'),
);
const POSTS = '/jeecg-customer/t-forum-threads/queryByCustomerId/list';
const HOME = '/pages/homepage/homepage';
const address = (id: number) => `/pages/homepage/homepage?customerId=${id}`;
/**
 * An HTTP 500 whose body says by code 50001 that the viewer owns the page. The page has to read
 * the body of a failed reply to notice it.
 */
const OWN_FAULT = {
  status: 500,
  body: { code: 50001, success: false, message: '不能查看自己的主页', result: null },
};

/**
 * A number is the id of a signed-in customer. The two words are viewers without a usable session.
 */
type Viewer = 'guest' | 'no token' | number;

async function storageOf(viewer: Viewer): Promise<Record<string, unknown>> {
  if (viewer === 'guest') return {};
  // Keeps the customer's stored data and id but takes the token away, so a page that judged the
  // login by the stored id alone would wrongly offer to follow.
  if (viewer === 'no token') return { ...(await s.signedIn(1001)), token: null, user_id: 1001 };
  return { ...(await s.signedIn(viewer)), user_id: viewer };
}

async function openHome(viewer: Viewer, owner: number): Promise<StartedApp> {
  const app = await startApp({ routes, entry: plainHome.path, storage: await storageOf(viewer) });
  app.fake.setHttpHandler(s.handler);
  await navigateTo(address(owner));
  return app;
}

const sent = (app: StartedApp, path: string) =>
  app.fake.requests.filter((r: HttpRequest) => r.url.split('?')[0].endsWith(path));

/**
 * A snapshot of what is offered at this moment. The chat button is "full" when it has the whole
 * bar, "40%" when it shares it with the follow button, and "none" when it is absent.
 */
function bar(app: StartedApp) {
  const page = app.top();
  const chat = page.find('.hp-chat');
  return {
    follow: page.find('.hp-follow').exists(),
    chat: chat.exists() ? (chat.classes('full') ? 'full' : '40%') : 'none',
    menu: page.find('[aria-label="更多"]').exists(),
  };
}

const name = (app: StartedApp) => app.top().find('.hp-name').text();
const counts = (app: StartedApp) =>
  app
    .top()
    .findAll('.hp-num')
    .map((n) => n.text());

describe('the home page', () => {
  // Each row gives the viewer, the owner, whether the server answers with `OWN_FAULT`, and the
  // expected bar. In the second row the ids differ, 1001 and 1002, so only the server's code can
  // mark the page as the viewer's own.
  it.each([
    ['own, by id', 1001, 1001, false, { follow: false, chat: 'full', menu: false }],
    ['own, by the server’s 50001', 1001, 1002, true, { follow: false, chat: 'full', menu: false }],
    ['followed', 1001, 1002, false, { follow: false, chat: 'full', menu: true }],
    ['not followed', 1001, 1003, false, { follow: true, chat: '40%', menu: true }],
    ['a closed account', 1001, 1008, false, { follow: false, chat: 'none', menu: true }],
    ['a guest', 'guest', 1003, false, { follow: false, chat: 'full', menu: false }],
    ['a customer whose token is gone', 'no token', 1003, false, { follow: false, chat: 'full', menu: false }],
  ] as const)('offers on %s', async (_, viewer, owner, ownFault, want) => {
    if (ownFault) await s.fault(SUMMARY, OWN_FAULT);
    const app = await openHome(viewer, owner);
    // The bar can look right before the summary is in, so the test waits for the request, its
    // reply and the redraw before it compares.
    await until(() => expect(sent(app, SUMMARY)).toHaveLength(1));
    await s.idle();
    await flush();
    if (ownFault) {
      expect(app.fake.toasts.map((t) => t.title)).toContain('不能查看自己的主页');
      // The summary never came, so the name stays empty and the three counts stay at 0 even though
      // the page is treated as one's own.
      expect([name(app), counts(app)]).toEqual(['', ['0', '0', '0']]);
    } else expect(name(app)).not.toBe('');
    expect(bar(app)).toEqual(want);
  });

  it('fades its header in over the first 200 px of scroll', async () => {
    const app = await openHome(1001, 1003);
    const body = app.top().find('.tv-page-body').element as HTMLElement;
    const seen: string[] = [];
    for (const top of [0, 100, 200, 300]) {
      // Sets the offset by hand and then sends the scroll event itself. Without `configurable` the
      // second round could not define the property again and would throw.
      Object.defineProperty(body, 'scrollTop', { configurable: true, value: top });
      body.dispatchEvent(new Event('scroll'));
      await flush();
      seen.push((app.top().find('.hp-head').element as HTMLElement).style.backgroundColor);
    }
    // The opacity is the offset divided by 200 and capped at 1: 100 px give 0.5, while 200 and 300
    // px both give 1.
    expect(seen).toEqual([
      'rgba(255, 255, 255, 0)',
      'rgba(255, 255, 255, 0.5)',
      'rgba(255, 255, 255, 1)',
      'rgba(255, 255, 255, 1)',
    ]);
  });

  it('follows once: the button goes at the tap and the reloaded summary counts the new fan', async () => {
    const app = await openHome(1001, 1003);
    await until(() => expect(name(app)).toBe('官方会员'));
    expect(counts(app)).toEqual(['1', '0', '7']);
    // Keeps the reply back, so the next check sees the bar as it is between the tap and the
    // answer.
    const held = s.hold(FOLLOW);
    await app.top().find('.hp-follow').trigger('click');
    // The follow button is gone before the server has agreed, and the chat button takes its room.
    // This also prevents a second tap from sending another follow.
    expect(bar(app)).toEqual({ follow: false, chat: 'full', menu: true });
    held();
    // Only the middle number, the fans, goes from 0 to 1, and it comes from the server's new
    // summary.
    await until(() => expect(counts(app)).toEqual(['1', '1', '7']));
    expect(app.fake.toasts.at(-1)).toEqual({
      title: '关注成功',
      icon: 'success',
      duration: 2000,
      mask: true,
    });
    // One summary from opening and one after the follow. The button must stay away after the
    // second one too.
    expect(sent(app, SUMMARY)).toHaveLength(2);
    expect(bar(app).follow).toBe(false);
  });

  it('shows "关注" again after a refused follow', async () => {
    await s.fault(FOLLOW, {
      status: 200,
      body: { code: 500, success: false, message: '操作失败', result: null },
    });
    const app = await openHome(1001, 1003);
    await until(() => expect(name(app)).toBe('官方会员'));
    await app.top().find('.hp-follow').trigger('click');
    await until(() => expect(app.fake.toasts.at(-1)?.title).toBe('关注失败'));
    expect(app.fake.toasts.at(-1)).toEqual({ title: '关注失败', icon: 'none', duration: 2000, mask: true });
    // The early change is taken back: the follow button returns and the chat button shrinks to its
    // share again.
    expect(bar(app)).toEqual({ follow: true, chat: '40%', menu: true });
    // A refused follow changed nothing on the server, so the summary is not asked for again.
    expect(sent(app, SUMMARY)).toHaveLength(1);
  });
});

describe('the home page’s posts', () => {
  it('open their detail, the bubble at the comments, and load again on return; the summary does not', async () => {
    const app = await openHome(1001, 1001);
    await until(() =>
      expect(
        app
          .top()
          .findAll('.hp-post')
          .map((p) => p.attributes('data-post')),
      ).toEqual(['3004', '3005']),
    );
    // Of the two posts only 3004 is pinned, so the label must be on it and missing on 3005.
    const post = app.top().find('.hp-post[data-post="3004"]');
    expect(post.text()).toContain('置顶');
    expect(post.find('.hp-post-date').text()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d 发布$/);
    expect(app.top().find('.hp-post[data-post="3005"]').text()).not.toContain('置顶');
    // The bubble lies inside the post but leads to the comments, so the route carries `isRemark`
    // as well. The tap on the date of 3005 below goes without it.
    await post.find('[aria-label="评论"]').trigger('click');
    await until(() => expect(app.pages().at(-1)?.options).toEqual({ id: '3004', isRemark: 'yes' }));
    await navigateBack();
    // Waits for the second list, since the posts are read again on return and the next tap should
    // meet the new ones.
    await until(() => expect(sent(app, POSTS)).toHaveLength(2));
    await app.top().find('.hp-post[data-post="3005"] .hp-post-date').trigger('click');
    await until(() => expect(app.pages().at(-1)?.options).toEqual({ id: '3005' }));
    // Two visits to a post later, the summary has still been read only once, so coming back
    // reloads the posts and nothing else.
    expect(sent(app, SUMMARY)).toHaveLength(1);
  });

  it('says it has none only once the posts have come', async () => {
    // Holds the posts but not the summary, so the name is on screen while the list is still
    // unknown. The text about having no posts must not appear in that gap.
    const release = s.hold(POSTS);
    const app = await openHome(1001, 1002);
    await until(() => expect(name(app)).toBe('阿岚'));
    expect(app.top().text()).not.toContain('还没有发动态呢，赶快行动起来~');
    release();
    await until(() => expect(app.top().findAll('.hp-post').length).toBeGreaterThan(0));
    expect(app.top().text()).not.toContain('还没有发动态呢，赶快行动起来~');

    const token = await s.session(1001);
    // Deletes both posts of 1001 on the server, so the next opening gets a list that is really
    // empty and the text has to show.
    for (const id of [3004, 3005])
      await s.call('POST', '/jeecg-customer/t-forum-threads/delete/forumThreads', token, { id });
    const own = await openHome(1001, 1001);
    await until(() => expect(own.top().text()).toContain('还没有发动态呢，赶快行动起来~'));
  });

  it('goes back to the square when opened by address', async () => {
    // The home page is the app's first page here, with nothing beneath it to go back to, so the
    // back button has to lead to the square instead.
    const app = await startApp({ address: address(1002) });
    app.fake.setHttpHandler(s.handler);
    await app.top().find('[aria-label="返回"]').trigger('click');
    await until(() => expect(app.pages().map((p) => p.route)).toEqual(['pages/square/square']));
  });
});

describe('a private chat from the home page', () => {
  it('opens at once when the chat service is ready, leaving the title to the chat page', async () => {
    const app = await im.start(1001, { routes, entry: plainHome.path });
    await navigateTo(address(1002));
    // Makes sure that this test takes the short way. Were the engine not ready, the tap would sign
    // in first and the test would no longer show the difference to the next one.
    expect(chatEngineReady()).toBe(true);
    await until(() => expect(name(app)).toBe('阿岚'));
    await app.top().find('.hp-chat').trigger('click');
    await until(() => expect(app.pages().at(-1)?.route).toBe(CHAT.slice(1)));
    expect(app.pages().at(-1)?.options).toEqual({ conversationID: 'C2C1002' });
    // Nothing is stored as `userName` on this way, whereas after a sign-in the nickname is.
    expect(getStorageSync('userName')).toBeUndefined();
  });

  it('signs in first when needed, and then titles the chat with the owner’s nickname', async () => {
    const app = await openHome(1001, 1002);
    // The opposite condition to the test above: only a plain login is in storage, so the tap has
    // to bring up the chat service first.
    expect(chatEngineReady()).toBe(false);
    await until(() => expect(name(app)).toBe('阿岚'));
    await app.top().find('.hp-chat').trigger('click');
    await until(() => expect(app.pages().at(-1)?.route).toBe(CHAT.slice(1)));
    expect(app.pages().at(-1)?.options).toEqual({ conversationID: 'C2C1002' });
    expect(getStorageSync('userName')).toBe('阿岚');
  });

  // The last column is the number of signature requests. The signed-in customer gets as far as
  // asking for one and is then refused, while the guest is stopped before any request.
  it.each([
    ['the chat service refuses the sign-in', 1001 as Viewer, 1],
    ['a guest taps it', 'guest' as Viewer, 0],
  ])('opens nothing when %s', async (_, viewer, signatures) => {
    im.hub().refuseSignatures = true;
    // Keeps the expected warning out of the test output and records it, so the wait below can use
    // it as the sign that the failed sign-in has been dealt with.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const app = await openHome(viewer, 1002);
    await until(() => expect(name(app)).toBe('阿岚'));
    await app.top().find('.hp-chat').trigger('click');
    // A guest causes no warning to wait for, so in that case only the idle server and the flush
    // stand between the tap and the checks.
    if (signatures)
      await until(() => expect(warn.mock.calls.flat().join(' ')).toContain('IM sign-in failed'));
    await s.idle();
    await flush();
    // The viewer is still on the home page, and no `userName` is left behind for a chat that never
    // opened.
    expect(app.pages().at(-1)?.route).toBe(HOME.slice(1));
    expect(sent(app, SIG)).toHaveLength(signatures);
    expect(getStorageSync('userName')).toBeUndefined();
    warn.mockRestore();
  });
});
