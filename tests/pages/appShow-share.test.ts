// The share-word intake of the app's show: a word in the clipboard opens the popup (signed in) or
// the sign-in page (signed out); and the iOS launch arguments that turn into share text.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { getPlatform } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { globalData } from '@/globalData';
import { resetShareWord } from '@/utils/shareWord';
import App from '@/App.vue';
import { flush, foreground, startApp, stopApp, until } from '../helpers/app';
import { useStandin } from '../helpers/standin';

const WORD_PATH = '/jeecg-store/goods/code/goods/';

const s = useStandin({ imSignature: false });

// What the fake must hold before App's first show, which runs while mounting.
let atLaunch: { launchArgs?: string } = {};
/**
 * `setup` runs before `App` is created as its child. At that point the fake platform exists and
 * the first show has not happened yet, so the handler and the launch arguments are in time for it.
 */
const Root = defineComponent({
  setup() {
    const fake = getPlatform() as FakePlatform;
    fake.setHttpHandler(s.handler);
    if (atLaunch.launchArgs) fake.launchArgs = atLaunch.launchArgs;
    return () => h(App);
  },
});

async function start(
  storage: Record<string, unknown> = {},
  launch: { os?: 'ios' | 'android'; launchArgs?: string; realTimers?: boolean } = {},
) {
  // Keeps expected warnings out of the test output; `restoreAllMocks` below undoes it.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Must be set before `startApp`, since `Root` reads it while mounting.
  atLaunch = { launchArgs: launch.launchArgs };
  const app = await startApp({ root: Root, storage, system: { osName: launch.os ?? 'android' } });
  // Timers are faked after the start, so whatever was scheduled while mounting stays on real time.
  // Tests of the first show therefore ask for `realTimers`.
  if (!launch.realTimers) vi.useFakeTimers();
  const wordRequests = () => app.fake.requests.filter((r) => r.url.includes(WORD_PATH)).map((r) => r.url);
  const routes = () => app.pages().map((p) => p.route);
  /** The customer copies `text` elsewhere and comes back to the app. */
  const comeBackWith = async (text: string) => {
    // Coming to the foreground makes the app read the clipboard, so the text has to be there
    // first. The flush settles the read and its request but does not move the faked clock.
    app.fake.clipboard.text = text;
    foreground();
    await flush();
  };
  const reads = () => app.fake.deviceCalls.filter((c) => c.capability === 'clipboard' && c.method === 'read');
  return { ...app, wordRequests, routes, comeBackWith, reads };
}

/**
 * The async form lets promises settle between timers, which the steps following a timeout need.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

afterEach(() => {
  atLaunch = {};
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetShareWord();
  stopApp();
});

describe('share word, signed in', () => {
  it('opens the popup 1.5 s after the server knows the word, and none while it is open', async () => {
    const app = await start(await s.signedIn(1001));
    // The word is what stands between the two θ marks. The text around it and the invitation code
    // between asterisks must not reach the request.
    await app.comeBackWith('【Tessivo】θW201θ 复制打开 邀请码*INV1002*');
    expect(app.wordRequests()).toEqual(['/jeecg-store/goods/code/goods/W201']);
    // Nothing at 1499 ms and the popup one millisecond later fixes the delay at exactly 1.5 s.
    await wait(1499);
    expect(app.routes()).toEqual(['pages/mainFront/mainFront']);
    await wait(1);
    await until(() =>
      expect(app.routes()).toEqual(['pages/mainFront/mainFront', 'pages/globalPopup/globalPopup']),
    );
    expect(app.pages()[1].options).toEqual({ shareWord: 'W201' });
    // The open popup raises the flag that makes the app's show ignore further words.
    expect(globalData().isShareOpen).toBe(true);

    // the popup emptied the clipboard; a word copied again meanwhile opens no second popup
    expect(app.fake.clipboard.text).toBe('');
    await app.comeBackWith('θW201θ');
    await wait(2000);
    await flush();
    expect(app.routes()).toHaveLength(2);
  });

  it('two quick reads open one popup; the word travels encoded in the address', async () => {
    const w201 = (await s.call('GET', `${WORD_PATH}W201`)).body;
    await s.fault(`${WORD_PATH}W%26201`, { status: 200, body: w201, times: 2 });
    const app = await start(await s.signedIn(1001));
    await app.comeBackWith('θW&201θ');
    // 700 ms is less than the 1.5 s delay, so the second read arrives while the first popup is
    // still pending.
    await wait(700);
    await app.comeBackWith('θW&201θ');
    expect(app.wordRequests()).toEqual([
      '/jeecg-store/goods/code/goods/W%26201',
      '/jeecg-store/goods/code/goods/W%26201',
    ]);
    // The second read's delay ends here, at 700 + 1500 = 2200 ms, well past the first one's 1500.
    // The extra second further down would reveal a late second popup.
    await wait(1500);
    await until(() =>
      expect(app.routes()).toEqual(['pages/mainFront/mainFront', 'pages/globalPopup/globalPopup']),
    );
    await wait(1000);
    expect(app.routes()).toHaveLength(2);
    expect(app.pages()[1].options).toEqual({ shareWord: 'W&201' });
  });

  // The last column counts the requests. The unknown word is the one case that reaches the server;
  // the others are dropped on the device.
  it.each([
    ['a word the server does not know', 'θGONEθ', 1],
    ['no marks', '今天吃什么', 0],
    ['an empty pair', 'θθ', 0],
    ['the word null', 'θnullθ', 0],
    ['marks on two lines', 'θW201\nθ', 0],
  ])('%s opens nothing', async (_, text, asked) => {
    const app = await start(await s.signedIn(1001));
    await app.comeBackWith(text);
    await wait(2000);
    expect(app.wordRequests()).toHaveLength(asked);
    expect(app.routes()).toEqual(['pages/mainFront/mainFront']);
    expect(app.fake.toasts).toEqual([]);
  });

  it('while the share sheet or a payment is open a word is left alone', async () => {
    const app = await start(await s.signedIn(1001));
    // Set by hand here; paying again from the order detail raises the same flag.
    globalData().isShareOpen = true;
    await app.comeBackWith('θW201θ');
    await wait(2000);
    expect(app.wordRequests()).toEqual([]);
    expect(app.routes()).toEqual(['pages/mainFront/mainFront']);
  });
});

describe('share word, signed out', () => {
  it('the word waits and the sign-in page opens 0.5 s later, once, also over several reads', async () => {
    const app = await start();
    await app.comeBackWith('θW201θ');
    expect(globalData().globalShareWord).toBe('W201');
    expect(globalData().globalBackShowModel).toBe(1);
    // The second read restarts the half second. The page opens 500 ms after it, 700 ms after the
    // first read; without the restart it would already be open at the check below.
    await wait(200);
    await app.comeBackWith('θW201θ');
    await wait(499);
    expect(app.routes()).toEqual(['pages/mainFront/mainFront']);
    await wait(1);
    await until(() => expect(app.routes()).toEqual(['pages/mainFront/mainFront', 'pages/login/login']));

    // the sign-in page is on top already: the word waits, no second page
    await app.comeBackWith('θW201θ');
    await wait(1000);
    expect(app.routes()).toEqual(['pages/mainFront/mainFront', 'pages/login/login']);
    // Signed out, the server is not asked about the word at all.
    expect(app.wordRequests()).toEqual([]);
  });

  it('an empty pair keeps the waiting word, a read without a word drops it', async () => {
    const app = await start();
    await app.comeBackWith('θW201θ');
    // An empty pair still counts as marks and leaves the stored word alone. The text further down
    // has no marks, and that clears both global fields.
    await app.comeBackWith('θθ');
    expect(globalData().globalShareWord).toBe('W201');
    await app.comeBackWith('邀请码*STORE5*');
    expect(globalData().globalShareWord).toBeNull();
    expect(globalData().globalBackShowModel).toBeNull();
  });
});

describe('launch arguments', () => {
  const both = '{"word":"abc","invitation":"12"}';
  const realWait = (ms: number) => new Promise((r) => setTimeout(r, ms));

  // The last three columns are the clipboard writes, what is left of the launch arguments, and the
  // clipboard reads. On iOS the arguments are used up even when nothing is written; Android leaves
  // them as they were. The second read happens only after a write.
  it.each([
    ['iOS, word and invitation', 'ios', both, ['θabcθ-*12*'], '', 2],
    ['iOS, a word without invitation', 'ios', '{"word":"abc"}', [], '', 1],
    ['iOS, an empty invitation', 'ios', '{"word":"abc","invitation":""}', [], '', 1],
    ['iOS, text that is not JSON', 'ios', 'word=abc', [], '', 1],
    ['Android', 'android', both, [], both, 1],
  ] as const)('%s: clipboard writes %j', async (_, os, launchArgs, writes, left, reads) => {
    const app = await start({}, { os, launchArgs, realTimers: true });
    // Longer than the 10 ms between the write and the second read, which run on real time here.
    await realWait(60);
    expect(app.fake.clipboard.writes).toEqual(writes);
    expect(app.fake.launchArgs).toBe(left);
    expect(app.reads()).toHaveLength(reads);
  });

  it('the clipboard is read again 10 ms after the write; the word takes its road, and a later show writes nothing', async () => {
    const app = await start({}, { os: 'ios' });
    // Set after the start, so that the write and the second read are scheduled on the faked clock
    // and can be stepped through.
    app.fake.launchArgs = both;
    await app.comeBackWith('');
    // The show has already read the clipboard once by now, so the check compares with this count.
    const before = app.reads().length;
    await wait(0);
    expect(app.fake.clipboard.writes).toEqual(['θabcθ-*12*']);
    // Nine milliseconds bring no new read and the tenth does, which fixes the delay at exactly 10
    // ms.
    await wait(9);
    expect(app.reads()).toHaveLength(before);
    await wait(1);
    expect(app.reads()).toHaveLength(before + 1);
    await flush();
    expect(globalData().globalShareWord).toBe('abc');

    // The arguments were used up by the first show, so this one finds nothing to write and the
    // list keeps its single entry.
    await app.comeBackWith('θabcθ-*12*');
    await wait(100);
    expect(app.fake.clipboard.writes).toEqual(['θabcθ-*12*']);
  });
});
