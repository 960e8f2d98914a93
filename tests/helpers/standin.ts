// The stand-in server, in-process, for page tests: the fake platform's requests go to it, and its dev
// controls seed sessions and fault the next replies of a path. Its module is loaded through a computed
// path so the app project's type check stays out of the server code (server/testing.ts has the types).
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { HttpRequest } from '@/platform';
import { transportError } from '@/platform/http';
import { injectHandler, type HttpHandler, type Injectable } from '@/platform/fake';
import type { HubLike, WireMessage } from '@/platform/im';
import { flush, stopAppAfterEach } from './app';

/** A reply to answer instead of the stand-in's own; a refusal in the usual reply form by default. */
export interface Fault {
  /** Only requests of this method; any method when absent. */
  method?: 'GET' | 'POST' | 'PUT';
  /** How many of the next requests of the path get it (1 by default). */
  times?: number;
  /** 500 by default. */
  status?: number;
  /** `{ code: status, success: false, message: '模拟故障', result: null }` by default. */
  body?: unknown;
  /** The request never reaches the stand-in: it fails on its way, as on a phone gone offline. */
  offline?: boolean;
}

/** Which requests a hold keeps back: a path (without query), or a test of the request. */
export type RequestMatch = string | ((req: HttpRequest) => boolean);

export interface StandinReply {
  status: number;
  body: Record<string, unknown> & { result?: unknown };
}

/** What page tests read of the stand-in's state; the rest stays the server's own business. */
export interface StandinWorld {
  /** The seeded words have no sharer; a share hands out one word per sharer, goods and store. */
  shareWords: { customerId?: number; goodsId: number; storeId: number; word: string }[];
  proposals: unknown[];
}

/** The stand-in's chat hub, reached through a loopback transport. */
export interface StandinHub extends HubLike {
  /** While set, IM sign-ins are refused as with a bad signature. */
  refuseSignatures: boolean;
  /** A message from another member, as if sent from their phone. */
  sendAs(from: string, conversationID: string, m: { type: 'text'; payload: { text: string } }): WireMessage;
}

export interface Standin {
  app: Injectable & {
    close(): Promise<unknown>;
    standin: {
      data: { world: StandinWorld };
      im: StandinHub;
      settings: { imAppId: number; appleDemoPassword: string };
    };
  };
  /** A token for a seeded customer, from the dev session control. */
  session(customerId: number): Promise<string>;
  /** The storage a signed-in seeded customer has: its token and Info. */
  signedIn(customerId: number): Promise<{ token: string; Info: Record<string, unknown> }>;
  call(method: 'GET' | 'POST' | 'PUT', url: string, token?: string, body?: unknown): Promise<StandinReply>;
  /** Sends the fake platform's requests here: `fake.setHttpHandler(s.handler)`. */
  handler: HttpHandler;
  /** Resolves once every request sent through `handler` is answered and the app has had its turn. */
  idle(): Promise<void>;
  /**
   * The next request(s) of `path` (without query) get this reply; later ones the stand-in's own.
   * Faults of one path answer in the order they were given.
   */
  fault(path: string, fault?: Fault): Promise<void>;
  /**
   * Keeps the requests `match` picks from the stand-in until the returned release is called, then
   * the stand-in answers them: a reply that comes late. `idle()` does not wait for a held request.
   */
  hold(match: RequestMatch): () => void;
  /** Seed data again, faults and the request log gone, earlier requests no longer waited for. */
  reset(): Promise<void>;
}

const STANDIN_MODULE = '../../server/testing.ts';

/** The path of a request's address, without its origin or query. */
const pathOf = (url: string) => url.replace(/^[a-z]+:\/\/[^/]*/i, '').split('?')[0];

type ServerStandin = Omit<Standin, 'handler' | 'idle' | 'fault' | 'hold' | 'reset' | 'signedIn'>;

async function devCall(s: ServerStandin, url: string, body: unknown = {}): Promise<StandinReply> {
  const reply = await s.call('POST', url, undefined, body);
  if (reply.status !== 200) throw new Error(`${url} answered ${reply.status}: ${JSON.stringify(reply.body)}`);
  return reply;
}

/** A freshly seeded stand-in. */
export async function makeStandin(): Promise<Standin> {
  const mod = (await import(/* @vite-ignore */ STANDIN_MODULE)) as { standin(): Promise<ServerStandin> };
  const s = await mod.standin();
  const inject = injectHandler(s.app);
  const pending = new Set<Promise<unknown>>();
  let offline: { path: string; method?: string; times: number }[] = [];
  let holds: { match: RequestMatch; gate: Promise<void> }[] = [];
  const send = (req: HttpRequest) => {
    const reply = Promise.resolve(inject(req));
    const done = () => void pending.delete(reply);
    pending.add(reply);
    reply.then(done, done);
    return reply;
  };
  return {
    ...s,
    handler(req) {
      const path = pathOf(req.url);
      const cut = offline.find((o) => o.path === path && (!o.method || o.method === req.method));
      if (cut) {
        if (--cut.times <= 0) offline = offline.filter((o) => o !== cut);
        return Promise.reject(transportError('request', 'offline'));
      }
      const held = holds.find(({ match }) => (typeof match === 'string' ? match === path : match(req)));
      return held ? held.gate.then(() => send(req)) : send(req);
    },
    hold(match) {
      let release!: () => void;
      const hold = { match, gate: new Promise<void>((r) => (release = r)) };
      holds.push(hold);
      return () => {
        holds = holds.filter((h) => h !== hold);
        release();
      };
    },
    async idle() {
      // a reply the app acts on may send the next request
      do {
        await Promise.allSettled([...pending]);
        await flush();
      } while (pending.size);
    },
    async signedIn(customerId) {
      const { body } = await devCall(s, '/__dev/session', { customerId });
      return { token: String(body.token), Info: body.Info as Record<string, unknown> };
    },
    async fault(path, { offline: cut, ...fault } = {}) {
      if (cut) offline.push({ path: pathOf(path), method: fault.method, times: fault.times ?? 1 });
      else await devCall(s, '/__dev/fault', { path, ...fault });
    },
    async reset() {
      // a request of an earlier test may never be answered (sent under fake timers): not waited for
      pending.clear();
      offline = [];
      holds = [];
      await devCall(s, '/__dev/reset');
    },
  };
}

const SIG_PATH = '/jeecg-customer/im/user/gen/userSig';

export interface StandinOptions {
  /**
   * false: the IM signature is answered with none, so the IM sign-in that follows a sign-in gives up
   * quietly instead of reaching for a chat server the test has not set up.
   */
  imSignature?: boolean;
}

/**
 * One stand-in for the tests of a file, seeded afresh before each test and closed after the last:
 * `const s = useStandin();` at the top of the file, then `s.handler`, `s.fault(…)` in the tests.
 */
export function useStandin(options: StandinOptions = {}): Standin {
  let current: Standin | undefined;
  beforeAll(async () => {
    current = await makeStandin();
  });
  beforeEach(async () => {
    await current!.reset();
    if (options.imSignature === false)
      await current!.fault(SIG_PATH, { status: 200, body: NO_SIGNATURE, times: 99 });
  });
  afterAll(async () => {
    await current?.app.close();
    current = undefined;
  });
  return new Proxy({} as Standin, {
    get(_, key) {
      if (!current) throw new Error('the stand-in is made before the first test');
      return current[key as keyof Standin];
    },
  });
}

const NO_SIGNATURE = { code: 200, success: true, message: '操作成功', result: null };

/** The frame of a page test file: `useStandin(options)`, and after each test the app stopped. */
export function usePageTest(options: StandinOptions = {}): Standin {
  stopAppAfterEach();
  return useStandin(options);
}
