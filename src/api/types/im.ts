// IM credentials and the user search.

export interface UserSigReply {
  appId: number | string;
  userSig: string;
}

export interface ImUserSearchReply {
  ResultItem?: { UserID: string }[];
}
