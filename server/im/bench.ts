// What the benchmark measures of the chat hub, in-process: send + deliver + unread update in one
// conversation whose history is filled through the hub directly, beneath the socket's rate cap.
import { createHub, type Hub } from './hub/index.ts';

export const BENCH_SENDER = 'bench-a';
export const BENCH_RECEIVER = 'bench-b';

/** Puts `count` text messages into a conversation (from `from`'s view) without any socket. */
export function fillConversation(hub: Hub, from: string, conversationID: string, count: number): void {
  for (let i = 1; i <= count; i++)
    hub.sendAs(from, conversationID, { type: 'text', payload: { text: `历史消息 ${i}` } });
}

export interface ChatRun {
  messages: number;
  ms: number;
  perSecond: number;
  /** message records the hub read per message sent */
  readsPerMessage: number;
  /** the receiver's unread count after the run, as its last conversation push gave it */
  unread: number;
}

export interface ChatBench {
  hub: Hub;
  /**
   * Sends `count` messages over the sender's link; each is answered, pushed to the receiver's
   * link with its conversation row, whose unread count goes up. Throws if any of that is missing.
   */
  run(count: number): ChatRun;
}

/** Two signed-in users whose one-to-one conversation already holds `history` messages. */
export function chatBench(history: number): ChatBench {
  const hub = createHub({
    verify: () => true,
    customerService: false,
    dailyMessages: Infinity,
    seed: (h) => {
      h.addUser({ userID: BENCH_SENDER, nick: '发送者', avatar: '' });
      h.addUser({ userID: BENCH_RECEIVER, nick: '接收者', avatar: '' });
      h.makeFriends(BENCH_SENDER, BENCH_RECEIVER);
    },
  });
  fillConversation(hub, BENCH_SENDER, `C2C${BENCH_RECEIVER}`, history);

  let answered = 0;
  let delivered = 0;
  let lastRow = '';
  const sender = hub.connectText((text) => {
    if (text.includes('"ok":true')) answered++;
  });
  const receiver = hub.connectText((text) => {
    if (text.startsWith('{"ev":"message"')) delivered++;
    else if (text.startsWith('{"ev":"conversationChanged"')) lastRow = text;
  });
  sender.receive(
    JSON.stringify({ id: 0, op: 'login', args: { SDKAppID: 1, userID: BENCH_SENDER, userSig: '-' } }),
  );
  receiver.receive(
    JSON.stringify({ id: 0, op: 'login', args: { SDKAppID: 1, userID: BENCH_RECEIVER, userSig: '-' } }),
  );
  let nextId = 1;

  return {
    hub,
    run(count) {
      const frames = Array.from({ length: count }, () => {
        const id = nextId++;
        return JSON.stringify({
          id,
          op: 'sendMessage',
          args: {
            conversationID: `C2C${BENCH_RECEIVER}`,
            message: { clientID: `c${id}`, type: 'text', payload: { text: `消息 ${id}` } },
          },
        });
      });
      const before = { answered, delivered, reads: hub.recordReads };
      const start = performance.now();
      for (const f of frames) sender.receive(f);
      const ms = performance.now() - start;
      if (answered - before.answered !== count || delivered - before.delivered !== count)
        throw new Error('the hub did not answer and deliver every message');
      const unread = (JSON.parse(lastRow) as { data: { unreadCount: number } }).data.unreadCount;
      return {
        messages: count,
        ms,
        perSecond: ms > 0 ? (count * 1000) / ms : Infinity,
        readsPerMessage: (hub.recordReads - before.reads) / count,
        unread,
      };
    },
  };
}
