// @vitest-environment node
import { Writable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { AnswerFrame } from '../../src/platform/im/protocol.ts';
import { standin, type Standin } from '../testing.ts';
import { createHub } from './hub/index.ts';
import { guardedLink, turnBatcher } from './ws.ts';

/**
 * Builds a hub with two users and one guarded link to it, without a real socket. Hub and link read
 * the same clock, which moves only when a test changes `clock.t`, so no tokens refill while a loop
 * of sends runs. The stub `verify` accepts every signature.
 */
function linkWithClock() {
  const clock = { t: 1_000_000 };
  const hub = createHub({
    verify: () => true,
    now: () => clock.t,
    customerService: false,
    seed: (h) => {
      h.addUser({ userID: 'a', nick: 'A', avatar: '' });
      h.addUser({ userID: 'b', nick: 'B', avatar: '' });
    },
  });
  const got: AnswerFrame[] = [];
  const link = guardedLink(hub, (text) => got.push(JSON.parse(text)), { now: () => clock.t });
  let id = 0;
  // Returns the answer at once, so it relies on the answer reaching `got` before `receive`
  // returns. `id` has to come first in the JSON: a frame refused by a cap is not parsed, and its
  // id is matched at the start of the text.
  const send = (op: string, args: object) => {
    link.receive(JSON.stringify({ id: ++id, op, args }));
    // the answer to this request; `code` is read from refusals
    return got.filter((f) => f.id === id).at(-1) as AnswerFrame & { code?: number };
  };
  const message = (t: string) => ({
    conversationID: 'C2Cb',
    message: { clientID: t.slice(0, 20), type: 'text', payload: { text: t } },
  });
  return { clock, hub, link, got, send, message };
}

describe('the socket caps', () => {
  it('lets 200 frames through at once, then 20 a second, refusing the rest with an error frame', () => {
    const { clock, hub, send, message } = linkWithClock();
    expect(send('login', { SDKAppID: 1, userID: 'a', userSig: 's' }).ok).toBe(true);
    // The login took the first of 200 tokens, so these 199 messages empty the bucket and the next
    // frame, id 201, is refused.
    for (let i = 1; i < 200; i++) expect(send('sendMessage', message(`m${i}`)).ok).toBe(true);
    const refused = send('sendMessage', message('over'));
    expect(refused).toEqual({ id: 201, ok: false, code: 429, message: '发送过于频繁，请稍后再试' });
    expect(hub.messagesFor('a', 'C2Cb')).toHaveLength(199);

    // At 20 tokens a second, one token takes 50 ms: 49 ms gives 0.98, too little, and the next
    // millisecond completes it. The refused frame in between must not use up that fraction.
    clock.t += 49;
    expect(send('sendMessage', message('early')).code).toBe(429);
    clock.t += 1;
    expect(send('sendMessage', message('refilled')).ok).toBe(true);
    expect(send('sendMessage', message('again')).code).toBe(429);
    clock.t += 1000;
    const second = Array.from({ length: 21 }, (_, i) => send('sendMessage', message(`s${i}`)));
    expect(second.filter((a) => a.ok)).toHaveLength(20);
    expect(second.at(-1)?.code).toBe(429);
    // a long pause refills up to the burst only
    clock.t += 3_600_000;
    // An hour would earn 72,000 tokens, but the bucket stops at 200: b0 to b199 pass and b200 is
    // refused, which leaves b199 as the last message.
    const burst = Array.from({ length: 201 }, (_, i) => send('sendMessage', message(`b${i}`)));
    expect(burst.filter((a) => a.ok)).toHaveLength(200);
    expect(hub.messagesFor('b', 'C2Ca').at(-1)!.payload).toEqual({ text: 'b199' });
  });

  it('answers a frame over 512 KB, and a binary one, with an error frame and keeps the link', () => {
    const { link, got, send, message } = linkWithClock();
    send('login', { SDKAppID: 1, userID: 'a', userSig: 's' });
    const big = JSON.stringify({ id: 41, ...{ op: 'sendMessage', args: message('x'.repeat(512 * 1024)) } });
    link.receive(Buffer.from(big));
    expect(got.at(-1)).toMatchObject({ id: 41, ok: false, code: 413 });
    // Refused with id 0 although the frame carries 42, because the binary branch does not look at
    // the head.
    link.receive(Buffer.from(JSON.stringify({ id: 42, op: 'getGroups', args: {} })), true);
    expect(got.at(-1)).toMatchObject({ id: 0, ok: false, code: 400 });
    // just under the limit: refused by the hub for its text length, not by the socket
    const near = JSON.stringify({ id: 43, op: 'sendMessage', args: message('x'.repeat(500 * 1024)) });
    link.receive(Buffer.from(near));
    expect(got.at(-1)).toMatchObject({ id: 43, ok: false, code: 400 });
    expect(send('sendMessage', message('still here')).ok).toBe(true);
  });
});

describe('writes of one turn', () => {
  it('leave each socket in one write once the turn is over', () => {
    const writes: string[][] = [];
    const socket = () =>
      new Writable({
        // Node calls `writev` when an uncorked stream has several chunks buffered and `write` when
        // it has one, so each inner array in `writes` stands for one write.
        writev(chunks, done) {
          writes.push(chunks.map((c) => String(c.chunk)));
          done();
        },
        write(chunk, _enc, done) {
          writes.push([String(chunk)]);
          done();
        },
      });
    const [a, b] = [socket(), socket()];
    const turns: (() => void)[] = [];
    const hold = turnBatcher((flush) => turns.push(flush));
    for (const [s, text] of [
      [a, 'answer'],
      [b, 'message'],
      [a, 'row'],
      [b, 'row'],
    ] as const) {
      hold(s);
      s.write(text);
    }
    expect(writes).toEqual([]);
    // Four holds schedule one flush, because only the first finds the held set empty. Holding a
    // socket twice corks it once, so a single uncork releases it.
    expect(turns).toHaveLength(1);
    turns[0]();
    expect(writes).toEqual([
      ['answer', 'row'],
      ['message', 'row'],
    ]);
    // the next turn holds them again
    hold(a);
    a.write('later');
    expect(turns).toHaveLength(2);
    turns[1]();
    expect(writes.at(-1)).toEqual(['later']);
  });
});

describe('the socket on the stand-in', () => {
  let s: Standin | undefined;
  afterEach(async () => {
    await s?.app.close();
  });

  it('answers an oversized frame with an error frame on the same socket', async () => {
    s = await standin({ settings: { imSecret: 'k', imAppId: 7 } });
    const address = await s.app.listen({ host: '127.0.0.1', port: 0 });
    const ws = new WebSocket(`${address.replace('http', 'ws')}/im`);
    await new Promise((ok, fail) => ws.once('open', ok).once('error', fail));
    const next = () =>
      new Promise<AnswerFrame>((ok) => ws.once('message', (raw) => ok(JSON.parse(String(raw)))));
    let answer = next();
    // The 614,400 bytes of padding lie between the 512 KB cap and the 1 MB payload limit, so the
    // frame is still read and can be answered; above that limit the socket would close.
    ws.send(JSON.stringify({ id: 5, op: 'getGroups', args: {}, pad: 'x'.repeat(600 * 1024) }));
    expect(await answer).toMatchObject({ id: 5, ok: false, code: 413 });
    answer = next();
    ws.send(JSON.stringify({ id: 6, op: 'getGroups', args: {} }));
    // No login came first, so the 401 comes from the hub, which shows that this frame passed the
    // guard.
    expect(await answer).toMatchObject({ id: 6, ok: false, code: 401 });
    ws.close();
  });
});
