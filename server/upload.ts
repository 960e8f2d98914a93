// The one upload endpoint: multipart field "file", token in the header or the form field
// "x-access-token:"; the reply is JSON as text.
import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { rename, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DataStore } from './store.ts';
import { UNAUTHORIZED } from './reply.ts';

export const UPLOAD_PATH = '/jeecg-store/store/upload/file/upload';
export const UPLOAD_LIMIT = 100 * 1024 * 1024;

const EXTENSIONS = new Set([
  ...['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic', 'bmp'],
  ...['mp4', 'mov', 'm4v', 'webm'],
  ...['mp3', 'm4a', 'aac', 'wav', 'ogg', 'amr'],
]);
const BY_MIME: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'audio/mpeg': 'mp3',
  'audio/mp4': 'm4a',
  'audio/aac': 'aac',
  'audio/wav': 'wav',
  'audio/ogg': 'ogg',
  'audio/webm': 'webm',
};

/** Pictures, videos and sounds keep their kind; anything else is stored as opaque bytes. */
export function extensionOf(filename: string, mimetype: string): string {
  const ext = /\.([A-Za-z0-9]{1,5})$/.exec(filename)?.[1]?.toLowerCase();
  if (ext && EXTENSIONS.has(ext)) return ext;
  return BY_MIME[mimetype.split(';')[0]] ?? 'bin';
}

/** A file the form carried, written beside its final place until the request is judged. */
export interface ReceivedFile {
  name: string;
  path: string;
}

export type Received = { form: 'broken' } | { form: 'read'; file?: ReceivedFile; tooLarge: boolean };

/**
 * Reads a multipart form: fields go to `onField`, the first part named "file" is written to a
 * hidden temporary file under `uploadsDir`, every other file part is skipped.
 */
export async function receiveFile(
  req: FastifyRequest,
  uploadsDir: string,
  onField: (name: string, value: string) => void,
): Promise<Received> {
  let file: ReceivedFile | undefined;
  let writing: string | undefined;
  let tooLarge = false;
  try {
    for await (const part of req.parts()) {
      if (part.type === 'field') {
        onField(part.fieldname, String(part.value));
        continue;
      }
      if (part.fieldname !== 'file' || file) {
        part.file.resume();
        continue;
      }
      const name = `${randomBytes(12).toString('hex')}.${extensionOf(part.filename ?? '', part.mimetype)}`;
      writing = join(uploadsDir, `.${name}.part`);
      await pipeline(part.file, createWriteStream(writing));
      if (part.file.truncated) tooLarge = true;
      file = { name, path: writing };
      writing = undefined;
    }
  } catch (err) {
    if (writing) await unlink(writing).catch(() => {});
    const code = String((err as { code?: unknown }).code ?? '');
    if (code !== 'FST_REQ_FILE_TOO_LARGE') {
      await discard(file);
      // The multipart reader's own refusals (too many parts, a broken form) are the sender's fault.
      if (code.startsWith('FST_')) return { form: 'broken' };
      throw err;
    }
    tooLarge = true;
  }
  return { form: 'read', file, tooLarge };
}

export async function discard(file: ReceivedFile | undefined): Promise<void> {
  if (file) await unlink(file.path).catch(() => {});
}

/** Moves an accepted file to its place; answers its address. */
export async function keep(req: FastifyRequest, uploadsDir: string, file: ReceivedFile): Promise<string> {
  await rename(file.path, join(uploadsDir, file.name));
  return `${req.protocol}://${req.host}/uploads/${file.name}`;
}

function sendText(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(JSON.stringify(body));
}

export function registerUpload(app: FastifyInstance, data: DataStore, uploadsDir: string): void {
  app.post(UPLOAD_PATH, async (req, reply) => {
    if (!req.isMultipart()) return sendText(reply, 400, { success: false, message: '请以表单方式上传文件' });
    const header = req.headers['x-access-token'];
    let token = Array.isArray(header) ? header[0] : header;
    const got = await receiveFile(req, uploadsDir, (name, value) => {
      if (name === 'x-access-token:' && !data.customerOfToken(token)) token = value;
    });
    if (got.form === 'broken') return sendText(reply, 400, { success: false, message: '上传格式错误' });
    const { file, tooLarge } = got;
    if (!data.customerOfToken(token)) {
      await discard(file);
      return sendText(reply, 401, UNAUTHORIZED);
    }
    if (tooLarge || !file) {
      await discard(file);
      return sendText(reply, 200, { success: false, message: tooLarge ? '文件过大' : '未收到文件' });
    }
    return sendText(reply, 200, { success: true, result: await keep(req, uploadsDir, file) });
  });
}
