// In the browser a picked file is a blob or object URL: its length is the blob's size.
export async function fileLength(path: string): Promise<number> {
  const reply = await fetch(path);
  if (!reply.ok) throw new Error(`Cannot read the file at ${path}`);
  return (await reply.blob()).size;
}
