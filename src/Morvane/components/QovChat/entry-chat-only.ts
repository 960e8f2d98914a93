// The chat page's load step and its sign-out, apart from the page so that both test without it.
import { chatEngine, imCore } from '@/platform/im';

type Core = Pick<typeof imCore, 'loginObject'>;
type Engine = Pick<typeof chatEngine, 'isReady' | 'conversation'>;

/** Whether a conversation id names a chat: "C2C" or "GROUP" followed by an id. */
export function isConversationID(id: string): boolean {
  return /^(C2C|GROUP).+/.test(id);
}

/**
 * Opens the query's conversation when the chat layer is ready; true when it asked the engine to.
 * A refused open (unknown user, a group one is not in) only warns: the engine clears it again.
 */
export function initChat(
  query: Record<string, unknown> | undefined,
  core: Core = imCore,
  engine: Engine = chatEngine,
): boolean {
  const client = core.loginObject.getContext().client;
  const raw = query?.conversationID;
  const id = typeof raw === 'string' ? raw : '';
  if (!client || !engine.isReady() || !id) return false;
  if (!isConversationID(id)) {
    console.warn('conversationID from options is invalid.');
    return false;
  }
  engine.conversation.switchConversation(id).catch((err: unknown) => {
    console.warn('[QovChat] the conversation could not be opened:', err);
  });
  return true;
}

/** With true, signs the chat core out; with false (the page's unload) keeps the IM session. */
export async function logout(signOut: boolean, core: Core = imCore): Promise<void> {
  if (signOut) await core.loginObject.logout();
}

/** The text key shown instead of the input once a group membership has ended; '' while a member. */
export function leaveTextKey(reason: number): string {
  if (!(reason > 0)) return '';
  if (reason === 4) return 'QovChat.您已被管理员移出群聊';
  if (reason === 5) return 'QovChat.该群聊已被解散';
  return 'QovChat.您已退出该群聊';
}
