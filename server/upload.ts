// Uploads: the store's endpoint (multipart field "file", the token in the header
// "x-access-token", the reply JSON as text) and the receiver it shares with the chat upload.
// Who sends is decided from the headers before a byte of the body is read; a file is written to
// a temporary name and only moved among the uploads once it is whole, of an allowed kind and size.
import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, type WriteStream } from 'node:fs';
import { rename, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DataStore } from './store.ts';
import type { UploadReply } from '../src/api/types.ts';
import { OK_MESSAGE, UNAUTHORIZED, type ApiReply } from './reply.ts';

export const UPLOAD_PATH = '/jeecg-store/store/upload/file/upload';

const MB = 1024 * 1024;

export type UploadKind = 'picture' | 'video' | 'voice';

export const KIND_LIMIT: Record<UploadKind, number> = { picture: 10 * MB, video: 50 * MB, voice: 10 * MB };
const LARGEST = Math.max(...Object.values(KIND_LIMIT));
/** Room for the form's own lines and a few small fields around the file. */
const FORM_SLACK = 64 * 1024;

/** What the multipart reader lets through at most: one file and a few small fields. */
export const MULTIPART_LIMITS = { fileSize: LARGEST, files: 1, fields: 10, fieldSize: 16 * 1024, parts: 12 };

/** Per customer and day, the store and the chat uploads together. */
export const DAY_UPLOADS = 500;
export const DAY_BYTES = 500 * MB;

const BY_EXTENSION: Record<string, UploadKind> = {
  ...Object.fromEntries(['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic', 'bmp'].map((e) => [e, 'picture'])),
  ...Object.fromEntries(['mp4', 'mov', 'm4v'].map((e) => [e, 'video'])),
  ...Object.fromEntries(['mp3', 'm4a', 'aac', 'wav', 'ogg', 'amr'].map((e) => [e, 'voice'])),
};
const BY_MIME: Record<string, [string, UploadKind]> = {
  'image/jpeg': ['jpg', 'picture'],
  'image/png': ['png', 'picture'],
  'image/gif': ['gif', 'picture'],
  'image/webp': ['webp', 'picture'],
  'image/heic': ['heic', 'picture'],
  'image/bmp': ['bmp', 'picture'],
  'video/mp4': ['mp4', 'video'],
  'video/quicktime': ['mov', 'video'],
  'video/webm': ['webm', 'video'],
  'audio/mpeg': ['mp3', 'voice'],
  'audio/mp4': ['m4a', 'voice'],
  'audio/aac': ['aac', 'voice'],
  'audio/wav': ['wav', 'voice'],
  'audio/ogg': ['ogg', 'voice'],
  'audio/amr': ['amr', 'voice'],
  'audio/webm': ['webm', 'voice'],
};

/**
 * The stored extension and kind of a file part: by its name's extension, else by its content
 * type; "webm" holds either a video or a voice, so its content type decides. Undefined: not
 * a picture, video or voice.
 */
export function fileTypeOf(
  filename: string,
  mimetype: string,
): { ext: string; kind: UploadKind } | undefined {
  const mime = mimetype.split(';')[0].trim().toLowerCase();
  const ext = /\.([A-Za-z0-9]{1,5})$/.exec(filename)?.[1]?.toLowerCase();
  if (ext === 'webm') {
    if (mime.startsWith('video/')) return { ext, kind: 'video' };
    if (mime.startsWith('audio/')) return { ext, kind: 'voice' };
    return undefined;
  }
  if (ext && Object.hasOwn(BY_EXTENSION, ext)) return { ext, kind: BY_EXTENSION[ext] };
  const byMime = Object.hasOwn(BY_MIME, mime) ? BY_MIME[mime] : undefined;
  return byMime && { ext: byMime[0], kind: byMime[1] };
}

interface Usage {
  count: number;
  bytes: number;
}

/** Each customer's uploads of the current day. */
export class UploadQuota {
  private day = '';
  private used = new Map<string, Usage>();

  constructor(private readonly now: () => number = Date.now) {}

  private usage(who: string): Usage {
    const today = new Date(this.now()).toDateString();
    if (today !== this.day) {
      this.day = today;
      this.used.clear();
    }
    let u = this.used.get(who);
    if (!u) this.used.set(who, (u = { count: 0, bytes: 0 }));
    return u;
  }

  /** The bytes this customer may still store today; 0 once the day's uploads are used up. */
  room(who: string): number {
    const u = this.usage(who);
    return u.count >= DAY_UPLOADS ? 0 : Math.max(0, DAY_BYTES - u.bytes);
  }

  /** Counts a stored file, unless it no longer fits (uploads that ran side by side). */
  take(who: string, bytes: number): boolean {
    const u = this.usage(who);
    if (u.count >= DAY_UPLOADS || u.bytes + bytes > DAY_BYTES) return false;
    u.count += 1;
    u.bytes += bytes;
    return true;
  }

  giveBack(who: string, bytes: number): void {
    const u = this.usage(who);
    u.count = Math.max(0, u.count - 1);
    u.bytes = Math.max(0, u.bytes - bytes);
  }
}

const quotas = new WeakMap<FastifyInstance, UploadQuota>();

/** The one quota of a server, shared by its store and chat uploads. */
export function uploadQuota(app: FastifyInstance): UploadQuota {
  let q = quotas.get(app);
  if (!q) quotas.set(app, (q = new UploadQuota()));
  return q;
}

/** Where files are kept, and where they are written until they are judged (never served). */
export interface UploadDirs {
  keep: string;
  incoming: string;
}

export function uploadDirs(uploadsDir: string): UploadDirs {
  const incoming = join(uploadsDir, '.incoming');
  mkdirSync(incoming, { recursive: true });
  return { keep: uploadsDir, incoming };
}

export interface UploadRefusal {
  status: number;
  message: string;
}

const TOO_LARGE: UploadRefusal = { status: 413, message: '文件过大' };
const BROKEN: UploadRefusal = { status: 400, message: '上传格式错误' };
const WRONG_KIND: UploadRefusal = { status: 400, message: '不支持的文件类型' };
const ONE_FILE: UploadRefusal = { status: 400, message: '一次只能上传一个文件' };
const NO_FILE: UploadRefusal = { status: 400, message: '未收到文件' };
// The system's refusal form: HTTP 200, success false.
const QUOTA: UploadRefusal = { status: 200, message: '今日上传已达上限，请明天再试' };

export function refusalBody(r: UploadRefusal): ApiReply<null> {
  return { code: r.status === 200 ? 500 : r.status, success: false, message: r.message, result: null };
}

class OverLimit extends Error {}

/** Passes bytes on until there are more than `limit` of them. */
function capped(limit: number, counted: (n: number) => void): Transform {
  let seen = 0;
  return new Transform({
    transform(chunk: Buffer, _enc, done) {
      seen += chunk.length;
      counted(seen);
      if (seen > limit) done(new OverLimit());
      else done(null, chunk);
    },
  });
}

interface Written {
  name: string;
  path: string;
  size: number;
}

/** Deletes a refused file; one already gone is what was wanted, anything else is noted. */
async function remove(path: string): Promise<void> {
  await unlink(path).catch((err: NodeJS.ErrnoException) => {
    if (err?.code !== 'ENOENT') console.warn('[upload] a refused file was not deleted:', err);
  });
}

async function discard(file: Written | undefined): Promise<void> {
  if (file) await remove(file.path);
}

/** Removes a file still being written, once its stream has let go of it (it may not be open yet). */
async function drop(writing: { path: string; out: WriteStream } | undefined): Promise<void> {
  if (!writing) return;
  const { path, out } = writing;
  if (!out.closed) {
    const closed = new Promise<void>((done) => out.once('close', () => done()));
    out.destroy();
    await closed;
  }
  await remove(path);
}

/**
 * Reads the form: fields are skipped, the one file part named "file" is written under
 * `dirs.incoming`, at most `room` bytes. Whatever it refuses, it leaves nothing behind.
 */
async function receiveFile(
  req: FastifyRequest,
  dirs: UploadDirs,
  room: number,
): Promise<{ file: Written } | { refused: UploadRefusal }> {
  let file: Written | undefined;
  let refused: UploadRefusal | undefined;
  let writing: { path: string; out: WriteStream } | undefined;
  let diskError: unknown;
  try {
    for await (const part of req.parts({ limits: MULTIPART_LIMITS })) {
      if (part.type === 'field') continue;
      if (part.fieldname !== 'file') {
        part.file.resume();
        continue;
      }
      const type = fileTypeOf(part.filename ?? '', part.mimetype);
      if (!type) {
        refused = WRONG_KIND;
        part.file.destroy();
        break;
      }
      const limit = Math.min(KIND_LIMIT[type.kind], room);
      const name = `${randomBytes(12).toString('hex')}.${type.ext}`;
      const path = join(dirs.incoming, `${name}.part`);
      let size = 0;
      const out = createWriteStream(path, { flags: 'wx' });
      out.on('error', (err) => (diskError = err));
      writing = { path, out };
      try {
        await pipeline(
          part.file,
          capped(limit, (n) => (size = n)),
          out,
        );
      } catch (err) {
        if (err === diskError) throw err;
        refused = err instanceof OverLimit ? (limit < KIND_LIMIT[type.kind] ? QUOTA : TOO_LARGE) : BROKEN;
        break;
      }
      if (part.file.truncated) {
        refused = TOO_LARGE;
        break;
      }
      file = { name, path, size };
      writing = undefined;
    }
  } catch (err) {
    await drop(writing);
    await discard(file);
    if (err === diskError) throw err;
    // Whatever else breaks off the reading is the sender's: a broken form, a second file.
    const code = (err as { code?: unknown }).code;
    return {
      refused: code === 'FST_FILES_LIMIT' ? ONE_FILE : code === 'FST_REQ_FILE_TOO_LARGE' ? TOO_LARGE : BROKEN,
    };
  }
  if (refused) {
    await drop(writing);
    await discard(file);
    return { refused };
  }
  return file ? { file } : { refused: NO_FILE };
}

export function headerValue(req: FastifyRequest, name: string): string | undefined {
  const raw = req.headers[name];
  const v = Array.isArray(raw) ? raw[0] : raw;
  return v || undefined;
}

/**
 * One upload of a customer already known from the headers: the size it announces, the day's
 * quota, the form, then the file moved to its place. Answers the file's address.
 */
export async function receiveUpload(
  req: FastifyRequest,
  dirs: UploadDirs,
  quota: UploadQuota,
  who: string,
): Promise<{ url: string } | { refused: UploadRefusal }> {
  const room = quota.room(who);
  if (room === 0) return { refused: QUOTA };
  const announced = Number(req.headers['content-length']);
  if (Number.isFinite(announced) && announced > Math.min(LARGEST, room) + FORM_SLACK)
    return { refused: announced > LARGEST + FORM_SLACK ? TOO_LARGE : QUOTA };
  const got = await receiveFile(req, dirs, room);
  if ('refused' in got) return got;
  const { file } = got;
  if (!quota.take(who, file.size)) {
    await discard(file);
    return { refused: QUOTA };
  }
  try {
    await rename(file.path, join(dirs.keep, file.name));
  } catch (err) {
    quota.giveBack(who, file.size);
    await discard(file);
    throw err;
  }
  return { url: `${req.protocol}://${req.host}/uploads/${file.name}` };
}

/**
 * A refusal may come before the body was read to its end: the connection is closed after it
 * rather than reading the rest.
 */
export function closing(reply: FastifyReply): FastifyReply {
  return reply.header('connection', 'close');
}

function sendText(reply: FastifyReply, status: number, body: UploadReply | ApiReply<null>): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(JSON.stringify(body));
}

export function registerUpload(app: FastifyInstance, data: DataStore, uploadsDir: string): void {
  const dirs = uploadDirs(uploadsDir);
  const quota = uploadQuota(app);
  app.post(UPLOAD_PATH, async (req, reply) => {
    if (!req.isMultipart())
      return sendText(closing(reply), 400, refusalBody({ status: 400, message: '请以表单方式上传文件' }));
    const customer = data.customerOfToken(headerValue(req, 'x-access-token'));
    if (!customer) return sendText(closing(reply), 401, UNAUTHORIZED);
    const got = await receiveUpload(req, dirs, quota, String(customer.id));
    if ('refused' in got) return sendText(closing(reply), got.refused.status, refusalBody(got.refused));
    return sendText(reply, 200, { code: 200, success: true, message: OK_MESSAGE, result: got.url });
  });
}
