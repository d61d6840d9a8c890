// Times reading (`parse`) and writing (`toJson`) of large API replies against JSON.parse and
// JSON.stringify of the same reply, measured in the same run. Medians over repeated runs.
import type { JsonObject } from '../src/graphql/runtime';
import { GetPelondras$Query } from '../src/graphql/pelondra_api.generated';
import { SearchInfluencers$Query } from '../src/graphql/user_api.generated';
import { median } from './bench/stats';

/**
 * Calls made before sampling starts, so that V8 has had a chance to optimise the hot code and the
 * samples don't include its slow first runs.
 */
const WARM_UP = 20;
const RUNS = 60;

/**
 * Runs `run` 20 times untimed, then 60 times with a sample for each call, and returns the median
 * in milliseconds, which a few slow samples, such as from a garbage collection, barely move.
 */
function time(run: () => unknown): number {
  let sink: unknown;
  for (let i = 0; i < WARM_UP; i++) sink = run();
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = process.hrtime.bigint();
    sink = run();
    // The subtraction stays in bigint nanoseconds and only the small difference becomes a number:
    // 2_500_000n gives 2.5 ms.
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  // Reading `sink` keeps the results in use, so the engine has less ground to drop the work. It
  // also means `run` must return a value.
  if (sink === undefined) throw new Error('nothing measured');
  return median(samples);
}

/**
 * Every field follows from `i`, so each run measures the same data. The remainders mix in empty
 * and null values: talent 20 has null `iap_dm_id` and `languages`, and `isLanguagesSet` false.
 */
function talent(i: number): JsonObject {
  return {
    id: `user-${i}`,
    avatar: `http://127.0.0.1:4000/media/avatar-${i}.png`,
    fullName: `Talent Number ${i}`,
    email: `talent${i}@example.com`,
    role: i % 7 === 0 ? 'FAN' : 'INFLUENCER',
    shopLink: i % 3 === 0 ? '' : `https://shop.example.com/${i}`,
    iFollow: i % 2 === 0,
    shoutoutPrice: 25 + (i % 50),
    dmPrice: 4.99 + (i % 5),
    qovi_user_id: 10_000 + i,
    iap_dm_id: i % 4 === 0 ? null : `dm_price_${i % 5}`,
    specialities: [
      { id: `s${i % 9}`, name: 'Comedy' },
      { id: `s${(i + 1) % 9}`, name: 'Music' },
    ],
    languages: i % 5 === 0 ? null : [{ id: 'en', name: 'English' }],
    isApproved: true,
    isBestPelondrasAdded: i % 2 === 1,
    isPriceSet: true,
    isLanguagesSet: i % 5 !== 0,
    isSpecialitySet: true,
    isBlocked: false,
    rating: 4 + (i % 10) / 10,
    totalRaters: i * 3,
  };
}

/**
 * Picks a subset of `talent(i)`; calling it twice is harmless, as equal indexes give equal values.
 */
function owner(i: number): JsonObject {
  const { id, fullName, email, avatar, iFollow, role, shopLink, qovi_user_id } = talent(i);
  const { specialities, languages, dmPrice, shoutoutPrice, rating, totalRaters } = talent(i);
  return {
    id,
    fullName,
    email,
    avatar,
    iFollow,
    role,
    shopLink,
    qovi_user_id,
    specialities,
    languages,
    dmPrice,
    shoutoutPrice,
    rating,
    totalRaters,
  };
}

/**
 * Owners repeat every 100 posts, and the commenter is the next talent: post 199 belongs to talent
 * 99 and its comment to talent 0.
 */
function post(i: number): JsonObject {
  return {
    id: `post-${i}`,
    createdAt: '2026-03-29T01:30:00.123456Z',
    updatedAt: '2026-11-01T12:00:00.000Z',
    user: owner(i % 100),
    thumbnail: `http://127.0.0.1:4000/media/thumb-${i}.jpg`,
    caption: `Behind the scenes, take ${i}`,
    isBest: i % 8 === 0,
    iLike: i % 3 === 0,
    mediaSource: `http://127.0.0.1:4000/media/video-${i}.mp4`,
    pelondraType: i % 4 === 0 ? 'PICTURE' : 'VIDEO',
    comments: [
      {
        user: owner((i + 1) % 100),
        comment: 'Love this!',
        createdAt: '2026-04-01T08:15:30Z',
        updatedAt: null,
      },
    ],
  };
}

interface Case {
  name: string;
  data: JsonObject;
  read: (data: JsonObject) => { toJson(): JsonObject };
}

const cases: Case[] = [
  {
    name: 'searchInfluencers, 1,000 talent',
    data: { searchInfluencers: Array.from({ length: 1000 }, (_, i) => talent(i)) },
    read: (data) => SearchInfluencers$Query.fromJson(data),
  },
  {
    name: 'getPelondras, 1,000 posts with owners and comments',
    data: { pelondras: Array.from({ length: 1000 }, (_, i) => post(i)) },
    read: (data) => GetPelondras$Query.fromJson(data),
  },
];

// `read` takes the already parsed object, so its time excludes JSON.parse. All runs share `data`
// and `record`, so neither `read` nor `toJson` may change them.
for (const { name, data, read } of cases) {
  const text = JSON.stringify(data);
  const record = read(data);
  const jsonParse = time(() => JSON.parse(text));
  const parse = time(() => read(data));
  const jsonStringify = time(() => JSON.stringify(data));
  const toJson = time(() => record.toJson());
  console.log(name);
  console.log(
    `  read  ${parse.toFixed(2)} ms vs JSON.parse ${jsonParse.toFixed(2)} ms: ` +
      `${(parse / jsonParse).toFixed(2)}x (target at most 3x)`,
  );
  console.log(
    `  write ${toJson.toFixed(2)} ms vs JSON.stringify ${jsonStringify.toFixed(2)} ms: ` +
      `${(toJson / jsonStringify).toFixed(2)}x (target at most 3x)`,
  );
}
