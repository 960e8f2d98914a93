/*
 * Checks the own-community lists in three parts: the pure functions that build rows, the likes
 * list under overlapping loads, and the text toggle's scrolling. The row tests need no setup. The
 * likes test installs a fake platform and a fresh Pinia before creating the list, then answers its
 * requests by hand and out of order. The toggle test builds a small scroll box with stubbed
 * geometry, so its positions are plain arithmetic.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { installPlatform } from '@/platform';
import { fakePlatform, type FakeHttpReply } from '@/platform/fake';
import type { LikedPost, OwnComment } from '@/api/types';
import { ok } from '../../tests/helpers/builders';
import { mineCommentRow, mineLikeRow, minePostRow, morePhotos, useMineLikes, useToggleKeep } from './useMine';

/**
 * Spelled out here, so a change to the suffix that `videoCover` appends fails the tests.
 */
const COVER = '?x-oss-process=video/snapshot,t_1,f_jpg';

describe('the rows of the own lists', () => {
  // Columns: name, raw `picture`, photos drawn, count beyond them. Three photos draw two and leave
  // 3 - 2 = 1.
  it.each([
    ['a list of photos', '["/a.png","/b.png","/c.png"]', ['/a.png', '/b.png'], 1],
    ['text that is not JSON', '[/a.png', [], 0],
    ['JSON that is not a list', '{"a":1}', [], 0],
    ['a list with bad entries', '["/a.png",3,null,""]', ['/a.png'], 0],
    ['no picture', undefined, [], 0],
  ])('reads %s as the photos it holds', (_, picture, shown, more) => {
    const row = minePostRow({ id: 1, picture, video: '' });
    expect([row.shown, morePhotos(row), row.cover, row.isShow]).toEqual([shown, more, '', false]);
  });

  it('covers a video, but lends a deleted post neither photos nor cover', () => {
    const post = { picture: '["/a.png"]', video: '/v.webm' };
    expect(minePostRow(post).cover).toBe(`/v.webm${COVER}`);
    // The two comments differ only in `isDel`, so the flag alone accounts for the lost media.
    const live = mineCommentRow({ ...post, isDel: 0 } as OwnComment);
    const gone = mineCommentRow({ ...post, isDel: 1 } as OwnComment);
    expect([live.photos, live.cover]).toEqual([['/a.png'], `/v.webm${COVER}`]);
    expect([gone.photos, gone.cover]).toEqual([[], '']);
  });

  // Text and number forms of one id match; without a known customer nothing is own.
  it.each([
    [1001, 1001, true],
    ['1001', 1001, true],
    [1002, 1001, false],
    [1001, undefined, false],
  ])('marks a liked post of %j as own for %j: %s, and liked on arrival', (author, me, own) => {
    const row = mineLikeRow({ customerId: author, isDel: '1' } as unknown as LikedPost, me);
    expect([row.own, row.isFavor, row.shown]).toEqual([own, 1, []]);
  });
});

describe('my likes', () => {
  it('keeps only the reply to the latest load', async () => {
    const answers: ((r: FakeHttpReply) => void)[] = [];
    const fake = fakePlatform({ storage: { token: 't', Info: { id: 1001 } } });
    // Each request stays open until its resolver is called, which lets the later one be answered
    // first.
    fake.setHttpHandler(() => new Promise((resolve) => answers.push(resolve)));
    installPlatform(fake);
    setActivePinia(createPinia());
    const likes = useMineLikes();
    const first = likes.reload();
    const second = likes.reload();
    // The requests reach the handler asynchronously; `answers[1]` must exist before it is called.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1](ok([{ id: 'b', bizId: 2, customerId: 1001 }]));
    await second;
    // Load 1 is answered after load 2, so its number no longer equals `asked` and its row is
    // dropped.
    answers[0](ok([{ id: 'a', bizId: 1, customerId: 1002 }]));
    await first;
    expect(likes.rows.value.map((r) => [r.bizId, r.own])).toEqual([[2, true]]);
  });
});

describe('the text toggle that keeps its row in view', () => {
  afterEach(() => document.body.replaceChildren());

  it('scrolls the row back to where its top was on screen when it was expanded', async () => {
    const box = document.createElement('div');
    box.style.overflowY = 'auto';
    const row = document.createElement('article');
    box.append(row);
    document.body.append(box);
    // the row sits 900 px into the content; the box starts at the top of the screen
    row.getBoundingClientRect = () => ({ top: 900 - box.scrollTop }) as DOMRect;
    const scrolls: number[] = [];
    // Records each target and applies it, so the row's stubbed top follows the scroll.
    box.scrollTo = ((o: ScrollToOptions) => {
      scrolls.push(o.top!);
      box.scrollTop = o.top!;
    }) as typeof box.scrollTo;

    const keep = useToggleKeep();
    // `bind` returns a ref callback; calling it with the element does what Vue does on mount.
    keep.bind(7)(row);
    const item = { isShow: false };
    box.scrollTop = 700; // the row's top at 200 px on screen
    await keep.toggle(item, 7);
    expect(item.isShow).toBe(true);
    box.scrollTop = 1300; // read on: the top is now 400 px above the screen
    await keep.toggle(item, 7);
    await nextTick();
    // The top was 200 and is now 900 - 1300 = -400, so the target is 1300 - 400 - 200 = 700. The
    // single entry also shows that expanding scrolls nothing.
    expect([item.isShow, scrolls]).toEqual([false, [700]]);
  });
});
