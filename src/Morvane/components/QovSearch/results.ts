// One search as the result list runs it: friends, groups and chat records (global), or the chat
// records of one conversation, or of all when none is current.
import { chatEngine, summaryOf, type Friend, type Group, type Message } from '@/platform/im';
import type { SearchType } from './searchState';

export interface SearchQuery {
  keyword: string;
  messageType: string;
  time: string;
  conversationID?: string;
}

export interface SearchResults {
  friends: readonly Friend[];
  groups: readonly Group[];
  messages: readonly Message[];
}

/**
 * Shared by all blank searches, so it is frozen: no caller can replace a list in it for the
 * others.
 */
export const NO_RESULTS: SearchResults = Object.freeze({ friends: [], groups: [], messages: [] });

/**
 * Turns a rejection into a warning and an empty list, so the returned promise resolves either way
 * and callers need no catch.
 */
function settled<T>(what: string, p: Promise<{ data: readonly T[] }>): Promise<readonly T[]> {
  return p.then(
    (r) => r.data ?? [],
    (err: unknown) => {
      console.warn(`[SearchResult] ${what} failed:`, err);
      return [];
    },
  );
}

export async function runSearch(searchType: SearchType, q: SearchQuery): Promise<SearchResults> {
  // A keyword of spaces only trims to '' and returns before any engine call.
  const keyword = q.keyword.trim();
  if (!keyword) return NO_RESULTS;
  const { search } = chatEngine;
  const messageQuery = { keyword, messageType: q.messageType, time: q.time };
  if (searchType === 'conversation') {
    // Without a current conversation the conversationID key is left out of the query entirely, not
    // sent as an empty value.
    const messages = await settled(
      'the chat-record search',
      search.searchMessages(
        q.conversationID ? { ...messageQuery, conversationID: q.conversationID } : messageQuery,
      ),
    );
    return { friends: [], groups: [], messages };
  }
  // The three searches run side by side. Promise.all would reject on the first failure, but
  // settled has already absorbed it: if the group search fails, friends and chat records are still
  // returned with groups empty.
  const [friends, groups, messages] = await Promise.all([
    settled('the friend search', search.searchFriends({ keyword })),
    settled('the group search', search.searchGroups({ keyword })),
    settled('the chat-record search', search.searchMessages(messageQuery)),
  ]);
  return { friends, groups, messages };
}

export const isEmpty = (r: SearchResults) => !r.friends.length && !r.groups.length && !r.messages.length;

/** The name a chat record is listed under: its conversation's, else the sender's. */
export function conversationName(m: Message): string {
  // The lookup may yield nothing, hence the optional access below; || also passes over empty
  // strings, so a blank showName falls to the nick and a blank nick to the sender's id.
  const c = chatEngine.conversation.getConversation(m.conversationID);
  return c?.showName || m.nick || m.from;
}

/**
 * The remark comes first, then the profile's nick, and the user id when both are missing or empty.
 */
export const friendName = (f: Friend) => f.remark || f.profile?.nick || f.userID;

export const recordText = (m: Message) => summaryOf(m);
