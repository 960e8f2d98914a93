// What a long press on a message offers.
import type { Message } from '@/platform/im';
import { isForwardable } from './forwarding';

export type MenuItem = '复制' | '撤回' | '引用' | '转发' | '多选' | '删除';

/** the service takes a revoke this long after the message was sent */
export const REVOKE_WINDOW_MS = 2 * 60 * 1000;

export function menuItemsOf(m: Message, now: number): MenuItem[] {
  if (m.revoked) return [];
  const sent = isForwardable(m);
  const items: MenuItem[] = [];
  if (m.type === 'text') items.push('复制');
  if (sent && m.direction === 'out' && now - m.time < REVOKE_WINDOW_MS) items.push('撤回');
  if (sent) items.push('引用', '转发', '多选');
  items.push('删除');
  return items;
}
