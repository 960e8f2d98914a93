// The share text of the older share pages: the word between two "&", which the receiving app does
// not read back.
import { fenToYuan } from '@/utils/money';
import { APP_DOWNLOAD_URL, markFree } from '@/utils/shareText';

export const HYPHENS = '-----------------';

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** `getCode` answers a ShareCode now; older servers answered the bare word. */
export function shareWordOf(result: unknown): string {
  if (result !== null && typeof result === 'object') return text((result as { code?: unknown }).code);
  return typeof result === 'string' || typeof result === 'number' ? String(result) : '';
}

export interface OlderShareInput {
  goodsName?: string | null;
  /** fen */
  price?: number | string | null;
  invitation?: string | null;
  word?: string | null;
  downloadUrl?: string;
}

/** The lines as the card shows them (the invitation code without marks). */
export function shareCardLines(i: OlderShareInput): string[] {
  return [
    text(i.goodsName),
    `【到手价】${fenToYuan(i.price)}元`,
    HYPHENS,
    `【下载APP】${i.downloadUrl ?? APP_DOWNLOAD_URL}`,
    `【邀请码】${text(i.invitation)}`,
    HYPHENS,
    '【复制口令，打卡TessivoAPP购买】',
    `& ${text(i.word)} &`,
  ];
}

/** The copied text: a line feed, then each line after three tabs. */
export function olderShareText(i: OlderShareInput): string {
  const lines = [
    markFree(text(i.goodsName)),
    `【到手价】${fenToYuan(i.price)}元`,
    HYPHENS,
    `【下载APP】${i.downloadUrl ?? APP_DOWNLOAD_URL}`,
    `【邀请码】*${text(i.invitation)}*`,
    HYPHENS,
    '【复制口令，打卡TessivoAPP购买】',
    `&${text(i.word)}&`,
  ];
  return '\n' + lines.map((l) => `\t\t\t${l}`).join('\n');
}
