// What the post pages share: the share link and its texts, the heart, the "more" sheet and the
// post's page as the report form closes it.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { describeFailure } from '../../../commons/failure_text';
import { showPelondraMore, type PostPage } from '../../../commons/post_actions_sheet';
import type { PelondraController } from '../../../controllers/pelondra_controller';
import { AppCache } from '../../../graphql/cache';
import type { JsonObject } from '../../../graphql/runtime';
import { shareText } from '../../../platform/share';
import { CustomFlushBar } from '../../../widgets/custom_flush_bar';

export const VIDEO_SHARE_PREFIX = 'Watch this video from Pelondra: ';
export const PHOTO_SHARE_INFIX = ' posted a photo on Pelondra: ';

export const LINK_FAILED = 'Could not make the link to share this post.';

/** The post's short link once "shrink" answers; empty until then and when it fails (told). */
export function useShareLink(controller: PelondraController, postId: string | undefined): string {
  const [link, setLink] = useState('');
  useEffect(() => {
    if (!postId) return;
    let mounted = true;
    controller.shrink(postId).then(
      (data) => {
        if (mounted) setLink(data?.shortUrl ?? '');
      },
      (error: unknown) => {
        console.log(`ERROR: the share link could not be made: ${describeFailure(error)}`);
        if (mounted) CustomFlushBar.showFailBar(LINK_FAILED);
      },
    );
    return () => {
      mounted = false;
    };
  }, [controller, postId]);
  return link;
}

/** Opens the system share sheet with the text; says so where the text went to the clipboard. */
export function sharePost(text: string): void {
  shareText(text).then(
    (outcome) => {
      if (outcome === 'copied') CustomFlushBar.showSuccessBar('Link copied');
    },
    (error: unknown) => {
      console.log(`ERROR: the post could not be shared: ${describeFailure(error)}`);
      CustomFlushBar.showFailBar('Could not share the post.');
    },
  );
}

/** The name under "fullName" of a talent's JSON form, when it holds one. */
export function talentName(user: JsonObject | null | undefined): string | undefined {
  const name = user?.['fullName'];
  return typeof name === 'string' ? name : undefined;
}

/** The URL under "avatar", when present and not empty. */
export function talentAvatar(user: JsonObject | null | undefined): string | undefined {
  const avatar = user?.['avatar'];
  return typeof avatar === 'string' && avatar !== '' ? avatar : undefined;
}

/**
 * The heart: flips at once and sends like or unlike without waiting; a failed call is logged,
 * told, and the heart turns back.
 */
export function useLike(
  controller: PelondraController,
  postId: string,
  isLiked: boolean,
): [boolean, () => void] {
  const [liked, setLiked] = useState(isLiked);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const toggle = () => {
    const was = liked;
    const call = was ? controller.unLikePelondra(postId) : controller.likePelondra(postId);
    call.catch((error: unknown) => {
      console.log(`ERROR: the like could not be changed: ${describeFailure(error)}`);
      if (!mounted.current) return;
      setLiked(was);
      CustomFlushBar.showFailBar(was ? UNLIKE_FAILED : LIKE_FAILED);
    });
    setLiked(!was);
  };
  return [liked, toggle];
}

export const LIKE_FAILED = 'Could not like the post. Please try again.';
export const UNLIKE_FAILED = 'Could not unlike the post. Please try again.';

/** Opens the "more" sheet; "Delete Post" when the talent is the signed-in user. */
export async function openPostMore(
  page: PostPage,
  postId: string,
  user: JsonObject | null | undefined,
): Promise<void> {
  const own = await AppCache.getUserData();
  const isOwner = user != null && user['id'] !== undefined && user['id'] === own['id'];
  showPelondraMore(page, postId, isOwner);
}

/** The screen's page, for the report form to close: it acts only while the screen is mounted. */
export function usePostPage(): PostPage {
  const navigation = useNavigation();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [page] = useState<PostPage>(() => ({
    goBack: () => {
      if (mounted.current && navigation.canGoBack()) navigation.goBack();
    },
  }));
  return page;
}
