// The address form's rules, shared by the new-address and edit pages.
import type { DeliveryAddress } from '@/api/types';

export type AddressForm = Pick<
  DeliveryAddress,
  'contacts' | 'phone' | 'area' | 'detail' | 'isDefault' | 'latitude' | 'longitude' | 'sex'
> &
  Partial<DeliveryAddress>;

export function emptyAddressForm(): AddressForm {
  return {
    contacts: '',
    phone: '',
    area: '',
    detail: '',
    customerId: 0,
    isDefault: 0,
    latitude: 0,
    longitude: 0,
    sex: 0,
  };
}

// mainland mobile: optional +86 / 0086, then 1, a carrier prefix digit pair, eight digits
export { isMobile } from '@/utils/mobile';

const CHECKS: [keyof AddressForm, string][] = [
  ['contacts', '姓名不能为空'],
  ['phone', '手机号码不能为空'],
  ['area', '所在地区不能为空'],
  ['detail', '详细地址不能为空'],
];

/** The toast of the first empty field, in the order the form checks them; null when all are filled. */
export function firstMissing(form: Partial<AddressForm>): string | null {
  for (const [key, message] of CHECKS) {
    const v = form[key];
    if (v === undefined || v === null || String(v) === '') return message;
  }
  return null;
}
