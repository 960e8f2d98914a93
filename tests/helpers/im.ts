// Page tests with the chat layer: the stand-in of ./standin with the app's chat core and engine
// joined to its hub in process, a customer signed in by the app's own `imLogin`, and peers with an
// engine of their own, as a second phone would be.
import { afterEach, beforeEach } from 'vitest';
import {
  chatEngine,
  configureIm,
  createChatEngine,
  createImCore,
  imCore,
  loopbackTransport,
  type ChatEngine,
  type ImCore,
  type WireMessage,
} from '@/platform/im';
// the kit root: its sign-in bridge signs the engine in after the core
import '@/Morvane';
import { imLogin } from '@/utils/im';
import { startApp, stopApp, type StartOptions, type StartedApp } from './app';
import { usePageTest, type Standin, type StandinHub } from './standin';

export interface Peer {
  core: ImCore;
  engine: ChatEngine;
}

/** The hub's group controls, as the dev controls use them. */
export interface ChatHub extends StandinHub {
  removeMember(groupID: string, userID: string): void;
  dissolve(groupID: string): void;
  leave(groupID: string, userID: string): void;
  /** A conversation's stored messages as `userID` may read them. */
  messagesFor(userID: string, conversationID: string): WireMessage[];
}

export interface ImTest {
  /** The stand-in; `s.app.standin.im` is the hub. */
  s: Standin;
  hub(): ChatHub;
  /**
   * Starts the app as `customerId` (token, Info and "user_id" in storage) and signs the chat layer
   * in by `imLogin`; the page opened is `options.address` or the entry page.
   */
  start(customerId: number, options?: StartOptions): Promise<StartedApp>;
  /** Another customer, signed in on an engine of its own. */
  peer(customerId: number): Promise<Peer>;
}

export function useImTest(): ImTest {
  const s = usePageTest();
  let peers: Peer[] = [];
  beforeEach(() => {
    configureIm({ transport: () => loopbackTransport(s.app.standin.im) });
  });
  afterEach(async () => {
    // the pages go before the sign-out, so that none of them is left acting on a closed client
    stopApp();
    for (const p of peers) {
      await p.core.loginObject.logout();
      await p.engine.logout();
    }
    peers = [];
    await imCore.loginObject.logout();
    await chatEngine.logout();
  });
  return {
    s,
    hub: () => s.app.standin.im as ChatHub,
    async start(customerId, options = {}) {
      const storage = { ...(await s.signedIn(customerId)), user_id: customerId, ...options.storage };
      const app = await startApp({ ...options, storage });
      app.fake.setHttpHandler(s.handler);
      if (!(await imLogin(customerId, false))) throw new Error(`IM sign-in of ${customerId} failed`);
      return app;
    },
    async peer(customerId) {
      const core = createImCore({ transport: () => loopbackTransport(s.app.standin.im) });
      const engine = createChatEngine();
      const token = await s.session(customerId);
      const { body } = await s.call('GET', `/jeecg-customer/im/user/gen/userSig?userId=${customerId}`, token);
      const sig = body.result as { appId: string | number; userSig: string };
      await core.loginObject.login({
        SDKAppID: Number(sig.appId),
        userID: String(customerId),
        userSig: sig.userSig,
        framework: 'vue3',
      });
      const client = core.loginObject.getContext()?.client;
      if (!client) throw new Error(`peer ${customerId} has no IM client`);
      await engine.login({ client });
      const peer = { core, engine };
      peers.push(peer);
      return peer;
    },
  };
}
