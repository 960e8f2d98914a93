// The entry page's goods lists: the new-goods feed grows page by page, never repeating a goods.
import type { Id } from '@/api/types';
import { firstPhoto } from '@/utils/photos';

export type Footer = 'loadmore' | 'nomore';

export interface Photographed {
  goodsPhotos?: unknown;
  /** The first photo, added here; '' when the goods has none. */
  picture?: string;
  [key: string]: unknown;
}

export function withPicture<T extends Photographed>(record: T): T {
  return { ...record, picture: firstPhoto(record.goodsPhotos) };
}

/**
 * One reply of the feed: `total` as sent, and the records that are new. Once the list holds
 * `total` records the reply adds nothing and the footer says there is no more.
 */
export function mergeFeed<T extends Photographed & { goodsId?: Id }>(
  list: readonly T[],
  reply: { records?: T[] | null; total?: unknown },
): { list: T[]; total: number; footer: Footer } {
  const total = Number(reply.total) || 0;
  if (list.length >= total) return { list: [...list], total, footer: 'nomore' };
  const seen = new Set(list.map((r) => String(r.goodsId)));
  const out = [...list];
  for (const r of Array.isArray(reply.records) ? reply.records : []) {
    const key = String(r?.goodsId);
    if (!r || seen.has(key)) continue;
    seen.add(key);
    out.push(withPicture(r));
  }
  return { list: out, total, footer: 'loadmore' };
}

/** What reaching the bottom does: nothing before any goods are known, else ask or close the list. */
export function atBottom(count: number, total: number): { ask: boolean; footer?: Footer } {
  if (total === 0) return { ask: false };
  if (count >= total) return { ask: false, footer: 'nomore' };
  return { ask: true, footer: 'loadmore' };
}

/** The stores whose goods the page asks for: the official store, and the current one besides. */
export function storeIdsFor(current: unknown, previous: Id[]): Id[] {
  if (current === undefined || current === null || current === '') return previous;
  return Number(current) === 1 ? [1] : [1, current as Id];
}
