// The bottom bar of the onboarding steps: "Continue" and "Skip" side by side.
import { StyleSheet, View } from 'react-native';

import { screenWidth, useScreenContext } from '../commons/screen_size';
import { colors } from '../constants/colors';
import { CustomButton } from './custom_button';
import { CustomButton2 } from './custom_button2';

export interface ContinueSkipBarProps {
  readonly onContinue: () => void;
  readonly onSkip: () => void;
  /** "Continue" in the accent colour; the idle colour otherwise. It responds either way. */
  readonly ready?: boolean;
  /** "Continue" dimmed, with a spinner for its label. */
  readonly busy?: boolean;
}

export function ContinueSkipBar({
  onContinue,
  onSkip,
  ready = true,
  busy = false,
}: ContinueSkipBarProps) {
  const width = (screenWidth(useScreenContext()) - 60) / 2;
  return (
    <View style={styles.bar}>
      <View style={{ width }}>
        <CustomButton
          text="Continue"
          color={ready ? colors.accent : colors.idle}
          textColor={colors.brand}
          dimmed={busy}
          loading={busy}
          onPressed={onContinue}
        />
      </View>
      <View style={{ width }}>
        <CustomButton2 text="Skip" onPressed={onSkip} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'space-between' },
});
