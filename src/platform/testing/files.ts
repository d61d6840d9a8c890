// Stand-in of the local files for Jest: files held in memory (or only their lengths, set by the
// test); any other path cannot be read.
import type { FilePart } from '../../graphql/runtime';

const lengths = new Map<string, number>();
const contents = new Map<string, Uint8Array>();

/** Where `keepInTemp` puts its copies. */
export const TEMP_DIR = 'file:///tmp';

function bytesAt(path: string): Uint8Array {
  const bytes = contents.get(path);
  if (bytes === undefined) throw new Error(`Cannot read the file at ${path}`);
  return bytes;
}

export async function fileLength(path: string): Promise<number> {
  const length = lengths.get(path) ?? contents.get(path)?.length;
  if (length === undefined) throw new Error(`Cannot read the file at ${path}`);
  return length;
}

export async function readBase64(path: string): Promise<string> {
  return Buffer.from(bytesAt(path)).toString('base64');
}

export async function uploadPart(
  path: string,
  field: string,
  filename: string,
  contentType: string,
): Promise<FilePart> {
  return { field, filename, contentType, bytes: bytesAt(path) };
}

export async function keepInTemp(path: string, name: string): Promise<string> {
  const copy = `${TEMP_DIR}/${name}`;
  contents.set(copy, bytesAt(path));
  return copy;
}

export function setFileLength(path: string, length: number): void {
  lengths.set(path, length);
}

/** A readable file at `path` with these bytes. */
export function putFile(path: string, bytes: Uint8Array): void {
  contents.set(path, bytes);
}

/** The bytes of the file at `path`, if there is one. */
export function fileAt(path: string): Uint8Array | undefined {
  return contents.get(path);
}

export function filePaths(): string[] {
  return [...contents.keys()];
}

export function resetFiles(): void {
  lengths.clear();
  contents.clear();
}
