// The built app (gzip), uploaded files and the demo pictures.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { gzippedPictureOf, pictureOf } from './seed/index.ts';
import { goodsQrPng, inviteQrPng, parseInviteQrName, parseQrName } from './qr.ts';
import { asksSnapshot, demoVideoOf, videoCover } from './seed/media.ts';
import { registerLegal } from './legal.ts';

/**
 * Matched exactly against `extname`, so only lower-case endings count. Formats that are compressed
 * already, such as PNG or WOFF2, would gain next to nothing.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.json', '.txt', '.webmanifest']);

/** Writes a .gz beside every text asset of the build that lacks a fresh one. */
export function precompress(dir: string): void {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      precompress(path);
      continue;
    }
    // `app.js.gz` has the extension `.gz`, which is not in the set, so a second run never
    // compresses its own output.
    if (!COMPRESSIBLE.has(extname(entry.name))) continue;
    const source = statSync(path);
    // On files this small, gzip's own header and trailer eat up much of the saving.
    if (source.size < 256) continue;
    const gz = `${path}.gz`;
    // A rebuilt source is newer than its old copy and gets compressed again; equal times count as
    // fresh.
    if (existsSync(gz) && statSync(gz).mtimeMs >= source.mtimeMs) continue;
    writeFileSync(gz, gzipSync(readFileSync(path), { level: 9 }));
  }
}

export function registerApp(app: FastifyInstance, distDir: string): void {
  // Checked once, at registration: a build made later is served only after a restart.
  if (!existsSync(join(distDir, 'index.html'))) {
    app.get('/', async (_req, reply) =>
      reply.code(503).type('text/plain; charset=utf-8').send('应用尚未构建：请先运行 npm run build'),
    );
    return;
  }
  // Runs synchronously before the plugin is registered, so `preCompressed` finds the `.gz` files
  // from the first request on.
  precompress(distDir);
  app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    preCompressed: true,
    setHeaders(reply, path) {
      // Hashed build assets never change; the page itself must be revalidated.
      if (/[\\/]assets[\\/]/.test(path)) reply.header('cache-control', 'public, max-age=31536000, immutable');
      else reply.header('cache-control', 'no-cache');
    },
  });
}

export function registerUploads(app: FastifyInstance, uploadsDir: string): void {
  // The plugin adds `sendFile` to replies, and adding it twice would throw, so this second
  // registration leaves that out.
  app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    setHeaders(reply) {
      // Uploaded bytes are never run as a page of this origin.
      reply.header('x-content-type-options', 'nosniff');
      // Opened directly, an uploaded HTML or SVG gets an opaque origin, runs no scripts and loads
      // nothing.
      reply.header('content-security-policy', "default-src 'none'; sandbox");
      reply.header('cache-control', 'public, max-age=86400');
    },
  });
}

export function registerPictures(app: FastifyInstance): void {
  registerLegal(app);
  // a video cover is the video's address with the snapshot query: every one answers the demo JPEG
  app.addHook('onRequest', async (req, reply) => {
    // Returning nothing lets the request go on to its route; returning the reply ends it here.
    if (req.method !== 'GET' || !asksSnapshot(req.url)) return;
    return reply
      .type('image/jpeg')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(videoCover());
  });
  // Names are tried in turn as goods QR, invite QR, demo video and finally SVG, and the first
  // match answers.
  app.get('/static-demo/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    const qr = parseQrName(name);
    if (qr) {
      return reply
        .type('image/png')
        .header('cache-control', 'public, max-age=86400')
        .header('x-content-type-options', 'nosniff')
        .send(await goodsQrPng(qr.goodsId, qr.storeId));
    }
    const inviteCode = parseInviteQrName(name);
    if (inviteCode) {
      return reply
        .type('image/png')
        .header('cache-control', 'public, max-age=86400')
        .header('x-content-type-options', 'nosniff')
        .send(await inviteQrPng(inviteCode));
    }
    const video = demoVideoOf(name);
    if (video) {
      return reply
        .type('video/webm')
        .header('cache-control', 'public, max-age=86400')
        .header('x-content-type-options', 'nosniff')
        .send(video);
    }
    // The first request for an undrawn picture draws all pending ones; later requests only read
    // the map.
    const svg = pictureOf(name);
    if (svg === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .header('vary', 'accept-encoding');
    // "gzip, deflate, br" matches, while a missing header becomes an empty text and gets the plain
    // SVG. `vary` is set for both answers, so a cache keeps them apart.
    if (!/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) return reply.send(svg);
    return reply.header('content-encoding', 'gzip').send(gzippedPictureOf(name));
  });
}
