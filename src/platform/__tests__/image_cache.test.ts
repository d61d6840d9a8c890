/*
 * Runs the image cache against in-memory files and a hand-set clock. Managers from one `makeCache`
 * call share the files, the clock and the config, so an image outlives its manager only through
 * what was stored. The tests then read the download list and the metadata, which is keyed by URL.
 */
import { ImageCacheManager } from '../image_cache';
import { MemoryCacheFiles } from '../testing/cache_files';

const DAY = 24 * 60 * 60 * 1000;

function makeCache(maxNrOfCacheObjects = 20) {
  const files = new MemoryCacheFiles();
  const clock = { now: 0 };
  const config = { key: 'pelondra_cache', stalePeriodMs: 7 * DAY, maxNrOfCacheObjects };
  const manager = () => new ImageCacheManager(config, files, () => clock.now);
  return { files, clock, manager };
}

it('serves a fresh image from disk, to a new manager too', async () => {
  const { files, manager } = makeCache();
  const first = await manager().getSingleFile('https://img.example/a.jpg');
  const second = await manager().getSingleFile('https://img.example/a.jpg');
  expect(second).toBe(first);
  expect(files.downloads).toEqual(['https://img.example/a.jpg']);
});

// An entry stored at 0 is valid till 7 * DAY, exclusive: one millisecond earlier is still a hit,
// the exact moment downloads again.
it.each([
  [7 * DAY - 1, 1],
  [7 * DAY, 2],
])('fetches an image again once stale (%i ms later: %i downloads)', async (later, downloads) => {
  const { files, clock, manager } = makeCache();
  await manager().getSingleFile('https://img.example/a.jpg');
  clock.now = later;
  await manager().getSingleFile('https://img.example/a.jpg');
  expect(files.downloads).toHaveLength(downloads);
});

it('evicts the least recently used image beyond the allowed count', async () => {
  const { files, clock, manager } = makeCache(2);
  const cache = manager();
  await cache.getSingleFile('https://img.example/a.jpg');
  clock.now = 1;
  await cache.getSingleFile('https://img.example/b.jpg');
  clock.now = 2;
  // Rereading a.jpg lifts its last use to 2, so when c.jpg arrives at 3, b.jpg (1) ranks third and
  // goes.
  await cache.getSingleFile('https://img.example/a.jpg');
  clock.now = 3;
  await cache.getSingleFile('https://img.example/c.jpg');

  expect(Object.keys(JSON.parse(files.metadata!)).sort()).toEqual([
    'https://img.example/a.jpg',
    'https://img.example/c.jpg',
  ]);
  expect(files.files.size).toBe(2);
  await cache.getSingleFile('https://img.example/b.jpg');
  expect(files.downloads.filter((url) => url.endsWith('b.jpg'))).toHaveLength(2);
});

it('keeps every entry when many images are fetched at once', async () => {
  const { files, manager } = makeCache();
  const urls = ['a', 'b', 'c', 'd'].map((name) => `https://img.example/${name}.png`);
  // Separate managers share only the queue under the config key; without it, overlapping reads of
  // the metadata would lose entries.
  await Promise.all(urls.map((url) => manager().getSingleFile(url)));
  expect(Object.keys(JSON.parse(files.metadata!)).sort()).toEqual(urls);
});
