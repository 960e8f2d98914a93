// How a client reaches the chat service: a browser WebSocket, or an in-process hub in tests.
// A transport is a connector: the client calls connect() once per (re)connection.
import { CLIENT_CODES, ImError } from './errors';

export const IM_TIMEOUT = 60000;
export const UPLOAD_PATH = '/im/upload';

export interface Credentials {
  SDKAppID: number;
  userID: string;
  userSig: string;
}

/** Called by the transport, always asynchronously (never from inside connect()). */
export interface TransportHandlers {
  open(): void;
  /** one frame from the service: JSON text or an already parsed object */
  message(frame: unknown): void;
  /** the link is gone (not called after the client closed it itself) */
  close(reason: string): void;
}

export interface TransportLink {
  send(frame: object): void;
  close(): void;
}

export interface Transport {
  connect(handlers: TransportHandlers): TransportLink;
  /** stores a file and answers its URL */
  upload(file: Blob, name: string, credentials: Credentials): Promise<string>;
}

/** What the hub of server/im/hub/ offers: one connection per client, frames as objects or JSON text. */
export interface HubLike {
  connect(sendToClient: (frame: unknown) => void): { receive(frame: unknown): void; close(): void };
}

export interface LoopbackTransport extends Transport {
  /** cuts every live link as a network failure would; the clients see their link close */
  drop(): void;
  /** links currently open */
  readonly openLinks: number;
}

/** The upload address beside a socket address: same host, http(s), path "/im/upload". */
export function uploadUrlFor(socketUrl: string): string {
  const base = typeof location !== 'undefined' ? location.href : 'http://127.0.0.1/';
  const u = new URL(socketUrl, base);
  if (u.protocol === 'ws:') u.protocol = 'http:';
  else if (u.protocol === 'wss:') u.protocol = 'https:';
  return `${u.origin}${UPLOAD_PATH}`;
}

/** The socket address of the page's own origin: ws(s)://host/im. */
export function sameOriginSocketUrl(): string {
  const l = typeof location !== 'undefined' ? location : undefined;
  if (!l || !/^https?:$/.test(l.protocol)) return 'ws://127.0.0.1:8080/im';
  return `${l.protocol === 'https:' ? 'wss:' : 'ws:'}//${l.host}/im`;
}

function uploadedUrl(body: unknown): string | undefined {
  if (typeof body === 'string') return body || undefined;
  if (!body || typeof body !== 'object') return undefined;
  const b = body as Record<string, unknown>;
  if (typeof b.url === 'string') return b.url;
  if (b.data !== undefined) return uploadedUrl(b.data);
  if (typeof b.result === 'string') return b.result;
  return undefined;
}

/** Multipart POST of one file with the signature; answers the stored file's URL. */
export async function postUpload(
  url: string,
  file: Blob,
  name: string,
  c: Credentials,
  timeout = IM_TIMEOUT,
): Promise<string> {
  const form = new FormData();
  form.append('SDKAppID', String(c.SDKAppID));
  form.append('userID', c.userID);
  form.append('userSig', c.userSig);
  form.append('file', file, name);
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeout);
  try {
    const res = await fetch(url, {
      method: 'POST',
      body: form,
      signal: abort.signal,
      headers: { 'x-im-user-id': c.userID, 'x-im-user-sig': c.userSig },
    });
    const text = await res.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // a bare URL as text
    }
    const stored = res.ok ? uploadedUrl(body) : undefined;
    if (!stored) {
      const b = (body && typeof body === 'object' ? body : {}) as { code?: unknown; message?: unknown };
      throw new ImError(
        typeof b.code === 'number' ? b.code : CLIENT_CODES.UPLOAD_FAILED,
        typeof b.message === 'string' ? b.message : `upload failed (${res.status})`,
      );
    }
    return stored;
  } catch (err) {
    if (err instanceof ImError) throw err;
    throw new ImError(
      abort.signal.aborted ? CLIENT_CODES.TIMEOUT : CLIENT_CODES.UPLOAD_FAILED,
      'upload failed',
    );
  } finally {
    clearTimeout(timer);
  }
}

export function wsTransport(url: string): Transport {
  return {
    connect(h) {
      let done = false;
      let ws: WebSocket | undefined;
      const finish = (reason: string) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        h.close(reason);
      };
      // A socket that never opens counts as a failed connection after the usual time-out.
      const timer = setTimeout(() => {
        ws?.close();
        finish('timeout');
      }, IM_TIMEOUT);
      try {
        ws = new WebSocket(url);
      } catch {
        setTimeout(() => finish('unreachable'), 0);
        return { send() {}, close: () => void (done = true) };
      }
      ws.onopen = () => {
        clearTimeout(timer);
        if (!done) h.open();
      };
      ws.onmessage = (e) => {
        if (!done) h.message(e.data);
      };
      ws.onclose = () => finish('closed');
      ws.onerror = () => {
        ws?.close();
        finish('error');
      };
      return {
        send(frame) {
          if (!done && ws?.readyState === WebSocket.OPEN) ws.send(JSON.stringify(frame));
        },
        close() {
          done = true;
          clearTimeout(timer);
          ws?.close();
        },
      };
    },
    upload: (file, name, c) => postUpload(uploadUrlFor(url), file, name, c),
  };
}

/**
 * An in-process link to a hub. Every frame, both ways, travels in its own macrotask, as over a
 * socket: an answer's continuation has run before the next frame arrives.
 */
export function loopbackTransport(
  hub: HubLike,
  opts: { upload?: (file: Blob, name: string, c: Credentials) => Promise<string> } = {},
): LoopbackTransport {
  const live = new Set<() => void>();
  let uploads = 0;
  const later = (fn: () => void) => void setTimeout(fn, 0);
  return {
    connect(h) {
      let open = true;
      const conn = hub.connect((frame) => {
        if (open) later(() => open && h.message(frame));
      });
      const shut = () => {
        open = false;
        live.delete(drop);
        conn.close();
      };
      const drop = () => {
        if (!open) return;
        shut();
        later(() => h.close('dropped'));
      };
      live.add(drop);
      later(() => open && h.open());
      return {
        send(frame) {
          const text = JSON.stringify(frame);
          later(() => open && conn.receive(text));
        },
        close() {
          if (open) shut();
        },
      };
    },
    drop() {
      for (const d of [...live]) d();
    },
    get openLinks() {
      return live.size;
    },
    upload:
      opts.upload ?? (async (_file, name) => `/im/uploads/loopback-${++uploads}-${encodeURIComponent(name)}`),
  };
}
