// Hold to talk: a press starts the microphone, the release sends what was said, a cancel (the
// finger slid off) drops it. A release before the microphone answered still ends that recording.
import { ref } from 'vue';
import { cancelRecording, startRecording, stopRecording } from './index';

export interface HoldToTalkOptions {
  send(file: Blob, duration: number, name: string): Promise<void> | void;
  /** the microphone did not start (the browser refused it, or there is none) */
  refused(err: unknown): void;
}

/** A file name the upload can tell the kind by. */
export function voiceFileName(type: string): string {
  const mime = type.split(';')[0].trim().toLowerCase();
  if (mime.endsWith('/webm')) return 'voice.webm';
  if (mime.endsWith('/ogg')) return 'voice.ogg';
  if (mime.endsWith('/mp4')) return 'voice.m4a';
  return 'voice';
}

export function holdToTalk(o: HoldToTalkOptions) {
  const holding = ref(false);
  let starting: Promise<boolean> | undefined;

  function press(): void {
    if (starting) return;
    holding.value = true;
    starting = startRecording().then(
      () => true,
      (err: unknown) => {
        holding.value = false;
        o.refused(err);
        return false;
      },
    );
  }

  async function finish(keep: boolean): Promise<void> {
    const started = starting;
    starting = undefined;
    holding.value = false;
    if (!started || !(await started)) return;
    if (!keep) {
      cancelRecording();
      return;
    }
    try {
      const r = await stopRecording();
      await o.send(r.file, r.duration, voiceFileName(r.file.type));
    } catch (err) {
      console.warn('[voice] the recording was not sent:', err);
    }
  }

  return { holding, press, release: () => finish(true), cancel: () => finish(false) };
}
