// The "Security and privacy" sheet of the account tabs: the switch of the biometric gate that the
// splash screen runs at the next start. Its owner keeps it open and renders it inside the tab.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { colors } from '../../../constants/colors';
import { AppCache } from '../../../graphql/cache';
import { AppBottomSheet, CustomText } from '../../../widgets';

function logFailure(error: unknown): void {
  console.log(
    `ERROR: the biometric setting: ${error instanceof Error ? error.message : String(error)}`,
  );
}

export interface SecurityBottomSheetProps {
  readonly visible: boolean;
  readonly onClose: () => void;
  /** Told each new value before it is stored. */
  readonly onToggled?: (value: boolean) => void;
}

/** The switch starts at the stored `hasBiometric`; each toggle stores the new value. */
function BiometricSwitch({ onToggled }: { onToggled?: (value: boolean) => void }) {
  const [enabled, setEnabled] = useState(false);
  // A toggle before the stored value arrives wins over it.
  const toggled = useRef(false);

  useEffect(() => {
    let mounted = true;
    AppCache.isBiometricEnabled().then((stored) => {
      if (mounted && !toggled.current) setEnabled(stored);
    }, logFailure);
    return () => {
      mounted = false;
    };
  }, []);

  const toggle = (value: boolean) => {
    toggled.current = true;
    onToggled?.(value);
    setEnabled(value);
    (value ? AppCache.enableBiometric() : AppCache.disableBiometric()).catch(logFailure);
  };

  return (
    <View style={styles.row}>
      <CustomText text="Use FaceID/TouchID" fontSize={16} />
      <Switch
        accessibilityLabel="Use FaceID/TouchID"
        value={enabled}
        onValueChange={toggle}
        trackColor={{ true: colors.success, false: colors.muted }}
        thumbColor={colors.white}
      />
    </View>
  );
}

export function SecurityBottomSheet({ visible, onClose, onToggled }: SecurityBottomSheetProps) {
  return (
    <AppBottomSheet
      visible={visible}
      onClose={onClose}
      heightFraction={0.3}
      title="Security and privacy"
      testID="security-sheet"
    >
      <BiometricSwitch onToggled={onToggled} />
    </AppBottomSheet>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
