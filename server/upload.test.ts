// @vitest-environment node
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standin, type Standin } from './testing.ts';
import { signUser } from './imSig.ts';
import { UploadQuota, uploadQuota } from './upload.ts';

/**
 * The server is started with this secret and app id, and chatSig signs with the same pair; if the
 * two drifted apart, the chat uploads meant to succeed would be refused with 403.
 */
const SECRET = 'upload-test-secret';
const APP = 1400000042;
const MB = 1024 * 1024;
const STORE = '/jeecg-store/store/upload/file/upload';
const CHAT = '/im/upload';
/**
 * Stands both in the FORM_TYPE header and, by default, in the bodies of formOf. The two must agree
 * for a form to be readable; one refusal case breaks that on purpose.
 */
const BOUNDARY = 'tessivoboundary';

let s: Standin;
let dir: string;
// A fresh directory and server for each test. The quota hangs on the server instance, so uploads
// counted in one test don't reduce what the next may store.
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'uploads-'));
  s = await standin({ uploadsDir: dir, settings: { imSecret: SECRET, imAppId: APP } });
});
afterEach(() => s.app.close());

type Part = { field: string; value: string } | { name: string; type: string; data: Buffer; as?: string };

/**
 * Writes the multipart body by hand, so a test controls the order of parts, the boundary and the
 * exact file size, and can cut the result short. File data is joined as raw bytes rather than
 * through a string, which would alter bytes that are not valid text.
 */
function formOf(parts: Part[], boundary = BOUNDARY): Buffer {
  const out: Buffer[] = [];
  for (const p of parts) {
    if ('field' in p) {
      out.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${p.field}"\r\n\r\n${p.value}\r\n`,
        ),
      );
    } else {
      out.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${p.as ?? 'file'}"; filename="${p.name}"\r\nContent-Type: ${p.type}\r\n\r\n`,
        ),
        p.data,
        Buffer.from('\r\n'),
      );
    }
  }
  out.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(out);
}

/**
 * The content is mere filler: kind and limit follow from the name, the part type and the byte
 * count.
 */
const file = (name: string, type: string, size: number): Part => ({
  name,
  type,
  data: Buffer.alloc(size, 7),
});
const png = { name: 'me.png', type: 'image/png', data: Buffer.from('not really a png') };
const FORM_TYPE = { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` };

/**
 * Date.now() gives milliseconds while the expiry is in seconds, hence the division; the signature
 * is valid for an hour.
 */
const chatSig = (userID: string) =>
  signUser(SECRET, { userID, SDKAppID: APP, expiresAt: Math.floor(Date.now() / 1000) + 3600 });

async function headersFor(endpoint: string, customerId = 1001): Promise<Record<string, string>> {
  if (endpoint === STORE) return { 'x-access-token': await s.session(customerId) };
  return { 'x-im-user-id': String(customerId), 'x-im-user-sig': chatSig(String(customerId)) };
}

/**
 * Headers passed in are spread last, so a caller's own content-type replaces FORM_TYPE.
 */
function send(endpoint: string, headers: Record<string, string>, payload: Buffer | Readable) {
  return s.app.inject({ method: 'POST', url: endpoint, headers: { ...FORM_TYPE, ...headers }, payload });
}

/** The kept files, and the files still being written: both stay empty after a refusal. */
const onDisk = () => ({
  kept: readdirSync(dir).filter((n) => n !== '.incoming'),
  incoming: readdirSync(join(dir, '.incoming')),
});

describe('the store upload', () => {
  it('stores a picture of the customer in the header token, answers its URL as text and serves it', async () => {
    // The answered address is built from the request's host, so a fixed host makes the expected
    // URL predictable.
    const res = await send(STORE, { ...(await headersFor(STORE)), host: '127.0.0.1:9999' }, formOf([png]));
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    const reply = JSON.parse(res.body);
    // The 24 hex digits are the 12 random bytes of the stored name; the customer's own file name
    // survives only as its extension.
    expect(reply).toEqual({
      code: 200,
      success: true,
      message: '操作成功',
      result: expect.stringMatching(/^http:\/\/127\.0\.0\.1:9999\/uploads\/[0-9a-f]{24}\.png$/),
    });
    const served = await s.app.inject({ method: 'GET', url: new URL(reply.result).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.body).toBe('not really a png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(onDisk()).toEqual({
      kept: [new URL(reply.result).pathname.slice('/uploads/'.length)],
      incoming: [],
    });
  });

  // An empty header counts as a missing one, since headerValue turns '' into undefined.
  it.each([
    ['no token', {}],
    ['an empty token', { 'x-access-token': '' }],
    ['a made-up token', { 'x-access-token': 'not-a-token' }],
  ])('refuses %s with 401', async (_case, headers) => {
    const res = await send(STORE, headers, formOf([png]));
    expect(res.statusCode).toBe(401);
    expect(JSON.parse(res.body)).toEqual({
      code: 401,
      success: false,
      message: 'Token失效，请重新登录',
      result: null,
    });
    // The .incoming directory is made by uploadDirs up front, so it can be listed even when no
    // upload got as far as writing.
    expect(onDisk()).toEqual({ kept: [], incoming: [] });
  });

  it('no longer takes the token from the form field "x-access-token:"', async () => {
    const token = await s.session(1001);
    // The token is genuine and precedes the file, yet the customer is looked up before any part is
    // read, so the field plays no role.
    const res = await send(STORE, {}, formOf([{ field: 'x-access-token:', value: token }, png]));
    expect(res.statusCode).toBe(401);
    expect(onDisk()).toEqual({ kept: [], incoming: [] });
  });

  it('turns an anonymous upload away from its headers, reading almost none of its 100 MB', async () => {
    const head = Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="big.mp4"\r\nContent-Type: video/mp4\r\n\r\n`,
    );
    const chunk = Buffer.alloc(64 * 1024);
    let pulled = 0;
    // read() runs only when the consumer wants more, so `pulled` measures demand. The first pull
    // hands out the part's header lines but is counted as a full 64 KB chunk.
    const body = new Readable({
      read() {
        pulled += chunk.length;
        this.push(pulled === chunk.length ? head : pulled > 100 * MB ? null : chunk);
      },
    });
    const res = await send(STORE, {}, body);
    expect(res.statusCode).toBe(401);
    // Stream buffers may fill before the refusal, so the bound isn't zero: 2 MB is 32 pulls of 64
    // KB, out of some 1600 for the whole body.
    expect(pulled).toBeLessThan(2 * MB);
    expect(onDisk()).toEqual({ kept: [], incoming: [] });
  });
});

describe('both uploads', () => {
  const endpoints = [
    ['store', STORE],
    ['chat', CHAT],
  ] as const;

  it.each(endpoints)(
    '%s: keeps a webm by its part type: a 12 MB video, but not a 12 MB voice',
    async (_e, url) => {
      // 12 MB lies between the voice limit of 10 MB and the video limit of 50 MB, so the outcome
      // shows which kind was chosen for the same extension.
      const headers = await headersFor(url);
      const video = await send(url, headers, formOf([file('clip.webm', 'video/webm', 12 * MB)]));
      expect(video.statusCode).toBe(200);
      const voice = await send(url, headers, formOf([file('note.webm', 'audio/webm', 12 * MB)]));
      expect(voice.statusCode).toBe(413);
      expect(onDisk()).toEqual({ kept: [expect.stringMatching(/^[0-9a-f]{24}\.webm$/)], incoming: [] });
    },
  );

  // [case, the form as it is sent, status, message]
  const refusals: [string, () => { body: Buffer; type?: string }, number, string][] = [
    [
      'a picture over 10 MB',
      () => ({ body: formOf([file('big.jpg', 'image/jpeg', 10 * MB + 1)]) }),
      413,
      '文件过大',
    ],
    [
      'a voice over 10 MB',
      () => ({ body: formOf([file('long.m4a', 'audio/mp4', 10 * MB + 1)]) }),
      413,
      '文件过大',
    ],
    [
      'a video over 50 MB',
      () => ({ body: formOf([file('long.mp4', 'video/mp4', 50 * MB + 1)]) }),
      413,
      '文件过大',
    ],
    [
      'a file of no allowed kind',
      () => ({ body: formOf([file('tool.exe', 'application/octet-stream', 100)]) }),
      400,
      '不支持的文件类型',
    ],
    [
      'a page dressed as a file',
      () => ({ body: formOf([file('page.html', 'text/html', 100)]) }),
      400,
      '不支持的文件类型',
    ],
    [
      'a webm that is neither video nor voice',
      () => ({ body: formOf([file('x.webm', 'application/octet-stream', 100)]) }),
      400,
      '不支持的文件类型',
    ],
    [
      'two files',
      () => ({ body: formOf([png, { ...png, name: 'second.png' }]) }),
      400,
      '一次只能上传一个文件',
    ],
    ['a form without a file', () => ({ body: formOf([{ field: 'note', value: 'hi' }]) }), 400, '未收到文件'],
    ['no boundary', () => ({ body: formOf([png]), type: 'multipart/form-data' }), 400, '上传格式错误'],
    [
      'another boundary than the body has',
      () => ({ body: formOf([png], 'otherboundary') }),
      400,
      '上传格式错误',
    ],
    [
      'a body that breaks off inside the file',
      () => ({ body: formOf([file('cut.png', 'image/png', 4096)]).subarray(0, 2048) }),
      400,
      '上传格式错误',
    ],
  ];

  // Each of the 11 refusals runs against both endpoints, 22 tests in all. The endpoint's name and
  // the case come first in a row because the title's %s placeholders take the arguments in order.
  it.each(endpoints.flatMap(([e, url]) => refusals.map(([c, ...r]) => [e, c, url, ...r] as const)))(
    '%s: refuses %s and leaves nothing on disk',
    async (_e, _case, url, make, status, message) => {
      // The form is built only here, so the bodies of up to 50 MB aren't all held in memory while
      // the tests are collected.
      const { body, type } = make();
      const headers = { ...(await headersFor(url)), ...(type ? { 'content-type': type } : {}) };
      const res = await send(url, headers, body);
      expect(res.statusCode).toBe(status);
      expect(JSON.parse(res.body)).toEqual({ code: status, success: false, message, result: null });
      // With two files the first is already whole in .incoming when the second breaks the limit,
      // so this also checks that a finished file is discarded.
      expect(onDisk()).toEqual({ kept: [], incoming: [] });
    },
  );
});

describe('the chat upload', () => {
  it('stores a file signed in the headers and answers its address', async () => {
    const res = await send(CHAT, await headersFor(CHAT), formOf([png]));
    expect(res.statusCode).toBe(200);
    // The chat answer is a bare object with the address, without the code and message that wrap
    // the store's.
    expect(res.json()).toEqual({ url: expect.stringMatching(/\/uploads\/[0-9a-f]{24}\.png$/) });
    expect(onDisk().kept).toHaveLength(1);
  });

  // The field signature and the one for 1001 are both genuine: the first is refused for its place,
  // the second because it was signed for another user ID than the header names.
  it.each([
    ['no signature', {}, []],
    [
      'a signature only in the form fields',
      {},
      [
        { field: 'userID', value: '1001' },
        { field: 'userSig', value: chatSig('1001') },
      ],
    ],
    ['a made-up signature', { 'x-im-user-id': '1001', 'x-im-user-sig': 'forged.sig' }, []],
    ["another user's signature", { 'x-im-user-id': '1002', 'x-im-user-sig': chatSig('1001') }, []],
  ] as [string, Record<string, string>, Part[]][])('refuses %s with 403', async (_case, headers, fields) => {
    const res = await send(CHAT, headers, formOf([...fields, png]));
    expect(res.statusCode).toBe(403);
    expect(res.json()).toMatchObject({ code: 403, success: false });
    expect(onDisk()).toEqual({ kept: [], incoming: [] });
  });
});

describe('the daily upload quota', () => {
  // A quota refusal travels as HTTP 200 with code 500 in the body, so these tests must look at the
  // body to tell it from a success.
  const QUOTA_REPLY = { code: 500, success: false, message: '今日上传已达上限，请明天再试', result: null };

  it('refuses the 501st upload of a day in the refusal form, on both uploads, and not other customers', async () => {
    // Returns the very object the upload routes count in, as long as they were registered on this
    // app instance. Filling it directly spares 500 real requests.
    const quota = uploadQuota(s.app);
    for (let i = 0; i < 500; i++) expect(quota.take('1001', 1)).toBe(true);
    for (const url of [STORE, CHAT]) {
      const res = await send(url, await headersFor(url), formOf([png]));
      expect(res.statusCode).toBe(200);
      expect(JSON.parse(res.body)).toEqual(QUOTA_REPLY);
    }
    expect(onDisk()).toEqual({ kept: [], incoming: [] });
    const other = await send(STORE, await headersFor(STORE, 1002), formOf([png]));
    expect(JSON.parse(other.body).success).toBe(true);
  });

  it('refuses a file that would pass 500 MB in a day, having written no more than fits', async () => {
    // Leaves exactly 1000 bytes. The 1001-byte file passes the check of the announced size, which
    // allows 64 KB for the form, and is stopped while being written; as the quota and not the 10
    // MB picture limit was the tighter bound, the answer is the quota reply.
    uploadQuota(s.app).take('1001', 500 * MB - 1000);
    const res = await send(STORE, await headersFor(STORE), formOf([file('a.png', 'image/png', 1001)]));
    expect(JSON.parse(res.body)).toEqual(QUOTA_REPLY);
    expect(onDisk()).toEqual({ kept: [], incoming: [] });
    // Exactly 1000 bytes still fit, which also shows that the refused file used up nothing: take
    // is called only after a file has been received whole.
    const fits = await send(STORE, await headersFor(STORE), formOf([file('b.png', 'image/png', 1000)]));
    expect(JSON.parse(fits.body).success).toBe(true);
  });

  it('counts uploads and bytes per day, a new day starting afresh', () => {
    // Months count from 0, so this is 1 June at 23:00 local time, matching toDateString, which
    // also goes by local time. The quota reads `now` through the closure, so changing the variable
    // moves its clock.
    let now = new Date(2025, 5, 1, 23, 0).getTime();
    const q = new UploadQuota(() => now);
    for (let i = 0; i < 499; i++) q.take('1001', 1000);
    expect(q.room('1001')).toBe(500 * MB - 499_000);
    expect(q.take('1001', 1000)).toBe(true);
    // Only 500,000 bytes are used, but the 500th upload was the last of the day, so the room drops
    // to 0.
    expect(q.room('1001')).toBe(0);
    expect(q.take('1001', 1)).toBe(false);
    // The opposite limit: one upload fills the bytes exactly and is accepted, then a single byte
    // more is refused although the count stands at 1.
    expect(q.take('1002', 500 * MB)).toBe(true);
    expect(q.take('1002', 1)).toBe(false);
    // Two hours on it is 01:00 the next day. The first call after midnight clears the usage of
    // every customer, not just the one asked about.
    now += 2 * 3600 * 1000;
    expect(q.room('1001')).toBe(500 * MB);
    expect(q.take('1002', 1)).toBe(true);
  });
});
