// One signed-in link to the chat service: request/answer matching, pushes, time-outs, and
// reconnection with the same credentials after the link drops.
import type { EventName, Events, OpName, Ops, WireProfile } from './protocol';
import { CLIENT_CODES, ImError } from './errors';
import { IM_TIMEOUT, type Credentials, type Transport, type TransportLink } from './transports';

export type ConnectionState = 'connected' | 'connecting' | 'disconnected';

/**
 * Waits in ms before successive reconnections; the last one repeats for as long as the service
 * stays away.
 */
export const RECONNECT_DELAYS = [1000, 2000, 4000, 8000, 10000] as const;

export interface ImClient {
  readonly userID: string;
  readonly SDKAppID: number;
  readonly userSig: string;
  /** the profile the service answered at sign-in */
  readonly profile: WireProfile | undefined;
  readonly connection: ConnectionState;
  /** closed for good: by close(), a refused sign-in or a kick */
  readonly closed: boolean;
  /** why it closed: "closed", "refused", "kicked", "unreachable" */
  readonly closeReason: string | undefined;
  /** settles with the first sign-in: the profile, or the refusal */
  readonly signedIn: Promise<WireProfile>;
  /**
   * Login is excluded because the client sends it itself each time a link opens.
   */
  request<K extends Exclude<OpName, 'login'>>(op: K, args: Ops[K][0]): Promise<Ops[K][1]>;
  on<K extends EventName>(ev: K, fn: (data: Events[K]) => void): () => void;
  onConnection(fn: (state: ConnectionState) => void): () => void;
  /** a fresher signature for the next reconnection */
  setSignature(userSig: string): void;
  uploadFile(file: Blob, name: string): Promise<string>;
  close(): void;
}

export interface ImClientOptions extends Credentials {
  transport: Transport;
  timeout?: number;
  delays?: readonly number[];
}

/**
 * A request without an answer yet, stored under its frame id. The sent flag decides its fate when
 * the link drops: sent ones fail, since their answer can no longer arrive, and unsent ones wait
 * for the next sign-in.
 */
interface Pending {
  op: string;
  frame: { id: number; op: string; args: unknown };
  sent: boolean;
  timer: ReturnType<typeof setTimeout>;
  resolve(data: unknown): void;
  reject(err: ImError): void;
}

/**
 * Starts connecting before it returns. An open link leads to signIn, whose success flushes the
 * waiting requests; a lost link leads through lost to a timed connect, and shutdown ends the cycle
 * for good. The state below is shared by these functions, so each change of link must keep link,
 * linkToken and signedInNow in step.
 */
export function createImClient(o: ImClientOptions): ImClient {
  const timeout = o.timeout ?? IM_TIMEOUT;
  const delays = o.delays ?? RECONNECT_DELAYS;
  let userSig = o.userSig;
  let state: ConnectionState = 'connecting';
  let closed = false;
  let closeReason: string | undefined;
  let profile: WireProfile | undefined;
  // Stays true once set, and makes a later link loss retryable instead of final. signedInNow is
  // cleared at each loss and decides whether a request is sent at once or queued.
  let everSignedIn = false;
  let signedInNow = false;
  let link: TransportLink | undefined;
  // Identifies the current link. Callbacks compare their own token with it, so late events from an
  // abandoned link are ignored.
  let linkToken: object | undefined;
  let attempt = 0;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let nextId = 1;
  // A Map iterates in insertion order, which is what sends waiting requests in the order they were
  // made.
  const pending = new Map<number, Pending>();
  const pushListeners = new Map<string, Set<(d: unknown) => void>>();
  const stateListeners = new Set<(s: ConnectionState) => void>();

  // The Promise constructor runs its callback synchronously, so settleFirst is set before anything
  // uses it.
  let settleFirst!: { resolve(p: WireProfile): void; reject(e: ImError): void };
  const signedIn = new Promise<WireProfile>((resolve, reject) => (settleFirst = { resolve, reject }));
  // callers that never wait for the sign-in must not see its failure as unhandled
  signedIn.catch(() => {});

  function setState(s: ConnectionState) {
    if (s === state) return;
    state = s;
    // Iterates over a copy, so a listener may subscribe or unsubscribe while being called.
    for (const fn of [...stateListeners]) {
      try {
        fn(s);
      } catch (err) {
        console.warn('[im] connection listener failed', err);
      }
    }
  }

  // Registers a request without sending it. The timer starts here, so time spent waiting for a
  // sign-in counts towards the time-out.
  function track(op: string, args: unknown): { id: number; promise: Promise<unknown> } {
    const id = nextId++;
    const promise = new Promise<unknown>((resolve, reject) => {
      const p: Pending = {
        op,
        frame: { id, op, args },
        sent: false,
        resolve,
        reject,
        timer: setTimeout(() => {
          // Once the entry is gone, an answer that arrives late finds no match and is dropped by
          // receive.
          pending.delete(id);
          reject(new ImError(CLIENT_CODES.TIMEOUT, `${op} timed out`));
          // An unanswered sign-in means the link is not usable.
          if (op === 'login' && link) dropLink('timeout');
        }, timeout),
      };
      pending.set(id, p);
    });
    return { id, promise };
  }

  function send(id: number) {
    const p = pending.get(id);
    if (!p || !link) return;
    // Marked before the frame is handed over, so a link that closes during the call fails this
    // request instead of leaving it queued.
    p.sent = true;
    link.send(p.frame);
  }

  function flushQueue() {
    for (const [id, p] of pending) if (!p.sent) send(id);
  }

  // With onlySent, queued requests survive with their timers still running; without it, nothing is
  // left pending.
  function failPending(err: ImError, onlySent: boolean) {
    for (const [id, p] of [...pending]) {
      if (onlySent && !p.sent) continue;
      clearTimeout(p.timer);
      pending.delete(id);
      p.reject(err);
    }
  }

  // Sends the login directly, past the signedInNow check that holds back other requests. It reads
  // userSig at this moment, which is how setSignature reaches the next reconnection.
  function signIn() {
    const { id, promise } = track('login', { SDKAppID: o.SDKAppID, userID: o.userID, userSig });
    send(id);
    promise.then(
      (data) => {
        profile = (data as Ops['login'][1]).profile;
        signedInNow = true;
        // Reset only after a successful sign-in, so a link that opens but never signs in keeps
        // climbing the delays.
        attempt = 0;
        const first = !everSignedIn;
        everSignedIn = true;
        setState('connected');
        flushQueue();
        if (first) settleFirst.resolve(profile);
      },
      (err: ImError) => {
        // A time-out or a lost link is retried; a refusal is final.
        if (err.code === CLIENT_CODES.TIMEOUT || err.code === CLIENT_CODES.CONNECTION_LOST) return;
        if (err.code === CLIENT_CODES.CLOSED) return;
        shutdown('refused', err);
      },
    );
  }

  function connect() {
    retryTimer = undefined;
    if (closed) return;
    setState('connecting');
    const token = {};
    // Set before connecting so that the callbacks recognise their link. The transport must call
    // open after connect has returned, because signIn sends over link, which is assigned only
    // then.
    linkToken = token;
    link = o.transport.connect({
      open: () => {
        if (linkToken === token) signIn();
      },
      message: (frame) => {
        if (linkToken === token) receive(frame);
      },
      close: (reason) => {
        if (linkToken === token) lost(reason);
      },
    });
  }

  // Forgets the token before closing, so the link's own close callback is ignored and lost runs
  // once.
  function dropLink(reason: string) {
    const l = link;
    linkToken = undefined;
    link = undefined;
    l?.close();
    lost(reason);
  }

  function lost(reason: string) {
    linkToken = undefined;
    link = undefined;
    signedInNow = false;
    failPending(new ImError(CLIENT_CODES.CONNECTION_LOST, 'connection lost'), true);
    if (closed) return;
    // Without any earlier sign-in the loss is final: the client closes as unreachable and signedIn
    // rejects.
    if (!everSignedIn) {
      shutdown(
        'unreachable',
        new ImError(CLIENT_CODES.CONNECTION_LOST, `cannot reach the chat service (${reason})`),
      );
      return;
    }
    setState('connecting');
    // With the default delays, attempt 0 waits 1000 ms, attempt 4 waits 10000, and attempt 7 is
    // capped at index 4, so also 10000.
    const delay = delays[Math.min(attempt, delays.length - 1)];
    attempt++;
    retryTimer = setTimeout(connect, delay);
  }

  // A numeric id marks an answer and a string ev marks a push; other frames, and text that is not
  // JSON, are ignored.
  function receive(raw: unknown) {
    let frame: Record<string, unknown>;
    try {
      frame = (typeof raw === 'string' ? JSON.parse(raw) : raw) as Record<string, unknown>;
    } catch {
      return;
    }
    if (!frame || typeof frame !== 'object') return;
    if (typeof frame.id === 'number') {
      const p = pending.get(frame.id);
      if (!p) return;
      clearTimeout(p.timer);
      pending.delete(frame.id);
      // A refusal whose code is missing, zero or not a number is reported as 500.
      if (frame.ok === true) p.resolve(frame.data);
      else p.reject(new ImError(Number(frame.code) || 500, String(frame.message ?? '')));
      return;
    }
    if (typeof frame.ev === 'string') {
      for (const fn of [...(pushListeners.get(frame.ev) ?? [])]) {
        try {
          fn(frame.data);
        } catch (err) {
          console.warn(`[im] ${frame.ev} listener failed`, err);
        }
      }
      // Comes after the loop, so listeners for the kick have run before the client closes.
      if (frame.ev === 'kicked') shutdown('kicked');
    }
  }

  // The first reason wins, since later calls return at once. Setting closed first also keeps
  // connect, lost and request from starting anything new.
  function shutdown(reason: string, err?: ImError) {
    if (closed) return;
    closed = true;
    closeReason = reason;
    clearTimeout(retryTimer);
    const l = link;
    linkToken = undefined;
    link = undefined;
    signedInNow = false;
    l?.close();
    const why = err ?? new ImError(CLIENT_CODES.CLOSED, 'client closed');
    // Fails queued requests as well as sent ones. After a refused sign-in they get the refusal's
    // own error, otherwise the closed error.
    failPending(why, false);
    if (!everSignedIn) settleFirst.reject(why);
    setState('disconnected');
  }

  const client: ImClient = {
    userID: o.userID,
    SDKAppID: o.SDKAppID,
    get userSig() {
      return userSig;
    },
    get profile() {
      return profile;
    },
    get connection() {
      return state;
    },
    get closed() {
      return closed;
    },
    get closeReason() {
      return closeReason;
    },
    signedIn,
    request(op, args) {
      if (closed) return Promise.reject(new ImError(CLIENT_CODES.CLOSED, 'client closed'));
      const { id, promise } = track(op, args);
      // Until signed in (also while reconnecting) requests wait in order.
      if (signedInNow) send(id);
      return promise as Promise<never>;
    },
    on(ev, fn) {
      let set = pushListeners.get(ev);
      if (!set) pushListeners.set(ev, (set = new Set()));
      const f = fn as (d: unknown) => void;
      // A Set holds a function once per event, so registering it twice gives one call, and either
      // returned function removes it.
      set.add(f);
      return () => void pushListeners.get(ev)?.delete(f);
    },
    onConnection(fn) {
      stateListeners.add(fn);
      return () => void stateListeners.delete(fn);
    },
    // Does not touch the current link; the new value is used by the next login and by uploads.
    setSignature(sig) {
      userSig = sig;
    },
    // Goes through the transport directly: it neither waits for the sign-in nor enters the pending
    // requests, so this client's time-out does not cover it.
    uploadFile(file, name) {
      if (closed) return Promise.reject(new ImError(CLIENT_CODES.CLOSED, 'client closed'));
      return o.transport.upload(file, name, { SDKAppID: o.SDKAppID, userID: o.userID, userSig });
    },
    close() {
      shutdown('closed');
    },
  };
  connect();
  return client;
}
