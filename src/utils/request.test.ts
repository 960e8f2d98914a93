import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, type FakePlatform } from '@/platform/fake';
import { installPlatform, navigateBack, navigateTo } from '@/platform';
import { deleteUser, goodsModel, login, login4ios, loginIosCheck } from '@/api/apia';
import { fileUpload, request, resetRequestState } from './request';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(),
  navigateBack: vi.fn(),
}));

let fake: FakePlatform;

beforeEach(() => {
  fake = fakePlatform({ storage: { token: 'tk-1' } });
  installPlatform(fake);
  resetRequestState();
  vi.mocked(navigateTo).mockReset().mockResolvedValue(undefined);
  vi.mocked(navigateBack).mockReset().mockResolvedValue(undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

function answer(statusCode: number, data: unknown) {
  fake.setHttpHandler(() => ({ statusCode, data }));
}

async function outcome(p: Promise<unknown>) {
  try {
    return { delivered: true, value: await p };
  } catch (e) {
    return { delivered: false, value: e };
  }
}

describe('request: reply rules', () => {
  const LOGIN = '登录过期,请重新登录';
  const FAILED = '请求数据失败，请稍后再试';
  // http status, body, delivered, toast [title, duration] or null, stored token afterwards
  const cases: [number, unknown, boolean, [string, number] | null, string | null][] = [
    [200, { code: 200, success: true }, true, null, 'tk-1'],
    [200, { code: 401, success: false, message: 'x' }, true, null, 'tk-1'],
    [200, { code: 50001, success: false, message: 'x' }, true, null, 'tk-1'],
    [200, { code: 500, success: false, message: '库存不足' }, true, null, 'tk-1'],
    [401, { code: 200, success: true }, true, null, 'tk-1'],
    [500, { code: '200', success: true }, true, null, 'tk-1'],
    [401, { code: 401, message: 'no token' }, false, [LOGIN, 1500], null],
    [500, { code: 401 }, false, [LOGIN, 1500], null],
    [401, 'Unauthorized', false, [LOGIN, 1500], null],
    [500, { code: '401' }, false, [LOGIN, 1500], null],
    [401, { code: 50001, message: '自己' }, false, [LOGIN, 1500], null],
    [500, { code: 50001, message: '这是您自己' }, false, ['这是您自己', 3500], 'tk-1'],
    [500, { code: '50002', message: '商品不存在' }, false, ['商品不存在', 3500], 'tk-1'],
    [500, { code: 10060, message: '已下架' }, false, null, 'tk-1'],
    [500, { code: 500, message: 'boom' }, false, [FAILED, 1500], 'tk-1'],
    [404, '<html>not found</html>', false, [FAILED, 1500], 'tk-1'],
    [502, null, false, [FAILED, 1500], 'tk-1'],
  ];

  it.each(cases)('HTTP %i with %j', async (status, body, delivered, toast, token) => {
    answer(status, body);
    const r = await outcome(request({ url: '/jeecg-customer/cart/addCart', data: { a: 1 } }));
    expect(r.delivered).toBe(delivered);
    expect(r.value).toEqual(body);
    expect(fake.toasts.map((t) => [t.title, t.duration])).toEqual(toast ? [toast] : []);
    if (toast) expect(fake.toasts[0].icon).toBe('none');
    expect(fake.appStorage().token).toBe(token);
  });

  it('sends POST fields as a JSON body to the base address joined with the path', async () => {
    answer(200, { code: 200 });
    await request({ url: '/jeecg-customer/cart/addCart', data: { goodsId: 3 } });
    expect(fake.requests[0]).toMatchObject({
      url: '/jeecg-customer/cart/addCart',
      method: 'POST',
      body: '{"goodsId":3}',
      timeout: 60000,
    });
  });

  it('fails silently on a transport failure', async () => {
    fake.setHttpHandler(() => Promise.reject(new Error('offline')));
    const r = await outcome(request({ url: '/jeecg-customer/cart/addCart' }));
    expect(r.delivered).toBe(false);
    expect((r.value as Error).message).toBe('offline');
    expect(fake.toasts).toEqual([]);
    expect(fake.appStorage().token).toBe('tk-1');
  });
});

describe('request: the sign-in redirect after 401', () => {
  it('gives one toast and one push for a burst, and starts afresh once the push has settled', async () => {
    vi.useFakeTimers();
    let settle!: () => void;
    vi.mocked(navigateTo).mockImplementation(() => new Promise<void>((res) => (settle = res)));
    answer(401, { code: 401 });

    const burst = await Promise.all(
      [1, 2].map(() => outcome(request({ url: '/jeecg-customer/cart/addCart' }))),
    );
    expect(burst.map((r) => r.delivered)).toEqual([false, false]);
    expect(fake.toasts.map((t) => t.title)).toEqual(['登录过期,请重新登录']);

    await vi.advanceTimersByTimeAsync(1499);
    expect(navigateTo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(navigateTo).toHaveBeenCalledTimes(1);
    expect(navigateTo).toHaveBeenCalledWith('/pages/login/login');

    // still pending while the push runs
    await outcome(request({ url: '/jeecg-customer/cart/addCart' }));
    expect(fake.toasts).toHaveLength(1);

    settle();
    await vi.advanceTimersByTimeAsync(0);
    await outcome(request({ url: '/jeecg-customer/cart/addCart' }));
    expect(fake.toasts).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1500);
    expect(navigateTo).toHaveBeenCalledTimes(2);
  });

  it('clears the pending mark also when the push is refused', async () => {
    vi.useFakeTimers();
    vi.mocked(navigateTo).mockRejectedValue(new Error('refused'));
    answer(401, { code: 401 });
    await outcome(request({ url: '/a' }));
    await vi.advanceTimersByTimeAsync(1500);
    await outcome(request({ url: '/a' }));
    expect(fake.toasts).toHaveLength(2);
  });
});

describe('request: goods detail answered 50002', () => {
  it('shows the message for 3.5 s and goes back one page 1.5 s later', async () => {
    vi.useFakeTimers();
    answer(500, { code: 50002, success: false, message: '商品已删除' });
    const r = await outcome(goodsModel({ id: 9, storeId: 5 }));
    expect(r.delivered).toBe(false);
    expect(fake.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([['商品已删除', 'none', 3500]]);
    await vi.advanceTimersByTimeAsync(1499);
    expect(navigateBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(navigateBack).toHaveBeenCalledWith({ delta: 1 });
  });

  it('does not go back for any other path', async () => {
    vi.useFakeTimers();
    answer(500, { code: 50002, message: 'm' });
    await outcome(request({ url: '/jeecg-store/goods/query/model?x=1' }));
    await vi.advanceTimersByTimeAsync(2000);
    expect(navigateBack).not.toHaveBeenCalled();
  });
});

describe('request: the token header', () => {
  beforeEach(() => answer(200, { code: 200 }));

  it.each([
    ['login', () => login({ mobile: '13800000001' })],
    ['login4ios', () => login4ios({ openId: 'o1' })],
    ['loginIosCheck', () => loginIosCheck({ openId: 'o1' })],
  ])('%s goes without it while a token is stored', async (_name, call) => {
    await call();
    expect(Object.keys(fake.requests[0].header).map((k) => k.toLowerCase())).not.toContain('x-access-token');
  });

  it('deleteUser carries the stored token', async () => {
    await deleteUser({ mobile: '13800000001' });
    expect(fake.requests[0].header['X-Access-Token']).toBe('tk-1');
  });

  it.each([
    ['nothing stored', undefined],
    ['a null stored', null],
  ])('is empty with %s', async (_label, stored) => {
    installPlatform((fake = fakePlatform(stored === undefined ? {} : { storage: { token: stored } })));
    answer(200, { code: 200 });
    await request({ url: '/jeecg-customer/cart/addCart' });
    expect(fake.requests[0].header['X-Access-Token']).toBe('');
  });
});

describe('fileUpload', () => {
  it('posts the file with the token in the header and in the "x-access-token:" field', async () => {
    fake.setUploadHandler(() => ({ statusCode: 200, data: '{"success":true,"result":"http://h/u/a.png"}' }));
    await expect(fileUpload('blob:picked/1')).resolves.toBe('http://h/u/a.png');
    expect(fake.uploads[0]).toMatchObject({
      url: '/jeecg-store/store/upload/file/upload',
      filePath: 'blob:picked/1',
      name: 'file',
      header: { 'x-access-token': 'tk-1' },
      formData: { 'x-access-token:': 'tk-1' },
    });
  });

  it.each([
    ['a reply without result', 200, '{"success":false,"message":"too big"}'],
    ['a reply that is not JSON', 413, '<html>Request Entity Too Large</html>'],
    ['a 401 reply', 401, '{"code":401}'],
  ])('resolves without a URL for %s, with no toast and the token kept', async (_label, statusCode, data) => {
    fake.setUploadHandler(() => ({ statusCode, data }));
    await expect(fileUpload('blob:picked/1')).resolves.toBeUndefined();
    expect(fake.toasts).toEqual([]);
    expect(fake.appStorage().token).toBe('tk-1');
  });

  it('rejects when no reply came', async () => {
    fake.setUploadHandler(() => Promise.reject(new Error('offline')));
    await expect(fileUpload('blob:picked/1')).rejects.toThrow('offline');
  });

  it('sends empty token values when signed out', async () => {
    installPlatform((fake = fakePlatform({ storage: { token: null } })));
    fake.setUploadHandler(() => ({ statusCode: 200, data: '{}' }));
    await fileUpload('blob:picked/1');
    expect(fake.uploads[0].header).toEqual({ 'x-access-token': '' });
    expect(fake.uploads[0].formData).toEqual({ 'x-access-token:': '' });
  });
});
