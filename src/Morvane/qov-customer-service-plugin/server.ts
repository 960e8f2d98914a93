// The customer-service plugin: marks some chat accounts as customer service, offers them to the
// contacts page as one group, and greets the account each time its chat is opened.
import { chatEngine, imCore, type ExtensionEntry, type Message } from '@/platform/im';

export const CUSTOMER_SERVICE_SERVICE = 'QovCustomerServer';
export const CONVERSATION_OPENED = 'conversationOpened';
export const CONTACT_LIST = 'contact-list';

/** The data sent on opening: `src` "7" marks a message the chat never shows. */
export const OPENING_DATA = JSON.stringify({ src: '7', customerServicePlugin: 0 });

/** A customer-service message's data; `src` says how it is drawn. */
export interface CustomerServiceData {
  src: string;
  formatedContent?: unknown;
  [key: string]: unknown;
}

/** The parsed data of a custom message whose data is a JSON object with a text `src`. */
export function customerServiceData(
  m: Pick<Message, 'type' | 'payload'> | undefined,
): CustomerServiceData | undefined {
  if (!m || m.type !== 'custom') return undefined;
  const raw = m.payload?.data;
  if (typeof raw !== 'string') return undefined;
  let data: unknown;
  try {
    data = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined;
  return typeof (data as { src?: unknown }).src === 'string' ? (data as CustomerServiceData) : undefined;
}

/** A customer-service message that is never shown (the opening greeting). */
export function isHiddenCustomerServiceData(data: CustomerServiceData | undefined): boolean {
  return data?.src === '7';
}

export default class QovCustomerServer {
  private static instance: QovCustomerServer | undefined;
  private customerServiceAccounts: string[] = ['@customer_service_account'];

  /** The one instance, made on first request. */
  static getInstance(): QovCustomerServer {
    QovCustomerServer.instance ??= new QovCustomerServer();
    return QovCustomerServer.instance;
  }

  private constructor() {
    imCore.registerService(CUSTOMER_SERVICE_SERVICE, this);
    imCore.registerExtension(CONTACT_LIST, this);
  }

  setCustomerServiceAccounts(accounts: readonly string[]): void {
    this.customerServiceAccounts = [...accounts];
  }

  getCustomerServiceAccounts(): string[] {
    return [...this.customerServiceAccounts];
  }

  /** "C2C" followed by one of the accounts. */
  isCustomerConversation(conversationID: string | undefined): boolean {
    if (!conversationID) return false;
    return this.customerServiceAccounts.includes(conversationID.slice(3));
  }

  /** A message of a customer-service chat that the plugin draws or hides. */
  isCustomerServicePluginMessage(m: Message | undefined): boolean {
    if (!m || !this.isCustomerConversation(m.conversationID)) return false;
    return customerServiceData(m) !== undefined;
  }

  /** A message of a customer-service chat that no one sees (the opening greeting). */
  isHiddenMessage(m: Message | undefined): boolean {
    if (!m || !this.isCustomerConversation(m.conversationID)) return false;
    return isHiddenCustomerServiceData(customerServiceData(m));
  }

  onGetExtension(point: string): ExtensionEntry[] | undefined {
    if (point !== CONTACT_LIST) return undefined;
    return [
      {
        weight: 0,
        icon: '',
        text: '客服号',
        data: { name: 'customer', accountList: this.getCustomerServiceAccounts() },
      },
    ];
  }

  /** Core calls: { serviceName: "QovCustomerServer", method: "conversationOpened", params: { conversationID } }. */
  onCall(method: string, params?: { conversationID?: unknown }): Promise<unknown> | undefined {
    if (method !== CONVERSATION_OPENED) return undefined;
    const id = typeof params?.conversationID === 'string' ? params.conversationID : '';
    if (!this.isCustomerConversation(id)) return undefined;
    chatEngine.settings.setChatType('customerService');
    return chatEngine.chat.sendCustom({
      to: id.slice(3),
      conversationType: 'C2C',
      payload: { data: OPENING_DATA },
    });
  }
}
