// A small disk cache for network images: files in the cache directory, a JSON metadata file of
// the cache's name beside them, entries stale after a set period, the least recently used evicted
// beyond a set count.
import { Directory, File, Paths } from 'expo-file-system';

export interface ImageCacheConfig {
  /** Names the folder of the files and the metadata file. */
  readonly key: string;
  readonly stalePeriodMs: number;
  readonly maxNrOfCacheObjects: number;
}

/** Where a cache keeps its files and its metadata text. */
export interface CacheFiles {
  readMetadata(): Promise<string | null>;
  writeMetadata(text: string): Promise<void>;
  exists(name: string): Promise<boolean>;
  /** Fetches the URL into the named file and yields the file's local address. */
  download(url: string, name: string): Promise<string>;
  uriOf(name: string): string;
  remove(name: string): Promise<void>;
}

interface Entry {
  readonly file: string;
  readonly validTill: number;
  readonly touched: number;
}

type Metadata = Record<string, Entry>;

function fileSystemFiles(key: string): CacheFiles {
  const folder = new Directory(Paths.cache, key);
  const metadata = new File(Paths.cache, `${key}.json`);
  return {
    async readMetadata() {
      return metadata.exists ? metadata.text() : null;
    },
    async writeMetadata(text) {
      metadata.write(text);
    },
    async exists(name) {
      return new File(folder, name).exists;
    },
    async download(url, name) {
      if (!folder.exists) folder.create({ intermediates: true });
      const file = await File.downloadFileAsync(url, new File(folder, name), { idempotent: true });
      return file.uri;
    },
    uriOf(name) {
      return new File(folder, name).uri;
    },
    async remove(name) {
      const file = new File(folder, name);
      if (file.exists) file.delete();
    },
  };
}

function fileNameFor(url: string): string {
  let hash = 5381;
  for (let i = 0; i < url.length; i++) hash = ((hash * 33) ^ url.charCodeAt(i)) >>> 0;
  const extension = /\.([a-z0-9]{1,5})(?:[?#]|$)/i.exec(url)?.[1];
  return `${hash.toString(36)}-${url.length.toString(36)}${extension ? '.' + extension : ''}`;
}

function decodeMetadata(text: string | null): Metadata {
  if (!text) return {};
  try {
    const decoded = JSON.parse(text) as unknown;
    return typeof decoded === 'object' && decoded !== null ? (decoded as Metadata) : {};
  } catch {
    return {};
  }
}

/** One cache's metadata is read and written by one operation at a time, across managers. */
const queues = new Map<string, Promise<unknown>>();

function serialized<T>(key: string, work: () => Promise<T>): Promise<T> {
  const run = (queues.get(key) ?? Promise.resolve()).then(work, work);
  queues.set(
    key,
    run.catch(() => undefined),
  );
  return run;
}

export class ImageCacheManager {
  constructor(
    readonly config: ImageCacheConfig,
    private readonly files: CacheFiles = fileSystemFiles(config.key),
    private readonly now: () => number = Date.now,
  ) {}

  /** The local address of the image: the cached file while fresh, else a new download. */
  getSingleFile(url: string): Promise<string> {
    return serialized(this.config.key, async () => {
      const metadata = decodeMetadata(await this.files.readMetadata());
      const now = this.now();
      const entry = metadata[url];
      let uri: string;
      if (entry && entry.validTill > now && (await this.files.exists(entry.file))) {
        uri = this.files.uriOf(entry.file);
      } else {
        const file = entry?.file ?? fileNameFor(url);
        uri = await this.files.download(url, file);
        metadata[url] = { file, validTill: now + this.config.stalePeriodMs, touched: now };
      }
      metadata[url] = { ...metadata[url], touched: now };
      await this.evict(metadata, now);
      await this.files.writeMetadata(JSON.stringify(metadata));
      return uri;
    });
  }

  /** Drops stale entries, then the least recently used beyond the allowed count. */
  private async evict(metadata: Metadata, now: number): Promise<void> {
    const byAge = Object.entries(metadata).sort(([, a], [, b]) => b.touched - a.touched);
    for (const [index, [url, entry]] of byAge.entries()) {
      if (entry.validTill > now && index < this.config.maxNrOfCacheObjects) continue;
      delete metadata[url];
      await this.files.remove(entry.file);
    }
  }
}
