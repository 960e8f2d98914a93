/*
 * Runs launchArgsFrom over rows of query, hash and expected text: a non-empty launch in the query
 * wins over the hash route, and text that is not JSON comes back as it stands.
 */
import { describe, expect, it } from 'vitest';
import { launchArgsFrom } from './launch';

const args = JSON.stringify({ word: 'abc', invitation: '12' });

describe('launch arguments from the address', () => {
  it.each([
    ['', '', ''],
    [`?launch=${encodeURIComponent(args)}`, '', args],
    ['?os=ios', `#/pages/mainFront/mainFront?launch=${encodeURIComponent(args)}`, args],
    [`?launch=${encodeURIComponent('{"word":"θ w"}')}`, '#/x?launch=other', '{"word":"θ w"}'],
    ['?launch=', '#/pages/index/index', ''],
    ['?launch=not%20json', '', 'not json'],
  ])('search %j hash %j → %j', (search, hash, want) => {
    expect(launchArgsFrom(search, hash)).toBe(want);
  });
});
