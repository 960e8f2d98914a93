// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { routeOf } from './operations.ts';

describe('routeOf', () => {
  // Each row gives a catalogue path, the expected route url and the query keys in order. The
  // second row keeps its trailing slash, because `routeOf` cuts exactly at the `?`; without a `?`
  // the key list is empty.
  it.each([
    ['/jeecg-customer/address/list/{customerId}', '/jeecg-customer/address/list/:customerId', []],
    ['/jeecg-store/goods/share/qualify/?userId={userId}', '/jeecg-store/goods/share/qualify/', ['userId']],
    [
      '/store/goods/goodsCoupons/queryPageByStatus?pageNo={pageNo}&pageSize={pageSize}&status={status}',
      '/store/goods/goodsCoupons/queryPageByStatus',
      ['pageNo', 'pageSize', 'status'],
    ],
    ['/jeecg-customer/address', '/jeecg-customer/address', []],
  ])('%s', (path, url, queryKeys) => {
    expect(routeOf(path)).toEqual({ url, queryKeys });
  });
});
