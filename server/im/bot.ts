// The customer-service account: answers every message it gets, after the sender's own
// request has been answered.
import type { WireMessage } from '../../src/platform/im/protocol.ts';
import type { Hub } from './hub/index.ts';

export const CUSTOMER_SERVICE_ID = '@customer_service_account';

/** The data the chat page sends when it opens the customer-service conversation. */
export const OPENING_DATA = '{"src":"7","customerServicePlugin":0}';

export const RECEIVED_TEXT = '已收到，客服稍后回复';

/** The rich-text card: custom data {"src":"22","formatedContent": HTML}. */
export const WELCOME_CARD = {
  data: JSON.stringify({
    src: '22',
    formatedContent:
      '<p><b>您好，欢迎咨询在线客服</b></p><p>常见问题：</p>' +
      '<ul><li>如何查看订单物流？</li><li>如何申请退款？</li><li>如何成为会员？</li></ul>' +
      '<p>请直接发送您的问题，客服会尽快回复。</p>',
  }),
  description: '您好，欢迎咨询在线客服',
  extension: '',
};

function isOpening(m: WireMessage): boolean {
  return m.type === 'custom' && m.payload.data === OPENING_DATA;
}

export function attachCustomerService(hub: Hub): void {
  hub.onMessage((m) => {
    if (m.to !== CUSTOMER_SERVICE_ID || m.from === CUSTOMER_SERVICE_ID || !m.conversationID.startsWith('C2C'))
      return;
    const back = `C2C${m.from}`;
    hub.defer(() => {
      hub.markReadAs(CUSTOMER_SERVICE_ID, back);
      if (isOpening(m))
        hub.sendAs(CUSTOMER_SERVICE_ID, back, { type: 'custom', payload: { ...WELCOME_CARD } });
      hub.sendAs(CUSTOMER_SERVICE_ID, back, { type: 'text', payload: { text: RECEIVED_TEXT } });
    });
  });
}
