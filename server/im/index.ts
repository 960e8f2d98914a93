// The chat service on the stand-in: the hub with the demo seed and the service bot, its
// WebSocket, the file upload, the emoji pictures and, with dev on, the dev controls.
import { readFile } from 'node:fs/promises';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import type { DataStore } from '../store.ts';
import type { Settings } from '../settings.ts';
import { verifyUserSig } from '../imSig.ts';
import type { WireProfile } from '../../src/platform/im/protocol.ts';
import { createHub, type Hub } from './hub/index.ts';
import { seedHub } from './seed.ts';
import { registerImSocket } from './ws.ts';
import { registerImUpload } from './upload.ts';
import { registerImDev } from './dev.ts';

/**
 * Resolved from this module's own location, not the working directory, so it is
 * `server/seed/emoji` wherever the process starts.
 */
export const EMOJI_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed', 'emoji');

/**
 * Doubles as the list of servable extensions: one that is missing here is answered with 404. Keys
 * are lower case because the route lowers the extension before the lookup, so `A.PNG` finds
 * `.png`.
 */
const EMOJI_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
};

export interface ImOptions {
  data: DataStore;
  settings: Settings;
  dev: boolean;
  uploadsDir: string;
}

export async function registerIm(app: FastifyInstance, o: ImOptions): Promise<Hub> {
  const { data, settings } = o;
  const customerProfile = (id: string): WireProfile | undefined => {
    // Only ids of 1 to 15 digits reach the data store; chat-only ids such as `test001` give
    // undefined at once.
    const c = /^\d{1,15}$/.test(id) ? data.customer(id) : undefined;
    return c && { userID: String(c.id), nick: c.nickName, avatar: c.avatar };
  };
  // Login passes the client's SDKAppID, and a different one fails before the signature is looked
  // at. The upload has none to pass, so the default makes that comparison hold.
  const signed = (userID: string, userSig: string, SDKAppID = settings.imAppId) =>
    SDKAppID === settings.imAppId &&
    verifyUserSig(settings.imSecret, userSig, { userID, SDKAppID, nowMs: Date.now() });

  const hub = createHub({
    verify: ({ SDKAppID, userID, userSig }) => signed(userID, userSig, SDKAppID),
    findUser: customerProfile,
    // The customers are read inside the function, so each run of the seed takes those the store
    // holds then.
    seed: (h) =>
      seedHub(
        h,
        data.world.customers.map((c) => ({ userID: String(c.id), nick: c.nickName, avatar: c.avatar })),
      ),
  });

  await registerImSocket(app, hub);
  // `hub.refuseSignatures` is read at each upload, so switching it takes effect without
  // registering the route again.
  registerImUpload(app, o.uploadsDir, (userID, userSig) => !hub.refuseSignatures && signed(userID, userSig));
  app.get('/im-emoji/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    const type = EMOJI_TYPES[extname(name).toLowerCase()];
    // The router decodes the parameter, so `a%2Fb.png` arrives as `a/b.png`. Names with a slash or
    // backslash, or starting with a dot, are refused before the path is joined.
    if (!type || /[\\/]|^\./.test(name))
      return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    // Any read error becomes undefined, so a missing picture ends as a 404 instead of a thrown
    // error.
    const bytes = await readFile(join(EMOJI_DIR, name)).catch(() => undefined);
    if (!bytes) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    return reply
      .type(type)
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(bytes);
  });
  if (o.dev) registerImDev(app, hub, settings);
  return hub;
}
