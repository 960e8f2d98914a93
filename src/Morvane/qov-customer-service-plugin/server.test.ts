/*
 * Checks the customer-service plugin: how it registers, which conversations and messages it
 * claims, and what opening a chat sends. The plugin instance, the IM core and the chat engine are
 * shared by the tests, so the account list and chat type outlive a test unless afterEach puts them
 * back. Only the opening test reaches the sending path, and it swaps sendCustom for a mock first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chatEngine, imCore, type Message } from '@/platform/im';
import QovCustomerServer from './server';

const server = QovCustomerServer.getInstance();
const DEFAULT = ['@customer_service_account'];

afterEach(() => {
  server.setCustomerServiceAccounts(DEFAULT);
  chatEngine.settings.setChatType('C2C');
  vi.restoreAllMocks();
});

const message = (conversationID: string, type: string, data?: string) =>
  ({
    id: 'm',
    conversationID,
    type,
    payload: { data, description: '', extension: '' },
  }) as unknown as Message;

describe('customer-service plugin', () => {
  it('is one instance, registered as the service and as a contact-list provider', () => {
    expect(QovCustomerServer.getInstance()).toBe(server);
    expect(imCore.getService('QovCustomerServer')).toBe(server);
    // The entry is built on request from the current accounts, so this holds only while the
    // default list is set.
    expect(imCore.getExtensionList('contact-list')).toContainEqual({
      weight: 0,
      icon: '',
      text: '客服号',
      data: { name: 'customer', accountList: ['@customer_service_account'] },
    });
    expect(server.onGetExtension('chat-header')).toBeUndefined();
  });

  // Both modules ask for the instance through getInstance, so whichever loads first, the other
  // gets the same object.
  it('is created when the kit chunk loads and when a kit page loads the services', async () => {
    expect((await import('@/Morvane/components/entries')).customerServer).toBe(server);
    expect((await import('@/Morvane/services')).customerServer).toBe(server);
  });

  // The id loses its first three characters and the rest must equal an account exactly.
  // "C2C@customer_service_account2" leaves a longer name, and "C2C" leaves an empty one that is
  // not in the list.
  it.each([
    ['C2C@customer_service_account', true],
    ['C2C@customer_service_account2', false],
    ['C2C1002', false],
    ['GROUP@customer_service_account', false],
    ['@customer_service_account', false],
    ['C2C', false],
    ['', false],
  ])('%j is a customer-service conversation: %s', (id, yes) => {
    expect(server.isCustomerConversation(id)).toBe(yes);
  });

  it('takes a new account list, and hands out copies', () => {
    server.setCustomerServiceAccounts(['kefu1', 'kefu2']);
    expect(server.isCustomerConversation('C2Ckefu2')).toBe(true);
    expect(server.isCustomerConversation('C2C@customer_service_account')).toBe(false);
    // The push lands in the returned copy, so the plugin still knows two accounts.
    server.getCustomerServiceAccounts().push('x');
    expect(server.getCustomerServiceAccounts()).toEqual(['kefu1', 'kefu2']);
  });

  // A plugin message needs a listed account, the type "custom" and JSON object data with a text
  // src; a hidden one also needs src "7". So {"src":7} fails both, as its src is a number.
  it.each([
    [
      'the opening greeting',
      message('C2C@customer_service_account', 'custom', '{"src":"7","customerServicePlugin":0}'),
      true,
      true,
    ],
    [
      'a rich card',
      message('C2C@customer_service_account', 'custom', '{"src":"22","formatedContent":"<b>x</b>"}'),
      true,
      false,
    ],
    ['another kind', message('C2C@customer_service_account', 'custom', '{"src":"9"}'), true, false],
    ['data that is not JSON', message('C2C@customer_service_account', 'custom', 'src=7'), false, false],
    ['a number src', message('C2C@customer_service_account', 'custom', '{"src":7}'), false, false],
    ['a JSON list', message('C2C@customer_service_account', 'custom', '["7"]'), false, false],
    ['a text', message('C2C@customer_service_account', 'text'), false, false],
    [
      'the greeting in another chat',
      message('C2C1002', 'custom', '{"src":"7","customerServicePlugin":0}'),
      false,
      false,
    ],
  ])('%s: plugin message %s, hidden %s', (_, m, plugin, hidden) => {
    expect(server.isCustomerServicePluginMessage(m)).toBe(plugin);
    expect(server.isHiddenMessage(m)).toBe(hidden);
  });

  it('on opening a customer-service chat switches the chat type and sends the greeting; other chats nothing', async () => {
    const send = vi.spyOn(chatEngine.chat, 'sendCustom').mockResolvedValue({ data: {} as Message });
    await imCore.callService({
      serviceName: 'QovCustomerServer',
      method: 'conversationOpened',
      params: { conversationID: 'C2C1002' },
    });
    // The method name is tested before the conversation, so even a customer-service id does
    // nothing here.
    server.onCall('somethingElse', { conversationID: 'C2C@customer_service_account' });
    expect(send).not.toHaveBeenCalled();
    expect(chatEngine.settings.chatType()).toBe('C2C');

    await imCore.callService({
      serviceName: 'QovCustomerServer',
      method: 'conversationOpened',
      params: { conversationID: 'C2C@customer_service_account' },
    });
    expect(chatEngine.settings.chatType()).toBe('customerService');
    expect(send).toHaveBeenCalledTimes(1);
    // The data is compared as text, so the key order in OPENING_DATA matters too.
    expect(send).toHaveBeenCalledWith({
      to: '@customer_service_account',
      conversationType: 'C2C',
      payload: { data: '{"src":"7","customerServicePlugin":0}' },
    });
  });
});
