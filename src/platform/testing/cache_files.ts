// Stand-in of an image cache's files: metadata and file names in memory, downloads recorded.
import type { CacheFiles } from '../image_cache';

export class MemoryCacheFiles implements CacheFiles {
  metadata: string | null = null;
  readonly files = new Set<string>();
  readonly downloads: string[] = [];

  async readMetadata() {
    return this.metadata;
  }
  async writeMetadata(text: string) {
    this.metadata = text;
  }
  async exists(name: string) {
    return this.files.has(name);
  }
  async download(url: string, name: string) {
    this.downloads.push(url);
    this.files.add(name);
    return this.uriOf(name);
  }
  uriOf(name: string) {
    return `file:///cache/${name}`;
  }
  async remove(name: string) {
    this.files.delete(name);
  }
}
