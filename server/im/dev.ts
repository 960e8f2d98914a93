// Dev controls of the chat under /__dev/im/: look inside the hub and act for its users.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { answer, ok } from '../reply.ts';
import type { Settings } from '../settings.ts';
import { HubError, type Hub } from './hub/index.ts';

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
}

/** The longest user id a dev control takes (the service's own ids are far shorter). */
const ID_MAX = 64;

function attempt(reply: FastifyReply, fn: () => unknown): unknown {
  try {
    return fn() ?? { ok: true };
  } catch (err) {
    if (err instanceof HubError) return reply.code(400).send({ error: err.message, code: err.code });
    throw err;
  }
}

export function registerImDev(app: FastifyInstance, hub: Hub, settings: Settings): void {
  const searchMoreAtStart = settings.imSearchMore;

  // The stand-in's reset puts the chat back to its seed too.
  app.addHook('onSend', async (req, reply, payload) => {
    if (req.method === 'POST' && req.url.split('?')[0] === '/__dev/reset' && reply.statusCode === 200) {
      hub.reset();
      settings.imSearchMore = searchMoreAtStart;
    }
    return payload;
  });

  app.get('/__dev/im/online', async () => ({ users: hub.onlineUsers() }));

  /** ?user=1001&conversationID=C2C1002: the messages as that user sees them, oldest first. */
  app.get('/__dev/im/messages', async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    const user = text(q.user);
    const conversationID = text(q.conversationID);
    if (!user || !conversationID)
      return reply.code(400).send({ error: 'user and conversationID are required' });
    return attempt(reply, () => hub.messagesFor(user, conversationID));
  });

  /** ?user=1001: the conversation list as that user sees it. */
  app.get('/__dev/im/conversations', async (req, reply) => {
    const user = text((req.query as Record<string, unknown>).user);
    if (!user) return reply.code(400).send({ error: 'user is required' });
    return hub.conversationsFor(user);
  });

  /** {from, to | conversationID, text}: a text message sent as `from`. */
  app.post('/__dev/im/send', async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const from = text(b.from);
    const to = text(b.to);
    const conversationID = text(b.conversationID) || (to ? `C2C${to}` : '');
    if (!from || !conversationID || typeof b.text !== 'string')
      return reply.code(400).send({ error: 'from, to or conversationID, and text are required' });
    if (!hub.hasUser(from)) return reply.code(404).send({ error: `no user ${from}` });
    return attempt(reply, () =>
      hub.sendAs(from, conversationID, { type: 'text', payload: { text: b.text } }),
    );
  });

  /** {groupID, userID}: the owner removes the member. */
  app.post('/__dev/im/group/remove', async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    return attempt(reply, () => hub.removeMember(text(b.groupID), text(b.userID)));
  });

  /** {groupID}: the owner dissolves the group. */
  app.post('/__dev/im/group/dissolve', async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    return attempt(reply, () => hub.dissolve(text(b.groupID)));
  });

  /** {groupID, userID}: the member leaves. */
  app.post('/__dev/im/group/leave', async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    return attempt(reply, () => hub.leave(text(b.groupID), text(b.userID)));
  });

  /** {refuse: boolean}: while on, every sign-in and upload is refused as a bad signature. */
  app.post('/__dev/im/refuse-signatures', async (req) => {
    hub.refuseSignatures = ((req.body ?? {}) as { refuse?: unknown }).refuse === true;
    return { refuse: hub.refuseSignatures };
  });

  /**
   * {userID, blocked, user?}: `user` (the demo customer 1001 when left out) puts `userID` on its
   * blacklist or takes it off; answers the whole list after the change.
   */
  app.post('/__dev/im/blacklist', async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const refuse = (status: number, message: string) => reply.code(status).send(answer(status, message).body);
    const user = b.user === undefined ? '1001' : text(b.user);
    const userID = text(b.userID);
    if (!userID || userID.length > ID_MAX || !user || user.length > ID_MAX)
      return refuse(400, `userID and user are ids of 1 to ${ID_MAX} characters`);
    if (typeof b.blocked !== 'boolean') return refuse(400, 'blocked must be true or false');
    try {
      return ok(hub.setBlocked(user, userID, b.blocked)).body;
    } catch (err) {
      if (err instanceof HubError) return refuse(err.code === 404 ? 404 : 400, err.message);
      throw err;
    }
  });

  /** {open: boolean}: the answer of the "start a group chat" switch. */
  app.post('/__dev/im/search-more', async (req) => {
    settings.imSearchMore = ((req.body ?? {}) as { open?: unknown }).open !== false;
    return { open: settings.imSearchMore };
  });
}
