// Chat files: POST /im/upload, multipart field "file", signed with `userID` and `userSig`
// (form fields or the headers x-im-user-id / x-im-user-sig); answers {url}.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { discard, keep, receiveFile } from '../upload.ts';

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
    const got = await receiveFile(req, uploadsDir, (name, value) => {
      if (name === 'userID') userID = value;
      if (name === 'userSig') userSig = value;
    });
    if (got.form === 'broken') return reply.code(400).send({ code: 400, message: 'bad form' });
    const { file, tooLarge } = got;
    if (!userID || !userSig || !signed(userID, userSig)) {
      await discard(file);
      return reply.code(403).send({ code: 403, message: 'bad signature' });
    }
    if (tooLarge || !file) {
      await discard(file);
      return reply.code(400).send({ code: 400, message: tooLarge ? 'file too large' : 'no file' });
    }
    return { url: await keep(req, uploadsDir, file) };
  });
}
