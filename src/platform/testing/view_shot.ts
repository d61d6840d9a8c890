// Stand-in of the view capture for Jest: a PNG of the asked size, or a failure a test asks for.
import type { Size } from '../../commons/image_bounds';
import { putFile } from './files';
import { fakePng } from './png';

let shots = 0;
let failing = false;

export async function capturePng(_view: unknown, size: Size): Promise<string> {
  if (failing) throw new Error('the view could not be drawn');
  const path = `file:///shots/${++shots}.png`;
  putFile(path, fakePng(size));
  return path;
}

export function failCaptures(): void {
  failing = true;
}

export function resetViewShot(): void {
  shots = 0;
  failing = false;
}
