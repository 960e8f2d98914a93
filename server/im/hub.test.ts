// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { EventName, Events, OpName, Ops, PushFrame } from '../../src/platform/im/protocol.ts';
import { createHub, type Hub, type ServerFrame } from './hub/index.ts';
import { seedHub } from './seed.ts';

/**
 * Error thrown by the test client's call when the hub answers with ok: false. It carries the
 * answer's numeric code and optional text, so that codeOf and messageOf can turn a refusal back
 * into a plain value to compare.
 */
class Refused extends Error {
  constructor(
    readonly code: number,
    readonly reason?: string,
  ) {
    super(`refused ${code}`);
  }
}

/**
 * Builds a hub whose time and signature check the test controls. With seeded false it gets no
 * seed, so conversations start empty and sequence numbers can be predicted from 1.
 */
function makeHub(seeded = true) {
  const clock = { t: 1_700_000_000_000 };
  const hub = createHub({
    // Two independent conditions: a wrong signature and a wrong SDKAppID each make the login fail,
    // which the sign-in tests try one at a time.
    verify: ({ userSig, SDKAppID }) => userSig === 'good' && SDKAppID === 7,
    // Reads the field on each call instead of capturing a number, so a test moves the hub's time
    // by assigning to clock.t after the hub exists.
    now: () => clock.t,
    seed: seeded ? (h) => seedHub(h) : undefined,
  });
  return { hub, clock };
}

/**
 * Opens one link to the hub and signs it in. An empty userSig skips the login, giving a connected
 * but anonymous link. Calling this twice for one user gives two devices of that user, each with
 * its own pushes and answers.
 */
function client(hub: Hub, userID: string, userSig = 'good') {
  const pushes: PushFrame[] = [];
  const answers = new Map<number, { ok: boolean; data?: unknown; code?: number; message?: string }>();
  let next = 0;
  const conn = hub.connect((f) => {
    // Frames with an ev field are pushes and are kept in arrival order; the others are answers and
    // are filed under the id of their request, so pushes that arrive around an answer cannot be
    // mistaken for it.
    if ('ev' in f) pushes.push(f);
    else answers.set(f.id, f);
  });
  /** `args` may be given as JSON text, for what JSON.stringify cannot write. */
  const call = <K extends OpName>(op: K, args: object | string = {}): Ops[K][1] => {
    // Ids count up from 1 per link, so an answer belongs to exactly one request of this client.
    const id = ++next;
    // Text args are spliced into the frame unparsed and unquoted, so they must already be valid
    // JSON for the frame to be readable. Objects take the ordinary JSON.stringify route.
    conn.receive(
      typeof args === 'string'
        ? `{"id":${id},"op":${JSON.stringify(op)},"args":${args}}`
        : JSON.stringify({ id, op, args }),
    );
    // Read straight after receive returns, without awaiting: the hub has to answer synchronously,
    // or there would be no entry here.
    const a = answers.get(id)!;
    if (!a.ok) throw new Refused(a.code!, a.message);
    return a.data as Ops[K][1];
  };
  // Runs a request for its refusal code, with 0 standing for an accepted one. An expected code can
  // then be compared in one line instead of catching the error in each test.
  const codeOf = (op: OpName, args: object | string = {}) => {
    try {
      call(op, args);
      return 0;
    } catch (e) {
      return (e as Refused).code;
    }
  };
  /** the reason a refusal gives */
  const messageOf = (op: OpName, args: object) => {
    try {
      call(op, args);
      return '';
    } catch (e) {
      return (e as Refused).reason ?? '';
    }
  };
  // Filters the pushes collected so far into a new array. The result does not grow later, so a
  // test calls this again after each action it wants to observe.
  const events = <K extends EventName>(ev: K) =>
    pushes.filter((p) => p.ev === ev).map((p) => p.data as Events[K]);
  // Goes through call, so a refused login throws here and the test stops at its setup.
  if (userSig) call('login', { SDKAppID: 7, userID, userSig });
  return { call, codeOf, messageOf, events, pushes, conn };
}

type Client = ReturnType<typeof client>;

/**
 * Derives the clientID from the text: text('one') carries 'c-one'. Tests can therefore predict
 * which clientID should come back to the sender.
 */
const text = (t: string) => ({ type: 'text', payload: { text: t }, clientID: `c-${t}` });

describe('sign-in', () => {
  it('ends every session of a closed account with kicked, and only those', () => {
    const { hub } = makeHub();
    const [phone, tablet, other] = [client(hub, '1003'), client(hub, '1003'), client(hub, '1001')];
    hub.kick('1003', '账号已注销');
    for (const c of [phone, tablet]) {
      expect(c.events('kicked')).toEqual([{ reason: '账号已注销' }]);
      // The link itself still takes requests after the kick, but they are refused with 401, the
      // same code a link gets before its login.
      expect(c.codeOf('getConversations')).toBe(401);
    }
    expect(other.events('kicked')).toEqual([]);
    expect(hub.onlineUsers()).toEqual(['1001']);
  });

  it('refuses requests before the login and logins whose signature does not verify', () => {
    const { hub } = makeHub();
    // The empty signature leaves this link open without a login, so the next request meets the 401
    // case. The 403 cases below are logins that were tried and refused.
    const c = client(hub, '1001', '');
    expect(c.codeOf('getConversations')).toBe(401);
    expect(c.codeOf('login', { SDKAppID: 7, userID: '1001', userSig: 'forged' })).toBe(403);
    expect(c.codeOf('login', { SDKAppID: 8, userID: '1001', userSig: 'good' })).toBe(403);
    // Made on the same link that was refused twice: a failed login does not spoil the connection
    // for a later good one.
    expect(c.call('login', { SDKAppID: 7, userID: '1001', userSig: 'good' }).profile).toEqual({
      userID: '1001',
      nick: '小满',
      avatar: '/static-demo/avatar-1001.svg',
    });
    expect(hub.onlineUsers()).toEqual(['1001']);
    // Overrides the verify callback: the signature 'good' with the right SDKAppID passed a moment
    // ago and is now refused with 403.
    hub.refuseSignatures = true;
    expect(client(hub, '1002', '').codeOf('login', { SDKAppID: 7, userID: '1002', userSig: 'good' })).toBe(
      403,
    );
    c.conn.close();
    // Closing the one signed-in link empties the list, which also shows that the refused login of
    // 1002 did not count as being online.
    expect(hub.onlineUsers()).toEqual([]);
  });
});

describe('messages', () => {
  it('starts 1001 with the seeded unread conversations', () => {
    const { hub } = makeHub();
    const list = client(hub, '1001').call('getConversations');
    // Indexed by conversation id so that the checks do not depend on the order of the list.
    const byId = Object.fromEntries(list.map((c) => [c.conversationID, c]));
    expect(byId.C2C1002.unreadCount).toBe(2);
    expect(byId.C2C1002.lastMessage?.summary).toBe('给你推荐一个好物');
    expect(byId.C2C1002.peer?.nick).toBe('阿岚');
    expect(byId.GROUP42.unreadCount).toBe(2);
    expect(byId.GROUP42.group?.name).toBe('甄选交流群');
    expect(byId.GROUP100.group?.memberCount).toBe(150);
  });

  it('numbers each conversation on its own and names it from each side', () => {
    const { hub } = makeHub(false);
    // Without a seed the three users have to be added by hand. The upper-case nick makes it
    // visible below that a pushed message carries the sender's nick, 'A' for a.
    for (const id of ['a', 'b', 'c']) hub.addUser({ userID: id, nick: id.toUpperCase(), avatar: '' });
    const a = client(hub, 'a');
    const b = client(hub, 'b');
    // For a the conversation is C2Cb, named after the peer; b sees the same conversation as C2Ca.
    const sent = a.call('sendMessage', { conversationID: 'C2Cb', message: text('one') });
    expect(sent).toMatchObject({
      conversationID: 'C2Cb',
      sequence: 1,
      from: 'a',
      to: 'b',
      clientID: 'c-one',
    });
    // The reply gets 2 because both directions share one counter. The message to c on the next
    // line gets 1 because that is another conversation.
    expect(b.call('sendMessage', { conversationID: 'C2Ca', message: text('two') }).sequence).toBe(2);
    expect(a.call('sendMessage', { conversationID: 'C2Cc', message: text('three') }).sequence).toBe(1);
    const got = b.events('message');
    expect(got).toHaveLength(1);
    expect(got[0]).toMatchObject({
      conversationID: 'C2Ca',
      sequence: 1,
      nick: 'A',
      payload: { text: 'one' },
    });
    // The clientID goes back to its sender in the answer and is left out of what the peer
    // receives.
    expect(got[0].clientID).toBeUndefined();
    // the sending connection gets the answer, not a push of its own message
    expect(a.events('message').map((m) => m.sequence)).toEqual([2]);
  });

  it('pages history backwards, oldest first', () => {
    const { hub } = makeHub(false);
    hub.addUser({ userID: 'a', nick: '', avatar: '' });
    hub.addUser({ userID: 'b', nick: '', avatar: '' });
    const a = client(hub, 'a');
    for (let i = 1; i <= 5; i++) a.call('sendMessage', { conversationID: 'C2Cb', message: text(`m${i}`) });
    // Of the sequences 1 to 5, a count of 2 without a starting point takes the newest two, 4 and
    // 5. Since 1 to 3 remain, complete is false.
    const newest = a.call('getMessages', { conversationID: 'C2Cb', count: 2 });
    expect(newest.messages.map((m) => m.sequence)).toEqual([4, 5]);
    expect(newest.complete).toBe(false);
    // beforeSequence is exclusive: 4 asks for what lies below it, giving 1, 2 and 3. That reaches
    // the start of the conversation, so complete turns true.
    const older = a.call('getMessages', { conversationID: 'C2Cb', count: 3, beforeSequence: 4 });
    expect(older.messages.map((m) => m.sequence)).toEqual([1, 2, 3]);
    expect(older.complete).toBe(true);
  });

  it('moves read pointers and tells the sender, and relays receipts', () => {
    const { hub } = makeHub();
    const me = client(hub, '1001');
    const peer = client(hub, '1002');
    me.call('markRead', { conversationID: 'C2C1002' });
    // The pointer moves to sequence 2, the last of the two seeded messages. The notice names the
    // conversation from the side of 1002, who wrote them.
    expect(peer.events('peerRead')).toEqual([{ conversationID: 'C2C1001', sequence: 2 }]);
    expect(me.call('openConversation', { conversationID: 'C2C1002' }).unreadCount).toBe(0);
    const history = peer.call('getMessages', { conversationID: 'C2C1001' }).messages;
    expect(history.map((m) => m.peerRead)).toEqual([true, true]);

    const asking = peer.call('sendMessage', {
      conversationID: 'C2C1001',
      message: { ...text('收到请回'), needReceipt: true },
    });
    // This message comes after the read pointer set above, so it starts out unread by the peer.
    expect(asking.peerRead).toBe(false);
    // The reader names the conversation as C2C1002, while the relayed receipt reaches the sender
    // under C2C1001.
    me.call('sendReceipts', { conversationID: 'C2C1002', ids: [asking.id] });
    expect(peer.events('receipts')).toEqual([{ conversationID: 'C2C1001', ids: [asking.id] }]);
    // a second receipt for the same message is not relayed again
    me.call('sendReceipts', { conversationID: 'C2C1002', ids: [asking.id] });
    expect(peer.events('receipts')).toHaveLength(1);
  });

  it('revokes own messages within two minutes only', () => {
    const { hub, clock } = makeHub();
    const me = client(hub, '1001');
    const peer = client(hub, '1002');
    const m = me.call('sendMessage', { conversationID: 'C2C1002', message: text('oops') });
    const late = me.call('sendMessage', { conversationID: 'C2C1002', message: text('late') });
    expect(me.codeOf('revokeMessage', { conversationID: 'C2C1002', id: 'nope' })).toBe(404);
    // 119 seconds after sending is still inside the limit of 120. The further 2 seconds below make
    // it 121, and the second message, sent at the same moment, is then refused with 20016.
    clock.t += 119_000;
    me.call('revokeMessage', { conversationID: 'C2C1002', id: m.id });
    expect(peer.events('messageRevoked')).toEqual([{ conversationID: 'C2C1001', id: m.id }]);
    clock.t += 2_000;
    expect(me.codeOf('revokeMessage', { conversationID: 'C2C1002', id: late.id })).toBe(20016);
    // The oldest message here is one of the seeded two, both written by 1002. The refusal is
    // 10004, for someone else's message, and not the 20016 of a late revoke.
    const seeded = me.call('getMessages', { conversationID: 'C2C1002' }).messages[0];
    expect(me.codeOf('revokeMessage', { conversationID: 'C2C1002', id: seeded.id })).toBe(10004);
  });

  it('gives a revoked message back whole to its sender only; the others get the mark alone', () => {
    const { hub } = makeHub();
    const me = client(hub, '1001');
    const peer = client(hub, '1002');
    // The quote's summary is content too, so the message carries it along with extra and mentions
    // to check that a revoke does not leave such fields behind for the peer.
    const quote = { id: 'm1', kind: 'quote', summary: '在吗？', from: '1002' } as const;
    const m = me.call('sendMessage', {
      conversationID: 'C2C1002',
      message: { ...text('撤回测试'), quote, extra: 'x', mentions: ['1002'] },
    });
    me.call('revokeMessage', { conversationID: 'C2C1002', id: m.id });
    const last = (c: ReturnType<typeof client>, id: string) =>
      c.call('getMessages', { conversationID: id }).messages.at(-1)!;
    // The sender keeps payload and quote next to the revoked flag, whereas the peer's copy below
    // has an empty payload.
    expect(last(me, 'C2C1002')).toMatchObject({
      id: m.id,
      revoked: true,
      payload: { text: '撤回测试' },
      quote,
    });
    const seen = last(peer, 'C2C1001');
    expect(seen).toMatchObject({ id: m.id, revoked: true, payload: {} });
    // Searching the whole serialized message catches the text in whatever field it might survive,
    // not just in the payload.
    expect(JSON.stringify(seen)).not.toContain('撤回测试');
    expect(seen).not.toHaveProperty('quote');
    expect(seen).not.toHaveProperty('extra');
    // A search could give away revoked text without showing the message, so it must find nothing
    // as well.
    expect(peer.call('searchMessages', { keyword: '撤回' })).toEqual([]);
  });

  it('refuses a merged forward of more than 100 messages with its reason, and quotes longer than 100', () => {
    const { hub } = makeHub();
    const me = client(hub, '1001');
    // A complete message as it appears inside a forward. The number i goes into both id and
    // sequence, so the entries of a bundle stay distinct.
    const record = (i: number) => ({
      id: `m${i}`,
      conversationID: 'C2C1002',
      from: '1002',
      to: '1001',
      nick: '阿岚',
      avatar: '',
      time: 1,
      sequence: i,
      type: 'text',
      payload: { text: '在吗？' },
      revoked: false,
      needReceipt: false,
      peerRead: false,
    });
    const bundleOf = (n: number) => ({
      conversationID: 'GROUP42',
      message: {
        clientID: `b${n}`,
        type: 'bundle',
        payload: {
          title: '聊天记录',
          abstracts: [],
          messages: Array.from({ length: n }, (_, i) => record(i + 1)),
        },
      },
    });
    // Checks both sides of the limit: 101 entries are refused with the text meant for the
    // customer, and exactly 100 go through with none dropped.
    expect(me.messageOf('sendMessage', bundleOf(101))).toBe('最多合并转发100条消息');
    expect(me.call('sendMessage', bundleOf(100)).payload.messages).toHaveLength(100);
    const quoting = (summary: string) => ({
      conversationID: 'C2C1002',
      message: { ...text('好'), quote: { id: 'm1', kind: 'quote', summary, from: '1002' } },
    });
    // The same boundary for a quote's summary: 101 characters give 400, while 100 are accepted and
    // come back at full length.
    expect(me.codeOf('sendMessage', quoting('好'.repeat(101)))).toBe(400);
    expect(me.call('sendMessage', quoting('好'.repeat(100))).quote?.summary).toHaveLength(100);
  });
});

describe('blacklist', () => {
  it('answers the whole list and refuses messages to the one who blocked', () => {
    const { hub } = makeHub();
    const me = client(hub, '1001');
    const peer = client(hub, '1002');
    expect(me.call('addToBlacklist', { userIDs: ['1002'] })).toEqual(['1002']);
    // Adding a second user answers with both ids in the order they were added, not just the one
    // from this request.
    expect(me.call('addToBlacklist', { userIDs: ['test001'] })).toEqual(['1002', 'test001']);
    expect(peer.codeOf('sendMessage', { conversationID: 'C2C1001', message: text('hi') })).toBe(20007);
    // Unlike the message above, typing towards someone who blocked the sender is not refused,
    // since call would throw. It is dropped silently, as the empty typing list below shows.
    peer.call('typing', { conversationID: 'C2C1001', typing: true });
    expect(me.events('message')).toEqual([]);
    expect(me.events('typing')).toEqual([]);
    // blocking stops what comes in, not what goes out
    expect(me.call('sendMessage', { conversationID: 'C2C1002', message: text('hi') }).sequence).toBe(3);
    expect(me.call('removeFromBlacklist', { userIDs: ['1002'] })).toEqual(['test001']);
    peer.call('sendMessage', { conversationID: 'C2C1001', message: text('back') });
    // Just the message sent after the unblocking arrives. The one refused with 20007 is not
    // delivered late.
    expect(me.events('message')).toHaveLength(1);
  });
});

describe('groups', () => {
  it('refuses group messages from non-members', () => {
    const { hub } = makeHub();
    expect(
      client(hub, 'test001').codeOf('sendMessage', { conversationID: 'GROUP42', message: text('x') }),
    ).toBe(10007);
  });

  // Each row holds a way to leave the group, run by the owner or the member, and the reason number
  // the member's conversation must show afterwards: 4 for removed, 8 for quitting, 5 for
  // dissolved.
  it.each([
    [
      'removed by the owner',
      (o: Client) => o.call('removeGroupMembers', { groupID: '42', userIDs: ['1001'] }),
      4,
    ],
    ['left by oneself', (_o: Client, m: Client) => m.call('quitGroup', { groupID: '42' }), 8],
    ['dissolved', (o: Client) => o.call('dissolveGroup', { groupID: '42' }), 5],
  ] as const)('sets the leave reason when %s', (_name, act, reason) => {
    const { hub } = makeHub();
    const owner = client(hub, '1002');
    const member = client(hub, '1001');
    act(owner, member);
    // One act can push several conversation rows, so the last one for GROUP42 is taken as the
    // state the member ends up with.
    const conv = member
      .events('conversationChanged')
      .filter((c) => c.conversationID === 'GROUP42')
      .at(-1);
    expect(conv?.leaveReason).toBe(reason);
    expect(member.call('getGroups').map((g) => g.groupID)).toEqual(['100']);
    // Sending is refused with 10007 in all three cases, the code an outsider gets.
    expect(member.codeOf('sendMessage', { conversationID: 'GROUP42', message: text('x') })).toBe(10007);
    // what is said afterwards is not theirs
    if (reason !== 5) owner.call('sendMessage', { conversationID: 'GROUP42', message: text('after') });
    // The history stays readable after leaving, but it ends where the membership ended.
    const seen = member.call('getMessages', { conversationID: 'GROUP42' }).messages;
    expect(seen.map((m) => m.payload.text)).not.toContain('after');
    // Opening the conversation again gives the same reason, so it is stored and not just part of
    // the push.
    expect(member.call('openConversation', { conversationID: 'GROUP42' }).leaveReason).toBe(reason);
  });

  // The codes separate three causes: 10004 for a member whose role does not allow the act,
  // including an owner who tries to quit, 10007 for someone outside the group, and 404 for a group
  // that does not exist.
  it.each([
    ['a member removes another', '1001', 'removeGroupMembers', { groupID: '42', userIDs: ['1003'] }, 10004],
    ['the owner quits', '1002', 'quitGroup', { groupID: '42' }, 10004],
    ['a member dissolves', '1001', 'dissolveGroup', { groupID: '42' }, 10004],
    ['an outsider lists members', 'test001', 'getGroupMembers', { groupID: '42' }, 10007],
    ['anyone asks for a missing group', '1001', 'getGroup', { groupID: 'nope' }, 404],
  ])('refuses when %s', (_name, who, op, args, code) => {
    const { hub } = makeHub();
    expect(client(hub, who).codeOf(op as OpName, args)).toBe(code);
  });

  it('pages the members of the big group by offset and count', () => {
    const { hub } = makeHub();
    const me = client(hub, '1001');
    const first = me.call('getGroupMembers', { groupID: '100', count: 100, offset: 0 });
    expect(first.members).toHaveLength(100);
    // nextOffset is the offset plus the number of members returned. The first page gives 0 + 100 =
    // 100, and the short second page gives 100 + 50 = 150, the size of the group.
    expect(first.nextOffset).toBe(100);
    expect(first.members[0]).toMatchObject({ userID: 'demo001', role: 'owner' });
    expect(first.members[1]).toMatchObject({ userID: '1001', nick: '小满', role: 'member' });
    const second = me.call('getGroupMembers', { groupID: '100', count: 100, offset: 100 });
    expect(second.members).toHaveLength(50);
    expect(second.nextOffset).toBe(150);
    expect(second.members.at(-1)?.userID).toBe('demo149');
    // The set drops duplicates, so a size of 150 proves that the two pages neither overlap nor
    // leave a gap.
    const ids = new Set([...first.members, ...second.members].map((m) => m.userID));
    expect(ids.size).toBe(150);
  });

  it('creates a group whose members all see it', () => {
    const { hub } = makeHub();
    const me = client(hub, '1001');
    const friend = client(hub, 'test001');
    // The id 'nobody' belongs to no user and is skipped without failing the request. The count of
    // 2 is the creator plus test001.
    const g = me.call('createGroup', { name: '周末拼单', members: ['test001', 'nobody'] });
    expect(g).toMatchObject({ name: '周末拼单', owner: '1001', memberCount: 2 });
    // The friend did not ask for anything: the push alone tells them of the new group, and the
    // message below shows that they can write in it at once.
    expect(friend.events('groupChanged').at(-1)?.groupID).toBe(g.groupID);
    friend.call('sendMessage', { conversationID: `GROUP${g.groupID}`, message: text('来了') });
    expect(me.events('message').at(-1)?.payload).toEqual({ text: '来了' });
  });
});

describe('delivery', () => {
  // 30 group members (m1 on two devices, the sender m0 on two), 200 bystanders signed in, and a
  // link that never signed in.
  function crowd() {
    const { hub } = makeHub(false);
    const ids = Array.from({ length: 30 }, (_, i) => `m${i}`);
    // The owner is passed separately and left out of members, so the group has 1 + 29 = 30 people.
    hub.addGroup({ groupID: 'g1', name: '拼单群', owner: 'm0', members: ids.slice(1) });
    const members = ids.map((u) => client(hub, u));
    const extra = [client(hub, 'm0'), client(hub, 'm1')];
    // The last entry has an empty signature and stays anonymous. x0 to x199 are signed in but
    // belong to no group, so neither kind may receive anything from a conversation of others.
    const others = [...Array.from({ length: 200 }, (_, i) => client(hub, `x${i}`)), client(hub, 'x', '')];
    return { hub, members, extra, others, all: [...members, ...extra, ...others] };
  }

  // Written: the answer, the message once for all who see it alike, the sender's own view for its
  // other device, and each recipient's conversation row once for all of that one's devices.
  it.each([
    ['a group message', 'GROUPg1', 1 + 1 + 1 + 30, 29],
    ['a one-to-one message', 'C2Cm1', 1 + 1 + 1 + 2, 1],
  ])(
    'writes %s once per distinct frame and reaches only its recipients',
    (_n, conversationID, writes, reached) => {
      const { hub, members, extra, others, all } = crowd();
      // The order within extra matters: index 0 is the second device of m0 and index 1 that of m1.
      const [sender, senderElsewhere, m1Elsewhere] = [members[0], extra[0], extra[1]];
      // The setup may already have produced pushes, so the length of each client's list is noted
      // here and got() later looks at what came after it.
      const seen = new Map(all.map((c) => [c, c.pushes.length]));
      const written = hub.framesWritten;
      sender.call('sendMessage', { conversationID, message: text('开团了') });
      // The sum is 33 for the group and 5 for the one-to-one message, whose 2 rows belong to m0
      // and m1. A frame written separately for each link would push the number above this, even if
      // the content were right.
      expect(hub.framesWritten - written).toBe(writes);

      const got = (c: Client) => c.pushes.slice(seen.get(c));
      // The whole push list must be empty, so a bystander may not receive a conversation row or
      // any other event either.
      for (const c of others) expect(got(c)).toEqual([]);
      const messages = (c: Client) => got(c).filter((p) => p.ev === 'message');
      // m1 first: a one-to-one message reaches m1 only
      members.slice(1).forEach((c, i) => expect(messages(c)).toHaveLength(i < reached ? 1 : 0));
      // m1 is a recipient in both cases, so its copy can serve as the one the others are compared
      // with.
      const forOthers = messages(members[1])[0].data;
      expect(forOthers).toMatchObject({ from: 'm0', payload: { text: '开团了' } });
      expect(forOthers).not.toHaveProperty('clientID');
      // With 29 recipients this covers m2 to m29. With 1 it is slice(2, 2), which is empty, so the
      // loop does nothing for the one-to-one case.
      for (const c of members.slice(2, 1 + reached)) expect(messages(c)[0].data).toEqual(forOthers);
      expect(messages(m1Elsewhere)[0].data).toEqual(forOthers);
      // each link reads its own copy
      expect(messages(m1Elsewhere)[0].data).not.toBe(forOthers);
      // The sender's other device gets the clientID that is kept from everybody else, which is why
      // its view needs a frame of its own.
      expect(messages(senderElsewhere)[0].data).toMatchObject({ clientID: 'c-开团了' });
      expect(messages(sender)).toEqual([]);
    },
  );

  it('writes a revoke and a group change once for all members', () => {
    const { hub, members, others } = crowd();
    const sent = members[0].call('sendMessage', { conversationID: 'GROUPg1', message: text('撤回我') });
    // Noted before the revoke and compared at the very end, so it covers the revoke and the group
    // change together.
    const seen = new Map(others.map((c) => [c, c.pushes.length]));
    let written = hub.framesWritten;
    members[0].call('revokeMessage', { conversationID: 'GROUPg1', id: sent.id });
    // answer + one revoke notice + each member's row
    expect(hub.framesWritten - written).toBe(1 + 1 + 30);
    // The notice also reaches the link that asked for the revoke, in addition to its answer, and
    // each member gets it exactly once.
    for (const c of members)
      expect(c.events('messageRevoked')).toEqual([{ conversationID: 'GROUPg1', id: sent.id }]);
    written = hub.framesWritten;
    members[0].call('addGroupMembers', { groupID: 'g1', userIDs: ['x0'] });
    // answer + the notice alike for all + the owner's own view + 31 rows + one group change
    expect(hub.framesWritten - written).toBe(1 + 1 + 1 + 31 + 1);
    // others[0] is x0, who has just joined and gets the same group change as the old members. The
    // count is 30 + 1 = 31.
    for (const c of [...members, others[0]]) expect(c.events('groupChanged').at(-1)?.memberCount).toBe(31);
    for (const c of others.slice(1)) expect(c.pushes.length).toBe(seen.get(c));
  });
});

describe('customer service', () => {
  it.each([
    [
      'the opening message',
      { type: 'custom', payload: { data: '{"src":"7","customerServicePlugin":0}' } },
      2,
    ],
    ['any other message', { type: 'text', payload: { text: '我的订单呢' } }, 1],
  ])('answers %s', (_name, message, replies) => {
    const { hub } = makeHub();
    const me = client(hub, '1001');
    // The service's replies are deferred until after the answer, yet they have arrived by the time
    // call returns, so the test can look at them without waiting.
    me.call('sendMessage', {
      conversationID: 'C2C@customer_service_account',
      message: { ...message, clientID: 'x' },
    });
    const got = me.events('message');
    expect(got).toHaveLength(replies);
    // The receipt text comes last in both cases. The opening message just puts a card before it.
    expect(got.at(-1)).toMatchObject({
      from: '@customer_service_account',
      conversationID: 'C2C@customer_service_account',
      payload: { text: '已收到，客服稍后回复' },
    });
    if (replies === 2) {
      expect(got[0].type).toBe('custom');
      // The card's data is itself JSON text inside the payload, so it has to be parsed before src
      // can be read.
      expect(JSON.parse(String(got[0].payload.data)).src).toBe('22');
    }
  });
});

describe('users', () => {
  it('meets customers it does not know yet through the look-up', () => {
    // Built directly because makeHub takes no findUser. The look-up knows 1004 alone, which leaves
    // 9999 as an id that neither the seed nor the look-up can supply.
    const hub = createHub({
      verify: () => true,
      seed: (h) => seedHub(h),
      findUser: (id) => (id === '1004' ? { userID: id, nick: '新朋友', avatar: '' } : undefined),
    });
    const me = client(hub, '1001');
    // Sending to 1004 is enough to bring that customer into the hub, before they have ever signed
    // in.
    expect(me.call('sendMessage', { conversationID: 'C2C1004', message: text('欢迎') }).sequence).toBe(1);
    expect(me.codeOf('sendMessage', { conversationID: 'C2C9999', message: text('?') })).toBe(404);
    const newcomer = client(hub, '1004');
    expect(newcomer.call('getMyProfile')).toEqual({ userID: '1004', nick: '新朋友', avatar: '' });
    // The message sent while 1004 was away is waiting as unread at the first login.
    expect(newcomer.call('getConversations')[0]).toMatchObject({ conversationID: 'C2C1001', unreadCount: 1 });
  });
});

describe('cost at any history length', () => {
  /** Record reads of the latest page, the counts and one more message, after `history` messages. */
  function readsAfter(history: number) {
    const hub = createHub({
      verify: () => true,
      customerService: false,
      seed: (h) => {
        h.addUser({ userID: 'a', nick: 'A', avatar: '' });
        h.addUser({ userID: 'b', nick: 'B', avatar: '' });
      },
    });
    // Sent through sendAs and not through a client, because a client would be refused after 5,000
    // messages a day and this history goes up to 100,000.
    for (let i = 1; i <= history; i++) hub.sendAs('a', 'C2Cb', { type: 'text', payload: { text: `h${i}` } });
    // Connected after the history is written, so the clients do not collect a push for each of its
    // messages.
    const a = client(hub, 'a');
    const b = client(hub, 'b');
    // Taken after the history and the logins, so that just the five requests below are measured.
    const start = hub.recordReads;
    const page = b.call('getMessages', { conversationID: 'C2Ca', count: 5 });
    const row = b.call('getConversations')[0];
    const opened = b.call('openConversation', { conversationID: 'C2Ca' });
    a.call('sendMessage', { conversationID: 'C2Cb', message: text('new') });
    const pushed = b.events('conversationChanged').at(-1);
    b.call('markRead', { conversationID: 'C2Ca' });
    // Computed before the checks, because the getConversations among them would otherwise add to
    // the reads.
    const reads = hub.recordReads - start;
    // The newest five, oldest first: a history of 10 gives 10 - 4 to 10 - 0, which is 6 to 10.
    expect(page.messages.map((m) => m.sequence)).toEqual([4, 3, 2, 1, 0].map((back) => history - back));
    expect(page.complete).toBe(false);
    // Fetching a page and opening the conversation do not mark anything as read, so the count
    // stays at history and the new message raises it by one. It takes markRead to bring it to 0.
    expect([row.unreadCount, opened.unreadCount, pushed?.unreadCount]).toEqual([
      history,
      history,
      history + 1,
    ]);
    expect(b.call('getConversations')[0].unreadCount).toBe(0);
    return reads;
  }

  it('answers the latest page and the counts of 100,000 messages with the reads of 10', () => {
    const small = readsAfter(10);
    // Guards the comparison below: if the counter did not count at all, both runs would give 0 and
    // agree.
    expect(small).toBeGreaterThan(0);
    expect(readsAfter(100_000)).toBe(small);
  });

  it('counts mentions of the customer among the unread, cleared by a read, a revoke or a delete', () => {
    const { hub } = makeHub();
    const me = client(hub, '1001');
    const peer = client(hub, '1002');
    // Asks the hub anew on each use, so each check sees the state after the latest action.
    const row = () => me.call('getConversations').find((c) => c.conversationID === 'GROUP42')!;
    const say = (t: string, mentions?: string[]) =>
      peer.call('sendMessage', { conversationID: 'GROUP42', message: { ...text(t), mentions } });
    expect(row().mentionedMe).toBe(false);
    say('others', ['1003']);
    expect(row().mentionedMe).toBe(false);
    const first = say('@小满', ['1001']);
    const second = say('@小满 again', ['1001']);
    // The unread count is the 2 seeded messages plus the 3 just sent, although just two of those
    // mention this customer.
    expect(row()).toMatchObject({ mentionedMe: true, unreadCount: 5 });
    // Two mentions are open at this point. Taking back the first must leave the mark on because of
    // the second, which a plain on/off flag cleared by a revoke would get wrong.
    peer.call('revokeMessage', { conversationID: 'GROUP42', id: first.id });
    expect(row().mentionedMe).toBe(true);
    me.call('deleteMessages', { conversationID: 'GROUP42', ids: [second.id] });
    expect(row().mentionedMe).toBe(false);
    say('@小满 once more', ['1001']);
    expect(row().mentionedMe).toBe(true);
    me.call('markRead', { conversationID: 'GROUP42' });
    expect(row()).toMatchObject({ mentionedMe: false, unreadCount: 0 });
  });

  it('keeps unread counts right through deletes, revokes, replies and leaving', () => {
    const { hub } = makeHub();
    const me = client(hub, '1001');
    const peer = client(hub, '1002');
    // Gives undefined when the conversation is not in the list, which is different from a count of
    // 0 and is used below after deleteConversation.
    const unread = (id: string) =>
      me.call('getConversations').find((c) => c.conversationID === id)?.unreadCount;
    const sent = [1, 2, 3].map((i) =>
      peer.call('sendMessage', { conversationID: 'C2C1001', message: text(`p${i}`) }),
    );
    expect(unread('C2C1002')).toBe(5);
    // The same id twice and an id that does not exist: one message goes, so the count drops from 2
    // + 3 = 5 to 4, not to 3 or 2.
    me.call('deleteMessages', { conversationID: 'C2C1002', ids: [sent[0].id, sent[0].id, 'm999'] });
    expect(unread('C2C1002')).toBe(4);
    peer.call('revokeMessage', { conversationID: 'C2C1001', id: sent[1].id });
    // revoking what is already deleted for the reader changes nothing more
    peer.call('revokeMessage', { conversationID: 'C2C1001', id: sent[0].id });
    // The first revoke takes one off, 4 to 3. The second concerns a message the reader had already
    // deleted, so subtracting again would give a wrong 2.
    expect(unread('C2C1002')).toBe(3);
    // The deleted p1 takes no place on the page: three entries reach back over p3 and the revoked
    // p2 to the last seeded message.
    const page = me.call('getMessages', { conversationID: 'C2C1002', count: 3 }).messages;
    // the reader keeps the revoked mark alone
    expect(page.map((m) => [m.payload.text, m.revoked])).toEqual([
      ['给你推荐一个好物', false],
      [undefined, true],
      ['p3', false],
    ]);
    me.call('sendMessage', { conversationID: 'C2C1002', message: text('我在') });
    // Answering in a conversation counts as having read it, without a markRead.
    expect(unread('C2C1002')).toBe(0);
    peer.call('sendMessage', { conversationID: 'C2C1001', message: text('p4') });
    me.call('deleteConversation', { conversationID: 'C2C1002' });
    expect(unread('C2C1002')).toBeUndefined();
    peer.call('sendMessage', { conversationID: 'C2C1001', message: text('p5') });
    // The count is 1 and not 2: p4 was unread when the conversation was deleted and does not come
    // back when p5 makes it appear again.
    expect(unread('C2C1002')).toBe(1);

    expect(unread('GROUP42')).toBe(2);
    me.call('quitGroup', { groupID: '42' });
    peer.call('sendMessage', { conversationID: 'GROUP42', message: text('after') });
    // What is said after quitting does not count for the one who left, and the 2 from before stay.
    expect(unread('GROUP42')).toBe(2);
    peer.call('addGroupMembers', { groupID: '42', userIDs: ['1001'] });
    // Joining again starts from nothing: neither the old 2 nor the message missed in between is
    // counted, and the next message makes it 1.
    expect(unread('GROUP42')).toBe(0);
    peer.call('sendMessage', { conversationID: 'GROUP42', message: text('back') });
    expect(unread('GROUP42')).toBe(1);
  });

  it('keeps a group to those who are or were in it', () => {
    const { hub } = makeHub();
    const outsider = client(hub, 'test001');
    // The empty id list in the last row matters: with nothing to delete, the request must still be
    // refused for lack of membership.
    for (const [op, args] of [
      ['pinConversation', { conversationID: 'GROUP42', pinned: true }],
      ['markRead', { conversationID: 'GROUP42' }],
      ['deleteMessages', { conversationID: 'GROUP42', ids: [] }],
    ] as const)
      expect(outsider.codeOf(op, args)).toBe(10007);
    // Reading is answered with an empty, complete page instead of a refusal, so an outsider still
    // learns nothing of what was said.
    expect(outsider.call('getMessages', { conversationID: 'GROUP42' })).toEqual({
      messages: [],
      complete: true,
    });
    expect(outsider.codeOf('pinConversation', { conversationID: 'C2Cnobody', pinned: true })).toBe(404);
  });
});

describe('frames', () => {
  /** The JSON text of `args` with a quote nested `levels` deep in place of "DEEP". */
  const withDeepQuote = (args: object, levels: number) =>
    JSON.stringify(args).replace('"DEEP"', `${'{"q":'.repeat(levels)}"x"${'}'.repeat(levels)}`);
  // The object counterpart for depths that can be serialized normally: deep(2) is { q: { q: 'x' }
  // }.
  function deep(levels: number, leaf: unknown = 'x'): unknown {
    let v = leaf;
    for (let i = 0; i < levels; i++) v = { q: v };
    return v;
  }
  // The fields in over are spread last, so a test states just what differs from a valid text
  // message.
  const record = (over: object = {}) => ({
    id: 'm1',
    conversationID: 'C2C1002',
    from: '1002',
    to: '1001',
    nick: '阿岚',
    avatar: '',
    time: 1,
    sequence: 1,
    type: 'text',
    payload: { text: '在吗？' },
    revoked: false,
    needReceipt: false,
    peerRead: false,
    ...over,
  });
  /** A bundle holding `levels` bundles inside it, each around one text message. */
  const bundle = (levels: number, size = 1): { title: string; abstracts: string[]; messages: object[] } => ({
    title: '聊天记录',
    abstracts: ['阿岚: 在吗？'],
    messages: Array.from({ length: size }, (_, i) =>
      levels === 0 ? record({ id: `m${i + 1}` }) : record({ type: 'bundle', payload: bundle(levels - 1) }),
    ),
  });
  // The message is spread after the default clientID, so one made with text() keeps its own.
  const send = (message: object) => ({ conversationID: 'C2C1002', message: { clientID: 'c', ...message } });

  // Each row breaks one rule about the size or shape of a message in an otherwise valid request,
  // so the 400 can be traced to that rule.
  it.each([
    ['a deeply nested quote', withDeepQuote(send({ ...text('hi'), quote: 'DEEP' }), 100_000)],
    [
      'a quote with more than its four fields',
      send({ ...text('hi'), quote: { id: 'm1', kind: 'quote', summary: 's', from: '1002', quote: {} } }),
    ],
    [
      'a quote whose summary is an object',
      send({ ...text('hi'), quote: { id: 'm1', kind: 'quote', summary: deep(3), from: '1002' } }),
    ],
    ['a text of 5,001 characters', send({ type: 'text', payload: { text: '好'.repeat(5001) } })],
    [
      'a payload field the message kind does not have',
      send({ type: 'text', payload: { text: 'x', more: deep(10) } }),
    ],
    ['a bundle of 101 messages', send({ type: 'bundle', payload: bundle(0, 101) })],
    ['bundles nested 4 deep', send({ type: 'bundle', payload: bundle(3) })],
    [
      'a forwarded message with a bad quote',
      send({ type: 'bundle', payload: { ...bundle(0), messages: [record({ quote: deep(50) })] } }),
    ],
    ['a group notice sent as a client', send({ type: 'groupNotice', payload: { text: 'x' } })],
    ['a mention list of objects', send({ ...text('hi'), mentions: [deep(3)] })],
  ])('refuses %s and the conversation still works', (_name, args) => {
    const { hub } = makeHub();
    const me = client(hub, '1001');
    const peer = client(hub, '1002');
    expect(me.codeOf('sendMessage', args)).toBe(400);
    // Checked before the next send: a refused message must not have reached the peer in any form.
    expect(peer.events('message')).toEqual([]);
    // An ordinary message follows to show that the refused one left nothing stored that would
    // break history or search, for the sender or the peer.
    me.call('sendMessage', { conversationID: 'C2C1002', message: text('还好吗') });
    for (const c of [me, peer]) {
      const id = c === me ? 'C2C1002' : 'C2C1001';
      expect(c.call('getMessages', { conversationID: id }).messages.at(-1)?.payload).toEqual({
        text: '还好吗',
      });
      expect(c.call('searchMessages', { keyword: '还好' })).toHaveLength(1);
    }
  });

  // The last column is the id expected in the error frame: 7 when the frame could be parsed and
  // carried one, 0 when it was not JSON or had none. In the row with 1e400 the number parses to
  // Infinity.
  it.each([
    ['not JSON', '{"id": 7, "op": "getGroups"', 0],
    ['no id', JSON.stringify({ op: 'getGroups', args: {} }), 0],
    ['an unknown op', JSON.stringify({ id: 7, op: 'dropTables', args: {} }), 7],
    ['an unknown top-level field', JSON.stringify({ id: 7, op: 'getGroups', args: {}, x: 1 }), 7],
    [
      'a deep array for a number',
      `{"id":7,"op":"getMessages","args":{"conversationID":"C2C1002","count":${'['.repeat(5000)}${']'.repeat(5000)}}}`,
      7,
    ],
    [
      'an infinite number',
      '{"id":7,"op":"getMessages","args":{"conversationID":"C2C1002","beforeSequence":1e400}}',
      7,
    ],
    ['a list where an id goes', JSON.stringify({ id: 7, op: 'getGroup', args: { groupID: ['42'] } }), 7],
    [
      'a text where a flag goes',
      JSON.stringify({ id: 7, op: 'pinConversation', args: { conversationID: 'C2C1002', pinned: 'yes' } }),
      7,
    ],
    [
      '501 user ids',
      JSON.stringify({
        id: 7,
        op: 'getProfiles',
        args: { userIDs: Array.from({ length: 501 }, (_, i) => `u${i}`) },
      }),
      7,
    ],
    [
      'a group name of 31 characters',
      JSON.stringify({ id: 7, op: 'createGroup', args: { name: '群'.repeat(31), members: [] } }),
      7,
    ],
  ])('answers a frame with %s by an error frame', (_name, frame, id) => {
    const { hub } = makeHub();
    const me = client(hub, '1001');
    const answers: ServerFrame[] = [];
    // A bare connection is used because the client helper builds well-formed frames itself and
    // could not send most of these.
    const raw = hub.connect((f) => answers.push(f));
    raw.receive(
      JSON.stringify({ id: 1, op: 'login', args: { SDKAppID: 7, userID: '1001', userSig: 'good' } }),
    );
    raw.receive(frame);
    expect(answers.at(-1)).toMatchObject({ id, ok: false, code: 400 });
    expect(typeof (answers.at(-1) as { message?: unknown }).message).toBe('string');
    // Another signed-in link still gets its two groups, so the bad frame did no harm beyond its
    // own answer.
    expect(me.call('getGroups')).toHaveLength(2);
  });

  it('takes forwarded bundles of 100 messages, 3 deep, with quotes', () => {
    const { hub } = makeHub();
    const me = client(hub, '1001');
    const peer = client(hub, '1002');
    const quoted = record({ quote: { id: 'm0', kind: 'reply', summary: '你好', from: '1001' } });
    // One nested bundle plus 99 quoting messages make exactly 100 entries, so the count limit and
    // the depth limit are reached in one payload.
    const payload = {
      ...bundle(2),
      messages: [...bundle(2).messages, ...Array(99).fill(quoted)],
    };
    const sent = me.call('sendMessage', send({ type: 'bundle', payload }));
    // Compared as a whole, so nothing inside the nested bundles or the quotes may be cut or
    // altered on the way.
    expect(sent.payload).toEqual(payload);
    expect(peer.events('message').at(-1)?.payload.messages).toHaveLength(100);
    // Also at a limit: 5,000 characters pass here, while 5,001 are refused above. The payload
    // replaces the one text() made, keeping its type and clientID.
    expect(
      me.call(
        'sendMessage',
        send({
          ...text('long'),
          payload: { text: '好'.repeat(5000) },
          quote: { id: sent.id, kind: 'quote', summary: '[聊天记录]', from: '1001' },
        }),
      ).quote,
    ).toEqual({ id: sent.id, kind: 'quote', summary: '[聊天记录]', from: '1001' });
  });

  it('answers with an error frame when the answer cannot be written', () => {
    const hub = createHub({
      verify: () => true,
      // The nick is a BigInt, which JSON.stringify throws on. The login itself succeeds, and it is
      // writing the profile into the answer that fails.
      findUser: (id) => ({ userID: id, nick: 1n as unknown as string, avatar: '' }),
    });
    const answers: ServerFrame[] = [];
    hub
      .connect((f) => answers.push(f))
      .receive({ id: 3, op: 'login', args: { SDKAppID: 1, userID: '5', userSig: 's' } });
    // Exactly one frame, still carrying the request's id, so the caller is not left waiting for an
    // answer.
    expect(answers).toEqual([{ id: 3, ok: false, code: 500, message: 'the answer could not be sent' }]);
  });

  it('allows 5,000 messages a day to each sender, refused in the answer after that', () => {
    const { hub, clock } = makeHub();
    // Built from local date parts, with months counted from 0, so this is 9:00 on 1 June in the
    // zone of the machine running the test.
    clock.t = new Date(2024, 5, 1, 9).getTime();
    const me = client(hub, '1001');
    const peer = client(hub, '1002');
    for (let i = 0; i < 5000; i++)
      me.call('sendMessage', { conversationID: 'C2C1002', message: text(`${i}`) });
    let refused: Refused | undefined;
    try {
      me.call('sendMessage', { conversationID: 'C2C1002', message: text('one more') });
    } catch (e) {
      refused = e as Refused;
    }
    expect(refused?.code).toBe(20010);
    // others are not held back, nor the service's own messages
    expect(peer.call('sendMessage', { conversationID: 'C2C1001', message: text('ok') }).sequence).toBe(5003);
    expect(me.call('getConversations')[0].lastMessage?.summary).toBe('ok');
    // One second past midnight, just 15 hours after the first messages. That the send works shows
    // the allowance follows the calendar day and not a sliding 24 hours.
    clock.t = new Date(2024, 5, 2, 0, 0, 1).getTime();
    expect(me.call('sendMessage', { conversationID: 'C2C1002', message: text('next day') }).sequence).toBe(
      5004,
    );
  });
});
