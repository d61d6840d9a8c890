// Local files: the length of a picked or recorded file, its bytes as base64, an upload part made
// from it, and copies kept in the app's temporary directory.
import { File, Paths } from 'expo-file-system';

import type { FilePart } from '../graphql/runtime';

/** The file's length in bytes; fails when the file cannot be read. */
export async function fileLength(path: string): Promise<number> {
  const info = new File(path).info();
  if (!info.exists || info.size === undefined) throw new Error(`Cannot read the file at ${path}`);
  return info.size;
}

/** The file's bytes in standard base64; fails when the file cannot be read. */
export async function readBase64(path: string): Promise<string> {
  return new File(path).base64();
}

/** An upload part of the file at `path`; fails when there is no file there. */
export async function uploadPart(
  path: string,
  field: string,
  filename: string,
  contentType: string,
): Promise<FilePart> {
  if (!new File(path).exists) throw new Error(`Cannot read the file at ${path}`);
  return { field, filename, contentType, uri: path };
}

/** A copy of the file at `path` in the temporary directory under `name`; yields its path. */
export async function keepInTemp(path: string, name: string): Promise<string> {
  const copy = new File(Paths.cache, name);
  if (copy.exists) copy.delete();
  await new File(path).copy(copy);
  return copy.uri;
}
