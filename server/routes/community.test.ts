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
 * Lists as a guest unless a token is passed, unlike `detail`, which uses the session of 1001 by
 * default.
 */
const list = (body: object, as?: string) => s.call('POST', `${P}/t-forum-threads/pageQuery`, as, body);
const ids = (reply: { body: ReplyBody }) => reply.body.result.records.map((p: { id: number }) => p.id);
const detail = (id: number, as = token) => s.call('POST', `${P}/t-forum-threads/queryById`, as, { id });
const like = (body: object) => s.call('POST', `${P}/t-user-favorite/addOrDelete`, token, body);

describe('the square', () => {
  it('pages the live approved posts, pinned first, then newest, and new products apart', async () => {
    const pages = [];
    // The fourth page lies past the end and must be an empty list, not an error: 19 posts in pages
    // of 8 give 8, 8, 3 and 0.
    for (const pageNo of [1, 2, 3, 4]) pages.push(ids(await list({ customerId: null, pageNo, pageSize: 8 })));
    expect(pages.map((p) => p.length)).toEqual([8, 8, 3, 0]);
    // Joining the pages must give 3001 to 3019 in order, which proves that no post is skipped or
    // repeated at a page border.
    expect(pages.flat()).toEqual(Array.from({ length: 19 }, (_, i) => 3001 + i));
    expect(ids(await list({ pageNo: 1, pageSize: 8, postType: 1 }))).toEqual([3017, 3018, 3019]);
  });

  it('gives the flags of the token, never of the customer the body names', async () => {
    // The body names customer 1001, who does have likes and follows, but without a token every
    // flag must be 0.
    const guest = (await list({ customerId: 1001, pageNo: 1, pageSize: 8 })).body.result.records;
    expect(guest.every((p: ReplyBody) => p.useFavorite === 0 && p.isFavorite === 0)).toBe(true);
    // The body names 1003 while the token belongs to 1001; the flags checked below are those of
    // 1001.
    const mine = (await list({ customerId: 1003, pageNo: 1, pageSize: 8 }, token)).body.result.records;
    const byId = Object.fromEntries(mine.map((p: ReplyBody) => [p.id, p]));
    expect(byId[3002]).toMatchObject({ useFavorite: 1, isFavorite: 1, favoriteNum: 2, commentNum: 2 });
    expect(byId[3003]).toMatchObject({ useFavorite: 0, isFavorite: 0, text: expect.any(String) });
    expect([byId[3002].text.length, byId[3003].text.length]).toEqual([81, 80]);
    expect(byId[3006]).toMatchObject({ userName: '已注销用户', isLogoff: 1, commentNum: 0 });
    expect(byId[3001].publishDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
  });
});

describe('posts and comments', () => {
  it('opens a post with its comments and the caller flags; a deleted one is gone', async () => {
    // `isFavorite` tells whether the caller follows the author and `isUse` whether the caller
    // likes the post; the tests of likes and follows below switch them one at a time.
    const got = (await detail(3002)).body.result;
    expect(got).toMatchObject({ isFavorite: 1, isUse: 1, forumThreadsVO: { id: 3002, customerId: 1002 } });
    expect(
      got.comments.map((c: ReplyBody) => [c.id, c.commentDescription, c.favoriteNum, c.masterUse]),
    ).toEqual([
      [4001, '写得真好', 1, 0],
      [4002, '同感', 0, 0],
    ]);
    expect(got.publishTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Post 3020 still exists in the data as deleted, but opening it is answered as if there were
    // no such post.
    expect((await detail(3020)).body).toMatchObject({ success: false, message: '帖子不存在' });
  });

  it('publishes, pins and deletes own posts only', async () => {
    const other = await s.session(1002);
    const added = await s.call('POST', `${P}/t-forum-threads/add`, token, {
      id: 1001,
      text: '今天天气不错',
      photoList: ['/uploads/a.png'],
      video: '',
      postType: 0,
    });
    expect(added.body.success).toBe(true);
    // The new post comes second, because the pinned 3001 stays ahead of anything newer.
    expect(ids(await list({ pageNo: 1, pageSize: 3 })).slice(0, 2)).toEqual([3001, added.body.result.id]);

    const top = (id: number, topNum: number, as = token) =>
      s.call('POST', `${P}/t-forum-threads/use/my/top`, as, { id, topNum });
    // Tries with the token of 1002 first, so the refusal is seen before the owner's call changes
    // the post.
    expect((await top(3005, 1, other)).body.message).toBe('只能置顶自己的帖子');
    expect((await top(3005, 1)).body.success).toBe(true);
    expect((await detail(3005)).body.result.forumThreadsVO.myTop).toBe(1);

    const del = (id: number, as = token) =>
      s.call('POST', `${P}/t-forum-threads/delete/forumThreads`, as, { id });
    expect((await del(3005, other)).body.message).toBe('只能删除自己的帖子');
    expect((await del(3005)).body.success).toBe(true);
    // Deleting marks the post and keeps its record, which only the server's data can show.
    expect(s.app.standin.data.world.community?.posts.find((p) => p.id === 3005)?.isDel).toBe(1);
    // A page size of 50 holds the whole square, so absence from this one page means absence from
    // the list.
    expect(ids(await list({ pageNo: 1, pageSize: 50 }))).not.toContain(3005);
  });

  it('keeps a new product unlisted awaiting review', async () => {
    const added = await s.call('POST', `${P}/t-forum-threads/add`, token, {
      goodsPhotosList: ['/uploads/b.png'],
      goodsName: '山泉水',
      goodsRemark: '清甜',
      postType: 1,
    });
    expect(added.body.success).toBe(true);
    const kept = s.app.standin.data.world.community?.posts.find((p) => p.id === added.body.result.id);
    // The product's name and remark become the post text, joined by a line break, and
    // `goodsPhotosList` is stored as `photoList`.
    expect(kept).toMatchObject({
      text: '山泉水\n清甜',
      photoList: ['/uploads/b.png'],
      postType: 1,
      customerId: 1001,
    });
    // The guest list of new products is the same as before the call, although the post is already
    // stored.
    expect(ids(await list({ pageNo: 1, pageSize: 8, postType: 1 }))).toEqual([3017, 3018, 3019]);
  });

  it('adds and deletes comments, refusing empty ones and others’ deletions', async () => {
    const add = (commentDescription: string) =>
      s.call('POST', `${P}/t-comment/addComment`, token, { commentDescription, postId: 3003 });
    // Two spaces count as empty, so a comment must have something other than blanks.
    expect((await add('  ')).body).toMatchObject({ success: false, message: '评论内容不能为空' });
    const added = await add('你好');
    expect(added.body.success).toBe(true);
    const del = (id: number, postId: number) =>
      s.call('POST', `${P}/t-comment/deleteComment`, token, { id, postId });
    // Comment 4002 was written by 1003, so the session of 1001 may not delete it.
    expect((await del(4002, 3002)).body.message).toBe('只能删除自己的评论');
    expect((await del(added.body.result.id, 3003)).body.success).toBe(true);
    // Post 3003 has no other comments, so the list is empty again once the added one is deleted.
    expect((await detail(3003)).body.result.comments).toEqual([]);
  });
});

describe('likes, follows and reports', () => {
  it('likes idempotently with the kind as number or text, and counts them on the author', async () => {
    // Opens a session for the customer asked about and reads the likes received from that
    // customer's own homepage.
    const received = async (id: number) =>
      (await s.call('POST', `${P}/user/customer/my/homepage?customerId=${id}`, await s.session(id), {})).body
        .result.useFavoriteNum;
    // 1003 likes 1001's comment 4001, 1001 its own post 3004
    expect(await received(1001)).toBe(2);
    expect(await received(1002)).toBe(3);
    // Sends the same like twice, once with the kind as a number and once as text. Both must mean
    // the same like, so the post's count ends at 1 and not 2.
    for (const bizType of [0, '0']) await like({ bizId: 3005, bizType, liked: true });
    await like({ bizId: 4003, bizType: '1', liked: true });
    expect((await detail(3005)).body.result).toMatchObject({ isUse: 1, forumThreadsVO: { favoriteNum: 1 } });
    // One new like for each author: post 3005 takes 1001 from 2 to 3, and comment 4003 takes 1002
    // from 3 to 4.
    expect([await received(1001), await received(1002)]).toEqual([3, 4]);
    await like({ bizId: 3005, bizType: 0, liked: false });
    // Taking back a like that is already gone must leave the count at 0 rather than go below it.
    await like({ bizId: 3005, bizType: 0, liked: false });
    expect((await detail(3005)).body.result.forumThreadsVO.favoriteNum).toBe(0);
    expect((await like({ bizId: 9999, bizType: 0, liked: true })).body.message).toBe('帖子不存在');
    const guest = await s.call('POST', `${P}/t-user-favorite/addOrDelete`, undefined, {
      bizId: 3005,
      bizType: 0,
      liked: true,
    });
    expect(guest.status).toBe(401);
  });

  it('follows others only, and unfollows', async () => {
    const follow = (followerId: number) =>
      s.call('POST', `${P}/customer/fans/addCustomerFans`, token, { followerId });
    expect((await follow(1001)).body.message).toBe('不能关注自己');
    expect((await follow(1003)).body.success).toBe(true);
    // Following someone already followed succeeds as well, and the single unfollow below is enough
    // to undo both calls.
    expect((await follow(1003)).body.success).toBe(true);
    // Post 3003 is by 1003, so its follow flag shows the follow just made.
    expect((await detail(3003)).body.result.isFavorite).toBe(1);
    await s.call('POST', `${P}/customer/fans/deleteFavorite`, token, { followerId: 1003 });
    expect((await detail(3003)).body.result.isFavorite).toBe(0);
    const home = (await s.call('POST', `${P}/user/customer/my/homepage?customerId=1001`, token, {})).body
      .result;
    // 阿岚, 官方会员 and a removed account follow 1001
    expect(home).toMatchObject({ followsNum: 2, fansNum: 3 });
  });

  it('offers the report reasons and keeps a report of an existing target', async () => {
    expect((await s.call('POST', `${P}/report/query/waring`, token, {})).body.result).toEqual([
      '垃圾广告',
      '色情低俗',
      '违法违规',
      '人身攻击',
      '其他',
    ]);
    const report = (postRemarkId: number, reportType: string) =>
      s.call('POST', `${P}/report/save`, token, {
        customerId: 1001,
        nickName: '小满',
        postRemarkId,
        reportReason: '其他',
        reportType,
      });
    expect((await report(3003, '0')).body.success).toBe(true);
    // Kind '1' with an id that does not exist is refused for lack of a target.
    expect((await report(9999, '1')).body.message).toBe('举报对象不存在');
    // Two reports were sent and one was refused, so exactly one may be kept.
    expect(s.app.standin.data.world.community?.reports).toHaveLength(1);
  });
});

describe('the demo media', () => {
  it('serves the demo videos and answers every video cover with the demo JPEG', async () => {
    // Uses the server's own injection instead of the call helper, because these are plain GET
    // requests whose raw bytes and headers matter.
    const get = (url: string) => s.app.inject({ method: 'GET', url });
    const video = await get('/static-demo/video-portrait.webm');
    expect([video.statusCode, video.headers['content-type']]).toEqual([200, 'video/webm']);
    // Compares the first bytes as well as the content type, so a reply with the right header but
    // the wrong body fails.
    expect(video.rawPayload.subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]));
    const suffix = '?x-oss-process=video/snapshot,t_1,f_jpg';
    // The second address is an upload this test never made; with the snapshot suffix it must still
    // give the demo JPEG.
    for (const url of ['/static-demo/video-landscape.webm', '/uploads/abc123.mp4']) {
      const cover = await get(url + suffix);
      expect([cover.statusCode, cover.headers['content-type']]).toEqual([200, 'image/jpeg']);
      expect(cover.rawPayload.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    }
    // Without the suffix, a demo video name that is not served must give 404.
    expect((await get('/static-demo/other.webm')).statusCode).toBe(404);
  });
});
