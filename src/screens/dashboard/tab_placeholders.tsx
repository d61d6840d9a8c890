// The home shell's tab screens that have not landed yet: each shows its name.
import { StyleSheet, View } from 'react-native';

import { colors } from '../../constants/colors';
import { CustomText } from '../../widgets';

/**
 * The name is both the visible text and the end of the testID, for example
 * "tab-screen-SearchDiscover", so a changed name changes the id too.
 */
function TabPlaceholder({ name }: { name: string }) {
  return (
    <View testID={`tab-screen-${name}`} style={styles.root}>
      <CustomText text={name} color={colors.accent} fontSize={20} fontWeight={600} />
    </View>
  );
}

/**
 * Takes onSeeAll so that callers can already pass it; the placeholder never calls it.
 */
export function SearchDiscover(_props: { onSeeAll: () => void }) {
  return <TabPlaceholder name="SearchDiscover" />;
}

export function BrowsePelondra() {
  return <TabPlaceholder name="BrowsePelondra" />;
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.brand },
});
