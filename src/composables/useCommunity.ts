// The square's feed: its two tabs paged eight at a time, and the card actions that change loaded
// posts in place.
import { reactive, ref } from 'vue';
import { delPost, threadsList } from '@/api/apia';
import type { ForumThread, Id } from '@/api/types';
import { usePagedList } from './usePagedList';
import { useSession } from './useSession';
import { follow, likeOptimistic, markFollowed, sameId, unfollow } from '@/utils/community';

export const SQUARE_PAGE_SIZE = 8;

export type SquareTab = 'all' | 'new';
export type SquarePost = ForumThread & { isExpanded?: boolean };

export function useSquare() {
  const session = useSession();
  const tab = ref<SquareTab>('all');

  const list = usePagedList<SquarePost>({
    pageSize: SQUARE_PAGE_SIZE,
    async fetch(pageNo, pageSize) {
      const query: Parameters<typeof threadsList>[0] = {
        customerId: (session.customerId.value ?? null) as never,
        pageNo,
        pageSize,
      };
      if (tab.value === 'new') query.postType = 1;
      const reply = await threadsList(query);
      const records = reply.result?.records;
      // each card changes in place (likes, follows, the toggle); the pages stay shallow
      return Array.isArray(records) ? records.map((r) => reactive({ ...r, isExpanded: false })) : [];
    },
  });

  function show(next: SquareTab): Promise<void> {
    tab.value = next;
    return list.reload();
  }

  const mine = (post: ForumThread) => sameId(post.customerId, session.customerId.value);

  async function followAuthor(post: ForumThread): Promise<void> {
    if (post.customerId === undefined) return;
    if (await follow(post.customerId)) markFollowed(list.items.value, post.customerId, true);
  }

  /** Every loaded card of the author shows "关注" at once; the reply is not read. */
  function unfollowAuthor(authorId: Id): void {
    markFollowed(list.items.value, authorId, false);
    void unfollow(authorId);
  }

  async function remove(post: ForumThread): Promise<boolean> {
    if (post.id === undefined) return false;
    const r = await delPost.outcome({ id: post.id });
    // a delivered refusal deletes nothing either
    const done = r.ok && r.reply.success === true;
    if (done) void list.reload();
    return done;
  }

  return { tab, list, show, mine, like: likeOptimistic, followAuthor, unfollowAuthor, remove, session };
}
