// Local files: the length of a picked or recorded file.
import { File } from 'expo-file-system';

/** The file's length in bytes; fails when the file cannot be read. */
export async function fileLength(path: string): Promise<number> {
  const info = new File(path).info();
  if (!info.exists || info.size === undefined) throw new Error(`Cannot read the file at ${path}`);
  return info.size;
}
