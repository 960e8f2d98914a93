/*
 * Checks the community helpers with the API calls, the IM sign-in and the chat engine replaced by
 * mocks, while storage, dialogs and toasts run on the fake platform. Each test starts with a new
 * fake holding user_id 1001 and with empty call records. The blacklist tests follow a change from
 * the question through the sign-in and the engine to storage and the toast, then break that chain
 * at one step at a time. The card and follow tests compare return values and the request bodies
 * handed to the mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ForumThread } from '@/api/types';
import type { FakePlatform } from '@/platform/fake';
import { installFake, cleanUp } from '../../tests/helpers/platform';

/**
 * Vitest moves the vi.mock calls above the imports, so the functions their factories use must
 * exist by then; vi.hoisted creates them early enough. Plain constants would not be initialised
 * yet.
 */
const calls = vi.hoisted(() => ({
  addLike: vi.fn(async (_body: unknown) => ({ ok: true })),
  imLogin: vi.fn(async (_id: unknown, _force: boolean) => true),
  addCustomerFans: vi.fn(async (_body: unknown): Promise<unknown> => ({ ok: true })),
  addToBlacklist: vi.fn(async (_o: { userIDList: string[] }) => ({ data: ['7', '1003'] })),
}));
// Only the `outcome` form of each call is given, the one community.ts uses. It resolves with `ok`
// false on a failed call instead of rejecting.
vi.mock('@/api/apia', () => ({
  addLike: { outcome: calls.addLike },
  addCustomerFans: { outcome: calls.addCustomerFans },
  deleteFavorite: { outcome: vi.fn() },
}));
vi.mock('./im', () => ({ imLogin: calls.imLogin }));
vi.mock('@/platform/im/onDemand', () => ({
  loadChatEngine: async () => ({
    user: {
      addToBlacklist: calls.addToBlacklist,
      // The answer still names the removed user, and twice. changeBlacklist filters out every copy
      // of the id, so ['7', '1003', '1003'] is stored as ['7'].
      removeFromBlacklist: async () => ({ data: ['7', '1003', '1003'] }),
    },
  }),
}));

import {
  addBlack,
  cardMedia,
  follow,
  isBlocked,
  likeOptimistic,
  needsToggle,
  removeBlack,
  videoCover,
} from './community';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFake({ storage: { user_id: '1001' } });
  // Drops the recorded calls but keeps the default implementations above, so call lists can be
  // compared in full.
  vi.clearAllMocks();
});
afterEach(cleanUp);

describe('cards', () => {
  // The limit is 80 UTF-16 units and must be exceeded: 79 letters and the emoji make 81 and
  // toggle, 78 and the emoji make exactly 80 and do not. A value that is no string never toggles.
  it.each([
    ['a'.repeat(80), false],
    ['a'.repeat(81), true],
    // the emoji counts two units
    ['a'.repeat(79) + '😀', true],
    ['a'.repeat(78) + '😀', false],
    [undefined, false],
  ])('toggles a text of %#', (text, toggled) => {
    expect(needsToggle(text)).toBe(toggled);
  });

  // Photo paths numbered from 0: p(2) is /p0.svg and /p1.svg.
  const p = (n: number) => Array.from({ length: n }, (_, i) => `/p${i}.svg`);
  // A video wins even when photos are there, and an empty video text counts as none. Five photos
  // give the first two and more = 5 - 2 = 3. The page matters only for a single photo.
  it.each([
    [{ video: '/v.webm', photoList: p(2) }, 'square', { kind: 'video', url: '/v.webm' }],
    [{ photoList: p(1) }, 'square', { kind: 'single', photo: '/p0.svg', full: false }],
    [{ photoList: p(1) }, 'home', { kind: 'single', photo: '/p0.svg', full: true }],
    [{ photoList: p(2) }, 'square', { kind: 'pair', photos: p(2), more: 0 }],
    [{ photoList: p(3) }, 'square', { kind: 'pair', photos: p(2), more: 1 }],
    [{ photoList: p(5) }, 'home', { kind: 'pair', photos: p(2), more: 3 }],
    [{ video: '' }, 'square', { kind: 'none' }],
  ] as [ForumThread, 'square' | 'home', unknown][])('decides the media %#', (post, page, media) => {
    expect(cardMedia(post, page)).toEqual(media);
  });

  it('names the video cover by the snapshot suffix', () => {
    expect(videoCover('/static-demo/video-portrait.webm')).toBe(
      '/static-demo/video-portrait.webm?x-oss-process=video/snapshot,t_1,f_jpg',
    );
  });

  it('likes at once with a missing count as 0; two quick taps end where they started', () => {
    // Neither the flag nor the count is set. The first tap reads that as not liked and 0, giving 1
    // and 1; the second gives 0 and max(0, 1 - 1) = 0.
    const post: { id: number; useFavorite?: number; favoriteNum?: number } = { id: 3003 };
    likeOptimistic(post);
    expect(post).toMatchObject({ useFavorite: 1, favoriteNum: 1 });
    likeOptimistic(post);
    expect(post).toMatchObject({ useFavorite: 0, favoriteNum: 0 });
    // Both taps send a request, each with the state it switched to. Nothing is awaited here
    // because likeOptimistic makes the call before it returns.
    expect(calls.addLike.mock.calls.map(([b]) => b)).toEqual([
      { bizId: 3003, bizType: 0, liked: true },
      { bizId: 3003, bizType: 0, liked: false },
    ]);
  });
});

describe('the blacklist', () => {
  it('blocks after the question and the IM guard, storing the engine list', async () => {
    expect(await addBlack(1003)).toBe(true);
    expect(fake.modals[0]).toMatchObject({ title: '提示', content: '是否加入黑名单？' });
    // The id is the stored user_id, passed on as text, and the sign-in is not forced.
    expect(calls.imLogin).toHaveBeenCalledWith('1001', false);
    expect(calls.addToBlacklist).toHaveBeenCalledWith({ userIDList: ['1003'] });
    // '7' was never blocked in this test: the engine's whole list replaces the stored one.
    expect(fake.appStorage().blackList).toEqual(['7', '1003']);
    expect(isBlocked(1003)).toBe(true);
    expect(fake.toasts.at(-1)).toMatchObject({ title: '加入黑名单成功', icon: 'none', duration: 1500 });

    expect(await removeBlack('1003')).toBe(true);
    expect(fake.appStorage().blackList).toEqual(['7']);
    expect(fake.toasts.at(-1)).toMatchObject({ title: '移除黑名单成功' });
  });

  // Each row stops addBlack one step later: at the question, at the sign-in, at the engine. Only
  // the last shows a toast, as the first two return before changeBlacklist runs.
  it.each([
    ['a cancelled question', () => fake.answerModals('cancel'), []],
    ['a failed IM sign-in', () => calls.imLogin.mockResolvedValueOnce(false), []],
    [
      'an engine refusal',
      () => calls.addToBlacklist.mockRejectedValueOnce(new Error('refused')),
      [{ title: '加入黑名单失败,请重新尝试', icon: 'error' }],
    ],
  ])('leaves storage alone after %s', async (_name, arrange, toasts) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The rows hold functions because `fake` is assigned in beforeEach, after the table has been
    // built.
    arrange();
    expect(await addBlack(1003)).toBe(false);
    expect(fake.appStorage().blackList).toBeUndefined();
    expect(fake.toasts.map(({ title, icon }) => ({ title, icon }))).toEqual(toasts);
  });
});

describe('follow', () => {
  // A call that was delivered is not enough: `reply.success` must be true as well, so the refusal
  // with `ok` true still counts as not followed.
  it.each([
    ['a reply with success', { ok: true, reply: { success: true, code: 200 } }, true],
    [
      'a delivered refusal',
      { ok: true, reply: { success: false, code: 500, message: '不能关注自己' } },
      false,
    ],
    ['a failed call', { ok: false, error: new Error('request:fail') }, false],
  ])('counts only %s as followed', async (_name, outcome, followed) => {
    calls.addCustomerFans.mockResolvedValueOnce(outcome);
    expect(await follow(1002)).toBe(followed);
    expect(calls.addCustomerFans).toHaveBeenCalledWith({ followerId: 1002 });
  });
});
