// The chat kit root: ties the IM core, the chat engine and the kit's registries together. It is
// made at the app's start as a light registry; the engine loads when a sign-in needs it.
import { defineComponent, type App, type Component } from 'vue';
import { IM_EVENTS, type ImCore } from '@/platform/im/core';
import type { ImClient } from '@/platform/im/client';
import type { ChatEngine } from '@/platform/im/engine';
import { imCore, loadChatEngine, loadedChatEngine, whenChatEngineLoaded } from '@/platform/im/onDemand';
import { kitPlatform, type KitPlatform } from './crossPlatform';
import { languageTables } from './locales';

/** Service names under which the core reports the two message-view plugins as present. */
export const TRANSLATE_PLUGIN_SERVICE = 'QovTranslatePlugin';
export const VOICE_TO_TEXT_PLUGIN_SERVICE = 'QovVoiceToTextPlugin';

export type KitPluginFunction = (kit: QovChatKitServer, options?: unknown) => unknown;
export type KitPlugin = KitPluginFunction | { plugin: KitPluginFunction };

/** How the root reaches the chat engine, which may not have loaded yet. */
export interface EngineHandle {
  loaded(): ChatEngine | undefined;
  load(): Promise<ChatEngine>;
  /** `fn` now when loaded, else once it has. */
  whenLoaded(fn: (engine: ChatEngine) => void): void;
}

/** The app's engine, loaded on demand. */
export const appEngine: EngineHandle = {
  loaded: loadedChatEngine,
  load: loadChatEngine,
  whenLoaded: whenChatEngineLoaded,
};

/** An engine that is there already (tests, or a kit made after the engine). */
export function presentEngine(engine: ChatEngine): EngineHandle {
  return { loaded: () => engine, load: async () => engine, whenLoaded: (fn) => fn(engine) };
}

export interface KitDeps {
  core: ImCore;
  engine: EngineHandle;
  platform: KitPlatform;
}

/** A kit component with nothing but a `value` switch. */
export const QovValueComponent = defineComponent({
  name: 'QovValueComponent',
  props: { value: { type: Boolean, default: false } },
  render: () => null,
});

export default class QovChatKitServer {
  /** Set by the first init of any instance, never cleared. */
  static isInitialized = false;

  /** IM client of the last core sign-in. */
  chat: ImClient | undefined = undefined;
  /** Application id of the last core sign-in. */
  SDKAppID = 0;
  readonly QovCore: ImCore;
  readonly QovCrossPlatform: KitPlatform;
  private readonly engine: EngineHandle;
  QovComponents: Record<string, Component> = {};
  QovPlugins: Record<string, KitPlugin> = {};

  constructor(deps: KitDeps = { core: imCore, engine: appEngine, platform: kitPlatform }) {
    this.QovCore = deps.core;
    this.engine = deps.engine;
    this.QovCrossPlatform = deps.platform;
    this.QovCrossPlatform.isCallKit = true;
    this.QovCore.registerEvent(IM_EVENTS.LOGIN_STATE, IM_EVENTS.USER_SIGNED_IN, this);
    this.QovCore.registerEvent(IM_EVENTS.LANGUAGE, IM_EVENTS.LANGUAGE_CHANGED, this);
    // The marker 1 stands for the plugins, so the message views offer translation and voice-to-text.
    this.QovCore.registerService(TRANSLATE_PLUGIN_SERVICE, 1);
    this.QovCore.registerService(VOICE_TO_TEXT_PLUGIN_SERVICE, 1);
  }

  /** The chat engine once it has loaded; undefined before. */
  get QovChatEngine(): ChatEngine | undefined {
    return this.engine.loaded();
  }

  init(): void {
    if (QovChatKitServer.isInitialized) return;
    QovChatKitServer.isInitialized = true;
    // The phone app's companion object has no browser form; this build runs in a browser, so none is made.
    // Nothing can read the engine's texts before it loads, so it gets the tables as it does.
    this.engine.whenLoaded((engine) => {
      engine.translation.provideLanguages(languageTables());
      engine.translation.activate();
    });
    this.QovCrossPlatform.QovComponents = this.QovComponents;
    this.QovCrossPlatform.QovPlugins = this.QovPlugins;
    console.warn('[QovChatKit]: init success.');
  }

  /** Signs the chat engine in with the core's current login context. Errors reach the core's login. */
  async login(): Promise<ChatEngine> {
    const { client, SDKAppID, userID, userSig } = this.QovCore.loginObject.getContext();
    this.SDKAppID = SDKAppID;
    if (!client)
      throw new Error('[QovChatKit]: the IM core holds no client to sign the chat engine in with.');
    const engine = await this.engine.load();
    await engine.login({ client, SDKAppID, userID, userSig });
    this.chat = client;
    return engine;
  }

  /** Core events; the core waits for what this returns, so its login ends after the engine's. */
  onNotifyEvent(event: string, subEvent: string, params?: unknown): unknown {
    if (event === IM_EVENTS.LOGIN_STATE && subEvent === IM_EVENTS.USER_SIGNED_IN) return this.login();
    if (event === IM_EVENTS.LANGUAGE && subEvent === IM_EVENTS.LANGUAGE_CHANGED) {
      const language = (params as { language?: unknown } | undefined)?.language;
      if (typeof language === 'string' && language)
        this.engine.whenLoaded((engine) => engine.translation.changeLanguage(language));
    }
    return undefined;
  }

  component(name: string, component: Component, app?: App): ChatEngine | undefined {
    if (Object.prototype.hasOwnProperty.call(this.QovComponents, name)) {
      console.warn(`[QovChatKit]: component ${name} is already registered.`);
    } else {
      this.QovComponents[name] = component;
      app?.component(name, component);
    }
    if (app && !this.QovCrossPlatform.app) this.QovCrossPlatform.app = app;
    return this.QovChatEngine;
  }

  components(map: Record<string, Component>, app?: App): ChatEngine | undefined {
    if (typeof map !== 'object' || map === null) {
      console.warn('[QovChatKit]: components must be an object of name to component.');
      return this.QovChatEngine;
    }
    for (const name of Object.keys(map)) this.component(name, map[name], app);
    return this.QovChatEngine;
  }

  use(name: string, plugin: KitPlugin, options?: unknown): ChatEngine | undefined {
    if (Object.prototype.hasOwnProperty.call(this.QovPlugins, name)) {
      console.warn(`[QovChatKit]: plugin ${name} is already in use.`);
      return this.QovChatEngine;
    }
    if (typeof plugin === 'object' && plugin !== null && typeof plugin.plugin === 'function') {
      this.QovPlugins[name] = plugin;
      plugin.plugin(this, options);
    } else if (typeof plugin === 'function') {
      this.QovPlugins[name] = plugin;
      plugin(this, options);
    } else {
      console.warn('[QovChatKit]: a plugin must be a function or an object with a plugin function.');
    }
    return this.QovChatEngine;
  }
}
