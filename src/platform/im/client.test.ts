/*
 * Drives the chat client against a fake service under fake timers, so time-outs and reconnect
 * delays pass only when a test advances the clock. The service helper accepts each login and
 * leaves the other operations to the test, which can answer, refuse or hold a frame. Tests then
 * compare the frames and connection times the service recorded with the client's state and the
 * outcome of its promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createImClient } from './client';
import { fakeService, HOLD, profileOf, type FakeFrame } from './fakeService';

const creds = { SDKAppID: 7, userID: '1001', userSig: 'sig-1001' };

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * With no argument this still runs the timers that are due now and lets pending promises continue,
 * which is enough for a sign-in or an immediate answer.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

function service(extra: (f: FakeFrame) => unknown = () => null) {
  return fakeService((f) => (f.op === 'login' ? profileOf(f.args.userID) : extra(f)));
}

describe('client', () => {
  it('signs in first, holds requests until then, and matches answers by id', async () => {
    const held: FakeFrame[] = [];
    const s = service((f) => {
      if (f.op === 'getConversations') {
        held.push(f);
        return HOLD;
      }
      if (f.op === 'getBlacklist') throw { code: 20007, message: 'no' };
      return ['fast'];
    });
    const c = createImClient({ transport: s.transport, ...creds });
    const slow = c.request('getConversations', {});
    const fast = c.request('getFriends', {});
    const refused = c.request('getBlacklist', {});
    // The refusal arrives during the tick, before the expectation below looks at it; without this
    // handler it would count as an unhandled rejection.
    refused.catch(() => {});
    await tick();
    // The requests were made before the sign-in finished, yet login leads and the others follow in
    // call order.
    expect(s.frames().map((f) => f.op)).toEqual(['login', 'getConversations', 'getFriends', 'getBlacklist']);
    expect(s.frames()[0].args).toEqual({ SDKAppID: 7, userID: '1001', userSig: 'sig-1001' });
    expect(await fast).toEqual(['fast']);
    await expect(refused).rejects.toMatchObject({ code: 20007, message: 'no' });
    // Answers the first request after the later ones have settled, so matching by arrival order
    // would fail here.
    s.answerLater(s.links[0], held[0].id, ['slow']);
    await tick();
    expect(await slow).toEqual(['slow']);
    expect(c.connection).toBe('connected');
    expect(c.profile).toEqual({ userID: '1001', nick: 'nick1001', avatar: '' });
  });

  it('fails a request that has no answer after 60000 ms', async () => {
    // The login is still answered; the other requests get no reply. The 60000 ms run from the
    // request call, not from the moment the frame is sent.
    const s = service(() => HOLD);
    const c = createImClient({ transport: s.transport, ...creds });
    const r = c.request('getFriends', {});
    let outcome: unknown;
    r.catch((e) => (outcome = e));
    await tick(59999);
    expect(outcome).toBeUndefined();
    await tick(1);
    expect(outcome).toMatchObject({ code: 408 });
  });

  it('reconnects after 1, 2, 4, 8, then 10 s and signs in again with the same credentials', async () => {
    const s = service();
    const c = createImClient({ transport: s.transport, ...creds });
    await tick();
    expect(c.connection).toBe('connected');
    const states: string[] = [];
    c.onConnection((st) => states.push(st));
    const start = Date.now();
    s.state.unreachable = true;
    s.drop();
    await tick(1000 + 2000 + 4000 + 8000 + 10000 + 10000);
    // The first entry is the original connection. The rest are running sums of the delays: 1000,
    // then 1000 + 2000 = 3000, up to 25000, and 35000 because the last delay repeats.
    expect(s.state.connects.slice(1).map((t) => t - start)).toEqual([1000, 3000, 7000, 15000, 25000, 35000]);
    s.state.unreachable = false;
    await tick(10000);
    expect(c.connection).toBe('connected');
    const logins = s.frames().filter((f) => f.op === 'login');
    expect(logins).toHaveLength(2);
    expect(logins[1].args).toEqual(logins[0].args);
    // Six failed tries in a row add no entries, because listeners hear only changes of state.
    expect(states).toEqual(['connecting', 'connected']);
    // a fresh drop starts the backoff from 1 s again
    const again = Date.now();
    s.drop();
    await tick(1000);
    expect(s.state.connects.at(-1)! - again).toBe(1000);
    expect(c.connection).toBe('connected');
  });

  it('fails the requests in flight when the link drops, and sends the later ones after signing in again', async () => {
    const s = service((f) => (f.op === 'getFriends' ? HOLD : ['ok']));
    const c = createImClient({ transport: s.transport, ...creds });
    await tick();
    // Made while signed in, so it is sent at once and is lost with the link.
    const inFlight = c.request('getFriends', {});
    inFlight.catch(() => {});
    await tick();
    s.drop();
    await tick();
    await expect(inFlight).rejects.toMatchObject({ code: 503 });
    // Made while the link is down, so it stays queued and goes out after the reconnection 1000 ms
    // later.
    const later = c.request('getGroups', {});
    await tick(1000);
    expect(await later).toEqual(['ok']);
  });

  // A code of 0 lets the login succeed, so the kick hits a signed-in client. In the other row the
  // login itself fails and the act does nothing.
  it.each([
    ['a refused signature', (s: ReturnType<typeof fakeService>) => void s, 403, 'refused'],
    ['a kick', (s: ReturnType<typeof fakeService>) => s.push('kicked', { reason: 'elsewhere' }), 0, 'kicked'],
  ])('stays closed after %s', async (_name, act, code, reason) => {
    const s = fakeService((f) => {
      if (f.op === 'login' && code) throw { code, message: 'bad signature' };
      return f.op === 'login' ? profileOf('1001') : null;
    });
    const c = createImClient({ transport: s.transport, ...creds });
    await tick();
    act(s);
    // Longer than the longest reconnect delay, so a single recorded connection shows that no retry
    // was scheduled.
    await tick(60000);
    // After a kick the first sign-in has already resolved, so only the refused case has a
    // rejection to check.
    if (code) await expect(c.signedIn).rejects.toMatchObject({ code: 403 });
    expect(c.closed).toBe(true);
    expect(c.closeReason).toBe(reason);
    expect(c.connection).toBe('disconnected');
    expect(s.state.connects).toHaveLength(1);
    await expect(c.request('getFriends', {})).rejects.toMatchObject({ code: 499 });
  });

  it('gives up when the service cannot be reached at the first sign-in', async () => {
    const s = service();
    // Must be set before the client is created, because creating it starts the connection.
    s.state.unreachable = true;
    const c = createImClient({ transport: s.transport, ...creds });
    await tick(30000);
    await expect(c.signedIn).rejects.toMatchObject({ code: 503 });
    expect(s.state.connects).toHaveLength(1);
  });
});
