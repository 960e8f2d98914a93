/*
 * Exercises the core's sign-in, sign-out, event, service and extension rules through its public
 * methods, with a fake service in place of a real connection. setup() gives a login test its own
 * core, fake service and login shorthand, so accounts and listeners do not carry over between
 * tests. The ordering tests hold a listener on a promise that they release by hand, then compare
 * the recorded steps. Link counts and the identity of the client object show whether a sign-in
 * made something new. The registry tests never sign in, so their cores need no transport.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createImCore, IM_EVENTS, loadImLink } from './core';
import { fakeService, profileOf } from './fakeService';

// The client module loads with the first sign-in; here it is in place before any clock is timed.
beforeAll(() => loadImLink());

function setup() {
  // The signature 'bad' is the one refusal: its 403 has to come out of login() unchanged. Other
  // signatures get a profile for the requested user id.
  const s = fakeService((f) => {
    if (f.op !== 'login') return null;
    if (f.args.userSig === 'bad') throw { code: 403, message: 'bad signature' };
    return profileOf(f.args.userID);
  });
  // A factory passed here comes before anything set through configureIm, so no socket address is
  // worked out in these tests.
  const core = createImCore({ transport: () => s.transport });
  // The default signature follows from the user id, '1001' giving 'sig-1001', which is what the
  // context checks compare with.
  const login = (userID: string, userSig = `sig-${userID}`) =>
    core.loginObject.login({ SDKAppID: 7, userID, userSig, withUpload: true, framework: 'vue3' });
  return { s, core, login };
}

describe('core login object', () => {
  it('resolves only after every signed-in listener has finished', async () => {
    const { core, login } = setup();
    const steps: string[] = [];
    // Assigned inside the listener's promise, so it can be called only once the listener has
    // started.
    let release!: () => void;
    core.registerEvent(IM_EVENTS.LOGIN_STATE, IM_EVENTS.USER_SIGNED_IN, {
      onNotifyEvent: async (_e, _s, params) => {
        steps.push(`listener ${JSON.stringify(params)} ${core.loginObject.getContext().client?.connection}`);
        await new Promise<void>((r) => (release = r));
        steps.push('listener done');
      },
    });
    const done = login('1001').then(() => steps.push('login resolved'));
    // Gives the sign-in time to reach the blocked listener. By then 'login resolved' would be in
    // the list if login() did not wait for it.
    await new Promise((r) => setTimeout(r, 10));
    expect(steps).toEqual(['listener {"SDKAppID":7,"userID":"1001"} connected']);
    release();
    await done;
    expect(steps).toEqual([
      'listener {"SDKAppID":7,"userID":"1001"} connected',
      'listener done',
      'login resolved',
    ]);
    expect(core.loginObject.getContext()).toMatchObject({ SDKAppID: 7, userID: '1001', userSig: 'sig-1001' });
  });

  it('a listener registered while another is awaited hears the same sign-in after it', async () => {
    const { core, login } = setup();
    const steps: string[] = [];
    let release!: () => void;
    // The two outcomes of a change made mid-announcement: one listener joins in time to be called,
    // the other leaves before its turn.
    const late = () => void steps.push('late listener');
    const dropped = () => void steps.push('dropped listener');
    core.registerEvent(IM_EVENTS.LOGIN_STATE, IM_EVENTS.USER_SIGNED_IN, async () => {
      await new Promise<void>((r) => (release = r));
      steps.push('first done');
    });
    core.registerEvent(IM_EVENTS.LOGIN_STATE, IM_EVENTS.USER_SIGNED_IN, dropped);
    const done = login('1001');
    await new Promise((r) => setTimeout(r, 10));
    core.registerEvent(IM_EVENTS.LOGIN_STATE, IM_EVENTS.USER_SIGNED_IN, late);
    // The first listener is still pending, so this one has not been picked yet; the next look at
    // the live list no longer finds it.
    core.unregisterEvent(IM_EVENTS.LOGIN_STATE, IM_EVENTS.USER_SIGNED_IN, dropped);
    release();
    await done;
    expect(steps).toEqual(['first done', 'late listener']);
  });

  it('rejects when a listener fails, after the other listeners ran', async () => {
    const { core, login } = setup();
    const ran: string[] = [];
    // Throws synchronously rather than rejecting; notifyEvent treats both alike because the call
    // sits inside its try block.
    core.registerEvent(IM_EVENTS.LOGIN_STATE, IM_EVENTS.USER_SIGNED_IN, () => {
      throw new Error('engine refused');
    });
    core.registerEvent(IM_EVENTS.LOGIN_STATE, IM_EVENTS.USER_SIGNED_IN, () => void ran.push('second'));
    await expect(login('1001')).rejects.toThrow('engine refused');
    expect(ran).toEqual(['second']);
  });

  it('rejects a refused signature and keeps no client', async () => {
    const { core, login } = setup();
    await expect(login('1001', 'bad')).rejects.toMatchObject({ code: 403 });
    // The failed login had already stored its client and account, so this checks that both were
    // put back to their empty values.
    expect(core.loginObject.getContext()).toEqual({
      client: undefined,
      SDKAppID: 0,
      userID: '',
      userSig: '',
    });
  });

  it('reuses the live client for the same user and replaces it for another', async () => {
    const { s, core, login } = setup();
    await login('1001');
    const first = core.loginObject.getContext().client!;
    // Same user id and same SDKAppID, so the client is kept and takes the new signature.
    await login('1001', 'sig-newer');
    expect(core.loginObject.getContext().client).toBe(first);
    expect(first.userSig).toBe('sig-newer');
    expect(s.links).toHaveLength(1);
    await login('1002');
    expect(first.closed).toBe(true);
    expect(core.loginObject.getContext().client?.userID).toBe('1002');
    expect(s.links).toHaveLength(2);
  });

  it('signs out: closes the client and forgets the context', async () => {
    const { core, login } = setup();
    const events: string[] = [];
    core.registerEvent(IM_EVENTS.LOGIN_STATE, IM_EVENTS.USER_SIGNED_OUT, (_e, sub) => void events.push(sub));
    await login('1001');
    // Taken before the sign-out, because getContext() has no client to give afterwards.
    const c = core.loginObject.getContext().client!;
    await core.loginObject.logout();
    expect(c.closed).toBe(true);
    expect(core.loginObject.getContext().client).toBeUndefined();
    expect(events).toEqual(['userSignedOut']);
  });

  it('overlapping sign-ins of one user share one client; a sign-out before the client exists wins', async () => {
    const { s, core, login } = setup();
    // Both calls wait for the module load and then continue in call order: the first makes the
    // client, the second finds it and replaces the signature. That is why one link and
    // 'sig-second' are expected.
    await Promise.all([login('1001'), login('1001', 'sig-second')]);
    expect(s.links).toHaveLength(1);
    expect(core.loginObject.getContext().userSig).toBe('sig-second');
    await core.loginObject.logout();

    // Even with the module loaded, login() pauses at its await. The sign-out therefore runs first
    // and raises the counter, so the login stops before making a client and the link count stays
    // at 1.
    const late = login('1002');
    await core.loginObject.logout();
    await expect(late).rejects.toMatchObject({ code: 499 });
    expect(core.loginObject.getContext().client).toBeUndefined();
    expect(s.links).toHaveLength(1);
  });

  it('refuses a sign-in without a user id and sends nothing', async () => {
    const { s, core } = setup();
    // The user id is checked before the module load and before a transport is made.
    await expect(core.loginObject.login({ SDKAppID: 7, userID: '', userSig: 'x' })).rejects.toMatchObject({
      code: 400,
    });
    expect(s.links).toHaveLength(0);
  });
});

describe('core registry', () => {
  it('calls a service by method, through onCall when it has one, and answers nothing when absent', () => {
    const core = createImCore();
    const calls: unknown[] = [];
    core.registerService('plain', { greet: (p: unknown) => ({ hello: p }) });
    core.registerService('plugin', {
      onCall: (method: string, params: unknown) => calls.push([method, params]),
    });
    // A service may be a bare value: getService returns it as it is, while callService has no
    // method to call on it.
    core.registerService('marker', 1);
    expect(core.callService({ serviceName: 'plain', method: 'greet', params: 'x' })).toEqual({ hello: 'x' });
    core.callService({
      serviceName: 'plugin',
      method: 'activeConversation',
      params: { conversationID: 'C2C1' },
    });
    expect(calls).toEqual([['activeConversation', { conversationID: 'C2C1' }]]);
    expect(core.callService({ serviceName: 'marker', method: 'any' })).toBeUndefined();
    expect(core.callService({ serviceName: 'missing', method: 'any' })).toBeUndefined();
    expect(core.callService({ serviceName: 'plain', method: 'missing' })).toBeUndefined();
    expect(core.getService('marker')).toBe(1);
  });

  it('lists the extensions of a point by weight, heaviest first', () => {
    const core = createImCore();
    core.registerExtension('contact-list', {
      onGetExtension: (point) =>
        point === 'contact-list'
          ? { weight: 0, icon: '', text: '客服号', data: { name: 'customer', accountList: ['@cs'] } }
          : undefined,
    });
    // Weights are 0, then 10 and 0. The 10 goes first, and the two zeros keep registration order,
    // so '客服号' stays ahead of 'light'.
    core.registerExtension('contact-list', {
      getExtension: () => [
        { weight: 10, text: 'heavy' },
        { weight: 0, text: 'light' },
      ],
    });
    core.registerExtension('chat-header', { getExtension: () => undefined });
    expect(core.getExtensionList('contact-list').map((e) => e.text)).toEqual(['heavy', '客服号', 'light']);
    expect(core.getExtensionList('chat-header')).toEqual([]);
    expect(core.getExtensionList('search-more')).toEqual([]);
  });
});
