import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors } from '../constants/colors';
import { lightColors } from '../constants/light_colors';
import { fontFamily } from '../constants/fonts';
import { BackArrowIcon } from './icons/back_arrow_icon';
import { CloseIcon } from './icons/close_icon';

export interface CustomAppbarProps {
  title: string;
  /** 'brand' (default): brown bar, white title; 'light': white bar, dark title. */
  appearance?: 'brand' | 'light';
  /** 'back' (default): the back arrow; 'close': a cross, for a pop-up page. */
  leading?: 'back' | 'close';
}

const barHeight = 56;

/**
 * The flat brown app bar with a centred title, and a back arrow (or a cross) when the navigator
 * has a page to return to. Outside a navigator (a test, a modal root) it shows no arrow.
 */
export function CustomAppbar({ title, appearance = 'brand', leading = 'back' }: CustomAppbarProps) {
  // The context rather than useNavigation(), which throws outside a navigator.
  const navigation = useContext(NavigationContext);
  const insets = useContext(SafeAreaInsetsContext);
  const canGoBack = navigation?.canGoBack() ?? false;
  const light = appearance === 'light';
  const tint = light ? lightColors.ink : colors.white;

  return (
    <View
      style={[
        styles.bar,
        {
          paddingTop: insets?.top ?? 0,
          backgroundColor: light ? lightColors.background : colors.brand,
        },
      ]}
    >
      <View style={styles.row}>
        <View style={styles.side}>
          {canGoBack && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={leading === 'close' ? 'Close' : 'Back'}
              hitSlop={8}
              onPress={() => navigation?.goBack()}
              style={styles.back}
            >
              {leading === 'close' ? <CloseIcon color={tint} /> : <BackArrowIcon color={tint} />}
            </Pressable>
          )}
        </View>
        <Text accessibilityRole="header" style={[styles.title, { color: tint }]} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.side} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {},
  row: { height: barHeight, flexDirection: 'row', alignItems: 'center' },
  side: { width: barHeight, alignItems: 'center', justifyContent: 'center' },
  back: { width: barHeight, height: barHeight, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    fontFamily: fontFamily(600),
    fontSize: 20,
    textAlign: 'center',
  },
});
