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
/**
 * The id is typed as unknown so that null and text can be sent as well.
 */
const summary = (customerId: unknown, as?: string) =>
  s.call('POST', `${P}/t-forum-threads/queryByCustomerId/num`, as, { customerId });
const posts = (customerId: unknown, as?: string) =>
  s.call('POST', `${P}/t-forum-threads/queryByCustomerId/list`, as, { customerId });
const followsOf = (customerId: unknown, as?: string) =>
  s.call('POST', `${P}/customer/fans/query/fallow/num`, as, { customerId });
const fansOf = (customerId: unknown, as?: string) =>
  s.call('POST', `${P}/customer/fans/query/fans/num`, as, { customerId });
const follow = (followerId: number, as = token) =>
  s.call('POST', `${P}/customer/fans/addCustomerFans`, as, { followerId });
const unfollow = (followerId: number, as = token) =>
  s.call('POST', `${P}/customer/fans/deleteFavorite`, as, { followerId });

describe('a profile', () => {
  it('counts follows, fans and live posts, with the follow flag of the token', async () => {
    // Each case holds the profile, the caller's token and the expected summary. A guest gets
    // follow flag 0. Customer 1008 is a closed account that 1001 still follows, so both of its
    // flags are 1.
    const cases: [number, string | undefined, object][] = [
      [1001, undefined, { followsNum: 2, fansNum: 3, postNum: 2, isFavorite: 0, isLogoff: 0 }],
      [1002, token, { followsNum: 1, fansNum: 1, postNum: 9, isFavorite: 1, isLogoff: 0 }],
      [1003, token, { followsNum: 1, fansNum: 0, postNum: 7, isFavorite: 0, isLogoff: 0 }],
      [1008, token, { followsNum: 0, fansNum: 1, postNum: 1, isFavorite: 1, isLogoff: 1 }],
    ];
    for (const [id, as, want] of cases) {
      const got: ReplyBody = (await summary(id, as)).body.result;
      // The follow and fan counts sit inside `customer`, the rest beside it, so the two levels are
      // gathered into one flat object before comparing.
      const { followsNum, fansNum } = got.customer;
      expect({
        followsNum,
        fansNum,
        postNum: got.postNum,
        isFavorite: got.isFavorite,
        isLogoff: got.isLogoff,
      }).toEqual(want);
    }
    expect((await summary(1003)).body.result.customer).toMatchObject({ id: 1003, nickName: '官方会员' });
  });

  it('follows a profile and sees its fans grow; a closed account cannot be followed', async () => {
    expect((await follow(1003)).body.success).toBe(true);
    const after = (await summary(1003, token)).body.result;
    // Customer 1003 starts with no fans, so the count of 1 comes from the follow just made.
    expect([after.isFavorite, after.customer.fansNum]).toEqual([1, 1]);
    expect((await follow(1008)).body).toMatchObject({ success: false, message: '该用户已注销' });
  });

  it('refuses an unknown or missing customer in words, never a bare 500', async () => {
    // An id with no customer, a null and a text that is no number; each goes to all four reads,
    // without a token.
    for (const id of [9001, null, 'abc']) {
      for (const call of [summary, posts, followsOf, fansOf]) {
        const reply = await call(id);
        expect(reply.status).toBeLessThan(500);
        expect(reply.body.success).toBe(false);
      }
    }
  });
});

describe('a customer’s posts', () => {
  it('lists the live posts newest first, with photos as JSON text and the caller’s like flag', async () => {
    const mine: ReplyBody[] = (await posts(1001, token)).body.result;
    // The columns are id, pinned flag, likes, comments and the caller's like flag. Customer 1001
    // likes its own post 3004, which sets that flag to 1.
    expect(mine.map((p) => [p.id, p.myTop, p.favoriteNum, p.commentNum, p.useFavorite])).toEqual([
      [3004, 1, 1, 1, 1],
      [3005, 0, 0, 0, 0],
    ]);
    // The photos come twice, as JSON text in `picture` and as an array in `photoList`, and the two
    // must agree.
    expect(JSON.parse(mine[0].picture)).toEqual(mine[0].photoList);
    expect(mine[0].photoList).toHaveLength(5);
    expect(mine[1]).toMatchObject({ video: '/static-demo/video-portrait.webm', picture: '[]' });
    expect(mine[0].createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    // 3020 is deleted
    expect((await posts(1002)).body.result.map((p: ReplyBody) => p.id)).not.toContain(3020);
    // The same posts read without a token must show no likes, not even on 3004.
    expect((await posts(1001)).body.result.every((p: ReplyBody) => p.useFavorite === 0)).toBe(true);
  });

  it('shows a product awaiting review to its author only', async () => {
    const added = await s.call('POST', `${P}/t-forum-threads/add`, token, {
      goodsPhotosList: ['/uploads/b.png'],
      goodsName: '山泉水',
      goodsRemark: '清甜',
      postType: 1,
    });
    const id = added.body.result.id;
    // The author sees the waiting product at the top of the own list.
    expect((await posts(1001, token)).body.result[0].id).toBe(id);
    // Reads the same profile with the token of 1002, who must not find the waiting product there.
    expect((await posts(1001, await s.session(1002))).body.result.map((p: ReplyBody) => p.id)).not.toContain(
      id,
    );
  });
});

describe('follow and fans lists', () => {
  it('lists whom a customer follows, closed accounts marked', async () => {
    // A closed account stays in the list under a substitute name, with `isLogoff` 1, instead of
    // being dropped.
    expect((await followsOf(1001)).body.result).toEqual([
      { customerId: 1002, customer: { avatar: expect.any(String), nickName: '阿岚' }, isLogoff: 0 },
      { customerId: 1008, customer: { avatar: expect.any(String), nickName: '已注销用户' }, isLogoff: 1 },
    ]);
    await unfollow(1002);
    expect((await followsOf(1001, token)).body.result.map((r: ReplyBody) => r.customerId)).toEqual([1008]);
  });

  it('lists the fans with whether they are followed back; a removed fan has no profile', async () => {
    const rows = (await fansOf(1001)).body.result;
    // Fan 9001 has no customer record, so the row comes without a profile and optional chaining
    // yields undefined. It is still listed, in line with the 3 fans of the summary.
    expect(rows.map((r: ReplyBody) => [r.customerId, r.customer?.id, r.customer?.nickName, r.isUse])).toEqual(
      [
        [1002, 1002, '阿岚', 1],
        [1003, 1003, '官方会员', 0],
        [9001, undefined, undefined, 0],
      ],
    );
    await follow(1003);
    await unfollow(1002);
    // The rows keep their order while the flags swap: 1002 is no longer followed back, 1003 now
    // is.
    expect((await fansOf(1001)).body.result.map((r: ReplyBody) => r.isUse)).toEqual([0, 1, 0]);
    // Read without a token, yet `isUse` is 1: the flag tells whether the profile's customer
    // follows the fan, not whether the caller does.
    expect((await fansOf(1003)).body.result).toEqual([
      { customerId: 1001, customer: expect.any(Object), isUse: 1 },
    ]);
  });
});
