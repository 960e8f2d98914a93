/*
 * Checks that stored values come back with their types, that app keys and platform flags stay
 * apart, and that a failed write never reaches the caller. The storage functions look up the
 * installed platform on each call, so installing a new fake before every test swaps the store they
 * use. Tests also reach into the fake itself, to seed raw text or to make writing fail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from './install';
import { fakePlatform, type FakePlatform } from './fake';
import {
  clearStorageSync,
  getPlatformFlag,
  getStorageSync,
  removeStorageSync,
  setPlatformFlag,
  setStorageSync,
} from './storage';

let fake: FakePlatform;
beforeEach(() => {
  fake = fakePlatform();
  installPlatform(fake);
});

describe('storage', () => {
  it.each([
    ['text', 'abc'],
    ['text that looks like a number', '10262'],
    ['empty text', ''],
    ['number', 5],
    ['zero', 0],
    ['false', false],
    ['null', null],
    ['object', { id: 1001, nickName: '小满', belongStore: 1 }],
    ['array', [{ title: '公共选品', id: 1 }]],
    ['JSON text of a list', '[{"title":"公共选品","id":1}]'],
  ])('keeps %s with its type', (_name, value) => {
    setStorageSync('k', value);
    expect(getStorageSync('k')).toStrictEqual(value);
  });

  it('answers undefined for a missing or removed key, null for a stored null', () => {
    expect(getStorageSync('token')).toBeUndefined();
    setStorageSync('token', null);
    expect(getStorageSync('token')).toBeNull();
    removeStorageSync('token');
    expect(getStorageSync('token')).toBeUndefined();
  });

  it('clears the app keys only; platform flags survive', () => {
    setStorageSync('token', 't1');
    setStorageSync('Info', { id: 1001 });
    setPlatformFlag('consent', true);
    // The flag's full key is 'tessivo-platform:consent', which does not start with 'tessivo:', so
    // the prefix test in clearStorageSync passes it over.
    clearStorageSync();
    expect(fake.appStorage()).toEqual({});
    expect(getStorageSync('token')).toBeUndefined();
    expect(getPlatformFlag('consent')).toBe(true);
  });

  it('keeps app keys and flags apart under the same name', () => {
    setStorageSync('os', 'x');
    setPlatformFlag('os', 'ios');
    expect(getStorageSync('os')).toBe('x');
    expect(getPlatformFlag('os')).toBe('ios');
  });

  it('reads a hand-written text that is not JSON as that text', () => {
    // Goes around encode, which would have stored the text in quotes. JSON.parse fails on abc-123
    // and decode falls back to the raw text; a raw 123 would parse and come back as a number.
    fake.storage.set('tessivo:token', 'abc-123');
    expect(getStorageSync('token')).toBe('abc-123');
  });

  it('swallows storage that cannot be written', () => {
    fake.storage.set = () => {
      throw new Error('QuotaExceededError');
    };
    expect(() => setStorageSync('token', 't')).not.toThrow();
    // JSON.stringify throws on a cycle, so this write fails in encode, before the store's set is
    // reached.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => setStorageSync('Info', cyclic)).not.toThrow();
  });
});
