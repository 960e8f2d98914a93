// The recorder over MediaRecorder. getUserMedia needs a secure context (localhost and 127.0.0.1 are).
import type { RecorderCapability, Recording } from './types';

/** A container the browser can record sound into, in order of preference; '' lets it choose. */
function mimeType(): string {
  const wanted = ['audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus', 'audio/mp4'];
  // Where isTypeSupported does not exist every candidate fails, and the empty result makes start()
  // pass no mimeType option.
  const can = (t: string) =>
    typeof MediaRecorder.isTypeSupported === 'function' && MediaRecorder.isTypeSupported(t);
  return wanted.find(can) ?? '';
}

/**
 * Holds at most one finished start in `running`. Both stop() and cancel() take it out before doing
 * anything else, so a second call finds nothing: stop() then rejects, cancel() quietly returns.
 */
export function browserRecorder(): RecorderCapability {
  let running:
    { recorder: MediaRecorder; stream: MediaStream; chunks: Blob[]; startedAt: number } | undefined;

  // Stopping the recorder does not end the capture; the microphone stays in use until its tracks
  // are stopped.
  const release = (stream: MediaStream) => {
    for (const track of stream.getTracks()) track.stop();
  };

  return {
    async start() {
      if (running) throw new Error('recorder:fail already recording');
      if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined')
        throw new Error('recorder:fail no microphone');
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      // The microphone is already open here, so a recorder that cannot be built or started must
      // give it back. `running` is still unset then, and a later start() can try again.
      try {
        const type = mimeType();
        const recorder = new MediaRecorder(stream, type ? { mimeType: type } : undefined);
        const chunks: Blob[] = [];
        recorder.ondataavailable = (e) => {
          if (e.data.size) chunks.push(e.data);
        };
        recorder.start();
        running = { recorder, stream, chunks, startedAt: Date.now() };
      } catch (err) {
        release(stream);
        throw err;
      }
    },
    stop() {
      const r = running;
      running = undefined;
      if (!r) return Promise.reject(new Error('recorder:fail not recording'));
      return new Promise<Recording>((resolve, reject) => {
        // MediaRecorder delivers its last data before the stop event, so the chunks are complete
        // only here.
        r.recorder.onstop = () => {
          release(r.stream);
          const file = new Blob(r.chunks, { type: r.recorder.mimeType || 'audio/webm' });
          // Whole seconds, rounded up and at least 1: 2300 ms gives 3, and 0 ms gives 1.
          resolve({ file, duration: Math.max(1, Math.ceil((Date.now() - r.startedAt) / 1000)) });
        };
        r.recorder.onerror = () => {
          release(r.stream);
          reject(new Error('recorder:fail recording failed'));
        };
        r.recorder.stop();
      });
    },
    cancel() {
      const r = running;
      running = undefined;
      if (!r) return;
      // Detached first, so the final chunk that stop() flushes is not kept.
      r.recorder.ondataavailable = null;
      r.recorder.onstop = () => release(r.stream);
      try {
        r.recorder.stop();
      } catch {
        // If stop() throws, onstop cannot be relied on to free the microphone.
        release(r.stream);
      }
    },
  };
}
