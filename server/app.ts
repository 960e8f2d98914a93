// The stand-in operator server: the whole server API of the client on one in-memory store.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import { operations } from '../src/api/catalogue.ts';
import { DataStore, type World } from './store.ts';
import { seedWorld } from './seed/index.ts';
import { resolveSettings, type Settings } from './settings.ts';
import { registerOperations } from './operations.ts';
import { allHandlers } from './routes/index.ts';
import { DevState, registerDev } from './dev.ts';
import { MULTIPART_LIMITS, registerUpload, UPLOAD_PATH } from './upload.ts';
import { registerApp, registerPictures, registerUploads } from './static.ts';
import { registerIm } from './im/index.ts';
import { registerCloud } from './cloud.ts';
import { registerProvider } from './provider.ts';
import { registerApple } from './apple.ts';
import { registerHostCheck } from './hostCheck.ts';
import { registerHelp } from './help.ts';
import type { Hub } from './im/hub/index.ts';

/** The largest JSON body of an API request. */
export const API_BODY_LIMIT = 256 * 1024;

// A path, not a URL: under Vite's test transform import.meta.url URLs become http addresses.
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface ServerOptions {
  /** Dev controls under /__dev/ (reset, sessions, faults, request log, version answer). */
  dev?: boolean;
  /** The built app; default dist/ of the project. */
  distDir?: string;
  /** Where uploads are kept; default server/uploads. */
  uploadsDir?: string;
  /** The world to start from and to reset to; default the demo seed. */
  seed?: World;
  /** Overrides of the settings otherwise read from IM_APP_ID and IM_SECRET. */
  settings?: Partial<Settings>;
}

declare module 'fastify' {
  interface FastifyInstance {
    standin: { data: DataStore; settings: Settings; dev: DevState | undefined; im: Hub };
  }
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const distDir = resolve(options.distDir ?? resolve(ROOT, 'dist'));
  const uploadsDir = resolve(options.uploadsDir ?? resolve(ROOT, 'server/uploads'));
  mkdirSync(uploadsDir, { recursive: true });

  const data = new DataStore(options.seed ?? seedWorld);
  const settings = resolveSettings(options.settings);
  const dev = options.dev ? new DevState() : undefined;

  // Bodies the parsers read whole (JSON, text); a larger one is refused with 413. Uploads stream
  // under their own limits.
  const app = Fastify({ logger: false, bodyLimit: API_BODY_LIMIT, routerOptions: { maxParamLength: 1000 } });
  const standin = { data, settings, dev, im: undefined as unknown as Hub };
  app.decorate('standin', standin);
  registerHostCheck(app, settings);

  // An empty JSON body counts as {}.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8');
    if (textBody.trim() === '') return done(null, {});
    parseJson(req, textBody, done);
  });
  await app.register(multipart, { limits: MULTIPART_LIMITS });

  app.setNotFoundHandler((_req, reply) => {
    reply.code(404).send({ code: 404, success: false, message: '接口不存在', result: null });
  });
  app.setErrorHandler((err: { statusCode?: number; message?: string }, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500)
      console.error(`stand-in: ${req.method} ${req.url.split('?')[0]} failed:`, err.message);
    reply.code(status).send({
      code: status,
      success: false,
      message: status === 500 ? '服务器内部错误' : status === 413 ? '请求内容过大' : '请求格式错误',
      result: null,
    });
  });

  standin.im = await registerIm(app, { data, settings, dev: Boolean(dev), uploadsDir });
  if (dev) registerDev(app, data, dev);
  registerCloud(app, data, settings);
  registerProvider(app, data, settings);
  registerApple(app, data, settings);
  registerOperations(app, operations, allHandlers(), data, settings, new Set([UPLOAD_PATH]));
  registerUpload(app, data, uploadsDir);
  registerUploads(app, uploadsDir);
  registerPictures(app);
  registerHelp(app);
  registerApp(app, distDir);

  return app;
}
