// A scripted stand-in of the chat service for unit tests of the client and the core: it answers
// each request through `answer`, records what it got, and can push, hold answers or drop links.
import type { Transport, TransportHandlers } from './transports';

export const HOLD = Symbol('hold');

export interface FakeFrame {
  id: number;
  op: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the client's arguments as sent; each scripted answer reads its own op's
  args: any;
}

export interface FakeLink {
  handlers: TransportHandlers;
  frames: FakeFrame[];
  open: boolean;
}

export type Answer = (frame: FakeFrame, link: FakeLink) => unknown;

/** `answer` returns the data, HOLD to leave it unanswered, or throws { code, message }. */
export function fakeService(answer: Answer = () => null) {
  const links: FakeLink[] = [];
  // Microtasks: the fake network adds no time of its own under fake timers.
  const later = (fn: () => void) => void Promise.resolve().then(fn);

  function reply(link: FakeLink, frame: object) {
    later(() => link.open && link.handlers.message(JSON.stringify(frame)));
  }

  const state = { unreachable: false, connects: [] as number[] };

  const transport: Transport = {
    connect(handlers) {
      const link: FakeLink = { handlers, frames: [], open: true };
      links.push(link);
      state.connects.push(Date.now());
      if (state.unreachable) {
        link.open = false;
        later(() => handlers.close('unreachable'));
      } else later(() => link.open && handlers.open());
      return {
        send(f) {
          const frame = JSON.parse(JSON.stringify(f)) as FakeFrame;
          link.frames.push(frame);
          let data: unknown;
          try {
            data = answer(frame, link);
          } catch (err) {
            const e = err as { code: number; message: string };
            reply(link, { id: frame.id, ok: false, code: e.code, message: e.message });
            return;
          }
          if (data !== HOLD) reply(link, { id: frame.id, ok: true, data: data ?? null });
        },
        close() {
          link.open = false;
        },
      };
    },
    upload: async (_file, name) => `/uploads/${name}`,
  };

  return {
    transport,
    links,
    /** set `unreachable` to make new links fail; `connects` holds the time of every attempt */
    state,
    /** every request, on every link, in order */
    frames: () => links.flatMap((l) => l.frames),
    answerLater(link: FakeLink, id: number, data: unknown) {
      reply(link, { id, ok: true, data });
    },
    push(ev: string, data: unknown) {
      for (const l of links) if (l.open) reply(l, { ev, data });
    },
    /** the network drops every open link */
    drop() {
      for (const l of links) {
        if (!l.open) continue;
        l.open = false;
        later(() => l.handlers.close('dropped'));
      }
    },
  };
}

export function profileOf(userID: string) {
  return { profile: { userID, nick: `nick${userID}`, avatar: '' } };
}
