// The entry page's goods: the card picture, and the stores the page asks for.
import type { Id } from '@/api/types';
import { firstPhoto } from '@/utils/photos';

export interface Photographed {
  goodsPhotos?: unknown;
  /** The first photo, added here; '' when the goods has none. */
  picture?: string;
}

export function withPicture<T extends Photographed>(record: T): T {
  return { ...record, picture: firstPhoto(record.goodsPhotos) };
}

/** The stores whose goods the page asks for: the official store, and the current one besides. */
export function storeIdsFor(current: unknown, previous: Id[]): Id[] {
  if (current === undefined || current === null || current === '') return previous;
  return Number(current) === 1 ? [1] : [1, current as Id];
}
