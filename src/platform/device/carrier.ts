import { httpRequest, type HttpResponse } from '../http';
import { cloudUrl, isSuccess } from './cloud';
import { mountSheet, type MountedSheet } from './sheets/mount';
import { mobileDataOn, type ConnectionView } from './connection';

export { mobileDataOn, type ConnectionView } from './connection';

export interface CarrierLoginOptions {
  /** A picture address for the app logo; the app's own logo when absent. */
  logo?: string;
  buttonText: '本机号码一键登录';
}

/** What the carrier hands back when the customer authorises; the number is read with it once. */
export interface CarrierAuthResult {
  access_token: string;
  openid: string;
}

/** A carrier refusal carries its result code; a failure with no reply, the HTTP status or only an error. */
export type CarrierFailure = { code: number | string; message: string } | { status: number; message: string };

export interface CarrierCapability {
  /** Checks that the carrier can give this device's number; rejects with a `CarrierFailure` or an Error. */
  preLogin(): Promise<void>;
  /** The half-screen authorisation view; stays open after resolving until `close`. */
  login(o: CarrierLoginOptions): Promise<CarrierAuthResult>;
  close(): void;
  isMobileDataOn(): boolean;
}

/** The customer closed the authorisation view. */
export const CARRIER_LEFT: CarrierFailure = { code: 30003, message: '用户取消登录' };

/** The carrier's refusal as it said it: its result code and message, else the HTTP status. */
export function carrierFailure(res: HttpResponse): CarrierFailure {
  const body = (res.data && typeof res.data === 'object' ? res.data : {}) as Record<string, unknown>;
  const message = typeof body.message === 'string' ? body.message : '';
  if ((typeof body.code === 'number' || typeof body.code === 'string') && message)
    return { code: body.code, message };
  return { status: res.statusCode, message: message || `HTTP ${res.statusCode}` };
}

async function askCarrier(path: 'prelogin' | 'authorize'): Promise<Record<string, unknown>> {
  const res = await httpRequest({ url: cloudUrl(`carrier/${path}`), method: 'POST', data: {} });
  if (!isSuccess(res)) throw carrierFailure(res);
  return (res.data && typeof res.data === 'object' ? res.data : {}) as Record<string, unknown>;
}

interface SheetProps {
  maskedNumber: string;
  buttonText: string;
  logo?: string;
  busy: boolean;
}

/**
 * The browser's one-tap sign-in: the stand-in's carrier tells this device's (masked) number and,
 * when the customer taps the button, a one-use access token that the cloud function turns into the number.
 */
export function browserCarrier(): CarrierCapability {
  let maskedNumber: string | undefined;
  let view: { sheet: MountedSheet<SheetProps>; leave: () => void } | undefined;

  async function preLogin(): Promise<void> {
    const body = await askCarrier('prelogin');
    maskedNumber = typeof body.maskedNumber === 'string' ? body.maskedNumber : '';
  }

  function close(): void {
    view?.leave();
    view = undefined;
  }

  return {
    preLogin,
    async login(o) {
      close();
      if (maskedNumber === undefined) await preLogin();
      const { default: CarrierSheet } = await import('./sheets/CarrierSheet.vue');
      return new Promise<CarrierAuthResult>((resolve, reject) => {
        let settled = false;
        const settle = (fn: () => void) => {
          if (settled) return;
          settled = true;
          fn();
        };
        const end = () => {
          if (view?.sheet === sheet) view = undefined;
          sheet.unmount();
        };
        const sheet = mountSheet<SheetProps>(
          CarrierSheet,
          { maskedNumber: maskedNumber ?? '', buttonText: o.buttonText, logo: o.logo, busy: false },
          {
            async onAuthorize() {
              if (sheet.props.busy || settled) return;
              sheet.props.busy = true;
              try {
                const body = await askCarrier('authorize');
                // The view stays, busy, until the app closes it.
                settle(() =>
                  resolve({ access_token: String(body.access_token), openid: String(body.openid) }),
                );
              } catch (e) {
                end();
                settle(() => reject(e));
              }
            },
            onLeave() {
              end();
              settle(() => reject({ ...CARRIER_LEFT }));
            },
          },
        );
        view = {
          sheet,
          leave: () => {
            sheet.unmount();
            settle(() => reject({ ...CARRIER_LEFT }));
          },
        };
      });
    },
    close,
    isMobileDataOn: () => mobileDataOn(navigator as ConnectionView),
  };
}
