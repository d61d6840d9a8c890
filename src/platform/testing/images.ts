// Stand-in of the image work for Jest: PNG "copies" that keep the header's size, or take the new one.
import type { Size } from '../../commons/image_bounds';
import type { PngImage } from '../images';
import { fileAt, putFile } from './files';
import { fakePng, pngSize } from './png';

function sizeAt(uri: string): Size {
  const bytes = fileAt(uri);
  const size = bytes && pngSize(bytes);
  if (!size) throw new Error(`Cannot decode the image at ${uri}`);
  return size;
}

export async function imageSize(uri: string): Promise<Size> {
  return sizeAt(uri);
}

let copies = 0;

export async function pngOf(uri: string, size?: Size): Promise<PngImage> {
  const bytes = fakePng(size ?? sizeAt(uri));
  const copy = `file:///images/${++copies}.png`;
  putFile(copy, bytes);
  return { uri: copy, base64: Buffer.from(bytes).toString('base64') };
}
