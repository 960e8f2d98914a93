// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { standin, type ReplyBody, type Standin } from '../testing.ts';

let s: Standin;
let token: string;
beforeEach(async () => {
  s = await standin();
  token = await s.session(1001);
});

const P = '/jeecg-customer';
const comments = (as?: string) => s.call('POST', `${P}/t-comment/my/list`, as, {});
const likesOf = (as?: string) => s.call('POST', `${P}/t-user-favorite/my/likes`, as, {});
const like = (bizId: number, liked: boolean) =>
  s.call('POST', `${P}/t-user-favorite/addOrDelete`, token, { bizId, bizType: '0', liked });

describe("the customer's own comments", () => {
  it('lists the comments of the token, newest first, quoting each post; a deleted post lends nothing', async () => {
    const got: ReplyBody[] = (await comments(token)).body.result;
    // Newest first is not the same as highest id first: 4001 leads here although 4004 and 4005
    // follow it.
    expect(got.map((c) => [c.id, c.postId, c.commentDescription, c.isDel])).toEqual([
      [4001, 3002, '写得真好', 0],
      [4004, 3007, '视频拍得不错', 0],
      [4005, 3020, '之前很喜欢这个', 1],
    ]);
    const [photos, video, gone] = got;
    // The comment on a deleted post keeps its row and its own words; only the quoted text, picture
    // and video are emptied.
    expect(gone).toMatchObject({ text: '', picture: '', video: '' });
    expect(video.video).toMatch(/\.webm$/);
    expect(JSON.parse(photos.picture)).toHaveLength(3);
    expect(photos.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    expect(photos.userAvatar).toEqual(expect.any(String));
  });

  it('forgets a deleted comment and answers another customer only its own', async () => {
    const del = await s.call('POST', `${P}/t-comment/deleteComment`, token, { id: 4001, postId: 3002 });
    expect(del.body.success).toBe(true);
    // A deleted comment vanishes from the list, whereas a comment whose post was deleted stays
    // with `isDel` 1.
    expect((await comments(token)).body.result.map((c: ReplyBody) => c.id)).toEqual([4004, 4005]);
    const other = await s.session(1003);
    expect((await comments(other)).body.result.map((c: ReplyBody) => c.id)).toEqual([4002]);
  });
});

describe("the customer's likes", () => {
  it('lists the liked posts with author, follow flag and counts, the deleted one included', async () => {
    const got: ReplyBody[] = (await likesOf(token)).body.result;
    // The columns are post, author, whether the caller follows the author, whether the author's
    // account is closed, and whether the post is deleted.
    expect(got.map((l) => [l.bizId, l.username, l.isFavorite, l.isLogoff, l.isDel])).toEqual([
      [3020, '阿岚', 1, 0, 1],
      [3007, '官方会员', 0, 0, 0],
      [3004, '小满', 0, 0, 0],
      [3002, '阿岚', 1, 0, 0],
    ]);
    const byPost = Object.fromEntries(got.map((l) => [l.bizId, l]));
    expect(byPost[3002]).toMatchObject({ customerId: 1002, favoriteNum: 2, commentNum: 2 });
    expect(byPost[3020]).toMatchObject({ text: '', picture: '', video: '' });
    // Each like needs an id of its own, so a set of the four ids must still have four entries.
    expect(new Set(got.map((l) => l.id)).size).toBe(4);
  });

  it('follows the likes the token gives and takes back', async () => {
    expect((await like(3002, false)).body.success).toBe(true);
    expect((await like(3003, true)).body.success).toBe(true);
    const got: ReplyBody[] = (await likesOf(token)).body.result;
    // The new like of 3003 goes to the front, ahead of posts with higher ids, and 3002 is gone.
    expect(got.map((l) => l.bizId)).toEqual([3003, 3020, 3007, 3004]);
  });

  it.each([
    ['my comments', `${P}/t-comment/my/list`],
    ['my likes', `${P}/t-user-favorite/my/likes`],
  ])('refuses %s without a valid token', async (_, path) => {
    for (const as of [undefined, 'not-a-token']) {
      const reply = await s.call('POST', path, as, {});
      expect([reply.status, reply.body.code]).toEqual([401, 401]);
    }
  });
});
