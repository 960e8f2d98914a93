// Groups: the list, the current group and its members (pages accumulate), and membership changes.
import { badRequest } from '../errors';
import type { EngineContext } from './context';
import type { Group, Member } from './records';

export const MEMBER_PAGE = 100;

/**
 * currentGroupMemberList belongs to currentGroup. Methods that add or remove members compare the
 * group id with the current one before they touch that list.
 */
export function groupService(ctx: EngineContext) {
  // Gives "" when no group is current, which getMembers can never match because it refuses an
  // empty id.
  function currentGroupID(): string {
    return ctx.get('group', 'currentGroup')?.groupID ?? '';
  }

  const service = {
    async getGroups(): Promise<{ data: readonly Group[] }> {
      const list = await ctx.request('getGroups', {});
      ctx.set('group', 'groupList', list);
      // Read after the request, so a group chosen meanwhile is the one refreshed. If it is missing
      // from the new list, currentGroup keeps its value.
      const cur = currentGroupID();
      const fresh = cur ? list.find((g) => g.groupID === cur) : undefined;
      if (fresh) ctx.set('group', 'currentGroup', fresh);
      return { data: list };
    },
    async getGroup(groupID: string): Promise<{ data: Group }> {
      return { data: await ctx.request('getGroup', { groupID: String(groupID) }) };
    },
    /** Makes a group current ("" for none); its member list starts empty. */
    async setCurrentGroup(groupID: string): Promise<{ data: Group | null }> {
      const id = String(groupID ?? '');
      // Emptied before the lookup, so members of the former group are not shown while the new one
      // is being fetched.
      ctx.set('group', 'currentGroupMemberList', []);
      if (!id) {
        ctx.set('group', 'currentGroup', null);
        return { data: null };
      }
      const known = ctx.get('group', 'groupList').find((g) => g.groupID === id);
      // The service is asked only about a group that is not in the loaded list.
      const g = known ?? (await ctx.request('getGroup', { groupID: id }));
      ctx.set('group', 'currentGroup', g);
      return { data: g };
    },
    /** One page of members; for the current group it is added to currentGroupMemberList. */
    async getMembers(o: {
      groupID: string;
      count?: number;
      offset?: number;
    }): Promise<{ data: { members: Member[]; nextOffset: number } }> {
      const groupID = String(o?.groupID ?? '');
      if (!groupID) throw badRequest('groupID is required');
      // A missing, non-numeric or negative offset becomes 0; "50" becomes 50.
      const offset = Math.max(0, Number(o.offset) || 0);
      const page = await ctx.request('getGroupMembers', { groupID, count: o.count ?? MEMBER_PAGE, offset });
      // Compared after the answer: a page for a group that is no longer current goes to the caller
      // but not into the store.
      if (groupID === currentGroupID()) {
        // Offset 0 starts the list over, other offsets extend it: 100 held and a page of 50 new
        // members at offset 100 give 150.
        const held = offset === 0 ? [] : ctx.get('group', 'currentGroupMemberList');
        // Pages can overlap when membership changes between two requests. A user already held
        // keeps the earlier entry.
        const have = new Set(held.map((m) => m.userID));
        ctx.set('group', 'currentGroupMemberList', [
          ...held,
          ...page.members.filter((m) => !have.has(m.userID)),
        ]);
      }
      return { data: page };
    },
    async createGroup(o: { name: string; members: readonly string[] }): Promise<{ data: Group }> {
      const g = await ctx.request('createGroup', {
        name: String(o?.name ?? ''),
        members: [...(o?.members ?? [])],
      });
      const list = ctx.get('group', 'groupList');
      // The list is read after the request, and a push may have brought the new group in by then;
      // the check prevents a second row.
      if (!list.some((x) => x.groupID === g.groupID)) ctx.set('group', 'groupList', [...list, g]);
      return { data: g };
    },
    async addMembers(o: { groupID: string; userIDList: readonly string[] }): Promise<{ data: null }> {
      await ctx.request('addGroupMembers', { groupID: String(o.groupID), userIDs: [...o.userIDList] });
      return { data: null };
    },
    async removeMembers(o: { groupID: string; userIDList: readonly string[] }): Promise<{ data: null }> {
      const groupID = String(o.groupID);
      await ctx.request('removeGroupMembers', { groupID, userIDs: [...o.userIDList] });
      if (groupID === currentGroupID()) {
        // The members leave the held list once the service has agreed, which saves loading the
        // pages again.
        const gone = new Set(o.userIDList);
        ctx.set(
          'group',
          'currentGroupMemberList',
          ctx.get('group', 'currentGroupMemberList').filter((m) => !gone.has(m.userID)),
        );
      }
      return { data: null };
    },
    async quitGroup(groupID: string): Promise<{ data: null }> {
      await ctx.request('quitGroup', { groupID: String(groupID) });
      dropGroup(String(groupID));
      return { data: null };
    },
    async dissolveGroup(groupID: string): Promise<{ data: null }> {
      await ctx.request('dissolveGroup', { groupID: String(groupID) });
      dropGroup(String(groupID));
      return { data: null };
    },
  };

  // Runs after the service has accepted a quit or dissolve. A push may have removed the row
  // already; filtering again then changes nothing in the list.
  function dropGroup(groupID: string) {
    ctx.set(
      'group',
      'groupList',
      ctx.get('group', 'groupList').filter((g) => g.groupID !== groupID),
    );
  }

  return service;
}

export type GroupService = ReturnType<typeof groupService>;
