// @vitest-environment node
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { AnswerFrame, WireConversation, WireMessage } from '../../src/platform/im/protocol.ts';
import { standin, type Standin } from '../testing.ts';
import { signUser } from '../imSig.ts';

const SECRET = 'test-secret';
const APP = 1400000042;
/**
 * Set by `start` and used by the helpers below, so each test must await `start` before calling
 * them.
 */
let s: Standin;

afterEach(async () => {
  // The `?.` covers a first test that fails before `start` has assigned anything.
  await s?.app.close();
});

/**
 * Each call makes a new temporary upload directory and returns it, so a test can list what was
 * stored. `settings` is spread last and can therefore override the secret and the app id.
 */
async function start(settings = {}) {
  const uploadsDir = mkdtempSync(join(tmpdir(), 'im-up-'));
  s = await standin({ settings: { imSecret: SECRET, imAppId: APP, ...settings }, uploadsDir });
  return uploadsDir;
}

/**
 * Signs the customer in first, because the endpoint gives a signature only to the customer it
 * belongs to.
 */
async function sigOf(customerId: number): Promise<{ appId: number; userSig: string }> {
  const token = await s.session(customerId);
  return (await s.call('GET', `/jeecg-customer/im/user/gen/userSig?userId=${customerId}`, token)).body.result;
}

describe('IM operations', () => {
  it('issues a signature only for the asking customer', async () => {
    await start();
    const token = await s.session(1001);
    const own = await s.call('GET', '/jeecg-customer/im/user/gen/userSig?userId=1001', token);
    expect(own.body.result.appId).toBe(APP);
    expect(typeof own.body.result.userSig).toBe('string');
    const other = await s.call('GET', '/jeecg-customer/im/user/gen/userSig?userId=1002', token);
    // The refusal travels in the body: HTTP status 200 with `code` 500, so checking the status
    // alone would miss it.
    expect(other).toEqual({
      status: 200,
      body: { code: 500, success: false, message: '无权获取', result: null },
    });
  });

  // The undefined row leaves the setting out altogether, so it pins the default, which is on.
  it.each([
    [undefined, 'true'],
    [false, 'false'],
  ])('answers the search-more switch %s as a bare body', async (imSearchMore, body) => {
    await start(imSearchMore === undefined ? {} : { imSearchMore });
    const token = await s.session(1001);
    // Injected directly so that the raw body text can be compared: the answer is the bare word,
    // with no `code` or `result` around it.
    const res = await s.app.inject({
      url: '/jeecg-customer/im/user/getSearchMore',
      headers: { 'x-access-token': token },
    });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(body);
  });

  it('finds customers by nickname', async () => {
    await start();
    const token = await s.session(1001);
    const found = await s.call(
      'GET',
      `/jeecg-customer/im/user/getImportUsers?keyWord=${encodeURIComponent('岚')}`,
      token,
    );
    // One character is enough to match: '岚' finds '阿岚', who is 1002.
    expect(found.body.result).toEqual([{ ResultItem: [{ UserID: '1002' }] }]);
    const none = await s.call(
      'GET',
      `/jeecg-customer/im/user/getImportUsers?keyWord=${encodeURIComponent('无此人')}`,
      token,
    );
    expect(none.body.result).toEqual([{ ResultItem: [] }]);
  });
});

describe('the chat socket', () => {
  // Uses a new socket for each attempt and takes the first frame that arrives as the answer. If
  // the server sent none, the promise would stay pending until the test times out.
  async function login(url: string, args: object): Promise<AnswerFrame> {
    const ws = new WebSocket(url);
    await new Promise((ok, fail) => ws.once('open', ok).once('error', fail));
    // The listener is attached before the request is sent, so the answer cannot arrive unheard.
    const answer = new Promise<AnswerFrame>((ok) => ws.once('message', (raw) => ok(JSON.parse(String(raw)))));
    ws.send(JSON.stringify({ id: 1, op: 'login', args }));
    const got = await answer;
    ws.close();
    return got;
  }

  it('signs in with a valid signature and refuses a forged or expired one', async () => {
    await start();
    const address = await s.app.listen({ host: '127.0.0.1', port: 0 });
    const url = `${address.replace('http', 'ws')}/im`;
    const { appId, userSig } = await sigOf(1001);

    expect(await login(url, { SDKAppID: appId, userID: '1001', userSig })).toEqual({
      id: 1,
      ok: true,
      data: { profile: { userID: '1001', nick: '小满', avatar: '/static-demo/avatar-1001.svg' } },
    });
    // Each entry has one thing wrong: 1001's signature used for 1002, a signature made with
    // another secret, one whose `expiresAt` is 1, and a good signature sent with an app id one too
    // high.
    const refused = [
      { SDKAppID: appId, userID: '1002', userSig },
      {
        SDKAppID: appId,
        userID: '1001',
        userSig: signUser('other', { userID: '1001', SDKAppID: appId, expiresAt: 4e9 }),
      },
      {
        SDKAppID: appId,
        userID: '1001',
        userSig: signUser(SECRET, { userID: '1001', SDKAppID: appId, expiresAt: 1 }),
      },
      { SDKAppID: appId + 1, userID: '1001', userSig },
    ];
    for (const args of refused) {
      // A refused login still gets a proper answer frame carrying the request's id, not just a
      // closed socket.
      expect(await login(url, args)).toMatchObject({ id: 1, ok: false, code: 403 });
    }
  });
});

describe('chat dev controls', () => {
  it('sends as someone, shows the messages and resets to the seed', async () => {
    await start();
    const sent = await s.call('POST', '/__dev/im/send', undefined, {
      from: '1002',
      to: '1001',
      text: '看这里',
    });
    // The seed already holds two messages from 1002 to 1001, so this one is number 3. The
    // conversation is named after the other side: the sender 1002 sees `C2C1001`, while 1001 reads
    // the same log as `C2C1002` below.
    expect(sent.body).toMatchObject({ conversationID: 'C2C1001', sequence: 3 });
    const seen = await s.call('GET', '/__dev/im/messages?user=1001&conversationID=C2C1002');
    expect(seen.body.map((m: WireMessage) => m.payload.text)).toEqual([
      '在吗？',
      '给你推荐一个好物',
      '看这里',
    ]);
    // Changes a second kind of record before the reset, so the checks below cover group membership
    // as well as messages.
    await s.call('POST', '/__dev/im/group/leave', undefined, { groupID: '42', userID: '1001' });
    await s.call('POST', '/__dev/reset');
    const after = await s.call('GET', '/__dev/im/conversations?user=1001');
    const c2c = after.body.find((c: WireConversation) => c.conversationID === 'C2C1002');
    // Two again, the seeded messages; the third, sent above, would have made it 3.
    expect(c2c.unreadCount).toBe(2);
    expect(after.body.find((c: WireConversation) => c.conversationID === 'GROUP42').leaveReason).toBe(0);
  });

  it('blocks and unblocks a chat-only user for 1001, refusing bad bodies with a clear 4xx', async () => {
    await start();
    // The answer's `result` is the whole blacklist after the change, in the order users were
    // added. Without `user` the list changed is that of 1001, which is why the next call, naming
    // 1001, shows both entries.
    const block = (body: unknown) => s.call('POST', '/__dev/im/blacklist', undefined, body);
    expect((await block({ userID: 'test002', blocked: true })).body).toMatchObject({
      code: 200,
      success: true,
      result: ['test002'],
    });
    expect((await block({ userID: '1002', blocked: true, user: '1001' })).body.result).toEqual([
      'test002',
      '1002',
    ]);
    expect((await block({ userID: 'test002', blocked: false })).body.result).toEqual(['1002']);
    // In order: no `blocked`, a `blocked` that is not a boolean, no `userID`, an id of 65
    // characters where 64 is the limit, and 1001 blocking itself through the default `user`. The
    // last two are well formed but name an unknown user, as target and then as owner of the list,
    // hence 404.
    const refused: [unknown, number][] = [
      [{ userID: 'test002' }, 400],
      [{ userID: 'test002', blocked: 'yes' }, 400],
      [{ blocked: true }, 400],
      [{ userID: 'x'.repeat(65), blocked: true }, 400],
      [{ userID: '1001', blocked: true }, 400],
      [{ userID: 'nobody', blocked: true }, 404],
      [{ userID: 'test002', blocked: true, user: 'nobody' }, 404],
    ];
    for (const [body, status] of refused) {
      const res = await block(body);
      // The body is passed as the failure message, so a failing row of the table can be told from
      // the others.
      expect(res.status, JSON.stringify(body)).toBe(status);
      expect(res.body).toMatchObject({ code: status, success: false, result: null });
    }
    // the seed blocks nobody
    await s.call('POST', '/__dev/reset');
    // 1002 was still on the list before the reset, so an empty result shows the reset cleared it.
    // It also shows that unblocking someone who is not blocked is no error.
    expect((await block({ userID: 'test002', blocked: false })).body.result).toEqual([]);
  });

  it('refuses signatures while asked to', async () => {
    await start();
    // Fetched before the switch is turned on and otherwise valid, so the 403 can only come from
    // the switch.
    const { userSig } = await sigOf(1001);
    await s.call('POST', '/__dev/im/refuse-signatures', undefined, { refuse: true });
    const form = new FormData();
    form.append('userID', '1001');
    form.append('userSig', userSig);
    form.append('file', new Blob(['x'], { type: 'image/png' }), 'a.png');
    const res = await fetchForm(form, { 'x-im-user-id': '1001', 'x-im-user-sig': userSig });
    expect(res.statusCode).toBe(403);
  });
});

/** Posts a form as the chat client does: the signature in the headers. */
async function fetchForm(form: FormData, signature: Record<string, string> = {}) {
  // `Request` is used only to encode the form: it produces the multipart bytes and the
  // content-type with the matching boundary, which `inject` then needs as plain headers and a
  // buffer. Nothing is sent to the address.
  const req = new Request('http://127.0.0.1/im/upload', { method: 'POST', body: form, headers: signature });
  return s.app.inject({
    method: 'POST',
    url: '/im/upload',
    headers: Object.fromEntries(req.headers),
    payload: Buffer.from(await req.arrayBuffer()),
  });
}

describe('chat upload', () => {
  it('stores a signed file and refuses an unsigned one', async () => {
    const dir = await start();
    const { userSig } = await sigOf(1001);
    const form = new FormData();
    form.append('userID', '1001');
    form.append('userSig', userSig);
    form.append('file', new Blob(['png bytes'], { type: 'image/png' }), 'cat.png');
    const res = await fetchForm(form, { 'x-im-user-id': '1001', 'x-im-user-sig': userSig });
    expect(res.statusCode).toBe(200);
    // The stored name is 24 hex digits; of `cat.png` only the extension is left.
    expect(res.json().url).toMatch(/\/uploads\/[0-9a-f]{24}\.png$/);
    // Entries starting with a dot are left out of the count, which is taken afresh at each call.
    const kept = () => readdirSync(dir).filter((n) => !n.startsWith('.'));
    expect(kept()).toHaveLength(1);

    // the signature in the form fields alone no longer counts
    expect((await fetchForm(form)).statusCode).toBe(403);
    // Still one: the refused post left no second file behind.
    expect(kept()).toHaveLength(1);
  });
});
