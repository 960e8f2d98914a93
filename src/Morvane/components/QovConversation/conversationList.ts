// The conversation list's rules, kept apart from its view.
import type { Conversation, Profile } from '@/platform/im';

/** How long after an opening a close request is still the press that opened the menu. */
export const MENU_CLOSE_GUARD_MS = 300;

/** The action menu's open time: a close counts only after an opening and more than 300 ms after it. */
export function menuGate(now: () => number = Date.now) {
  let openedAt: number | undefined;
  return {
    opened(): void {
      openedAt = now();
    },
    mayClose(): boolean {
      return openedAt !== undefined && now() - openedAt > MENU_CLOSE_GUARD_MS;
    },
  };
}

/** A shown copy of the delivered list: engine records are frozen and never changed in place. */
export function shownCopy(list: readonly Conversation[]): Conversation[] {
  return list.map((c) => (c.peer ? { ...c, peer: { ...c.peer } } : { ...c }));
}

/** The user ids of the one-to-one rows. */
export function peerIds(list: readonly Conversation[]): string[] {
  return list.filter((c) => c.kind === 'C2C' && c.peer?.userID).map((c) => c.peer!.userID);
}

/** The list with the peers' nick and avatar taken from the profiles of the same user id. */
export function withProfiles(list: readonly Conversation[], profiles: readonly Profile[]): Conversation[] {
  const byId = new Map(profiles.map((p) => [p.userID, p]));
  return list.map((c) => {
    const p = c.kind === 'C2C' && c.peer ? byId.get(c.peer.userID) : undefined;
    return p && c.peer ? { ...c, peer: { ...c.peer, nick: p.nick, avatar: p.avatar } } : c;
  });
}

/** The row's name: the peer's (overwritten) nick for one-to-one rows, else the engine's name. */
export function rowName(c: Conversation): string {
  return (c.kind === 'C2C' && c.peer?.nick) || c.showName;
}

/** The row's last line: "[有人@我]" while a mention is unread, else "[n条]" for a muted row with unread. */
export function rowSummary(c: Conversation, t: (key: string) => string): string {
  const summary = c.lastMessage?.summary ?? '';
  if (c.mentionedMe) return `[${t('QovConversation.有人@我')}]${summary}`;
  if (c.muted && c.unreadCount > 0) return `[${c.unreadCount}${t('QovConversation.条')}]${summary}`;
  return summary;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" today, else "MM/DD", else "YYYY/MM/DD" in another year. */
export function rowTime(time: number | undefined, now: Date = new Date()): string {
  if (!time) return '';
  const d = new Date(time);
  if (d.toDateString() === now.toDateString()) return `${pad(d.getHours())}:${pad(d.getMinutes())}`;
  const day = `${pad(d.getMonth() + 1)}/${pad(d.getDate())}`;
  return d.getFullYear() === now.getFullYear() ? day : `${d.getFullYear()}/${day}`;
}
