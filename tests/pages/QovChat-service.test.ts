/*
 * Takes customer 1001 into the customer-service chat, on to an ordinary chat and back, with the
 * chat hub in process. The page shows what the customer sees, the hub what was really sent, and
 * the test compares both. The visits build on each other, as the greetings are counted over the
 * whole test.
 */
import { describe, expect, it } from 'vitest';
import { navigateBack, navigateTo } from '@/platform';
import { chatEngine } from '@/platform/im';
import { until } from '../helpers/app';
import { nodeNameFromSubclass } from '../helpers/dom';
import { useImTest } from '../helpers/im';

nodeNameFromSubclass();
const im = useImTest();
const CHAT = '/Morvane/components/QovChat/index';
const SERVICE = 'C2C@customer_service_account';
/**
 * Matched as a string against `payload.data`, so key order and spacing count.
 */
const OPENING = '{"src":"7","customerServicePlugin":0}';

const openings = () =>
  im
    .hub()
    .messagesFor('1001', SERVICE)
    .filter((m) => m.type === 'custom' && m.payload.data === OPENING);

describe('customer-service chat', () => {
  it('greets the account on every opening, shows its card safely and hides the greeting', async () => {
    const app = await im.start(1001);
    await navigateTo({ url: `${CHAT}?conversationID=${encodeURIComponent(SERVICE)}` });
    await until(() => expect(app.top().find('.tv-titlebar-title').text()).toBe('在线客服'));
    await until(() => expect(app.top().find('.rich-text b').exists()).toBe(true));
    expect(app.top().find('.rich-text b').text()).toBe('您好，欢迎咨询在线客服');
    await until(() => expect(app.top().text()).toContain('已收到，客服稍后回复'));
    expect(chatEngine.settings.chatType()).toBe('customerService');
    expect(openings()).toHaveLength(1);
    // the greeting is in the list, never shown
    const rows = app.top().findAll('.message-row');
    const shown = rows.filter((r) => (r.element as HTMLElement).style.display !== 'none');
    // The greeting is rendered but its row has an inline `display: none`, hence one row more than
    // is shown.
    expect(rows.length - shown.length).toBe(1);
    expect(shown.map((r) => r.text())).toEqual([
      expect.stringContaining('您好，欢迎咨询在线客服'),
      expect.stringContaining('已收到，客服稍后回复'),
    ]);

    await navigateBack();
    await navigateTo({ url: `${CHAT}?conversationID=C2C1002` });
    await until(() => expect(app.top().find('.tv-titlebar-title').text()).toBe('阿岚'));
    expect(chatEngine.settings.chatType()).toBe('C2C');
    await navigateBack();
    await navigateTo({ url: `${CHAT}?conversationID=${encodeURIComponent(SERVICE)}` });
    // One greeting from the first visit and one from this make two: coming back must greet again.
    await until(() => expect(openings()).toHaveLength(2));
    // Seen from 1002, the ordinary chat is `C2C1001`; no custom message there means the greeting
    // stayed out of it.
    expect(
      im
        .hub()
        .messagesFor('1002', 'C2C1001')
        .filter((m) => m.type === 'custom'),
    ).toEqual([]);
  });
});
