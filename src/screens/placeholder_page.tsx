// The stand-in of a page whose screen has not landed: its route name, with the way back.
import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { colors } from '../constants/colors';
import { CustomAppbar } from '../widgets/custom_appbar';
import { CustomText } from '../widgets/custom_text';

export function PlaceholderPage() {
  const { name } = useRoute();
  return (
    <View style={styles.root}>
      <CustomAppbar title="" />
      <View style={styles.body}>
        <CustomText text={name} color={colors.accent} fontSize={20} fontWeight={600} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.brand },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
