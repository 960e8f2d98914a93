// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { PushFrame } from '../../src/platform/im/protocol.ts';
import { createHub, type Hub } from './hub.ts';
import { seedHub } from './seed.ts';

class Refused extends Error {
  constructor(readonly code: number) {
    super(`refused ${code}`);
  }
}

function makeHub(seeded = true) {
  const clock = { t: 1_700_000_000_000 };
  const hub = createHub({
    verify: ({ userSig, SDKAppID }) => userSig === 'good' && SDKAppID === 7,
    now: () => clock.t,
    seed: seeded ? (h) => seedHub(h) : undefined,
  });
  return { hub, clock };
}

function client(hub: Hub, userID: string, userSig = 'good') {
  const pushes: PushFrame[] = [];
  const answers = new Map<number, { ok: boolean; data?: any; code?: number }>();
  let next = 0;
  const conn = hub.connect((f) => {
    if ('ev' in f) pushes.push(f);
    else answers.set(f.id, f);
  });
  const call = (op: string, args: object = {}): any => {
    const id = ++next;
    conn.receive(JSON.stringify({ id, op, args }));
    const a = answers.get(id)!;
    if (!a.ok) throw new Refused(a.code!);
    return a.data;
  };
  const codeOf = (op: string, args: object = {}) => {
    try {
      call(op, args);
      return 0;
    } catch (e) {
      return (e as Refused).code;
    }
  };
  const events = (ev: string) => pushes.filter((p) => p.ev === ev).map((p) => p.data as any);
  if (userSig) call('login', { SDKAppID: 7, userID, userSig });
  return { call, codeOf, events, pushes, conn };
}

type Client = ReturnType<typeof client>;

const text = (t: string) => ({ type: 'text', payload: { text: t }, clientID: `c-${t}` });

describe('sign-in', () => {
  it('refuses requests before the login and logins whose signature does not verify', () => {
    const { hub } = makeHub();
    const c = client(hub, '1001', '');
    expect(c.codeOf('getConversations')).toBe(401);
    expect(c.codeOf('login', { SDKAppID: 7, userID: '1001', userSig: 'forged' })).toBe(403);
    expect(c.codeOf('login', { SDKAppID: 8, userID: '1001', userSig: 'good' })).toBe(403);
    expect(c.call('login', { SDKAppID: 7, userID: '1001', userSig: 'good' }).profile).toEqual({
      userID: '1001',
      nick: '小满',
      avatar: '/static-demo/avatar-1001.svg',
    });
    expect(hub.onlineUsers()).toEqual(['1001']);
    hub.refuseSignatures = true;
    expect(client(hub, '1002', '').codeOf('login', { SDKAppID: 7, userID: '1002', userSig: 'good' })).toBe(
      403,
    );
    c.conn.close();
    expect(hub.onlineUsers()).toEqual([]);
  });
});

describe('messages', () => {
  it('starts 1001 with the seeded unread conversations', () => {
    const { hub } = makeHub();
    const list = client(hub, '1001').call('getConversations');
    const byId = Object.fromEntries(list.map((c: any) => [c.conversationID, c]));
    expect(byId.C2C1002.unreadCount).toBe(2);
    expect(byId.C2C1002.lastMessage.summary).toBe('给你推荐一个好物');
    expect(byId.C2C1002.peer.nick).toBe('阿岚');
    expect(byId.GROUP42.unreadCount).toBe(2);
    expect(byId.GROUP42.group.name).toBe('甄选交流群');
    expect(byId.GROUP100.group.memberCount).toBe(150);
  });

  it('numbers each conversation on its own and names it from each side', () => {
    const { hub } = makeHub(false);
    for (const id of ['a', 'b', 'c']) hub.addUser({ userID: id, nick: id.toUpperCase(), avatar: '' });
    const a = client(hub, 'a');
    const b = client(hub, 'b');
    const sent = a.call('sendMessage', { conversationID: 'C2Cb', message: text('one') });
    expect(sent).toMatchObject({
      conversationID: 'C2Cb',
      sequence: 1,
      from: 'a',
      to: 'b',
      clientID: 'c-one',
    });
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
    const newest = a.call('getMessages', { conversationID: 'C2Cb', count: 2 });
    expect(newest.messages.map((m: any) => m.sequence)).toEqual([4, 5]);
    expect(newest.complete).toBe(false);
    const older = a.call('getMessages', { conversationID: 'C2Cb', count: 3, beforeSequence: 4 });
    expect(older.messages.map((m: any) => m.sequence)).toEqual([1, 2, 3]);
    expect(older.complete).toBe(true);
  });

  it('moves read pointers and tells the sender, and relays receipts', () => {
    const { hub } = makeHub();
    const me = client(hub, '1001');
    const peer = client(hub, '1002');
    me.call('markRead', { conversationID: 'C2C1002' });
    expect(peer.events('peerRead')).toEqual([{ conversationID: 'C2C1001', sequence: 2 }]);
    expect(me.call('openConversation', { conversationID: 'C2C1002' }).unreadCount).toBe(0);
    const history = peer.call('getMessages', { conversationID: 'C2C1001' }).messages;
    expect(history.map((m: any) => m.peerRead)).toEqual([true, true]);

    const asking = peer.call('sendMessage', {
      conversationID: 'C2C1001',
      message: { ...text('收到请回'), needReceipt: true },
    });
    expect(asking.peerRead).toBe(false);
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
    clock.t += 119_000;
    me.call('revokeMessage', { conversationID: 'C2C1002', id: m.id });
    expect(peer.events('messageRevoked')).toEqual([{ conversationID: 'C2C1001', id: m.id }]);
    clock.t += 2_000;
    expect(me.codeOf('revokeMessage', { conversationID: 'C2C1002', id: late.id })).toBe(20016);
    const seeded = me.call('getMessages', { conversationID: 'C2C1002' }).messages[0];
    expect(me.codeOf('revokeMessage', { conversationID: 'C2C1002', id: seeded.id })).toBe(10004);
  });
});

describe('blacklist', () => {
  it('answers the whole list and refuses messages to the one who blocked', () => {
    const { hub } = makeHub();
    const me = client(hub, '1001');
    const peer = client(hub, '1002');
    expect(me.call('addToBlacklist', { userIDs: ['1002'] })).toEqual(['1002']);
    expect(me.call('addToBlacklist', { userIDs: ['test001'] })).toEqual(['1002', 'test001']);
    expect(peer.codeOf('sendMessage', { conversationID: 'C2C1001', message: text('hi') })).toBe(20007);
    peer.call('typing', { conversationID: 'C2C1001', typing: true });
    expect(me.events('message')).toEqual([]);
    expect(me.events('typing')).toEqual([]);
    // blocking stops what comes in, not what goes out
    expect(me.call('sendMessage', { conversationID: 'C2C1002', message: text('hi') }).sequence).toBe(3);
    expect(me.call('removeFromBlacklist', { userIDs: ['1002'] })).toEqual(['test001']);
    peer.call('sendMessage', { conversationID: 'C2C1001', message: text('back') });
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
    const conv = member
      .events('conversationChanged')
      .filter((c) => c.conversationID === 'GROUP42')
      .at(-1);
    expect(conv.leaveReason).toBe(reason);
    expect(member.call('getGroups').map((g: any) => g.groupID)).toEqual(['100']);
    expect(member.codeOf('sendMessage', { conversationID: 'GROUP42', message: text('x') })).toBe(10007);
    // what is said afterwards is not theirs
    if (reason !== 5) owner.call('sendMessage', { conversationID: 'GROUP42', message: text('after') });
    const seen = member.call('getMessages', { conversationID: 'GROUP42' }).messages;
    expect(seen.map((m: any) => m.payload.text)).not.toContain('after');
    expect(member.call('openConversation', { conversationID: 'GROUP42' }).leaveReason).toBe(reason);
  });

  it.each([
    ['a member removes another', '1001', 'removeGroupMembers', { groupID: '42', userIDs: ['1003'] }, 10004],
    ['the owner quits', '1002', 'quitGroup', { groupID: '42' }, 10004],
    ['a member dissolves', '1001', 'dissolveGroup', { groupID: '42' }, 10004],
    ['an outsider lists members', 'test001', 'getGroupMembers', { groupID: '42' }, 10007],
    ['anyone asks for a missing group', '1001', 'getGroup', { groupID: 'nope' }, 404],
  ])('refuses when %s', (_name, who, op, args, code) => {
    const { hub } = makeHub();
    expect(client(hub, who).codeOf(op, args)).toBe(code);
  });

  it('pages the members of the big group by offset and count', () => {
    const { hub } = makeHub();
    const me = client(hub, '1001');
    const first = me.call('getGroupMembers', { groupID: '100', count: 100, offset: 0 });
    expect(first.members).toHaveLength(100);
    expect(first.nextOffset).toBe(100);
    expect(first.members[0]).toMatchObject({ userID: 'demo001', role: 'owner' });
    expect(first.members[1]).toMatchObject({ userID: '1001', nick: '小满', role: 'member' });
    const second = me.call('getGroupMembers', { groupID: '100', count: 100, offset: 100 });
    expect(second.members).toHaveLength(50);
    expect(second.nextOffset).toBe(150);
    expect(second.members.at(-1).userID).toBe('demo149');
    const ids = new Set([...first.members, ...second.members].map((m: any) => m.userID));
    expect(ids.size).toBe(150);
  });

  it('creates a group whose members all see it', () => {
    const { hub } = makeHub();
    const me = client(hub, '1001');
    const friend = client(hub, 'test001');
    const g = me.call('createGroup', { name: '周末拼单', members: ['test001', 'nobody'] });
    expect(g).toMatchObject({ name: '周末拼单', owner: '1001', memberCount: 2 });
    expect(friend.events('groupChanged').at(-1).groupID).toBe(g.groupID);
    friend.call('sendMessage', { conversationID: `GROUP${g.groupID}`, message: text('来了') });
    expect(me.events('message').at(-1).payload).toEqual({ text: '来了' });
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
    me.call('sendMessage', {
      conversationID: 'C2C@customer_service_account',
      message: { ...message, clientID: 'x' },
    });
    const got = me.events('message');
    expect(got).toHaveLength(replies);
    expect(got.at(-1)).toMatchObject({
      from: '@customer_service_account',
      conversationID: 'C2C@customer_service_account',
      payload: { text: '已收到，客服稍后回复' },
    });
    if (replies === 2) {
      expect(got[0].type).toBe('custom');
      expect(JSON.parse(got[0].payload.data).src).toBe('22');
    }
  });
});

describe('users', () => {
  it('meets customers it does not know yet through the look-up', () => {
    const hub = createHub({
      verify: () => true,
      seed: (h) => seedHub(h),
      findUser: (id) => (id === '1004' ? { userID: id, nick: '新朋友', avatar: '' } : undefined),
    });
    const me = client(hub, '1001');
    expect(me.call('sendMessage', { conversationID: 'C2C1004', message: text('欢迎') }).sequence).toBe(1);
    expect(me.codeOf('sendMessage', { conversationID: 'C2C9999', message: text('?') })).toBe(404);
    const newcomer = client(hub, '1004');
    expect(newcomer.call('getMyProfile')).toEqual({ userID: '1004', nick: '新朋友', avatar: '' });
    expect(newcomer.call('getConversations')[0]).toMatchObject({ conversationID: 'C2C1001', unreadCount: 1 });
  });
});
