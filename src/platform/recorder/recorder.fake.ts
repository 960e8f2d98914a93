// The fake's recorder: every recording is a few bytes of "audio/webm" lasting 2 s. A test scripts a
// refusal with answer('recorder', 'start', new Error(…)) or another recording with 'stop'.
import type { RecorderCapability } from './types';

export function fakeRecorder(): RecorderCapability {
  let recording = false;
  return {
    async start() {
      if (recording) throw new Error('recorder:fail already recording');
      recording = true;
    },
    async stop() {
      if (!recording) throw new Error('recorder:fail not recording');
      recording = false;
      return { file: new Blob(['voice'], { type: 'audio/webm' }), duration: 2 };
    },
    cancel() {
      recording = false;
    },
  };
}
