// The contact list's rules: its groups, the keys of their rows, and which contact stays selected
// when a group's list changes under the open card.

export type ContactGroupKey =
  'friendApplicationList' | 'blackList' | 'groupList' | 'friendList' | 'customerList';

/** A row of any group: a friend, a request, a blocked user, a group or a service account. */
export type ContactEntry = Record<string, unknown> & {
  userID?: string;
  groupID?: string;
  renderKey?: string;
};

export interface ContactGroup {
  key: ContactGroupKey;
  title: string;
  list: ContactEntry[];
  unreadCount?: number;
}

/** The groups the list always has, in their order; the customer-service group comes last. */
export const CONTACT_GROUPS: readonly { key: ContactGroupKey; title: string }[] = [
  { key: 'friendApplicationList', title: '新的联系人' },
  { key: 'blackList', title: '黑名单' },
  { key: 'groupList', title: '我的群聊' },
  { key: 'friendList', title: '我的好友' },
];

function id(value: unknown): string | undefined {
  return (typeof value === 'string' && value !== '') || typeof value === 'number' ? String(value) : undefined;
}

/** key "-" userID, else groupID, else "index" and the position. */
export function renderKey(key: string, entry: ContactEntry, index: number): string {
  return `${key}-${id(entry.userID) ?? id(entry.groupID) ?? `index${index}`}`;
}

export function withRenderKeys(key: string, list: readonly ContactEntry[] | undefined): ContactEntry[] {
  return (list ?? []).map((entry, i) => ({ ...entry, renderKey: renderKey(key, entry, i) }));
}

/** The group a row was listed in, read from its render key. */
export function groupOf(entry: ContactEntry): string {
  const k = entry.renderKey ?? '';
  const at = k.indexOf('-');
  return at > 0 ? k.slice(0, at) : '';
}

export function isSelected(entry: ContactEntry | undefined): entry is ContactEntry {
  return !!entry && (id(entry.userID) !== undefined || id(entry.groupID) !== undefined);
}

/** The selected contact as found again in a group's new list: by groupID, else userID; {} when gone. */
export function reselect(selected: ContactEntry, list: readonly ContactEntry[]): ContactEntry {
  const gid = id(selected.groupID);
  const uid = id(selected.userID);
  const found =
    gid !== undefined
      ? list.find((e) => id(e.groupID) === gid)
      : list.find((e) => uid !== undefined && id(e.userID) === uid);
  return found ?? {};
}

/**
 * After a group's list changed: the contact to select now, or undefined to keep the selection
 * as it is. Only a selection in the open group, or any while a search runs, follows a change.
 */
export function selectionAfterUpdate(
  key: string,
  list: readonly ContactEntry[],
  state: { selected: ContactEntry; openKey: string; searching: boolean },
): ContactEntry | undefined {
  if (!isSelected(state.selected)) return undefined;
  if (key !== state.openKey && !state.searching) return undefined;
  return reselect(state.selected, list);
}

/** While a search runs, a found friend or group opens as the listed record, when it is listed. */
export function recordWhileSearching(
  entry: ContactEntry,
  friends: readonly ContactEntry[],
  groups: readonly ContactEntry[],
): ContactEntry {
  const gid = id(entry.groupID);
  if (gid !== undefined) return groups.find((g) => id(g.groupID) === gid) ?? entry;
  const uid = id(entry.userID);
  if (uid !== undefined) return friends.find((f) => id(f.userID) === uid) ?? entry;
  return entry;
}

/** A search result has something when either list has a first entry. */
export function hasResult(result: {
  user?: { list?: readonly unknown[] };
  group?: { list?: readonly unknown[] };
}): boolean {
  return !!result?.user?.list?.[0] || !!result?.group?.list?.[0];
}

/** The customer-service extension of the contact list: the first with `name` "customer" and accounts. */
export function customerExtension(
  entries: readonly { text?: string; data?: unknown }[],
): { title: string; accountList: string[] } | undefined {
  for (const e of entries) {
    const data = e?.data as { name?: unknown; accountList?: unknown } | undefined;
    if (data?.name !== 'customer' || !Array.isArray(data.accountList) || !data.accountList.length) continue;
    return { title: String(e.text ?? ''), accountList: data.accountList.map(String) };
  }
  return undefined;
}

/** The customer-service group from the accounts' profiles; none when no profile comes back. */
export function customerGroup(
  title: string,
  profiles: readonly object[] | undefined,
): ContactGroup | undefined {
  if (!Array.isArray(profiles) || !profiles.length) return undefined;
  const list = profiles.map((p) => ({ ...p, infoKeyList: [], btnKeyList: ['enterC2CConversation'] }));
  return { key: 'customerList', title, list: withRenderKeys('customerList', list) };
}

/** The name a row shows. */
export function nameOf(entry: ContactEntry): string {
  const profile = entry.profile as { nick?: unknown } | undefined;
  const pick = [entry.remark, profile?.nick, entry.name, entry.nick, entry.groupID, entry.userID];
  for (const v of pick) if ((typeof v === 'string' && v) || typeof v === 'number') return String(v);
  return '';
}

export function avatarOf(entry: ContactEntry): string {
  const profile = entry.profile as { avatar?: unknown } | undefined;
  const a = profile?.avatar ?? entry.avatar;
  return typeof a === 'string' ? a : '';
}
