// The row above a form that shows the server's refusal: an error icon and the message.
import { StyleSheet, View } from 'react-native';

import { colors } from '../constants/colors';
import { CustomText } from './custom_text';
import { ErrorIcon } from './icons/error_icon';

export function ErrorRow({ message }: { message: string }) {
  return (
    <View style={styles.row} testID="error-row" accessibilityRole="alert">
      <ErrorIcon size={18} color={colors.accent} />
      <View style={styles.text}>
        <CustomText text={message} color={colors.accent} fontSize={14} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  text: { flex: 1 },
});
