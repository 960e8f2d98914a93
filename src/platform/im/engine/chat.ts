// Messages: sending (each appears as "sending", then "sent" or "failed"), history, revoke,
// delete, forward, quote, typing and read receipts.
import { badRequest, toImError } from '../errors';
import type { MessageType, OutgoingMessage } from '../protocol';
import type { EngineContext } from './context';
import type { ConversationService } from './conversation';
import { peerOf, summaryOf, toMessage, type ChatType, type Message, type QuoteState } from './records';
import type { SettingsService } from './settings';

export interface SendOptions<P> {
  /** the receiver's user id or group id; without it, the current conversation */
  to?: string;
  /**
   * Used only together with `to`, and 'C2C' when left out: `to: '1002'` becomes 'C2C1002'.
   */
  conversationType?: 'C2C' | 'GROUP';
  payload: P;
  needReceipt?: boolean;
  extra?: string;
  mentions?: string[];
  quote?: OutgoingMessage['quote'];
}

export interface FilePayload {
  file: Blob;
  /** file name for the upload; a default by type otherwise */
  name?: string;
  width?: number;
  height?: number;
  duration?: number;
}

export interface ForwardOptions {
  messages: readonly Message[];
  /** target conversation ids */
  conversationIDs: readonly string[];
  /** one bundle of all messages instead of one by one */
  asBundle?: boolean;
  title?: string;
}

export const TYPING_RESEND_MS = 3000;
export const BUNDLE_TITLE = '聊天记录';
/** the service takes no more in one bundle */
export const BUNDLE_MAX = 100;
/** characters of a quoted message's summary */
export const QUOTE_SUMMARY_MAX = 100;

let clientSeq = 0;
/**
 * Joins the time, a running count and a few random characters. The count helps set apart ids made
 * in the same millisecond.
 */
function newClientID(): string {
  return `c${Date.now().toString(36)}${(++clientSeq).toString(36)}${Math.random().toString(36).slice(2, 6)}`;
}

/**
 * An empty string means no preview; sending goes on without one.
 */
function localPreview(file: Blob): string {
  try {
    return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : '';
  } catch {
    return '';
  }
}

export function chatService(
  ctx: EngineContext,
  conversation: ConversationService,
  settings: SettingsService,
) {
  let typingSentAt = 0;
  // The conversation that was last told of typing, '' for none. Together with typingSentAt it
  // decides whether a new signal is due.
  let typingIn = '';
  /** files of failed sends, by message id, so a resend uploads them again */
  const unsentFiles = new Map<string, { file: FilePayload; payload: Record<string, unknown> }>();

  // An empty `to` counts as left out. The current id already carries its type prefix, so it is
  // returned as it is.
  function targetOf(o: { to?: string; conversationType?: 'C2C' | 'GROUP' }): string {
    if (o.to !== undefined && o.to !== '') return `${o.conversationType ?? 'C2C'}${o.to}`;
    const id = ctx.currentID();
    if (!id) throw badRequest('no conversation to send to');
    return id;
  }

  /** The optimistic copy goes in at once; the stored message or the failure replaces it. */
  async function post(
    conversationID: string,
    type: MessageType,
    payload: Record<string, unknown>,
    o: Omit<SendOptions<unknown>, 'payload' | 'to' | 'conversationType'> = {},
    file?: FilePayload,
  ): Promise<{ data: Message }> {
    // Checked before the copy is built, so a bad id leaves no failed message in the list.
    const peer = peerOf(conversationID);
    if (!peer) throw badRequest(`invalid conversation id ${conversationID}`);
    // Remembered so that, after the upload and the request, a failure can be tied to the sign-in
    // it began under.
    const s = ctx.session;
    const me = ctx.me();
    const profile = ctx.get('user', 'myProfile');
    const clientID = newClientID();
    const outgoing: OutgoingMessage = { clientID, type, payload };
    if (o.needReceipt) outgoing.needReceipt = true;
    if (o.extra !== undefined) outgoing.extra = o.extra;
    // Copied because the message is deep-frozen when stored, and the caller's own array should
    // stay out of that.
    if (o.mentions?.length) outgoing.mentions = [...o.mentions];
    if (o.quote) outgoing.quote = { ...o.quote };
    const copy: Message = {
      id: clientID,
      clientID,
      conversationID,
      from: me,
      to: peer.target,
      direction: 'out',
      nick: profile?.nick ?? '',
      avatar: profile?.avatar ?? '',
      time: Date.now(),
      sequence: 0,
      type,
      payload: file ? { ...payload, url: localPreview(file.file) } : payload,
      state: 'sending',
      revoked: false,
      needReceipt: !!o.needReceipt,
      peerRead: false,
    };
    if (outgoing.extra !== undefined) copy.extra = outgoing.extra;
    if (outgoing.mentions) copy.mentions = outgoing.mentions;
    if (outgoing.quote) copy.quote = outgoing.quote;
    ctx.putMessage(copy);
    // Held apart because the stored message carries the uploaded address and replaces the copy
    // that had this one.
    const preview = file ? String(copy.payload.url) : '';
    try {
      // Tested after the copy is shown, so sending while signed out goes through the failure path
      // below like other errors.
      if (!s) throw badRequest('not signed in');
      if (file) {
        const name = file.name || `${type}-${clientID}`;
        const url = await s.client.uploadFile(file.file, name);
        // A new object, leaving `payload` without an address: that is the form kept for a resend,
        // which uploads the file again.
        outgoing.payload = { ...payload, url };
      }
      const stored = toMessage(
        await ctx.request('sendMessage', { conversationID, message: outgoing }),
        ctx.me(),
      );
      // Keeps the local id on the stored message, linking it to the optimistic copy, whose id is
      // that same value.
      const sent: Message = { ...stored, clientID };
      ctx.putMessage(sent);
      // Released after the stored message is in. On failure the preview is kept, since the failed
      // copy still shows it.
      if (preview && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(preview);
      return { data: sent };
    } catch (err) {
      const e = toImError(err);
      // After a sign-out or account change the failed copy must not land in another session's
      // list; the caller gets the error either way.
      if (ctx.session === s) {
        // The key equals the failed copy's id, which is how resend() finds the file.
        if (file) unsentFiles.set(clientID, { file, payload });
        ctx.putMessage({ ...copy, state: 'failed' });
      }
      throw e;
    }
  }

  function fileSend(type: 'image' | 'video' | 'audio') {
    return (o: SendOptions<FilePayload>) => {
      // Takes the file and its name out of what is sent. An image payload of { file, name, width:
      // 640, height: 480 } becomes { width: 640, height: 480, size }; the name is still used for
      // the upload.
      const { file, name: _name, ...meta } = o.payload ?? ({} as FilePayload);
      if (!(file instanceof Blob)) return Promise.reject(badRequest('payload.file must be a file'));
      const payload: Record<string, unknown> = { ...meta, size: file.size };
      return post(targetOf(o), type, payload, o, o.payload);
    };
  }

  const service = {
    async sendText(o: SendOptions<{ text: string }>): Promise<{ data: Message }> {
      const text = String(o.payload?.text ?? '');
      if (!text) throw badRequest('empty text');
      const quoting = ctx.get('chat', 'quoting');
      // An explicit quote wins over the one chosen in the chat. The summary is spread into code
      // points before the cut, so a surrogate pair at the 100th place is not split.
      const quote =
        o.quote ??
        (quoting
          ? {
              id: quoting.message.id,
              kind: quoting.kind,
              summary: [...summaryOf(quoting.message)].slice(0, QUOTE_SUMMARY_MAX).join(''),
              from: quoting.message.from,
            }
          : undefined);
      // Worked out before the quote is cleared: if there is no conversation to send to, the throw
      // leaves the user's quote in place.
      const target = targetOf(o);
      // Cleared before the send finishes, so the next text does not carry it too. On failure the
      // quote lives on in the failed copy, and resend() passes it along.
      if (quoting && !o.quote) ctx.set('chat', 'quoting', null);
      return post(target, 'text', { text }, { ...o, quote });
    },
    sendImage: fileSend('image'),
    sendVideo: fileSend('video'),
    sendAudio: fileSend('audio'),
    sendEmoji(o: SendOptions<{ groupID: string | number; name: string }>): Promise<{ data: Message }> {
      return post(targetOf(o), 'emoji', { groupID: o.payload?.groupID, name: o.payload?.name }, o);
    },
    sendCustom(
      o: SendOptions<{ data: string; description?: string; extension?: string }>,
    ): Promise<{ data: Message }> {
      // Missing fields become empty strings, so the three custom fields are always text.
      const p = o.payload ?? { data: '' };
      return post(
        targetOf(o),
        'custom',
        {
          data: String(p.data ?? ''),
          description: String(p.description ?? ''),
          extension: String(p.extension ?? ''),
        },
        o,
      );
    },

    /** Sends a failed message again, uploading its file again when it has one. */
    async resend(message: Message): Promise<{ data: Message }> {
      if (message.state !== 'failed') throw badRequest('only a failed message is sent again');
      // Taken out of the map at once: the new attempt has a new id and, if it fails, stores the
      // file under that one.
      const held = unsentFiles.get(message.id);
      unsentFiles.delete(message.id);
      // post() adds a fresh copy, so the failed one has to go first or both would be listed.
      ctx.set(
        'chat',
        'messages',
        ctx.messages().filter((m) => m.id !== message.id),
      );
      // The message itself serves as the options, which carries over its receipt request, extra
      // data, mentions and quote. The held payload is used because the message's own one contains
      // the local preview address.
      if (held) return post(message.conversationID, message.type, held.payload, message, held.file);
      return post(message.conversationID, message.type, message.payload, message);
    },

    /** The page of messages before `before` (default: the oldest loaded one), put in front. */
    async loadOlder(before?: Message): Promise<{ data: { messages: Message[]; complete: boolean } }> {
      const id = ctx.currentID();
      if (!id) throw badRequest('no conversation');
      // Copies that are sending or failed have sequence 0 and give no position to page from. With
      // no stored message at all, the conversation is loaded afresh.
      const first = before ?? ctx.messages().find((m) => m.sequence > 0);
      if (!first) {
        await conversation.reloadCurrent();
        return { data: { messages: [...ctx.messages()], complete: ctx.get('chat', 'historyComplete') } };
      }
      const page = await ctx.request('getMessages', {
        conversationID: id,
        beforeSequence: first.sequence,
        count: ctx.pageSize,
      });
      const me = ctx.me();
      const older = page.messages.map((w) => toMessage(w, me));
      // If the user moved to another conversation during the request, the list on screen is left
      // alone and the page is still returned.
      if (ctx.currentID() === id) {
        // Overlapping loads can bring the same message twice. With b loaded and a page of a, b
        // arriving, just a is put in front.
        const have = new Set(ctx.messages().map((m) => m.id));
        ctx.set('chat', 'messages', [...older.filter((m) => !have.has(m.id)), ...ctx.messages()]);
        ctx.set('chat', 'historyComplete', page.complete);
      }
      return { data: { messages: older, complete: page.complete } };
    },

    /** Own messages, within 2 minutes of sending. */
    async revoke(message: Message): Promise<{ data: null }> {
      // The service decides first; a refusal rejects here and the message stays as it was.
      await ctx.request('revokeMessage', { conversationID: message.conversationID, id: message.id });
      ctx.patchMessages(message.conversationID, (m) => (m.id === message.id ? { ...m, revoked: true } : m));
      return { data: null };
    },

    async deleteMessages(messages: readonly Message[]): Promise<{ data: null }> {
      if (!messages.length) return { data: null };
      // One request covers one conversation, taken from the first message, so callers must not mix
      // conversations.
      const conversationID = messages[0].conversationID;
      // Messages with sequence 0 exist only locally. Given sequences 12 and 0, the service is
      // asked to delete the first, and both leave the list.
      const stored = messages.filter((m) => m.sequence > 0).map((m) => m.id);
      if (stored.length) await ctx.request('deleteMessages', { conversationID, ids: stored });
      const gone = new Set(messages.map((m) => m.id));
      if (conversationID === ctx.currentID())
        ctx.set(
          'chat',
          'messages',
          ctx.messages().filter((m) => !gone.has(m.id)),
        );
      return { data: null };
    },

    /** Forwards one by one, or as one bundle of forwarded messages, to each target. */
    async forward(o: ForwardOptions): Promise<{ data: Message[] }> {
      // Revoked, failed and still-sending messages are dropped silently; the bundle limit then
      // applies to what remains.
      const usable = o.messages.filter((m) => !m.revoked && m.state === 'sent');
      if (!usable.length) throw badRequest('nothing to forward');
      if (o.asBundle && usable.length > BUNDLE_MAX) throw badRequest('最多合并转发100条消息');
      const sent: Message[] = [];
      // Sends one at a time, which keeps the messages in order for each target. A failure rejects
      // and stops the rest, while those already sent stay sent.
      for (const target of o.conversationIDs) {
        if (o.asBundle) {
          // The first three messages give the preview lines. State, direction and client id are
          // removed because they describe this client's view, not the message.
          const payload = {
            title: o.title ?? BUNDLE_TITLE,
            abstracts: usable.slice(0, 3).map((m) => `${m.nick || m.from}: ${summaryOf(m)}`),
            messages: usable.map(({ state: _s, direction: _d, clientID: _c, ...wire }) => wire),
          };
          sent.push((await post(target, 'bundle', payload)).data);
        } else {
          // Payloads are reused as stored, so a forwarded file is not uploaded again.
          for (const m of usable) sent.push((await post(target, m.type, m.payload)).data);
        }
      }
      return { data: sent };
    },

    quote(message: Message, kind: 'quote' | 'reply' = 'quote'): void {
      // Held in the store until sendText() uses it or clearQuote() drops it.
      const q: QuoteState = { message, kind };
      ctx.set('chat', 'quoting', q);
    },
    clearQuote(): void {
      ctx.set('chat', 'quoting', null);
    },
    setForwarding(value: unknown): void {
      ctx.set('chat', 'forwarding', value);
    },

    /** Typing signals go to the current one-to-one peer; a repeat within 3 s is not sent. */
    async startTyping(): Promise<{ data: null }> {
      const id = ctx.currentID();
      // Groups, and the empty id when no conversation is open, send no signal.
      if (!id.startsWith('C2C')) return { data: null };
      const now = Date.now();
      // With a signal sent at 10000, a call at 12900 is skipped and one at 13000 goes out. Another
      // conversation is not held back.
      if (typingIn === id && now - typingSentAt < TYPING_RESEND_MS) return { data: null };
      // Recorded before the request, so calls made while it is under way already count as repeats.
      typingIn = id;
      typingSentAt = now;
      await ctx.request('typing', { conversationID: id, typing: true });
      return { data: null };
    },
    async stopTyping(): Promise<{ data: null }> {
      // Uses the conversation that was told of typing, not the current one, so the stop reaches
      // the right peer after a switch.
      const id = typingIn;
      if (!id) return { data: null };
      // Reset before the request: a second stop sends nothing, and the next start goes out at
      // once.
      typingIn = '';
      typingSentAt = 0;
      await ctx.request('typing', { conversationID: id, typing: false });
      return { data: null };
    },

    /**
     * For shown messages: moves the read pointer (the conversation's unread count clears and a
     * one-to-one sender sees its messages read) and sends receipts for those that asked for one.
     */
    async sendReceipts(messages: readonly Message[]): Promise<{ data: null }> {
      const conversationID = messages[0]?.conversationID ?? ctx.currentID();
      if (!conversationID) return { data: null };
      // Runs for an empty list too, with the current conversation. If it fails, no receipts are
      // sent.
      await conversation.markRead(conversationID);
      // Own messages, those that asked for no receipt, those without a stored sequence and those
      // of another conversation are left out; no request is made when none remain.
      const ids = messages
        .filter(
          (m) =>
            m.direction === 'in' && m.needReceipt && m.sequence > 0 && m.conversationID === conversationID,
        )
        .map((m) => m.id);
      if (ids.length) await ctx.request('sendReceipts', { conversationID, ids });
      return { data: null };
    },

    setChatType(o: { chatType: ChatType } | ChatType): void {
      settings.setChatType(typeof o === 'string' ? o : o.chatType);
    },
  };
  return service;
}

export type ChatService = ReturnType<typeof chatService>;
