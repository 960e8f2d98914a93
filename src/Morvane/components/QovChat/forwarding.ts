// What the forward panel is asked to send: chosen messages, one by one or as one bundle.
import { showToast } from '@/platform';
import { chatEngine, type Message } from '@/platform/im';

export interface Forwarding {
  messages: readonly Message[];
  asBundle: boolean;
}

/** the stand-in takes no more messages in one bundle */
export const MERGE_MAX = 100;

/** A message that can go on: stored, not revoked, not a group notice. */
export function isForwardable(m: Message): boolean {
  return m.state === 'sent' && !m.revoked && m.type !== 'groupNotice';
}

/** Opens the forward panel for `messages`; false (with the reason toasted) when it cannot. */
export function startForward(messages: readonly Message[], asBundle: boolean): boolean {
  const usable = messages.filter(isForwardable);
  if (!usable.length) return false;
  if (asBundle && usable.length > MERGE_MAX) {
    showToast({ title: '最多合并转发100条消息', icon: 'none', duration: 2000 });
    return false;
  }
  const value: Forwarding = { messages: usable, asBundle };
  chatEngine.chat.setForwarding(value);
  return true;
}

export function forwardingOf(value: unknown): Forwarding | null {
  const v = value as Partial<Forwarding> | null | undefined;
  return v && Array.isArray(v.messages) && v.messages.length
    ? { messages: v.messages, asBundle: !!v.asBundle }
    : null;
}
