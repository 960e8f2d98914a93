// The community square: posts, comments, likes, follows and reports.
import { empty, EMPTY_PAGE, type Handlers } from '../context.ts';

export const communityHandlers: Handlers = {
  threadsList: empty(EMPTY_PAGE),
  getPostDetail: empty({}),
  threadsAdd: empty(true),
  threadsTop: empty(true),
  delPost: empty(true),
  getMinePostList: empty([]),
  TDetailNum: empty({}),
  addComment: empty(true),
  delComm: empty(true),
  addLike: empty(true),
  addCustomerFans: empty(true),
  deleteFavorite: empty(true),
  getFallowsNumber: empty([]),
  getFansNumber: empty([]),
  queryWaring: empty([]),
  reportSave: empty(true),
  getMineLikes: empty([]),
  getCommentsList: empty([]),
};
