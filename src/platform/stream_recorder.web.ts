// Recording the camera preview's stream with the browser's MediaRecorder: picture and sound go
// into one blob, handed on by its object URL.
import type { StreamRecording } from './stream_recorder';

export type { StreamRecording } from './stream_recorder';

export const canRecordStream = typeof MediaRecorder !== 'undefined';

/** The kinds tried in turn; the browser's own choice when it takes none of them. */
const TYPES = ['video/mp4', 'video/webm'];

/** Starts recording the stream of the `video` element inside `preview` (a DOM element). */
export function recordStream(preview: unknown): StreamRecording {
  const video = (preview as Element | null)?.querySelector?.('video');
  const stream = video?.srcObject;
  if (!(stream instanceof MediaStream)) throw new Error('the camera shows no picture to record');
  const mimeType = TYPES.find((type) => MediaRecorder.isTypeSupported(type));
  const recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => {
    if (event.data.size > 0) chunks.push(event.data);
  };
  recorder.start(1000);
  return {
    stop: () =>
      new Promise<string>((resolve, reject) => {
        recorder.onerror = () => reject(new Error('the recording failed'));
        recorder.onstop = () => {
          if (chunks.length === 0) reject(new Error('the recording left no file'));
          else resolve(URL.createObjectURL(new Blob(chunks, { type: recorder.mimeType })));
        };
        recorder.stop();
      }),
  };
}
