// The page a shared link opens: the post of its code playing once, with the talent's picture,
// name and the caption over it, and a share button.
import { StackActions, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { usePut } from '../../../bindings/page_scope';
import { describeFailure } from '../../../commons/failure_text';
import { AppCache } from '../../../graphql/cache';
import { leaveLinkedPost, rootNavigator } from '../../../commons/navigation';
import { screenHeight, screenWidth, useScreenContext } from '../../../commons/screen_size';
import { colors } from '../../../constants/colors';
import { ROOT_LINKED_VIDEO, ROOT_PAGE_NAVIGATOR } from '../../../constants/routes';
import { PelondraController } from '../../../controllers/pelondra_controller';
import type { JsonObject } from '../../../graphql/runtime';
import { VideoSurface, type VideoStatus } from '../../../platform/video_player';
import type { RootParamList } from '../../../root_routes';
import { BackArrowIcon } from '../../../widgets/icons/back_arrow_icon';
import { ShareIcon } from '../../../widgets/icons/post_icons';
import { CustomButton } from '../../../widgets/custom_button';
import { CustomFlushBar } from '../../../widgets/custom_flush_bar';
import { CustomText } from '../../../widgets/custom_text';
import { PNetworkImage } from '../../../widgets/p_network_image';
import { VideoPlaceholder } from '../../../widgets/video_placeholder';
import { findLinkedPost, type LinkedPost } from './linked_video_state';
import { VIDEO_SHARE_PREFIX, sharePost, useShareLink } from './post_actions';
import { PostAction, PostTalentRow, TalentCircle } from './post_talent_row';

/**
 * Goes through stages: the placeholder while the lookup runs, then either the not-found page or
 * the player. A post found without a media source stays on the placeholder, as there is nothing to
 * play.
 */
export function LinkedVideo() {
  const route = useRoute<RouteProp<RootParamList, typeof ROOT_LINKED_VIDEO>>();
  // Without a code in the route the lookup still runs, with an empty string.
  const code = route.params?.code ?? '';
  const controller = usePut(PelondraController);
  const screen = useScreenContext();
  const [post, setPost] = useState<LinkedPost>();
  // Keeps "no such post" apart from "the lookup failed", because each has its own text.
  const [missing, setMissing] = useState<'not-found' | 'failed'>();
  const [status, setStatus] = useState<VideoStatus>();
  // The id is undefined until the post is found, and the hook sends nothing without one, so the
  // short link is requested only after the lookup succeeds.
  const shareLink = useShareLink(controller, post?.id);

  useEffect(() => {
    // Belongs to one run of the effect. When the page closes or the code changes, the cleanup
    // turns it off and a late answer to the old lookup is dropped.
    let mounted = true;
    findLinkedPost(controller, code).then(
      (found) => {
        if (!mounted) return;
        if (found) setPost(found);
        else setMissing('not-found');
      },
      (error: unknown) => {
        // Logged even after the page has closed; only the state change depends on it being open.
        console.log(`ERROR: the linked post could not be found: ${describeFailure(error)}`);
        if (mounted) setMissing('failed');
      },
    );
    return () => {
      mounted = false;
    };
  }, [controller, code]);

  // Must come before the placeholder check: after a failed lookup there is no post either, and the
  // placeholder would stay forever.
  if (missing !== undefined) return <PostNotFound failed={missing === 'failed'} />;
  if (!post?.mediaSource) return <VideoPlaceholder thumbnail={post?.thumbnail} />;

  const { talent } = post;
  const box = { width: screenWidth(screen), height: screenHeight(screen) };
  const share = () => {
    // The link is empty while "shrink" is pending and after it failed. The sheet is not opened
    // then, so the prefix is never shared alone from here.
    if (shareLink === '') CustomFlushBar.showFailBar('This post has no link to share yet.');
    else sharePost(VIDEO_SHARE_PREFIX + shareLink);
  };
  const openTalent = async () => {
    // A featured post has no talent, so a tap on its row does nothing.
    if (!talent) return;
    // Signed out, the talent's profile would end in the sign-in pages: this page stays.
    if (!(await AppCache.hasSession())) {
      CustomFlushBar.showFailBar("Sign in to see the talent's profile.");
      return;
    }
    // A push adds a new entry even when the stack already holds a page navigator, so the linked
    // post stays underneath and going back returns to it.
    rootNavigator.dispatch(
      StackActions.push(ROOT_PAGE_NAVIGATOR, {
        name: '/influencer-profile',
        arguments: { user: talent.toJson() as JsonObject },
      }),
    );
  };

  // The layers are the thumbnail, the player and then the placeholder, which covers the player
  // until its status is playing or paused and returns on any other status. It ignores touches so
  // that they reach the player below. An empty avatar address is passed on as undefined.
  return (
    <View style={styles.page}>
      <View style={[styles.box, box]}>
        {post.thumbnail !== '' && (
          <View style={StyleSheet.absoluteFill}>
            <PNetworkImage url={post.thumbnail} />
          </View>
        )}
        <VideoSurface
          source={post.mediaSource}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onStatus={setStatus}
        />
        {status !== 'playing' && status !== 'paused' && (
          <View style={[StyleSheet.absoluteFill, styles.passThrough]}>
            <VideoPlaceholder thumbnail={post.thumbnail} />
          </View>
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        onPress={leaveLinkedPost}
        style={[styles.back, { top: screen.insets.top + 8 }]}
      >
        <BackArrowIcon size={26} />
      </Pressable>
      <PostTalentRow
        leading={talent ? <TalentCircle url={talent.avatar || undefined} /> : undefined}
        title={talent?.fullName ?? undefined}
        subtitle={post.caption}
        trailingWidth={screenWidth(screen) * 0.2}
        onPress={() => void openTalent()}
        trailing={
          <PostAction label="Share" onPress={share}>
            <ShareIcon size={24} />
          </PostAction>
        }
      />
    </View>
  );
}

/** A code that no post has, or a lookup that failed: says so, with the way to the start page. */
function PostNotFound({ failed }: { readonly failed: boolean }) {
  // Only the text depends on the cause. The button leaves in the same way as the Back control of
  // the player page.
  return (
    <View style={[styles.page, styles.missing]}>
      <CustomText
        text={failed ? 'The post could not be loaded.' : 'This post was not found.'}
        fontSize={18}
        fontWeight={600}
        textAlign="center"
      />
      <CustomButton text="Go to the start page" onPressed={leaveLinkedPost} />
    </View>
  );
}

const styles = StyleSheet.create({
  missing: { justifyContent: 'center', gap: 24, paddingHorizontal: 24 },
  page: { flex: 1, backgroundColor: colors.brand },
  box: { overflow: 'hidden' },
  passThrough: { pointerEvents: 'none' },
  back: { position: 'absolute', left: 16 },
});
