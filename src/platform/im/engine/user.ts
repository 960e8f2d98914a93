// Profiles, the blacklist and online status.
import type { EngineContext } from './context';
import type { Profile } from './records';

/**
 * Keeps strings and numbers, turns them into strings and drops repeats in order of first
 * appearance: [7, "7", null] gives ["7"]. A missing list gives an empty one.
 */
function ids(list: readonly unknown[] | undefined): string[] {
  return [...new Set((list ?? []).filter((x) => typeof x === 'string' || typeof x === 'number').map(String))];
}

export function userService(ctx: EngineContext) {
  /** blockedUsers follows the blacklist; an id the service does not know keeps an empty profile */
  async function showBlocked(blocked: string[]): Promise<void> {
    // An empty blacklist skips the request but still goes on to clear blockedUsers.
    const found = blocked.length ? await ctx.request('getProfiles', { userIDs: blocked }) : [];
    // Matching by id keeps the order of the blacklist, whatever order the profiles arrive in.
    const byID = new Map(found.map((p) => [p.userID, p]));
    ctx.set(
      'user',
      'blockedUsers',
      blocked.map((id) => byID.get(id) ?? { userID: id, nick: '', avatar: '' }),
    );
  }

  async function changed(list: string[]): Promise<{ data: string[] }> {
    // The blacklist itself has already been answered here, so a failure to load profiles is only
    // logged. The caller still gets the ids, and blockedUsers keeps its earlier value.
    await showBlocked(list).catch((err) => console.warn('[im] blocked profiles not loaded', err));
    return { data: [...list] };
  }

  return {
    /** Known users only, in the asked order; an empty list asks nothing. */
    async getProfiles(o: { userIDList: readonly string[] }): Promise<{ data: Profile[] }> {
      const wanted = ids(o?.userIDList);
      if (!wanted.length) return { data: [] };
      return { data: await ctx.request('getProfiles', { userIDs: wanted }) };
    },
    async getMyProfile(): Promise<{ data: Profile }> {
      const p = await ctx.request('getMyProfile', {});
      ctx.set('user', 'myProfile', p);
      return { data: p };
    },
    async getBlacklist(): Promise<{ data: string[] }> {
      // This request is awaited before changed runs, so its failure reaches the caller instead of
      // being logged.
      return changed(await ctx.request('getBlacklist', {}));
    },
    /** Answers the whole blacklist after the change. */
    async addToBlacklist(o: { userIDList: readonly string[] }): Promise<{ data: string[] }> {
      // An empty list is still sent, unlike in getProfiles, and the answer refreshes blockedUsers.
      return changed(await ctx.request('addToBlacklist', { userIDs: ids(o?.userIDList) }));
    },
    /** Answers the whole blacklist after the change. */
    async removeFromBlacklist(o: { userIDList: readonly string[] }): Promise<{ data: string[] }> {
      return changed(await ctx.request('removeFromBlacklist', { userIDs: ids(o?.userIDList) }));
    },
    async getOnlineStatus(o: {
      userIDList: readonly string[];
    }): Promise<{ data: Record<string, 'online' | 'offline'> }> {
      const wanted = ids(o?.userIDList);
      if (!wanted.length) return { data: {} };
      const got = await ctx.request('getOnlineStatus', { userIDs: wanted });
      // Merges into a new object, so statuses of users not asked about now are kept and watchers
      // see a change. The old map is read after the request, which keeps results stored by another
      // lookup in the meantime.
      ctx.set('user', 'onlineStatus', { ...ctx.get('user', 'onlineStatus'), ...got });
      return { data: got };
    },
    setShowOnlineStatus(show: boolean): void {
      ctx.set('user', 'showOnlineStatus', !!show);
    },
    /** internal: after sign-in */
    showBlocked,
  };
}

export type UserService = ReturnType<typeof userService>;
