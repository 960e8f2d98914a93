/*
 * Exercises the fetch backend through httpRequest and checks the defaults that prepareRequest
 * fills in. A fake platform is installed before each test with its http part swapped for the fetch
 * backend, and each test that sends something first replaces the global fetch with a stub. The
 * stub records address and init in calls, so a test can check both what went out and how the reply
 * came back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from './install';
import { fakePlatform } from './fake';
import { fetchHttp, httpRequest, prepareRequest } from './http';
import { configureRuntime } from './runtime';

type Call = { url: string; init: RequestInit };
let calls: Call[];

/**
 * Takes a function rather than a ready Response, because a Response body can be read only once and
 * a test may send more than one request.
 */
function stubFetch(reply: () => Promise<Response>) {
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      calls.push({ url, init });
      return reply();
    }),
  );
}

beforeEach(() => {
  calls = [];
  installPlatform({ ...fakePlatform(), http: fetchHttp() });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('httpRequest', () => {
  it('puts GET fields into the query, encoded, skipping undefined ones', async () => {
    stubFetch(async () => new Response('{}', { headers: { 'content-type': 'application/json' } }));
    await httpRequest({
      url: '/jeecg-store/coupon/list?storeId=5',
      method: 'get',
      data: { pageNo: 1, word: 'a b&c=θ', skip: undefined, empty: '' },
    });
    // The address already has a query, so the fields join with &. The undefined field is dropped,
    // while the empty string stays as "empty=".
    expect(calls[0].url).toBe('/jeecg-store/coupon/list?storeId=5&pageNo=1&word=a%20b%26c%3D%CE%B8&empty=');
    expect(calls[0].init.method).toBe('GET');
    expect(calls[0].init.body).toBeUndefined();
  });

  it('sends POST fields as JSON, an empty object without fields, and keeps the headers', async () => {
    stubFetch(async () => new Response('ok'));
    await httpRequest({
      url: '/a',
      method: 'POST',
      data: { id: 7, tags: ['x'] },
      header: { 'X-Access-Token': 't1' },
    });
    await httpRequest({ url: '/b', method: 'put' });
    expect(calls[0].init.body).toBe('{"id":7,"tags":["x"]}');
    expect(calls[0].init.headers).toEqual({ 'X-Access-Token': 't1', 'Content-Type': 'application/json' });
    expect(calls[1].init.method).toBe('PUT');
    expect(calls[1].init.body).toBe('{}');
  });

  // The 500 row is parsed despite text/plain because its text starts with a brace. The empty 200
  // body stays an empty string, since parsing it as JSON would throw.
  it.each([
    [401, '{"code":401,"success":false}', 'application/json', { code: 401, success: false }],
    [500, '{"code":10060}', 'text/plain', { code: 10060 }],
    [502, 'Bad Gateway', 'text/html', 'Bad Gateway'],
    [200, '', 'application/json', ''],
  ])('resolves a %i reply with its status and body', async (status, body, type, data) => {
    stubFetch(async () => new Response(body, { status, headers: { 'content-type': type } }));
    const res = await httpRequest({ url: '/x', method: 'POST' });
    expect(res.statusCode).toBe(status);
    expect(res.data).toEqual(data);
    expect(res.header['content-type']).toBe(type);
  });

  it('rejects on a time-out, even when fetch ignores the abort', async () => {
    vi.useFakeTimers();
    // A promise that never settles, so only the timer's side of the race can end the request.
    stubFetch(() => new Promise<Response>(() => {}));
    const p = httpRequest({ url: '/slow', timeout: 60000 });
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const seen = expect(p).rejects.toMatchObject({ errMsg: 'request:fail timeout' });
    await vi.advanceTimersByTimeAsync(59999);
    expect(calls[0].init.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await seen;
    expect(calls[0].init.signal?.aborted).toBe(true);
  });

  it('takes the time-out configureRuntime gave when the caller sets none, else a minute', () => {
    configureRuntime({ routes: [], entry: '', networkTimeout: 15000 });
    expect([
      prepareRequest({ url: '/a' }).timeout,
      prepareRequest({ url: '/b', timeout: 500 }).timeout,
    ]).toEqual([15000, 500]);
    // Configuring again without networkTimeout replaces the 15000 and brings back the default of
    // 60000.
    configureRuntime({ routes: [], entry: '' });
    expect(prepareRequest({ url: '/a', method: 'POST' }).timeout).toBe(60000);
  });

  it('rejects when no reply comes at all', async () => {
    stubFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(httpRequest({ url: '/x' })).rejects.toMatchObject({
      errMsg: 'request:fail Failed to fetch',
    });
  });
});
