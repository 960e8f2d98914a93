// The search service: the pickers look up users by id and group members by keyword here, and it
// provides the entries of the chat tab's "more" menu.
import { navigateBack, navigateTo, redirectTo } from '@/platform';
import { chatEngine, imCore, type ExtensionEntry } from '@/platform/im';
import { routeTo } from '@/utils/routeTo';
import { noteFailure } from '@/utils/noteFailure';

export const SEARCH_SERVICE = 'QovSearchServer';
export const SEARCH_MORE = 'search-more';

const CONTACT_ROUTE = routeTo('/Morvane/components/QovContact/index');
const GROUP_ROUTE = routeTo('/Morvane/components/QovGroup/index');
const CHAT_ROUTE = routeTo('/Morvane/components/QovChat/index');

const warn = (what: string) => noteFailure(`QovSearch: ${what}`);

/** The user id of a picked row: a profile, or a friend record that carries one. */
export function pickedUserID(chosen: unknown): string {
  if (!chosen || typeof chosen !== 'object') return '';
  const row = chosen as { userID?: unknown; profile?: { userID?: unknown } };
  const id = row.userID ?? row.profile?.userID;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

/** What the friend picker hands back: the first chosen opens its chat in place of the picker. */
export function onFriendChosen(chosen: readonly unknown[] | undefined): void {
  const userID = pickedUserID(chosen?.[0]);
  if (!userID) {
    navigateBack().catch(warn('the picker did not close'));
    return;
  }
  // current at once, so the chat page finds it when it mounts
  chatEngine.conversation.switchConversation(`C2C${userID}`).catch(warn('the chat did not open'));
  redirectTo(CHAT_ROUTE).catch(warn('the chat did not open'));
}

function startOneToOne(): void {
  imCore.callService({
    serviceName: 'QovContactServer',
    method: 'selectFriend',
    params: { title: '发起单聊', isRadio: true, isNeedSearch: true, callback: onFriendChosen },
  });
  navigateTo(CONTACT_ROUTE).catch(warn('the contacts did not open'));
}

function startGroup(): void {
  chatEngine.store.update('group', 'isShowCreateComponent', true);
  navigateTo(GROUP_ROUTE).catch(warn('the group page did not open'));
}

function openContacts(): void {
  navigateTo(CONTACT_ROUTE).catch(warn('the contacts did not open'));
}

export default class QovSearchServer {
  constructor() {
    imCore.registerService(SEARCH_SERVICE, this);
    imCore.registerExtension(SEARCH_MORE, this);
  }

  searchUser(userIDList: string[]) {
    return chatEngine.search.searchUsers({ userIDList });
  }

  searchGroupMember(groupID: string, keyword: string) {
    return chatEngine.search.searchGroupMembers({ groupID, keyword });
  }

  /** The "more" menu, in this order. */
  getExtension(point: string): ExtensionEntry[] | undefined {
    if (point !== SEARCH_MORE) return undefined;
    return [
      { weight: 300, text: '发起单聊', listener: { onClicked: startOneToOne } },
      { weight: 200, text: '发起群聊', listener: { onClicked: startGroup } },
      { weight: 100, text: '联系人', listener: { onClicked: openContacts } },
    ];
  }
}
