/*
 * Runs browserRecorder against a stubbed navigator and MediaRecorder, so no real microphone or
 * clock takes part, and checks voiceFileName on its own. microphone() installs both globals and
 * hands back the spies; the recorder then builds a StubRecorder, which a test reaches through
 * StubRecorder.last. The globals have to be in place before start() is called, and afterEach takes
 * them and the fake clock away again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserRecorder } from './browser';
import { voiceFileName } from './holdToTalk';

class StubRecorder {
  static last: StubRecorder;
  static isTypeSupported = (t: string) => t === 'audio/webm';
  ondataavailable: ((e: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(
    readonly stream: unknown,
    readonly options?: { mimeType: string },
  ) {
    StubRecorder.last = this;
  }
  get mimeType() {
    return this.options?.mimeType ?? '';
  }
  start() {}
  /**
   * Delivers a chunk with data, an empty one and then onstop, all before stop() returns, so the
   * handlers have to be set by then.
   */
  stop() {
    this.ondataavailable?.({ data: new Blob(['abc']) });
    this.ondataavailable?.({ data: new Blob([]) });
    this.onstop?.();
  }
}

function microphone(answer: 'grant' | 'deny') {
  const track = { stop: vi.fn() };
  const getUserMedia = vi.fn(() =>
    answer === 'grant'
      ? Promise.resolve({ getTracks: () => [track] })
      : Promise.reject(Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' })),
  );
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
  vi.stubGlobal('MediaRecorder', StubRecorder);
  return { track, getUserMedia };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('browser recorder', () => {
  it('records the microphone into one blob, its length rounded up, and lets the microphone go', async () => {
    vi.useFakeTimers({ now: 0 });
    const { track, getUserMedia } = microphone('grant');
    const r = browserRecorder();
    await r.start();
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true });
    expect(StubRecorder.last.options).toEqual({ mimeType: 'audio/webm' });
    await expect(r.start()).rejects.toThrow('already recording');
    // Moves the clock without running timers: 2300 ms after a start at 0 is 2.3 s, which rounds up
    // to 3.
    vi.setSystemTime(2300);
    const got = await r.stop();
    expect(got.duration).toBe(3);
    expect(got.file.type).toBe('audio/webm');
    expect(await got.file.text()).toBe('abc');
    expect(track.stop).toHaveBeenCalled();
    await expect(r.stop()).rejects.toThrow('not recording');
  });

  it('a refused microphone rejects the start; a cancel drops the recording and frees it', async () => {
    microphone('deny');
    await expect(browserRecorder().start()).rejects.toMatchObject({ name: 'NotAllowedError' });
    // Stubs the globals a second time, over the denying ones, so the next recorder is granted this
    // track.
    const { track } = microphone('grant');
    const r = browserRecorder();
    await r.start();
    r.cancel();
    expect(track.stop).toHaveBeenCalled();
    await expect(r.stop()).rejects.toThrow('not recording');
    expect(() => r.cancel()).not.toThrow();
  });
});

describe('voiceFileName', () => {
  it.each([
    ['audio/webm;codecs=opus', 'voice.webm'],
    ['audio/ogg', 'voice.ogg'],
    ['audio/mp4', 'voice.m4a'],
    ['', 'voice'],
  ])('%j → %j', (type, name) => expect(voiceFileName(type)).toBe(name));
});
