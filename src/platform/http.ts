import { getPlatform } from './install';
import { networkTimeout } from './appConfig';

export type HttpMethod = 'GET' | 'POST' | 'PUT';

export interface HttpRequestOptions {
  url: string;
  method?: HttpMethod | Lowercase<HttpMethod>;
  data?: unknown;
  header?: Record<string, string>;
  timeout?: number;
}

/** A request as it goes on the wire: GET fields already in `url`, POST/PUT fields in `body` as JSON. */
export interface HttpRequest {
  url: string;
  method: HttpMethod;
  header: Record<string, string>;
  /** The fields the caller passed, untouched. */
  data: unknown;
  body: string | undefined;
  timeout: number;
}

export interface HttpResponse {
  statusCode: number;
  /** Parsed JSON when the body is JSON, else the text. */
  data: unknown;
  header: Record<string, string>;
}

export interface UploadFileOptions {
  url: string;
  /** A handle from a picker: an object URL or a data URL. */
  filePath: string;
  name: string;
  header?: Record<string, string>;
  formData?: Record<string, unknown>;
  timeout?: number;
}

export type UploadRequest = Required<UploadFileOptions>;

export interface UploadResponse {
  statusCode: number;
  /** The raw reply text. */
  data: string;
}

export interface DownloadFileOptions {
  url: string;
  header?: Record<string, string>;
  timeout?: number;
}

export type DownloadRequest = Required<DownloadFileOptions>;

export interface DownloadResponse {
  statusCode: number;
  /** An object URL of the downloaded body. */
  tempFilePath: string;
}

/** No reply at all: the network failed or the time-out ran out. */
export interface TransportError extends Error {
  errMsg: string;
}

export interface HttpBackend {
  request(req: HttpRequest): Promise<HttpResponse>;
  upload(req: UploadRequest): Promise<UploadResponse>;
  download(req: DownloadRequest): Promise<DownloadResponse>;
}

export function transportError(op: string, reason: string): TransportError {
  const errMsg = `${op}:fail ${reason}`;
  return Object.assign(new Error(errMsg), { errMsg });
}

function queryValue(v: unknown): string {
  return typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v);
}

function withQuery(url: string, data: unknown): string {
  let query = '';
  if (typeof data === 'string') query = data;
  else if (data && typeof data === 'object') {
    query = Object.entries(data as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(queryValue(v))}`)
      .join('&');
  }
  if (!query) return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

function hasHeader(header: Record<string, string>, name: string): boolean {
  return Object.keys(header).some((k) => k.toLowerCase() === name);
}

/** Turns the caller's options into the request that goes on the wire. */
export function prepareRequest(o: HttpRequestOptions): HttpRequest {
  const method = (o.method ?? 'GET').toUpperCase() as HttpMethod;
  const header = { ...(o.header ?? {}) };
  const timeout = o.timeout ?? networkTimeout();
  if (method === 'GET') {
    return { url: withQuery(o.url, o.data), method, header, data: o.data, body: undefined, timeout };
  }
  if (!hasHeader(header, 'content-type')) header['Content-Type'] = 'application/json';
  const body = typeof o.data === 'string' ? o.data : JSON.stringify(o.data ?? {});
  return { url: o.url, method, header, data: o.data, body, timeout };
}

/** Sends one request; resolves with any HTTP status, rejects only when no reply came (or in time). */
export function httpRequest(o: HttpRequestOptions): Promise<HttpResponse> {
  return getPlatform().http.request(prepareRequest(o));
}

export function uploadFile(o: UploadFileOptions): Promise<UploadResponse> {
  return getPlatform().http.upload({
    url: o.url,
    filePath: o.filePath,
    name: o.name,
    header: { ...(o.header ?? {}) },
    formData: { ...(o.formData ?? {}) },
    timeout: o.timeout ?? networkTimeout(),
  });
}

export function downloadFile(o: DownloadFileOptions): Promise<DownloadResponse> {
  return getPlatform().http.download({
    url: o.url,
    header: { ...(o.header ?? {}) },
    timeout: o.timeout ?? networkTimeout(),
  });
}

// ---- picked files ----

const files = new Map<string, File>();

/** Hands out a path for a picked file; the path is an object URL, so it also works as an image source. */
export function registerFile(file: File): string {
  const path = URL.createObjectURL(file);
  files.set(path, file);
  return path;
}

/** The file behind a path: a registered file, else whatever the blob: or data: URL holds. */
export async function fileFromPath(path: string): Promise<Blob> {
  const known = files.get(path);
  if (known) return known;
  const res = await fetch(path);
  if (!res.ok) throw new Error(`no file at ${path}`);
  return res.blob();
}

function fileNameOf(path: string, blob: Blob): string {
  if (blob instanceof File && blob.name) return blob.name;
  if (path.startsWith('data:') || path.startsWith('blob:')) {
    const ext = blob.type.split('/')[1];
    return ext ? `file.${ext.replace(/[^a-z0-9]/gi, '')}` : 'file';
  }
  return path.split(/[/?#]/).filter(Boolean).pop() ?? 'file';
}

// ---- the fetch backend ----

function parseBody(text: string, contentType: string | null): unknown {
  if (!text) return text;
  if ((contentType ?? '').includes('json') || /^\s*[[{]/.test(text)) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}

function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

// Runs one exchange under a time-out. The race matters: a fetch that ignores the abort still rejects.
async function withTimeout<T>(
  op: string,
  timeout: number,
  run: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const ctrl = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(transportError(op, 'timeout'));
      ctrl.abort();
    }, timeout);
  });
  try {
    return await Promise.race([run(ctrl.signal), timedOut]);
  } catch (e) {
    if (e && typeof e === 'object' && 'errMsg' in e) throw e;
    throw transportError(op, e instanceof Error ? e.message : String(e));
  } finally {
    clearTimeout(timer);
  }
}

export function fetchHttp(): HttpBackend {
  return {
    request(req) {
      return withTimeout('request', req.timeout, async (signal) => {
        const res = await fetch(req.url, { method: req.method, headers: req.header, body: req.body, signal });
        const text = await res.text();
        return {
          statusCode: res.status,
          data: parseBody(text, res.headers.get('content-type')),
          header: headerRecord(res.headers),
        };
      });
    },
    upload(req) {
      return withTimeout('uploadFile', req.timeout, async (signal) => {
        const blob = await fileFromPath(req.filePath);
        const form = new FormData();
        // Fields first: a multipart reader that stops at the file still sees them.
        for (const [k, v] of Object.entries(req.formData)) {
          form.append(k, typeof v === 'string' ? v : queryValue(v));
        }
        form.append(req.name, blob, fileNameOf(req.filePath, blob));
        const res = await fetch(req.url, { method: 'POST', headers: req.header, body: form, signal });
        return { statusCode: res.status, data: await res.text() };
      });
    },
    download(req) {
      return withTimeout('downloadFile', req.timeout, async (signal) => {
        const res = await fetch(req.url, { headers: req.header, signal });
        const blob = await res.blob();
        return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) };
      });
    },
  };
}
