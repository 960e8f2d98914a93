// The text share page: the card and the copied text carry the word of the server's ShareCode.
import { afterEach, describe, expect, it } from 'vitest';
import { navigateTo } from '@/platform';
import { startApp, stopApp, until } from '../helpers/app';
import { makeStandin, type Standin } from '../helpers/standin';

let s: Standin | undefined;
// Runs after failed tests as well, so neither the app nor the server outlives the test that opened
// it.
afterEach(async () => {
  stopApp();
  await s?.app.close();
  s = undefined;
});

const TABS = '\t\t\t';

/**
 * `hold` delays the code request alone; the other requests are answered at once, so the page can
 * be used before its word is there.
 */
async function openShare(address: string, hold?: Promise<void>) {
  s = await makeStandin();
  // A constant keeps its type inside the callbacks, where `s` could be undefined again for the
  // compiler.
  const standin = s;
  const app = await startApp({ storage: { ...(await standin.signedIn(1001)), storeId: 1 } });
  app.fake.setHttpHandler(async (req) => {
    if (hold && req.url.includes('/goods/get/code')) await hold;
    return standin.handler(req);
  });
  await navigateTo(address);
  const card = () => app.top().find('.share-card').text();
  // Read from the server's own data, so the tests compare the page with what was really handed
  // out.
  const word = () => standin.app.standin.data.world.shareWords.find((w) => w.customerId === 1001)?.word;
  return { ...app, card, word };
}

describe('text share page', () => {
  it('shows the word of the ShareCode and copies the text line by line', async () => {
    const page = await openShare('/pages/share/share?id=201&name=海苔脆片&price=1990');
    await until(() => expect(page.card()).toContain('INV1001'));
    const word = page.word();
    // Without this check an undefined word would be compared as the text "undefined".
    expect(word).toBeTruthy();
    // The card sets the word between spaces; the copied text below has none. The price of 1990 in
    // the address shows as 19.9.
    expect(page.card()).toContain(`& ${word} &`);
    expect(page.card()).not.toContain('[object Object]');
    expect(page.card()).toContain('【到手价】19.9元');

    await page.top().find('.share-copy').trigger('click');
    await until(() => expect(page.fake.toasts.at(-1)?.title).toBe('复制成功'));
    // An exact comparison: one leading line break, then three tabs before each line.
    expect(page.fake.clipboard.writes.at(-1)).toBe(
      '\n' +
        [
          '海苔脆片',
          '【到手价】19.9元',
          '-----------------',
          '【下载APP】https://www.tessivo.example/download',
          '【邀请码】*INV1001*',
          '-----------------',
          '【复制口令，打卡TessivoAPP购买】',
          `&${word}&`,
        ]
          .map((l) => TABS + l)
          .join('\n'),
    );
    expect(page.fake.toasts.at(-1)?.icon).toBe('none');
  });

  it('copied before the word arrives, the text has an empty word; a missing price shows 0', async () => {
    // The promise runs its callback at once, so `release` is set before it is used; the `!` tells
    // the compiler so.
    let release!: () => void;
    const hold = new Promise<void>((r) => (release = r));
    const page = await openShare('/pages/share/share?id=201&name=海苔脆片', hold);
    await page.top().find('.share-copy').trigger('click');
    await until(() => expect(page.fake.clipboard.writes).toHaveLength(1));
    const text = page.fake.clipboard.writes[0];
    expect(text).toContain(`${TABS}【到手价】0元\n`);
    // With no word yet, the two marks stand side by side.
    expect(text.endsWith(`${TABS}&&`)).toBe(true);
    release();
    // The late word still reaches the card, although the text was copied without it.
    await until(() => expect(page.card()).toContain(`& ${page.word()} &`));
  });
});
