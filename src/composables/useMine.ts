// The customer's own community lists: my posts, my comments and my likes. Each is fetched whole on
// every show; a reply to an earlier load is dropped once a later one has been asked for.
import { nextTick, ref, type ComponentPublicInstance, type Ref } from 'vue';
import {
  addCustomerFans,
  addLike,
  delComm,
  delPost,
  deleteFavorite,
  getCommentsList,
  getMineLikes,
  getMinePostList,
  threadsTop,
  type Outcome,
} from '@/api/apia';
import type { ForumThread, Id, LikedPost, OwnComment } from '@/api/types';
import { showToast } from '@/platform';
import { elementTopOnScreen, scrollBoxTo, scrollContainerOf } from '@/platform/device/scrollPosition';
import { useUserInfo } from '@/store/modules/uesrInfo';
import { countOf, flag, sameId, videoCover } from '@/utils/community';
import { photoList } from '@/utils/photos';

/** What every row of the three lists adds: the collapsed text, the parsed photos, the video cover. */
export interface RowMedia {
  isShow: boolean;
  photos: string[];
  /** The first two photos, the ones drawn. */
  shown: string[];
  cover: string;
}

export type MinePost = ForumThread & RowMedia;
export type MineComment = OwnComment & RowMedia;
export type MineLike = LikedPost & RowMedia & { isFavor: number; own: boolean };

function mediaOf(row: { picture?: unknown; video?: unknown }, live = true): RowMedia {
  const photos = live ? photoList(row.picture) : [];
  const video = live && typeof row.video === 'string' ? row.video : '';
  return { isShow: false, photos, shown: photos.slice(0, 2), cover: videoCover(video) };
}

export function minePostRow(post: ForumThread): MinePost {
  return { ...post, ...mediaOf(post) };
}

export function mineCommentRow(comment: OwnComment): MineComment {
  return { ...comment, ...mediaOf(comment, !flag(comment.isDel)) };
}

export function mineLikeRow(like: LikedPost, me: unknown): MineLike {
  return {
    ...like,
    ...mediaOf(like, !flag(like.isDel)),
    isFavor: 1,
    own: sameId(like.customerId, me),
  };
}

/** A row's pinned badge and its sheet's pin entry. */
export function pinned(post: ForumThread): boolean {
  return countOf(post.myTop) > 0;
}

/** "+n" on the second photo: the photos beyond the two drawn. */
export function morePhotos(row: RowMedia): number {
  return Math.max(0, row.photos.length - 2);
}

const done = (r: Outcome<unknown>) => r.ok && r.reply.success === true;

/** Replaces `rows` with each delivered successful reply; an earlier load's late reply is dropped. */
function wholeList<T, R>(fetch: () => Promise<Outcome<R[]>>, row: (r: R) => T) {
  const rows = ref([]) as Ref<T[]>;
  const loaded = ref(false);
  let asked = 0;
  async function reload(): Promise<void> {
    const mine = ++asked;
    const r = await fetch();
    if (mine !== asked || !done(r) || !r.ok) return;
    const result: unknown = r.reply.result;
    rows.value = Array.isArray(result) ? (result as R[]).map(row) : [];
    loaded.value = true;
  }
  return { rows, loaded, reload };
}

export function useMinePosts() {
  const user = useUserInfo();
  const list = wholeList(
    () => getMinePostList.outcome({ customerId: (user.Info.id as Id | undefined) ?? null }),
    minePostRow,
  );

  /** Pins (true) or unpins; the list comes again from the server. */
  async function pin(post: MinePost, on: boolean): Promise<boolean> {
    if (post.id === undefined) return false;
    if (!done(await threadsTop.outcome({ id: post.id, topNum: on ? 1 : 0 }))) return false;
    showToast({ title: on ? '置顶成功' : '取消置顶成功', icon: 'success', duration: 2000 });
    void list.reload();
    return true;
  }

  async function remove(post: MinePost): Promise<boolean> {
    if (post.id === undefined) return false;
    if (!done(await delPost.outcome({ id: post.id }))) return false;
    showToast({ title: '删除成功', icon: 'success', duration: 2000 });
    void list.reload();
    return true;
  }

  /** Confirmed: the heart and count change only through the reload. */
  async function like(post: MinePost): Promise<void> {
    if (post.id === undefined) return;
    const r = await addLike.outcome({ bizId: post.id, bizType: '0', liked: !flag(post.useFavorite) });
    if (done(r)) void list.reload();
  }

  return { ...list, pin, remove, like };
}

/** Delay before the comments come again after a deletion. */
export const COMMENTS_RELOAD_MS = 500;

export function useMineComments() {
  const list = wholeList(() => getCommentsList.outcome({}), mineCommentRow);
  let again: ReturnType<typeof setTimeout> | undefined;

  async function remove(comment: MineComment): Promise<boolean> {
    if (!done(await delComm.outcome({ id: comment.id, postId: comment.postId }))) return false;
    showToast({ title: '删除成功', icon: 'success', duration: 2000 });
    clearTimeout(again);
    again = setTimeout(() => void list.reload(), COMMENTS_RELOAD_MS);
    return true;
  }

  const stop = () => clearTimeout(again);
  return { ...list, remove, stop };
}

export function useMineLikes() {
  // whose posts are "own" is fixed when the page is created
  const me: unknown = useUserInfo().Info.id;
  const list = wholeList(
    () => getMineLikes.outcome({}),
    (like: LikedPost) => mineLikeRow(like, me),
  );

  /** Confirmed, local: on success the row flips in place and stays in the list. */
  async function like(row: MineLike): Promise<void> {
    const liked = !flag(row.isFavor);
    if (!done(await addLike.outcome({ bizId: row.bizId, bizType: '0', liked }))) return;
    row.isFavor = liked ? 1 : 0;
    row.favoriteNum = Math.max(0, countOf(row.favoriteNum) + (liked ? 1 : -1));
  }

  /** Follows (true) or unfollows the author; a refusal toasts, a failed request shows only its own. */
  async function follow(row: MineLike, on: boolean): Promise<void> {
    const body = { followerId: row.customerId };
    const r = on ? await addCustomerFans.outcome(body) : await deleteFavorite.outcome(body);
    if (!r.ok) return;
    if (r.reply.success === true) {
      void list.reload();
      showToast({ title: on ? '关注成功' : '取消关注成功', icon: 'success', duration: 2000, mask: true });
    } else {
      showToast({ title: on ? '关注失败' : '取消关注失败', icon: 'none', duration: 2000, mask: true });
    }
  }

  async function remove(row: MineLike): Promise<boolean> {
    if (!done(await delPost.outcome({ id: row.bizId }))) return false;
    showToast({ title: '删除成功', icon: 'success', duration: 2000 });
    void list.reload();
    return true;
  }

  return { ...list, like, follow, remove };
}

/** The toast of a row whose post is gone. */
export function postGone(): void {
  showToast({ title: '该贴已被删除', icon: 'none', duration: 2000, mask: true });
}

/**
 * The text toggle that keeps its row in view: expanding notes where the row's top is on screen,
 * collapsing scrolls the row's scroll box so that the top returns there, animated.
 */
export function useToggleKeep() {
  const rows = new Map<unknown, Element>();
  const tops = new Map<unknown, number>();

  function bind(key: unknown) {
    return (el: Element | ComponentPublicInstance | null) => {
      if (el instanceof Element) rows.set(key, el);
      else rows.delete(key);
    };
  }

  async function toggle(row: { isShow: boolean }, key: unknown): Promise<void> {
    const el = rows.get(key);
    if (!row.isShow) {
      const top = elementTopOnScreen(el);
      if (top !== null) tops.set(key, top);
      row.isShow = true;
      return;
    }
    row.isShow = false;
    const recorded = tops.get(key);
    tops.delete(key);
    if (recorded === undefined || !el) return;
    await nextTick();
    const now = elementTopOnScreen(el);
    if (now === null) return;
    const box = scrollContainerOf(el);
    scrollBoxTo(box, box.scrollTop + now - recorded);
  }

  return { bind, toggle };
}
