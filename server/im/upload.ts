// Chat files: POST /im/upload, multipart field "file", signed with `userID` and `userSig`
// (form fields or the headers x-im-user-id / x-im-user-sig); answers {url}.
import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { rename, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { extensionOf } from '../upload.ts';

export const IM_UPLOAD_PATH = '/im/upload';

function header(req: FastifyRequest, ...names: string[]): string | undefined {
  for (const n of names) {
    const raw = req.headers[n];
    const v = Array.isArray(raw) ? raw[0] : raw;
    if (v) return v;
  }
  return undefined;
}

export function registerImUpload(
  app: FastifyInstance,
  uploadsDir: string,
  signed: (userID: string, userSig: string) => boolean,
): void {
  app.post(IM_UPLOAD_PATH, async (req, reply) => {
    if (!req.isMultipart()) return reply.code(400).send({ code: 400, message: 'multipart form expected' });
    let userID = header(req, 'x-im-user-id', 'userid');
    let userSig = header(req, 'x-im-user-sig', 'usersig');
    let stored: { name: string; path: string } | undefined;
    let writing: string | undefined;
    let tooLarge = false;
    try {
      for await (const part of req.parts()) {
        if (part.type === 'field') {
          if (part.fieldname === 'userID') userID = String(part.value);
          if (part.fieldname === 'userSig') userSig = String(part.value);
          continue;
        }
        if (part.fieldname !== 'file' || stored) {
          part.file.resume();
          continue;
        }
        const name = `${randomBytes(12).toString('hex')}.${extensionOf(part.filename ?? '', part.mimetype)}`;
        writing = join(uploadsDir, `.${name}.part`);
        await pipeline(part.file, createWriteStream(writing));
        if (part.file.truncated) tooLarge = true;
        stored = { name, path: writing };
        writing = undefined;
      }
    } catch (err) {
      if (writing) await unlink(writing).catch(() => {});
      const code = String((err as { code?: unknown }).code ?? '');
      if (code !== 'FST_REQ_FILE_TOO_LARGE') {
        if (stored) await unlink(stored.path).catch(() => {});
        if (code.startsWith('FST_')) return reply.code(400).send({ code: 400, message: 'bad form' });
        throw err;
      }
      tooLarge = true;
    }
    const drop = async () => {
      if (stored) await unlink(stored.path).catch(() => {});
    };
    if (!userID || !userSig || !signed(userID, userSig)) {
      await drop();
      return reply.code(403).send({ code: 403, message: 'bad signature' });
    }
    if (tooLarge || !stored) {
      await drop();
      return reply.code(400).send({ code: 400, message: tooLarge ? 'file too large' : 'no file' });
    }
    await rename(stored.path, join(uploadsDir, stored.name));
    return { url: `${req.protocol}://${req.host}/uploads/${stored.name}` };
  });
}
