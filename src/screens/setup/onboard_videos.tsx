// The showcase-video step of the onboarding ("/onboard-videos"): up to eight videos from the
// gallery, the first the main profile video. "Add Videos" uploads them one at a time and moves
// on once all are up; "Skip" moves on without them.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { usePut } from '../../bindings/page_scope';
import { pushPage } from '../../commons/navigation';
import { screenAwareSize, useScreenContext } from '../../commons/screen_size';
import { colors, withOpacity } from '../../constants/colors';
import { fontFamily } from '../../constants/fonts';
import { UserController } from '../../controllers/user_controller';
import { CustomAppbar } from '../../widgets/custom_appbar';
import { CustomButton } from '../../widgets/custom_button';
import { CustomButton2 } from '../../widgets/custom_button2';
import { OnboardVideosState } from './onboard_videos_state';
import { VideoSelector } from './video_selector';

/**
 * Being an observer, the page redraws when a slot changes or the upload starts or ends; both live
 * in the state object and not in React state.
 */
export const OnboardVideos = observer(function OnboardVideos() {
  const users = usePut(UserController);
  // The initializer runs once per mount, so picked videos survive redraws. Creating the state
  // directly in the body would empty the slots each time.
  const [state] = useState(() => new OnboardVideosState(users));
  const { width } = useWindowDimensions();
  const screen = useScreenContext();
  // Takes 60 off the width and halves the rest: 390 gives two buttons of 165. The bar spreads the
  // remaining 60 evenly, as three gaps of 20.
  const buttonWidth = (width - 60) / 2;

  // The upload handles its own failures and resolves to false for a failed video, a logout or a
  // run already under way, so the page stays. It resolves to true when every filled slot is up,
  // and also when none was filled, so pressing this without a video moves on at once.
  const addVideos = () => {
    void state.upload().then((done) => done && pushPage('/find-influencers'));
  };
  // Blocked during an upload, since the upload moves on by itself when it finishes and the next
  // page would then be opened twice.
  const skip = () => {
    if (!state.uploading) pushPage('/find-influencers');
  };

  // The index can serve as key because the number of slots is fixed and they never change places.
  // Users see slots counted from 1, while setSlot takes the index from 0: "video 3" is index 2.
  // The bar lies over the scroll view, so the empty view after the slots adds room to scroll the
  // last row up from behind it.
  return (
    <View style={styles.root}>
      <CustomAppbar title="" />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title}>Add Videos to Pelondra</Text>
        <Text style={styles.note}>
          {
            'Add up to eight (8) videos \nof yourself, the first would be \nused as main profile video.'
          }
        </Text>
        <View style={styles.wrap}>
          {state.slots.map((video, index) => (
            <VideoSelector
              key={index}
              slot={index + 1}
              video={video}
              onChanged={(next) => state.setSlot(index, next)}
            />
          ))}
        </View>
        <View style={styles.clearance} />
      </ScrollView>
      <View style={[styles.bar, { height: screenAwareSize(100, screen) }]}>
        <View style={{ width: buttonWidth }}>
          <CustomButton
            text="Add Videos"
            color={colors.accent}
            textColor={colors.brand}
            loading={state.uploading}
            onPressed={addVideos}
          />
        </View>
        <View style={{ width: buttonWidth }}>
          <CustomButton2 text="Skip" loading={state.uploading} onPressed={skip} />
        </View>
      </View>
    </View>
  );
});

/**
 * The bar is positioned absolutely and takes no space from the scroll view; its background is
 * slightly see-through, so slots passing below it shimmer through.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.brand },
  content: { alignItems: 'center', paddingHorizontal: 20 },
  title: {
    color: colors.white,
    fontFamily: fontFamily(600),
    fontSize: 24,
    textAlign: 'center',
    marginBottom: 12,
  },
  note: {
    width: 272,
    color: withOpacity(colors.white, 0.5),
    fontFamily: fontFamily(400),
    fontSize: 16,
    textAlign: 'center',
    marginBottom: 24,
  },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 24 },
  clearance: { height: 50 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    backgroundColor: withOpacity(colors.brand, 0.9),
  },
});
