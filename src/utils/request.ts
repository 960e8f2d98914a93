import { httpRequest, navigateBack, navigateTo, setStorageSync, showToast, uploadFile } from '@/platform';
import type { ApiReply } from '@/api/types';
import { routeTo } from './routeTo';
import { storedToken } from '@/composables/useSession';

/** The server's base address; empty means the app's own origin. */
export const BASE_URL: string = import.meta.env.VITE_BASE_URL ?? '';

export const UPLOAD_PATH = '/jeecg-store/store/upload/file/upload';
const LOGIN_ROUTE = routeTo('/pages/login/login');
const GOODS_MODEL_PATH = '/jeecg-store/goods/query/model';
const TIMEOUT = 60000;

export interface RequestOptions {
  /** the operation's path, starting with "/", values already joined in */
  url: string;
  data?: object;
  method?: 'get' | 'post' | 'put' | 'GET' | 'POST' | 'PUT';
  header?: Record<string, string>;
  /** false for the sign-in calls, which go without the X-Access-Token header */
  withToken?: boolean;
}

// One sign-in redirect for the whole app: a burst of 401 replies gives one toast and one push.
let loginRedirectPending = false;
let loginRedirectTimer: ReturnType<typeof setTimeout> | undefined;

/** Test hook: forget a pending sign-in redirect. */
export function resetRequestState(): void {
  if (loginRedirectTimer !== undefined) clearTimeout(loginRedirectTimer);
  loginRedirectTimer = undefined;
  loginRedirectPending = false;
}

function bodyCode(body: unknown): unknown {
  return typeof body === 'object' && body !== null ? (body as { code?: unknown }).code : undefined;
}

/** The server sends the code as a number or as text. */
function is(status: number, code: unknown, n: number): boolean {
  return status === n || code === n || code === String(n);
}

function redirectToLogin(): void {
  if (loginRedirectPending) return;
  loginRedirectPending = true;
  showToast({ title: '登录过期,请重新登录', icon: 'none', duration: 1500 });
  loginRedirectTimer = setTimeout(() => {
    loginRedirectTimer = undefined;
    const done = () => {
      loginRedirectPending = false;
    };
    navigateTo(LOGIN_ROUTE).then(done, done);
  }, 1500);
}

/**
 * Sends one server request. Resolves with the reply body when the HTTP status or the body code is
 * 200; otherwise reports the failure centrally and rejects with the body. A transport failure
 * rejects with its error and shows nothing.
 */
export async function request<T = unknown>(options: RequestOptions): Promise<ApiReply<T>> {
  const { url, data = {}, method = 'post', header = {}, withToken = true } = options;
  const headers: Record<string, string> = { ...header };
  if (withToken) headers['X-Access-Token'] = storedToken();

  const reply = await httpRequest({
    url: BASE_URL + url,
    method: method.toUpperCase() as 'GET' | 'POST' | 'PUT',
    data,
    header: headers,
    timeout: TIMEOUT,
  });
  const body = reply.data;
  const code = bodyCode(body);
  const status = reply.statusCode;

  if (is(status, code, 200)) return body as ApiReply<T>;

  if (is(status, code, 401)) {
    // Only the stored copy goes; the store's token and Info stay until the next sign-in.
    setStorageSync('token', null);
    redirectToLogin();
  } else if (is(status, code, 50001) || is(status, code, 50002)) {
    const message = (body as { message?: unknown } | null)?.message;
    showToast({ title: message == null ? '' : String(message), icon: 'none', duration: 3500 });
    if (url === GOODS_MODEL_PATH) {
      setTimeout(() => {
        void navigateBack({ delta: 1 });
      }, 1500);
    }
  } else if (!is(status, code, 10060)) {
    // 10060 (goods off the shelf) is left to the caller.
    showToast({ title: '请求数据失败，请稍后再试', icon: 'none' });
  }
  throw body;
}

/**
 * Uploads one picked file. Resolves with the stored file's URL, or with undefined when the reply
 * carries none (or is not JSON); rejects only when no reply came. No central failure handling.
 */
export async function fileUpload(filePath: string): Promise<string | undefined> {
  const token = storedToken();
  const reply = await uploadFile({
    url: BASE_URL + UPLOAD_PATH,
    filePath,
    name: 'file',
    header: { 'x-access-token': token },
    formData: { 'x-access-token:': token },
    timeout: TIMEOUT,
  });
  let parsed: unknown = reply.data;
  if (typeof parsed === 'string') {
    try {
      parsed = JSON.parse(parsed);
    } catch {
      return undefined; // a reply that is not JSON carries no address
    }
  }
  const result =
    typeof parsed === 'object' && parsed !== null ? (parsed as { result?: unknown }).result : undefined;
  return typeof result === 'string' && result !== '' ? result : undefined;
}
