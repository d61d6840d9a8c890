import { listPosts } from '../src/posts';
import { createStandIn } from '../src/standin';

it('gives a talent extra posts, newest first, videos and pictures sharing one file each', () => {
  const standIn = createStandIn({ extraPosts: { owner: 'lena@pelondra.test', count: 5 } });
  const lena = standIn.state.userByEmail('lena@pelondra.test')!;
  const newest = listPosts(standIn.state, null).slice(0, 5);
  expect(newest.map((post) => post.caption)).toEqual([1, 2, 3, 4, 5].map((n) => `Extra post ${n}`));
  expect(newest.every((post) => post.ownerId === lena.id)).toBe(true);
  expect(newest.map((post) => post.mediaType)).toEqual([
    'VIDEO',
    'PICTURE',
    'VIDEO',
    'PICTURE',
    'VIDEO',
  ]);
  // Two sources across five posts show that files are reused; the short codes must still differ.
  expect(new Set(newest.map((post) => post.mediaSource)).size).toBe(2);
  expect(new Set(newest.map((post) => post.shortCode)).size).toBe(5);
});

it.each([
  [{ owner: 'nobody@pelondra.test', count: 1 }, 'No account for nobody@pelondra.test'],
  [{ owner: 'lena@pelondra.test', count: -1 }, 'The count of extra posts must be a whole number'],
])('refuses %j', (extraPosts, message) => {
  expect(() => createStandIn({ extraPosts })).toThrow(message);
});
