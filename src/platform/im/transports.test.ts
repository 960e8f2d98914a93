// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createImCore, IM_EVENTS } from './core';
import { createChatEngine } from './engine';
import type { Message } from './engine/records';
import { uploadUrlFor, wsTransport } from './transports';

describe('upload address', () => {
  // Only scheme, host and port survive: in the last row "/chat/im?x=1" is dropped, while 8443
  // stays because it is part of the URL's origin.
  it.each([
    ['ws://127.0.0.1:8080/im', 'http://127.0.0.1:8080/im/upload'],
    ['wss://shop.example.com/im', 'https://shop.example.com/im/upload'],
    ['wss://shop.example.com:8443/chat/im?x=1', 'https://shop.example.com:8443/im/upload'],
  ])('beside %s is %s', (socket, upload) => {
    expect(uploadUrlFor(socket)).toBe(upload);
  });
});

// Server modules are loaded at run time: they are not part of the app's type-checked project.
const SERVER_TESTING = '../../../server/testing.ts';
const WS_MODULE = 'ws';
const FS_MODULE = 'node:fs/promises';

describe('over the stand-in’s WebSocket', () => {
  let stop: (() => Promise<void>) | undefined;
  // Runs after a failed test too, so the replaced global WebSocket and the listening server do not
  // outlive the test that set them up.
  afterEach(async () => {
    await stop?.();
    stop = undefined;
  });

  it('two customers exchange a picture: uploaded first, then sent with its URL', async () => {
    const { standin } = await import(/* @vite-ignore */ SERVER_TESTING);
    const fs = await import(/* @vite-ignore */ FS_MODULE);
    const { WebSocket } = await import(/* @vite-ignore */ WS_MODULE);
    const hadSocket = (globalThis as { WebSocket?: unknown }).WebSocket;
    // wsTransport looks up the global WebSocket when it connects, and again for WebSocket.OPEN on
    // each send, so the replacement has to be in place before the first sign-in and stay until
    // both clients are done.
    (globalThis as { WebSocket?: unknown }).WebSocket = WebSocket;
    const uploadsDir = `/tmp/tessivo-im-test-${Date.now()}-${Math.random().toString(36).slice(2)}`;
    const s = await standin({ settings: { imSecret: 'test-secret', imAppId: 1400000042 }, uploadsDir });
    // Port 0 lets the system pick a free port, so the real number can be read only after listen()
    // has resolved.
    await s.app.listen({ host: '127.0.0.1', port: 0 });
    const port = s.app.server.address().port;
    stop = async () => {
      (globalThis as { WebSocket?: unknown }).WebSocket = hadSocket;
      await s.app.close();
      await fs.rm(uploadsDir, { recursive: true, force: true });
    };

    // Gives each customer a separate core and engine, so the two sides share no client state and
    // can meet only through the server.
    async function signIn(customerId: number) {
      const token = await s.session(customerId);
      const sig = (await s.call('GET', `/jeecg-customer/im/user/gen/userSig?userId=${customerId}`, token))
        .body.result;
      const core = createImCore({ transport: () => wsTransport(`ws://127.0.0.1:${port}/im`) });
      const engine = createChatEngine();
      // Registered before login so that the signed-in event is not missed. The handler signs the
      // engine in with the client the core has just connected, and returns that promise; the
      // readiness check after both sign-ins needs the engine's login to be finished by then.
      core.registerEvent(IM_EVENTS.LOGIN_STATE, IM_EVENTS.USER_SIGNED_IN, () => {
        const c = core.loginObject.getContext();
        return engine.login({
          client: c.client!,
          SDKAppID: c.SDKAppID,
          userID: c.userID,
          userSig: c.userSig,
        });
      });
      await core.loginObject.login({
        SDKAppID: sig.appId,
        userID: String(customerId),
        userSig: sig.userSig,
        withUpload: true,
        framework: 'vue3',
      });
      return { core, engine };
    }

    const a = await signIn(1001);
    const b = await signIn(1002);
    expect([a.engine.isReady(), b.engine.isReady()]).toEqual([true, true]);
    // Each side opens the conversation named after the other's user id: 1001 opens C2C1002, and
    // 1002 opens C2C1001.
    await a.engine.conversation.switchConversation('C2C1002');
    await b.engine.conversation.switchConversation('C2C1001');
    // Four bytes long, which is where the size of 4 in the received payload comes from; the width
    // of 2 is simply what the sender passes along.
    const picture = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
    const sent = (await a.engine.chat.sendImage({ payload: { file: picture, name: 'cat.png', width: 2 } }))
      .data;
    expect(sent.payload.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/[0-9a-f]{24}\.png$/);
    // The push to the second customer travels on its own socket, so it may come after the sender's
    // answer. Throwing while the message is absent makes waitFor try again, every 10 ms for up to
    // 3 seconds.
    const got = await vi.waitFor(
      () => {
        const found = b.engine.store.getData('chat', 'messages').find((m: Message) => m.id === sent.id);
        if (!found) throw new Error('the picture has not arrived');
        return found;
      },
      { timeout: 3000, interval: 10 },
    );
    expect(got).toMatchObject({
      type: 'image',
      direction: 'in',
      payload: { url: sent.payload.url, width: 2, size: 4 },
    });
    await a.core.loginObject.logout();
    await b.core.loginObject.logout();
  });
});
