// The welcome page: where a signed-out user starts and every logout lands.
import { StyleSheet, View } from 'react-native';
import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { pushPage } from '../../commons/navigation';
import { colors } from '../../constants/colors';
import { CustomButton } from '../../widgets/custom_button';
import { CustomText } from '../../widgets/custom_text';
import { BrandBackground } from '../../widgets/icons/brand_background';
import { LogoMark } from '../../widgets/icons/logo_mark';

/**
 * BrandBackground comes first among the children because later siblings are drawn over earlier
 * ones; moved to the end, it could cover the logo and the buttons.
 */
export function Wrapper() {
  // Reading the context directly allows for a tree with no safe-area provider: the value is then
  // null and the inset counts as 0, where the library's hook would throw. A bottom inset of 34
  // gives the buttons a padding of 58, and no provider gives 24.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={styles.root}>
      <BrandBackground />
      <View style={styles.centre}>
        <LogoMark size={40} />
        <CustomText
          text={'Book personalized pelondras \nfrom your favorite people'}
          fontSize={20}
          fontWeight={600}
          textAlign="center"
        />
      </View>
      <View style={[styles.buttons, { paddingBottom: (insets?.bottom ?? 0) + 24 }]}>
        <CustomButton text="Login" color={colors.accent} onPressed={() => pushPage('/login')} />
        <CustomButton text="Register" color={colors.accent} onPressed={() => pushPage('/signup')} />
      </View>
    </View>
  );
}

/**
 * centre takes the free height and so pushes the buttons to the bottom edge. Their bottom padding
 * is absent here because it depends on the inset and is added during the render.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.brand },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24, padding: 24 },
  buttons: { paddingHorizontal: 24, gap: 16 },
});
