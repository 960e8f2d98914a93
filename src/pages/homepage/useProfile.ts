// A customer's home page: the summary with counts, their posts, and what the visitor may do with
// the owner (follow once, chat, block, report), decided from the summary, the token and the account.
import { computed, reactive, ref } from 'vue';
import { getMinePostList, TDetailNum } from '@/api/apia';
import type { ForumThread, Id, ProfileSummary } from '@/api/types';
import { navigateTo, setStorageSync, showToast } from '@/platform';
import { chatEngineReady } from '@/platform/im/onDemand';
import { useSession } from '@/composables/useSession';
import { chatReady, flag, follow, isBlocked, likeOptimistic, sameId } from '@/utils/community';
import { routeTo } from '@/utils/routeTo';

export type HomePost = ForumThread & { isShow: boolean };

/** The header turns white over the first 200 px of scroll. */
export const HEADER_FADE_PX = 200;

export function headerOpacity(scrollTop: number): number {
  const o = Number(scrollTop) / HEADER_FADE_PX;
  return Number.isFinite(o) ? Math.min(1, Math.max(0, o)) : 0;
}

export interface ProfileState {
  own: boolean;
  /** "关注" not yet hidden: not following, and not tapped. */
  followShown: boolean;
  tokenStored: boolean;
  /** The owner's account is not closed. */
  open: boolean;
}

export interface ProfileButtons {
  follow: boolean;
  chat: boolean;
  /** "私聊" alone fills the bar. */
  chatFull: boolean;
  menu: boolean;
}

export function profileButtons(s: ProfileState): ProfileButtons {
  const followBtn = s.followShown && !s.own && s.tokenStored && s.open;
  return { follow: followBtn, chat: s.open, chatFull: !followBtn, menu: !s.own && s.tokenStored };
}

/** Body code of a failed reply that means "this is your own profile". */
const OWN_PROFILE_CODE = 50001;

/**
 * Opens the one-to-one chat with `customerId` once the chat service is signed in. The nickname is
 * the chat's title only when this sign-in was needed; a ready engine lets the chat page choose.
 */
export async function openChat(customerId: Id, nickName: string | undefined): Promise<boolean> {
  const wasReady = chatEngineReady();
  if (!(await chatReady())) return false;
  if (!wasReady && nickName) setStorageSync('userName', nickName);
  await navigateTo(routeTo('/Morvane/components/QovChat/index', { conversationID: `C2C${customerId}` }));
  return true;
}

const successToast = (title: string) => showToast({ title, icon: 'success', duration: 2000, mask: true });
const failureToast = (title: string) => showToast({ title, icon: 'none', duration: 2000, mask: true });

export function useProfile() {
  const session = useSession();
  const customerId = ref('');
  const summary = ref<ProfileSummary | null>(null);
  const posts = ref<HomePost[]>([]);
  // the empty text waits for the first answer, so it never shows for posts still on the way
  const postsLoaded = ref(false);
  const own = ref(false);
  const followShown = ref(true);
  const open = ref(true);
  const tokenStored = ref(false);
  const blocked = ref(false);
  let postsAsked = 0;
  let summaryAsked = 0;

  const buttons = computed(() =>
    profileButtons({
      own: own.value,
      followShown: followShown.value,
      tokenStored: tokenStored.value,
      open: open.value,
    }),
  );

  async function loadSummary(blackList: string[]): Promise<void> {
    if (!customerId.value) return;
    const asked = ++summaryAsked;
    const r = await TDetailNum.outcome({ customerId: customerId.value });
    if (asked !== summaryAsked) return;
    if (!r.ok) {
      // the request layer has shown the server's message
      if (Number(r.reply?.code) === OWN_PROFILE_CODE) own.value = true;
      return;
    }
    const result = r.reply.result;
    if (!result || typeof result !== 'object') return;
    own.value = sameId(result.customer?.id, session.customerId.value);
    summary.value = result;
    followShown.value = !flag(result.isFavorite);
    open.value = !flag(result.isLogoff);
    blocked.value = isBlocked(customerId.value, blackList);
  }

  /** Resolves once the reply is in (or dropped for a newer request). */
  async function loadPosts(): Promise<void> {
    if (!customerId.value) return;
    const asked = ++postsAsked;
    const r = await getMinePostList.outcome({ customerId: customerId.value });
    if (asked !== postsAsked || !r.ok || !Array.isArray(r.reply.result)) return;
    posts.value = r.reply.result.map((p) => reactive({ ...p, isShow: false }));
    postsLoaded.value = true;
  }

  /** "关注" goes at the tap; a refusal brings it back. */
  async function followOwner(blackList: () => string[]): Promise<void> {
    if (!customerId.value) return;
    followShown.value = false;
    if (await follow(customerId.value)) {
      successToast('关注成功');
      void loadSummary(blackList());
    } else {
      followShown.value = true;
      failureToast('关注失败');
    }
  }

  function chat(): Promise<boolean> {
    if (!customerId.value) return Promise.resolve(false);
    return openChat(customerId.value, summary.value?.customer?.nickName);
  }

  return {
    customerId,
    summary,
    posts,
    postsLoaded,
    own,
    open,
    tokenStored,
    blocked,
    buttons,
    loadSummary,
    loadPosts,
    followOwner,
    chat,
    like: likeOptimistic,
  };
}
