// The core registry: the signed-in account (login object), events, services and extensions.
// Kit parts find each other here without importing each other. It is part of the app's start, so
// the service client and its socket load only with the first sign-in.
import type { ImClient } from './client';
import { badRequest, ImError } from './errors';
import type { Transport } from './transports';

type Link = typeof import('./link');
/**
 * Holds the promise rather than the loaded module, so callers that arrive during the load share
 * it.
 */
let linkLoad: Promise<Link> | undefined;

/** The client and socket modules; the next call tries again after a failed load. */
export function loadImLink(): Promise<Link> {
  linkLoad ??= import('./link').catch((err: unknown) => {
    // Cleared so that a later call imports again; the rethrow still fails the callers waiting on
    // this attempt.
    linkLoad = undefined;
    throw err;
  });
  return linkLoad;
}

export const IM_EVENTS = {
  LOGIN_STATE: 'loginState',
  USER_SIGNED_IN: 'userSignedIn',
  USER_SIGNED_OUT: 'userSignedOut',
  LANGUAGE: 'language',
  LANGUAGE_CHANGED: 'languageChanged',
  CHAT: 'chat',
  CHAT_OPENED: 'chatOpened',
} as const;

export interface LoginOptions {
  SDKAppID: number;
  userID: string;
  userSig: string;
  /** uploads always go over HTTP beside the socket; kept for the callers' parameter list */
  withUpload?: boolean;
  framework?: string;
}

export interface LoginContext {
  client: ImClient | undefined;
  SDKAppID: number;
  userID: string;
  userSig: string;
}

/**
 * Listeners are matched by identity when registering and unregistering, so keep the same function
 * or object to remove it later. The object form is called as a method and keeps its own `this`.
 */
export type EventListener =
  | { onNotifyEvent(event: string, subEvent: string, params?: unknown): unknown }
  | ((event: string, subEvent: string, params?: unknown) => unknown);

export interface ExtensionEntry {
  weight: number;
  icon?: string;
  text: string;
  data?: unknown;
  listener?: { onClicked?(...args: unknown[]): unknown };
}

/**
 * When a provider has both methods, getExtension is the one used.
 */
export type ExtensionProvider = {
  getExtension?(point: string, params?: unknown): ExtensionEntry[] | ExtensionEntry | undefined | null;
  onGetExtension?(point: string, params?: unknown): ExtensionEntry[] | ExtensionEntry | undefined | null;
};

export interface ImCore {
  loginObject: {
    login(o: LoginOptions): Promise<void>;
    logout(): Promise<void>;
    getContext(): LoginContext;
  };
  registerEvent(event: string, subEvent: string, listener: EventListener): void;
  unregisterEvent(event: string, subEvent: string, listener: EventListener): void;
  notifyEvent(event: string, subEvent: string, params?: unknown): Promise<void>;
  registerService(name: string, service: unknown): void;
  unregisterService(name: string): void;
  getService(name: string): unknown;
  callService(o: { serviceName: string; method: string; params?: unknown }): unknown;
  registerExtension(point: string, provider: ExtensionProvider): void;
  unregisterExtension(point: string, provider: ExtensionProvider): void;
  getExtensionList(point: string, params?: unknown): ExtensionEntry[];
}

export type ImConfig = { transport: () => Transport } | { socketUrl: string };
/**
 * Shared by the cores of this module; a transport passed to createImCore comes before it.
 */
let configured: Partial<{ transport: () => Transport; socketUrl: string }> = {};

/** Which transport clients made from now on use: a factory, or a socket address (the page's own /im by default). */
export function configureIm(opts: ImConfig): void {
  // Replaces the whole setting: giving a socketUrl drops an earlier factory. Clients that already
  // exist keep their transport.
  configured = { ...opts };
}

export function createImCore(opts: { transport?: () => Transport } = {}): ImCore {
  let client: ImClient | undefined;
  // Lets a login that is still loading notice a sign-out: there is no client to compare yet, so it
  // compares this count before and after the wait.
  let signOuts = 0;
  let context = { SDKAppID: 0, userID: '', userSig: '' };
  const events = new Map<string, EventListener[]>();
  const services = new Map<string, unknown>();
  const extensions = new Map<string, ExtensionProvider[]>();
  // The NUL separator keeps pairs apart that would otherwise join to the same text, such as 'ab' +
  // 'c' and 'a' + 'bc'.
  const eventKey = (e: string, s: string) => `${e}\u0000${s}`;

  // Runs listeners one after another in registration order. A failure does not stop the rest; the
  // first one is thrown once they have all run.
  async function notifyEvent(event: string, subEvent: string, params?: unknown): Promise<void> {
    let failure: unknown;
    // Kept apart from the error, since a listener may throw undefined and that still counts as a
    // failure.
    let failed = false;
    // read live: a listener registered while an earlier one is awaited (a page opening during the
    // sign-in) hears this announcement too, after the ones before it
    const called = new Set<unknown>();
    for (;;) {
      // Looks the list up again after each listener, and the set stops a second call even if a
      // listener is removed and registered again during the announcement.
      const l = (events.get(eventKey(event, subEvent)) ?? []).find((x) => !called.has(x));
      if (!l) break;
      called.add(l);
      try {
        if (typeof l === 'function') await l(event, subEvent, params);
        else await l.onNotifyEvent(event, subEvent, params);
      } catch (err) {
        if (!failed) failure = err;
        failed = true;
      }
    }
    if (failed) throw failure;
  }

  const loginObject: ImCore['loginObject'] = {
    async login(o) {
      // Numeric ids become text, so 0 passes as '0'; undefined, null and '' are refused.
      const userID = o?.userID === undefined || o?.userID === null ? '' : String(o.userID);
      if (!userID) throw badRequest('userID is required');
      // Sign-ins that overlap all wait for the same load and then run in call order, as without it.
      const asked = signOuts;
      const { createImClient, wsTransport, sameOriginSocketUrl } = await loadImLink();
      // Example: the count was 0 at the call and a logout during the load made it 1, so this login
      // gives up before a client exists.
      if (asked !== signOuts) throw new ImError(499, 'signed out before the sign-in completed');
      const SDKAppID = Number(o.SDKAppID) || 0;
      const userSig = String(o.userSig ?? '');
      let c = client;
      // User and app must both match and the client must still be open; a new signature alone does
      // not call for a new client.
      const reusable = c && !c.closed && c.userID === userID && c.SDKAppID === SDKAppID;
      if (c && reusable) {
        c.setSignature(userSig);
      } else {
        const old = c;
        // Order of choice: this core's own factory, the configured factory, the configured
        // address, then the page's own address. It is read for each new client, so configureIm
        // affects later ones.
        const make =
          opts.transport ??
          configured.transport ??
          (() => wsTransport(configured.socketUrl ?? sameOriginSocketUrl()));
        const transport = make();
        c = createImClient({ transport, SDKAppID, userID, userSig });
        // Set before the old client closes. A login still waiting on the old client then sees that
        // it was replaced and leaves the new account's state alone.
        client = c;
        // The old account's engine resets when its client closes.
        old?.close();
      }
      // Filled in before the service has accepted the signature, so getContext() already names the
      // account during the sign-in; a refusal resets it below.
      context = { SDKAppID, userID, userSig };
      const mine = c!;
      try {
        await mine.signedIn;
      } catch (err) {
        // A newer login may have taken over during the wait, and its client and context must
        // survive this failure.
        if (client === mine) {
          client = undefined;
          context = { SDKAppID: 0, userID: '', userSig: '' };
        }
        throw err;
      }
      // signedIn may resolve after a logout or an account change; without this check, listeners
      // would hear of an account that is no longer current.
      if (client !== mine || mine.closed) throw new ImError(499, 'signed out before the sign-in completed');
      // Awaited, so login() resolves after the listeners and rejects if one fails; the client and
      // context stay in place in that case. A login that reuses the client announces again.
      await notifyEvent(IM_EVENTS.LOGIN_STATE, IM_EVENTS.USER_SIGNED_IN, { SDKAppID, userID });
    },
    async logout() {
      // Counted even without a client, because a login may be waiting for the module load.
      signOuts++;
      const c = client;
      // Forgotten before close(), so a login waiting on this client finds it is no longer current.
      client = undefined;
      context = { SDKAppID: 0, userID: '', userSig: '' };
      // With no client there is nothing to close and no sign-out is announced.
      if (!c) return;
      c.close();
      await notifyEvent(IM_EVENTS.LOGIN_STATE, IM_EVENTS.USER_SIGNED_OUT, { userID: c.userID });
    },
    getContext() {
      return { client, ...context };
    },
  };

  return {
    loginObject,
    registerEvent(event, subEvent, listener) {
      const k = eventKey(event, subEvent);
      // A new array is stored instead of changing the old one; registering the same listener twice
      // has no effect.
      const list = events.get(k) ?? [];
      if (!list.includes(listener)) events.set(k, [...list, listener]);
    },
    unregisterEvent(event, subEvent, listener) {
      const k = eventKey(event, subEvent);
      events.set(
        k,
        (events.get(k) ?? []).filter((l) => l !== listener),
      );
    },
    notifyEvent,
    registerService(name, service) {
      services.set(name, service);
    },
    unregisterService(name) {
      services.delete(name);
    },
    getService(name) {
      return services.get(name);
    },
    callService({ serviceName, method, params }) {
      const svc = services.get(serviceName) as Record<string, unknown> | undefined;
      // Numbers, strings and functions registered as services are not callable this way and give
      // undefined, like a missing service.
      if (!svc || typeof svc !== 'object') return undefined;
      if (typeof svc.onCall === 'function')
        return (svc.onCall as (m: string, p: unknown) => unknown)(method, params);
      const fn = svc[method];
      // Called with the service as `this`, so its methods can use each other.
      return typeof fn === 'function' ? (fn as (p: unknown) => unknown).call(svc, params) : undefined;
    },
    registerExtension(point, provider) {
      const list = extensions.get(point) ?? [];
      if (!list.includes(provider)) extensions.set(point, [...list, provider]);
    },
    unregisterExtension(point, provider) {
      extensions.set(
        point,
        (extensions.get(point) ?? []).filter((p) => p !== provider),
      );
    },
    getExtensionList(point, params) {
      const entries: ExtensionEntry[] = [];
      for (const p of extensions.get(point) ?? []) {
        const get = p.getExtension ?? p.onGetExtension;
        let got: ReturnType<NonNullable<ExtensionProvider['getExtension']>>;
        try {
          got = get?.call(p, point, params);
        } catch (err) {
          // One failing provider costs its own entries; the others are still listed.
          console.warn(`[im] extension provider for ${point} failed`, err);
          continue;
        }
        // Brings the three allowed answers, a list, a single entry or nothing, into one loop and
        // drops items that are not objects.
        for (const e of Array.isArray(got) ? got : got ? [got] : [])
          if (e && typeof e === 'object') entries.push(e);
      }
      // Stable: equal weights keep their registration order.
      return entries
        .map((e, i) => ({ e, i }))
        .sort((a, b) => (Number(b.e.weight) || 0) - (Number(a.e.weight) || 0) || a.i - b.i)
        .map((x) => x.e);
    },
  };
}
