// @vitest-environment node
// Two accounts, each with its own core and engine, against one in-process hub.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createImClient } from '../client';
import { createImCore, IM_EVENTS, loadImLink } from '../core';
import { fakeService, profileOf } from '../fakeService';
import type { WireMessage, WireProfile } from '../protocol';
import { loopbackTransport, type HubLike } from '../transports';
import { createChatEngine } from './index';
import type { Message } from './records';

/**
 * The part of the hub the tests drive directly. sendAs needs no connection, so an account that
 * never signed in can still write, as 1003 does in the ordering test.
 */
interface TestHub extends HubLike {
  addUser(p: WireProfile): void;
  makeFriends(a: string, b: string): void;
  addGroup(g: { groupID: string; name: string; owner: string; members: string[] }): void;
  sendAs(from: string, conversationID: string, m: { type: 'text'; payload: { text: string } }): WireMessage;
  onlineUsers(): string[];
}

// Loaded at run time: the server's sources are not part of the app's type-checked project.
const HUB_MODULE = '../../../../server/im/hub/index.ts';

/**
 * Each call builds a new hub with the same seed, so numbering starts over. Expected values such as
 * sequence 1, message id m1 and upload loopback-1 depend on that.
 */
async function makeHub(): Promise<TestHub> {
  const { createHub } = (await import(/* @vite-ignore */ HUB_MODULE)) as {
    createHub(o: object): TestHub;
  };
  return createHub({
    verify: ({ userID, userSig }: { userID: string; userSig: string }) => userSig === `sig-${userID}`,
    // Reads the clock on each call, so the hub's times follow the fake timers.
    now: () => Date.now(),
    customerService: false,
    seed: (h: TestHub) => {
      h.addUser({ userID: '1001', nick: '小满', avatar: '/a/1001.png' });
      h.addUser({ userID: '1002', nick: '阿岚', avatar: '/a/1002.png' });
      h.addUser({ userID: '1003', nick: '官方会员', avatar: '' });
      h.makeFriends('1001', '1002');
      // 149 users plus 1001 make a group of 150, so a page of 100 leaves a second page of 50. The
      // owner m0 is one of the 149 and adds nobody.
      const crowd = Array.from({ length: 149 }, (_, i) => `m${i}`);
      for (const id of crowd) h.addUser({ userID: id, nick: id, avatar: '' });
      h.addGroup({ groupID: '100', name: '百人大群', owner: 'm0', members: ['1001', ...crowd] });
    },
  });
}

/**
 * The client side of one user. It wires transport, core and engine together but signs nobody in
 * until signIn is called, so a test can look at the engine before that.
 */
function account(hub: TestHub, userID: string) {
  // Kept and returned, so that a test can cut this account's link with drop() while the other
  // account stays connected.
  const transport = loopbackTransport(hub);
  const core = createImCore({ transport: () => transport });
  const engine = createChatEngine();
  // What the kit root does: sign the engine in on every core sign-in.
  core.registerEvent(IM_EVENTS.LOGIN_STATE, IM_EVENTS.USER_SIGNED_IN, () => {
    // Read when the event fires and not at registration, because the client is there only once a
    // sign-in has made it.
    const { client, SDKAppID, userSig } = core.loginObject.getContext();
    return engine.login({ client: client!, SDKAppID, userID, userSig });
  });
  const signIn = () =>
    core.loginObject.login({
      SDKAppID: 1,
      userID,
      userSig: `sig-${userID}`,
      withUpload: true,
      framework: 'vue3',
    });
  // Reads the store at the moment of the call; a value taken before a flush does not follow later
  // changes.
  const data = (slice: Parameters<typeof engine.store.getData>[0], key: string) =>
    engine.store.getData(slice, key);
  return { transport, core, engine, signIn, data };
}

/**
 * Moves the fake clock. The async variant also lets promise callbacks run between timers, which a
 * chain of request, answer and push needs; a plain advance would stop at the first await.
 */
const flush = (ms = 50) => vi.advanceTimersByTimeAsync(ms);

/** Runs a call while the fake clock moves the frames. */
async function run<T>(call: Promise<T>): Promise<T> {
  // Marks a rejection as handled while the clock moves. Without it, a call that fails during the
  // flush would be reported as unhandled before the test awaits it. The original promise is
  // returned, so the caller still sees the error.
  call.catch(() => {});
  await flush();
  return call;
}

/**
 * Both accounts sign in within one flush and have no conversation open afterwards. Tests that need
 * live messages on screen must switch to a conversation first.
 */
async function pair() {
  const hub = await makeHub();
  const a = account(hub, '1001');
  const b = account(hub, '1002');
  await run(Promise.all([a.signIn(), b.signIn()]));
  return { hub, a, b };
}

// The client module loads with the first sign-in, in real time; load it before the clock is faked.
beforeAll(() => loadImLink());

beforeEach(() => {
  // Every test starts at the same instant, so times and the order built on them do not depend on
  // when the tests run.
  vi.useFakeTimers({ now: new Date('2025-05-01T10:00:00Z') });
});
afterEach(() => {
  // Pending fake timers go with the fake clock, so a timer left by one test cannot fire in the
  // next.
  vi.useRealTimers();
});

describe('two engines on one hub', () => {
  it('is ready only once signed in, with the account loaded', async () => {
    const hub = await makeHub();
    const a = account(hub, '1001');
    expect(a.engine.isReady()).toBe(false);
    await run(a.signIn());
    // login sets ready after its parallel loads have all resolved, so from here on the profile,
    // friends and groups must already be in the store.
    expect(a.engine.isReady()).toBe(true);
    expect(a.data('user', 'myProfile')).toEqual({ userID: '1001', nick: '小满', avatar: '/a/1001.png' });
    expect(a.data('friend', 'friendList').map((f: { userID: string }) => f.userID)).toEqual(['1002']);
    expect(a.data('group', 'groupList').map((g: { name: string }) => g.name)).toEqual(['百人大群']);
    expect(a.data('conversation', 'connection')).toBe('connected');
  });

  it('A sends to B: B’s list and unread total follow; B reads and A sees its message read', async () => {
    const { a, b } = await pair();
    const totals: number[] = [];
    // A watcher also gets the present value when it subscribes, so the checks below look at the
    // last entry and not at the whole list.
    b.engine.store.watch('conversation', { unreadTotal: (n: number) => totals.push(n) });
    const states: string[][] = [];
    a.engine.store.watch('chat', { messages: (l: Message[]) => states.push(l.map((m) => m.state)) });

    await run(a.engine.conversation.switchConversation('C2C1002'));
    const sent = (await run(a.engine.chat.sendText({ payload: { text: '你好' } }))).data;
    // The switch itself also changes the message list, hence just the last two states. The message
    // is listed before the service answers and then replaced in place, so each state has one
    // entry, not two.
    expect(states.slice(-2)).toEqual([['sending'], ['sent']]);
    expect(sent).toMatchObject({ direction: 'out', state: 'sent', peerRead: false, sequence: 1 });

    // B has made no call, so this row comes from a push. The id is mirrored: what A calls C2C1002
    // is C2C1001 for B, since a one-to-one id names the other side.
    const [row] = b.data('conversation', 'conversationList');
    expect(row).toMatchObject({
      conversationID: 'C2C1001',
      unreadCount: 1,
      showName: '小满',
      peer: { userID: '1001', nick: '小满' },
      lastMessage: { summary: '你好', from: '1001' },
    });
    expect(totals.at(-1)).toBe(1);

    // The message arrived while B had no conversation open, when the engine keeps no chat
    // messages; it is shown now because the switch loads the newest page.
    await run(b.engine.conversation.switchConversation('C2C1001'));
    const shown: Message[] = b.data('chat', 'messages');
    expect(shown.map((m) => [m.direction, m.payload.text])).toEqual([['in', '你好']]);
    // One call has two effects: B's unread total falls to 0, and A, which calls nothing here,
    // learns by a push that its message was read.
    await run(b.engine.chat.sendReceipts(shown));
    expect(totals.at(-1)).toBe(0);
    expect(a.data('chat', 'messages').map((m: Message) => m.peerRead)).toEqual([true]);
  });

  type Engine = ReturnType<typeof createChatEngine>;
  // A row holds a name, what A does, and the fields B's last message must have. The action gets
  // A's engine alone, so B's copy can come from the hub only.
  it.each<[string, (e: Engine) => Promise<unknown>, Partial<Message>]>([
    [
      'a text with mentions',
      (e) => e.chat.sendText({ payload: { text: '@阿岚 看看' }, mentions: ['1002'] }),
      { type: 'text', payload: { text: '@阿岚 看看' }, mentions: ['1002'] },
    ],
    [
      'a picture, uploaded first',
      (e) =>
        e.chat.sendImage({ payload: { file: new Blob(['png!']), name: 'cat.png', width: 10, height: 20 } }),
      { type: 'image', payload: { url: '/im/uploads/loopback-1-cat.png', width: 10, height: 20, size: 4 } },
    ],
    [
      'a custom message to a named user',
      async (e) => {
        // Leaves the chat first, so the receiver has to come from the given user and conversation
        // type. B still has its side open and sees the message arrive.
        await e.conversation.switchConversation('');
        return e.chat.sendCustom({
          to: '1002',
          conversationType: 'C2C',
          payload: { data: '{"src":"7","customerServicePlugin":0}' },
        });
      },
      {
        type: 'custom',
        payload: { data: '{"src":"7","customerServicePlugin":0}', description: '', extension: '' },
      },
    ],
    [
      'a quoting text',
      async (e) => {
        // The first message on a new hub, hence id m1 in the expected quote; the group member
        // called m1 has nothing to do with it.
        const first = (await e.chat.sendText({ payload: { text: '原话' } })).data;
        // The quote is held in the store until the next send, which attaches it and clears it.
        e.chat.quote(first, 'reply');
        return e.chat.sendText({ payload: { text: '回复' } });
      },
      { type: 'text', quote: { id: 'm1', kind: 'reply', summary: '原话', from: '1001' } },
    ],
    [
      'a bundle of forwarded messages',
      async (e) => {
        // B receives this text and then the bundle in the same conversation, so the bundle is the
        // last message. Its abstract joins the sender's nick and the text.
        const first = (await e.chat.sendText({ payload: { text: '好物' } })).data;
        return e.chat.forward({ messages: [first], conversationIDs: ['C2C1002'], asBundle: true });
      },
      { type: 'bundle', payload: expect.objectContaining({ title: '聊天记录', abstracts: ['小满: 好物'] }) },
    ],
  ])('B receives %s as sent', async (_name, send, expected) => {
    const { a, b } = await pair();
    await run(
      Promise.all([
        a.engine.conversation.switchConversation('C2C1002'),
        b.engine.conversation.switchConversation('C2C1001'),
      ]),
    );
    await run(send(a.engine));
    // The last message is compared because some rows send one message and others two.
    expect(b.data('chat', 'messages').at(-1)).toMatchObject({ direction: 'in', from: '1001', ...expected });
    // Holds for each row; for the quoting text it shows that the send used up the quote.
    expect(a.data('chat', 'quoting')).toBeNull();
  });

  it('orders the list pinned first, then by the last message', async () => {
    const { hub, a } = await pair();
    hub.sendAs('1002', 'C2C1001', { type: 'text', payload: { text: 'one' } });
    // Sets the two messages a second apart. With the clock standing still they would carry the
    // same time, and the order would rest on a tie.
    await flush(1000);
    hub.sendAs('1003', 'C2C1001', { type: 'text', payload: { text: 'two' } });
    await flush();
    const ids = () =>
      a.data('conversation', 'conversationList').map((c: { conversationID: string }) => c.conversationID);
    // The later message comes first; the group, in which nobody has written, comes last.
    expect(ids()).toEqual(['C2C1003', 'C2C1002', 'GROUP100']);
    // One unread message in each of two conversations: 1 + 1 = 2.
    expect(a.data('conversation', 'unreadTotal')).toBe(2);
    await run(a.engine.conversation.pinConversation('GROUP100', true));
    // The pin alone lifts the group from last to first, while the other two keep their order.
    expect(ids()).toEqual(['GROUP100', 'C2C1003', 'C2C1002']);
  });

  it('shows the peer typing, and stops 5 s after the last signal or when the peer’s message arrives', async () => {
    const { a, b } = await pair();
    await run(
      Promise.all([
        a.engine.conversation.switchConversation('C2C1002'),
        b.engine.conversation.switchConversation('C2C1001'),
      ]),
    );
    const typing = () => b.data('chat', 'peerTyping');

    // Not awaited, because the flush below moves the clock the call needs. Those 50 ms count in
    // the timing that follows.
    void a.engine.chat.startTyping();
    await flush();
    expect(typing()).toBe(true);
    // This makes 4950 ms since the call, so typing must still show. The signal arrived at some
    // point in the first 50 ms, so its 5000 ms end by 5050, which the next step of 100 reaches.
    await vi.advanceTimersByTimeAsync(4900);
    expect(typing()).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(typing()).toBe(false);

    void a.engine.chat.startTyping();
    await flush();
    expect(typing()).toBe(true);
    void a.engine.chat.sendText({ payload: { text: '好了' } });
    await flush();
    // Only about 100 ms after the signal, so the timeout cannot have ended it; the incoming
    // message did.
    expect(typing()).toBe(false);

    await vi.advanceTimersByTimeAsync(3000);
    void a.engine.chat.startTyping();
    await flush();
    void a.engine.chat.stopTyping();
    await flush();
    expect(typing()).toBe(false);
  });

  it('a block stops delivery: the sender’s message fails, and the blacklist answers the whole list', async () => {
    const { a, b } = await pair();
    expect((await run(b.engine.user.addToBlacklist({ userIDList: ['1001'] }))).data).toEqual(['1001']);
    // Just 1003 is added here, yet the answer holds both ids: it is the full blacklist after the
    // change.
    expect((await run(b.engine.user.addToBlacklist({ userIDList: ['1003'] }))).data).toEqual([
      '1001',
      '1003',
    ]);
    expect(b.data('user', 'blockedUsers')).toEqual([
      { userID: '1001', nick: '小满', avatar: '/a/1001.png' },
      { userID: '1003', nick: '官方会员', avatar: '' },
    ]);

    await run(a.engine.conversation.switchConversation('C2C1002'));
    const picture = { file: new Blob(['png!']), name: 'cat.png' };
    // The refusal reaches the caller as a rejection, and the message also stays in A's list as
    // failed, so it can be sent again.
    await expect(run(a.engine.chat.sendImage({ payload: picture }))).rejects.toMatchObject({ code: 20007 });
    const [failed] = a.data('chat', 'messages') as Message[];
    expect(failed.state).toBe('failed');
    // The refused message leaves no trace with B: no conversation row and nothing unread.
    expect(b.data('conversation', 'conversationList')).toEqual([]);
    expect(b.data('conversation', 'unreadTotal')).toBe(0);

    expect((await run(b.engine.user.removeFromBlacklist({ userIDList: ['1001'] }))).data).toEqual(['1003']);
    const again = (await run(a.engine.chat.resend(failed))).data;
    // One entry remains, so the resend took the failed message's place. The name ends in 2 because
    // the refused attempt had used upload 1 and the resend uploads the file again.
    expect(a.data('chat', 'messages').map((m: Message) => [m.state, m.payload.url])).toEqual([
      ['sent', '/im/uploads/loopback-2-cat.png'],
    ]);
    // The id changes with a resend, so an id kept from the failed message no longer finds it.
    expect(again.id).not.toBe(failed.id);
    expect(b.data('conversation', 'unreadTotal')).toBe(1);
  });

  it('asks for no profiles when given no ids, and leaves unknown ids out', async () => {
    const { a } = await pair();
    const client = a.core.loginObject.getContext().client!;
    // The spy counts calls and still passes them on, which the second lookup needs to get a real
    // answer.
    const request = vi.spyOn(client, 'request');
    // Awaited without moving the clock, which works because no request goes out.
    expect(await a.engine.user.getProfiles({ userIDList: [] })).toEqual({ data: [] });
    expect(request).not.toHaveBeenCalled();
    expect(await run(a.engine.user.getProfiles({ userIDList: ['nobody', '1002'] }))).toEqual({
      data: [{ userID: '1002', nick: '阿岚', avatar: '/a/1002.png' }],
    });
  });

  it('signing out resets the account’s slices and delivers an unread total of 0', async () => {
    const { hub, b } = await pair();
    hub.sendAs('1001', 'C2C1002', { type: 'text', payload: { text: '在吗？' } });
    await flush();
    const totals: number[] = [];
    b.engine.store.watch('conversation', { unreadTotal: (n: number) => totals.push(n) });
    // Written straight to the store, to show that a sign-out also resets a slice the engine's own
    // loads do not fill.
    b.engine.store.update('custom', 'currentContactInfo', { userID: '1001' });
    await b.core.loginObject.logout();
    // The 1 is delivered on subscribing and the 0 by the reset. A second 0 would mean the total
    // was announced twice.
    expect(totals).toEqual([1, 0]);
    expect(b.engine.isReady()).toBe(false);
    expect(b.data('conversation', 'conversationList')).toEqual([]);
    expect(b.data('user', 'myProfile')).toBeNull();
    expect(b.data('friend', 'friendList')).toEqual([]);
    expect(b.data('custom', 'currentContactInfo')).toEqual({});
    // The engine clears the store without writing the final link state, so this is the slice's
    // starting value.
    expect(b.data('conversation', 'connection')).toBe('disconnected');
    expect(hub.onlineUsers()).toEqual(['1001']);
  });

  it('signs in again after the link drops and catches up with what came meanwhile', async () => {
    const { hub, a } = await pair();
    const states: string[] = [];
    a.engine.store.watch('conversation', { connection: (s: string) => states.push(s) });
    a.transport.drop();
    await flush();
    expect(hub.onlineUsers()).toEqual(['1002']);
    // Sent while A is offline, so no push can reach it; A can learn of it only from the reload
    // after the link returns.
    hub.sendAs('1002', 'C2C1001', { type: 'text', payload: { text: '掉线了吗' } });
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    // The first entry is the value on subscribing. A dropped link shows as connecting, not
    // disconnected, since the client is still open and tries again.
    expect(states).toEqual(['connected', 'connecting', 'connected']);
    expect(hub.onlineUsers()).toEqual(['1001', '1002']);
    expect(a.engine.isReady()).toBe(true);
    expect(a.data('conversation', 'unreadTotal')).toBe(1);
    expect(a.data('conversation', 'conversationList')[0].lastMessage.summary).toBe('掉线了吗');
  });

  it('pages the current group’s members into one list', async () => {
    const { a } = await pair();
    // Needed first: pages are gathered in the store for the current group alone.
    await run(a.engine.group.setCurrentGroup('100'));
    expect(
      (await run(a.engine.group.getMembers({ groupID: '100', count: 100, offset: 0 }))).data.nextOffset,
    ).toBe(100);
    // The number already held serves as the next offset: 100 held, so the second page starts at
    // 100 and brings the remaining 50.
    const held = a.data('group', 'currentGroupMemberList').length;
    await run(a.engine.group.getMembers({ groupID: '100', count: 100, offset: held }));
    const members = a.data('group', 'currentGroupMemberList');
    // The third number counts distinct ids, so a member listed twice would make it smaller than
    // the second.
    expect([held, members.length, new Set(members.map((m: { userID: string }) => m.userID)).size]).toEqual([
      100, 150, 150,
    ]);
    // The owner leads the list although the seed names 1001 first.
    expect(members[0]).toMatchObject({ userID: 'm0', role: 'owner' });
  });
});

describe('engine after a kick', () => {
  it('keeps nothing of the account and delivers an unread total of 0', async () => {
    const answers: Record<string, unknown> = {
      login: profileOf('1001'),
      getMyProfile: profileOf('1001').profile,
      getConversations: [
        {
          conversationID: 'C2C1002',
          kind: 'C2C',
          unreadCount: 2,
          pinned: false,
          muted: false,
          leaveReason: 0,
        },
      ],
      getFriendApplications: { applications: [], unread: 0 },
    };
    // A scripted service, so that the test can push a kick at will. Operations not in the table,
    // such as getFriends, getGroups and getBlacklist, answer an empty list.
    const s = fakeService((f) => answers[f.op] ?? []);
    const client = createImClient({ transport: s.transport, SDKAppID: 1, userID: '1001', userSig: 'x' });
    const engine = createChatEngine();
    await run(client.signedIn);
    // The client is enough: the engine takes the user id from it.
    await run(engine.login({ client }));
    const totals: number[] = [];
    engine.store.watch('conversation', { unreadTotal: (n: number) => totals.push(n) });
    s.push('kicked', { reason: 'signed in elsewhere' });
    await flush();
    // 2 is the unread count of the one scripted conversation, seen on subscribing; the kick closes
    // the client, and the engine then clears the account's data once.
    expect(totals).toEqual([2, 0]);
    expect(engine.isReady()).toBe(false);
    expect(engine.store.getData('user', 'myProfile')).toBeNull();
  });
});
