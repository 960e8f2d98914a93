// The chat world the stand-in starts from (and returns to at a reset).
import type { WireProfile } from '../../src/platform/im/protocol.ts';
import type { Hub } from './hub/index.ts';
import { CUSTOMER_SERVICE_ID } from './bot.ts';

/** The seeded customers as the chat knows them; the stand-in passes its data store's instead. */
export const SEED_CUSTOMERS: readonly WireProfile[] = [
  { userID: '1001', nick: '小满', avatar: '/static-demo/avatar-1001.svg' },
  { userID: '1002', nick: '阿岚', avatar: '/static-demo/avatar-1002.svg' },
  { userID: '1003', nick: '官方会员', avatar: '/static-demo/avatar-1003.svg' },
];

export const BIG_GROUP_SIZE = 150;

/** The generated members of the big group: "demo001" … "demo149". */
export function demoMemberID(n: number): string {
  return `demo${String(n).padStart(3, '0')}`;
}

export function seedHub(hub: Hub, customers: readonly WireProfile[] = SEED_CUSTOMERS): void {
  for (const c of customers) hub.addUser(c);
  hub.addUser({ userID: CUSTOMER_SERVICE_ID, nick: '在线客服', avatar: '' });
  hub.addUser({ userID: 'test001', nick: '测试用户001', avatar: '' });
  // a chat-only account, nobody's friend; journeys block and unblock it through a dev control
  hub.addUser({ userID: 'test002', nick: '测试用户002', avatar: '' });
  const known = (id: string) => hub.hasUser(id);

  if (known('1001') && known('1002')) hub.makeFriends('1001', '1002');
  if (known('1001')) hub.makeFriends('1001', 'test001');
  if (known('1003') && known('1001')) hub.addApplication('1003', '1001', '你好，我是官方会员');

  if (known('1002')) {
    hub.addGroup({
      groupID: '42',
      name: '甄选交流群',
      owner: '1002',
      members: ['1001', '1003'].filter(known),
    });
  }
  const generated: string[] = [];
  for (let n = 1; n < BIG_GROUP_SIZE; n++) {
    const id = demoMemberID(n);
    hub.addUser({ userID: id, nick: `群友${String(n).padStart(3, '0')}`, avatar: '' });
    generated.push(id);
  }
  hub.addGroup({
    groupID: '100',
    name: '百人大群',
    owner: generated[0],
    members: [...['1001'].filter(known), ...generated.slice(1)],
  });

  if (known('1001') && known('1002')) {
    hub.sendAs('1002', 'C2C1001', { type: 'text', payload: { text: '在吗？' } });
    hub.sendAs('1002', 'C2C1001', { type: 'text', payload: { text: '给你推荐一个好物' } });
  }
  if (known('1002')) {
    hub.sendAs('1002', 'GROUP42', { type: 'text', payload: { text: '欢迎大家加入甄选交流群' } });
    if (known('1003'))
      hub.sendAs('1003', 'GROUP42', { type: 'text', payload: { text: '今天有什么好物推荐？' } });
  }
}
