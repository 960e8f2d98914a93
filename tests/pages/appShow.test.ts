// The IM step of the app's show: sign in when a customer is signed in and the engine is not ready.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { getPlatform, type HttpRequest } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import {
  chatEngine,
  configureIm,
  imCore,
  loopbackTransport,
  type HubLike,
  type WireMessage,
} from '@/platform/im';
import { useRootStore } from '@/store';
import '@/Morvane';
import App from '@/App.vue';
import { flush, startApp, stopApp, until } from '../helpers/app';

const SIG_PATH = '/jeecg-customer/im/user/gen/userSig';

interface Hub extends HubLike {
  refuseSignatures: boolean;
  sendAs(from: string, conversationID: string, m: { type: 'text'; payload: { text: string } }): WireMessage;
}
// Loaded at run time: the server's sources are not part of the app's type-checked project.
const HUB_MODULE = '../../server/im/hub.ts';
const SEED_MODULE = '../../server/im/seed.ts';
let createHub: (o: { verify(l: { userSig: string }): boolean; seed(h: Hub): void }) => Hub;
let seedHub: (h: Hub) => void;
beforeAll(async () => {
  ({ createHub } = await import(/* @vite-ignore */ HUB_MODULE));
  ({ seedHub } = await import(/* @vite-ignore */ SEED_MODULE));
});

let hub: Hub;
beforeEach(() => {
  hub = createHub({ verify: ({ userSig }) => userSig === 'sig-ok', seed: (h) => seedHub(h) });
  configureIm({ transport: () => loopbackTransport(hub) });
});

afterEach(async () => {
  stopApp();
  vi.restoreAllMocks();
  await imCore.loginObject.logout();
  await chatEngine.logout();
});

/** The operator's server as far as start-up needs it; the signature for whoever asks. */
function server(req: HttpRequest) {
  if (req.url.includes(SIG_PATH))
    return { statusCode: 200, data: { code: 200, success: true, result: { appId: 7, userSig: 'sig-ok' } } };
  return { statusCode: 200, data: { code: 200, success: true, result: { hasNewVersion: 0 } } };
}

// The answers must be in place before App's first show, which runs while mounting.
const Root = defineComponent({
  setup() {
    (getPlatform() as FakePlatform).setHttpHandler(server);
    return () => h(App);
  },
});

function start(storage: Record<string, unknown>) {
  return startApp({ root: Root, storage });
}

const signedIn = { token: 'tok-1001', Info: { id: 1001, nickName: '小满' } };

function foreground() {
  let state = 'hidden';
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
  state = 'visible';
  document.dispatchEvent(new Event('visibilitychange'));
  delete (document as { visibilityState?: string }).visibilityState;
}

describe('app show, IM step', () => {
  it('signed in: signs the engine in once, starts the unread watch, and a ready engine is left alone', async () => {
    const watch = vi.spyOn(chatEngine.store, 'watch');
    const app = await start(signedIn);
    const sigs = () => app.fake.requests.filter((r) => r.url.includes(SIG_PATH));
    await until(() => expect(chatEngine.isReady()).toBe(true));
    expect(sigs().map((r) => r.url)).toEqual([`${SIG_PATH}?userId=1001`]);
    const root = useRootStore();
    await until(() => expect(root.unreadCount).toBe(4));
    const unreadWatches = () =>
      watch.mock.calls.filter(([slice, h]) => slice === 'conversation' && 'unreadTotal' in h);
    expect(unreadWatches()).toHaveLength(1);

    foreground();
    await flush();
    expect(sigs()).toHaveLength(1);
    expect(unreadWatches()).toHaveLength(1);

    hub.sendAs('1002', 'C2C1001', { type: 'text', payload: { text: '到了吗' } });
    await until(() => expect(root.unreadCount).toBe(5));
    expect(app.fake.toasts).toEqual([]);
  });

  it('signed out: asks for no IM credentials and signs nothing in', async () => {
    const login = vi.spyOn(imCore.loginObject, 'login');
    const app = await start({});
    foreground();
    await flush();
    expect(app.fake.requests.filter((r) => r.url.includes(SIG_PATH))).toEqual([]);
    expect(login).not.toHaveBeenCalled();
    expect(chatEngine.isReady()).toBe(false);
  });

  it('a failed sign-in shows nothing and the next show tries again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    hub.refuseSignatures = true;
    const app = await start(signedIn);
    const sigs = () => app.fake.requests.filter((r) => r.url.includes(SIG_PATH));
    await until(() => expect(sigs()).toHaveLength(1));
    await until(() => expect(imCore.loginObject.getContext().client).toBeUndefined());
    expect(chatEngine.isReady()).toBe(false);

    hub.refuseSignatures = false;
    foreground();
    await until(() => expect(chatEngine.isReady()).toBe(true));
    expect(sigs()).toHaveLength(2);
    await until(() => expect(useRootStore().unreadCount).toBe(4));
    expect(app.fake.toasts).toEqual([]);
    expect(app.fake.modals).toEqual([]);
  });
});
