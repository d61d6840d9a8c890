// The browser keeps images in its own HTTP cache: the manager hands the address back unchanged.
import type { ImageCacheConfig } from './image_cache';

export type { CacheFiles, ImageCacheConfig } from './image_cache';

export class ImageCacheManager {
  constructor(readonly config: ImageCacheConfig) {}

  async getSingleFile(url: string): Promise<string> {
    return url;
  }
}
