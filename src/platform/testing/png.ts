// A PNG's signature and header chunk for the stand-ins: enough to carry and read back a size.
import type { Size } from '../../commons/image_bounds';

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export function fakePng({ width, height }: Size): Uint8Array {
  const bytes = new Uint8Array(24);
  bytes.set(SIGNATURE);
  const view = new DataView(bytes.buffer);
  view.setUint32(8, 13);
  bytes.set([0x49, 0x48, 0x44, 0x52], 12);
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

/** The size in a PNG's header, or null when the bytes are no PNG. */
export function pngSize(bytes: Uint8Array): Size | null {
  if (bytes.length < 24 || SIGNATURE.some((b, i) => bytes[i] !== b)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}
