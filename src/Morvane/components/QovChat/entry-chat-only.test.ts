/*
 * Runs the chat page's opening step, leave texts and sign-out against a hand-built core and engine
 * passed in as arguments. Tests that need the pair build a fresh one, so call counts start at
 * zero. A badly formed id shows up as a console warning, which is why the opening cases watch the
 * console as well as the engine.
 */
import { describe, expect, it, vi } from 'vitest';
import { initChat, leaveTextKey, logout } from './entry-chat-only';

/**
 * switchConversation has to return a promise, because initChat chains a catch on it; the client is
 * tested for presence alone, so an empty object will do.
 */
function layer(ready: boolean, client = true) {
  const switchConversation = vi.fn(() => Promise.resolve({ data: null }));
  const core = { loginObject: { getContext: () => ({ client: client ? {} : undefined }), logout: vi.fn() } };
  const engine = { isReady: () => ready, conversation: { switchConversation } };
  return {
    core: core as never,
    engine: engine as never,
    switchConversation,
    logoutCall: core.loginObject.logout,
  };
}

describe('initChat', () => {
  // A bare "C2C" warns because the pattern needs at least one character after the prefix, while an
  // empty id returns before the pattern is tried and stays silent.
  it.each([
    ['C2C123', true, 'C2C123', false],
    ['GROUP42', true, 'GROUP42', false],
    ['abc', true, null, true],
    ['C2C', true, null, true],
    ['GROUP', true, null, true],
    ['', true, null, false],
    ['C2C1002', false, null, false],
  ])('%j (ready %s) opens %j, warns %s', (id, ready, opened, warns) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const l = layer(ready);
    initChat({ conversationID: id }, l.core, l.engine);
    if (opened) expect(l.switchConversation).toHaveBeenCalledWith(opened);
    else expect(l.switchConversation).not.toHaveBeenCalled();
    if (warns) expect(warn).toHaveBeenCalledWith('conversationID from options is invalid.');
    else expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('does nothing without a client', () => {
    const l = layer(true, false);
    initChat({ conversationID: 'C2C1002' }, l.core, l.engine);
    expect(l.switchConversation).not.toHaveBeenCalled();
  });

  it('a refused open only warns', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const l = layer(true);
    l.switchConversation.mockImplementation(() => Promise.reject(new Error('no such user')));
    initChat({ conversationID: 'C2C9999' }, l.core, l.engine);
    // The rejection is handled after initChat has returned, so the warning has to be waited for.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    warn.mockRestore();
  });
});

describe('leave texts', () => {
  it.each([
    [4, 'QovChat.您已被管理员移出群聊'],
    [5, 'QovChat.该群聊已被解散'],
    [8, 'QovChat.您已退出该群聊'],
    [3, 'QovChat.您已退出该群聊'],
    [0, ''],
  ])('%i → %j', (reason, key) => expect(leaveTextKey(reason)).toBe(key));
});

describe('logout', () => {
  it('signs the core out only when asked to', async () => {
    // Both calls share one mock, so a single call at the end belongs to the true case.
    const l = layer(true);
    await logout(false, l.core);
    expect(l.logoutCall).not.toHaveBeenCalled();
    await logout(true, l.core);
    expect(l.logoutCall).toHaveBeenCalledOnce();
  });
});
