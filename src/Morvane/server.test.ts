/*
 * Runs the kit root against a real IM core and chat engine, joined to an in-process hub by a
 * loopback transport. A sign-in on the core notifies the kit, which loads the engine if needed,
 * signs it in and lets the core's login finish only afterwards. Most tests take an engine that is
 * present from the start; one uses a handle that delays it, to check what is queued until the
 * load. Each kit gets its own core, engine and platform, but the init flag is static and shared,
 * so it is reset before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent } from 'vue';
import { createChatEngine, createImCore, IM_EVENTS, loopbackTransport, type HubLike } from '@/platform/im';
import { createKitPlatform } from './crossPlatform';
import { languageTables } from './locales';
import QovChatKitServer, { presentEngine, type EngineHandle } from './server';

// Loaded at run time: the server's sources are not part of the app's type-checked project.
const HUB_MODULE = '../../server/im/hub/index.ts';
const SEED_MODULE = '../../server/im/seed.ts';
/**
 * Filled by beforeAll, so these two can be called inside tests but not while the file is being
 * collected.
 */
let createHub: (o: { verify(): boolean; seed(h: HubLike): void }) => HubLike;
let seedHub: (h: HubLike) => void;
beforeAll(async () => {
  ({ createHub } = await import(/* @vite-ignore */ HUB_MODULE));
  ({ seedHub } = await import(/* @vite-ignore */ SEED_MODULE));
});

/**
 * A fresh set of parts for each call. The hub accepts any signature, so the fixed "sig" used by
 * login passes. The kit registers for the core's events in its constructor, so signing in on the
 * returned core is enough to drive it.
 */
function makeKit() {
  const hub = createHub({ verify: () => true, seed: (h) => seedHub(h) });
  const core = createImCore({ transport: () => loopbackTransport(hub) });
  const engine = createChatEngine();
  const platform = createKitPlatform();
  const kit = new QovChatKitServer({ core, engine: presentEngine(engine), platform });
  return { hub, core, engine, platform, kit };
}

/** The app's way: an engine that loads only when something asks for it. */
function onDemandEngine() {
  // The engine object exists at once and only the handle hides it, so a test can place spies on it
  // before the load.
  const engine = createChatEngine();
  const waiting: ((e: typeof engine) => void)[] = [];
  const state = { loads: 0, loaded: false };
  const handle: EngineHandle = {
    loaded: () => (state.loaded ? engine : undefined),
    // The loaded flag is set before the queue is drained, so a callback that calls whenLoaded
    // itself runs at once instead of being queued. splice(0) empties the queue, so a later load
    // does not run the same callbacks again. Callbacks run in the order they were added.
    load: async () => {
      state.loads++;
      state.loaded = true;
      for (const fn of waiting.splice(0)) fn(engine);
      return engine;
    },
    whenLoaded: (fn) => {
      if (state.loaded) fn(engine);
      else waiting.push(fn);
    },
  };
  return { engine, handle, state };
}

let warn: ReturnType<typeof vi.spyOn>;
// Without the reset, init in every test after the first would return early, handing over no tables
// and publishing no registries. The silenced warn also lets tests count warnings.
beforeEach(() => {
  QovChatKitServer.isInitialized = false;
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Resolves after the kit's own login, because the core waits for what onNotifyEvent returns. Tests
 * can therefore look at the engine straight after awaiting it.
 */
const login = (core: ReturnType<typeof createImCore>, userID: string, SDKAppID: number) =>
  core.loginObject.login({ SDKAppID, userID, userSig: 'sig', withUpload: true, framework: 'vue3' });

describe('QovChatKit', () => {
  it('reports both message-view plugins as present and sets the call-kit flag at construction', () => {
    const { core, platform } = makeKit();
    expect(core.getService('QovTranslatePlugin')).toBe(1);
    expect(core.getService('QovVoiceToTextPlugin')).toBe(1);
    expect(platform.isCallKit).toBe(true);
  });

  it('initialises once: tables handed over and activated, registries published, one success warning', () => {
    const { engine, platform, kit } = makeKit();
    const provide = vi.spyOn(engine.translation, 'provideLanguages');
    kit.init();
    expect(engine.translation.isActive()).toBe(true);
    // This key's text differs from the key, so a match proves that the table was used and not the
    // fallback to the key's own text.
    expect(engine.translation.t('QovConversation.请输入用户昵称')).toBe(
      '请输入用户昵称，查询相应用户进行选择',
    );
    // The same object, not a copy, so components registered after init are visible through the
    // platform too.
    expect(platform.QovComponents).toBe(kit.QovComponents);
    expect(platform.QovPlugins).toBe(kit.QovPlugins);
    expect(warn.mock.calls).toEqual([['[QovChatKit]: init success.']]);

    // a fresh copy: changing what the engine got leaves the kit's own tables alone
    provide.mock.calls[0][0]['zh-CN'].QovCommon['取消'] = '改过';
    expect(languageTables()['zh-CN'].QovCommon['取消']).toBe('取消');
    // The flag belongs to the class, so another kit's init returns early as well and its own
    // engine never gets tables. That leaves one provideLanguages call and one warning after three
    // init calls.
    const other = makeKit();
    other.kit.init();
    kit.init();
    expect(provide).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(other.engine.translation.isActive()).toBe(false);
  });

  it('signs the engine in on every core sign-in, keeping the last client and application id', async () => {
    const { core, engine, kit } = makeKit();
    expect([kit.chat, kit.SDKAppID, engine.isReady()]).toEqual([undefined, 0, false]);

    await login(core, '1001', 1400000001);
    expect(engine.isReady()).toBe(true);
    expect(kit.chat).toBe(core.loginObject.getContext().client);
    expect(kit.SDKAppID).toBe(1400000001);
    const first = kit.chat;

    await login(core, '1002', 1400000002);
    expect(engine.isReady()).toBe(true);
    expect(engine.userID()).toBe('1002');
    // The second sign-in brings a new client, and the kit must not hold on to the first.
    expect(kit.chat).not.toBe(first);
    expect(kit.chat).toBe(core.loginObject.getContext().client);
    expect(kit.SDKAppID).toBe(1400000002);

    // sign-out leaves the last values in place
    await core.loginObject.logout();
    expect(kit.SDKAppID).toBe(1400000002);
    expect(kit.chat?.userID).toBe('1002');
  });

  // The kit does not catch the engine's error. It travels through the promise returned to the core
  // and rejects the core's login.
  it('lets an engine sign-in failure fail the core sign-in', async () => {
    const { core, engine } = makeKit();
    vi.spyOn(engine, 'login').mockRejectedValue(new Error('no conversations'));
    await expect(login(core, '1001', 1)).rejects.toThrow('no conversations');
    expect(engine.isReady()).toBe(false);
  });

  it('follows a language change only when the event names a language', async () => {
    const { core, engine, kit } = makeKit();
    kit.init();
    const changed = (params?: unknown) =>
      core.notifyEvent(IM_EVENTS.LANGUAGE, IM_EVENTS.LANGUAGE_CHANGED, params);
    await changed({ language: 'zh-TW' });
    expect(engine.translation.language()).toBe('zh-TW');
    expect(engine.translation.t('QovCommon.确定')).toBe('確定');
    // The traditional table keeps this text unchanged, unlike the key "确定" above.
    expect(engine.translation.t('QovCommon.请输入用户昵称')).toBe('请输入用户昵称');
    // No params, no language field and an empty language all fail the kit's check, so the language
    // set before stays.
    await changed();
    await changed({});
    await changed({ language: '' });
    expect(engine.translation.language()).toBe('zh-TW');
  });
});

describe('QovChatKit before the engine has loaded', () => {
  it('initialises without the engine, and the first core sign-in loads it, hands the tables over and signs it in', async () => {
    const hub = createHub({ verify: () => true, seed: (h) => seedHub(h) });
    const core = createImCore({ transport: () => loopbackTransport(hub) });
    const { engine, handle, state } = onDemandEngine();
    const provide = vi.spyOn(engine.translation, 'provideLanguages');
    const kit = new QovChatKitServer({ core, engine: handle, platform: createKitPlatform() });
    kit.init();
    // This change is queued behind the callback that init queued. At the load the tables therefore
    // arrive first and the switch to zh-TW comes after them; the other way round, the change would
    // reach an engine without tables.
    await core.notifyEvent(IM_EVENTS.LANGUAGE, IM_EVENTS.LANGUAGE_CHANGED, { language: 'zh-TW' });
    expect([state.loads, kit.QovChatEngine, provide.mock.calls.length]).toEqual([0, undefined, 0]);
    expect(warn.mock.calls).toEqual([['[QovChatKit]: init success.']]);

    // The kit awaits the load before it signs the engine in, so the queued callbacks have run by
    // then.
    await login(core, '1001', 1400000001);
    expect(state.loads).toBe(1);
    expect(kit.QovChatEngine).toBe(engine);
    expect(engine.isReady()).toBe(true);
    expect(provide).toHaveBeenCalledTimes(1);
    expect(engine.translation.isActive()).toBe(true);
    // the change that came before the load holds
    expect(engine.translation.t('QovCommon.确定')).toBe('確定');
  });
});

describe('QovChatKit registries', () => {
  const A = defineComponent({ name: 'KitPartA', render: () => null });
  const B = defineComponent({ name: 'KitPartB', render: () => null });

  it('registers a component once, globally on a given app, and keeps the first app', () => {
    const { engine, platform, kit } = makeKit();
    const app1 = createApp({});
    const app2 = createApp({});
    expect(kit.component('QovA', A, app1)).toBe(engine);
    // The name is taken, so B is dropped with the one warning counted below, and app2 gets no
    // global component either.
    kit.component('QovA', B, app2);
    expect(kit.QovComponents).toEqual({ QovA: A });
    expect(app1.component('QovA')).toBe(A);
    expect(app2.component('QovA')).toBeUndefined();
    expect(platform.app).toBe(app1);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('registers a map in key order and warns about anything else', () => {
    const { kit } = makeKit();
    // Without the type check, Object.keys("none") would give "0" to "3" and register single
    // letters as components, and null would throw.
    kit.components('none' as never);
    kit.components(null as never);
    expect(kit.QovComponents).toEqual({});
    expect(warn).toHaveBeenCalledTimes(2);
    kit.components({ QovB: B, QovA: A });
    // The order is that of the map's own keys, not alphabetical.
    expect(Object.keys(kit.QovComponents)).toEqual(['QovB', 'QovA']);
  });

  it('starts function and object plugins with the kit and options, never a second one of a name', () => {
    const { kit } = makeKit();
    const first = vi.fn();
    const second = vi.fn();
    const obj = { plugin: vi.fn() };
    kit.use('voice', first, { lang: 'zh' });
    kit.use('voice', second);
    kit.use('translate', obj, 1);
    // An object without a plugin function is neither stored nor started. Its warning and the one
    // for the second "voice" make the two counted below.
    kit.use('broken', { notAPlugin: true } as never);
    expect(first).toHaveBeenCalledWith(kit, { lang: 'zh' });
    expect(second).not.toHaveBeenCalled();
    expect(obj.plugin).toHaveBeenCalledWith(kit, 1);
    expect(kit.QovPlugins).toEqual({ voice: first, translate: obj });
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
