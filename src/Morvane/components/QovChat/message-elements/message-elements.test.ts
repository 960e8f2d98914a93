/*
 * Checks how message bubbles treat text that comes from a chat message: which addresses become
 * links, which pages a tap opens, and how much of a custom card's markup is drawn. The address
 * functions are called directly with plain strings. Text and video bubbles run inside a started
 * app, because their taps lead to other pages whose address and content are then inspected. Custom
 * messages are mounted alone, since those cases look at the drawn markup and nothing else.
 */
import { defineComponent, h, type Component } from 'vue';
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Message } from '@/platform/im';
import { startApp, stopAppAfterEach, until, routesWith } from '../../../../../tests/helpers/app';
import { nodeNameFromSubclass } from '../../../../../tests/helpers/dom';
import { httpAddress, splitLinks } from './links';
import MessageText from './MessageText.vue';
import MessageVideo from './MessageVideo.vue';
import MessageCustom from './MessageCustom.vue';

nodeNameFromSubclass();
stopAppAfterEach();
afterEach(() => vi.restoreAllMocks());

const CS = 'C2C@customer_service_account';
/**
 * Fills in just the fields these cases need, hence the cast through unknown; the conversation
 * matters as much as the data, because the same card is drawn in one chat and reduced to its
 * description in another.
 */
const custom = (data: string, conversationID = CS, description = '客服消息'): Message =>
  ({
    id: 'm1',
    conversationID,
    type: 'custom',
    payload: { data, description, extension: '' },
  }) as unknown as Message;

/** The app with one page that shows `view`, as a chat bubble would. */
async function showing(view: Component, props: Record<string, unknown>) {
  const home = {
    path: '/pages/home/home',
    title: '首页',
    // The route takes a loader that resolves to a module with a default export, so the view is
    // wrapped in a small component that renders it with the given props.
    component: async () => ({ default: defineComponent({ render: () => h(view, props) }) }),
  };
  return startApp({ routes: routesWith(home), entry: '/pages/home/home' });
}

describe('addresses in a message text', () => {
  it.each([
    ['http://a.example/x', 'http://a.example/x'],
    ['https://a.example/帮助?q=1#top', 'https://a.example/帮助?q=1#top'],
    ['https://a.example/%E4%B8', 'https://a.example/%E4%B8'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['/help.html', undefined],
    ['help.html', undefined],
    ['http://', undefined],
    ['', undefined],
  ])('%j is a link to %j', (text, url) => {
    expect(httpAddress(text)).toBe(url);
  });

  it.each([
    [
      '帮助 https://a.example/help.html',
      [{ text: '帮助 ' }, { text: 'https://a.example/help.html', url: 'https://a.example/help.html' }],
    ],
    [
      '看https://a.example/x。再见',
      [{ text: '看' }, { text: 'https://a.example/x', url: 'https://a.example/x' }, { text: '。再见' }],
    ],
    [
      '(http://a.example/y), ok',
      [{ text: '(' }, { text: 'http://a.example/y', url: 'http://a.example/y' }, { text: '), ok' }],
    ],
    [
      'javascript:alert(1) data:text/html,x /help.html',
      [{ text: 'javascript:alert(1) data:text/html,x /help.html' }],
    ],
    ['', [{ text: '' }]],
  ])('%j splits into its parts', (text, parts) => {
    expect(splitLinks(text)).toEqual(parts);
    // No character may be lost or doubled at a cut, whatever the parts are.
    expect(
      splitLinks(text)
        .map((p) => p.text)
        .join(''),
    ).toBe(text);
  });
});

describe('a text bubble', () => {
  it('shows markup as text and opens a link in the web page with its escapes intact', async () => {
    // %E4%B8 is an incomplete UTF-8 sequence, which decodeURIComponent rejects, so this link fails
    // if a step on the way decodes it once too often.
    const link = 'https://a.example/p?q=%E4%B8&x=1';
    const app = await showing(MessageText, { text: `<b>看</b> ${link} javascript:alert(1)` });
    expect(app.top().find('b').exists()).toBe(false);
    const links = app.top().findAll('a');
    expect(links.map((a) => a.text())).toEqual([link]);
    await links[0].trigger('click');
    await until(() => expect(app.pages().at(-1)?.route).toBe('Morvane/components/QovChat/web-view'));
    expect(app.pages().at(-1)?.options).toEqual({ url: link });
    await until(() => expect(app.top().find('iframe').attributes('src')).toBe(link));
    // The page options hold the plain link, while the hash carries it encoded once more, so its
    // own ? and & do not split the route's query.
    expect(window.location.hash).toContain(encodeURIComponent(link));
  });
});

describe('a video bubble', () => {
  it.each([
    ['an upload address', 'http://127.0.0.1:8080/uploads/a b.webm', 'http://127.0.0.1:8080/uploads/a b.webm'],
    ['a path of this origin', '/uploads/v.webm', `${window.location.origin}/uploads/v.webm`],
  ])('opens the video page, which plays %s', async (_, url, played) => {
    const app = await showing(MessageVideo, { url });
    await app.top().find('button[aria-label="播放视频"]').trigger('click');
    await until(() => expect(app.top().find('#videoEle').exists()).toBe(true));
    const video = app.top().find('#videoEle');
    expect(video.attributes('src')).toBe(played);
    expect(video.attributes()).toHaveProperty('controls');
    expect(video.attributes()).toHaveProperty('autoplay');
  });

  it('does not open anything for an address that is not http(s)', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const app = await showing(MessageVideo, { url: 'javascript:alert(1)' });
    await app.top().find('button').trigger('click');
    expect(warn).toHaveBeenCalled();
    // One page means the home page is still the only one on the stack.
    expect(app.pages()).toHaveLength(1);
  });
});

describe('a custom message', () => {
  // A card needs three things together: data that parses as JSON, src equal to the text "22", and
  // the customer-service conversation. The number 22 is not enough. When one of them fails, the
  // description is shown instead.
  it.each([
    ['a card of kind "22"', '{"src":"22","formatedContent":"<p><b>欢迎</b></p>"}', CS, '<p><b>欢迎</b></p>'],
    ['another kind shows its description', '{"src":"15","x":1}', CS, undefined],
    ['not JSON', '{src:22}', CS, undefined],
    ['JSON without a text src', '{"src":22,"formatedContent":"<b>x</b>"}', CS, undefined],
    [
      'a card outside a customer-service chat',
      '{"src":"22","formatedContent":"<b>x</b>"}',
      'C2C1002',
      undefined,
    ],
  ])('%s', (_, data, conversationID, html) => {
    const w = mount(MessageCustom, { props: { message: custom(data, conversationID) } });
    if (html === undefined) {
      expect(w.find('.rich-text').exists()).toBe(false);
      expect(w.text()).toBe('客服消息');
    } else {
      expect(w.find('.rich-text').html()).toContain(html);
    }
  });

  // happy-dom's node iterator skips the node after a removed one: one removal per case
  it.each([
    ['a script goes', '<p>你好</p><script>window.hit=1</script>', 'script', '你好'],
    [
      'a picture keeps, its handler goes',
      '<p>你好</p><img src="/p/a.png" onerror="window.hit=1">',
      'img[onerror]',
      '你好',
    ],
    ['a link goes, its text stays', '<p>你好</p><a href="javascript:alert(1)">点我</a>', 'a', '点我'],
  ])('a card is drawn safely: %s', (_, formatedContent, gone, kept) => {
    const data = JSON.stringify({ src: '22', formatedContent });
    const card = mount(MessageCustom, { props: { message: custom(data) } }).find('.rich-text');
    // The selector img[onerror] matches a picture that still has its handler, so a picture left
    // without one passes.
    expect(card.find(gone).exists()).toBe(false);
    expect(card.find('p').text()).toBe('你好');
    expect(card.text()).toContain(kept);
  });

  it('without a description shows the generic mark outside customer service', () => {
    // The data is not JSON and the description is empty, so neither a card nor a description is
    // available to show.
    const w = mount(MessageCustom, { props: { message: custom('x', 'C2C1002', '') } });
    expect(w.text()).toBe('[自定义消息]');
  });
});
