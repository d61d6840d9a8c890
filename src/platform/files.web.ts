// In the browser a picked, captured or recorded file is a blob, object or data URL: its length is
// the blob's size, an upload part carries the blob itself, and there is no temporary directory.
import type { FilePart } from '../graphql/runtime';

async function blobAt(path: string): Promise<Blob> {
  const reply = await fetch(path);
  if (!reply.ok) throw new Error(`Cannot read the file at ${path}`);
  return reply.blob();
}

export async function fileLength(path: string): Promise<number> {
  return (await blobAt(path)).size;
}

export async function readBase64(path: string): Promise<string> {
  const bytes = new Uint8Array(await (await blobAt(path)).arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

export async function uploadPart(
  path: string,
  field: string,
  filename: string,
  contentType: string,
): Promise<FilePart> {
  const blob = await blobAt(path);
  return { field, filename, contentType, bytes: blob };
}

/** The browser keeps the blob where it is. */
export async function keepInTemp(path: string, _name: string): Promise<string> {
  await blobAt(path);
  return path;
}
