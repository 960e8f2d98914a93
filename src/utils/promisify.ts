// The navigation guard: signed out, pushes and tab switches are held to the guest pages; anything
// else gets a short notice and the sign-in page a second later.
import { addInterceptor, navigateTo, removeInterceptor, showToast, type Interceptor } from '@/platform';
import { routeTo } from './routeTo';
import { hasToken } from '@/composables/useSession';

/** Guest pages. Pushes match by substring of the path, tab switches by the whole address. */
export const loginWhitelist: readonly string[] = [
  '/',
  '/pages/stroke/stroke',
  '/pages/index/index',
  '/pages/mainFront/mainFront',
  '/pages/goodsdetail/goodsdetail',
  '/pages/login/login',
  '/pages/square/square',
  '/pages/partner/partner',
  '/pages/weblink/weblink',
  '/pages/userAgreement/userAgreement',
  '/pages/privacyPolicy/privacyPolicy',
  '/pages/homepage/homepage',
  '/pages/postDetail/postDetail',
];

const LOGIN_PAGE = routeTo('/pages/login/login');
const USER_TAB = '/pages/user/user';
const REDIRECT_DELAY = 1000;
// Guards against a double tap on "我的" sending the user to sign-in twice.
const USER_TAB_GAP = 1500;

interface Redirect {
  pending: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
}

// Pushes and switches keep their own pending flag: each burst of either gets one sign-in page.
const push: Redirect = { pending: false, timer: undefined };
const tabSwitch: Redirect = { pending: false, timer: undefined };
let lastUserTab = 0;

function sendToSignIn(state: Redirect): void {
  if (state.pending) return;
  state.pending = true;
  showToast({ title: '请先登录！', icon: 'none' });
  state.timer = setTimeout(() => {
    state.timer = undefined;
    const done = () => {
      state.pending = false;
    };
    navigateTo(LOGIN_PAGE).then(done, done);
  }, REDIRECT_DELAY);
}

function checkPush(url: string): boolean {
  if (hasToken()) return true;
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  if (loginWhitelist.some((entry) => entry.includes(path))) return true;
  sendToSignIn(push);
  return false;
}

function checkSwitch(url: string): boolean {
  if (hasToken()) return true;
  if (url === USER_TAB) {
    const now = Date.now();
    if (now - lastUserTab < USER_TAB_GAP) return false;
    lastUserTab = now;
  }
  if (loginWhitelist.includes(url)) return true;
  sendToSignIn(tabSwitch);
  return false;
}

const pushInterceptor: Interceptor = { invoke: ({ url }) => checkPush(url ?? '') };
const switchInterceptor: Interceptor = { invoke: ({ url }) => checkSwitch(url ?? '') };

/** Puts the guard in front of navigateTo and switchTab; calling it again changes nothing. */
export function installGuard(): void {
  removeInterceptor('navigateTo', pushInterceptor);
  removeInterceptor('switchTab', switchInterceptor);
  addInterceptor('navigateTo', pushInterceptor);
  addInterceptor('switchTab', switchInterceptor);
}

/** Tests only: forgets pending redirects and the last user-tab switch. */
export function resetGuard(): void {
  for (const state of [push, tabSwitch]) {
    clearTimeout(state.timer);
    state.timer = undefined;
    state.pending = false;
  }
  lastUserTab = 0;
}
