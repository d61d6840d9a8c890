// The onboarding's last step ("/face_id_option"): turns the start-up biometric check on or off,
// then leads into the app.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { pushPage } from '../../commons/navigation';
import { colors, withOpacity } from '../../constants/colors';
import { AppCache } from '../../graphql/cache';
import { ContinueSkipBar, CustomText } from '../../widgets';
import { FaceIdIcon } from '../../widgets/icons/face_id_icon';
import { AuthFrame } from '../auth/auth_frame';

/**
 * A rejection can carry any value, so only a real Error is asked for its message; anything else is
 * put into the text as it is.
 */
function logFailure(error: unknown): void {
  console.log(`ERROR: the biometric setting: ${error instanceof Error ? error.message : error}`);
}

export const FaceIdOption = observer(function FaceIdOption() {
  // The switch shows off until the stored setting has been read, and stays off if that read fails.
  const [enabled, setEnabled] = useState(false);

  // The switch opens on the stored setting; only a change writes it.
  useEffect(() => {
    // The read may finish after the page is gone. The cleanup clears this flag, so a late answer
    // sets no state.
    let mounted = true;
    // The handler is the second argument of `then`, so it receives a failed read and ends the
    // chain without an unhandled rejection.
    AppCache.isBiometricEnabled().then((stored) => {
      if (mounted) setEnabled(stored);
    }, logFailure);
    return () => {
      mounted = false;
    };
  }, []);

  const change = (value: boolean) => {
    console.log(`VALUE : ${value}`);
    // The switch moves at once, without waiting for the store. A failed write is only logged and
    // does not move it back.
    setEnabled(value);
    (value ? AppCache.enableBiometric() : AppCache.disableBiometric()).catch(logFailure);
  };

  // Continue and Skip share this step, because each change of the switch has already started its
  // own write. Nothing is left to save here, and Skip does not undo a change.
  const next = () => pushPage('/search-index');

  return (
    <AuthFrame title="" bottom={<ContinueSkipBar onContinue={next} onSkip={next} />}>
      <View style={styles.body}>
        <FaceIdIcon size={104} />
        <CustomText text="Security/privacy" fontSize={24} fontWeight={700} textAlign="center" />
        <CustomText
          text={'Allow Face ID to unlock Pelondra \nautomatically. '}
          color={withOpacity(colors.white, 0.5)}
          fontSize={16}
          textAlign="center"
        />
        <View style={styles.row}>
          <CustomText text="FaceID/TouchID" fontSize={16} />
          <Switch
            testID="biometric-switch"
            accessibilityLabel="FaceID/TouchID"
            value={enabled}
            onValueChange={change}
            trackColor={{ true: colors.green, false: colors.muted }}
            thumbColor={colors.white}
          />
        </View>
      </View>
    </AuthFrame>
  );
});

const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: 16, paddingTop: 24 },
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 16,
  },
});
