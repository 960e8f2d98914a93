// The community square: posts, comments, likes, follows and reports.
import type {
  FanEntry,
  FollowEntry,
  ForumComment,
  ForumThread,
  LikedPost,
  OwnComment,
} from '../../src/api/types.ts';
import { EMPTY_PAGE, page, text, type Handlers } from '../context.ts';
import { ok, refuse } from '../reply.ts';
import { toId, type Community, type Customer, type DataStore, type Post } from '../store.ts';
import { timeText } from './orders.ts';

export const REPORT_REASONS = ['垃圾广告', '色情低俗', '违法违规', '人身攻击', '其他'];

// a post's media are uploaded first and named by their addresses
const MEDIA = /^(?:https?:\/\/|\/)\S+$/;

/**
 * The community is created on first use and kept on `data.world`, so callers share one mutable
 * object. Handlers push to its arrays or assign new ones to its fields, and both are seen by the
 * next caller. The first post gets id 3001 and the first comment 4001.
 */
export function communityOf(data: DataStore): Community {
  data.world.community ??= {
    posts: [],
    comments: [],
    likes: [],
    reports: [],
    nextId: { post: 3001, comment: 4001, report: 1 },
  };
  return data.world.community;
}

/** Likes given to the customer's posts and comments. */
export function likesReceived(data: DataStore, customerId: number): number {
  const c = communityOf(data);
  const posts = new Set(c.posts.filter((p) => p.customerId === customerId).map((p) => p.id));
  const comments = new Set(c.comments.filter((m) => m.customerId === customerId).map((m) => m.id));
  // Posts and comments are numbered separately and their ids can meet: the 1001st post would be
  // 4001, like the first comment. `bizType` therefore decides which set a like is looked up in.
  return c.likes.filter((l) => (l.bizType === 0 ? posts : comments).has(l.bizId)).length;
}

/**
 * 16 characters is the length of "YYYY-MM-DD HH:mm", so the seconds are cut off.
 */
const minutes = (ms: number) => timeText(ms).slice(0, 16);

function likes(c: Community, bizType: number, bizId: number): number {
  return c.likes.filter((l) => l.bizType === bizType && l.bizId === bizId).length;
}

/**
 * A flag of 1 or 0 rather than a boolean; a guest, having no customer, gets 0.
 */
function likedBy(c: Community, who: Customer | undefined, bizType: number, bizId: number): number {
  if (!who) return 0;
  return c.likes.some((l) => l.customerId === who.id && l.bizType === bizType && l.bizId === bizId) ? 1 : 0;
}

/**
 * In a follow row `customerId` is the one who follows and `followerId` the one being followed.
 * Swapping the two would turn follows into fans wherever the list is read.
 */
function follows(data: DataStore, who: Customer | undefined, authorId: number): number {
  if (!who) return 0;
  return data.world.follows.some((f) => f.customerId === who.id && f.followerId === authorId) ? 1 : 0;
}

/** A post as the client reads it; flags are those of the calling customer. */
function threadOf(data: DataStore, post: Post, who: Customer | undefined): ForumThread {
  // The like and comment numbers are counted from the shared lists on each call and not stored on
  // the post, so adding or removing a like or comment needs no counter to be kept in step.
  const c = communityOf(data);
  const author = data.customer(post.customerId);
  return {
    id: post.id,
    customerId: post.customerId,
    userName: author?.nickName ?? '',
    userAvatar: author?.avatar ?? '',
    text: post.text,
    photoList: [...post.photoList],
    picture: JSON.stringify(post.photoList),
    video: post.video,
    postType: post.postType,
    publishDate: minutes(post.createdAt),
    createTime: minutes(post.createdAt),
    top: post.top,
    myTop: post.myTop,
    favoriteNum: likes(c, 0, post.id),
    commentNum: c.comments.filter((m) => m.postId === post.id).length,
    useFavorite: likedBy(c, who, 0, post.id),
    isFavorite: follows(data, who, post.customerId),
    isLogoff: Number(author?.isLogoff ?? 0) === 1 ? 1 : 0,
  };
}

/** The post's content as own lists quote it; a deleted or missing post shows none. */
function quoted(post: Post | undefined): { isDel: number; text: string; picture: string; video: string } {
  if (!post || post.isDel) return { isDel: 1, text: '', picture: '', video: '' };
  return { isDel: 0, text: post.text, picture: JSON.stringify(post.photoList), video: post.video };
}

/** A live post the caller may see: approved, or awaiting review and the caller's own. */
function visiblePost(data: DataStore, id: unknown, who: Customer | undefined): Post | undefined {
  const n = toId(id);
  const post = communityOf(data).posts.find((p) => p.id === n);
  if (!post || post.isDel) return undefined;
  // A new-product post is stored with `approved` false, so until that changes only its author
  // passes here. For a guest `who?.id` is undefined, which equals no author's id.
  return post.approved || post.customerId === who?.id ? post : undefined;
}

/** A customer's live posts the caller may see, newest first. */
function postsOf(data: DataStore, authorId: number, who: Customer | undefined): Post[] {
  // `filter` returns a new array, so the sort leaves the stored order alone. Posts made in the
  // same millisecond fall back to the id: 3002 comes before 3001.
  return communityOf(data)
    .posts.filter((p) => p.customerId === authorId && !p.isDel && (p.approved || who?.id === authorId))
    .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
}

export const communityHandlers: Handlers = {
  // a profile is a guest read; the follow flag is the token's customer's
  TDetailNum({ data, args, customer }) {
    const owner = data.customer(args.customerId);
    if (!owner) return refuse('用户不存在');
    const list = data.world.follows;
    // `postNum` depends on the caller: owners also count their own posts awaiting review, others
    // only approved ones. It uses the same selection as `getMinePostList`, so the number and the
    // list agree.
    return ok({
      customer: {
        id: owner.id,
        avatar: owner.avatar,
        nickName: owner.nickName,
        followsNum: list.filter((f) => f.customerId === owner.id).length,
        fansNum: list.filter((f) => f.followerId === owner.id).length,
      },
      postNum: postsOf(data, owner.id, customer).length,
      isFavorite: follows(data, customer, owner.id),
      isLogoff: Number(owner.isLogoff ?? 0) === 1 ? 1 : 0,
    });
  },

  // Whose posts are listed comes from `args.customerId`, while visibility and the like and follow
  // flags come from the calling customer. The two may differ, and the caller may be a guest.
  getMinePostList({ data, args, customer }) {
    const owner = data.customer(args.customerId);
    if (!owner) return refuse('用户不存在');
    return ok(postsOf(data, owner.id, customer).map((p) => threadOf(data, p, customer)));
  },

  // whom a customer follows and who follows them are public, as the profile's counts are
  getFallowsNumber({ data, args }) {
    const owner = data.customer(args.customerId);
    if (!owner) return refuse('用户不存在');
    const rows: FollowEntry[] = [];
    for (const f of data.world.follows) {
      if (f.customerId !== owner.id) continue;
      // `followerId` holds the followed account, so this looks up the person to show, not a fan.
      const target = data.customer(f.followerId);
      // a removed account leaves nothing to show or to chat with
      if (!target) continue;
      rows.push({
        customerId: target.id,
        customer: { avatar: target.avatar, nickName: target.nickName },
        isLogoff: Number(target.isLogoff ?? 0) === 1 ? 1 : 0,
      });
    }
    return ok(rows);
  },

  getFansNumber({ data, args }) {
    const owner = data.customer(args.customerId);
    if (!owner) return refuse('用户不存在');
    const list = data.world.follows;
    return ok(
      list
        .filter((f) => f.followerId === owner.id)
        .map((f): FanEntry => {
          const fan = data.customer(f.customerId);
          // 1 when the owner of this fan list follows the fan back. It describes the owner named
          // in the request, not the caller.
          const isUse = list.some((b) => b.customerId === owner.id && b.followerId === f.customerId) ? 1 : 0;
          // a fan whose account was removed comes without its profile
          if (!fan) return { customerId: f.customerId, isUse };
          return {
            customerId: fan.id,
            customer: { id: fan.id, avatar: fan.avatar, nickName: fan.nickName },
            isUse,
          };
        }),
    );
  },

  // the flags are always the token's customer's, never those of a `customerId` the body names
  threadsList({ data, args, customer }) {
    // Without a type all kinds are listed. The text "1" works like the number 1, and a value that
    // is no number becomes NaN, which equals no post type and gives an empty page.
    const kind = args.postType === undefined || args.postType === null ? undefined : Number(args.postType);
    // Pinned posts lead, then the newest. `top` is compared only as above zero or not, so posts
    // with `top` 1 and 5 rank alike and are ordered by time. `myTop` has no effect here, and
    // authors don't find their own unapproved posts in this list.
    const list = communityOf(data)
      .posts.filter((p) => !p.isDel && p.approved && (kind === undefined || p.postType === kind))
      .sort((a, b) => Number(b.top > 0) - Number(a.top > 0) || b.createdAt - a.createdAt || b.id - a.id);
    if (!list.length) return ok({ ...EMPTY_PAGE });
    // Paging comes before the conversion, because `threadOf` scans the likes and comments for each
    // post it builds.
    const { records, total } = page(list, args);
    return ok({ records: records.map((p) => threadOf(data, p, customer)), total });
  },

  getPostDetail({ data, args, customer }) {
    const post = visiblePost(data, args.id, customer);
    if (!post) return refuse('帖子不存在');
    const c = communityOf(data);
    // Comments read oldest first, the reverse of the post lists, with the id settling equal times.
    const comments: ForumComment[] = c.comments
      .filter((m) => m.postId === post.id)
      .sort((a, b) => a.createdAt - b.createdAt || a.id - b.id)
      .map((m) => {
        const author = data.customer(m.customerId);
        return {
          id: m.id,
          customerId: m.customerId,
          userName: author?.nickName ?? '',
          userAvatar: author?.avatar ?? '',
          commentDescription: m.text,
          publishDate: minutes(m.createdAt),
          favoriteNum: likes(c, 1, m.id),
          masterUse: likedBy(c, customer, 1, m.id),
        };
      });
    // Built once and reused, so the flags repeated at the top level of the reply can't differ from
    // those inside `forumThreadsVO`.
    const thread = threadOf(data, post, customer);
    return ok({
      forumThreadsVO: thread,
      isFavorite: thread.isFavorite ?? 0,
      isUse: thread.useFavorite ?? 0,
      comments,
      publishTime: timeText(post.createdAt),
    });
  },

  threadsAdd({ data, args, me }) {
    const customer = me();
    const c = communityOf(data);
    const base = { customerId: customer.id, top: 0, myTop: 0, isDel: 0, createdAt: Date.now() };
    // Type 1 announces a new product: it reads its own set of `goods…` fields and waits for
    // approval. Any other value is stored as an ordinary post of type 0 and is visible at once.
    if (Number(args.postType) === 1) {
      const name = text(args.goodsName);
      if (!name) return refuse('请输入新品名称');
      const photoList = (args.goodsPhotosList || []).map(text);
      // The product name becomes the first line of the text and the remark follows on the next.
      // The id is drawn only after the checks, so a refused post uses up no number.
      const post: Post = {
        ...base,
        id: c.nextId.post++,
        text: `${name}\n${text(args.goodsRemark)}`,
        photoList,
        video: '',
        postType: 1,
        approved: false,
      };
      c.posts.push(post);
      return ok({ id: post.id });
    }
    // `args.id` is the author's customer id here, not a post id. It may be left out, but if given
    // it must match the token's customer.
    if (args.id !== undefined && args.id !== null && toId(args.id) !== customer.id)
      return refuse('无权以他人身份发帖');
    const video = text(args.video);
    if (video && !MEDIA.test(video)) return refuse('视频地址无效');
    const photoList = (args.photoList || []).map(text);
    const body = text(args.text);
    // One of text, photo or video is enough, so a post may consist of pictures alone.
    if (!body && !photoList.length && !video) return refuse('请输入帖子内容');
    const post: Post = {
      ...base,
      id: c.nextId.post++,
      text: body,
      photoList,
      video,
      postType: 0,
      approved: true,
    };
    c.posts.push(post);
    return ok({ id: post.id });
  },

  threadsTop({ data, args, me }) {
    const customer = me();
    const post = visiblePost(data, args.id, customer);
    if (!post) return refuse('帖子不存在');
    // `visiblePost` also returns other people's approved posts, so ownership needs its own check.
    // Someone else's unapproved post has already been answered as not found, which doesn't reveal
    // that it exists.
    if (post.customerId !== customer.id) return refuse('只能置顶自己的帖子');
    // This sets `myTop`, the author's own pin, and leaves `top`, which orders the square,
    // untouched. A `topNum` other than 1 unpins.
    post.myTop = Number(args.topNum) === 1 ? 1 : 0;
    return ok();
  },

  delPost({ data, args, me }) {
    const customer = me();
    const post = visiblePost(data, args.id, customer);
    if (!post) return refuse('帖子不存在');
    if (post.customerId !== customer.id) return refuse('只能删除自己的帖子');
    // The row is only marked, and its comments and likes stay. `getCommentsList` and
    // `getMineLikes` still find the post and quote it with `isDel` 1 and no content.
    post.isDel = 1;
    return ok();
  },

  addComment({ data, args, me }) {
    const customer = me();
    const body = text(args.commentDescription);
    if (!body) return refuse('评论内容不能为空');
    // The same visibility rule as for reading applies, so a post awaiting review takes comments
    // from its author only.
    const post = visiblePost(data, args.postId, customer);
    if (!post) return refuse('帖子不存在');
    const c = communityOf(data);
    const id = c.nextId.comment++;
    c.comments.push({ id, postId: post.id, customerId: customer.id, text: body, createdAt: Date.now() });
    return ok({ id });
  },

  delComm({ data, args, me }) {
    const customer = me();
    const c = communityOf(data);
    const id = toId(args.id);
    // Both ids must fit: a comment id sent with the id of another post is answered as not found.
    const found = c.comments.find((m) => m.id === id && m.postId === toId(args.postId));
    if (!found) return refuse('评论不存在');
    if (found.customerId !== customer.id) return refuse('只能删除自己的评论');
    c.comments = c.comments.filter((m) => m !== found);
    // Unlike a post, a comment is really removed, so its likes go with it. The `bizType` test
    // spares a like on a post that has the same id number.
    c.likes = c.likes.filter((l) => !(l.bizType === 1 && l.bizId === found.id));
    return ok();
  },

  // liking twice or unliking what is not liked changes nothing
  addLike({ data, args, me }) {
    const customer = me();
    const c = communityOf(data);
    const bizType = Number(args.bizType);
    const bizId = toId(args.bizId);
    // A post must be visible to the caller both to like and to unlike it; a comment only has to
    // exist.
    const exists =
      bizType === 0
        ? visiblePost(data, bizId, customer) !== undefined
        : c.comments.some((m) => m.id === bizId);
    if (bizId === undefined || !exists) return refuse(bizType === 0 ? '帖子不存在' : '评论不存在');
    const mine = (l: { customerId: number; bizType: number; bizId: number }) =>
      l.customerId === customer.id && l.bizType === bizType && l.bizId === bizId;
    // Only true or the text "true" means like. Anything else, including a missing value or 1,
    // takes the unlike path.
    const liked = args.liked === true || String(args.liked) === 'true';
    if (liked && !c.likes.some(mine)) c.likes.push({ customerId: customer.id, bizType, bizId });
    if (!liked) c.likes = c.likes.filter((l) => !mine(l));
    return ok();
  },

  addCustomerFans({ data, args, me }) {
    const customer = me();
    const target = data.customer(args.followerId);
    if (!target) return refuse('用户不存在');
    if (target.id === customer.id) return refuse('不能关注自己');
    if (Number(target.isLogoff) === 1) return refuse('该用户已注销');
    const follows = data.world.follows;
    // The check keeps one row for each pair, which the counts in `TDetailNum` rely on, since they
    // count rows.
    if (!follows.some((f) => f.customerId === customer.id && f.followerId === target.id))
      follows.push({ customerId: customer.id, followerId: target.id });
    return ok();
  },

  deleteFavorite({ data, args, me }) {
    const customer = me();
    const target = toId(args.followerId);
    if (target === undefined) return refuse('用户不存在');
    // The target isn't looked up, so a follow of a removed or closed account can still be ended.
    // With no matching row the list stays the same and the reply is still ok.
    data.world.follows = data.world.follows.filter(
      (f) => !(f.customerId === customer.id && f.followerId === target),
    );
    return ok();
  },

  // the token's comments, newest first, each quoting its post; a deleted post lends no content
  getCommentsList({ data, me }) {
    const customer = me();
    const c = communityOf(data);
    const list: OwnComment[] = c.comments
      .filter((m) => m.customerId === customer.id)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
      .map((m) => ({
        id: m.id,
        postId: m.postId,
        userAvatar: customer.avatar ?? '',
        createTime: minutes(m.createdAt),
        commentDescription: m.text,
        ...quoted(c.posts.find((p) => p.id === m.postId)),
      }));
    return ok(list);
  },

  // the token's liked posts, latest like first, deleted posts included
  getMineLikes({ data, me }) {
    const customer = me();
    const c = communityOf(data);
    const list: LikedPost[] = [];
    // `addLike` appends, so reading backwards gives the latest like first. The copy is needed
    // because `reverse` works in place and would turn the stored list around.
    for (const like of [...c.likes].reverse()) {
      if (like.customerId !== customer.id || like.bizType !== 0) continue;
      const post = c.posts.find((p) => p.id === like.bizId);
      if (!post) continue;
      const author = data.customer(post.customerId);
      // A like has no id of its own, so one is made from the customer and the post, such as
      // "1001-3001". It is unique because `addLike` stores a like only once.
      list.push({
        id: `${like.customerId}-${like.bizId}`,
        bizId: post.id,
        customerId: post.customerId,
        avatar: author?.avatar ?? '',
        username: author?.nickName ?? '',
        createTime: minutes(post.createdAt),
        isFavorite: follows(data, customer, post.customerId),
        isLogoff: Number(author?.isLogoff ?? 0) === 1 ? 1 : 0,
        ...quoted(post),
        favoriteNum: likes(c, 0, post.id),
        commentNum: c.comments.filter((m) => m.postId === post.id).length,
      });
    }
    return ok(list);
  },

  // A copy is sent, so nothing done to the reply can change the shared list.
  queryWaring: () => ok([...REPORT_REASONS]),

  reportSave({ data, args, me }) {
    const customer = me();
    const c = communityOf(data);
    const reportType = Number(args.reportType);
    const target = toId(args.postRemarkId);
    // Type 0 names a post that isn't deleted, type 1 a comment, and any other type a customer.
    // `postRemarkId` holds the id in all these cases.
    const exists =
      reportType === 0
        ? c.posts.some((p) => p.id === target && !p.isDel)
        : reportType === 1
          ? c.comments.some((m) => m.id === target)
          : data.customer(target) !== undefined;
    if (target === undefined || !exists) return refuse('举报对象不存在');
    c.reports.push({
      id: c.nextId.report++,
      customerId: customer.id,
      nickName: text(args.nickName) || customer.nickName,
      postRemarkId: target,
      reportReason: text(args.reportReason),
      reportType,
    });
    return ok();
  },
};
