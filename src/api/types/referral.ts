// Invited customers.

export interface InvitedCustomer {
  myInviteAvatar: string;
  myInviteName: string;
  registrationTime: string;
}

/**
 * Nothing in the type ties `vo.inviteNum` to the length of `result`.
 */
export interface InvitationsReply {
  result: InvitedCustomer[];
  vo: { inviteNum: number };
}
