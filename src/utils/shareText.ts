// What a goods share carries: the text copied to the clipboard (share word between two "θ", the
// sharer's invitation code between two "*", read back on the receiving phone) and the WeChat link.
import { fenToYuan } from '@/utils/money';

const env = import.meta.env as Record<string, string | undefined>;
const setting = (name: string, fallback: string) => {
  const v = env[name];
  return typeof v === 'string' && v.trim() ? v.trim() : fallback;
};

/** The H5 shop that a WeChat share links to. */
export const H5_SHOP_URL = setting('VITE_H5_SHOP_URL', 'https://h5.tessivo.example');
/** Where the app is downloaded from, named in the share text. */
export const APP_DOWNLOAD_URL = setting('VITE_APP_DOWNLOAD_URL', 'https://www.tessivo.example/download');

const SEPARATOR = ' -----------------';

/** Free text must not carry the marks: a "*" or "θ" in a goods name would pair with the real ones. */
export function markFree(text: string): string {
  return text.replace(/\*/g, '＊').replace(/θ/g, 'ϑ');
}

export interface ShareTextInput {
  /** the review line; when non-empty the text starts with it */
  experience?: string | null;
  goodsName?: string | null;
  /** fen */
  storePrice?: number | string | null;
  invitation?: string | null;
  word?: string | null;
  downloadUrl?: string;
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The copied share text: an `experience` line and a separator, or an empty line, then the goods. */
export function shareText(i: ShareTextInput): string {
  const experience = text(i.experience);
  const head = experience ? [markFree(experience), SEPARATOR] : [''];
  return [
    ...head,
    markFree(text(i.goodsName)),
    `【到手价】${fenToYuan(i.storePrice)}元`,
    SEPARATOR,
    `【下载APP】${i.downloadUrl ?? APP_DOWNLOAD_URL}`,
    `【邀请码】*${text(i.invitation)}*`,
    SEPARATOR,
    '【复制口令，打卡TessivoAPP购买】',
    ` θ${text(i.word)}θ`,
  ].join('\n');
}

export interface ShareLinkInput {
  goodsId: unknown;
  storeId: unknown;
  customerId: unknown;
  invitation: unknown;
  word: unknown;
  base?: string;
}

/** The H5 page of the goods, with the sharer's ids, code and word (each value percent-encoded). */
export function shareLink(i: ShareLinkInput): string {
  const q = (v: unknown) => encodeURIComponent(text(v));
  return (
    `${i.base ?? H5_SHOP_URL}/#/?goodsId=${q(i.goodsId)}&storeId=${q(i.storeId)}` +
    `&customerId=${q(i.customerId)}&invitation=${q(i.invitation)}&word=${q(i.word)}`
  );
}

/** The copied invitation text: the code between the only two "*", so it reads back as an invitation. */
export function invitationText(code: string, downloadUrl = APP_DOWNLOAD_URL): string {
  return `我用【Tessivo】，网购更省钱~邀请码:*${markFree(code)}*下载:${downloadUrl}`;
}

/** The same text as shown on screen, with "∞" for the marks. */
export function invitationDisplayText(code: string, downloadUrl = APP_DOWNLOAD_URL): string {
  return `我用【Tessivo】，网购更省钱~邀请码:∞${code}∞下载:${downloadUrl}`;
}
