// The microphone recorder: start, then stop for the recording.

export interface Recording {
  /** The recorded sound, as the browser encodes it (audio/webm in Chromium). */
  file: Blob;
  /** Seconds, rounded up; a recording shorter than a second reads 1. */
  duration: number;
}

export interface RecorderCapability {
  /** Opens the microphone and starts; rejects when the browser refuses it or has none. */
  start(): Promise<void>;
  /** Ends the recording; rejects when none runs. */
  stop(): Promise<Recording>;
  /** Ends a running recording and drops it; nothing when none runs. */
  cancel(): void;
}
