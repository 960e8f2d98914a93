// Friends and friend applications; the service pushes the lists after every change.
import type { EngineContext } from './context';
import type { Friend, FriendApplication } from './records';

export function friendService(ctx: EngineContext) {
  // Writes the list and its unread count together, so the count belongs to the list shown. The
  // engine calls it for its first load and for pushes as well.
  function showApplications(a: { applications: FriendApplication[]; unread: number }) {
    ctx.set('friend', 'friendApplicationList', a.applications);
    ctx.set('friend', 'friendApplicationUnread', a.unread);
  }
  return {
    async getFriends(): Promise<{ data: readonly Friend[] }> {
      const list = await ctx.request('getFriends', {});
      ctx.set('friend', 'friendList', list);
      return { data: list };
    },
    async getApplications(): Promise<{ data: { applications: FriendApplication[]; unread: number } }> {
      const a = await ctx.request('getFriendApplications', {});
      showApplications(a);
      return { data: a };
    },
    async markApplicationsRead(): Promise<{ data: null }> {
      await ctx.request('markFriendApplicationsRead', {});
      // Set as soon as the service agrees, without waiting for a push; the applications themselves
      // stay listed.
      ctx.set('friend', 'friendApplicationUnread', 0);
      return { data: null };
    },
    async acceptApplication(userID: string): Promise<{ data: null }> {
      // Accept, refuse and delete write nothing to the store, so the lists may still be the old
      // ones when these calls resolve. A numeric id is sent as text: 1001 becomes "1001".
      await ctx.request('acceptFriendApplication', { userID: String(userID) });
      return { data: null };
    },
    async refuseApplication(userID: string): Promise<{ data: null }> {
      await ctx.request('refuseFriendApplication', { userID: String(userID) });
      return { data: null };
    },
    async deleteFriend(userID: string): Promise<{ data: null }> {
      await ctx.request('deleteFriend', { userID: String(userID) });
      return { data: null };
    },
    /** internal: pushes */
    showApplications,
  };
}

export type FriendService = ReturnType<typeof friendService>;
