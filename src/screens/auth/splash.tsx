// The first page of every page navigator: the brand's mark on its colour.
import { StyleSheet, View } from 'react-native';

import { colors } from '../../constants/colors';
import { CustomText } from '../../widgets/custom_text';

export function Splash() {
  return (
    <View style={styles.root} testID="splash">
      <CustomText text="Pelondra" color={colors.accent} fontSize={36} fontWeight={700} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.brand },
});
