// Opening a listed post: a picture on the photo page, a video in the player.
import { PelondraType, type GetPelondras$Query$Pelondra } from '../graphql/pelondra_api.generated';
import type { JsonObject } from '../graphql/runtime';
import { pushTrackedPage, type PushOptions } from './navigation';

export interface OpenPostOptions extends PushOptions {
  /** Posts that are neither pictures nor videos (audio) open in the player too. */
  readonly playOtherTypes?: boolean;
}

/**
 * Pushes the post's page; yields a promise settled when it has closed, or undefined when nothing
 * opened (a post of another type without `playOtherTypes`, or no page navigator).
 */
export function openPost(
  post: GetPelondras$Query$Pelondra,
  { playOtherTypes = true, ...options }: OpenPostOptions = {},
): Promise<void> | undefined {
  const user = post.user ? (post.user.toJson() as JsonObject) : null;
  if (post.pelondraType === PelondraType.picture) {
    return pushTrackedPage(
      'PhotoDetail',
      {
        id: post.id ?? '',
        mediaSource: post.mediaSource ?? '',
        user,
        isLiked: post.iLike ?? false,
        isFromPosting: false,
      },
      options,
    );
  }
  if (post.pelondraType !== PelondraType.video && !playOtherTypes) return undefined;
  return pushTrackedPage(
    'VideoDetail',
    {
      id: post.id ?? '',
      thumbnail: post.thumbnail ?? '',
      mediaSource: post.mediaSource ?? '',
      user,
      isLiked: post.iLike ?? false,
      isFromMessage: false,
    },
    options,
  );
}
