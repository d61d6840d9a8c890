// The panel of a conversation list without threads: what the tab is for and, for a fan, the way
// to the talent list.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { describeFailure } from '../../../commons/failure_text';
import { pushPage } from '../../../commons/navigation';
import { screenHeight, useScreenContext } from '../../../commons/screen_size';
import { colors, withOpacity } from '../../../constants/colors';
import { AppCache } from '../../../graphql/cache';
import { CustomButton, CustomText } from '../../../widgets';
import { DmsIcon } from '../../../widgets/icons/dms_icon';

/**
 * Two wordings, not one per role: every role other than 'fan' gets `other`, and so does the time
 * before the role is known.
 */
const TEXTS = {
  fan: {
    title: 'Chat with Talent',
    subtitle: 'Click on a profile to start chatting.',
  },
  other: {
    title: 'Fan Requests & DMs',
    subtitle: 'View Messages and Request',
  },
} as const;

export function Chat() {
  // Null until the settings are read, and still null when reading fails. The panel then shows the
  // `other` texts without a button, so a fan sees it change once the read succeeds.
  const [role, setRole] = useState<string | null>(null);
  // Used twice: as the panel's minimum height and, at 7 %, as the button box's height. A height of
  // 800 gives a box of 56.
  const height = screenHeight(useScreenContext());

  // The empty dependency list means one read per mount; a role stored later shows only after a
  // remount.
  useEffect(() => {
    let mounted = true;
    // The read cannot be cancelled, so its answer may come after the panel is gone. The flag
    // cleared by the cleanup makes such an answer be dropped.
    AppCache.getAppSettings().then(
      (settings) => {
        if (mounted) setRole(settings.role);
      },
      (error: unknown) =>
        console.log(`ERROR: the app settings could not be read: ${describeFailure(error)}`),
    );
    return () => {
      mounted = false;
    };
  }, []);

  // An exact match: 'fan' gives the fan texts and the button to the talent list, while null or
  // another role gives neither.
  const isFan = role === 'fan';
  const texts = isFan ? TEXTS.fan : TEXTS.other;
  return (
    <View testID="chat-panel" style={[styles.root, { minHeight: height }]}>
      <View style={styles.top} />
      <DmsIcon size={100} />
      <View style={styles.gap20} />
      <CustomText text={texts.title} fontSize={20} fontWeight={600} textAlign="center" />
      <View style={styles.gap20} />
      <View style={styles.subtitle}>
        <CustomText
          text={texts.subtitle}
          color={withOpacity(colors.white, 0.5)}
          fontSize={14}
          fontWeight={500}
          textAlign="center"
        />
      </View>
      <View style={styles.gap25} />
      {isFan && (
        <View style={[styles.buttonBox, { height: height * 0.07 }]}>
          <CustomButton
            text="Browse Talents"
            width={224}
            color={colors.accent}
            textColor={colors.brand}
            onPressed={() => pushPage('SearchUserFollowing')}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { backgroundColor: colors.brand, alignItems: 'center', paddingHorizontal: 16 },
  top: { height: 170 },
  gap20: { height: 20 },
  gap25: { height: 25 },
  subtitle: { width: 272 },
  buttonBox: { marginHorizontal: 20, justifyContent: 'center' },
});
