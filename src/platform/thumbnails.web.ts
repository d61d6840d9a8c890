// A still frame of a video in the browser: a <video> element seeked to the time, drawn on a canvas.
import { boundWidth } from '../commons/image_bounds';

// Seeks once the whole file is buffered, so that no load is left to be cut off afterwards.
function frameOf(video: HTMLVideoElement, timeMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    video.onerror = () => reject(new Error('the video could not be decoded'));
    video.oncanplaythrough = () => {
      video.oncanplaythrough = null;
      video.onseeked = () => resolve();
      video.currentTime = Math.min(timeMs / 1000, Math.max(0, video.duration - 0.05));
    };
  });
}

export async function videoThumbnail(path: string, timeMs: number, maxWidth: number) {
  const video = document.createElement('video');
  video.muted = true;
  video.preload = 'auto';
  video.src = path;
  await frameOf(video, timeMs);
  const size = boundWidth({ width: video.videoWidth, height: video.videoHeight }, maxWidth);
  if (size.width === 0 || size.height === 0) throw new Error('the video has no frame');
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  canvas.getContext('2d')!.drawImage(video, 0, 0, size.width, size.height);
  return canvas.toDataURL('image/png').replace(/^data:image\/png;base64,/, '');
}
