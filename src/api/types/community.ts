// Posts, comments, likes, follows and fans.
import type { Id } from './common';

export interface ForumThread {
  id?: Id;
  customerId?: Id;
  userName?: string;
  userAvatar?: string;
  text?: string;
  photoList?: string[];
  /** JSON text of an array of photo URLs */
  picture?: string;
  video?: string;
  /** 0 ordinary, 1 new product */
  postType?: number;
  publishDate?: string;
  createTime?: string;
  top?: number;
  myTop?: number | null;
  favoriteNum?: number;
  commentNum?: number;
  useFavorite?: number;
  isFavorite?: number;
  isLogoff?: number;
}

export interface ForumComment {
  id: Id;
  customerId: Id;
  userName: string;
  userAvatar: string;
  commentDescription: string;
  publishDate: string;
  favoriteNum: number;
  masterUse: number;
}

export interface ThreadDetail {
  forumThreadsVO: ForumThread;
  isFavorite: number;
  isUse: number;
  comments: ForumComment[];
  publishTime?: string;
}

export interface ProfileSummary {
  customer: { id: Id; avatar: string; nickName: string; followsNum: number; fansNum: number };
  postNum: number;
  isFavorite: number | string;
  isLogoff: number | string;
}

export interface FollowEntry {
  customerId: Id;
  customer: { avatar: string; nickName: string };
  isLogoff: number;
  /** client-side: 1 followed, 0 unfollowed during this visit */
  followStatus?: number;
}

export interface FanEntry {
  customerId: Id;
  customer?: { id: Id; avatar: string; nickName: string } | null;
  /** 1 = followed back */
  isUse: number;
}

/** One of the customer's own comments, with fields of the commented post. */
export interface OwnComment {
  id: Id;
  postId: Id;
  userAvatar: string;
  createTime: string;
  commentDescription: string;
  /** 1 = the commented post is deleted */
  isDel: number;
  text: string;
  picture: string;
  video: string;
}

export interface LikedPost {
  id: Id;
  bizId: Id;
  customerId: Id;
  avatar: string;
  username: string;
  createTime: string;
  isFavorite: number;
  isLogoff: number;
  isDel: number;
  text: string;
  picture: string;
  video: string;
  favoriteNum: number;
  commentNum: number;
}
