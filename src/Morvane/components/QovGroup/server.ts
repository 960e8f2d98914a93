// The group service: opens the member picker for whoever asks and hands the choice back, and gives
// a group chat its "群管理" bar, which opens the management panel on the group page.
import { navigateTo } from '@/platform';
import { chatEngine, imCore, type ExtensionEntry } from '@/platform/im';
import { routeTo } from '@/utils/routeTo';

export const GROUP_SERVICE = 'QovGroupServer';
export const SELECT_GROUP_MEMBER = 'selectGroupMember';
export const CHAT_HEADER = 'chat-header';

const GROUP_ROUTE = routeTo('/Morvane/components/QovGroup/index');

export interface SelectMemberParams {
  groupID?: string;
  title?: string;
  isRadio?: boolean;
  isNeedSearch?: boolean;
  /** user ids that cannot be chosen */
  filterUserIDList?: string[];
}
export type SelectCallback = (chosen: unknown[]) => void;

/** The "群管理" bar's tap: the group becomes current and its management panel opens. */
export function openGroupManagement(o?: { groupID?: unknown }): void {
  const groupID = typeof o?.groupID === 'string' || typeof o?.groupID === 'number' ? String(o.groupID) : '';
  if (!groupID) return;
  chatEngine.group.setCurrentGroup(groupID).catch((err: unknown) => {
    console.warn('[QovGroup] the group could not be opened:', err);
  });
  chatEngine.store.update('group', 'isShowManageComponent', true);
  navigateTo(GROUP_ROUTE).catch((err: unknown) => {
    console.warn('[QovGroup] the group page did not open:', err);
  });
}

export default class QovGroupServer {
  private readonly params = new Map<string, SelectMemberParams>();
  private readonly callbacks = new Map<string, SelectCallback>();

  constructor() {
    imCore.registerService(GROUP_SERVICE, this);
    imCore.registerExtension(CHAT_HEADER, this);
  }

  onCall(method: string, params?: SelectMemberParams & { callback?: SelectCallback }): unknown {
    if (method !== SELECT_GROUP_MEMBER) return undefined;
    const { callback, ...options } = params ?? {};
    this.params.set(method, options);
    if (typeof callback === 'function') this.callbacks.set(method, callback);
    else this.callbacks.delete(method);
    chatEngine.store.update('group', 'isShowSelectComponent', true);
    return undefined;
  }

  getOnCallParams(method: string): SelectMemberParams {
    return this.params.get(method) ?? {};
  }

  getOnCallCallback(method: string): SelectCallback | undefined {
    return this.callbacks.get(method);
  }

  getExtension(point: string): ExtensionEntry | undefined {
    if (point !== CHAT_HEADER) return undefined;
    return { weight: 100, text: '群管理', listener: { onClicked: openGroupManagement } };
  }
}
