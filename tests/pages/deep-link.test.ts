// Opening the app at a page's address: held to the guard's rules for a push of that page.
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { reLaunch } from '@/platform';
import { routeTable } from '@/routeTable';
import { startApp, stopApp, until } from '../helpers/app';

// Every route of the app, each page only showing its path.
const routes = routeTable.map((r) => ({
  ...r,
  // Mimics a lazily imported page by resolving to an object with a default component. The path it
  // draws tells the test which page is really on screen.
  component: async () => ({ default: defineComponent({ render: () => h('div', r.path) }) }),
}));

/**
 * Holds the two entries separately, so one case below can pass Info without the token.
 */
const signedIn = { token: 'tok-1001', Info: { id: 1001, nickName: '小溪' } };
/**
 * Lists the page stack from the bottom up as pairs of route and options, so one comparison checks
 * order, depth and query values.
 */
const stack = (app: Awaited<ReturnType<typeof startApp>>) => app.pages().map((p) => [p.route, p.options]);

afterEach(() => stopApp());

describe('a deep link at launch', () => {
  // The storage column is optional and falls back to an empty object, which means signed out. The
  // last row stores a customer record but no token and must still be sent to sign-in.
  it.each<[string, Record<string, unknown>?]>([
    ['/pages/orders/orders'],
    ['/pages/user/user'],
    ['/Morvane/components/QovChat/index?conversationID=C2C1002'],
    // the token counts, not the customer record
    ['/pages/address/address?status=1', { Info: signedIn.Info }],
  ])(
    'signed out, %s opens the entry page, says "请先登录！" and opens sign-in',
    async (address, storage = {}) => {
      const app = await startApp({ routes, address, storage, guard: true });
      // Right after the start the entry page stands alone and the toast is already there. Sign-in
      // is pushed on top a little later, which is why the next check has to wait.
      expect(stack(app)).toEqual([['pages/mainFront/mainFront', {}]]);
      expect(app.top().text()).toContain('/pages/mainFront/mainFront');
      expect(app.fake.toasts.map((t) => [t.title, t.icon])).toEqual([['请先登录！', 'none']]);
      await until(() =>
        expect(stack(app)).toEqual([
          ['pages/mainFront/mainFront', {}],
          ['pages/login/login', {}],
        ]),
      );
      // Counted again after sign-in has opened, so the redirect itself must not add a second
      // notice.
      expect(app.fake.toasts).toHaveLength(1);
    },
  );

  it.each([
    ['signed out, a guest page', '/pages/goodsdetail/goodsdetail?pkid=201&stid=1', {}],
    ['signed out, a guest tab with a query', '/pages/index/index?shareWord=W201', {}],
    ['signed out, the sign-in page', '/pages/login/login', {}],
    ['signed in, a page that needs an account', '/pages/orders/orders', signedIn],
    ['signed in, the user tab', '/pages/user/user', signedIn],
  ])('%s opens alone at its address, without a notice', async (_, address, storage) => {
    const app = await startApp({ routes, address, storage, guard: true });
    // The leading slash is dropped because the stack reports routes without one:
    // '/pages/index/index?shareWord=W201' becomes 'pages/index/index' with { shareWord: 'W201' }.
    // An address without a question mark gives an empty query and so an empty options object.
    const [path, query = ''] = address.slice(1).split('?');
    expect(stack(app)).toEqual([[path, Object.fromEntries(new URLSearchParams(query))]]);
    expect(app.fake.toasts).toEqual([]);
  });

  it("the app's own relaunch to a page that needs an account stays unguarded", async () => {
    // Starts signed out and with the guard on, so a guarded relaunch would end at sign-in with a
    // toast.
    const app = await startApp({ routes, guard: true });
    await reLaunch('/pages/orders/orders');
    expect(stack(app)).toEqual([['pages/orders/orders', {}]]);
    expect(app.fake.toasts).toEqual([]);
  });
});
