import { onScopeDispose, ref } from 'vue';
import { defineStore } from 'pinia';
import type { EngineStore } from '@/platform/im';

export { useUserInfo } from './modules/uesrInfo';

/** The root part of the state: the IM unread total shown on the chat tab. Nothing is stored. */
export const useRootStore = defineStore('root', () => {
  const unreadCount = ref(0);
  function setUnreadCount(n: number) {
    unreadCount.value = n;
  }
  function updateUnreadCount(n: number) {
    setUnreadCount(n);
  }

  // The store's one watch on the engine's unread total: made by the first call, kept while the
  // store lives; later calls (every sign-in) find it in place.
  const unreadHandlers = { unreadTotal: (n: number) => updateUnreadCount(n) };
  let watched: Pick<EngineStore, 'unwatch'> | undefined;
  function watchUnread(engine: Pick<EngineStore, 'watch' | 'unwatch'>) {
    if (watched) return;
    watched = engine;
    engine.watch('conversation', unreadHandlers);
  }
  onScopeDispose(() => watched?.unwatch('conversation', unreadHandlers));

  return { unreadCount, setUnreadCount, updateUnreadCount, watchUnread };
});
