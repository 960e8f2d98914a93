// The IM step of the app's show: sign in when a customer is signed in and the engine is not ready.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { getPlatform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { chatEngine, configureIm, imCore, loopbackTransport } from '@/platform/im';
import { useRootStore } from '@/store';
import '@/Morvane';
import App from '@/App.vue';
import { flush, foreground, startApp, stopApp, until } from '../helpers/app';
import { makeStandin, type Standin } from '../helpers/standin';

const SIG_PATH = '/jeecg-customer/im/user/gen/userSig';

let s: Standin;
let hub: Standin['app']['standin']['im'];
beforeEach(async () => {
  s = await makeStandin();
  hub = s.app.standin.im;
  configureIm({ transport: () => loopbackTransport(hub) });
});

afterEach(async () => {
  stopApp();
  vi.restoreAllMocks();
  await imCore.loginObject.logout();
  await chatEngine.logout();
  await s.app.close();
});

// The answers must be in place before App's first show, which runs while mounting.
const Root = defineComponent({
  setup() {
    (getPlatform() as FakePlatform).setHttpHandler(s.handler);
    return () => h(App);
  },
});

function start(storage: Record<string, unknown>) {
  return startApp({ root: Root, storage });
}

describe('app show, IM step', () => {
  it('signed in: signs the engine in once, starts the unread watch, and a ready engine is left alone', async () => {
    // The spy must be in place before the start, because the show that sets up the unread watch
    // runs during it.
    const watch = vi.spyOn(chatEngine.store, 'watch');
    const app = await start(await s.signedIn(1001));
    // Filters the request log afresh on every call, so the same helper can count again after a
    // later show.
    const sigs = () => app.fake.requests.filter((r) => r.url.includes(SIG_PATH));
    await until(() => expect(chatEngine.isReady()).toBe(true));
    expect(sigs().map((r) => r.url)).toEqual([`${SIG_PATH}?userId=1001`]);
    const root = useRootStore();
    await until(() => expect(root.unreadCount).toBe(4));
    // The store may be watched for other slices too, so a call counts only when it names the
    // conversation slice and its handler object has an unreadTotal key.
    const unreadWatches = () =>
      watch.mock.calls.filter(([slice, h]) => slice === 'conversation' && 'unreadTotal' in h);
    expect(unreadWatches()).toHaveLength(1);

    // This second show finds the engine ready. Both counts staying at 1 means no new signature was
    // requested and no duplicate watch was added.
    foreground();
    await flush();
    expect(sigs()).toHaveLength(1);
    expect(unreadWatches()).toHaveLength(1);

    // One new message takes the total from 4 to 5, which shows that the single watch still feeds
    // the root store after the second show.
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
    const app = await start(await s.signedIn(1001));
    const sigs = () => app.fake.requests.filter((r) => r.url.includes(SIG_PATH));
    await until(() => expect(sigs()).toHaveLength(1));
    // A logged request does not mean the attempt has ended, so the test also waits until the login
    // context holds no client before it checks the engine.
    await until(() => expect(imCore.loginObject.getContext().client).toBeUndefined());
    expect(chatEngine.isReady()).toBe(false);

    hub.refuseSignatures = false;
    foreground();
    await until(() => expect(chatEngine.isReady()).toBe(true));
    // One request belongs to the refused attempt and one to the retry, so a single show does not
    // loop on failure.
    expect(sigs()).toHaveLength(2);
    await until(() => expect(useRootStore().unreadCount).toBe(4));
    expect(app.fake.toasts).toEqual([]);
    expect(app.fake.modals).toEqual([]);
  });
});
