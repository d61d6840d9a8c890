// Image work on the device (expo-image-manipulator; a canvas in the browser): PNG copies bound in
// size, with their bytes in base64.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { Size } from '../commons/image_bounds';

export interface PngImage {
  readonly uri: string;
  readonly base64: string;
}

/** The image's size; fails when it cannot be decoded. */
export async function imageSize(uri: string): Promise<Size> {
  const image = await ImageManipulator.manipulate(uri).renderAsync();
  return { width: image.width, height: image.height };
}

/** The image at `uri` as a PNG, resized to `size` when one is given. */
export async function pngOf(uri: string, size?: Size): Promise<PngImage> {
  const context = ImageManipulator.manipulate(uri);
  if (size !== undefined) context.resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.PNG, base64: true });
  if (saved.base64 === undefined) throw new Error('the image could not be encoded');
  return { uri: saved.uri, base64: saved.base64 };
}
