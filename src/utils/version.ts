// The update dialogs that launch opens from the server's version answer.
import { getSystemInfoSync, openURL, quitApp, showModal as modal, showToast } from '@/platform';
import type { VersionCheck } from '@/api/types';
import { ANDROID_MARKET_URL, APP_STORE_URL } from '@/settings';

export type UpdateDialog = 'optional' | 'forced';

// The server may send the flags as numbers or texts.
const isOne = (v: unknown) => v == 1;

/** Which dialog an answer calls for; none without an answer or without a newer version. */
export function updateDialogFor(result: VersionCheck | null | undefined): UpdateDialog | null {
  if (!result || !isOne(result.hasNewVersion)) return null;
  return isOne(result.forceUpdate) ? 'forced' : 'optional';
}

// How long the failure toast stays readable before the app goes away.
const TOAST_BEFORE_QUIT_MS = 1500;

/** Opens the app's store page; on iOS a failure is told. Resolves whether it opened. */
async function openStorePage(): Promise<boolean> {
  const ios = getSystemInfoSync().osName === 'ios';
  try {
    await openURL(ios ? APP_STORE_URL : ANDROID_MARKET_URL);
    return true;
  } catch {
    if (ios) showToast({ title: 'AppStore打开失败，请自行前往下载。', icon: 'none' });
    return false;
  }
}

function quitSoon(afterToast: boolean): void {
  if (afterToast) setTimeout(quitApp, TOAST_BEFORE_QUIT_MS);
  else quitApp();
}

/** The optional update: "更新" leads to the store and quits; "忽略" only closes. */
export async function showModal(): Promise<void> {
  const { confirm } = await modal({
    content: '亲 有新版本可以升级了',
    cancelText: '忽略',
    confirmText: '更新',
  });
  if (!confirm) return;
  const opened = await openStorePage();
  quitSoon(!opened && getSystemInfoSync().osName === 'ios');
}

/** The forced update: "关闭" quits; "更新" leads to the store and quits, except on iOS. */
export async function showModalBig(): Promise<void> {
  const { confirm } = await modal({
    content: '最新版本已发布，避免影响使用，请您立即更新',
    cancelText: '关闭',
    confirmText: '更新',
  });
  if (!confirm) {
    quitApp();
    return;
  }
  const ios = getSystemInfoSync().osName === 'ios';
  await openStorePage();
  // On iOS the app keeps running; the next start asks again while the version is old.
  if (!ios) quitApp();
}

/** Opens the dialog that the version answer calls for, if any. */
export function showUpdateDialog(result: VersionCheck | null | undefined): Promise<void> {
  const dialog = updateDialogFor(result);
  if (dialog === 'optional') return showModal();
  if (dialog === 'forced') return showModalBig();
  return Promise.resolve();
}
