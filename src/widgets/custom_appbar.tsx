import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors } from '../constants/colors';
import { fontFamily } from '../constants/fonts';
import { BackArrowIcon } from './icons/back_arrow_icon';

export interface CustomAppbarProps {
  title: string;
}

const barHeight = 56;

/**
 * The flat brown app bar with a centred title, and a back arrow when the navigator has a page to
 * return to. Outside a navigator (a test, a modal root) it shows no arrow.
 */
export function CustomAppbar({ title }: CustomAppbarProps) {
  // The context rather than useNavigation(), which throws outside a navigator.
  const navigation = useContext(NavigationContext);
  const insets = useContext(SafeAreaInsetsContext);
  const canGoBack = navigation?.canGoBack() ?? false;

  return (
    <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]}>
      <View style={styles.row}>
        <View style={styles.side}>
          {canGoBack && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Back"
              hitSlop={8}
              onPress={() => navigation?.goBack()}
              style={styles.back}
            >
              <BackArrowIcon color={colors.white} />
            </Pressable>
          )}
        </View>
        <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.side} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.brand },
  row: { height: barHeight, flexDirection: 'row', alignItems: 'center' },
  side: { width: barHeight, alignItems: 'center', justifyContent: 'center' },
  back: { width: barHeight, height: barHeight, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    color: colors.white,
    fontFamily: fontFamily(600),
    fontSize: 20,
    textAlign: 'center',
  },
});
