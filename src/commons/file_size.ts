// The size of a file before upload, in powers of 1000.
import { fileLength } from '../platform/files';

export const FILE_SIZE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'] as const;

export type FileSizeUnit = (typeof FILE_SIZE_UNITS)[number];

export interface FileSize {
  readonly size: number;
  readonly unit: FileSizeUnit;
}

/** Fails with the platform's error when the file cannot be read. */
export async function calcFileSize(path: string): Promise<FileSize> {
  const length = await fileLength(path);
  if (length <= 0) return { size: 0, unit: 'B' };
  // Counted by comparison, not by logarithms: log(10^9) / log(1000) is a hair under 3.
  let i = 0;
  while (i < FILE_SIZE_UNITS.length - 1 && length >= 1000 ** (i + 1)) i++;
  return { size: length / 1000 ** i, unit: FILE_SIZE_UNITS[i] };
}
