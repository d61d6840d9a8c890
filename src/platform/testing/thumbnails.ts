// Stand-in of the video thumbnails for Jest: a fixed small PNG, or a failure for paths a test names.
import { fakePng } from './png';

export const THUMBNAIL_BASE64 = Buffer.from(fakePng({ width: 150, height: 267 })).toString(
  'base64',
);

const failing = new Set<string>();
const calls: { path: string; timeMs: number; maxWidth: number }[] = [];

export async function videoThumbnail(path: string, timeMs: number, maxWidth: number) {
  calls.push({ path, timeMs, maxWidth });
  if (failing.has(path)) throw new Error('the video has no frame');
  return THUMBNAIL_BASE64;
}

export function failThumbnail(path: string): void {
  failing.add(path);
}

export function thumbnailCalls(): readonly { path: string; timeMs: number; maxWidth: number }[] {
  return calls;
}

export function resetThumbnails(): void {
  failing.clear();
  calls.length = 0;
}
