// The follow and fans lists against the stand-in: rows change in place or come again from the
// server, a button never opens the row's chat, and a fan without a profile does nothing.
import { describe, expect, it } from 'vitest';
import { navigateBack, navigateTo, type HttpRequest } from '@/platform';
import { flush, plainHome, plainPage, routesWith, startApp, until, type StartedApp } from '../helpers/app';
import { useImTest } from '../helpers/im';

const im = useImTest();
const s = im.s;
const CHAT = '/Morvane/components/QovChat/index';
const routes = routesWith(plainHome, plainPage(CHAT, 'chat', 'the chat'));
const FOLLOWS = '/jeecg-customer/customer/fans/query/fallow/num';
const FANS = '/jeecg-customer/customer/fans/query/fans/num';
const ADD = '/jeecg-customer/customer/fans/addCustomerFans';
const DROP = '/jeecg-customer/customer/fans/deleteFavorite';
const SIG = '/jeecg-customer/im/user/gen/userSig';

/**
 * The query is cut off before the match, so a path with parameters still counts, and `endsWith`
 * leaves room for anything in front of it. A request without a body reads as `{}`.
 */
const sent = (app: StartedApp, path: string) =>
  app.fake.requests
    .filter((r: HttpRequest) => r.url.split('?')[0].endsWith(path))
    .map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>);

/**
 * Puts the list on top of the plain home page. With `signedInChat` the start goes through the chat
 * helper. Otherwise only the login and `user_id` are put in storage, so that chat still has to
 * sign in when a row is tapped.
 */
async function open(path: '/pages/follow/follow' | '/pages/fans/fans', signedInChat = false, as = 1001) {
  const app = signedInChat
    ? await im.start(as, { routes, entry: plainHome.path })
    : await startApp({
        routes,
        entry: plainHome.path,
        storage: { ...(await s.signedIn(as)), user_id: as },
      });
  // Set before the navigation, because the list is asked for as soon as its page shows.
  app.fake.setHttpHandler(s.handler);
  await navigateTo(path);
  // Reads the screen anew at each call and gives every row as name and button, such as "阿岚:已关注",
  // so one comparison covers order, names and follow state.
  const rows = () =>
    app
      .top()
      .findAll('.fl-row')
      .map((r) => `${r.find('.fl-name').text()}:${r.find('.fl-button').text()}`);
  // Takes the first row with exactly this name. A name that is not on the list throws here instead
  // of leaving a tap without effect.
  const button = (name: string) =>
    app
      .top()
      .findAll('.fl-row')
      .find((r) => r.find('.fl-name').text() === name)!
      .find('.fl-button');
  // Looks the dialog up in the whole document rather than in the page. It returns once the server
  // is idle and the screen has been updated, so callers may read the rows straight away.
  const answer = async (choice: '继续关注' | '不关注') => {
    const b = [...document.querySelectorAll<HTMLElement>('[role="dialog"] button')].find(
      (x) => x.textContent?.trim() === choice,
    )!;
    b.click();
    await s.idle();
    await flush();
  };
  return { app, rows, button, answer };
}

const toast = (app: StartedApp) => app.fake.toasts.at(-1);

describe('the follow list', () => {
  it('unfollows two rows in place and follows the first again', async () => {
    // Sent to the server directly before the app starts, so this follow is in the list but not
    // among the app's own requests counted below.
    await s.call('POST', ADD, await s.session(1001), { followerId: 1003 });
    const { app, rows, button, answer } = await open('/pages/follow/follow');
    await until(() => expect(rows()).toEqual(['阿岚:已关注', '已注销用户:已关注', '官方会员:已关注']));
    // Two rows that are not neighbours: code that always changed the first row, or the row next to
    // the tapped one, would fail the comparison below.
    for (const name of ['阿岚', '官方会员']) {
      await button(name).trigger('click');
      expect(document.body.textContent).toContain('确定不再关注Ta了吗');
      await answer('不关注');
      expect(document.querySelector('[role="dialog"]')).toBeNull();
    }
    // Unfollowed rows stay where they are and only their button changes. That lets the customer
    // follow again from the same row.
    expect(rows()).toEqual(['阿岚:关注', '已注销用户:已关注', '官方会员:关注']);
    expect(toast(app)).toEqual({ title: '取消关注成功', icon: 'success', duration: 2000, mask: true });
    // Following asks nothing, so no dialog has to be answered here.
    await button('阿岚').trigger('click');
    await s.idle();
    await flush();
    expect(rows()).toEqual(['阿岚:已关注', '已注销用户:已关注', '官方会员:关注']);
    expect(toast(app)).toEqual({ title: '关注成功', icon: 'success', duration: 2000, mask: true });
    // Each body carries the tapped row's customer id: two unfollows in the order of the taps, then
    // a single follow for 1002.
    expect([sent(app, DROP), sent(app, ADD)]).toEqual([
      [{ followerId: 1002 }, { followerId: 1003 }],
      [{ followerId: 1002 }],
    ]);
    // One list request for three changes shows that the rows were changed on the page and not read
    // again.
    expect(sent(app, FOLLOWS)).toEqual([{ customerId: 1001 }]);
  });

  it('loads the whole list again after unfollowing a closed account', async () => {
    const { app, rows, button, answer } = await open('/pages/follow/follow');
    await until(() => expect(rows()).toEqual(['阿岚:已关注', '已注销用户:已关注']));
    await button('已注销用户').trigger('click');
    await answer('不关注');
    // Here the row goes away instead of turning to "关注", since the fresh list from the server no
    // longer has it.
    await until(() => expect(rows()).toEqual(['阿岚:已关注']));
    // One request from opening the page and one after the unfollow.
    expect(sent(app, FOLLOWS)).toHaveLength(2);
  });

  it('keeps the list and tells of a refused unfollow', async () => {
    // The refusal comes with HTTP status 200 and is told only by `code` and `success` in the body,
    // so a page that looked at the status alone would take it for a success.
    await s.fault(DROP, {
      status: 200,
      body: { code: 500, success: false, message: '操作失败', result: null },
    });
    const { app, rows, button, answer } = await open('/pages/follow/follow');
    await until(() => expect(rows()).toEqual(['阿岚:已关注', '已注销用户:已关注']));
    await button('阿岚').trigger('click');
    await answer('不关注');
    // Read once without waiting, as `answer` has already let the reply arrive. A button changed
    // too early and not set back would show here.
    expect(rows()).toEqual(['阿岚:已关注', '已注销用户:已关注']);
    expect(toast(app)).toEqual({ title: '取消关注失败', icon: 'none', duration: 2000, mask: true });
  });

  it('opens the chat from a row, never from its button', async () => {
    const { app, rows, button, answer } = await open('/pages/follow/follow', true);
    await until(() => expect(rows()).toHaveLength(2));
    await button('阿岚').trigger('click');
    // Declining must send nothing. The route check after it would also catch a button tap that
    // bubbled up to its row.
    await answer('继续关注');
    expect(sent(app, DROP)).toEqual([]);
    expect(app.pages().at(-1)?.route).toBe('pages/follow/follow');
    // `find` takes the first row, 阿岚 with id 1002, which gives the conversation id C2C1002.
    await app.top().find('.fl-row .fl-name').trigger('click');
    await until(() => expect(app.pages().at(-1)?.route).toBe(CHAT.slice(1)));
    expect(app.pages().at(-1)?.options).toEqual({ conversationID: 'C2C1002' });
    expect(app.fake.appStorage().userName).toBeUndefined();
  });

  it('signs in to chat first when needed', async () => {
    const { app, rows } = await open('/pages/follow/follow');
    await until(() => expect(rows()).toHaveLength(2));
    await app.top().find('.fl-row .fl-name').trigger('click');
    await until(() => expect(app.pages().at(-1)?.options).toEqual({ conversationID: 'C2C1002' }));
    // Exactly one signature request shows that this tap did go through the sign-in, unlike the
    // test before.
    expect(sent(app, SIG)).toEqual([{}]);
    expect(app.fake.appStorage().userName).toBeUndefined();
  });
});

describe('the fans list', () => {
  it('follows back and unfollows by the fan’s id, each time loading the list again', async () => {
    const { app, rows, button, answer } = await open('/pages/fans/fans');
    // The third fan has no profile, so its name is empty and the row reads ":关注".
    await until(() => expect(rows()).toEqual(['阿岚:已关注', '官方会员:关注', ':关注']));
    await button('官方会员').trigger('click');
    // The follow button acts at once. Only unfollowing brings up the dialog, which is why `answer`
    // is called for 阿岚 alone.
    await until(() => expect(rows()).toEqual(['阿岚:已关注', '官方会员:已关注', ':关注']));
    await button('阿岚').trigger('click');
    await answer('不关注');
    await until(() => expect(rows()).toEqual(['阿岚:关注', '官方会员:已关注', ':关注']));
    expect(toast(app)?.title).toBe('取消关注成功');
    // Three list requests: the first show, the reload after the follow and the reload after the
    // unfollow.
    expect([sent(app, ADD), sent(app, DROP), sent(app, FANS).length]).toEqual([
      [{ followerId: 1003 }],
      [{ followerId: 1002 }],
      3,
    ]);
  });

  it('gives a fan without a profile an empty row whose button does nothing', async () => {
    const { app, rows } = await open('/pages/fans/fans');
    await until(() => expect(rows()).toHaveLength(3));
    const gone = app.top().findAll('.fl-row')[2];
    expect(gone.find('img').exists()).toBe(false);
    await gone.find('.fl-button').trigger('click');
    // Nothing is expected to happen, so the test first gives a request or a dialog time to appear.
    // Checked right after the tap, its absence would prove little.
    await s.idle();
    await flush();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect([sent(app, ADD), sent(app, DROP)]).toEqual([[], []]);
  });

  it('is fetched on the first show only', async () => {
    const { app, rows } = await open('/pages/fans/fans');
    await until(() => expect(rows()).toHaveLength(3));
    // Covers the list with another page and uncovers it, which shows it a second time without
    // creating it anew.
    await navigateTo(CHAT);
    await navigateBack();
    await flush();
    expect(sent(app, FANS)).toHaveLength(1);
  });
});

describe('an empty list', () => {
  it.each([
    ['/pages/follow/follow', '您还没有关注过别人哦~'],
    ['/pages/fans/fans', '您还没有粉丝哦~'],
  ] as const)('%s says so', async (path, text) => {
    // 官方会员 has no fans; without its one follow it follows nobody either
    await s.call('POST', DROP, await s.session(1003), { followerId: 1001 });
    const { app } = await open(path, false, 1003);
    // No rows are on screen before the reply either, so the test waits for the request, then for
    // its answer, before it reads the empty text.
    await until(() => expect(sent(app, path === '/pages/fans/fans' ? FANS : FOLLOWS)).toHaveLength(1));
    await s.idle();
    await flush();
    expect(app.top().text()).toContain(text);
    expect(app.top().findAll('.fl-row')).toHaveLength(0);
  });

  it.each([
    ['/pages/follow/follow', FOLLOWS, '您还没有关注过别人哦~'],
    ['/pages/fans/fans', FANS, '您还没有粉丝哦~'],
  ] as const)('%s does not claim to be empty while its list is on the way', async (path, list, text) => {
    // Held before the page opens, so that even the first list request is caught. Until `release`
    // the page has no rows, just like an empty list, and has to tell the two apart.
    const release = s.hold(list);
    const { app, rows } = await open(path);
    await flush();
    expect(app.top().text()).not.toContain(text);
    release();
    await until(() => expect(rows().length).toBeGreaterThan(0));
    expect(app.top().text()).not.toContain(text);
  });
});
