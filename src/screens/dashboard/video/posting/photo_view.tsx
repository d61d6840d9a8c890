// The photo preview: the photo with the white logo over it; "Post" posts that composition and
// opens the new photo's page. A press while a post runs does nothing (its toast shows progress).
import { useRef } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import { usePut } from '../../../../bindings/page_scope';
import { popPage, pushPage } from '../../../../commons/navigation';
import { usePageArgs } from '../../../../commons/page_args';
import { colors } from '../../../../constants/colors';
import { UserController } from '../../../../controllers/user_controller';
import { LogoMark } from '../../../../widgets/icons/logo_mark';
import { SmallButton } from '../../../../widgets/small_button';
import { useGuardedPress } from '../../payments/use_guarded_press';
import { postComposition } from './photo_post';
import { OPEN_POST_DELAY_MS, postWithProgress } from './post_progress';
import { PreviewBar, PreviewClose } from './preview_parts';

/**
 * How long the progress toast may stay up, not a limit on the post. `postWithProgress` hands it to
 * the toast alone and closes the toast as soon as the post settles.
 */
const POSTING_MS = 180_000;
/**
 * About 57.1 logical pixels. The offsets below subtract the same size from the window, so a change
 * here keeps the logo inside the edges.
 */
const LOGO_SIZE = 80 / 1.4;
/** The logo's place, as alignments from −1 to 1 across the composition. */
const LOGO_ALIGN = { x: 0.8, y: 0.7 };

export function PhotoView() {
  const { path = '' } = usePageArgs('PhotoView');
  const users = usePut(UserController);
  const size = useWindowDimensions();
  // Marks the view that is drawn to the PNG. The close control and the bar are its siblings, not
  // its children, so they stay out of the posted picture; anything added inside it is posted too.
  const composition = useRef<View>(null);
  const press = useGuardedPress();

  const post = () =>
    press.run(async () => {
      // Window sizes can be fractional, so 411.4 by 914.3 is captured as 411 by 914.
      const dims = { width: Math.round(size.width), height: Math.round(size.height) };
      const posted = await postWithProgress(POSTING_MS, () =>
        postComposition(composition, dims, users),
      );
      // A failure has already shown its toast, so the preview just stays open with its photo.
      if (posted === undefined) return;
      setTimeout(() => {
        // The page can be closed during the 1.2 s wait, and the new post must not then open over
        // another page.
        if (!press.mounted()) return;
        pushPage('PhotoDetail', {
          id: posted.id ?? '',
          mediaSource: posted.mediaSource ?? '',
          user: posted.user?.toJson() ?? null,
          isLiked: false,
          isFromPosting: true,
        });
      }, OPEN_POST_DELAY_MS);
    });

  // An alignment becomes a share of the free space: x 0.8 gives (0.8 + 1) / 2 = 0.9 and y 0.7
  // gives 0.85. In a 390 by 844 window the logo sits at left 0.9 × 332.9 ≈ 299.6 and top 0.85 ×
  // 786.9 ≈ 668.8.
  return (
    <View style={styles.root}>
      <View ref={composition} collapsable={false} style={StyleSheet.absoluteFill}>
        <Image testID="photo-preview" source={{ uri: path }} style={styles.photo} />
        <View
          style={[
            styles.logo,
            {
              left: ((LOGO_ALIGN.x + 1) / 2) * (size.width - LOGO_SIZE),
              top: ((LOGO_ALIGN.y + 1) / 2) * (size.height - LOGO_SIZE),
            },
          ]}
        >
          <LogoMark size={LOGO_SIZE} color={colors.white} />
        </View>
      </View>
      <PreviewClose onPress={popPage} />
      <PreviewBar style={styles.bar}>
        <SmallButton text="Post" color={colors.accent} textColor={colors.brand} onPressed={post} />
      </PreviewBar>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.brand },
  photo: { width: '100%', height: '100%', resizeMode: 'cover' },
  logo: { position: 'absolute' },
  bar: { justifyContent: 'flex-end' },
});
