// Searches over the service: users by id, group members, messages, friends and groups.
import type { MessageType } from '../protocol';
import type { EngineContext } from './context';
import { toMessage, type Friend, type Group, type Member, type Message, type Profile } from './records';

/** Message-type filters of a message search, by key; "all" filters nothing. */
export const SEARCH_MESSAGE_TYPES: Readonly<Record<string, readonly MessageType[]>> = Object.freeze({
  all: [],
  text: ['text'],
  image: ['image'],
  video: ['video'],
  audio: ['audio'],
  custom: ['custom'],
});

const DAY = 24 * 60 * 60 * 1000;
/** Time filters of a message search, by key: how far back (0: no limit). */
export const SEARCH_TIMES: Readonly<Record<string, number>> = Object.freeze({
  all: 0,
  today: DAY,
  threeDays: 3 * DAY,
  sevenDays: 7 * DAY,
  thirtyDays: 30 * DAY,
});
export const DEFAULT_SEARCH_MESSAGE_TYPE = 'all';
export const DEFAULT_SEARCH_TIME = 'all';

export interface MessageSearch {
  keyword: string;
  conversationID?: string;
  /** a key of SEARCH_MESSAGE_TYPES, or the types themselves */
  messageType?: string;
  types?: MessageType[];
  /** a key of SEARCH_TIMES, or `since` in ms */
  time?: string;
  since?: number;
}

export function searchService(ctx: EngineContext) {
  return {
    messageTypes: SEARCH_MESSAGE_TYPES,
    times: SEARCH_TIMES,
    /** Users whose id is one of the list; unknown ids find nobody. */
    async searchUsers(o: { userIDList: readonly string[] }): Promise<{ data: Profile[] }> {
      const wanted = [...new Set((o?.userIDList ?? []).map(String).filter(Boolean))];
      const found = await Promise.all(wanted.map((userID) => ctx.request('searchUsers', { userID })));
      const seen = new Set<string>();
      return { data: found.flat().filter((p) => !seen.has(p.userID) && seen.add(p.userID)) };
    },
    async searchGroupMembers(o: { groupID: string; keyword: string }): Promise<{ data: Member[] }> {
      return {
        data: await ctx.request('searchGroupMembers', {
          groupID: String(o.groupID),
          keyword: String(o.keyword ?? ''),
        }),
      };
    },
    async searchMessages(o: MessageSearch): Promise<{ data: Message[] }> {
      const types = o.types ?? [
        ...(SEARCH_MESSAGE_TYPES[o.messageType ?? DEFAULT_SEARCH_MESSAGE_TYPE] ?? []),
      ];
      const window = SEARCH_TIMES[o.time ?? DEFAULT_SEARCH_TIME] ?? 0;
      const since = o.since ?? (window ? Date.now() - window : undefined);
      const args: { keyword: string; conversationID?: string; types?: MessageType[]; since?: number } = {
        keyword: String(o.keyword ?? ''),
      };
      if (o.conversationID) args.conversationID = o.conversationID;
      if (types.length) args.types = types;
      if (since !== undefined) args.since = since;
      const me = ctx.me();
      return { data: (await ctx.request('searchMessages', args)).map((w) => toMessage(w, me)) };
    },
    async searchFriends(o: { keyword: string }): Promise<{ data: Friend[] }> {
      return { data: await ctx.request('searchFriends', { keyword: String(o?.keyword ?? '') }) };
    },
    async searchGroups(o: { keyword: string }): Promise<{ data: Group[] }> {
      return { data: await ctx.request('searchGroups', { keyword: String(o?.keyword ?? '') }) };
    },
  };
}

export type SearchService = ReturnType<typeof searchService>;
