// Conversations: which one is current, and the per-user state of each (pin, mute, read, delete).
import { badRequest } from '../errors';
import type { EngineContext } from './context';
import { peerOf, placeholderConversation, toConversation, toMessage, type Conversation } from './records';

/**
 * The store behind ctx holds the conversation and chat state; this closure adds just the switching
 * counter. Pin, mute, delete and markRead send their request first and change the store after it
 * resolves, so a refused request leaves the row as it was.
 */
export function conversationService(ctx: EngineContext) {
  // Number of the latest switch. A switch takes its number before its first await and compares it
  // afterwards, so a late answer for a conversation the user has left is dropped: open A (1), open
  // B (2), A's page arrives, 1 !== 2, nothing is written.
  let switching = 0;

  async function loadNewest(conversationID: string, turn: number): Promise<void> {
    const page = await ctx.request('getMessages', { conversationID, count: ctx.pageSize });
    // Checked after the await and before both writes, so messages and historyComplete come from
    // the same page.
    if (turn !== switching) return;
    const me = ctx.me();
    ctx.set(
      'chat',
      'messages',
      page.messages.map((w) => toMessage(w, me)),
    );
    ctx.set('chat', 'historyComplete', page.complete);
  }

  const service = {
    /**
     * Makes a conversation current ("" for none) and loads its newest messages. An id that is
     * not in the list yet is opened on the service, which creates it for this user.
     */
    async switchConversation(conversationID: string): Promise<{ data: Conversation | null }> {
      const id = String(conversationID ?? '');
      // Taken before the empty-id branch, so that leaving the chat also makes a load in flight
      // stale.
      const turn = ++switching;
      if (!id) {
        ctx.clearChat();
        ctx.set('conversation', 'currentConversationID', '');
        ctx.set('conversation', 'currentConversation', null);
        return { data: null };
      }
      if (!peerOf(id)) throw badRequest(`invalid conversation id ${id}`);
      // Choosing the open conversation again keeps its messages on screen during the reload. For
      // another one they go before the new id is set, so they never stand under it.
      if (id !== ctx.currentID()) ctx.clearChat();
      const known = ctx.conversations().find((c) => c.conversationID === id);
      ctx.set('conversation', 'currentConversationID', id);
      ctx.set('conversation', 'currentConversation', known ?? placeholderConversation(id));
      if (!known) {
        let wire;
        try {
          wire = await ctx.request('openConversation', { conversationID: id });
        } catch (err) {
          // a refused open leaves no conversation current
          if (turn === switching) {
            // Reached just by the latest switch; an older one failing late would otherwise close
            // the conversation opened after it.
            ctx.clearChat();
            ctx.set('conversation', 'currentConversationID', '');
            ctx.set('conversation', 'currentConversation', null);
          }
          throw err;
        }
        const opened = toConversation(wire);
        // A superseded switch still answers its caller but leaves the store to the newer one.
        if (turn !== switching) return { data: opened };
        ctx.upsertConversation(opened);
        ctx.set('conversation', 'currentConversation', opened);
      }
      await loadNewest(id, turn);
      return { data: ctx.get('conversation', 'currentConversation') };
    },

    /** Reloads the current conversation's newest page (after a reconnection). */
    async reloadCurrent(): Promise<void> {
      const id = ctx.currentID();
      // Passes the present number instead of taking a new one: a reload does not cancel a switch
      // in progress, while a later switch does cancel the reload.
      if (id) await loadNewest(id, switching);
    },

    async loadConversations(): Promise<{ data: readonly Conversation[] }> {
      const list = await ctx.request('getConversations', {});
      ctx.setConversations(list.map(toConversation));
      return { data: ctx.conversations() };
    },

    getConversation(conversationID: string): Conversation | undefined {
      return ctx.conversations().find((c) => c.conversationID === conversationID);
    },

    hideConversationHeader(): void {
      ctx.set('custom', 'isShowConversationHeader', false);
    },

    async pinConversation(conversationID: string, pinned: boolean): Promise<{ data: null }> {
      await ctx.request('pinConversation', { conversationID, pinned: !!pinned });
      ctx.patchConversation(conversationID, { pinned: !!pinned });
      return { data: null };
    },

    async muteConversation(conversationID: string, muted: boolean): Promise<{ data: null }> {
      await ctx.request('muteConversation', { conversationID, muted: !!muted });
      ctx.patchConversation(conversationID, { muted: !!muted });
      return { data: null };
    },

    async deleteConversation(conversationID: string): Promise<{ data: null }> {
      await ctx.request('deleteConversation', { conversationID });
      ctx.removeConversation(conversationID);
      return { data: null };
    },

    /** Moves the service's read pointer to the newest message; the peer of a one-to-one chat gets a receipt. */
    async markRead(conversationID: string = ctx.currentID()): Promise<{ data: null }> {
      // Without an argument the current conversation is meant; when none is open the call fails
      // here, before a request is made.
      if (!conversationID) throw badRequest('no conversation');
      await ctx.request('markRead', { conversationID });
      ctx.patchConversation(conversationID, { unreadCount: 0 });
      return { data: null };
    },
  };
  return service;
}

export type ConversationService = ReturnType<typeof conversationService>;
