// The MIME type of a file from its name's extension.
import mime from 'mime/lite';

/** "video/mp4", "image/png", …; null when the name has no known extension. */
export function mimeTypeOf(fileName: string): string | null {
  return mime.getType(fileName);
}
