// The group service's member picker: opens it for whoever asks and hands the choice back.
import { chatEngine, imCore } from '@/platform/im';

export const GROUP_SERVICE = 'QovGroupServer';
export const SELECT_GROUP_MEMBER = 'selectGroupMember';

export interface SelectMemberParams {
  groupID?: string;
  title?: string;
  isRadio?: boolean;
  isNeedSearch?: boolean;
  /** user ids that cannot be chosen */
  filterUserIDList?: string[];
}
export type SelectCallback = (chosen: unknown[]) => void;

export default class QovGroupServer {
  private readonly params = new Map<string, SelectMemberParams>();
  private readonly callbacks = new Map<string, SelectCallback>();

  constructor() {
    imCore.registerService(GROUP_SERVICE, this);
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
}
