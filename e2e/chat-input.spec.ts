/*
 * Drives the chat input bar end to end: customer 1001 sends through the emoji panel, the album,
 * the microphone and a group mention, and the result is checked on that page and on the receiving
 * side. chatOf brings a page into an open chat and hands it back, so the tests can use the bar at
 * once. Where two browsers take part, both chats are open before anything is sent, so the message
 * has to arrive on a page already showing the conversation. The mention test runs one browser and
 * reads customer 1002's copy through the dev endpoint instead.
 */
import { fileURLToPath } from 'node:url';
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import config from '../playwright.config';
import { topPage, useCustomers } from './helpers';

const CHAT_TAB = '/#/Morvane/components/QovConversation/index';
/**
 * Resolved against this module's URL, so the fixture is found whatever directory the run starts
 * from.
 */
const PICTURE = fileURLToPath(new URL('./fixtures/picture.png', import.meta.url));
const CLIP = fileURLToPath(new URL('./fixtures/clip.webm', import.meta.url));

// The nested object is built from the config's launch options so that they are kept; an args list
// among them would be replaced, not joined.
test.use({
  viewport: { width: 390, height: 844 },
  // Chromium's stand-in microphone, allowed without its prompt, for the voice journey
  launchOptions: {
    ...config.use?.launchOptions,
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

const customer = useCustomers();

/** Opens the chat with `peer` from the chat tab, as a customer does once the chat layer is up. */
async function chatOf(browser: Browser, request: APIRequestContext, id: number, peer: string): Promise<Page> {
  const page = await customer(browser, request, id);
  await page.goto(CHAT_TAB);
  // hasText matches any part of the row, preview included, and click refuses several matches, so
  // `peer` has to occur in one row only.
  await topPage(page).locator('[id^="convlistitem-"]').filter({ hasText: peer }).click();
  await expect(topPage(page).getByPlaceholder('请输入消息')).toBeVisible();
  return page;
}

/** Taps an upload entry and answers the file chooser it opens with `file`. */
async function upload(page: Page, entry: string, file: string): Promise<void> {
  // The wait starts before the click and is not awaited yet: awaiting it here would block the very
  // click that opens the chooser, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByRole('button', { name: entry }).click();
  await (await chooser).setFiles(file);
}

test('the emoji icon opens and closes its panel; a custom picture sent from it shows on both sides', async ({
  browser,
  request,
}) => {
  // Each side opens the chat by the other's name: 1001 is 小满 and 1002 is 阿岚.
  const xiaoman = await chatOf(browser, request, 1001, '阿岚');
  const alan = await chatOf(browser, request, 1002, '小满');
  const chat = topPage(xiaoman);
  const icon = chat.locator('.message-input').getByRole('button', { name: '表情' });
  await icon.click();
  await expect(chat.locator('.emoji-picker')).toBeVisible();
  await icon.click();
  // A count of 0 asks for the panel to be gone from the DOM, not merely hidden.
  await expect(chat.locator('.emoji-picker')).toHaveCount(0);

  // The second tap closed the panel, so it has to be opened again before its tabs can be reached.
  await icon.click();
  await chat.getByRole('button', { name: '自定义表情1' }).click();
  await chat.getByRole('button', { name: '@custom_cat33.png' }).click();
  const sent = chat.locator('.message-row--out img.message-emoji');
  await expect(sent).toBeVisible();
  await expect(sent).toHaveAttribute('src', /custom_cat33\.png$/);
  const got = topPage(alan).locator('.message-row--in img.message-emoji');
  await expect(got).toBeVisible();
  // naturalWidth is 0 for an image that failed to load, which a visible element with the right src
  // would not reveal.
  expect(await got.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});

test('a picture and a video from the album arrive; the video bubble opens the video page', async ({
  browser,
  request,
}) => {
  const xiaoman = await chatOf(browser, request, 1001, '阿岚');
  const alan = await chatOf(browser, request, 1002, '小满');
  const chat = topPage(xiaoman);
  // One tap serves both uploads: 视频 is tapped later without opening this panel again, so it has to
  // stay open after the picture is sent.
  await chat.getByRole('button', { name: '更多' }).click();
  await upload(xiaoman, '图片', PICTURE);
  const mine = chat.locator('.message-row--out img.message-image');
  // The pattern holds only for an uploaded file's address; a local blob: preview would not match.
  await expect(mine).toHaveAttribute('src', /\/uploads\/.+\.png$/);
  const theirs = topPage(alan).locator('.message-row--in img.message-image');
  await expect(theirs).toHaveAttribute('src', /\/uploads\/.+\.png$/);
  // The src is set before the picture has loaded, so the width is polled: 0 at first, then 64 once
  // the image is decoded.
  await expect.poll(() => theirs.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(64);

  await upload(xiaoman, '视频', CLIP);
  // The `has` locator is looked up inside each row, although it is built from the page.
  const rows = (page: Page) =>
    topPage(page)
      .locator('.message-row')
      .filter({ has: page.locator('.message-video') });
  await expect(rows(xiaoman)).toHaveCount(1);
  await expect(rows(alan)).toHaveCount(1);
  // A one-to-one conversation is named after the peer, so 1002's copy is C2C1001. With no video in
  // the list the result is undefined and the match below fails.
  const address = await request
    .get('/__dev/im/messages?user=1002&conversationID=C2C1001')
    .then((r) => r.json())
    .then(
      (list: { type: string; payload: { url: string } }[]) =>
        list.find((m) => m.type === 'video')?.payload.url,
    );
  expect(address).toMatch(/\/uploads\/.+\.webm$/);

  await rows(alan).locator('.message-video').click();
  const player = topPage(alan).locator('#videoEle');
  // Comparing with the address from the message log shows that the player got this very clip.
  await expect(player).toHaveAttribute('src', address!);
});

test('hold to talk sends a voice message the peer can play', async ({ browser, request }) => {
  const xiaoman = await chatOf(browser, request, 1001, '阿岚');
  const alan = await chatOf(browser, request, 1002, '小满');
  const chat = topPage(xiaoman);
  await chat.getByRole('button', { name: '语音' }).click();
  const hold = chat.getByRole('button', { name: '按住 说话' });
  await expect(hold).toBeVisible();
  // mouse.down acts wherever the pointer is, so the pointer has to be brought over the button
  // first.
  await hold.hover();
  await xiaoman.mouse.down();
  const release = chat.getByRole('button', { name: '松开 发送' });
  await expect(release).toBeVisible();
  // The button changes its label while held. Waiting for the new label and moving onto it puts the
  // release on 松开 发送, which sends the recording.
  await release.hover();
  await xiaoman.mouse.up();
  await expect(chat.getByRole('button', { name: '按住 说话' })).toBeVisible();
  await expect(topPage(alan).locator('.message-row--in audio')).toHaveAttribute(
    'src',
    /\/uploads\/.+\.webm$/,
  );
  // Checked once the peer has the audio, because a count of 0 would also hold before anything was
  // sent.
  await expect(chat.locator('.message-failed')).toHaveCount(0);
});

test('"@" in a group lists its members; the mention reaches the member', async ({ browser, request }) => {
  const xiaoman = await chatOf(browser, request, 1001, '甄选交流群');
  const chat = topPage(xiaoman);
  const editor = chat.getByPlaceholder('请输入消息');
  await editor.fill('@');
  const members = chat.locator('.message-input-at');
  await expect(members.getByRole('button', { name: '阿岚' })).toBeVisible();
  // The sender is left out of the list. This comes after 阿岚 is visible, since a list not yet
  // filled would pass too.
  await expect(members.getByRole('button', { name: '小满' })).toHaveCount(0);
  await members.getByRole('button', { name: '阿岚' }).click();
  await expect(editor).toHaveValue('@阿岚 ');
  await editor.press('End');
  await editor.pressSequentially('今晚开团');
  await chat.getByRole('button', { name: '发送' }).click();
  await expect(chat.locator('.message-row--out').filter({ hasText: '@阿岚 今晚开团' })).toBeVisible();
  // Gives undefined until the message is in 1002's copy, so the poll below retries. The mention is
  // expected as the user id 1002, not as the displayed name.
  const mentions = () =>
    request
      .get('/__dev/im/messages?user=1002&conversationID=GROUP42')
      .then((r) => r.json() as Promise<{ payload: { text?: string }; mentions?: string[] }[]>)
      .then((list) => list.find((m) => m.payload.text === '@阿岚 今晚开团')?.mentions);
  await expect.poll(mentions).toEqual(['1002']);
});
