// The fake's network: every request, upload and download recorded as sent, answered by a handler a
// test sets (or by a server in the same process through `injectHandler`).
import { transportError } from './http';
import type {
  DownloadRequest,
  DownloadResponse,
  HttpBackend,
  HttpRequest,
  HttpResponse,
  UploadRequest,
  UploadResponse,
} from './http';

export type FakeHttpReply = { statusCode: number; data?: unknown; header?: Record<string, string> };
export type HttpHandler = (req: HttpRequest) => FakeHttpReply | Promise<FakeHttpReply>;
export type UploadHandler = (req: UploadRequest) => UploadResponse | Promise<UploadResponse>;
export type DownloadHandler = (req: DownloadRequest) => DownloadResponse | Promise<DownloadResponse>;

export interface FakeHttp {
  /** Every request as sent on the wire. Without a handler a request fails as if offline. */
  requests: HttpRequest[];
  setHttpHandler(fn: HttpHandler | undefined): void;
  uploads: UploadRequest[];
  setUploadHandler(fn: UploadHandler | undefined): void;
  downloads: DownloadRequest[];
  setDownloadHandler(fn: DownloadHandler | undefined): void;
}

/** The records and handlers a test reads and sets, and the backend made over the fake platform. */
export function fakeHttp(first?: HttpHandler): { state: FakeHttp; backend: (fake: FakeHttp) => HttpBackend } {
  let httpHandler = first;
  let uploadHandler: UploadHandler | undefined;
  let downloadHandler: DownloadHandler | undefined;
  const state: FakeHttp = {
    requests: [],
    setHttpHandler: (fn) => void (httpHandler = fn),
    uploads: [],
    setUploadHandler: (fn) => void (uploadHandler = fn),
    downloads: [],
    setDownloadHandler: (fn) => void (downloadHandler = fn),
  };
  const backend = (fake: FakeHttp): HttpBackend => ({
    async request(req): Promise<HttpResponse> {
      fake.requests.push(req);
      if (!httpHandler) throw transportError('request', 'no http handler in the fake platform');
      const r = await httpHandler(req);
      return { statusCode: r.statusCode, data: r.data, header: r.header ?? {} };
    },
    async upload(req) {
      fake.uploads.push(req);
      if (!uploadHandler) throw transportError('uploadFile', 'no upload handler in the fake platform');
      return uploadHandler(req);
    },
    async download(req) {
      fake.downloads.push(req);
      if (downloadHandler) return downloadHandler(req);
      return { statusCode: 200, tempFilePath: `blob:fake/${fake.downloads.length}` };
    },
  });
  return { state, backend };
}

/** The shape of a fastify app's `inject`, enough to send the fake's requests to an in-process server. */
export interface Injectable {
  inject(o: {
    method: string;
    url: string;
    headers: Record<string, string>;
    payload?: string;
  }): PromiseLike<{ statusCode: number; body: string; headers: Record<string, unknown> }>;
}

/** An http handler that answers from a server in the same process: `fake.setHttpHandler(injectHandler(app))`. */
export function injectHandler(server: Injectable): HttpHandler {
  return async (req) => {
    // Only the path and query reach the server; the base address is whatever the build set.
    const url = /^[a-z]+:\/\//i.test(req.url) ? req.url.replace(/^[a-z]+:\/\/[^/]*/i, '') || '/' : req.url;
    const res = await server.inject({ method: req.method, url, headers: req.header, payload: req.body });
    const header: Record<string, string> = {};
    for (const [k, v] of Object.entries(res.headers)) if (v !== undefined) header[k] = String(v);
    let data: unknown = res.body;
    if (res.body && (/json/.test(header['content-type'] ?? '') || /^\s*[[{]/.test(res.body))) {
      try {
        data = JSON.parse(res.body);
      } catch {
        // the text stays
      }
    }
    return { statusCode: res.statusCode, data, header };
  };
}
