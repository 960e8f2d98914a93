// The community square: posts, comments, likes, follows and reports.
import { EMPTY_PAGE, later, type Handlers } from '../context.ts';

export const communityHandlers: Handlers = later({
  threadsList: EMPTY_PAGE,
  getPostDetail: {},
  threadsAdd: true,
  threadsTop: true,
  delPost: true,
  getMinePostList: [],
  TDetailNum: {},
  addComment: true,
  delComm: true,
  addLike: true,
  addCustomerFans: true,
  deleteFavorite: true,
  getFallowsNumber: [],
  getFansNumber: [],
  queryWaring: [],
  reportSave: true,
  getMineLikes: [],
  getCommentsList: [],
});
