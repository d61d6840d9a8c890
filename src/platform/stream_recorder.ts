// Recording the camera preview's own stream, as the browser does it (MediaRecorder). Phones record
// through the camera library instead.

export interface StreamRecording {
  /** Ends the recording and yields its file's address. */
  stop(): Promise<string>;
}

/** Whether this platform records from the preview's stream. */
export const canRecordStream = false;

export function recordStream(_preview: unknown): StreamRecording {
  throw new Error('the camera cannot record');
}
