// A still frame of a local video (expo-video-thumbnails), as a small PNG in base64.
import { getThumbnailAsync } from 'expo-video-thumbnails';

import { boundWidth } from '../commons/image_bounds';
import { pngOf } from './images';

/** The frame at `timeMs`, at most `maxWidth` wide, in base64 PNG; fails when none decodes. */
export async function videoThumbnail(path: string, timeMs: number, maxWidth: number) {
  const frame = await getThumbnailAsync(path, { time: timeMs, quality: 0.1 });
  return (await pngOf(frame.uri, boundWidth(frame, maxWidth))).base64;
}
