// Stand-in of the local files for Jest: lengths set by the test; any other path cannot be read.
const lengths = new Map<string, number>();

export async function fileLength(path: string): Promise<number> {
  const length = lengths.get(path);
  if (length === undefined) throw new Error(`Cannot read the file at ${path}`);
  return length;
}

export function setFileLength(path: string, length: number): void {
  lengths.set(path, length);
}

export function resetFiles(): void {
  lengths.clear();
}
