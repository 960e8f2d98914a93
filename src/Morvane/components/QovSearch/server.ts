// The search service the pickers look up in the core: users by id and group members by keyword.
import { chatEngine, imCore } from '@/platform/im';

export const SEARCH_SERVICE = 'QovSearchServer';

export default class QovSearchServer {
  constructor() {
    imCore.registerService(SEARCH_SERVICE, this);
  }

  searchUser(userIDList: string[]) {
    return chatEngine.search.searchUsers({ userIDList });
  }

  searchGroupMember(groupID: string, keyword: string) {
    return chatEngine.search.searchGroupMembers({ groupID, keyword });
  }
}
