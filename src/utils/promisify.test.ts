/*
 * Replays timed navigation calls against the guard and compares one merged log of the calls it let
 * through and the toasts it raised. setUp builds a fake platform and runtime, installs the guard
 * and hooks the log in behind it; the steps then run on a fake clock, which decides when a delayed
 * sign-in push fires. Separate tests cover rejections and the page stack, repeated installation
 * and the guest list. Runtime and guard state is shared by the whole module, so both are reset
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addInterceptor,
  configureRuntime,
  getCurrentPages,
  installPlatform,
  navigateTo,
  redirectTo,
  reLaunch,
  resetRuntime,
  switchTab,
} from '@/platform';
import { fakePlatform, type FakePlatform } from '@/platform/fake';
import { routeTable } from '@/routeTable';
import { installGuard, loginWhitelist, resetGuard } from './promisify';

const routes = routeTable.map((r) => ({
  ...r,
  // Comes after the spread so that it replaces the real page component: routes stay those of the
  // app, but no page code is loaded.
  component: async () => ({ default: { render: () => null } }),
}));

type Kind = 'push' | 'switch' | 'redirect' | 'relaunch';
/**
 * The time counts from the start of the case, not from the previous step, so steps must be listed
 * in ascending order.
 */
type Step = [at: number, kind: Kind, url: string];

interface Case {
  name: string;
  storage?: Record<string, unknown>;
  steps: Step[];
  /** Calls that got past the guard and toasts, as "ms kind url" / "ms toast title icon". */
  log: string[];
}

/**
 * Stored beside a null or empty token to show that a kept customer record does not count as signed
 * in.
 */
const customer = { id: 1001, nickName: 'x' };
const signedIn = { token: 'tok-1' };

/**
 * The four user-tab taps show how the times interact. The tap at 0 toasts and its sign-in push
 * follows at 1000; the tap at 1000 is inside the 1.5 s window and leaves no trace. The tap at 2000
 * is 2 s after the first, so it toasts and redirects at 3000, where the last tap is silent again.
 * A silent refusal shows only as a missing line, like the switch to pages/square/square without
 * its leading slash at 100, which falls in the wait begun at 0.
 */
const cases: Case[] = [
  {
    name: 'signed in: everything goes through',
    storage: signedIn,
    steps: [
      [0, 'push', '/pages/orders/orders'],
      [0, 'switch', '/pages/user/user'],
      [100, 'switch', '/pages/user/user'],
      [100, 'switch', '/Morvane/components/QovConversation/index'],
    ],
    log: [
      '0 push /pages/orders/orders',
      '0 switch /pages/user/user',
      '100 switch /pages/user/user',
      '100 switch /Morvane/components/QovConversation/index',
    ],
  },
  {
    name: 'signed out: a push passes when its path lies within an entry',
    steps: [
      [0, 'push', '/pages/goodsdetail/goodsdetail?pkid=3&stid=1'],
      [0, 'push', 'pages/login/login'],
      [0, 'push', '/pages/goodsdetail'],
      [0, 'push', '/pages/weblink/weblink'],
    ],
    log: [
      '0 push /pages/goodsdetail/goodsdetail?pkid=3&stid=1',
      '0 push pages/login/login',
      '0 push /pages/goodsdetail',
      '0 push /pages/weblink/weblink',
    ],
  },
  {
    name: 'signed out: a refused push toasts and opens sign-in 1 s later',
    steps: [[0, 'push', '/pages/orders/orders']],
    log: ['0 toast 请先登录！ none', '1000 push /pages/login/login'],
  },
  {
    name: 'signed out: a path longer than an entry is refused',
    steps: [[0, 'push', '/pages/goodsdetail/goodsdetail/more?pkid=3']],
    log: ['0 toast 请先登录！ none', '1000 push /pages/login/login'],
  },
  {
    name: 'signed out: a burst of refused pushes gives one toast and one sign-in',
    steps: [
      [0, 'push', '/pages/orders/orders'],
      [300, 'push', '/pages/address/address'],
      [900, 'push', '/pages/release/release?pageIndex=3'],
    ],
    log: ['0 toast 请先登录！ none', '1000 push /pages/login/login'],
  },
  {
    name: 'signed out: once the sign-in push has settled, the next refusal toasts again',
    steps: [
      [0, 'push', '/pages/orders/orders'],
      [1500, 'push', '/pages/orders/orders'],
    ],
    log: [
      '0 toast 请先登录！ none',
      '1000 push /pages/login/login',
      '1500 toast 请先登录！ none',
      '2500 push /pages/login/login',
    ],
  },
  {
    name: 'signed out: a switch passes only on exact equality with an entry',
    steps: [
      [0, 'switch', '/pages/square/square'],
      [0, 'switch', '/pages/index/index'],
      [0, 'switch', '/pages/index/index?shareWord=abc'],
      [100, 'switch', 'pages/square/square'],
    ],
    log: [
      '0 switch /pages/square/square',
      '0 switch /pages/index/index',
      '0 toast 请先登录！ none',
      '1000 push /pages/login/login',
    ],
  },
  {
    name: 'signed out: the chat tab is refused',
    steps: [[0, 'switch', '/Morvane/components/QovConversation/index']],
    log: ['0 toast 请先登录！ none', '1000 push /pages/login/login'],
  },
  {
    name: 'signed out: push and switch keep separate pending flags',
    steps: [
      [0, 'push', '/pages/orders/orders'],
      [200, 'switch', '/Morvane/components/QovConversation/index'],
      [400, 'push', '/pages/orders/orders'],
      [600, 'switch', '/Morvane/components/QovConversation/index'],
    ],
    log: [
      '0 toast 请先登录！ none',
      '200 toast 请先登录！ none',
      '1000 push /pages/login/login',
      '1200 push /pages/login/login',
    ],
  },
  {
    name: 'signed out: a user-tab tap within 1.5 s of the last one let through is refused silently',
    steps: [
      [0, 'switch', '/pages/user/user'],
      [1000, 'switch', '/pages/user/user'],
      [2000, 'switch', '/pages/user/user'],
      [3000, 'switch', '/pages/user/user'],
    ],
    log: [
      '0 toast 请先登录！ none',
      '1000 push /pages/login/login',
      '2000 toast 请先登录！ none',
      '3000 push /pages/login/login',
    ],
  },
  {
    name: 'signed out: a user-tab tap during a pending switch redirect shows nothing more',
    steps: [
      [0, 'switch', '/Morvane/components/QovConversation/index'],
      [500, 'switch', '/pages/user/user'],
    ],
    log: ['0 toast 请先登录！ none', '1000 push /pages/login/login'],
  },
  {
    name: 'after a 401 (token null, Info kept) pushes off the guest list are refused',
    storage: { token: null, Info: customer },
    steps: [[0, 'push', '/pages/orders/orders']],
    log: ['0 toast 请先登录！ none', '1000 push /pages/login/login'],
  },
  {
    name: 'an empty token is signed out',
    storage: { token: '', Info: customer },
    steps: [[0, 'switch', '/pages/user/user']],
    log: ['0 toast 请先登录！ none', '1000 push /pages/login/login'],
  },
  {
    name: 'signed out: redirect and relaunch are not guarded',
    steps: [
      [0, 'redirect', '/pages/orders/orders'],
      [0, 'relaunch', '/pages/user/user'],
    ],
    log: ['0 redirect /pages/orders/orders', '0 relaunch /pages/user/user'],
  },
];

const START = 1_700_000_000_000;
let fake: FakePlatform;
let log: string[];
/**
 * Reads the fake clock, which moves only when a test advances it, so log times are exact.
 */
const at = () => Date.now() - START;

async function setUp(storage?: Record<string, unknown>) {
  fake = fakePlatform({ storage });
  installPlatform(fake);
  configureRuntime({ routes, entry: 'pages/mainFront/mainFront' });
  await reLaunch('/pages/mainFront/mainFront');
  log = [];
  installGuard();
  // Runs after the guard: sees only what the guard let through.
  addInterceptor('navigateTo', { invoke: ({ url }) => void log.push(`${at()} push ${url}`) });
  addInterceptor('switchTab', { invoke: ({ url }) => void log.push(`${at()} switch ${url}`) });
  // The original is kept and still called; the wrapper only adds toasts to the same log, in order
  // with the navigation.
  const show = fake.ui.showToast;
  fake.ui.showToast = (o) => {
    log.push(`${at()} toast ${o.title} ${o.icon}`);
    show(o);
  };
}

beforeEach(() => {
  vi.useFakeTimers({ now: START });
  // Every test starts at the same clock reading, so a pending redirect or tap time left from an
  // earlier test could silence the first toast of the next.
  resetRuntime();
  resetGuard();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('navigation guard', () => {
  it.each(cases)('$name', async ({ storage, steps, log: expected }) => {
    await setUp(storage);
    for (const [time, kind, url] of steps) {
      // Turns the absolute time into a delta: steps at 0, 300 and 900 advance by 0, 300 and 600.
      // Redirects that fall due on the way fire here, before the step runs.
      await vi.advanceTimersByTimeAsync(time - at());
      // Pushes and switches are logged by the interceptors of setUp; redirect and relaunch have
      // none there, so they are logged once their promise resolves.
      if (kind === 'push') navigateTo(url);
      else if (kind === 'switch') switchTab(url);
      else
        (kind === 'redirect' ? redirectTo(url) : reLaunch(url)).then(() =>
          log.push(`${at()} ${kind} ${url}`),
        );
    }
    // Long enough for the sign-in push 1 s after the last refusal, and for any surplus toast or
    // push to show up.
    await vi.advanceTimersByTimeAsync(3000);
    expect(log).toEqual(expected);
  });

  it('refused calls reject and the sign-in page opens on top', async () => {
    await setUp();
    await expect(navigateTo('/pages/orders/orders')).rejects.toThrow('navigateTo:fail refused');
    await expect(switchTab('/pages/user/user')).rejects.toThrow('switchTab:fail refused');
    // The clock stood still between the two refusals, so both redirects are due now. Push and
    // switch wait separately, hence two sign-in pages.
    await vi.advanceTimersByTimeAsync(1000);
    expect(getCurrentPages().map((p) => p.route)).toEqual([
      'pages/mainFront/mainFront',
      'pages/login/login',
      'pages/login/login',
    ]);
  });

  it('can be installed twice, and again after the runtime dropped its interceptors', async () => {
    fake = fakePlatform();
    installPlatform(fake);
    configureRuntime({ routes, entry: 'pages/mainFront/mainFront' });
    installGuard();
    installGuard();
    await reLaunch('/pages/mainFront/mainFront');
    await expect(navigateTo('/pages/orders/orders')).rejects.toThrow('refused');
    await vi.advanceTimersByTimeAsync(1000);
    // The front page and a single sign-in page: the second install added no second redirect.
    expect(getCurrentPages()).toHaveLength(2);

    resetRuntime();
    configureRuntime({ routes, entry: 'pages/mainFront/mainFront' });
    // Has to register again although the guard was installed before; the rejection below proves
    // that it did.
    installGuard();
    await reLaunch('/pages/mainFront/mainFront');
    await expect(navigateTo('/pages/orders/orders')).rejects.toThrow('refused');
    // resetGuard is not called in between: the first sign-in push has already settled, so the
    // second refusal may toast again.
    expect(fake.toasts.map((t) => t.title)).toEqual(['请先登录！', '请先登录！']);
  });

  it('keeps the thirteen guest entries in order', () => {
    expect(loginWhitelist).toEqual([
      '/',
      '/pages/stroke/stroke',
      '/pages/index/index',
      '/pages/mainFront/mainFront',
      '/pages/goodsdetail/goodsdetail',
      '/pages/login/login',
      '/pages/square/square',
      '/pages/partner/partner',
      '/pages/weblink/weblink',
      '/pages/userAgreement/userAgreement',
      '/pages/privacyPolicy/privacyPolicy',
      '/pages/homepage/homepage',
      '/pages/postDetail/postDetail',
    ]);
  });
});
