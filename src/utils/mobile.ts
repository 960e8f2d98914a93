// Mainland mobile numbers, with an optional +86 or 0086 in front.
const MOBILE = /^(?:\+86|0086)?1(?:3\d|4[5679]|5[0-35-9]|6[5-7]|7[0-8]|8\d|9[1589])\d{8}$/;

export function isMobile(text: string): boolean {
  return MOBILE.test(text);
}
