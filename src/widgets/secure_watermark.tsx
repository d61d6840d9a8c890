// The payment service's mark under the money forms: a padlock and "Secured by Qovi".
import { StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../constants/fonts';
import { lightColors } from '../constants/light_colors';
import { LockIcon } from './icons/lock_icon';

/**
 * The one `height` sets the whole mark's scale: the padlock takes 0.7 of it and the letters 0.55,
 * so the default 20 gives a 14 icon and text of about 11. Both stay shorter than the row, which
 * centres them.
 */
export function SecureWatermark({ height = 20 }: { height?: number }) {
  return (
    <View testID="secure-watermark" style={[styles.row, { height }]}>
      <LockIcon size={height * 0.7} color={lightColors.inkMuted} />
      <Text style={[styles.text, { fontSize: height * 0.55 }]}>Secured by Qovi</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  text: { color: lightColors.inkMuted, fontFamily: fontFamily(600) },
});
