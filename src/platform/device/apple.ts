import { httpRequest } from '../http';
import { isSuccess } from './cloud';
import { cancelled, mountSheet, type MountedSheet } from './sheets/mount';

export interface AppleCapability {
  /** The Apple identity; rejects when the customer cancels. */
  signIn(): Promise<{ openid: string }>;
}

// The same build setting as the request layer's base address: empty means the app's own origin.
const BASE_URL: string = import.meta.env.VITE_BASE_URL ?? '';

/** Where the stand-in answers for Apple's sign-in service. */
export const APPLE_AUTH_PATH = '/__provider/apple/auth';

interface SheetProps {
  busy: boolean;
  error: string;
}

/** The service's `openid` for an Apple ID and its password, or the text of its refusal. */
async function authorize(appleId: string, password: string): Promise<{ openid: string } | string> {
  const res = await httpRequest({
    url: BASE_URL + APPLE_AUTH_PATH,
    method: 'POST',
    data: { appleId, password },
  }).catch(() => undefined);
  if (!res) return '网络不可用，请稍后再试';
  const body = (res.data && typeof res.data === 'object' ? res.data : {}) as {
    message?: unknown;
    result?: { openid?: unknown } | null;
  };
  const openid = body.result?.openid;
  if (isSuccess(res) && typeof openid === 'string' && openid) return { openid };
  return typeof body.message === 'string' && body.message
    ? body.message
    : `登录失败（HTTP ${res.statusCode}）`;
}

/**
 * Sign in with Apple in a browser: a sheet, in place of the system's, where the customer gives an
 * Apple ID and its password; Apple's stand-in answers the identity. A refusal stays in the sheet.
 */
export function browserApple(): AppleCapability {
  return {
    async signIn() {
      const { default: AppleSheet } = await import('./sheets/AppleSheet.vue');
      return new Promise<{ openid: string }>((resolve, reject) => {
        let settled = false;
        const end = () => {
          settled = true;
          sheet.unmount();
        };
        const sheet: MountedSheet<SheetProps> = mountSheet(
          AppleSheet,
          { busy: false, error: '' },
          {
            onSubmit: async (appleId: string, password: string) => {
              if (settled || sheet.props.busy) return;
              sheet.props.busy = true;
              sheet.props.error = '';
              const answer = await authorize(appleId, password);
              if (settled) return;
              sheet.props.busy = false;
              if (typeof answer === 'string') {
                sheet.props.error = answer;
                return;
              }
              end();
              resolve(answer);
            },
            onCancel: () => {
              if (settled) return;
              end();
              reject(cancelled('appleSignIn'));
            },
          },
        );
      });
    },
  };
}
