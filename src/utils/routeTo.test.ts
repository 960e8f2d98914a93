/*
 * Pins the addresses routeTo builds, their round trip through the platform's own parser, and the
 * typing that limits routes and query keys. The first two parts run as ordinary assertions; the
 * last is settled by the type checker.
 */
import { describe, expect, it } from 'vitest';
import { parseUrl } from '@/platform/runtime/url';
import { routeTo } from './routeTo';

describe('routeTo', () => {
  it.each([
    ['a route without a query', routeTo('/pages/login/login'), '/pages/login/login'],
    ['an empty query', routeTo('/pages/address/address', {}), '/pages/address/address'],
    [
      'numbers and plain text unchanged, in the order given',
      routeTo('/pages/goodsdetail/goodsdetail', { pkid: 201, stid: 'S7' }),
      '/pages/goodsdetail/goodsdetail?pkid=201&stid=S7',
    ],
    [
      'undefined and null keys left out',
      routeTo('/pages/goodsdetail/goodsdetail', { pkid: 201, stid: undefined }),
      '/pages/goodsdetail/goodsdetail?pkid=201',
    ],
    [
      'only null',
      routeTo('/pages/allorderspage/allorderspage', { id: null }),
      '/pages/allorderspage/allorderspage',
    ],
    [
      'an empty string kept',
      routeTo('/pages/addOrder/addOrder', { stid: '' }),
      '/pages/addOrder/addOrder?stid=',
    ],
    [
      'separators and non-ASCII encoded',
      routeTo('/pages/index/index', { status: 1, shareWord: 'a&b=c?d#e f/货' }),
      '/pages/index/index?status=1&shareWord=a%26b%3Dc%3Fd%23e%20f%2F%E8%B4%A7',
    ],
    [
      'a chat kit route',
      routeTo('/Morvane/components/QovChat/index', { conversationID: 'C2C1001' }),
      '/Morvane/components/QovChat/index?conversationID=C2C1001',
    ],
  ])('%s', (_name, url, expected) => {
    // In the encoding row, "&", "=", "?", "#", the space and "/" are escaped and 货 becomes its
    // three UTF-8 bytes, %E8%B4%A7, so shareWord stays one value.
    expect(url).toBe(expected);
  });

  it('gives back every value when the address is parsed', () => {
    // The literal "%E8" is the trap: its percent sign must travel as %25, or decoding would read
    // it as a broken byte sequence. "&x=1" must not split off as a second key, nor "+" come back
    // as a space.
    const word = '%E8 100%&x=1+2';
    const url = routeTo('/pages/globalPopup/globalPopup', { shareWord: word });
    expect(parseUrl(url)).toEqual({ path: 'pages/globalPopup/globalPopup', options: { shareWord: word } });
  });

  it('refuses routes and keys the table does not have, at compile time', () => {
    const wrong = () => [
      // @ts-expect-error not a route
      routeTo('/pages/nowhere/nowhere'),
      // @ts-expect-error the leading slash is part of the route
      routeTo('pages/login/login'),
      // @ts-expect-error goods detail takes pkid and stid only
      routeTo('/pages/goodsdetail/goodsdetail', { pkid: 1, id: 2 }),
      // @ts-expect-error the sign-in page takes no query
      routeTo('/pages/login/login', {}),
      // @ts-expect-error values are text or numbers
      routeTo('/pages/store/store', { id: { nested: true } }),
    ];
    // Holds at run time whatever the types do.
    expect(typeof wrong).toBe('function');
  });
});
