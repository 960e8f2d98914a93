// The chat engine: signs in on a client, loads the account's data into the store, keeps it
// current from the service's pushes, and offers the services the chat screens call.
import type { ImClient } from '../client';
import { badRequest, ImError } from '../errors';
import { chatService } from './chat';
import { EngineContext, type EngineOptions, type Session } from './context';
import { conversationService } from './conversation';
import { friendService } from './friend';
import { groupService } from './group';
import { toConversation, toMessage, type Message } from './records';
import { searchService } from './search';
import { settingsService } from './settings';
import { SLICE_NAMES, createEngineStore, type SliceName } from './store';
import { translationService } from './translation';
import { userService } from './user';

/** A received message once revoked: the mark, without its content. */
function revokedCopy({ extra: _e, mentions: _m, quote: _q, ...m }: Message): Message {
  return { ...m, payload: {}, revoked: true };
}

export interface EngineLogin {
  client: ImClient;
  SDKAppID?: number;
  userID?: string;
  userSig?: string;
}

/** What a sign-out clears: everything but the app settings (language, plugin switch). */
export const DATA_SLICES: readonly SliceName[] = SLICE_NAMES.filter((name) => name !== 'app');

export function createChatEngine(opts: EngineOptions = {}) {
  const store = createEngineStore();
  const ctx = new EngineContext(store, opts);
  const settings = settingsService(ctx);
  const conversation = conversationService(ctx);
  const chat = chatService(ctx, conversation, settings);
  const user = userService(ctx);
  const group = groupService(ctx);
  const friend = friendService(ctx);
  const search = searchService(ctx);
  const translation = translationService(ctx);

  function unbind() {
    const s = ctx.session;
    ctx.session = undefined;
    ctx.ready = false;
    for (const off of s?.off ?? []) off();
  }

  function clearData() {
    ctx.setPeerTyping(false);
    const hadUnread = store.getData('conversation', 'unreadTotal') !== 0;
    store.reset(DATA_SLICES);
    // The badge clears even when the total was already 0.
    if (!hadUnread) store.notify('conversation', 'unreadTotal');
  }

  /** Every slice the account owns, each written as soon as its answer is in. */
  async function loadAll(s: Session): Promise<void> {
    const live = () => ctx.session === s;
    const c = s.client;
    await Promise.all([
      c.request('getMyProfile', {}).then((p) => live() && ctx.set('user', 'myProfile', p)),
      c.request('getConversations', {}).then((l) => live() && ctx.setConversations(l.map(toConversation))),
      c.request('getFriends', {}).then((l) => live() && ctx.set('friend', 'friendList', l)),
      c.request('getFriendApplications', {}).then((a) => live() && friend.showApplications(a)),
      c.request('getGroups', {}).then((l) => live() && ctx.set('group', 'groupList', l)),
      c.request('getBlacklist', {}).then((ids) => (live() ? user.showBlocked(ids) : undefined)),
      ctx.currentID() ? conversation.reloadCurrent() : undefined,
    ]);
    if (!live()) throw new ImError(499, 'signed out while loading');
  }

  function subscribe(s: Session) {
    const c = s.client;
    const live = () => ctx.session === s;
    const on: typeof c.on = (ev, fn) => c.on(ev, (d) => live() && fn(d));
    s.off.push(
      on('message', (w) => {
        const m = toMessage(w, s.userID);
        if (m.conversationID !== ctx.currentID()) return;
        ctx.putMessage(m);
        if (m.direction === 'in' && m.conversationID.startsWith('C2C')) ctx.setPeerTyping(false);
      }),
      on('messageRevoked', ({ conversationID, id }) =>
        // a received message keeps nothing of what was revoked; an own one keeps it for re-editing
        ctx.patchMessages(conversationID, (m) =>
          m.id !== id ? m : m.direction === 'in' ? revokedCopy(m) : { ...m, revoked: true },
        ),
      ),
      on('peerRead', ({ conversationID, sequence }) =>
        ctx.patchMessages(conversationID, (m) =>
          m.direction === 'out' && !m.peerRead && m.sequence > 0 && m.sequence <= sequence
            ? { ...m, peerRead: true }
            : m,
        ),
      ),
      on('receipts', ({ conversationID, ids }) => {
        const read = new Set(ids);
        ctx.patchMessages(conversationID, (m) =>
          read.has(m.id) && !m.peerRead ? { ...m, peerRead: true } : m,
        );
      }),
      on('typing', ({ conversationID, from, typing }) => {
        if (conversationID === ctx.currentID() && from !== s.userID) ctx.setPeerTyping(typing);
      }),
      on('conversationChanged', (w) => {
        const conv = toConversation(w);
        ctx.upsertConversation(conv);
        // A group one has left is no longer one's group.
        if (conv.kind === 'GROUP' && conv.leaveReason > 0) {
          const gid = conv.conversationID.slice(5);
          ctx.set(
            'group',
            'groupList',
            ctx.get('group', 'groupList').filter((g) => g.groupID !== gid),
          );
        }
      }),
      on('conversationDeleted', ({ conversationID }) => ctx.removeConversation(conversationID)),
      on('groupChanged', (g) => {
        const cur = ctx.get('group', 'currentGroup');
        if (cur?.groupID === g.groupID) ctx.set('group', 'currentGroup', g);
        // a refresh that fails keeps the list it had; the next change asks again
        group.getGroups().catch((err: unknown) => console.warn('[engine] groups not refreshed:', err));
      }),
      on('friendsChanged', (list) => ctx.set('friend', 'friendList', list)),
      on('friendApplicationsChanged', (a) => friend.showApplications(a)),
    );
    let wasConnected = c.connection === 'connected';
    ctx.set('conversation', 'connection', c.connection);
    s.off.push(
      c.onConnection((state) => {
        if (!live()) return;
        if (state === 'disconnected' && c.closed) {
          // Signed out, kicked or refused: nothing of the account stays.
          unbind();
          clearData();
          return;
        }
        ctx.set('conversation', 'connection', state);
        // Pushes were missed while the link was down.
        if (state === 'connected' && !wasConnected && ctx.ready) {
          loadAll(s).catch((err) => console.warn('[im] refresh after reconnection failed', err));
        }
        wasConnected = state === 'connected';
      }),
    );
  }

  async function login(o: EngineLogin): Promise<void> {
    const client = o?.client;
    if (!client || typeof client.request !== 'function') throw badRequest('client is required');
    if (client.closed) throw new ImError(499, 'client closed');
    let s = ctx.session;
    if (s?.client !== client) {
      const other = s && s.userID !== client.userID;
      unbind();
      if (other) clearData();
      s = { client, userID: client.userID, off: [] };
      ctx.session = s;
      subscribe(s);
    }
    const session = s;
    if (!session.loading) {
      session.loading = loadAll(session).finally(() => {
        session.loading = undefined;
      });
    }
    await session.loading;
    if (ctx.session !== session) throw new ImError(499, 'signed out while signing in');
    ctx.ready = true;
  }

  async function logout(): Promise<void> {
    unbind();
    clearData();
  }

  return {
    login,
    logout,
    isReady: (): boolean => ctx.ready && !!ctx.session && !ctx.session.client.closed,
    /** the signed-in user id, "" when signed out */
    userID: (): string => ctx.me(),
    store,
    conversation,
    chat,
    user,
    group,
    friend,
    search,
    translation,
    settings,
  };
}

export type ChatEngine = ReturnType<typeof createChatEngine>;
