// The heading of an account form: a large title and a dimmer line under it.
import { StyleSheet, View } from 'react-native';

import { colors, withOpacity } from '../../constants/colors';
import { CustomText } from '../../widgets';

export function FormHeading({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.heading}>
      <CustomText text={title} fontSize={26} fontWeight={700} />
      <CustomText text={subtitle} color={withOpacity(colors.white, 0.5)} fontSize={16} />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { gap: 8, marginBottom: 8 },
});
