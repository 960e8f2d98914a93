// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { installPlatform } from '@/platform';
import {
  fakePlatform,
  injectHandler,
  type FakeHttpReply,
  type FakePlatform,
  type Injectable,
} from '@/platform/fake';
import {
  chatEngine,
  configureIm,
  imCore,
  IM_EVENTS,
  loopbackTransport,
  type HubLike,
  type WireMessage,
} from '@/platform/im';
import { useRootStore } from '@/store';
import '@/Morvane';
import { getUnReadCount, imLogin, imServiceUrl } from './im';

/** What these tests use of the in-process stand-in (server/testing.ts). */
interface Standin {
  /**
   * The app serves HTTP through injectHandler and the chat hub through the loopback transport.
   * sendAs posts a message as another user, and refuseSignatures makes the hub turn sign-ins down.
   */
  app: Injectable & {
    close(): Promise<unknown>;
    standin: {
      settings: { imAppId: number };
      im: HubLike & {
        refuseSignatures: boolean;
        sendAs(
          from: string,
          conversationID: string,
          m: { type: 'text'; payload: { text: string } },
        ): WireMessage;
      };
    };
  };
  session(customerId: number): Promise<string>;
}
// Loaded at run time: the server's sources are not part of the app's type-checked project.
const STANDIN_MODULE = '../../server/testing.ts';
/**
 * The path is held in a constant typed as string, so the type checker cannot resolve the module
 * and the cast supplies its shape.
 */
const standin = async (): Promise<Standin> =>
  ((await import(/* @vite-ignore */ STANDIN_MODULE)) as { standin(): Promise<Standin> }).standin();

const SIG_PATH = '/jeecg-customer/im/user/gen/userSig';
let s: Standin;
let fake: FakePlatform;

/**
 * A function, because `fake` is replaced before each test and its request list grows during one.
 */
const sigRequests = () => fake.requests.filter((r) => r.url.includes(SIG_PATH));

beforeEach(async () => {
  s = await standin();
  // The token belongs to customer 1001, so asking for the signature of 1002 is refused in a row
  // below.
  fake = fakePlatform({ storage: { token: await s.session(1001) } });
  fake.setHttpHandler(injectHandler(s.app));
  installPlatform(fake);
  setActivePinia(createPinia());
  configureIm({ transport: () => loopbackTransport(s.app.standin.im) });
});

afterEach(async () => {
  vi.restoreAllMocks();
  await imCore.loginObject.logout();
  await chatEngine.logout();
  await s.app.close();
});

/** Replies to the signature path with `reply`; everything else goes to the stand-in. */
function answerSignature(reply: FakeHttpReply) {
  const real = injectHandler(s.app);
  fake.setHttpHandler((req) => (req.url.includes(SIG_PATH) ? reply : real(req)));
}

describe('imLogin', () => {
  // Declared outside the table so that the same function can be registered in one row and
  // unregistered after the run.
  const failingListener = () => {
    throw new Error('engine sign-in failed');
  };

  // `sigs` counts signature requests and `logins` counts calls of the login object. `ready` is the
  // engine's state afterwards and `warned` tells whether the console got a warning. The rows fail
  // further and further along the path: no id sends nothing, a bad signature reply stops before
  // the login, and later failures have 1 and 1.
  it.each([
    {
      name: 'no customer id',
      call: () => imLogin(undefined, true),
      want: { result: false, sigs: 0, logins: 0, ready: false, warned: false },
    },
    {
      name: 'an empty customer id',
      call: () => imLogin('', false),
      want: { result: false, sigs: 0, logins: 0, ready: false, warned: false },
    },
    {
      name: 'not ready, not forced',
      call: () => imLogin(1001, false),
      want: { result: true, sigs: 1, logins: 1, ready: true, warned: false },
    },
    {
      name: 'a reply without result',
      arrange: () => answerSignature({ statusCode: 200, data: { code: 200, success: true, result: null } }),
      call: () => imLogin(1001, false),
      want: { result: false, sigs: 1, logins: 0, ready: false, warned: true },
    },
    {
      name: "the server refuses another customer's signature",
      call: () => imLogin(1002, false),
      want: { result: false, sigs: 1, logins: 0, ready: false, warned: true },
    },
    {
      name: 'the request fails in transport',
      arrange: () =>
        fake.setHttpHandler(() => {
          // The fake records the request although its handler throws, so `sigs` is still 1.
          throw new Error('offline');
        }),
      call: () => imLogin(1001, false),
      want: { result: false, sigs: 1, logins: 0, ready: false, warned: true },
    },
    {
      name: 'the chat service refuses the signature',
      arrange: () => {
        // The signature itself is issued here; it is the hub that rejects it, so the login is
        // attempted and fails.
        s.app.standin.im.refuseSignatures = true;
      },
      call: () => imLogin(1001, false),
      want: { result: false, sigs: 1, logins: 1, ready: false, warned: true },
    },
    {
      name: "the kit root's engine sign-in fails",
      // The login object is called, but the engine sign-in that follows from it rejects, so the
      // engine never becomes ready.
      arrange: () => vi.spyOn(chatEngine, 'login').mockRejectedValue(new Error('engine sign-in failed')),
      call: () => imLogin(1001, false),
      want: { result: false, sigs: 1, logins: 1, ready: false, warned: true },
    },
    {
      name: 'another signed-in listener fails',
      // The engine has signed in, yet a failing listener still makes the whole login count as
      // failed: the result is false while `ready` is true.
      arrange: () => imCore.registerEvent(IM_EVENTS.LOGIN_STATE, IM_EVENTS.USER_SIGNED_IN, failingListener),
      call: () => imLogin(1001, false),
      want: { result: false, sigs: 1, logins: 1, ready: true, warned: true },
    },
  ])('$name', async ({ arrange, call, want }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The spy only counts and passes the call on to the real login.
    const login = vi.spyOn(imCore.loginObject, 'login');
    arrange?.();
    try {
      expect(await call()).toBe(want.result);
    } finally {
      // Runs after every row, also where nothing was registered. A listener left on the shared
      // imCore would make later sign-ins fail.
      imCore.unregisterEvent(IM_EVENTS.LOGIN_STATE, IM_EVENTS.USER_SIGNED_IN, failingListener);
    }
    expect(sigRequests()).toHaveLength(want.sigs);
    expect(login).toHaveBeenCalledTimes(want.logins);
    // The rows pass the number 1001, but the login must receive the id as text.
    if (want.logins) {
      expect(login).toHaveBeenCalledWith(
        expect.objectContaining({
          SDKAppID: s.app.standin.settings.imAppId,
          userID: '1001',
          withUpload: true,
        }),
      );
    }
    expect(chatEngine.isReady()).toBe(want.ready);
    expect(warn.mock.calls.length > 0).toBe(want.warned);
    // No outcome shows a toast; imLogin reports through its result and the console alone.
    expect(fake.toasts).toEqual([]);
  });

  it('answers true at once when the engine is ready, and signs in again when forced', async () => {
    expect(await imLogin(1001, true)).toBe(true);
    expect(sigRequests()).toHaveLength(1);
    // Set after the first sign-in, so the counts below leave that one out.
    const login = vi.spyOn(imCore.loginObject, 'login');

    // With a ready engine and no force, neither a signature request nor a login is made.
    expect(await imLogin(1001, false)).toBe(true);
    expect(sigRequests()).toHaveLength(1);
    expect(login).not.toHaveBeenCalled();

    // Forcing fetches a second signature and logs in once more although the engine is ready. The
    // id may also come as text.
    expect(await imLogin('1001', true)).toBe(true);
    expect(sigRequests()).toHaveLength(2);
    expect(login).toHaveBeenCalledTimes(1);
    expect(chatEngine.isReady()).toBe(true);
  });
});

describe('getUnReadCount', () => {
  it('copies every unread total into the store through one watch, however often called', async () => {
    expect(await imLogin(1001, false)).toBe(true);
    const root = useRootStore();
    const watch = vi.spyOn(chatEngine.store, 'watch');
    const seen: number[] = [];
    // Subscribed before the first call, so the initial total is recorded too.
    root.$subscribe(() => seen.push(root.unreadCount));
    getUnReadCount();
    // the seed leaves two one-to-one and two group messages unread for 1001
    expect(root.unreadCount).toBe(4);
    // A repeated call must not add a second watch on the engine's store.
    getUnReadCount();
    expect(watch).toHaveBeenCalledTimes(1);

    // C2C1001 is the conversation as the sender 1002 addresses it. The message raises the total of
    // 1001 from 4 to 5, and the wait below allows for its delivery.
    s.app.standin.im.sendAs('1002', 'C2C1001', { type: 'text', payload: { text: '还在吗' } });
    await vi.waitFor(() => expect(root.unreadCount).toBe(5));
    // Exactly two entries: the repeated getUnReadCount caused no further change of the store.
    expect(seen).toEqual([4, 5]);

    // Signing out brings the total back to 0 through the watch already in place, with no new call
    // of getUnReadCount.
    await imCore.loginObject.logout();
    await chatEngine.logout();
    expect(root.unreadCount).toBe(0);
  });
});

describe('imServiceUrl', () => {
  // Without a setting, or with an empty one, the address follows the page: http gives ws, https
  // gives wss, and the host keeps its port. A setting is trimmed and then wins over both.
  it.each([
    [undefined, 'http:', '127.0.0.1:8080', 'ws://127.0.0.1:8080/im'],
    ['', 'https:', 'shop.example', 'wss://shop.example/im'],
    [' wss://chat.example/im ', 'http:', '127.0.0.1', 'wss://chat.example/im'],
  ])('setting %j on %s//%s gives %s', (setting, protocol, host, want) => {
    expect(imServiceUrl(setting, { protocol, host })).toBe(want);
  });
});
