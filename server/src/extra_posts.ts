// Extra posts for one talent, for paging through long lists: videos and pictures alternate and
// share one file of each kind, so that hundreds stay cheap.
import { drawPhoto, drawThumbnail, drawVideo } from './media';
import { StandInError, type PostRecord, type StandInState } from './state';

const MINUTE = 60 * 1000;

export interface ExtraPosts {
  /** The e-mail of the talent who owns them. */
  readonly owner: string;
  readonly count: number;
}

/**
 * Gives the talent `count` more posts, newest first one minute apart back from now, every even one
 * a video and every odd one a picture; captions "Extra post 1" … in that order.
 */
export function addExtraPosts(state: StandInState, { owner, count }: ExtraPosts): PostRecord[] {
  const user = state.userByEmail(owner);
  if (user === undefined) throw new StandInError(`No account for ${owner}`, 'NOT_FOUND');
  if (!Number.isInteger(count) || count < 0) {
    throw new StandInError('The count of extra posts must be a whole number', 'BAD_USER_INPUT');
  }
  const video = state.media.put('video', drawVideo(0), 'video/mp4');
  const videoThumb = state.media.put('thumb', drawThumbnail(0), 'image/png');
  const photo = state.media.put('photo', drawPhoto(0), 'image/png');
  const photoThumb = state.media.put('thumb', drawPhoto(0, 180, 320), 'image/png');
  const made: PostRecord[] = [];
  for (let i = 0; i < count; i++) {
    const at = new Date(state.now().getTime() - (i + 1) * MINUTE);
    const picture = i % 2 === 1;
    const post: PostRecord = {
      id: state.newId('post'),
      ownerId: user.id,
      mediaType: picture ? 'PICTURE' : 'VIDEO',
      mediaSource: picture ? photo : video,
      thumbnail: picture ? photoThumb : videoThumb,
      caption: `Extra post ${i + 1}`,
      isBest: false,
      isFeatured: false,
      likes: new Set(),
      comments: [],
      shortCode: state.newShortCode(),
      removed: false,
      createdAt: at,
      updatedAt: at,
    };
    state.posts.set(post.id, post);
    made.push(post);
  }
  return made;
}
