import { httpRequest, type HttpResponse } from '../http';

export type CloudFunctionName = 'getPhoneNumber' | 'smsLogin';

export interface CallFunctionOptions {
  name: CloudFunctionName;
  data: Record<string, unknown>;
}

export interface CloudCapability {
  /** The function's `result`; rejects when no reply came or the function failed (non-2xx). */
  call(o: CallFunctionOptions): Promise<{ result: unknown }>;
}

// The same build setting as the request layer's base address: empty means the app's own origin.
const BASE_URL: string = import.meta.env.VITE_BASE_URL ?? '';

/** Where the stand-in answers for the outside services of the sign-in. */
export function cloudUrl(path: string): string {
  return `${BASE_URL}/__cloud/${path}`;
}

export function isSuccess(res: HttpResponse): boolean {
  return res.statusCode >= 200 && res.statusCode < 300;
}

function field(data: unknown, key: string): unknown {
  return data && typeof data === 'object' ? (data as Record<string, unknown>)[key] : undefined;
}

/** A failed function: its own message when it sent one. */
function functionFailed(res: HttpResponse): Error & { errMsg: string; statusCode: number } {
  const said = field(res.data, 'message') ?? field(res.data, 'errMsg');
  const errMsg = typeof said === 'string' && said ? said : `callFunction:fail HTTP ${res.statusCode}`;
  return Object.assign(new Error(errMsg), { errMsg, statusCode: res.statusCode });
}

/** Cloud functions over HTTP, through the platform's own request backend (the fake's in tests). */
export function httpCloud(): CloudCapability {
  return {
    async call({ name, data }) {
      const res = await httpRequest({
        url: cloudUrl(encodeURIComponent(name)),
        method: 'POST',
        data: data ?? {},
      });
      if (!isSuccess(res)) throw functionFailed(res);
      return { result: field(res.data, 'result') };
    },
  };
}
