// The share-word intake: clipboard text carries a share word between two "θ" and the sharer's
// invitation code between two "*". A word found while signed in opens the share-word popup; found
// while signed out it waits for sign-in and the sign-in page opens.
import {
  clearLaunchArgs,
  getClipboardData,
  getCurrentPages,
  getLaunchArgs,
  getSystemInfoSync,
  navigateTo,
  setClipboardData,
} from '@/platform';
import { getCodeItem } from '@/api/apia';
import { globalData } from '@/globalData';
import { shareSpan } from '@/utils/holdShare';
import { routeTo } from '@/utils/routeTo';
import { useUserInfo } from '@/store/modules/uesrInfo';

export const WORD_MARK = 'θ';
export const CODE_MARK = '*';

const LOGIN_ROUTE = 'pages/login/login';
const POPUP_DELAY = 1500;
const LOGIN_DELAY = 500;
const REREAD_DELAY = 10;

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The text between the first pair of `mark` on one line ('' for an empty pair), or undefined when
 * there is no such pair. `.` stops at line breaks, so marks on different lines never pair.
 */
export function between(text: string, mark: string): string | undefined {
  if (typeof text !== 'string' || !mark) return undefined;
  const m = new RegExp(`${escapeRe(mark)}(.*?)${escapeRe(mark)}`, 'u').exec(text);
  return m ? m[1] : undefined;
}

/**
 * which 1: the invitation code (between "*"); which 2: the share word (between "θ"), where the
 * word "null" counts as none. An empty pair gives ''.
 */
export function extractStars(text: string, which: 1 | 2 = 1): string | undefined {
  if (which === 2) {
    const word = between(text, WORD_MARK);
    return word === 'null' ? undefined : word;
  }
  return between(text, CODE_MARK);
}

// A new schedule replaces the pending one, so two quick reads open one page.
let popUpTimer: ReturnType<typeof setTimeout> | undefined;
let loginTimer: ReturnType<typeof setTimeout> | undefined;

/** Test hook: drop the pending popup and sign-in openings. */
export function resetShareWord(): void {
  clearTimeout(popUpTimer);
  clearTimeout(loginTimer);
  popUpTimer = loginTimer = undefined;
  leaveShareWordPopup();
}

/** Reads the clipboard and sends a share word down its road; an unreadable clipboard does nothing. */
export async function getClipboardContent(): Promise<void> {
  let text: string;
  try {
    text = await getClipboardData();
  } catch {
    return;
  }
  // The invitation code stays in the clipboard for the sign-in page and the entry page.
  const word = extractStars(text, 2);
  // An empty pair leaves a waiting word where it is.
  if (word === '') return;
  isUserInfo(word);
}

/** Forgets the word that waited for sign-in. */
export function dropWaitingWord(): void {
  const g = globalData();
  g.globalBackShowModel = null;
  g.globalShareWord = null;
}

/** Forgets any waiting word, then opens the popup (signed in) or holds the word for sign-in. */
export function isUserInfo(word: string | undefined): void {
  const g = globalData();
  dropWaitingWord();
  if (word === undefined || word === '') return;
  if (useUserInfo().Info.id != null) {
    onShowModel(word);
    return;
  }
  g.globalBackShowModel = 1;
  g.globalShareWord = word;
  clearTimeout(loginTimer);
  loginTimer = setTimeout(() => {
    loginTimer = undefined;
    const pages = getCurrentPages();
    if (pages[pages.length - 1]?.route === LOGIN_ROUTE) return;
    void navigateTo(routeTo('/pages/login/login'));
  }, LOGIN_DELAY);
}

/** Signed in: the popup for the word, 1.5 s after the server knows it; none while another is open. */
export function onShowModel(word: string): void {
  openShareWordPopup(word, {
    check: 'beforeRequest',
    schedule(open) {
      clearTimeout(popUpTimer);
      popUpTimer = setTimeout(() => {
        popUpTimer = undefined;
        open();
      }, POPUP_DELAY);
    },
  });
}

export interface ShareWordPopupOptions {
  /**
   * When `isShareOpen` is tested: before the goods are asked for (the app's intake), or when the
   * caller's timer fires (the shop tab). Neither tests it twice.
   */
  check: 'beforeRequest' | 'whenFired';
  /** Called once the server knows the word; the caller runs `open` from its own timer and cancels it. */
  schedule: (open: () => void) => void;
}

/** The one way the share-word popup opens: once its page is up, it holds `isShareOpen` until left. */
export function openShareWordPopup(word: string, options: ShareWordPopupOptions): void {
  const blocked = () => globalData().isShareOpen;
  if (options.check === 'beforeRequest' && blocked()) return;
  // a failed lookup is reported by the request layer; nothing opens
  void getCodeItem.outcome(word).then((r) => {
    if (!r.ok || !r.reply.success) return;
    options.schedule(() => {
      if (options.check === 'whenFired' && blocked()) return;
      void openPopupPage(word);
    });
  });
}

async function openPopupPage(word: string): Promise<void> {
  const url = routeTo('/pages/globalPopup/globalPopup', { shareWord: word });
  const opened = await navigateTo(url).then(
    () => true,
    () => false,
  );
  if (opened) holdShareWordPopup();
}

const popup = shareSpan();

/** The popup is up: `isShareOpen` holds until `leaveShareWordPopup`. */
export const holdShareWordPopup = (): void => popup.open();

/** The popup page is left (closed, replaced, backed out of or unloaded). */
export const leaveShareWordPopup = (): void => popup.close();

/** The share text that iOS launch arguments turn into: θabcθ-*12* for the word abc and the code 12. */
export function launchShareText(word: string, invitation: string): string {
  return `${WORD_MARK}${word}${WORD_MARK}-${CODE_MARK}${invitation}${CODE_MARK}`;
}

const filled = (v: unknown): v is string | number =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));

/**
 * iOS: launch arguments {word, invitation} become share text in the clipboard, read again 10 ms later.
 * The arguments are cleared as soon as they are taken, so they are handled once.
 */
export function handleLaunchArgs(): void {
  if (getSystemInfoSync().osName !== 'ios') return;
  const text = getLaunchArgs();
  if (!text) return;
  clearLaunchArgs();
  let args: unknown;
  try {
    args = JSON.parse(text);
  } catch {
    return;
  }
  if (typeof args !== 'object' || args === null) return;
  const { word, invitation } = args as { word?: unknown; invitation?: unknown };
  if (!filled(word) || !filled(invitation)) return;
  const data = launchShareText(String(word), String(invitation));
  void setClipboardData({ data, showToast: false }).then(
    () => setTimeout(() => void getClipboardContent(), REREAD_DELAY),
    // not written: there is nothing new to read
    () => undefined,
  );
}
