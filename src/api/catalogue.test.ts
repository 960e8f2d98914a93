/*
 * Checks how fillPath turns a path template and its values into a URL, and for which values it
 * throws instead. The templates are written out here, so edits to the operations table do not
 * reach these cases. Joined rows compare the whole URL, while the refused rows use only the
 * segment template, because a query placeholder accepts the same values.
 */
import { describe, expect, it } from 'vitest';
import { fillPath } from './catalogue';

describe('fillPath', () => {
  const segment = '/jeecg-store/goods/code/goods/{word}';
  const query = '/jeecg-customer/sale/person/bindSalesman?salesmanId={salesmanId}&userId={userId}';
  const slashQuery = '/jeecg-store/goods/share/qualify/?userId={userId}';

  it.each([
    ['a word', segment, { word: 'abc' }, '/jeecg-store/goods/code/goods/abc'],
    ['a number', segment, { word: 7 }, '/jeecg-store/goods/code/goods/7'],
    ['dots inside a word', segment, { word: '...' }, '/jeecg-store/goods/code/goods/...'],
    ['a dot with more', segment, { word: '../1' }, '/jeecg-store/goods/code/goods/..%2F1'],
    ['an encoded dot', segment, { word: '%2E' }, '/jeecg-store/goods/code/goods/%252E'],
    ['a blank', segment, { word: ' ' }, '/jeecg-store/goods/code/goods/%20'],
    [
      'query values as given',
      query,
      { salesmanId: '..', userId: '.' },
      '/jeecg-customer/sale/person/bindSalesman?salesmanId=..&userId=.',
    ],
    [
      'an empty query value',
      query,
      { salesmanId: '', userId: 0 },
      '/jeecg-customer/sale/person/bindSalesman?salesmanId=&userId=0',
    ],
    [
      'undefined and null queries go empty',
      query,
      { salesmanId: undefined, userId: null },
      '/jeecg-customer/sale/person/bindSalesman?salesmanId=&userId=',
    ],
    ['a missing query value', slashQuery, {}, '/jeecg-store/goods/share/qualify/?userId='],
  ])('joins %s', (_what, path, values, url) => {
    expect(fillPath(path, values)).toBe(url);
  });

  // Each of these would leave the last segment blank or resolve to another path, so no URL may
  // come back.
  it.each([
    ['empty', ''],
    ['undefined', undefined],
    ['null', null],
    ['one dot', '.'],
    ['two dots', '..'],
  ])('refuses a segment that is %s, as a transport failure', (_what, word) => {
    // Matches the errMsg property, which a plain Error with the same message would lack.
    expect(() => fillPath(segment, { word })).toThrow(
      expect.objectContaining({ errMsg: 'request:fail no usable path value for word' }),
    );
  });
});
