import { ref } from 'vue';
import { defineStore } from 'pinia';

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
  return { unreadCount, setUnreadCount, updateUnreadCount };
});
