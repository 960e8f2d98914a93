export interface PhoneCapability {
  /** Opens the dialer with the number; rejects when it cannot. */
  call(phoneNumber: string): Promise<void>;
}

/** The dialer through a `tel:` address; only digits, "+", "*", "#" and "-" go in it. */
export function telURL(phoneNumber: string): string | undefined {
  const n = String(phoneNumber ?? '').replace(/[\s()]/g, '');
  return /^\+?[0-9*#-]+$/.test(n) && /\d/.test(n) ? `tel:${n}` : undefined;
}

export function browserPhone(): PhoneCapability {
  return {
    async call(phoneNumber) {
      const url = telURL(phoneNumber);
      if (!url) {
        const errMsg = 'makePhoneCall:fail invalid phoneNumber';
        throw Object.assign(new Error(errMsg), { errMsg });
      }
      window.location.href = url;
    },
  };
}
