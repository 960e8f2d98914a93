// The microphone for the chat's voice input; pages import it from here, its browser code loads with
// the first recording.
import { getPlatform } from '../install';
import type { Recording } from './types';

export type { Recording, RecorderCapability } from './types';

export function startRecording(): Promise<void> {
  return getPlatform().device.recorder.start();
}

export function stopRecording(): Promise<Recording> {
  return getPlatform().device.recorder.stop();
}

export function cancelRecording(): void {
  getPlatform().device.recorder.cancel();
}
