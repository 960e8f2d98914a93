// The fake's carrier sign-in: pre-login succeeds; the authorisation asks the http handler's carrier
// for a token, as a tap in the view would.
import { httpRequest } from '../http';
import { cloudUrl, isSuccess } from './cloud';
import {
  carrierFailure,
  type CarrierAuthResult,
  type CarrierCapability,
  type CarrierLoginOptions,
} from './carrier';

export interface FakeCarrierState {
  /** Android's mobile data switch, true at first. */
  mobileData: boolean;
  /** The carrier's authorisation view: open from `carrierLogin` until it settles as left/failed or is closed. */
  carrierView: { open: boolean; options?: CarrierLoginOptions };
}

export const carrierState = (): FakeCarrierState => ({ mobileData: true, carrierView: { open: false } });

export function fakeCarrier(fake: FakeCarrierState): CarrierCapability {
  return {
    async preLogin() {},
    async login(options: CarrierLoginOptions): Promise<CarrierAuthResult> {
      fake.carrierView = { open: true, options: { ...options } };
      try {
        const res = await httpRequest({ url: cloudUrl('carrier/authorize'), method: 'POST', data: {} });
        if (!isSuccess(res)) throw carrierFailure(res);
        const body = res.data as Record<string, unknown>;
        return { access_token: String(body.access_token), openid: String(body.openid) };
      } catch (e) {
        fake.carrierView.open = false;
        throw e;
      }
    },
    close() {
      fake.carrierView.open = false;
    },
    isMobileDataOn: () => fake.mobileData,
  };
}
