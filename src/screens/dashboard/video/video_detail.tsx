// The full-screen page of one posted video: a looping player, back and mute controls, and the
// talent's row with like, share and more.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { usePut } from '../../../bindings/page_scope';
import { pushPage } from '../../../commons/navigation';
import { usePageArgs, type PageArgs } from '../../../commons/page_args';
import { screenWidth, useScreenContext } from '../../../commons/screen_size';
import { colors } from '../../../constants/colors';
import { PelondraController } from '../../../controllers/pelondra_controller';
import { VideoSurface, type VideoStatus } from '../../../platform/video_player';
import { AvatarCircle } from '../../../widgets/avatar_circle';
import { BackArrowIcon } from '../../../widgets/icons/back_arrow_icon';
import { HeartIcon } from '../../../widgets/icons/heart_icon';
import { MoreDotsIcon, ShareIcon, SpeakerIcon } from '../../../widgets/icons/post_icons';
import { VideoPlaceholder } from '../../../widgets/video_placeholder';
import { usePlayerBuilds } from './play_video_state';
import {
  VIDEO_SHARE_PREFIX,
  openPostMore,
  sharePost,
  talentAvatar,
  talentName,
  useLike,
  usePostPage,
  useShareLink,
} from './post_actions';
import { PostAction, PostTalentRow, postControlStyles } from './post_talent_row';

const LIKED_RED = '#F44336';

/**
 * All arguments are optional here, and `PlayVideo` fills in a default for each one it reads.
 */
export type PlayVideoProps = Partial<PageArgs['VideoDetail']>;

export function VideoDetail() {
  const args = usePageArgs('VideoDetail');
  return (
    <View style={styles.page}>
      <PlayVideo {...args} />
    </View>
  );
}

/**
 * The defaults replace only arguments that are undefined; a null passes through, which is why
 * `postId` below has a fallback of its own.
 */
export function PlayVideo({
  id = '',
  thumbnail = '',
  mediaSource = '',
  user = null,
  isLiked = false,
  pelondraID = null,
  isFromMessage = false,
}: PlayVideoProps) {
  const controller = usePut(PelondraController);
  const navigation = useNavigation();
  const page = usePostPage();
  const screen = useScreenContext();
  // A video opened from a message is known by `pelondraID`, any other by `id`. Sharing and the
  // More menu use this value, while the like uses `id`, and its button is left out for messages.
  const postId = (isFromMessage ? pelondraID : id) ?? '';
  const [liked, toggleLike] = useLike(controller, id, isLiked);
  const shareLink = useShareLink(controller, postId);
  // No generation means no player, and only the placeholder is drawn. The generation is also the
  // player's key, so a new number unmounts the old player and mounts a fresh one.
  const { generation, failed } = usePlayerBuilds();
  // Each status is stored with the generation that reported it, so that it can't be taken for the
  // state of a later player.
  const [status, setStatus] = useState<{ generation: number; status: VideoStatus }>();
  const [paused, setPaused] = useState(false);
  const [muted, setMuted] = useState(false);

  const hasPlayer = generation !== undefined;
  // If generation 1 last said "playing" and generation 2 is now mounted, this is undefined, and
  // the placeholder covers the new player until it reports for itself.
  const current = status?.generation === generation ? status?.status : undefined;
  // Without a player nothing is paused; otherwise a player built later would start out paused.
  const pause = () => {
    if (hasPlayer) setPaused(true);
  };
  // The generation is bound when the player is rendered, so a late event from a replaced player is
  // still filed under its own number.
  const onStatus = (built: number) => (next: VideoStatus) => {
    setStatus({ generation: built, status: next });
    // A failure is reported with the number of the build that failed, not the one now on screen.
    if (next === 'failed') failed(built);
  };

  // The speaker icon's size; its round button is twice that. A width of 390 gives about 20.3 and
  // 40.6.
  const iconBox = screenWidth(screen) * 0.052;
  const avatar = talentAvatar(user);

  // A tap pauses only a player known to be playing. In any other state it clears `paused`, so a
  // paused video resumes and one still loading is left free to start. The placeholder lies over
  // the player until it reports playing or paused.
  return (
    <View style={styles.fill}>
      {hasPlayer ? (
        <Pressable
          accessibilityLabel="Video"
          style={styles.fill}
          onPress={() => setPaused(current === 'playing')}
        >
          <VideoSurface
            key={generation}
            source={mediaSource}
            loop
            muted={muted}
            paused={paused}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            onStatus={onStatus(generation)}
          />
          {current !== 'playing' && current !== 'paused' && (
            <View style={[StyleSheet.absoluteFill, styles.passThrough]}>
              <VideoPlaceholder thumbnail={thumbnail} />
            </View>
          )}
        </Pressable>
      ) : (
        <VideoPlaceholder thumbnail={thumbnail} />
      )}
      <View style={[postControlStyles.top, { top: screen.insets.top + 8 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          onPress={() => {
            // Pausing first keeps the video from playing on while the page is leaving.
            pause();
            navigation.goBack();
          }}
        >
          <BackArrowIcon size={26} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={muted ? 'Unmute' : 'Mute'}
          onPress={() => setMuted(!muted)}
          style={[
            postControlStyles.round,
            { width: iconBox * 2, height: iconBox * 2, borderRadius: iconBox },
          ]}
        >
          <SpeakerIcon muted={muted} size={iconBox} />
        </Pressable>
      </View>
      <PostTalentRow
        leading={user ? <AvatarCircle url={avatar} size={50} fallbackOnError /> : undefined}
        title={talentName(user)}
        trailingWidth={screenWidth(screen) * 0.3}
        onPress={() => {
          // The video pauses even when there is no user and no profile opens. Nothing here resumes
          // it on return; that takes a tap on the video.
          pause();
          if (user) pushPage('/influencer-profile', { user });
        }}
        trailing={
          <>
            {isFromMessage ? (
              <View style={styles.slot} />
            ) : (
              <PostAction label={liked ? 'Unlike' : 'Like'} onPress={toggleLike}>
                <HeartIcon size={26} color={liked ? LIKED_RED : colors.white} />
              </PostAction>
            )}
            <PostAction label="Share" onPress={() => sharePost(VIDEO_SHARE_PREFIX + shareLink)}>
              <ShareIcon size={24} />
            </PostAction>
            <PostAction
              label="More"
              onPress={() => {
                // The menu opens over a paused video, and its promise is not awaited, so closing
                // the menu doesn't start playback again.
                pause();
                void openPostMore(page, postId, user);
              }}
            >
              <MoreDotsIcon size={24} />
            </PostAction>
          </>
        }
      />
    </View>
  );
}

/**
 * `passThrough` keeps the placeholder from catching taps meant for the player's Pressable. `slot`
 * fills the like button's place for a message, so Share and More keep their positions.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brand },
  fill: { flex: 1, overflow: 'hidden' },
  passThrough: { pointerEvents: 'none' },
  slot: { flex: 1 },
});
