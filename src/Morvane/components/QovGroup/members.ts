// The member picker's list: the pages the engine delivered, plus members a search found that are
// not loaded yet. Paging counts only the delivered pages, so no member is skipped; the searched
// ones are merged by user id into each later delivery, so they stay after the search is cleared.
import { MEMBER_PAGE, type Member } from '@/platform/im';

export interface PickerMember extends Member {
  /** shown, never chosen */
  isDisabled?: boolean;
}

/** Marks the members whose user id is on the filter list; the others lose a stale mark. */
export function markDisabled(list: readonly Member[], filter: readonly string[]): PickerMember[] {
  const off = new Set(filter);
  return list.map((m) => ({ ...m, isDisabled: off.has(m.userID) }));
}

/** The members not held yet, each once. */
export function newcomers(held: readonly Member[], found: readonly Member[]): Member[] {
  const have = new Set(held.map((m) => m.userID));
  return found.filter((m) => !have.has(m.userID) && have.add(m.userID));
}

/** All members: the delivered pages, then the searched members they do not contain. */
export function mergeDelivery(
  delivered: readonly Member[],
  searched: readonly Member[],
  filter: readonly string[],
): PickerMember[] {
  return markDisabled([...delivered, ...newcomers(delivered, searched)], filter);
}

/** The next page's request: it starts after the pages the engine delivered. */
export function nextPage(
  groupID: string,
  delivered: readonly Member[],
): { groupID: string; count: number; offset: number } {
  return { groupID, count: MEMBER_PAGE, offset: delivered.length };
}
