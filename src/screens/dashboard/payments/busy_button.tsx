// The main button of a bank form: a wave spinner stands in its place while the form's call runs.
import { StyleSheet, View } from 'react-native';

import { lightColors } from '../../../constants/light_colors';
import { CustomButton, WaveSpinner } from '../../../widgets';

export function BusyButton({
  busy,
  text,
  color,
  onPressed,
}: {
  busy: boolean;
  text: string;
  color: string;
  onPressed: () => void;
}) {
  return (
    <View style={styles.action}>
      {busy ? (
        <WaveSpinner color={lightColors.ready} />
      ) : (
        <CustomButton
          text={text}
          color={color}
          textColor={lightColors.background}
          onPressed={onPressed}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  action: { minHeight: 56, justifyContent: 'center' },
});
