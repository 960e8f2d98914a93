import type { AppleCapability } from '../types';
import { cancelled, mountSheet } from './sheets/mount';

/** Sign in with Apple in a browser: a sheet where the demo user types the Apple ID that stands for the identity. */
export function browserApple(): AppleCapability {
  return {
    async signIn() {
      const { default: AppleSheet } = await import('./sheets/AppleSheet.vue');
      return new Promise<{ openid: string }>((resolve, reject) => {
        const sheet = mountSheet(
          AppleSheet,
          {},
          {
            onDone: (openid: string) => {
              sheet.unmount();
              resolve({ openid });
            },
            onCancel: () => {
              sheet.unmount();
              reject(cancelled('appleSignIn'));
            },
          },
        );
      });
    },
  };
}
