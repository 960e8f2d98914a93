// The contact service: opens the friend picker for whoever asks and hands the choice back.
import { chatEngine, imCore } from '@/platform/im';

export const CONTACT_SERVICE = 'QovContactServer';
export const SELECT_FRIEND = 'selectFriend';

export interface SelectFriendParams {
  title?: string;
  isRadio?: boolean;
  isNeedSearch?: boolean;
}
export type SelectCallback = (chosen: unknown[]) => void;

export default class QovContactServer {
  private static instance: QovContactServer | undefined;
  /**
   * Both maps are keyed by method name, so a new call replaces the options of the one before it.
   */
  private readonly params = new Map<string, SelectFriendParams>();
  private readonly callbacks = new Map<string, SelectCallback>();

  /** The one instance, made on first request. */
  static getInstance(): QovContactServer {
    QovContactServer.instance ??= new QovContactServer();
    return QovContactServer.instance;
  }

  /**
   * Being private, it leaves getInstance as the way to obtain the service, so outside code cannot
   * register a second object under the same name.
   */
  private constructor() {
    imCore.registerService(CONTACT_SERVICE, this);
  }

  /** Core calls: { serviceName: "QovContactServer", method: "selectFriend", params: { …, callback } }. */
  onCall(method: string, params?: SelectFriendParams & { callback?: SelectCallback }): unknown {
    if (method !== SELECT_FRIEND) return undefined;
    // The callback is split off so that getOnCallParams returns plain options; a call without
    // params stores an empty object.
    const { callback, ...options } = params ?? {};
    this.params.set(method, options);
    // Without the delete, a call that brings no callback would hand its choice to the previous
    // caller's function.
    if (typeof callback === 'function') this.callbacks.set(method, callback);
    else this.callbacks.delete(method);
    // Raised last, so whoever reacts to the flag finds this call's options and callback already
    // stored.
    chatEngine.store.update('custom', 'isShowSelectFriendComponent', true);
    return undefined;
  }

  getOnCallParams(method: string): SelectFriendParams {
    return this.params.get(method) ?? {};
  }

  getOnCallCallback(method: string): SelectCallback | undefined {
    return this.callbacks.get(method);
  }
}
