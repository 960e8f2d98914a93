// The chat kit root: ties the IM core, the chat engine and the kit's registries together.
import { defineComponent, type App, type Component } from 'vue';
import { chatEngine, imCore, IM_EVENTS, type ImClient } from '@/platform/im';
import { kitPlatform, type KitPlatform } from './crossPlatform';
import { languageTables } from './locales';

/** Service names under which the core reports the two message-view plugins as present. */
export const TRANSLATE_PLUGIN_SERVICE = 'QovTranslatePlugin';
export const VOICE_TO_TEXT_PLUGIN_SERVICE = 'QovVoiceToTextPlugin';

export type KitPluginFunction = (kit: QovChatKitServer, options?: unknown) => unknown;
export type KitPlugin = KitPluginFunction | { plugin: KitPluginFunction };

export interface KitDeps {
  core: typeof imCore;
  engine: typeof chatEngine;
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
  readonly QovCore: typeof imCore;
  readonly QovChatEngine: typeof chatEngine;
  readonly QovCrossPlatform: KitPlatform;
  QovComponents: Record<string, Component> = {};
  QovPlugins: Record<string, KitPlugin> = {};

  constructor(deps: KitDeps = { core: imCore, engine: chatEngine, platform: kitPlatform }) {
    this.QovCore = deps.core;
    this.QovChatEngine = deps.engine;
    this.QovCrossPlatform = deps.platform;
    this.QovCrossPlatform.isCallKit = true;
    this.QovCore.registerEvent(IM_EVENTS.LOGIN_STATE, IM_EVENTS.USER_SIGNED_IN, this);
    this.QovCore.registerEvent(IM_EVENTS.LANGUAGE, IM_EVENTS.LANGUAGE_CHANGED, this);
    // The marker 1 stands for the plugins, so the message views offer translation and voice-to-text.
    this.QovCore.registerService(TRANSLATE_PLUGIN_SERVICE, 1);
    this.QovCore.registerService(VOICE_TO_TEXT_PLUGIN_SERVICE, 1);
  }

  init(): void {
    if (QovChatKitServer.isInitialized) return;
    QovChatKitServer.isInitialized = true;
    // The phone app's companion object has no browser form; this build runs in a browser, so none is made.
    this.QovChatEngine.translation.provideLanguages(languageTables());
    this.QovChatEngine.translation.activate();
    this.QovCrossPlatform.QovComponents = this.QovComponents;
    this.QovCrossPlatform.QovPlugins = this.QovPlugins;
    console.warn('[QovChatKit]: init success.');
  }

  /** Signs the chat engine in with the core's current login context. Errors reach the core's login. */
  async login(): Promise<typeof chatEngine> {
    const { client, SDKAppID, userID, userSig } = this.QovCore.loginObject.getContext();
    this.SDKAppID = SDKAppID;
    if (!client)
      throw new Error('[QovChatKit]: the IM core holds no client to sign the chat engine in with.');
    await this.QovChatEngine.login({ client, SDKAppID, userID, userSig });
    this.chat = client;
    return this.QovChatEngine;
  }

  /** Core events; the core waits for what this returns, so its login ends after the engine's. */
  onNotifyEvent(event: string, subEvent: string, params?: unknown): unknown {
    if (event === IM_EVENTS.LOGIN_STATE && subEvent === IM_EVENTS.USER_SIGNED_IN) return this.login();
    if (event === IM_EVENTS.LANGUAGE && subEvent === IM_EVENTS.LANGUAGE_CHANGED) {
      const language = (params as { language?: unknown } | undefined)?.language;
      if (typeof language === 'string' && language) this.QovChatEngine.translation.changeLanguage(language);
    }
    return undefined;
  }

  component(name: string, component: Component, app?: App): typeof chatEngine {
    if (Object.prototype.hasOwnProperty.call(this.QovComponents, name)) {
      console.warn(`[QovChatKit]: component ${name} is already registered.`);
    } else {
      this.QovComponents[name] = component;
      app?.component(name, component);
    }
    if (app && !this.QovCrossPlatform.app) this.QovCrossPlatform.app = app;
    return this.QovChatEngine;
  }

  components(map: Record<string, Component>, app?: App): typeof chatEngine {
    if (typeof map !== 'object' || map === null) {
      console.warn('[QovChatKit]: components must be an object of name to component.');
      return this.QovChatEngine;
    }
    for (const name of Object.keys(map)) this.component(name, map[name], app);
    return this.QovChatEngine;
  }

  use(name: string, plugin: KitPlugin, options?: unknown): typeof chatEngine {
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
