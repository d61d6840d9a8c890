// Posts: listing, posting with media, best-of videos, likes, removal, reports and share links.
import { decodeBase64Image } from './media';
import {
  StandInError,
  type FeaturedRecord,
  type MediaType,
  type PostRecord,
  type StandInState,
  type UserRecord,
} from './state';

/**
 * Counts an owner's best posts that aren't removed, so removing one frees a place.
 */
export const MAX_BEST_POSTS = 8;

export interface PostFilter {
  influencerName: string;
  /**
   * Narrows the list when true; false acts like null and doesn't ask for posts without the flag.
   */
  isBest?: boolean | null;
  isFeatured?: boolean | null;
}

/**
 * Worked out on each read, so blocking an owner hides their posts without touching the records,
 * and unblocking brings them back.
 */
function visible(state: StandInState, post: PostRecord): boolean {
  const owner = state.users.get(post.ownerId);
  return !post.removed && owner !== undefined && !owner.isBlocked;
}

/** Posts, newest first, narrowed by the owner's name and the two flags. */
export function listPosts(state: StandInState, filter: PostFilter | null): PostRecord[] {
  const name = filter?.influencerName.trim().toLowerCase() ?? '';
  // `visible` comes first so that `state.user` is asked just for owners known to exist. A blank
  // name skips the name test.
  return [...state.posts.values()]
    .filter(
      (post) =>
        visible(state, post) &&
        (name === '' || state.user(post.ownerId).fullName.toLowerCase().includes(name)) &&
        (filter?.isBest !== true || post.isBest) &&
        (filter?.isFeatured !== true || post.isFeatured),
    )
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

/**
 * A hidden post gives the same error as an unknown id, so callers can't tell removed from absent.
 */
export function postById(state: StandInState, id: string): PostRecord {
  const post = state.posts.get(id);
  if (post === undefined || !visible(state, post))
    throw new StandInError('Pelondra not found', 'NOT_FOUND');
  return post;
}

/**
 * Scans the posts, since the map is keyed by id. Surrounding spaces are dropped but letter case
 * counts.
 */
export function postByCode(state: StandInState, shortCode: string): PostRecord {
  const code = shortCode.trim();
  for (const post of state.posts.values()) {
    if (post.shortCode === code && visible(state, post)) return post;
  }
  throw new StandInError('No Pelondra found for this code', 'NOT_FOUND');
}

/**
 * Searches the curated entries, which have codes of their own; a post's own code belongs to
 * `postByCode`.
 */
export function featuredByCode(state: StandInState, shortCode: string): FeaturedRecord {
  const code = shortCode.trim();
  for (const featured of state.featured.values()) if (featured.shortCode === code) return featured;
  throw new StandInError('No featured Pelondra found for this code', 'NOT_FOUND');
}

export interface Upload {
  bytes: Uint8Array;
  contentType: string;
}

function checkMedia(upload: Upload, mediaType: MediaType): void {
  if (upload.bytes.length === 0) throw new StandInError('The media file is empty');
  const family = upload.contentType.split('/')[0];
  // Other media types give null, which skips the family check below.
  const expected =
    mediaType === 'PICTURE'
      ? 'image'
      : mediaType === 'VIDEO'
        ? 'video'
        : mediaType === 'AUDIO'
          ? 'audio'
          : null;
  // The generic binary type says nothing about the content, so it is accepted for any media type.
  // Otherwise "image/png" has the family "image" and fails for a VIDEO.
  if (
    expected !== null &&
    family !== expected &&
    upload.contentType !== 'application/octet-stream'
  ) {
    throw new StandInError(
      `The media file is not ${expected === 'image' ? 'an image' : `a ${expected}`}`,
    );
  }
}

/** Keeps a base64 thumbnail and yields its URL. */
export function storeThumbnail(state: StandInState, base64: string): string {
  const image = decodeBase64Image(base64);
  if (image === null) throw new StandInError('The thumbnail is not a valid image');
  return state.media.put('thumb', image.bytes, image.contentType);
}

/**
 * Every check, including the decoding of the thumbnail, comes before the main file is stored or
 * the post is registered, so a refused call leaves no half-made post behind.
 */
export function createPost(
  state: StandInState,
  owner: UserRecord,
  upload: Upload,
  thumbnail: string,
  caption: string | null | undefined,
  mediaType: MediaType,
  isBest = false,
): PostRecord {
  if (owner.role !== 'INFLUENCER')
    throw new StandInError('Only talent accounts can post', 'FORBIDDEN');
  if (!owner.isApproved)
    throw new StandInError('Your account is waiting for approval', 'FORBIDDEN');
  checkMedia(upload, mediaType);
  if (isBest) {
    const best = [...state.posts.values()].filter(
      (p) => p.ownerId === owner.id && p.isBest && !p.removed,
    );
    // With seven best posts the eighth is accepted; with eight the call is refused.
    if (best.length >= MAX_BEST_POSTS) {
      throw new StandInError(`You can add at most ${MAX_BEST_POSTS} best Pelondras`);
    }
  }
  const thumbnailUrl = storeThumbnail(state, thumbnail);
  const now = state.now();
  // The returned object is the one held in `state.posts`, so later changes to it are changes to
  // the stored post. Anything but a picture, audio included, is stored under the "video" kind.
  const post: PostRecord = {
    id: state.newId('post'),
    ownerId: owner.id,
    mediaType,
    mediaSource: state.media.put(
      mediaType === 'PICTURE' ? 'photo' : 'video',
      upload.bytes,
      upload.contentType,
    ),
    thumbnail: thumbnailUrl,
    caption: caption?.trim() ?? '',
    isBest,
    isFeatured: false,
    likes: new Set(),
    comments: [],
    shortCode: state.newShortCode(),
    removed: false,
    createdAt: now,
    updatedAt: now,
  };
  state.posts.set(post.id, post);
  if (isBest) owner.isBestPelondrasAdded = true;
  return post;
}

export function setLike(
  state: StandInState,
  user: UserRecord,
  postId: string,
  liked: boolean,
): PostRecord {
  const post = postById(state, postId);
  // Likes are a set of user ids, so liking twice counts once and unliking a post that wasn't liked
  // does nothing.
  if (liked) post.likes.add(user.id);
  else post.likes.delete(user.id);
  return post;
}

/**
 * The record stays in the map and is just marked, after which `visible` hides it. A second call
 * therefore fails with NOT_FOUND, even for the owner.
 */
export function removePost(state: StandInState, user: UserRecord, postId: string): PostRecord {
  const post = postById(state, postId);
  if (post.ownerId !== user.id)
    throw new StandInError('You can only remove your own Pelondras', 'FORBIDDEN');
  post.removed = true;
  post.updatedAt = state.now();
  return post;
}

/**
 * Goes through `postById`, so a hidden post can't be shared.
 */
export function shareLink(state: StandInState, postId: string) {
  const post = postById(state, postId);
  const base = state.config.shareBaseUrl;
  return {
    shortCode: post.shortCode,
    shortUrl: `${base}/${post.shortCode}`,
    longUrl: `${base}/pelondra/${post.id}`,
    status: null,
  };
}
