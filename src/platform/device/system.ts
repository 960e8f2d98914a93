import { readKey, writeKey, FLAG_PREFIX, type KeyValueStore } from '../storage';
import { appIdentity } from '../appConfig';

export type OsName = 'android' | 'ios';

export interface SafeAreaInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface SystemInfo {
  osName: OsName;
  platform: OsName;
  /** 0 in a browser: there is no status bar above the page. */
  statusBarHeight: number;
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  pixelRatio: number;
  appName: string;
  appVersion: string;
  appVersionCode: number;
  safeAreaInsets: SafeAreaInsets;
}

export interface SystemCapability {
  getSystemInfoSync(): SystemInfo;
}

const OS_FLAG = FLAG_PREFIX + 'os';

// The app frame is at most this wide on a desktop screen; pages lay out against the frame.
const FRAME_MAX_WIDTH = 480;

function asOsName(v: unknown): OsName | undefined {
  const s = typeof v === 'string' ? v.toLowerCase() : '';
  return s === 'android' || s === 'ios' ? s : undefined;
}

function osParam(search: string, hash: string): OsName | undefined {
  const fromSearch = asOsName(new URLSearchParams(search).get('os'));
  if (fromSearch) return fromSearch;
  const q = hash.indexOf('?');
  return q < 0 ? undefined : asOsName(new URLSearchParams(hash.slice(q + 1)).get('os'));
}

export interface OsChoiceInput {
  search: string;
  hash: string;
  remembered: unknown;
  userAgent: string;
}

/** `?os=` of the address wins (and is to be remembered), then the remembered choice, then the user agent. */
export function chooseOsName(i: OsChoiceInput): { osName: OsName; remember?: OsName } {
  const asked = osParam(i.search, i.hash);
  if (asked) return { osName: asked, remember: asked };
  const remembered = asOsName(i.remembered);
  if (remembered) return { osName: remembered };
  // Desktop browsers count as android.
  return { osName: /iPhone|iPad|iPod/.test(i.userAgent) ? 'ios' : 'android' };
}

/** Decided once, when the platform is made: the address may be rewritten by the page host later. */
export function browserSystem(store: KeyValueStore): SystemCapability {
  const choice = chooseOsName({
    search: location.search,
    hash: location.hash,
    remembered: readKey(store, OS_FLAG),
    userAgent: navigator.userAgent,
  });
  if (choice.remember) writeKey(store, OS_FLAG, choice.remember);
  const osName = choice.osName;
  return {
    getSystemInfoSync(): SystemInfo {
      const width = Math.min(document.documentElement.clientWidth || window.innerWidth, FRAME_MAX_WIDTH);
      return {
        osName,
        platform: osName,
        // A browser draws no status bar over the page; 0 lets pages fall back to their own default.
        statusBarHeight: 0,
        windowWidth: width,
        windowHeight: window.innerHeight,
        screenWidth: window.screen?.width ?? width,
        screenHeight: window.screen?.height ?? window.innerHeight,
        pixelRatio: window.devicePixelRatio || 1,
        ...appIdentity(),
        safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 },
      };
    },
  };
}
