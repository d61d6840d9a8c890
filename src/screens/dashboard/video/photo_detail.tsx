// The full-screen page of one posted photo: a close control, the "photo" label, a short bar while
// the photo is cached, and the talent's row with like, share and more.
import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { usePut } from '../../../bindings/page_scope';
import { pushPage, resetTo } from '../../../commons/navigation';
import { usePageArgs } from '../../../commons/page_args';
import { screenWidth, useScreenContext } from '../../../commons/screen_size';
import { colors, withOpacity } from '../../../constants/colors';
import { PelondraController } from '../../../controllers/pelondra_controller';
import { CustomFlushBar } from '../../../widgets/custom_flush_bar';
import { CustomText } from '../../../widgets/custom_text';
import { CloseIcon } from '../../../widgets/icons/close_icon';
import { HeartIcon } from '../../../widgets/icons/heart_icon';
import { MoreDotsIcon, ShareIcon } from '../../../widgets/icons/post_icons';
import { LAST_TICK, useCacheTicks, useCachedPhoto } from './photo_detail_state';
import {
  PHOTO_SHARE_INFIX,
  openPostMore,
  sharePost,
  talentAvatar,
  talentName,
  useLike,
  usePostPage,
  useShareLink,
} from './post_actions';
import { PostAction, PostTalentRow, TalentCircle, postControlStyles } from './post_talent_row';

export const PHOTO_FAILED = 'This photo could not be loaded.';

/** Who posted, in the share text of a photo whose talent has no name. */
const UNNAMED_TALENT = 'A talent';

/**
 * Shows the photo from its remote address at first and switches to the local file once that is
 * cached. The like, the link and the "more" sheet all work on the same post id.
 */
export function PhotoDetail() {
  // These defaults replace only undefined; a null passed for one of the arguments stays null.
  const {
    id = '',
    mediaSource = '',
    user = null,
    isLiked = false,
    isFromPosting = false,
  } = usePageArgs('PhotoDetail');
  const controller = usePut(PelondraController);
  const navigation = useNavigation();
  const page = usePostPage();
  const screen = useScreenContext();
  // The argument is just the heart's starting value. After mounting, the hook's own state decides,
  // and it turns back when a call fails.
  const [liked, toggleLike] = useLike(controller, id, isLiked);
  // Empty until "shrink" answers, and after a failure, so a share made then ends right after the
  // infix.
  const shareLink = useShareLink(controller, id);
  const file = useCachedPhoto(mediaSource);
  // The bar shows while the count is below 10. A photo cached after 2.5 seconds gives 1, 2 and
  // then 11 at the third tick, which removes the bar. One that is never cached counts up to 10 and
  // loses it after ten seconds.
  const ticks = useCacheTicks(file !== undefined);
  // The button is twice the icon's size with the icon's size as its radius, which makes it a
  // circle: at a width of 400 the icon is 20.8 and the button 41.6.
  const closeSize = screenWidth(screen) * 0.052;
  const name = talentName(user);

  // Where closing leads depends on how the page was reached: after posting it resets the stack,
  // otherwise it goes back one page.
  const close = () => {
    // After posting, a fresh home shell replaces the whole stack rather than a second one above it.
    if (isFromPosting) resetTo('/search-index');
    else navigation.goBack();
  };

  // The image is left out when there is no address at all, and the page's background shows
  // instead. The progress bar's widest state is 90%, because it is removed at the tenth tick. A
  // talent without a name gives the row no title, while the share text falls back to the unnamed
  // wording.
  return (
    <View style={styles.page}>
      {(file ?? mediaSource) !== '' && (
        <Image
          testID="photo"
          source={{ uri: file ?? mediaSource }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          onError={() => CustomFlushBar.showFailBar(PHOTO_FAILED)}
        />
      )}
      {ticks < LAST_TICK && (
        <View
          testID="photo-progress"
          style={[styles.track, { top: screen.insets.top }]}
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: LAST_TICK, now: ticks }}
        >
          <View style={[styles.bar, { width: `${ticks * 10}%` }]} />
        </View>
      )}
      <View style={[postControlStyles.top, { top: screen.insets.top + 12 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={8}
          onPress={close}
          style={[
            postControlStyles.round,
            { width: closeSize * 2, height: closeSize * 2, borderRadius: closeSize },
          ]}
        >
          <CloseIcon size={closeSize} color={colors.white} />
        </Pressable>
        <View style={styles.label}>
          <CustomText text="photo" fontSize={12} />
        </View>
      </View>
      <PostTalentRow
        leading={<TalentCircle url={talentAvatar(user)} />}
        title={name}
        trailingWidth={screenWidth(screen) * 0.2}
        onPress={() => {
          // Without a talent there is no profile to open, so the tap has no effect.
          if (user) pushPage('/influencer-profile', { user });
        }}
        trailing={
          <>
            <PostAction label={liked ? 'Unlike' : 'Like'} onPress={toggleLike}>
              <HeartIcon size={22} color={liked ? colors.yellow : colors.white} />
            </PostAction>
            <PostAction
              label="Share"
              onPress={() => sharePost((name ?? UNNAMED_TALENT) + PHOTO_SHARE_INFIX + shareLink)}
            >
              <ShareIcon size={20} />
            </PostAction>
            <PostAction label="More" onPress={() => void openPostMore(page, id, user)}>
              <MoreDotsIcon size={20} />
            </PostAction>
          </>
        }
      />
    </View>
  );
}

/**
 * The track spans the full width, so the bar's percentage is a share of the screen's width. Its
 * top is set where it is rendered, since the safe area is known only there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: withOpacity(colors.black, 0.54) },
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 4,
    backgroundColor: withOpacity(colors.brand, 0.2),
  },
  bar: { height: 4, backgroundColor: colors.accent },
  label: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: withOpacity(colors.black, 0.5),
  },
});
