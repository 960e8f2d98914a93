// The first-launch consent on Android: asked before the app is created, until given once.
import { createApp, h } from 'vue';
import { getPlatformFlag, getSystemInfoSync, quitApp, setPlatformFlag } from '@/platform';
import { PRIVACY_POLICY_URL, SERVICE_AGREEMENT_URL } from '@/settings';
import ConsentDialog from './ConsentDialog.vue';

// A platform flag, so that clearing the app's storage at sign-out does not ask again.
const FLAG = 'consent';

export function consentGiven(): boolean {
  return getPlatformFlag(FLAG) === true;
}

export function needsConsent(): boolean {
  return getSystemInfoSync().osName === 'android' && !consentGiven();
}

const TRAP = 'tessivo-consent';
const isTrap = (state: unknown) => !!state && typeof state === 'object' && TRAP in state;

// The back key must not leave the dialog: an extra history entry takes the browser's back and is
// put back each time. Released before the app binds its own history, so the app finds its entry.
function trapBack(): () => Promise<void> {
  const h = window.history;
  const pushed = !isTrap(h.state);
  if (pushed) h.pushState({ [TRAP]: true }, '');
  const onPop = () => {
    if (!isTrap(h.state)) h.pushState({ [TRAP]: true }, '');
  };
  window.addEventListener('popstate', onPop);
  return () => {
    window.removeEventListener('popstate', onPop);
    if (!isTrap(h.state)) return Promise.resolve();
    if (!pushed) {
      // A reload while asking: the entry under it is not ours to go back to.
      h.replaceState(null, '');
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        window.removeEventListener('popstate', done);
        resolve();
      };
      const timer = setTimeout(done, 500);
      window.addEventListener('popstate', done);
      h.back();
    });
  };
}

/** Resolves true when the app may start; false when the user chose to quit (the app is never made). */
export function askConsent(): Promise<boolean> {
  if (!needsConsent()) return Promise.resolve(true);
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.className = 'tv-consent';
    document.body.appendChild(host);
    const release = trapBack();
    let settled = false;
    const finish = async (accepted: boolean) => {
      if (settled) return;
      settled = true;
      // Remembered at once: a reload from here on starts the app.
      if (accepted) setPlatformFlag(FLAG, true);
      root.unmount();
      host.remove();
      await release();
      if (!accepted) quitApp();
      resolve(accepted);
    };
    const root = createApp({
      render: () =>
        h(ConsentDialog, {
          agreementUrl: SERVICE_AGREEMENT_URL,
          privacyUrl: PRIVACY_POLICY_URL,
          onAccept: () => void finish(true),
          onQuit: () => void finish(false),
        }),
    });
    root.mount(host);
  });
}
