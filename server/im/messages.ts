// The hub's stored messages: one log per conversation, numbered from 1 without gaps, so a
// sequence finds its record directly. Every read of a record is counted (`reads`), which lets
// tests show that an answer's cost does not grow with the history.
import type { ConversationKind, WireMessage } from '../../src/platform/im/protocol.ts';

/** A message as the hub keeps it; its `payload` is a checked copy, never changed once stored. */
export interface StoredMessage extends Omit<WireMessage, 'conversationID' | 'nick' | 'avatar' | 'peerRead'> {
  /** internal conversation key */
  key: string;
  kind: ConversationKind;
  /** who sent a read receipt for it */
  receiptBy: Set<string>;
}

export class MessageStore {
  /** records read since the hub was made */
  reads = 0;
  private logs = new Map<string, StoredMessage[]>();
  private ids = new Map<string, StoredMessage>();

  /** The newest sequence of a conversation, 0 when it has none (reads no record). */
  last(key: string): number {
    return this.logs.get(key)?.length ?? 0;
  }

  at(key: string, sequence: number): StoredMessage | undefined {
    this.reads++;
    return this.logs.get(key)?.[sequence - 1];
  }

  byId(id: string): StoredMessage | undefined {
    this.reads++;
    return this.ids.get(id);
  }

  /** Stores `m` under the next sequence of its conversation, which it must carry. */
  append(m: StoredMessage): void {
    let log = this.logs.get(m.key);
    if (!log) this.logs.set(m.key, (log = []));
    if (m.sequence !== log.length + 1) throw new Error(`sequence ${m.sequence} out of order`);
    log.push(m);
    this.ids.set(m.id, m);
  }

  clear(): void {
    this.logs = new Map();
    this.ids = new Map();
  }
}
